/*
 * Keeps secrets in the device's secure store, putting each key through the same prefix for
 * reading, writing and removing.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureBackend } from '#/services/key_value';

// Secure-store keys allow only letters, digits, ".", "-" and "_".
const secureKey = (key: string) => `veyla_${key}`;

export function createSecureBackend(): SecureBackend | null {
  return {
    read: (key) => SecureStore.getItemAsync(secureKey(key)),
    // AFTER_FIRST_UNLOCK keeps the iOS keychain entry readable while the phone is locked, once it
    // has been unlocked after a restart.
    write: (key, value) =>
      SecureStore.setItemAsync(secureKey(key), value, { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK }),
    remove: (key) => SecureStore.deleteItemAsync(secureKey(key)),
  };
}
