import { Log } from '../util/tools/logger';
import { UiPorts } from '../util/tools/ui_ports';
import {
  runInTransaction,
  type SqlChangeOptions,
  type SqlConnection,
  type SqlDriver,
  type SqlRow,
  type SqlValue,
} from './driver';
import { DbOwner, type ChannelLike, type LockManagerLike } from './web_db_owner';

/**
 * expo-sqlite's browser worker (wa-sqlite on the origin private file system), driven by a client of
 * our own: the library keeps one worker per page for good, which holds the file's access handles and,
 * once opening failed, never opens again. Here the worker is ended when another tab needs the file or
 * when an open fails, and a fresh one is started for the next operation.
 */

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  /** ends the request's bound */
  done(): void;
}

/**
 * How long the worker may take to answer one request, in ms. A worker can end without an error
 * event (crashed or killed): past the bound it counts as gone.
 */
export const WORKER_ANSWER_MS = 5000;
/**
 * An open may load the wasm first, which on a slow or busy machine takes long: the worker is asked
 * for a sign of life this often meanwhile, and counts as gone only when it gives none for
 * `WORKER_OPEN_MS` (twice that on each further try, for a worker whose script itself is slow).
 */
export const WORKER_PROBE_MS = 1000;
export const WORKER_OPEN_MS = 10000;
/** all tries of one open together, however alive the worker is */
export const OPEN_CYCLE_MS = 60000;
/** after a round of tries failed, opens fail at once for this long; the call after that tries once */
export const OPEN_FAILED_HOLD_MS = 30000;
/** a read the worker did not answer is asked again this many times, each on a fresh worker */
export const READ_RETRIES = 1;

// expo-sqlite's worker answers every message, one of a type it does not know with an error: that
// answer is the sign of life. Every type it knows would start a second load of the wasm meanwhile.
const PROBE = 'vexaProbe';

/** The worker did not answer in time; it has been ended, and the next request starts a fresh one. */
export class WorkerSilentError extends Error {
  /** `request`: what it was asked, so a failed open is not taken for a lost statement */
  constructor(readonly request = '') {
    super('database worker stopped answering');
    this.name = 'WorkerSilentError';
  }
}

/** what the user reads when a change could not be stored because the worker stopped answering */
export const WRITE_LOST_TEXT = '数据保存失败，请重试';

type Values = SqlValue[];

/** A change the silent worker lost is told to the user; the error goes on to the caller. */
function toldIfLost(e: unknown): never {
  if (e instanceof WorkerSilentError) UiPorts.toast(WRITE_LOST_TEXT);
  throw e;
}

interface Bound {
  /** no word from the worker for this long ends it */
  silentMs: number;
  /** the request ends after this long, answered or not (an open that never finishes) */
  limitMs?: number;
}

class WorkerClient {
  private worker: Worker | null = null;
  private nextId = 0;
  private pending = new Map<number, Pending>();
  // when the current worker last sent anything
  private heard = 0;
  /** counts workers, so a connection knows whether its database is open in the current one */
  epoch = 0;

  private start(): Worker {
    const worker = new Worker(new URL('../../node_modules/expo-sqlite/web/worker', window.location.href));
    worker.onmessage = (event: MessageEvent) => {
      if (this.worker !== worker) return;
      this.heard = Date.now();
      const { id, result, error } = (event.data ?? {}) as { id?: number; result?: unknown; error?: unknown };
      if (typeof id !== 'number') return; // change notices
      const p = this.pending.get(id);
      if (!p) return; // a probe's answer
      this.pending.delete(id);
      p.done();
      if (error) p.reject(new Error(error instanceof Error ? error.message : String(error)));
      else p.resolve(result);
    };
    worker.onerror = () => this.stop(new Error('database worker failed'));
    this.worker = worker;
    this.heard = Date.now();
    return worker;
  }

