import { StructApiRetInfo } from '../../../util/struct/api_ret_info';
import type { JsonMap } from '../../../util/struct/codec';
import { StructZPUserInfo } from '../../../util/struct/zp/user/info';
import { CallServer } from '../../../util/tools/call_server';

async function post(key: string, params: JsonMap): Promise<Record<string, any>> {
  return CallServer.post(key, { params });
}

function ensureOk(reply: Record<string, any>): StructApiRetInfo {
  const ret = StructApiRetInfo.fromJson(reply);
  if (ret.resultCode !== '0') throw new Error(ret.message);
  return ret;
}

/** The recruiter's login and registration calls; the request layer toasts failures. */
export class ApiZPAuthIndex {
  /** Company account and password; the server takes the password in the query, it is never logged. */
  static async getUserInfo(account: string, password: string): Promise<StructZPUserInfo> {
    const reply = await post('zp_com_login', { account, password });
    ensureOk(reply);
    return StructZPUserInfo.fromJson(reply);
  }

  /** Co-worker login: the one-time key of a checked SMS code and its number. */
  static async teamworkLogin(key: string, mobile: string): Promise<StructZPUserInfo> {
    const reply = await post('zp_teamwork_login', { key, mobile });
    ensureOk(reply);
    return StructZPUserInfo.fromJson(reply);
  }

  static async register(params: JsonMap): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_register', { ...params }));
  }
}
