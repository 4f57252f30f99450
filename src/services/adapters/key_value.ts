/*
 * Stores string pairs in AsyncStorage under one prefix that callers never see.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueBackend } from '#/services/key_value';

// One namespace in the device storage (on the web, localStorage of the origin).
const PREFIX = 'veyla.';

export function createKeyValueBackend(): KeyValueBackend {
  return {
    async readAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
      const pairs = await AsyncStorage.multiGet(keys);
      const out: Record<string, string> = {};
      // The key "veyla.theme" comes back as "theme". Null marks a key without a value, which is
      // left out rather than stored as null.
      for (const [key, value] of pairs) if (value !== null) out[key.slice(PREFIX.length)] = value;
      return out;
    },
    write: (key, value) => AsyncStorage.setItem(PREFIX + key, value),
    remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  };
}
