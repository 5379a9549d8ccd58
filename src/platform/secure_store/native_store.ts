/*
 * Forwards calls to expo-secure-store under a prefixed key, replacing each disallowed character
 * with `_`: `user:1` is written, read and deleted as `vexa.user_1`.
 */
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureStorage } from './types';

// expo-secure-store keys allow only [A-Za-z0-9._-]
const safeKey = (key: string) => 'vexa.' + key.replace(/[^A-Za-z0-9._-]/g, '_');

export function createPlatformStore(): SecureStorage {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(safeKey(key)),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(safeKey(key), value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(safeKey(key)),
  };
}
