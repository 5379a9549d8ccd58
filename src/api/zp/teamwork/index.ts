import { readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructZPTeamworkList } from '../../../util/struct/zp/recruit/teamwork';
import { CallServer } from '../../../util/tools/call_server';

export const TEAMWORK_PAGE_SIZE = 10;

/** The company's co-worker accounts; an account is known by its mobile number. */
export class ApiZPTeamworkIndex {
  static async getTeamworkList(pageNo: number): Promise<StructZPTeamworkList> {
    return readReply(StructZPTeamworkList, await CallServer.post('zp_teamwork_list', { params: { pageNo, pageSize: TEAMWORK_PAGE_SIZE } }));
  }

  /** Adds or changes one account: the request itself does not say which. */
  static async updateTeamwork(mobile: string, name: string, station: string, email: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.post('zp_teamwork_update', { params: { mobile, name, station, email } }));
  }

  static async deleteTeamwork(mobile: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.post('zp_teamwork_delete', { params: { mobile } }));
  }
}
