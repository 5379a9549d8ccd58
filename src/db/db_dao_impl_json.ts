import { DBDaoJson } from './db_dao_tables';
import { DBDao } from './db_dao';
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
