import type { SecureStorage } from './types';

// In the browser, secrets are sealed with AES-GCM under a non-extractable key kept in IndexedDB;
// only ciphertext reaches localStorage.
const DB_NAME = 'vexa-secure';
const STORE = 'keys';
const KEY_ID = 'master';
const PREFIX = 'vexa.secure.';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = op(db.transaction(STORE, mode).objectStore(STORE));
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

let keyPromise: Promise<CryptoKey> | null = null;

function masterKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const db = await openDb();
      const existing = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await idb(db, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

const toB64 = (buf: Uint8Array) => btoa(String.fromCharCode(...buf));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function createPlatformStore(): SecureStorage {
  return {
    async getItem(key) {
      const sealed = localStorage.getItem(PREFIX + key);
      if (!sealed) return null;
      try {
        const [ivText, dataText] = sealed.split('.');
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: fromB64(ivText) },
          await masterKey(),
          fromB64(dataText),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // sealed under a key that is gone: the secret is lost, not readable
        localStorage.removeItem(PREFIX + key);
        return null;
      }
    },
    async setItem(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await masterKey(), new TextEncoder().encode(value)),
      );
      localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(data)}`);
    },
    async deleteItem(key) {
      localStorage.removeItem(PREFIX + key);
    },
  };
}
