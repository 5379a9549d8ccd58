import { StructApiRetInfo } from '../util/struct/api_ret_info';
import { readStructAppInfo, type StructAppInfo } from '../util/struct/app_info';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { CallServer } from '../util/tools/call_server';

/** The app-wide server calls. */
export class ApiAppInfo {
  /** Fetches the app information and keeps it; only a record that reads is stored. */
  static async getAppInfo(): Promise<StructAppInfo> {
    const res = await CallServer.get();
    const ret = StructApiRetInfo.fromJson(res);
    if (ret.resultCode !== '0') throw new Error(ret.message);
    let info: StructAppInfo;
    try {
      info = readStructAppInfo(res);
    } catch (e) {
      console.log('err' + (e instanceof Error ? e.message : String(e)));
      throw new Error('网络异常，请稍后重试！');
    }
    AppInfoUtil.instance.save(res);
    return info;
  }

  /** Reports the current side's user online; never toasts. */
  static async onlineUpdate(): Promise<StructApiRetInfo> {
    const res = await CallServer.post('onlineUpdate', { isShowErr: false });
    const ret = StructApiRetInfo.fromJson(res);
    if (ret.resultCode !== '0') throw new Error(ret.message);
    return ret;
  }

  /** Whether an account name is taken, as the server says. */
  static async checkAccount(account: string): Promise<boolean> {
    const res = await CallServer.post('checkAccount', { params: { account } });
    const ret = StructApiRetInfo.fromJson(res);
    if (ret.resultCode !== '0') throw new Error(ret.message);
    return res.isExists as boolean;
  }
}
