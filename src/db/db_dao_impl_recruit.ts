import type { JsonMap } from '../util/struct/codec';
import { StructZPRecruitItem } from '../util/struct/zp/recruit/item';
import { DBDaoRecruit } from './db_dao_tables';
import { DBDao } from './db_dao';
import { DBInfo } from './db_info';
import type { SqlConnection } from './driver';

// the stored columns after `_id`, which stays NULL in every row
const COLUMNS = DBInfo.instance.FieldNames[DBInfo.instance.TableNames.indexOf('vexa_recruit')].slice(
  1,
) as readonly (keyof StructZPRecruitItem)[];

/** The postings a recruiter chose for the resume tab ("vexa_recruit"). */
export class DBDaoImplRecruit extends DBDaoRecruit<StructZPRecruitItem> {
  static get instance(): DBDaoImplRecruit {
    return DBDao.single('vexa_recruit', () => new DBDaoImplRecruit());
  }

  private constructor() {
    super();
  }

  getJson(item: StructZPRecruitItem): JsonMap {
    const map: JsonMap = {};
    for (const c of COLUMNS) map[c] = item[c];
    return map;
  }

  insert(item: StructZPRecruitItem): Promise<void> {
    return this._insert(this.getJson(item));
  }

  async deleteAll(): Promise<boolean> {
    await this._delete(null);
    return true;
  }

  /**
   * Replaces one company's chosen postings in one transaction: the rows of other companies on the
   * device stay, and a failure leaves the former choice whole.
   */
  replaceForUnit(unitNo: string, items: readonly StructZPRecruitItem[]): Promise<void> {
    return this._write((db) =>
      db.transaction(async (tx: SqlConnection) => {
        await tx.run(`delete from ${this.tableName} where unitNo = ?`, [unitNo]);
        for (const item of items) await this._insertOn(tx, { ...this.getJson(item), unitNo });
      }),
    );
  }

  async getRecruitsByUnitNo(unitNo: string): Promise<StructZPRecruitItem[]> {
    return this._records(await this._query('unitNo = ?', [unitNo]), StructZPRecruitItem);
  }
}
