import type { SqlDriver } from '../driver';

// The browser build's driver over a stand-in of expo-sqlite's worker: which worker each statement
// reaches, and when a worker is ended.

interface Sent {
  type: string;
  source?: string;
}

class FakeWorker {
  static all: FakeWorker[] = [];
  sent: Sent[] = [];
  terminated = false;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;

  constructor() {
    FakeWorker.all.push(this);
  }

  postMessage(msg: { type: string; id: number; data: { source?: string } }) {
    this.sent.push({ type: msg.type, source: msg.data.source });
    const result =
      msg.type === 'run' ? { lastInsertRowId: 0, changes: 1, firstRowValues: [] } : msg.type === 'getAll' || msg.type === 'getColumnNames' ? [] : null;
    setTimeout(() => {
      if (!this.terminated) this.onmessage?.({ data: { id: msg.id, result } });
    }, 0);
  }

  terminate() {
    this.terminated = true;
  }

  /** the statements that reached this worker */
  get sql() {
    return this.sent.filter((s) => s.source !== undefined).map((s) => s.source!.trim());
  }
}

const listeners: Record<string, (() => void)[]> = {};
let driver: SqlDriver;

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.Worker = FakeWorker;
  // no other tab here (and no channel keeping the test process alive)
  g.BroadcastChannel = undefined;
  const win = (g.window ?? g) as Record<string, unknown>;
  g.window = win;
  win.location = { href: 'http://127.0.0.1/' };
  win.addEventListener = (type: string, fn: () => void) => (listeners[type] ??= []).push(fn);
  // one tab: the lock is granted at once and held until given back
  const nav = (g.navigator ?? {}) as Record<string, unknown>;
  g.navigator = nav;
  Object.defineProperty(nav, 'locks', {
    configurable: true,
    value: { request: (_n: string, cb: () => Promise<void>) => cb() },
  });
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the browser's globals are in place
    driver = (require('../expo_driver.web') as typeof import('../expo_driver.web')).expoDriver;
  });
});

test('a worker that ends in the middle of a transaction fails the rest of it; nothing of it runs in the next worker', async () => {
  const conn = await driver.open('vexa_data.db');
  const first = FakeWorker.all.at(-1)!;
  const done = conn.transaction(async (tx) => {
    await tx.run('insert into vexa_tag (name) values (?)', ['五险一金']);
    first.onerror?.();
    await tx.run('insert into vexa_tag (name) values (?)', ['包吃']);
  });
  await expect(done).rejects.toThrow('database worker ended in a transaction');
  expect(first.sql).toEqual(['PRAGMA user_version', 'BEGIN', 'insert into vexa_tag (name) values (?)']);
  const later = FakeWorker.all.slice(FakeWorker.all.indexOf(first) + 1).flatMap((w) => w.sql);
  expect(later.filter((s) => s.startsWith('insert') || s === 'COMMIT')).toEqual([]);
  // the connection works again after it
  await conn.run('insert into vexa_tag (name) values (?)', ['包住']);
  expect(FakeWorker.all.at(-1)!.sql).toContain('insert into vexa_tag (name) values (?)');
});

test('a page that goes away while a transaction runs keeps its worker until the transaction has committed', async () => {
  const conn = await driver.open('vexa_data.db');
  let worker!: FakeWorker;
  const done = conn.transaction(async (tx) => {
    await tx.run('insert into vexa_tag (name) values (?)', ['五险一金']);
    worker = FakeWorker.all.at(-1)!;
    for (const fn of listeners.pagehide ?? []) fn();
    await tx.run('insert into vexa_tag (name) values (?)', ['包吃']);
  });
  await done;
  expect(worker.sql.slice(-4)).toEqual([
    'BEGIN',
    'insert into vexa_tag (name) values (?)',
    'insert into vexa_tag (name) values (?)',
    'COMMIT',
  ]);
  // handed over once idle
  expect(worker.terminated).toBe(true);
});
