import { StructAdvert } from '../util/struct/advert';
import { DBDaoAdvert } from './db_dao_tables';
import { DBDao } from './db_dao';
import type { SqlConnection } from './driver';

export const QZ_HOME_BANNER = 'APP求职首页banner翻屏';
export const ZP_HOME_BANNER = 'APP招聘首页banner翻屏';

/** The banners of both home pages ("vexa_advert"). */
export class DBDaoImplAdvert extends DBDaoAdvert {
  static get instance(): DBDaoImplAdvert {
    return DBDao.single('vexa_advert', () => new DBDaoImplAdvert());
  }

  private constructor() {
    super();
  }

  insert(advert: StructAdvert): Promise<void> {
    return this._insert(advert.toJson());
  }

  async deleteAllAdvert(): Promise<boolean> {
    await this._delete(null);
    return true;
  }

  /**
   * Puts the server's banners in place of the stored ones in one transaction: a read meanwhile, or
   * the next visit after a page closed half-way, finds the former list or the new one, never part.
   */
  replaceAll(adverts: readonly StructAdvert[]): Promise<void> {
    // the server's banners, no change of the user's
    return this._write((db) =>
      db.transaction(
        async (tx: SqlConnection) => {
          await tx.run(`delete from ${this.tableName}`);
          for (const advert of adverts) await this._insertOn(tx, advert.toJson());
        },
        { quiet: true },
      ),
    );
  }

  async getAdvertList(): Promise<StructAdvert[]> {
    return this._records(await this._query(null), StructAdvert);
  }

  async getAdvertByType(adType: string): Promise<StructAdvert[]> {
    return this._records(await this._query('adType = ?', [adType]), StructAdvert);
  }

  getQZHomeBanner(): Promise<StructAdvert[]> {
    return this.getAdvertByType(QZ_HOME_BANNER);
  }

  getZPHomeBanner(): Promise<StructAdvert[]> {
    return this.getAdvertByType(ZP_HOME_BANNER);
  }
}
