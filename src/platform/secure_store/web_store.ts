import type { SecureStorage } from './types';

// In the browser, secrets are sealed with AES-GCM under a non-extractable key kept in IndexedDB;
// only ciphertext reaches localStorage.
const DB_NAME = 'vexa-secure';
const STORE = 'keys';
const KEY_ID = 'master';
const PREFIX = 'vexa.secure.';

/** IndexedDB or WebCrypto cannot be reached: nothing is known about the stored secrets. */
export class SecureStorageUnavailable extends Error {
  constructor(cause: unknown) {
    super(`protected storage unavailable: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'SecureStorageUnavailable';
  }
}

/** Where the key lives. */
export interface KeyVault {
  /** the stored key, or null when none is stored; rejects when the vault cannot be reached */
  read(): Promise<CryptoKey | null>;
  /** stores `key` unless a key is stored already, in one step; resolves with the key stored afterwards */
  addIfAbsent(key: CryptoKey): Promise<CryptoKey>;
}

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

/** The key in IndexedDB; two tabs creating it at once end with one key, the first one stored. */
export function indexedDbVault(factory: IDBFactory): KeyVault {
  let opening: Promise<IDBDatabase> | null = null;
  const open = () => {
    if (!opening) {
      opening = new Promise<IDBDatabase>((resolve, reject) => {
        const req = factory.open(DB_NAME, 1);
        req.onupgradeneeded = () => req.result.createObjectStore(STORE);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
        req.onblocked = () => reject(new Error('blocked'));
      });
      // a failed open is tried again next time
      opening.catch(() => (opening = null));
    }
    return opening;
  };
  const read = async () => {
    const db = await open();
    const key = await request<CryptoKey | undefined>(db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID));
    return key ?? null;
  };
  return {
    read,
    async addIfAbsent(key) {
      const db = await open();
      // read and write in one readwrite transaction: transactions on one store run one at a time,
      // also across tabs, so a key another tab stored first is kept
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        const got = store.get(KEY_ID);
        got.onsuccess = () => {
          if (got.result === undefined) store.add(key, KEY_ID);
        };
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error ?? new Error('aborted'));
      });
      const stored = await read();
      if (!stored) throw new Error('key not stored');
      return stored;
    },
  };
}

export interface WebStoreDeps {
  vault: KeyVault;
  subtle: SubtleCrypto;
  storage: TextStorage;
  random(bytes: Uint8Array): Uint8Array;
}

const toB64 = (buf: Uint8Array) => btoa(String.fromCharCode(...buf));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/**
 * A read tells three cases apart: the vault cannot be reached (rejects, deletes nothing: the secret
 * may be readable next time), no key is stored (the secret can never be opened: absent), and a
 * ciphertext that does not open under the stored key (damaged: absent, and removed).
 */
export function createWebStore(deps: WebStoreDeps): SecureStorage {
  let known: CryptoKey | null = null;
  let creating: Promise<CryptoKey> | null = null;

  const vault = async <T>(op: () => Promise<T>): Promise<T> => {
    try {
      return await op();
    } catch (e) {
      throw new SecureStorageUnavailable(e);
    }
  };

  /** the stored key, or null: reading never makes one */
  const readKey = async (): Promise<CryptoKey | null> => {
    if (!known) known = await vault(() => deps.vault.read());
    return known;
  };

  /** the key for sealing: the stored one, else a new one stored only when no other tab stored one first */
  const sealingKey = (): Promise<CryptoKey> => {
    if (known) return Promise.resolve(known);
    if (!creating) {
      creating = vault(async () => {
        const existing = await deps.vault.read();
        if (existing) return existing;
        const made = await deps.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        return deps.vault.addIfAbsent(made as CryptoKey);
      }).then((k) => (known = k));
      creating.then(
        () => (creating = null),
        () => (creating = null),
      );
    }
    return creating;
  };

  return {
    async getItem(key) {
      const sealed = deps.storage.getItem(PREFIX + key);
      if (!sealed) return null;
      const stored = await readKey();
      if (!stored) return null;
      let iv: Uint8Array;
      let data: Uint8Array;
      try {
        const [ivText, dataText] = sealed.split('.');
        iv = fromB64(ivText);
        data = fromB64(dataText ?? '');
      } catch {
        deps.storage.removeItem(PREFIX + key);
        return null;
      }
      let plain: ArrayBuffer;
      try {
        plain = await deps.subtle.decrypt({ name: 'AES-GCM', iv: iv as BufferSource }, stored, data as BufferSource);
      } catch (e) {
        // only a ciphertext that does not open under the key is damaged; anything else is the browser's
        if (e instanceof Error && e.name !== 'OperationError') throw new SecureStorageUnavailable(e);
        deps.storage.removeItem(PREFIX + key);
        return null;
      }
      return new TextDecoder().decode(plain);
    },
    async setItem(key, value) {
      const iv = deps.random(new Uint8Array(12));
      const k = await sealingKey();
      const data = new Uint8Array(
        await deps.subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, k, new TextEncoder().encode(value)),
      );
      deps.storage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(data)}`);
    },
    async deleteItem(key) {
      deps.storage.removeItem(PREFIX + key);
    },
  };
}

function unavailableVault(why: string): KeyVault {
  const fail = () => Promise.reject(new Error(why));
  return { read: fail, addIfAbsent: fail };
}

export function createPlatformStore(): SecureStorage {
  const subtle = typeof crypto !== 'undefined' ? crypto.subtle : undefined;
  const vault =
    typeof indexedDB === 'undefined' || !indexedDB ? unavailableVault('no IndexedDB') : indexedDbVault(indexedDB);
  return createWebStore({
    vault: subtle ? vault : unavailableVault('no WebCrypto'),
    subtle: subtle as SubtleCrypto,
    storage: localStorage,
    random: (b) => crypto.getRandomValues(b),
  });
}