  call<T>(type: string, data: Record<string, unknown>, bound: Bound = { silentMs: WORKER_ANSWER_MS }): Promise<T> {
    const worker = this.worker ?? this.start();
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      const cut = (why: string) => {
        if (!this.pending.has(id) || this.worker !== worker) return;
        Log.warn(`database worker ${why} "${type}": started anew`);
        this.stop(new WorkerSilentError(type));
      };
      let done: () => void;
      if (bound.limitMs === undefined) {
        const timer = setTimeout(() => cut('gave no answer to'), bound.silentMs);
        done = () => clearTimeout(timer);
      } else {
        // a long request: cut when the worker falls silent, or at its limit
        const since = Date.now();
        this.heard = since;
        const probe = setInterval(() => {
          const now = Date.now();
          if (now - since >= bound.limitMs!) cut('did not finish');
          else if (now - this.heard >= bound.silentMs) cut('gave no sign of life while it did');
          else if (this.worker === worker) worker.postMessage({ type: PROBE, id: this.nextId++, data: {}, isSync: false });
        }, WORKER_PROBE_MS);
        done = () => clearInterval(probe);
      }
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, done });
      worker.postMessage({ type, id, data, isSync: false });
    });
  }

  /** Ends the worker; its access handles go with it. */
  stop(reason = new Error('database handed over')): void {
    const worker = this.worker;
    this.worker = null;
    // databases opened in the old worker are gone with it
    this.epoch++;
    worker?.terminate();
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) {
      p.done();
      p.reject(reason);
    }
  }
}

const client = new WorkerClient();
let nextDatabaseId = 0;
let nextStatementId = 0;

const owner = new DbOwner('vexa-sqlite', {
  locks: typeof navigator !== 'undefined' && navigator.locks ? (navigator.locks as unknown as LockManagerLike) : null,
  channel: typeof BroadcastChannel !== 'undefined' ? (new BroadcastChannel('vexa-sqlite') as unknown as ChannelLike) : null,
  giveUp: () => client.stop(),
});
if (typeof window !== 'undefined') window.addEventListener('pagehide', () => owner.leave());

// a worker just ended elsewhere may still hold the handles for a moment
const OPEN_RETRIES_MS = [50, 150, 400, 800, 1600];
/** tries of one round of opening */
export const OPEN_TRIES = OPEN_RETRIES_MS.length + 1;

// The last round of opening failed: until its hold ends every open fails with its error at once,
// so each call does not end a row of workers anew; after it one try, and a success forgets it.
let openHeld: Error | null = null;
let openFailed = false;

