/*
 * Runs the browser store on a fake IndexedDB, a Map in place of localStorage and Node's WebCrypto.
 * Tabs made from one profile share the key database and the sealed texts, but each store holds its
 * key in its own memory, so a newly made tab has to fetch the key from the vault. The cases use
 * this to check sharing between tabs, the race to make the first key, and when a failed read keeps
 * or removes the stored text.
 */
import { IDBFactory } from 'fake-indexeddb';
import { webcrypto } from 'node:crypto';
import {
  createWebStore,
  indexedDbVault,
  SecureStorageUnavailable,
  type KeyVault,
  type TextStorage,
} from '../web_store';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

// browsers store a CryptoKey in IndexedDB as it is; the test sandbox's clone cannot copy Node's keys
const clone = globalThis.structuredClone;
beforeAll(() => {
  // Only a bare key skips the copy. That is enough here because the vault stores the key itself as
  // the record's value; a key nested inside an object would still go to the real clone.
  globalThis.structuredClone = ((v: unknown, o?: StructuredSerializeOptions) =>
    (v as { constructor?: { name?: string } } | null)?.constructor?.name === 'CryptoKey' ? v : clone(v, o)) as typeof structuredClone;
});
afterAll(() => {
  globalThis.structuredClone = clone;
});
const random = (b: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> => webcrypto.getRandomValues(b);

function memoryStorage(): TextStorage & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, v),
    removeItem: (k) => void map.delete(k),
  };
}

/** One browser profile: its IndexedDB and localStorage, shared by every tab made from it. */
function profile() {
  const idb = new IDBFactory();
  const storage = memoryStorage();
  const tab = (vault: KeyVault = indexedDbVault(idb)) => createWebStore({ vault, subtle, storage, random });
  return { idb, storage, tab };
}

/**
 * Rejecting is not the same as answering null: null says that no key is stored, while a rejection
 * leaves that unknown and has to surface as an error.
 */
const unreachable: KeyVault = {
  read: () => Promise.reject(new Error('UnknownError')),
  addIfAbsent: () => Promise.reject(new Error('UnknownError')),
};

test('a secret written in one tab is read in another', async () => {
  const p = profile();
  await p.tab().setItem('QZUserSecretKey', '{"token":"session-token-4711"}');
  expect(await p.tab().getItem('QZUserSecretKey')).toBe('{"token":"session-token-4711"}');
  expect([...p.storage.map.values()].join()).not.toContain('session-token-4711');
});

test('two tabs making the key at once keep one key, so neither loses its secret', async () => {
  const p = profile();
  const [a, b] = [p.tab(), p.tab()];
  // Both tabs may find the vault empty and generate a key. The later `addIfAbsent` resolves with
  // the key stored first, and sealing uses that answer; had a tab sealed with its own losing key,
  // the fresh tab below would read null for its secret.
  await Promise.all([a.setItem('QZUserSecretKey', 'seeker'), b.setItem('ZPUserSecretKey', 'recruiter')]);
  const fresh = p.tab();
  expect(await fresh.getItem('QZUserSecretKey')).toBe('seeker');
  expect(await fresh.getItem('ZPUserSecretKey')).toBe('recruiter');
});

test.each([
  ['reading', (s: ReturnType<ReturnType<typeof profile>['tab']>) => s.getItem('QZUserSecretKey')],
  ['writing', (s: ReturnType<ReturnType<typeof profile>['tab']>) => s.setItem('QZUserSecretKey', 'new')],
])('unreachable IndexedDB: %s fails and the stored secret stays', async (_what, op) => {
  const p = profile();
  await p.tab().setItem('QZUserSecretKey', 'kept');
  const sealed = p.storage.getItem('vexa.secure.QZUserSecretKey');
  // The tab must be a new one: the tab that wrote the secret already has the key in memory and
  // would not ask the vault. A write obtains its key before it touches storage, so the old text
  // survives the failure.
  await expect(op(p.tab(unreachable))).rejects.toBeInstanceOf(SecureStorageUnavailable);
  expect(p.storage.getItem('vexa.secure.QZUserSecretKey')).toBe(sealed);
  expect(await p.tab().getItem('QZUserSecretKey')).toBe('kept');
});

test('no key stored: the secret reads as absent, is kept, and reading makes no key', async () => {
  const p = profile();
  // The content of this text does not matter: `getItem` asks for the key before it splits or
  // decodes anything.
  p.storage.setItem('vexa.secure.QZUserSecretKey', 'AAAAAAAAAAAAAAAA.AAAA');
  const vault = indexedDbVault(p.idb);
  expect(await p.tab(vault).getItem('QZUserSecretKey')).toBeNull();
  expect(p.storage.getItem('vexa.secure.QZUserSecretKey')).not.toBeNull();
  expect(await vault.read()).toBeNull();
});

// The rows fail at different steps. 'mine' seals to 4 + 16 tag bytes, 28 base64 characters;
// cutting 6 leaves 22, which still decode, to 16 bytes, so decryption rejects them. '!!' already
// fails in base64 decoding.
test.each([
  ['sealed under another key', null],
  ['cut short', (s: string) => s.slice(0, -6)],
  ['not base64', () => '!!.??'],
])('a ciphertext %s is damaged: absent and removed', async (_what, damage) => {
  const p = profile();
  const other = profile();
  await p.tab().setItem('k', 'mine');
  if (damage) {
    p.storage.setItem('vexa.secure.k', damage(p.storage.getItem('vexa.secure.k')!));
  } else {
    // The other profile has its own IndexedDB and so its own key; the text is well formed but
    // fails authentication under this profile's key.
    await other.tab().setItem('k', 'theirs');
    p.storage.setItem('vexa.secure.k', other.storage.getItem('vexa.secure.k')!);
  }
  expect(await p.tab().getItem('k')).toBeNull();
  expect(p.storage.getItem('vexa.secure.k')).toBeNull();
});

test('the vault keeps the first key when a second is offered', async () => {
  const vault = indexedDbVault(new IDBFactory());
  // The keys are not extractable, so their bytes cannot be compared; which key the vault returned
  // is shown by what it can decrypt.
  const k1 = (await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;
  const k2 = (await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])) as CryptoKey;
  const first = await vault.addIfAbsent(k1);
  const second = await vault.addIfAbsent(k2);
  const iv = random(new Uint8Array(12));
  const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, k1, new TextEncoder().encode('x'));
  // both answers are the first key: it opens what k1 sealed
  for (const k of [first, second]) {
    expect(new TextDecoder().decode(await subtle.decrypt({ name: 'AES-GCM', iv }, k, sealed))).toBe('x');
  }
});
