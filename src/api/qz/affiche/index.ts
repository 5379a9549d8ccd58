/*
 * Requests announcement pages and single announcements, and reads each reply into its record. Both
 * methods send one request and reject when `readReply` refuses the answer.
 */
import { readReply } from '../../../util/struct/api_ret_info';
import { StructQZAfficheDetail, StructQZAfficheList } from '../../../util/struct/qz/home/affiche';
import { CallServer } from '../../../util/tools/call_server';

/** Public-recruitment announcements: "公告" (announcements) and "报名" (online sign-ups). */
export class ApiQZAfficheIndex {
  /**
   * The options may be left out whole or in part: `{ pageNo: 2 }` asks for the second page of ten.
   */
  static async getAfficheList(
    type: string,
    { pageNo = 1, pageSize = 10 }: { pageNo?: number; pageSize?: number } = {},
  ): Promise<StructQZAfficheList> {
    return readReply(
      StructQZAfficheList,
      await CallServer.post('qz_affiche', { params: { pageNo, pageSize, type } }),
    );
  }

  static async getAfficheDetail(afficheId: string): Promise<StructQZAfficheDetail> {
    return readReply(
      StructQZAfficheDetail,
      await CallServer.post('qz_affiche_detail', { params: { afficheId } }),
    );
  }
}
