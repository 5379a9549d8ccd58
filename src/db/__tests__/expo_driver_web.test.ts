/*
 * Swaps the page's Worker for a fake that records each message and answers by timer, then checks
 * what the driver does when a worker crashes, falls silent or opens slowly. The browser globals
 * are set first and the modules loaded afterwards in isolation, so that driver and access objects
 * share one copy of their state. That state outlasts a single test: workers pile up in
 * FakeWorker.all, and tests find their own by position. The tests on silent workers use fake
 * timers, move the clock around the driver's exported bounds and look at outcomes without awaiting
 * them.
 */
import type { SqlConnection, SqlDriver } from '../driver';

// The browser build's driver over a stand-in of expo-sqlite's worker: which worker each statement
// reaches, and when a worker is ended.

interface Sent {
  type: string;
  /**
   * Set only on messages that carry SQL text; the `sql` getter leaves the others out.
   */
  source?: string;
}

/**
 * The static switches steer all workers and stay set until put back, so afterEach restores them;
 * `silent` steers a single worker. `all` is never emptied, which is why tests count from a
 * remembered length or slice after a known worker.
 */
class FakeWorker {
  static all: FakeWorker[] = [];
  /** every worker made while this is on gets messages and answers none */
  static deaf = false;
  /** how long an open takes (loading the wasm); Infinity: it never ends, though the worker answers all else */
  static openMs = 0;
  /** the statement at which a worker goes silent, as one that crashed there */
  static silentAt: RegExp | null = null;
  sent: Sent[] = [];
  terminated = false;
  /** ended without an error event: takes messages, answers none */
  silent = FakeWorker.deaf;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  /**
   * Tests call this by hand to play a crash that the page is told about. The driver learns of it
   * at once, whereas silence shows only through a time bound.
   */
  onerror: (() => void) | null = null;

  constructor() {
    FakeWorker.all.push(this);
  }

  postMessage(msg: { type: string; id: number; data: { source?: string } }) {
    // Recorded before the silence check, so a test can also see statements that reached a worker
    // but got no answer.
    this.sent.push({ type: msg.type, source: msg.data.source });
    // A `run` gets a change count, the row and column queries get empty lists, and the rest get
    // null. No query finds a row, so table lookups come back empty too.
    const result =
      msg.type === 'run' ? { lastInsertRowId: 0, changes: 1, firstRowValues: [] } : msg.type === 'getAll' || msg.type === 'getColumnNames' ? [] : null;
    // Set before the check below, so the matching statement itself already goes unanswered.
    if (msg.data.source !== undefined && FakeWorker.silentAt?.test(msg.data.source)) this.silent = true;
    if (this.silent) return;
    // Only the open is delayed. A worker that is slow to open still answers other messages, which
    // is how the driver can tell it from a dead one.
    const after = msg.type === 'open' ? FakeWorker.openMs : 0;
    // Returns instead of passing Infinity to setTimeout, which would fire almost at once.
    if (after === Infinity) return;
    setTimeout(() => {
      // Checked on delivery, not on sending: an ended worker must not deliver an answer that was
      // still on its way.
      if (!this.terminated) this.onmessage?.({ data: { id: msg.id, result } });
    }, after);
  }

  terminate() {
    this.terminated = true;
  }

  /** the statements that reached this worker */
  get sql() {
    return this.sent.filter((s) => s.source !== undefined).map((s) => s.source!.trim());
  }
}

/**
 * Handlers the driver adds to the window, by event type, so that a test can fire `pagehide`
 * itself.
 */
const listeners: Record<string, (() => void)[]> = {};
let driver: SqlDriver;
/**
 * Only types are named up here. The values arrive in beforeAll, because a normal import would load
 * the driver before the fake globals exist.
 */
