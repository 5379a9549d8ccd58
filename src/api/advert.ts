import { StructAdvertList } from '../util/struct/advert';
import { CallServer } from '../util/tools/call_server';

/** The banners of both home pages. */
export class ApiAppAdvert {
  /** "app_advert" without an error toast; a failure rejects with the reply's message */
  static async getAdverts(): Promise<StructAdvertList> {
    const map = await CallServer.post('app_advert', { isShowErr: false });
    const list = StructAdvertList.fromJson(map);
    if (list.resultCode !== '0') throw new Error(list.message);
    return list;
  }
}

export { ApiAppAdvert as ApiAdvert };
