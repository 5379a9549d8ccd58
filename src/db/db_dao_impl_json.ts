import { DBDaoJson } from './db_dao_tables';
import { DBDao } from './db_dao';
import type { SqlConnection } from './driver';
import { StructJson } from './struct/json';

export const QZ_COMMON_WORDS = 'qz_common_words';
export const ZP_COMMON_WORDS = 'zp_common_words';

/** The chat common phrases of both sides ("vexa_json_table"), told apart by `type`. */
export class DBDaoImplJson extends DBDaoJson {
  static get instance(): DBDaoImplJson {
    return DBDao.single('vexa_json_table', () => new DBDaoImplJson());
  }

  private constructor() {
    super();
  }

  insert(json: StructJson): Promise<void> {
    return this._insert(json.toJson());
  }

  insertQZCommonWords(json: StructJson): Promise<void> {
    json.type = QZ_COMMON_WORDS;
    return this.insert(json);
  }

  insertZPCommonWords(json: StructJson): Promise<void> {
    json.type = ZP_COMMON_WORDS;
    return this.insert(json);
  }

  /**
   * Stores a side's built-in phrases when it has none, in one transaction with the check: a failure
   * leaves none of them and the next try stores them whole, and two tabs never both store them.
   * No change of the user's, so a lost one is not told to the user. Resolves with whether it stored them.
   */
  seedCommonWords(type: string, phrases: readonly string[]): Promise<boolean> {
    return this._write(
      (db) =>
        db.transaction(
          async (tx: SqlConnection) => {
            if ((await tx.all(this._selectSql('type = ?'), [type])).length > 0) return false;
            for (const jsonData of phrases) await this._insertOn(tx, StructJson.fromJson({ type, jsonData }).toJson());
            return true;
          },
          { quiet: true },
        ),
      { quiet: true },
    );
  }

  updateJsonCommonWords(json: StructJson): Promise<void> {
    return this._update(json.toJson(), '_id = ?', [this._key(json._id)]);
  }

  deleteJsonCommonWord(id: number): Promise<void> {
    return this._delete('_id = ?', [this._key(id)]);
  }

  async getJsonByType(type: string): Promise<StructJson[]> {
    return this._records(await this._query('type = ?', [type]), StructJson);
  }

  getJsonByQZCommonWords(): Promise<StructJson[]> {
    return this.getJsonByType(QZ_COMMON_WORDS);
  }

  getJsonByZPCommonWords(): Promise<StructJson[]> {
    return this.getJsonByType(ZP_COMMON_WORDS);
  }
}
