import { DBDao } from '../db_dao';
import { DBUtil } from '../db_util';
import { runInTransaction, type SqlConnection, type SqlDriver, type SqlRow, type SqlValue } from '../driver';
import { createSqlJsDriver } from '../sqljs_driver';

export interface TracedDriver extends SqlDriver {
  opens: number;
  closes: number;
  statements: string[];
  /** makes the next statement matching the pattern fail */
  failNext(pattern: RegExp): void;
  /** called before each statement runs */
  beforeStatement?: (sql: string) => void;
  /** awaited before each statement, with the file's own connection: what another tab does meanwhile */
  aside?: (sql: string, file: SqlConnection) => Promise<void>;
}

/**
 * A real SQLite (sql.js) that counts opens and closes and can be made to fail a statement.
 * Operations still queued from an earlier test finish on the old database first.
 */
export async function installTestDb(): Promise<TracedDriver> {
  await DBUtil.serial(async () => undefined);
  const inner = createSqlJsDriver();
  const fails: RegExp[] = [];
  const driver: TracedDriver = {
    opens: 0,
    closes: 0,
    statements: [],
    failNext(pattern) {
      fails.push(pattern);
    },
    async open(name) {
      const conn = await inner.open(name);
      driver.opens++;
      const check = (sql: string) => {
        driver.statements.push(sql.trim());
        driver.beforeStatement?.(sql);
        const i = fails.findIndex((p) => p.test(sql));
        if (i >= 0) {
          fails.splice(i, 1);
          throw new Error('disk I/O error');
        }
      };
      const traced: SqlConnection = {
        exec: async (sql: string) => {
          await driver.aside?.(sql, conn);
          check(sql);
          return conn.exec(sql);
        },
        run: async (sql: string, args?: SqlValue[]) => {
          await driver.aside?.(sql, conn);
          check(sql);
          return conn.run(sql, args);
        },
        all: async (sql: string, args?: SqlValue[]): Promise<SqlRow[]> => {
          await driver.aside?.(sql, conn);
          check(sql);
          return conn.all(sql, args);
        },
        // BEGIN/COMMIT go through the traced statements too
        transaction: (work) => runInTransaction(traced, work),
        close: async () => {
          driver.closes++;
          return conn.close();
        },
      };
      return traced;
    },
  };
  DBUtil.setDriver(driver);
  DBDao.resetForTests();
  return driver;
}
