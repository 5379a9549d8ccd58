import { DBInfo } from './db_info';
import type { SqlConnection, SqlDriver } from './driver';
import { Log } from '../util/tools/logger';

type Operation<T> = () => Promise<T>;

/**
 * The one shared connection of "vexa_data.db".
 * Table operations run through `serial`, one after another in the order they were started, so a
 * write started without waiting is seen by a read started after it, and a read that closes the
 * connection never pulls it away from another operation.
 */
export class DBUtil {
  static _database: SqlConnection | null = null;

  private static _driver: SqlDriver | null = null;
  private static _opening: Promise<void> | null = null;
  private static _queue: Promise<unknown> = Promise.resolve();
  private static _running = 0;
  // connections closed while an operation was running; really closed when it ends
  private static _retired: SqlConnection[] = [];
  // until this settles the file is not opened: the first screen never waits on it
  private static _held: Promise<void> | null = null;

  private static get driver(): SqlDriver {
    if (!DBUtil._driver) {
      // loaded on first use so that tests, which install their own driver, never load the native module
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      DBUtil._driver = (require('./expo_driver') as typeof import('./expo_driver')).expoDriver;
    }
    return DBUtil._driver;
  }

  /** Tests install a driver (and start from no connection and an empty queue). */
  static setDriver(driver: SqlDriver): void {
    DBUtil._driver = driver;
    DBUtil._database = null;
    DBUtil._opening = null;
    DBUtil._queue = Promise.resolve();
    DBUtil._running = 0;
    DBUtil._retired = [];
    DBUtil._held = null;
  }

  /**
   * Holds the first open until `until` settles (the first screen is up), then opens the file in the
   * background; what reads or writes before that waits for it. On the web build the database's
   * worker and wasm are fetched only then.
   */
  static holdOpenUntil(until: Promise<unknown>): void {
    if (DBUtil._database) return;
    // a new hold (a restarted root) takes over the waiters of the one before
    const before = DBUtil._held;
    const held: Promise<void> = Promise.race([until, ...(before ? [before] : [])]).then(
      () => undefined,
      () => undefined,
    );
    DBUtil._held = held;
    held.then(() => {
      if (DBUtil._held !== held) return;
      DBUtil._held = null;
      DBUtil.getCurrentDatabase().catch((e: unknown) => Log.warn('database open failed', String(e)));
    });
  }

  static async init(): Promise<void> {
    const conn = await DBUtil.driver.open(DBInfo.DATABASE_NAME);
    // version 1; tables are created by their access objects on first use, never here
    const rows = await conn.all('PRAGMA user_version');
    if (Number(rows[0]?.user_version ?? 0) === 0) {
      await conn.exec(`PRAGMA user_version = ${DBInfo.DATABASE_VERSION}`, { quiet: true });
    }
    DBUtil._database = conn;
  }

  static async getCurrentDatabase(): Promise<SqlConnection> {
    while (DBUtil._held) await DBUtil._held;
    while (!DBUtil._database) {
      // callers that find no connection at the same time share one open
      if (!DBUtil._opening) {
        DBUtil._opening = DBUtil.init().finally(() => {
          DBUtil._opening = null;
        });
      }
      await DBUtil._opening;
    }
    return DBUtil._database;
  }

  static async isTableExits(name: string): Promise<boolean> {
    const db = await DBUtil.getCurrentDatabase();
    const rows = await db.all("select * from sqlite_master where type = 'table' and name = ?", [name]);
    return rows.length > 0;
  }

  /** Drops the shared connection; the next operation opens the file again. */
  static close(): void {
    const db = DBUtil._database;
    if (!db) return;
    DBUtil._database = null;
    if (DBUtil._running > 0) {
      DBUtil._retired.push(db);
    } else {
      db.close().catch(() => Log.warn('database close failed'));
    }
  }

  /** Runs the operation after every operation started before it has finished. */
  static serial<T>(op: Operation<T>): Promise<T> {
    const run = async (): Promise<T> => {
      DBUtil._running++;
      try {
        return await op();
      } finally {
        DBUtil._running--;
        await DBUtil._closeRetired();
      }
    };
    const next = DBUtil._queue.then(run);
    DBUtil._queue = next.catch(() => undefined);
    return next;
  }

  private static async _closeRetired(): Promise<void> {
    const retired = DBUtil._retired;
    DBUtil._retired = [];
    for (const db of retired) {
      try {
        await db.close();
      } catch {
        Log.warn('database close failed');
      }
    }
  }
}
