import type { DictTagTable } from '../util/tools/dict_store';
import { DBDaoTag } from './db_dao_tables';
import { DBDao } from './db_dao';
import type { SqlConnection } from './driver';
import { StructTag } from './struct/tag';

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
   * Fills the table with the dictionary's tags in one transaction, the check for an empty table
   * included, so two tabs never both fill it and a tab that goes away half-way leaves nothing.
   * `repair`: a filled table holding this dictionary gets the names it lacks (a name any row has is
   * not added again) and loses repeated dictionary tags, whose choice the first one keeps.
   * Resolves once committed: "filled" (the table was empty), "repaired" or "kept".
   */
  seedDictTags(names: readonly string[], repair: boolean): Promise<'filled' | 'repaired' | 'kept'> {
    return this._write((db) =>
      db.transaction(async (tx: SqlConnection) => {
        const rows = (await tx.all(this._selectSql(null))).map((r) => StructTag.fromJson(r));
        const add = (name: string) => this._insertOn(tx, new StructTag({ name, custom: 2, selected: 2 }).toJson());
        if (rows.length === 0) {
          for (const name of new Set(names)) await add(name);
          return 'filled';
        }
        if (!repair) return 'kept';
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
            await tx.run(`update ${this.tableName} set selected = ? where _id = ?`, [1, this._key(kept._id)]);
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
        return changed ? 'repaired' : 'kept';
      }),
    );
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
   * Replaces the dictionary tags by the server's list in one transaction: the own tags come back with
   * their ids and selection, a dictionary tag stays chosen when the new list still has its name.
   * A failure rolls everything back, so the recruiter's own tags are never lost half-way.
   */
  refreshDictTags(names: string[]): Promise<void> {
    return this._write((db) =>
      db.transaction(async (tx: SqlConnection) => {
        const own = (await tx.all(this._selectSql('custom = ?'), [1])).map((r) => StructTag.fromJson(r));
        const chosen = new Set(
          (await tx.all(this._selectSql('custom = ? and selected = ?'), [2, 1])).map(
            (r) => StructTag.fromJson(r).name,
          ),
        );
        await tx.run(`delete from ${this.tableName}`);
        for (const name of names) {
          await this._insertOn(
            tx,
            new StructTag({ name, custom: 2, selected: chosen.has(name) ? 1 : 2 }).toJson(),
          );
        }
        for (const tag of own) await this._insertOn(tx, tag.toJson());
      }),
    );
  }
}
