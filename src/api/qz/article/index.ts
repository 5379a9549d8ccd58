/*
 * Requests the article list one page of ten at a time and reads the reply into its record,
 * rejecting when the reply is refused.
 */
import { readReply } from '../../../util/struct/api_ret_info';
import { StructQZArticleList } from '../../../util/struct/qz/home/article';
import { CallServer } from '../../../util/tools/call_server';

/** The news articles of the market's web site. */
export class ApiQZArticleIndex {
  static async getArticleList(pageNo: number): Promise<StructQZArticleList> {
    return readReply(
      StructQZArticleList,
      await CallServer.post('qz_pelu37e_list', { params: { pageNo, pageSize: 10 } }),
    );
  }
}
