import { Platform } from 'react-native';

/** One entry of the temporary directory, as the measuring and clearing steps see it. */
export interface CacheEntry {
  readonly kind: 'file' | 'directory' | 'other';
  /** length in bytes (files) */
  size(): Promise<number>;
  /** the entries of a directory, one level */
  list(): Promise<CacheEntry[]>;
  delete(): Promise<void>;
}

/** Where the temporary directory comes from: the platform's cache directory, or a test tree. */
export interface CacheSource {
  tempDirectory(): CacheEntry;
}

const UNITS = ['B', 'K', 'M', 'G'];

type FileSystem = typeof import('expo-file-system');

// loaded when the cache is first measured or cleared, not at start-up
const loadFileSystem = (): Promise<FileSystem> => import('expo-file-system');

function expoSource(): CacheSource {
  const wrap = (fs: FileSystem, e: InstanceType<FileSystem['File']> | InstanceType<FileSystem['Directory']>): CacheEntry => {
    if (e instanceof fs.Directory) {
      return {
        kind: 'directory',
        size: async () => 0,
        list: async () => e.list().map((child) => wrap(fs, child)),
        delete: async () => e.delete(),
      };
    }
    if (e instanceof fs.File) {
      return {
        kind: 'file',
        size: async () => e.size ?? 0,
        list: async () => [],
        delete: async () => e.delete(),
      };
    }
    return { kind: 'other', size: async () => 0, list: async () => [], delete: async () => undefined };
  };
  const cache = async () => {
    const fs = await loadFileSystem();
    return wrap(fs, fs.Paths.cache);
  };
  return {
    tempDirectory: () => ({
      kind: 'directory',
      size: async () => 0,
      list: async () => (await cache()).list(),
      delete: async () => (await cache()).delete(),
    }),
  };
}

// without Cache Storage the browser keeps its own cache, out of the app's reach
const emptySource: CacheSource = {
  tempDirectory: () => ({
    kind: 'directory',
    size: async () => 0,
    list: async () => [],
    delete: async () => undefined,
  }),
};

// The browser build's temporary files are the origin's Cache Storage: one directory per cache,
// one file per stored response.
function browserSource(): CacheSource {
  const store = (globalThis as { caches?: CacheStorage }).caches;
  if (!store) return emptySource;
  const file = (name: string, req: Request): CacheEntry => ({
    kind: 'file',
    size: async () => {
      const hit = await (await store.open(name)).match(req);
      return hit ? (await hit.blob()).size : 0;
    },
    list: async () => [],
    delete: async () => {
      await (await store.open(name)).delete(req);
    },
  });
  const dir = (name: string): CacheEntry => ({
    kind: 'directory',
    size: async () => 0,
    list: async () => (await (await store.open(name)).keys()).map((r) => file(name, r)),
    delete: async () => {
      await store.delete(name);
    },
  });
  return {
    tempDirectory: () => ({
      kind: 'directory',
      size: async () => 0,
      list: async () => (await store.keys()).map(dir),
      delete: async () => undefined,
    }),
  };
}

let source: CacheSource | null = null;

/** Size and clearing of the app's temporary files (settings pages of both sides). */
export class CacheUtil {
  /** Tests measure and clear a tree of their own. */
  static setSource(s: CacheSource | null): void {
    source = s;
  }

  private static _source(): CacheSource {
    if (!source) source = Platform.OS === 'web' ? browserSource() : expoSource();
    return source;
  }

  static total(): Promise<number> {
    return CacheUtil._reduce(CacheUtil._source().tempDirectory());
  }

  static formatTotal(bytes: number): string {
    let value = Number(bytes);
    if (!(value > 0)) return '0';
    let count = 0;
    while (value > 1024 && count < UNITS.length - 1) {
      value /= 1024;
      count++;
    }
    return value.toFixed(2) + UNITS[count];
  }

  static clear(): Promise<void> {
    return CacheUtil._delete(CacheUtil._source().tempDirectory());
  }

  static async _reduce(entry: CacheEntry): Promise<number> {
    if (entry.kind === 'file') return entry.size();
    if (entry.kind !== 'directory') return 0;
    let sum = 0;
    for (const child of await entry.list()) sum += await CacheUtil._reduce(child);
    return sum;
  }

  /** deletes every file below; the directories themselves stay */
  static async _delete(entry: CacheEntry): Promise<void> {
    if (entry.kind === 'directory') {
      for (const child of await entry.list()) await CacheUtil._delete(child);
      return;
    }
    await entry.delete();
  }
}
