import { slot } from './slot';

/**
 * The device's persistent key-value storage under the preference store. Values arrive
 * and leave as text; the store encodes types itself.
 */
export interface KeyValueBackend {
  /** Every stored entry. */
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The platform's secure storage for bearer secrets (Android keystore, iOS keychain). */
export interface SecureBackend {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const keyValueBackend = slot<KeyValueBackend>('key-value storage');
/** Unset where the platform has no secure storage (the browser): secrets stay in the key-value storage. */
export const secureBackend = slot<SecureBackend | null>('secure storage');

/** A backend in memory, for tests and as the model of the contract. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly data = new Map<string, string>();
  async readAll() {
    return Object.fromEntries(this.data);
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

export class MemorySecureBackend implements SecureBackend {
  readonly data = new Map<string, string>();
  async read(key: string) {
    return this.data.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}