let web: typeof import('../expo_driver.web');
// the driver's own copies, loaded beside it
let UiPorts: typeof import('../../util/tools/ui_ports').UiPorts;
let DBUtil: typeof import('../db_util').DBUtil;
let DBDao: typeof import('../db_dao').DBDao;
let DBDaoImplJson: typeof import('../db_dao_impl_json').DBDaoImplJson;
let DBDaoImplTag: typeof import('../db_dao_impl_tag').DBDaoImplTag;
let DBDaoImplAdvert: typeof import('../db_dao_impl_advert').DBDaoImplAdvert;
let StructAdvert: typeof import('../../util/struct/advert').StructAdvert;
let StructJson: typeof import('../struct/json').StructJson;

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.Worker = FakeWorker;
  // no other tab here (and no channel keeping the test process alive)
  g.BroadcastChannel = undefined;
  // Uses the global object as the window where the test environment has none.
  const win = (g.window ?? g) as Record<string, unknown>;
  g.window = win;
  win.location = { href: 'http://127.0.0.1/' };
  win.addEventListener = (type: string, fn: () => void) => (listeners[type] ??= []).push(fn);
  // one tab: the lock is granted at once and held until given back
  const nav = (g.navigator ?? {}) as Record<string, unknown>;
  g.navigator = nav;
  // Defined rather than assigned, since `locks` may be a getter that a plain assignment cannot
  // replace. Returning the callback's promise mirrors the real API, where the lock is held until
  // that promise settles.
  Object.defineProperty(nav, 'locks', {
    configurable: true,
    value: { request: (_n: string, cb: () => Promise<void>) => cb() },
  });
  // Everything required in this callback shares one fresh module registry. The toast port filled
  // by the tests must be the same copy the driver uses, or its messages would go unseen.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded after the browser's globals are in place */
    web = require('../expo_driver.web') as typeof import('../expo_driver.web');
    UiPorts = (require('../../util/tools/ui_ports') as typeof import('../../util/tools/ui_ports')).UiPorts;
    DBUtil = (require('../db_util') as typeof import('../db_util')).DBUtil;
    DBDao = (require('../db_dao') as typeof import('../db_dao')).DBDao;
    DBDaoImplJson = (require('../db_dao_impl_json') as typeof import('../db_dao_impl_json')).DBDaoImplJson;
    DBDaoImplTag = (require('../db_dao_impl_tag') as typeof import('../db_dao_impl_tag')).DBDaoImplTag;
    DBDaoImplAdvert = (require('../db_dao_impl_advert') as typeof import('../db_dao_impl_advert')).DBDaoImplAdvert;
    StructAdvert = (require('../../util/struct/advert') as typeof import('../../util/struct/advert')).StructAdvert;
    StructJson = (require('../struct/json') as typeof import('../struct/json')).StructJson;
    /* eslint-enable @typescript-eslint/no-require-imports */
    driver = web.expoDriver;
  });
});

test('a worker that ends in the middle of a transaction fails the rest of it; nothing of it runs in the next worker', async () => {
  const conn = await driver.open('vexa_data.db');
  // The newest worker is the one now in use. It is kept in a variable because the driver will have
  // moved on to another by the end.
  const first = FakeWorker.all.at(-1)!;
  const done = conn.transaction(async (tx) => {
    await tx.run('insert into vexa_tag (name) values (?)', ['五险一金']);
    // Ends the worker between two statements. Sent to a new worker, the second insert would run
    // without its BEGIN and be stored alone, so it has to fail instead.
    first.onerror?.();
    await tx.run('insert into vexa_tag (name) values (?)', ['包吃']);
  });
  await expect(done).rejects.toThrow('database worker ended in a transaction');
  // The second insert is missing here, and the check below shows that no later worker got it
  // either.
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
    // Taken inside the transaction, so it is certainly the worker that carries it.
    worker = FakeWorker.all.at(-1)!;
    // Plays the page going away between the two inserts.
    for (const fn of listeners.pagehide ?? []) fn();
    await tx.run('insert into vexa_tag (name) values (?)', ['包吃']);
  });
  await done;
  // Only the last four statements are compared, because the worker may have served earlier calls.
  expect(worker.sql.slice(-4)).toEqual([
    'BEGIN',
    'insert into vexa_tag (name) values (?)',
    'insert into vexa_tag (name) values (?)',
    'COMMIT',
  ]);
  // handed over once idle
  expect(worker.terminated).toBe(true);
});

