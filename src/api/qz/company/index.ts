/*
 * Both calls post a key with its parameters through CallServer and hand the reply to readReply,
 * which decodes it into the named struct or fails on a refusal.
 */
import { readReply } from '../../../util/struct/api_ret_info';
import { StructQZCompanyList } from '../../../util/struct/qz/company/item';
import { StructZPUserCompanyInfo } from '../../../util/struct/zp/user/company_info';
import { CallServer } from '../../../util/tools/call_server';

/** The job seeker's company calls. */
export class ApiQZCompanyIndex {
  /**
   * Asks for 10 companies a page; the caller chooses only the page.
   */
  static async getGoodCompany(pageNo: number): Promise<StructQZCompanyList> {
    return readReply(
      StructQZCompanyList,
      await CallServer.post('qz_good_company', { params: { pageNo, pageSize: 10 } }),
    );
  }

  static async getCompanyDetail(unitNo: string): Promise<StructZPUserCompanyInfo> {
    return readReply(
      StructZPUserCompanyInfo,
      await CallServer.post('company_detail', { params: { unitNo } }),
    );
  }
}
