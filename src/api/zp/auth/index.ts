import { readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import type { JsonMap } from '../../../util/struct/codec';
import { StructZPUserInfo } from '../../../util/struct/zp/user/info';
import { CallServer } from '../../../util/tools/call_server';

async function post(key: string, params: JsonMap): Promise<JsonMap> {
  return CallServer.post(key, { params });
}

/** The recruiter's login and registration calls; the request layer toasts failures. */
export class ApiZPAuthIndex {
  /** Company account and password; the server takes the password in the query, it is never logged. */
  static async getUserInfo(account: string, password: string): Promise<StructZPUserInfo> {
    return readReply(StructZPUserInfo, await post('zp_com_login', { account, password }));
  }

  /** Co-worker login: the one-time key of a checked SMS code and its number. */
  static async teamworkLogin(key: string, mobile: string): Promise<StructZPUserInfo> {
    return readReply(StructZPUserInfo, await post('zp_teamwork_login', { key, mobile }));
  }

  static async register(params: JsonMap): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await post('zp_register', { ...params }));
  }
}
