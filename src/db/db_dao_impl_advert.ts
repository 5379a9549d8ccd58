import { StructAdvert } from '../util/struct/advert';
import { DBDaoAdvert } from './db_dao_tables';

export const QZ_HOME_BANNER = 'APP求职首页banner翻屏';
export const ZP_HOME_BANNER = 'APP招聘首页banner翻屏';

/** The banners of both home pages ("vexa_advert"). */
export class DBDaoImplAdvert extends DBDaoAdvert {
  private static _instance: DBDaoImplAdvert | null = null;

  static _getInstance(): DBDaoImplAdvert {
    if (!DBDaoImplAdvert._instance) DBDaoImplAdvert._instance = new DBDaoImplAdvert();
    return DBDaoImplAdvert._instance;
  }

  static get instance(): DBDaoImplAdvert {
    return DBDaoImplAdvert._getInstance();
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
