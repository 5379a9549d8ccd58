/*
 * Runs the phone's real write and open steps against mocked Expo modules and a replaced global
 * fetch. The mocked File notes its constructor arguments and bytes in made, the mocked share call
 * notes its arguments in shared, and show drives both. The two lists outlive a test, so they are
 * emptied before each one.
 */
import { AttachFile } from './attach_file';

// the phone's own download path: what is written where, and what is handed to the viewer
const made: { parts: unknown[]; written: Uint8Array | null }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///docs/' } },
  File: class {
    entry: { parts: unknown[]; written: Uint8Array | null };
    constructor(...parts: unknown[]) {
      this.entry = { parts, written: null };
      made.push(this.entry);
    }
    /**
     * With no older file reported, the write step skips its delete and goes straight to create.
     */
    get exists() {
      return false;
    }
    get uri() {
      return 'file:///docs/' + String(this.entry.parts[1]);
    }
    create() {}
    delete() {}
    write(bytes: Uint8Array) {
      this.entry.written = bytes;
    }
  },
}));
const shared: unknown[] = [];
jest.mock('expo-sharing', () => ({ shareAsync: async (...a: unknown[]) => void shared.push(a) }));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: async () => undefined }));

const reply = (status: number) =>
  jest.fn(async () => ({ ok: status >= 200 && status < 300, status, arrayBuffer: async () => new TextEncoder().encode('%PDF').buffer }));

/**
 * Assigning global.fetch is not undone by Jest, so the original is kept and put back.
 */
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});

beforeEach(() => {
  made.length = 0;
  shared.length = 0;
  AttachFile.setDeps(null);
});

test('the copy is a direct child of the documents folder, whatever the server calls its type', async () => {
  global.fetch = reply(200) as unknown as typeof fetch;
  await expect(AttachFile.show('https://x/a', '../../x')).resolves.toBe(true);
  // The two parts are the folder and a bare name, so nothing of "../../x" reaches the path.
  expect(made[0].parts).toEqual([{ uri: 'file:///docs/' }, '附件.dat']);
  expect(new TextDecoder().decode(made[0].written!)).toBe('%PDF');
  expect(shared).toHaveLength(1);
});

test('a 500 writes nothing and opens nothing', async () => {
  global.fetch = reply(500) as unknown as typeof fetch;
  await expect(AttachFile.show('https://x/a', 'pdf')).resolves.toBe(false);
  // The status is checked before the write step, so not even a File object is constructed.
  expect(made).toEqual([]);
  expect(shared).toEqual([]);
});
