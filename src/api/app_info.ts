import { ApiFailure, readReply, StructApiRetInfo } from '../util/struct/api_ret_info';
import { readStructAppInfo, StructCheckAccount, type StructAppInfo } from '../util/struct/app_info';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { CallServer } from '../util/tools/call_server';
import { Log } from '../util/tools/logger';

/** The app-wide server calls. */
export class ApiAppInfo {
  /** Fetches the app information and keeps it; only a record that reads is stored. */
  static async getAppInfo(): Promise<StructAppInfo> {
    const res = await CallServer.get();
    readReply(StructApiRetInfo, res);
    let info: StructAppInfo;
    try {
      info = readStructAppInfo(res);
    } catch (e) {
      Log.warn('the app information does not read', e);
      throw new ApiFailure('1', '网络异常，请稍后重试！');
    }
    AppInfoUtil.instance.save(res);
    return info;
  }

  /** Reports the current side's user online; never toasts. */
  static async onlineUpdate(): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.post('onlineUpdate', { isShowErr: false }));
  }

  /**
   * Whether an account name is taken. A success whose `isExists` is no boolean fails: taking the
   * text "false" as true would refuse a free name, taking junk as false would accept a taken one.
   */
  static async checkAccount(account: string): Promise<boolean> {
    const reply = readReply(
      StructCheckAccount,
      await CallServer.post('checkAccount', { params: { account } }),
    );
    if (reply.isExists === null) throw new ApiFailure('1', '网络异常，请稍后重试！');
    return reply.isExists;
  }
}
