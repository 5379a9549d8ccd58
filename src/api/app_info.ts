import { ApiFailure, readReply, StructApiRetInfo } from '../util/struct/api_ret_info';
import { readStructAppInfo, StructCheckAccount, type StructAppInfo } from '../util/struct/app_info';
import { AppInfoUtil } from '../util/tools/app_info_util';
import { CallServer } from '../util/tools/call_server';
import { Log } from '../util/tools/logger';
import { SessionSecrets } from '../util/tools/session_secrets';
import { SharedPrefs } from '../util/tools/shared_prefs';
import type { ResultMap } from '../util/tools/call_server';

/** The app-wide server calls. */
export class ApiAppInfo {
  private static early: Promise<ResultMap | null> | null = null;

  /**
   * Sends the app information's request as the app's code starts running, so its round trip overlaps
   * the rest of the loading: start-up's first fetch takes this reply. The request is the same one,
   * from the same stored user and side. Without a network it stays unsent, and start-up's own fetch
   * reports that as it always does. Completes once the request has left.
   */
  static sendEarly(): Promise<void> {
    let sent!: () => void;
    const leaving = new Promise<void>((resolve) => (sent = resolve));
    const early = (async () => {
      await SharedPrefs.instance.initPrefs();
      await SessionSecrets.preload();
      // the side the request speaks for, read as start-up reads it
      AppInfoUtil.instance.getAppType();
      if (!(await CallServer._checkNet())) return null;
      return CallServer.get({ onSend: sent });
    })().catch((e: unknown) => {
      Log.warn('early app information request failed', e);
      return null;
    });
    ApiAppInfo.early = early;
    // unsent (no network, a failure before the request) counts as gone too
    void early.then(sent);
    return leaving;
  }

  /** Fetches the app information and keeps it; only a record that reads is stored. */
  static async getAppInfo(): Promise<StructAppInfo> {
    const early = ApiAppInfo.early;
    ApiAppInfo.early = null;
    const res = (early ? await early : null) ?? (await CallServer.get());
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