function openFailedWith(e: Error): void {
  openHeld = e;
  openFailed = true;
  setTimeout(() => {
    if (openHeld === e) openHeld = null;
  }, OPEN_FAILED_HOLD_MS);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function params(args: Values): [Record<string, SqlValue>, Record<string, Uint8Array>] {
  const plain: Record<string, SqlValue> = {};
  const blobs: Record<string, Uint8Array> = {};
  args.forEach((v, i) => {
    if (v instanceof Uint8Array) blobs[i] = v;
    else plain[i] = v ?? null;
  });
  return [plain, blobs];
}

class WebConnection implements SqlConnection {
  private dbId = -1;
  private epoch = -1;
  private closed = false;
  // the worker a transaction began in: its statements never run in another one
  private txEpoch: number | null = null;

  constructor(private readonly name: string) {}

  /** the database's id in the current worker, opening it there first */
  private async db(): Promise<number> {
    if (this.closed) throw new Error('database closed');
    // a worker that ended mid-transaction took the transaction with it: what is left of it fails
    // here rather than commit on its own in a fresh worker
    if (this.txEpoch !== null && this.txEpoch !== client.epoch) throw new Error('database worker ended in a transaction');
    if (this.epoch === client.epoch && this.dbId >= 0) return this.dbId;
    if (openHeld) throw openHeld;
    const tries = openFailed ? 1 : OPEN_TRIES;
    const deadline = Date.now() + OPEN_CYCLE_MS;
    for (let attempt = 0; ; attempt++) {
      const id = nextDatabaseId++;
      const left = deadline - Date.now();
      try {
        await client.call(
          'open',
          { nativeDatabaseId: id, databasePath: this.name, options: {} },
          { silentMs: Math.min(WORKER_OPEN_MS * 2 ** attempt, left), limitMs: left },
        );
        openFailed = false;
        this.dbId = id;
        this.epoch = client.epoch;
        return id;
      } catch (e) {
        const error = e instanceof Error ? e : new Error(String(e));
        // a worker that failed to open stays broken: start the next try on a fresh one
        client.stop(error);
        const wait = OPEN_RETRIES_MS[attempt];
        if (attempt + 1 >= tries || Date.now() + wait >= deadline) {
          openFailedWith(error);
          throw error;
        }
        await sleep(wait);
      }
    }
  }

  private async statement<T>(sql: string, args: Values, read: boolean): Promise<T> {
    const db = await this.db();
    const epoch = client.epoch;
    const stmt = nextStatementId++;
    await client.call('prepare', { nativeDatabaseId: db, nativeStatementId: stmt, source: sql });
    try {
      const [plain, blobs] = params(args);
      const r = await client.call<{ lastInsertRowId: number; changes: number; firstRowValues: SqlValue[] }>('run', {
        nativeDatabaseId: db,
        nativeStatementId: stmt,
        bindParams: plain,
        bindBlobParams: blobs,
        shouldPassAsArray: true,
      });
      if (!read) return { changes: r.changes, lastInsertRowId: r.lastInsertRowId } as T;
      const rest = await client.call<SqlValue[][]>('getAll', { nativeDatabaseId: db, nativeStatementId: stmt });
      const names = await client.call<string[]>('getColumnNames', { nativeStatementId: stmt });
      const all = r.firstRowValues.length ? [r.firstRowValues, ...rest] : rest;
      return all.map((values) => {
        const row: SqlRow = {};
        names.forEach((n, i) => (row[n] = values[i]));
        return row;
      }) as T;
    } finally {
      // a statement of a worker that has ended went with it; a fresh worker is not started for it
      if (client.epoch === epoch) {
        await client.call('finalize', { nativeDatabaseId: db, nativeStatementId: stmt }).catch(() => undefined);
      }
    }
  }

  /**
   * A change outside a transaction: never sent twice (it may have been stored), told when lost,
   * unless it is no change of the user's.
   */
  private write<T>(send: () => Promise<T>, options?: SqlChangeOptions): Promise<T> {
    if (this.txEpoch !== null || options?.quiet) return owner.use(send);
    return owner.use(send).catch(toldIfLost);
  }

  exec(sql: string, options?: SqlChangeOptions): Promise<void> {
    return this.write(async () => {
      await client.call('exec', { nativeDatabaseId: await this.db(), source: sql });
    }, options);
  }

  run(sql: string, args: Values = []) {
    return this.write(() => this.statement<{ changes: number; lastInsertRowId: number }>(sql, args, false));
  }

  /**
   * A read the worker did not answer is asked again on a fresh one, except inside a transaction
   * and when the open failed: that had its own round of tries.
   */
  async all(sql: string, args: Values = []): Promise<SqlRow[]> {
    for (let attempt = 0; ; attempt++) {
      const inTransaction = this.txEpoch !== null;
      try {
        return await owner.use(() => this.statement<SqlRow[]>(sql, args, true));
      } catch (e) {
        const lostStatement = e instanceof WorkerSilentError && e.request !== 'open';
        if (!lostStatement || inTransaction || attempt >= READ_RETRIES) throw e;
      }
    }
  }

  /**
   * The file stays with this tab from BEGIN to COMMIT. A worker that stops answering on the way is
   * ended with the transaction uncommitted, so nothing of it is kept; the user is told.
   */
  transaction<T>(work: (conn: SqlConnection) => Promise<T>, options?: SqlChangeOptions): Promise<T> {
    return owner.use(async () => {
      await this.db();
      this.txEpoch = client.epoch;
      try {
        return await runInTransaction(this, work);
      } catch (e) {
        if (options?.quiet) throw e;
        return toldIfLost(e);
      } finally {
        this.txEpoch = null;
      }
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    if (this.epoch !== client.epoch || this.dbId < 0) return;
    const id = this.dbId;
    await owner.use(async () => {
      if (this.epoch === client.epoch) await client.call('close', { nativeDatabaseId: id });
    });
  }
}

/** expo-sqlite's async API in the browser build: one file shared by every tab, one tab at a time. */
export const expoDriver: SqlDriver = {
  async open(name: string) {
    const conn = new WebConnection(name);
    // open now, so a file that cannot be opened fails here as on phones
    await conn.all('PRAGMA user_version');
    return conn;
  },
};