describe('a worker that stops answering', () => {
  const toasts: string[] = [];
  beforeEach(() => {
    // The driver's bounds are passed by moving a fake clock, so no test waits for real.
    jest.useFakeTimers();
    toasts.length = 0;
    UiPorts.install({ toast: (t) => toasts.push(t) });
    FakeWorker.deaf = false;
  });
  // The switches are static and would otherwise leak into later tests.
  afterEach(() => {
    FakeWorker.deaf = false;
    FakeWorker.openMs = 0;
    FakeWorker.silentAt = null;
    UiPorts.resetForTests();
    jest.useRealTimers();
  });

  /** the promise's outcome so far, without waiting on it (a missing bound fails here, it never hangs) */
  function watch<T>(p: Promise<T>) {
    // Stays empty while the promise is pending, which the comparisons with an empty object rely
    // on. Handling the rejection here also keeps it from being reported as unhandled.
    const seen: { value?: T; error?: Error } = {};
    p.then(
      (v) => (seen.value = v),
      (e: Error) => (seen.error = e),
    );
    return seen;
  }

  async function openConn() {
    const opening = watch(driver.open('vexa_data.db'));
    await jest.advanceTimersByTimeAsync(50);
    expect(opening.error).toBeUndefined();
    return opening.value!;
  }

  /**
   * A transaction whose worker goes silent after its first insert, `rest` being what it does next:
   * it fails once, with the message. Gives the connection and that worker.
   */
  async function silentInTransaction(rest: (tx: SqlConnection) => Promise<void>) {
    const conn = await openConn();
    const first = FakeWorker.all.at(-1)!;
    const done = watch(
      conn.transaction(async (tx) => {
        await tx.run('insert into vexa_tag (name) values (?)', ['五险一金']);
        // Set after the first insert has been answered, so BEGIN and that insert went through and
        // the next statement is the one left hanging.
        first.silent = true;
        await rest(tx);
      }),
    );
    // One answer bound is enough: the first unanswered statement ends the transaction, so further
    // ones in `rest` are not waited for.
    await jest.advanceTimersByTimeAsync(web.WORKER_ANSWER_MS + 50);
    expect(done.error).toBeInstanceOf(web.WorkerSilentError);
    expect(toasts).toEqual([web.WRITE_LOST_TEXT]);
    return { conn, first };
  }

  test('a read with no answer is asked again on a fresh worker within the bound; the dead one is ended', async () => {
    const conn = await openConn();
    const dead = FakeWorker.all.at(-1)!;
    dead.silent = true;
    const read = watch(conn.all('select * from vexa_tag'));
    // One millisecond short of the bound nothing may have happened yet. The next 50 cross it and
    // leave room for the new worker to open and answer.
    await jest.advanceTimersByTimeAsync(web.WORKER_ANSWER_MS - 1);
    expect(read).toEqual({});
    await jest.advanceTimersByTimeAsync(50);
    expect(read).toEqual({ value: [] });
    expect(dead.terminated).toBe(true);
    const fresh = FakeWorker.all.at(-1)!;
    expect(fresh).not.toBe(dead);
    // The full list of messages: the fresh worker opens the file and prepares the query anew, with
    // no leftover call on the old prepared statement.
    expect(fresh.sent.map((m) => m.type)).toEqual(['open', 'prepare', 'run', 'getAll', 'getColumnNames', 'finalize']);
    // nothing of the old statement is sent to the fresh worker
    expect(fresh.sql).toEqual(['select * from vexa_tag']);
    expect(toasts).toEqual([]);
  });

  test('a read that no worker answers fails after its retries; the next read fails at once for a while, then works', async () => {
    const conn = await openConn();
    const before = FakeWorker.all.length;
    FakeWorker.all.at(-1)!.silent = true;
    FakeWorker.deaf = true;
    const read = watch(conn.all('select * from vexa_tag'));
    // Moves time in steps and stops at the first error. If the driver never gave up, the loop
    // would still end after ten steps and the next check would fail.
    for (let i = 0; i < 10 && !read.error; i++) await jest.advanceTimersByTimeAsync(web.WORKER_OPEN_MS);
    expect(read.error).toBeInstanceOf(web.WorkerSilentError);
    expect(read.error!.message).toBe('database worker stopped answering');
    // one retry, whose open was itself tried again a bounded number of times
    const made = FakeWorker.all.length - before;
    expect(made).toBeLessThanOrEqual(web.OPEN_TRIES);
    FakeWorker.deaf = false;
    const soon = watch(conn.all('select * from vexa_tag'));
    await jest.advanceTimersByTimeAsync(10);
    // The very same error object, with no new worker made: the failure is remembered and handed
    // out again until the hold time has passed.
    expect(soon.error).toBe(read.error);
    expect(FakeWorker.all.length - before).toBe(made);
    await jest.advanceTimersByTimeAsync(web.OPEN_FAILED_HOLD_MS);
    const again = watch(conn.all('select * from vexa_tag'));
    await jest.advanceTimersByTimeAsync(10);
    expect(again).toEqual({ value: [] });
  });

  test('a write outside a transaction is not sent twice: it fails with the message', async () => {
    const conn = await openConn();
    const dead = FakeWorker.all.at(-1)!;
    dead.silent = true;
    const write = watch(conn.run('insert into vexa_tag (name) values (?)', ['五险一金']));
    await jest.advanceTimersByTimeAsync(web.WORKER_ANSWER_MS + 50);
    expect(write.error).toBeInstanceOf(web.WorkerSilentError);
    expect(toasts).toEqual([web.WRITE_LOST_TEXT]);
    // No later worker may see the insert. The silent one could have stored it before it stopped,
    // so sending it again might store it twice.
    expect(FakeWorker.all.slice(FakeWorker.all.indexOf(dead) + 1).flatMap((w) => w.sql)).toEqual([]);
  });

  test('a transaction whose worker goes silent fails once with the message; nothing of it is committed anywhere', async () => {
    // The second statement of the callback is not reached, as the first one throws. The single
    // message checked in the helper covers the whole transaction.
    const { conn, first } = await silentInTransaction(async (tx) => {
      await tx.run('insert into vexa_tag (name) values (?)', ['包吃']);
      await tx.run('insert into vexa_tag (name) values (?)', ['包住']);
    });
    expect(first.terminated).toBe(true);
    expect(first.sql).not.toContain('COMMIT');
    const later = FakeWorker.all.slice(FakeWorker.all.indexOf(first) + 1).flatMap((w) => w.sql);
    expect(later.filter((q) => q.startsWith('insert') || q === 'COMMIT')).toEqual([]);
    // the next change goes to a fresh worker
    const next = watch(conn.run('insert into vexa_tag (name) values (?)', ['包住']));
    await jest.advanceTimersByTimeAsync(10);
    expect(next.value).toBeDefined();
    expect(FakeWorker.all.at(-1)!.sql).toContain('insert into vexa_tag (name) values (?)');
  });
  test('a read that goes silent inside a transaction fails the transaction with the message; nothing is committed', async () => {
    // Outside a transaction this read would be repeated on a fresh worker. Here that worker would
    // know nothing of the open transaction or its insert, so the read has to fail.
    const { first } = await silentInTransaction(async (tx) => {
      await tx.all('select * from vexa_tag');
      await tx.run('insert into vexa_tag (name) values (?)', ['包吃']);
    });
    // the read was not asked again, in this worker or another
    const all = FakeWorker.all.slice(FakeWorker.all.indexOf(first)).flatMap((w) => w.sql);
    expect(all.filter((q) => q === 'select * from vexa_tag')).toHaveLength(1);
    expect(all).not.toContain('COMMIT');
  });

  describe('a worker that is slow to open', () => {
    // the wasm loads in a fresh worker: the one of the test before is ended first
    beforeEach(() => FakeWorker.all.at(-1)?.onerror?.());

    // An open may take as long as it needs while the worker answers other messages. It is still
    // pending 10 ms before its time and done 10 ms after, with one worker made and kept.
    test.each([7000, 11000, 40000])('an open that takes %p ms, the worker answering meanwhile, opens in that worker', async (ms) => {
      FakeWorker.openMs = ms;
      const before = FakeWorker.all.length;
      const opening = watch(driver.open('vexa_data.db'));
      await jest.advanceTimersByTimeAsync(ms - 10);
      expect(opening).toEqual({});
      await jest.advanceTimersByTimeAsync(20);
      expect(opening.error).toBeUndefined();
      expect(opening.value).toBeDefined();
      expect(FakeWorker.all.length - before).toBe(1);
      expect(FakeWorker.all.at(-1)!.terminated).toBe(false);
    });

    test('a worker that answers nothing is still started anew after its bound, and the fresh one opens', async () => {
      const before = FakeWorker.all.length;
      FakeWorker.deaf = true;
      const opening = watch(driver.open('vexa_data.db'));
      await jest.advanceTimersByTimeAsync(web.WORKER_OPEN_MS - 10);
      expect(FakeWorker.all.length - before).toBe(1);
      // `deaf` is read when a worker is made, so the one already waiting stays silent and only its
      // replacement answers.
      FakeWorker.deaf = false;
      await jest.advanceTimersByTimeAsync(2000);
      expect(FakeWorker.all[before].terminated).toBe(true);
      expect(FakeWorker.all.length - before).toBe(2);
      expect(opening.value).toBeDefined();
    });

    test('a first read that no worker answers: one round of tries within its bound, never a second for the read', async () => {
      const before = FakeWorker.all.length;
      FakeWorker.deaf = true;
      const opening = watch(driver.open('vexa_data.db'));
      // The bound of a whole round plus two probe intervals of slack. The number of workers made
      // must stay within one round of tries.
      await jest.advanceTimersByTimeAsync(web.OPEN_CYCLE_MS + 2 * web.WORKER_PROBE_MS);
      expect(opening.error).toBeInstanceOf(web.WorkerSilentError);
      expect(FakeWorker.all.length - before).toBeLessThanOrEqual(web.OPEN_TRIES);
      FakeWorker.deaf = false;
      await jest.advanceTimersByTimeAsync(web.OPEN_FAILED_HOLD_MS);
      const healthy = watch(driver.open('vexa_data.db'));
      await jest.advanceTimersByTimeAsync(50);
      expect(healthy.value).toBeDefined();
    });

    test('an open that never ends: one bounded round of tries, later calls fail at once for a while, then one try', async () => {
      FakeWorker.openMs = Infinity;
      const before = FakeWorker.all.length;
      const first = watch(driver.open('vexa_data.db'));
      await jest.advanceTimersByTimeAsync(web.OPEN_CYCLE_MS + 1000);
      expect(first.error).toBeInstanceOf(web.WorkerSilentError);
      const tried = FakeWorker.all.length - before;
      expect(tried).toBeLessThanOrEqual(web.OPEN_TRIES);
      // Checks the workers of earlier tests as well; none may be left running once the driver has
      // given up.
      expect(FakeWorker.all.every((w) => w.terminated)).toBe(true);
      // remembered: no new worker, no wait
      const soon = watch(driver.open('vexa_data.db'));
      // No time passes, only pending promises run, so this failure cannot have waited for any
      // timer.
      await jest.advanceTimersByTimeAsync(0);
      expect(soon.error).toBe(first.error);
      expect(FakeWorker.all.length - before).toBe(tried);
      // after a while one try, which fails on its own bound and is remembered again
      await jest.advanceTimersByTimeAsync(web.OPEN_FAILED_HOLD_MS);
      const later = watch(driver.open('vexa_data.db'));
      await jest.advanceTimersByTimeAsync(web.OPEN_CYCLE_MS + 1000);
      expect(later.error).toBeInstanceOf(web.WorkerSilentError);
      // After the hold there is one try instead of a full round, so a file that will not open
      // costs the next caller less.
      expect(FakeWorker.all.length - before).toBe(tried + 1);
      // the file opens again once the worker can open it
      FakeWorker.openMs = 0;
      // The single failed try started the hold again, so it has to pass once more before the
      // driver makes another worker.
      await jest.advanceTimersByTimeAsync(web.OPEN_FAILED_HOLD_MS);
      const healthy = watch(driver.open('vexa_data.db'));
      await jest.advanceTimersByTimeAsync(50);
      expect(healthy.value).toBeDefined();
    });
  });

  describe('the message is shown only for a change the user made', () => {
    beforeEach(() => {
      // Gives the isolated copies the isolated driver, so that the operations below run on the
      // fake workers.
      DBUtil.setDriver(driver);
      DBDao.resetForTests();
    });

    async function outcome(p: Promise<unknown>) {
      const seen = watch(p);
      // Tests for the key and not for its value, since an operation may resolve with undefined.
      for (let i = 0; i < 20 && !('value' in seen) && !seen.error; i++) await jest.advanceTimersByTimeAsync(web.WORKER_OPEN_MS);
      return seen;
    }

    // Each pattern names the write at which the worker goes silent. All of these write something,
    // but as upkeep or from fixed or server data, so the failure reaches the caller and the user
    // is not told of a lost change.
    test.each([
      ['a first read whose table is made', /^\s*create table vexa_json_table/, () => DBDaoImplJson.instance.getJsonByQZCommonWords()],
      ['a first read that stores the file version', /^PRAGMA user_version = 1/, () => DBDaoImplJson.instance.getJsonByQZCommonWords()],
      ['a read of the tag version', /^create table if not exists vexa_dict_version/, () => DBDaoImplTag.instance.getDictVersion()],
      [
        'the default phrases',
        /^insert into vexa_json_table/,
        () => DBDaoImplJson.instance.seedCommonWords('qz_common_words', ['请问贵公司还在招人吗？']),
      ],
      ['the built-in tags', /^\s*insert into vexa_tag/, () => DBDaoImplTag.instance.seedDictTags(['包吃', '包住'], 1, null)],
      ["the server's tags", /^\s*insert into vexa_tag/, () => DBDaoImplTag.instance.refreshDictTags(['包吃', '包住'], 2)],
      ["the server's banners", /^\s*insert into vexa_advert/, () => DBDaoImplAdvert.instance.replaceAll([StructAdvert.fromJson({ adType: '1' })])],
    ])('%s: its worker goes silent, the operation fails, no message', async (_t, at, op) => {
      // The switch stays on for later workers, so a retry on a fresh one falls silent at the same
      // statement and the operation does fail in the end.
      FakeWorker.silentAt = at;
      const seen = await outcome(op());
      expect(seen.error).toBeInstanceOf(web.WorkerSilentError);
      expect(toasts).toEqual([]);
    });

    test('a new phrase whose table is made first: the message', async () => {
      // The same create statement as in the first row above, which stayed quiet. What decides on
      // the message is the operation that needed the table, here a phrase the user entered, and
      // not the statement that was lost.
      FakeWorker.silentAt = /^\s*create table vexa_json_table/;
      const seen = await outcome(DBDaoImplJson.instance.insertQZCommonWords(StructJson.fromJson({ jsonData: '您好' })));
      expect(seen.error).toBeInstanceOf(web.WorkerSilentError);
      expect(toasts).toEqual([web.WRITE_LOST_TEXT]);
    });
  });
});
