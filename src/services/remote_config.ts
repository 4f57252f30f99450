import { slot } from './slot';

/**
 * Remote configuration: values by key, with in-app defaults until a fetched set has been
 * activated. Every value is read as its text; callers turn texts into flags themselves.
 */
export interface RemoteConfig {
  /** The values in force until fetched ones are activated (and for keys a fetch lacks). */
  setDefaults(defaults: Record<string, string>): Promise<void>;
  /** Fetches the current values and makes them the active ones. Rejects when the fetch fails. */
  fetchAndActivate(): Promise<void>;
  /** The active text of a key ("" for a key that has neither a value nor a default). */
  getString(key: string): string;
}

export const remoteConfig = slot<RemoteConfig>('remote configuration');
