/* eslint-disable @typescript-eslint/no-require-imports */
// Node only (Jest): a real SQLite compiled to wasm, with files kept in memory per name.
import { runInTransaction, type SqlConnection, type SqlDriver, type SqlRow, type SqlValue } from './driver';

interface SqlJsStatement {
  bind(values: SqlValue[]): boolean;
  step(): boolean;
  getAsObject(): SqlRow;
  free(): boolean;
}

interface SqlJsDatabase {
  run(sql: string, params?: SqlValue[]): void;
  exec(sql: string, params?: SqlValue[]): { columns: string[]; values: SqlValue[][] }[];
  prepare(sql: string): SqlJsStatement;
  getRowsModified(): number;
  export(): Uint8Array;
  close(): void;
}

interface SqlJsStatic {
  Database: new (data?: Uint8Array) => SqlJsDatabase;
}

/**
 * Holds the promise, not the loaded module, so opens that start while the wasm is still loading
 * share that one load.
 */
let sqlJs: Promise<SqlJsStatic> | null = null;

function loadSqlJs(): Promise<SqlJsStatic> {
  if (!sqlJs) {
    const path = require('node:path') as typeof import('node:path');
    const init = require('sql.js') as (cfg: { locateFile(file: string): string }) => Promise<SqlJsStatic>;
    const dist = path.dirname(require.resolve('sql.js/dist/sql-wasm.wasm'));
    // sql.js asks for its wasm by bare file name; 'sql-wasm.wasm' becomes that name inside the
    // package's dist directory.
    sqlJs = init({ locateFile: (file) => path.join(dist, file) });
  }
  return sqlJs;
}

class SqlJsConnection implements SqlConnection {
  private closed = false;

  constructor(
    private readonly db: SqlJsDatabase,
    private readonly onClose: (bytes: Uint8Array) => void,
  ) {}

  /**
   * Statements fetch the database here, so one sent after close() rejects instead of reaching a
   * closed database.
   */
  private live(): SqlJsDatabase {
    if (this.closed) throw new Error('database is closed');
    return this.db;
  }

  async exec(sql: string): Promise<void> {
    this.live().exec(sql);
  }

  async run(sql: string, args: SqlValue[] = []) {
    const db = this.live();
    db.run(sql, args);
    const changes = db.getRowsModified();
    // The id belongs to the connection's last insert: after an update or delete it is still that
    // of an earlier insert, and 0 when there was none.
    const id = db.exec('select last_insert_rowid()')[0]?.values[0]?.[0];
    return { changes, lastInsertRowId: typeof id === 'number' ? id : 0 };
  }

  async all(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    const stmt = this.live().prepare(sql);
    try {
      stmt.bind(args);
      const rows: SqlRow[] = [];
      while (stmt.step()) rows.push(stmt.getAsObject());
      return rows;
    } finally {
      // Also reached when bind or step throws, so a failed read leaves no statement open.
      stmt.free();
    }
  }

  transaction<T>(work: (conn: SqlConnection) => Promise<T>): Promise<T> {
    return runInTransaction(this, work);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Exported first, because a closed database has no bytes left to give; onClose then stores
    // them under the file's name.
    const bytes = this.db.export();
    this.closed = true;
    this.db.close();
    this.onClose(bytes);
  }
}

/** Test driver: each name is a database file that survives close and reopen. */
export function createSqlJsDriver(): SqlDriver & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    async open(name: string) {
      const SQL = await loadSqlJs();
      // A name with no stored bytes gives undefined and so an empty database. Changes reach the
      // map only on close, so a second open made before that starts from the older bytes.
      const db = new SQL.Database(files.get(name));
      return new SqlJsConnection(db, (bytes) => files.set(name, bytes));
    },
  };
}
