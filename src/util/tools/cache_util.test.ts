/*
 * Checks the measuring, formatting and clearing of temporary files. Most tests let CacheUtil walk
 * a real directory made for each test, through nodeEntry, which gives Node's file calls the
 * CacheEntry shape. The last test loads a fresh copy of the module over a mocked expo-file-system
 * to cover the platform's own wrapping.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { CacheUtil, type CacheEntry } from './cache_util';

// the same steps over a real directory tree
function nodeEntry(p: string): CacheEntry {
  // lstat does not follow links, so a symbolic link becomes "other" and the walk never leaves the
  // tree through it.
  const st = fs.lstatSync(p);
  const kind = st.isDirectory() ? 'directory' : st.isFile() ? 'file' : 'other';
  return {
    kind,
    size: async () => fs.statSync(p).size,
    list: async () => fs.readdirSync(p).map((n) => nodeEntry(path.join(p, n))),
    // Without the recursive option rmSync throws on a directory, so a clearing step that tried to
    // remove one would fail the test.
    delete: async () => fs.rmSync(p),
  };
}

let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'vexa-cache-'));
  CacheUtil.setSource({ tempDirectory: () => nodeEntry(root) });
});
afterEach(() => {
  CacheUtil.setSource(null);
  fs.rmSync(root, { recursive: true, force: true });
});

describe('CacheUtil', () => {
  // The value is divided only while it is above 1024: 1024 stays "1024.00B", 1025 becomes 1.00098
  // and prints "1.00K". G is the last unit, so 2048 G is not divided further.
  test.each([
    [0, '0'],
    [-5, '0'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [3 * 1024 ** 3, '3.00G'],
    [2048 * 1024 ** 3, '2048.00G'],
  ])('formatTotal(%s) = %s', (bytes, text) => expect(CacheUtil.formatTotal(bytes)).toBe(text));

  test('an empty directory measures 0', async () => {
    expect(await CacheUtil.total()).toBe(0);
  });

  test('nested files are counted and deleted; directories stay', async () => {
    fs.mkdirSync(path.join(root, 'img/thumbs'), { recursive: true });
    fs.writeFileSync(path.join(root, 'a.tmp'), Buffer.alloc(100));
    fs.writeFileSync(path.join(root, 'img/b.jpg'), Buffer.alloc(2000));
    fs.writeFileSync(path.join(root, 'img/thumbs/c.jpg'), Buffer.alloc(3000));
    expect(await CacheUtil.total()).toBe(5100);
    await CacheUtil.clear();
    expect(await CacheUtil.total()).toBe(0);
    expect(fs.existsSync(path.join(root, 'img/thumbs'))).toBe(true);
    expect(fs.readdirSync(path.join(root, 'img/thumbs'))).toEqual([]);
  });

  test('an entry that cannot be deleted fails the clearing; files before it stay deleted', async () => {
    const failing: CacheEntry = {
      kind: 'file',
      size: async () => 1,
      list: async () => [],
      delete: async () => {
        throw new Error('EACCES');
      },
    };
    fs.writeFileSync(path.join(root, 'first.tmp'), 'x');
    const dir = nodeEntry(root);
    CacheUtil.setSource({
      // The failing entry is put last, after the real files, because clearing goes through the
      // list in order and stops at the first rejection.
      tempDirectory: () => ({ ...dir, list: async () => [...(await dir.list()), failing] }),
    });
    await expect(CacheUtil.clear()).rejects.toThrow('EACCES');
    expect(fs.existsSync(path.join(root, 'first.tmp'))).toBe(false);
  });
});

describe('the platform cache directory', () => {
  test('wraps expo-file-system entries', async () => {
    // A fresh module registry gives cache_util an unset source, so it builds the platform's one.
    // doMock is not hoisted and must therefore run before the require below.
    jest.resetModules();
    const deleted: string[] = [];
    jest.doMock('expo-file-system', () => {
      class File {
        constructor(
          public uri: string,
          public size: number,
        ) {}
        delete() {
          deleted.push(this.uri);
        }
      }
      class Directory {
        constructor(
          public uri: string,
          private entries: unknown[],
        ) {}
        list() {
          return this.entries;
        }
        /**
         * Throws so that any attempt to delete a folder while clearing shows up as a failure.
         */
        delete() {
          throw new Error('directories stay');
        }
      }
      const cache = new Directory('cache/', [
        new File('cache/a', 10),
        new Directory('cache/img/', [new File('cache/img/b', 5)]),
      ]);
      return { File, Directory, Paths: { cache } };
    });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { CacheUtil: Fresh } = require('./cache_util') as typeof import('./cache_util');
    // 10 from the top file plus 5 from the nested one; the directories add 0.
    expect(await Fresh.total()).toBe(15);
    await Fresh.clear();
    expect(deleted).toEqual(['cache/a', 'cache/img/b']);
    jest.dontMock('expo-file-system');
  });
});
