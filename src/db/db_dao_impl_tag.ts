import type { DictTagTable, TagSeed } from '../util/tools/dict_store';
import { DBDaoTag } from './db_dao_tables';
import { DBDao } from './db_dao';
import { DBUtil } from './db_util';
import type { SqlConnection } from './driver';
import { StructTag } from './struct/tag';

// The version of the tags goes with them, in the same file and the same transaction, so a tag
// list never stands under another list's version (the preference is only a copy of it).
const VERSION_TABLE = 'vexa_dict_version';
const VERSION_TABLE_SQL = `create table if not exists ${VERSION_TABLE} (name VARCHAR(20) PRIMARY KEY, version INTEGER)`;
const TAG_DICT = 'dicTag';

/** The recruiter's welfare tags ("vexa_tag"): dictionary tags and own tags with their selection. */
export class DBDaoImplTag extends DBDaoTag implements DictTagTable {
  static get instance(): DBDaoImplTag {
    return DBDao.single('vexa_tag', () => new DBDaoImplTag());
  }

  private constructor() {
    super();
  }

  insert(tag: StructTag): Promise<void> {
    return this._insert(tag.toJson());
  }

  /**
   * Fills the table with the dictionary's tags in one transaction, the check for an empty table and
   * the version included, so two tabs never both fill it and a tab that goes away half-way leaves
   * nothing. A filled table whose stored version is the built-in one (`version`) is repaired: it gets
   * the names it lacks (a name any row has is not added again) and loses repeated dictionary tags,
   * whose choice the first one keeps. `fallback`: the version known elsewhere, taken (and stored)
   * when the file holds none (a file of an earlier build). A filled table of a newer or unknown
   * version is left alone. Resolves once committed, with the version the table now holds (null:
   * unknown).
   */
  seedDictTags(names: readonly string[], version: number, fallback: number | null): Promise<TagSeed> {
    // the built-in tags, no change of the user's: a lost seeding is said nothing of, the next start stores them
    return this._write((db) =>
      db.transaction(
        async (tx: SqlConnection): Promise<TagSeed> => {
          const rows = (await tx.all(this._selectSql(null))).map((r) => StructTag.fromJson(r));
          const add = (name: string) =>
            this._insertOn(tx, new StructTag({ name, custom: 2, selected: 2 }).toJson());
          if (rows.length === 0) {
            for (const name of new Set(names)) await add(name);
            await this._putVersion(tx, version);
            return { result: 'filled', version };
          }
          const stored = await this._readVersion(tx);
          const held = stored === undefined ? fallback : stored;
          if (stored === undefined && held !== null) await this._putVersion(tx, held);
          if (held === null || held > version) return { result: 'kept', version: held };
          let changed = false;
          const first = new Map<string, StructTag>();
          for (const tag of rows) {
            if (tag.custom !== 2) continue;
            const kept = first.get(tag.name);
            if (!kept) {
              first.set(tag.name, tag);
              continue;
            }
            if (tag.selected === 1 && kept.selected !== 1) {
              await tx.run(`update ${this.tableName} set selected = ? where _id = ?`, [
                1,
                this._key(kept._id),
              ]);
              kept.selected = 1;
            }
            await tx.run(`delete from ${this.tableName} where _id = ?`, [this._key(tag._id)]);
            changed = true;
          }
          const present = new Set(rows.map((t) => t.name));
          for (const name of new Set(names)) {
            if (present.has(name)) continue;
            await add(name);
            changed = true;
          }
          return { result: changed ? 'repaired' : 'kept', version: held };
        },
        { quiet: true },
      ),
    );
  }

  /** The version of the dictionary the table holds, as last committed with its tags; null: unknown. */
  getDictVersion(): Promise<number | null> {
    return DBUtil.serial(async () => {
      const version = await this._readVersion(await this.getDatabase(true));
      this.closeDB();
      return version ?? null;
    });
  }

  // undefined: no version stored; null: one that is no whole number
  private async _readVersion(tx: SqlConnection): Promise<number | null | undefined> {
    // made for a read too: no change of the user's (in a transaction, the transaction tells)
    await tx.exec(VERSION_TABLE_SQL, { quiet: true });
    const rows = await tx.all(`select version from ${VERSION_TABLE} where name = ?`, [TAG_DICT]);
    if (rows.length === 0) return undefined;
    const v = rows[0].version;
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  }

  private async _putVersion(tx: SqlConnection, version: number): Promise<void> {
    await tx.exec(VERSION_TABLE_SQL);
    await tx.run(`delete from ${VERSION_TABLE} where name = ?`, [TAG_DICT]);
    await tx.run(`insert into ${VERSION_TABLE} (name, version) values (?, ?)`, [TAG_DICT, version]);
  }

  async getList(): Promise<StructTag[]> {
    return this._records(await this._query(null), StructTag);
  }

  async getCustoms(): Promise<StructTag[]> {
    return this._records(await this._query('custom = ?', [1]), StructTag);
  }

  async getSelectName(): Promise<string[]> {
    return (await this._query('custom = ? and selected = ?', [2, 1])).map((r) => StructTag.fromJson(r).name);
  }

  async getSelectByName(name: string): Promise<boolean> {
    return (await this._query('name = ?', [name])).length > 0;
  }

  updateTag(tag: StructTag): Promise<void> {
    return this._update(tag.toJson(), '_id = ?', [this._key(tag._id)]);
  }

  updateTagByName(name: string): Promise<void> {
    return this._update({ selected: 1 }, 'name = ?', [name]);
  }

  deleteTag(tag: StructTag): Promise<void> {
    return this._delete('_id = ?', [this._key(tag._id)]);
  }

  async deleteAllTag(): Promise<boolean> {
    await this._delete(null);
    return true;
  }

  /**
   * Replaces the dictionary tags by the server's list in one transaction, with the list's version:
   * the own tags come back with their ids and selection, a dictionary tag stays chosen when the new
   * list still has its name, and a name the list repeats is stored once (where it first came).
   * A failure rolls everything back, so the recruiter's own tags are never lost half-way.
   */
  refreshDictTags(names: readonly string[], version: number): Promise<void> {
    // the server's list, no change of the user's: the next start asks again
    return this._write((db) =>
      db.transaction(
        async (tx: SqlConnection) => {
          const own = (await tx.all(this._selectSql('custom = ?'), [1])).map((r) => StructTag.fromJson(r));
          const chosen = new Set(
            (await tx.all(this._selectSql('custom = ? and selected = ?'), [2, 1])).map(
              (r) => StructTag.fromJson(r).name,
            ),
          );
          await tx.run(`delete from ${this.tableName}`);
          for (const name of new Set(names)) {
            await this._insertOn(
              tx,
              new StructTag({ name, custom: 2, selected: chosen.has(name) ? 1 : 2 }).toJson(),
            );
          }
          for (const tag of own) await this._insertOn(tx, tag.toJson());
          await this._putVersion(tx, version);
        },
        { quiet: true },
      ),
    );
  }
}
