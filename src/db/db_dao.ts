import type { JsonMap, RecordInstance } from '../util/struct/codec';
import { Log } from '../util/tools/logger';
import { Services } from '../util/tools/services';
import { DBUtil } from './db_util';
import type { SqlChangeOptions, SqlConnection, SqlRow, SqlValue } from './driver';

const daos = new Set<DBDao<RecordInstance, unknown>>();

function toSqlValue(v: unknown): SqlValue {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'number') return v;
  if (typeof v === 'boolean') return v ? 1 : 0;
  if (v instanceof Uint8Array) return v;
  return JSON.stringify(v);
}

/** Base of the table access objects: creates its table on first use. */
export abstract class DBDao<T extends RecordInstance, K = number> {
  tableExists = false;

  abstract readonly tableName: string;
  abstract readonly fieldNames: readonly string[];
  abstract readonly fieldTypes: readonly string[];

  constructor() {
    daos.add(this as unknown as DBDao<RecordInstance, unknown>);
  }

  /**
   * The one access object of a table, made on first use and held in the app's service registry,
   * so there is one object and one `tableExists` flag per table until the registry is reset.
   */
  static single<D extends DBDao<RecordInstance, unknown>>(table: string, make: () => D): D {
    return Services.get(`db:${table}`, make);
  }

  /** `quiet`: the table is made for an operation that is no change of the user's (a read) */
  async _open(quiet = false): Promise<SqlConnection> {
    if (!this.tableExists) await this._prepare(this.tableName, this.tableSqlString(), quiet);
    return DBUtil.getCurrentDatabase();
  }

  async _prepare(name: string, sql: string, quiet = false): Promise<void> {
    const exists = await DBUtil.isTableExits(name);
    this.tableExists = exists;
    if (exists) return;
    const db = await DBUtil.getCurrentDatabase();
    try {
      await db.exec(sql, { quiet });
    } catch (e) {
      // another tab of the browser build made it between the check and here: it is there to use
      if (!/already exists/i.test(String(e))) throw e;
    }
  }

  closeDB(): void {
    DBUtil.close();
  }

  getDatabase(quiet = false): Promise<SqlConnection> {
    return this._open(quiet);
  }

  tableBaseString(name: string, columns: string): string {
    return `      create table ${name} (${columns})\n    `;
  }

  tableSqlString(): string {
    const columns = this.fieldNames.map((n, i) => `${n} ${this.fieldTypes[i]}`).join(',');
    return this.tableBaseString(this.tableName, columns);
  }

  // ---- statement helpers: one statement per operation, values always bound ----

  /**
   * Runs the work on the connection. A table known to exist is not checked again; when the file
   * no longer has it (a browser's file begun anew under another tab), it is made again and the
   * work runs once more.
   */
  private async _onTable<R>(work: (db: SqlConnection) => Promise<R>, quiet: boolean): Promise<R> {
    const known = this.tableExists;
    try {
      return await work(await this.getDatabase(quiet));
    } catch (e) {
      if (!known || !/no such table/i.test(String(e))) throw e;
      Log.warn(`table ${this.tableName} missing: made again`);
      this.tableExists = false;
      return work(await this.getDatabase(quiet));
    }
  }

  /**
   * a write; leaves the connection open. `quiet`: no change of the user's (built-in rows), so a
   * lost one is not told to the user; the work passes it on to its transaction.
   */
  protected _write<R>(work: (db: SqlConnection) => Promise<R>, options?: SqlChangeOptions): Promise<R> {
    return DBUtil.serial(() => this._onTable(work, options?.quiet ?? false));
  }

  /** a query; closes the connection once its rows are in. Never told as a lost change. */
  protected _query(where: string | null, args: SqlValue[] = []): Promise<SqlRow[]> {
    return DBUtil.serial(async () => {
      const rows = await this._onTable((db) => db.all(this._selectSql(where), args), true);
      this.closeDB();
      return rows;
    });
  }

  /** rows read back through the record's reader */
  protected _records(rows: SqlRow[], reader: { fromJson(json: unknown): T }): T[] {
    return rows.map((r) => reader.fromJson(r));
  }

  protected _selectSql(where: string | null): string {
    return `select * from ${this.tableName}` + (where ? ` where ${where}` : '');
  }

  /** only the table's own columns, so a record's extra members never reach the SQL text */
  protected _columns(map: JsonMap): [string[], SqlValue[]] {
    const names: string[] = [];
    const values: SqlValue[] = [];
    for (const [k, v] of Object.entries(map)) {
      if (!this.fieldNames.includes(k)) continue;
      names.push(k);
      values.push(toSqlValue(v));
    }
    return [names, values];
  }

  protected _insertOn(db: SqlConnection, map: JsonMap) {
    const [names, values] = this._columns(map);
    const sql = names.length
      ? `insert into ${this.tableName} (${names.join(',')}) values (${names.map(() => '?').join(',')})`
      : `insert into ${this.tableName} default values`;
    return db.run(sql, values);
  }

  protected _insert(map: JsonMap): Promise<void> {
    return this._write(async (db) => {
      await this._insertOn(db, map);
    });
  }

  protected _update(map: JsonMap, where: string, whereArgs: SqlValue[]): Promise<void> {
    return this._write(async (db) => {
      const [names, values] = this._columns(map);
      if (!names.length) return;
      await db.run(`update ${this.tableName} set ${names.map((n) => `${n} = ?`).join(', ')} where ${where}`, [
        ...values,
        ...whereArgs,
      ]);
    });
  }

  protected _delete(where: string | null, whereArgs: SqlValue[] = []): Promise<void> {
    return this._write(async (db) => {
      await db.run(`delete from ${this.tableName}` + (where ? ` where ${where}` : ''), whereArgs);
    });
  }

  /** a key value bound as a "?" argument; absent keys match no row */
  protected _key(id: K | null | undefined): SqlValue {
    return toSqlValue(id);
  }

  /** Tests start each access object from "table not checked yet". */
  static resetForTests(): void {
    for (const dao of daos) dao.tableExists = false;
  }
}
