import * as SQLite from 'expo-sqlite';
import { runInTransaction, type SqlConnection, type SqlDriver, type SqlRow, type SqlValue } from './driver';

class ExpoConnection implements SqlConnection {
  constructor(private readonly db: SQLite.SQLiteDatabase) {}

  exec(sql: string): Promise<void> {
    return this.db.execAsync(sql);
  }

  async run(sql: string, args: SqlValue[] = []) {
    const r = await this.db.runAsync(sql, args);
    return { changes: r.changes, lastInsertRowId: r.lastInsertRowId };
  }

  all(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return this.db.getAllAsync<SqlRow>(sql, args);
  }

  transaction<T>(work: (conn: SqlConnection) => Promise<T>): Promise<T> {
    return runInTransaction(this, work);
  }

  close(): Promise<void> {
    return this.db.closeAsync();
  }
}

/** expo-sqlite's async API on phones (the browser build has its own, expo_driver.web.ts); the file lives in its default databases directory. */
export const expoDriver: SqlDriver = {
  async open(name: string) {
    return new ExpoConnection(await SQLite.openDatabaseAsync(name));
  },
};
