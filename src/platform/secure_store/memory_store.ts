/*
 * Keeps entries in a Map private to each created store, behind the same async methods as device
 * storage; `dump` returns a synchronous copy for assertions.
 */
import type { SecureStorage } from './types';

/** In-memory protected storage for tests. */
export function createMemoryStore(): SecureStorage & { dump(): Record<string, string> } {
  const map = new Map<string, string>();
  return {
    async getItem(key) {
      return map.get(key) ?? null;
    },
    async setItem(key, value) {
      map.set(key, value);
    },
    async deleteItem(key) {
      map.delete(key);
    },
    dump: () => Object.fromEntries(map),
  };
}
