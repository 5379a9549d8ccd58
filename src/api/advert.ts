import { readReply } from '../util/struct/api_ret_info';
import { StructAdvertList } from '../util/struct/advert';
import { CallServer } from '../util/tools/call_server';

/** The banners of both home pages. */
export class ApiAppAdvert {
  /** "app_advert" without an error toast; a failure rejects with the reply's message */
  static async getAdverts(): Promise<StructAdvertList> {
    return readReply(StructAdvertList, await CallServer.post('app_advert', { isShowErr: false }));
  }
}

export { ApiAppAdvert as ApiAdvert };
