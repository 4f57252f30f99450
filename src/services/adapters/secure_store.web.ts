import type { SecureBackend } from '#/services/key_value';

/** Browsers have no secure storage a page can use: secrets stay in the key-value storage. */
export function createSecureBackend(): SecureBackend | null {
  return null;
}
