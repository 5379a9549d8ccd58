import type { JsonMap } from '../../../util/struct/codec';
import { StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructQZUserSmsCode } from '../../../util/struct/qz/auth/sms_code';
import { StructQZUserInfo } from '../../../util/struct/qz/user/info';
import { CallServer } from '../../../util/tools/call_server';
import { Toast } from '../../../widgets/common/overlay';

/** Shown when a code check succeeds without its one-time key: nobody else reports it. */
export const SMS_CHECK_FAILED = '验证码校验失败，请重新获取';

/** The reply map of an SMS or one-click sign-in: `type` says which payload stands beside it. */
export type QZSignInReply = Record<string, any>;

async function post(key: string, params: JsonMap): Promise<Record<string, any>> {
  return CallServer.post(key, { params });
}

/** Fails with the reply's message unless its resultCode is "0". */
function ensureOk(reply: Record<string, any>): void {
  const ret = StructApiRetInfo.fromJson(reply);
  if (ret.resultCode !== '0') throw new Error(ret.message);
}

/** The job seeker's sign-in calls; the request layer toasts failures. */
export class ApiQZAuthIndex {
  /** Password login; a WeChat sign-in sends only its two identifiers, the binding page all four. */
  static async login({
    account = '',
    password = '',
    openid = '',
    unionid = '',
  }: { account?: string; password?: string; openid?: string; unionid?: string } = {}): Promise<StructQZUserInfo> {
    // the server takes the password in the query: it is never logged here
    const reply = await post('qz_person_login', { account, password, openid, unionid });
    ensureOk(reply);
    return StructQZUserInfo.fromJson(reply);
  }

  /** Sends a code to the number; the reply's `id` identifies the request. */
  static async getSmsCode(mobile: string): Promise<StructQZUserSmsCode> {
    const reply = StructQZUserSmsCode.fromJson(await post('qz_person_sms', { mobile }));
    if (reply.resultCode !== '0') throw new Error(reply.message);
    return reply;
  }

  /** Proves the typed code against the request `codeId`; completes with the one-time key. */
  static async checkSms(mobile: string, code: string, codeId: number): Promise<string> {
    const reply = await post('qz_sms_check', { mobile, code, codeId });
    ensureOk(reply);
    const key = reply.key;
    // a success without a key would send the text "null" on as the proof: refuse it here
    if (key === null || key === undefined || (typeof key !== 'string' && typeof key !== 'number') || String(key) === '') {
      Toast.show(SMS_CHECK_FAILED);
      throw new Error(SMS_CHECK_FAILED);
    }
    return String(key);
  }

  static async smsLogin(mobile: string, key: string): Promise<QZSignInReply> {
    const reply = await post('qz_sms_login', { mobile, key });
    ensureOk(reply);
    return reply;
  }

  static async oneKeyLogin(aliToken: string): Promise<QZSignInReply> {
    const reply = await post('qz_onekey_login', { aliToken });
    ensureOk(reply);
    return reply;
  }

  static async globalIdLogin(globalId: number, account: string): Promise<StructQZUserInfo> {
    const reply = await post('qz_login_globalid', { globalId, account });
    ensureOk(reply);
    return StructQZUserInfo.fromJson(reply);
  }

  /** A new account for the number of a `type` 0 reply, without account name or password yet. */
  static async personRegister(mobile: string): Promise<StructQZUserInfo> {
    const reply = await post('qz_person_register', { mobile, account: '', password: '' });
    ensureOk(reply);
    return StructQZUserInfo.fromJson(reply);
  }
}
