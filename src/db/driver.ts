/** Values a statement can bind to its "?" placeholders. */
export type SqlValue = string | number | null | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  changes: number;
  lastInsertRowId: number;
}

/**
 * `quiet`: not a change the user made (a table made for a read, the file's version, built-in
 * rows), so a binding that tells the user of a lost change keeps quiet about it.
 */
export interface SqlChangeOptions {
  quiet?: boolean;
}

/** One open database. Every value reaches SQLite through "?" arguments, never through the text. */
export interface SqlConnection {
  /** runs statements that take no arguments (schema) */
  exec(sql: string, options?: SqlChangeOptions): Promise<void>;
  run(sql: string, args?: SqlValue[]): Promise<SqlRunResult>;
  all(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  /** runs the work between BEGIN and COMMIT; a failure rolls back and rejects */
  transaction<T>(work: (conn: SqlConnection) => Promise<T>, options?: SqlChangeOptions): Promise<T>;
  close(): Promise<void>;
}

/** The SQLite binding: expo-sqlite in the app, sql.js in tests. */
export interface SqlDriver {
  /** opens (or creates) the database file of that name in the app's databases directory */
  open(name: string): Promise<SqlConnection>;
}

/** BEGIN/COMMIT around the work, ROLLBACK when it or the COMMIT fails (a failed COMMIT leaves the transaction open). */
export async function runInTransaction<T>(
  conn: SqlConnection,
  work: (conn: SqlConnection) => Promise<T>,
): Promise<T> {
  await conn.exec('BEGIN');
  try {
    const result = await work(conn);
    await conn.exec('COMMIT');
    return result;
  } catch (e) {
    try {
      await conn.exec('ROLLBACK');
    } catch {
      // the failure that made us roll back is the one to report
    }
    throw e;
  }
}
