import { ApiFailure, readReply } from '../../../util/struct/api_ret_info';
import type { JsonMap } from '../../../util/struct/codec';
import { StructQZSignInReply } from '../../../util/struct/qz/auth/sign_in';
import { StructQZSmsCheck, StructQZUserSmsCode } from '../../../util/struct/qz/auth/sms_code';
import { StructQZUserInfo } from '../../../util/struct/qz/user/info';
import { CallServer } from '../../../util/tools/call_server';
import { UiPorts } from '../../../util/tools/ui_ports';

/** Shown when a code check succeeds without its one-time key: nobody else reports it. */
export const SMS_CHECK_FAILED = '验证码校验失败，请重新获取';

/** The reply of an SMS or one-click sign-in, read by the codec. */
export type QZSignInReply = StructQZSignInReply;

async function post(key: string, params: JsonMap): Promise<JsonMap> {
  return CallServer.post(key, { params });
}

/** The job seeker's sign-in calls; the request layer toasts failures. */
export class ApiQZAuthIndex {
  /** Password login; a WeChat sign-in sends only its two identifiers, the binding page all four. */
  static async login({
    account = '',
    password = '',
    openid = '',
    unionid = '',
  }: {
    account?: string;
    password?: string;
    openid?: string;
    unionid?: string;
  } = {}): Promise<StructQZUserInfo> {
    // the server takes the password in the query: it is never logged here
    return readReply(StructQZUserInfo, await post('qz_person_login', { account, password, openid, unionid }));
  }

  /** Sends a code to the number; the reply's `id` identifies the request. */
  static async getSmsCode(mobile: string): Promise<StructQZUserSmsCode> {
    return readReply(StructQZUserSmsCode, await post('qz_person_sms', { mobile }));
  }

  /** Proves the typed code against the request `codeId`; completes with the one-time key. */
  static async checkSms(mobile: string, code: string, codeId: number): Promise<string> {
    const reply = readReply(StructQZSmsCheck, await post('qz_sms_check', { mobile, code, codeId }));
    // a success without a key would send the text "null" on as the proof: refuse it here
    if (reply.key === null || reply.key === '') {
      UiPorts.toast(SMS_CHECK_FAILED);
      throw new ApiFailure('1', SMS_CHECK_FAILED);
    }
    return reply.key;
  }

  static async smsLogin(mobile: string, key: string): Promise<QZSignInReply> {
    return readReply(StructQZSignInReply, await post('qz_sms_login', { mobile, key }));
  }

  static async oneKeyLogin(aliToken: string): Promise<QZSignInReply> {
    return readReply(StructQZSignInReply, await post('qz_onekey_login', { aliToken }));
  }

  static async globalIdLogin(globalId: number, account: string): Promise<StructQZUserInfo> {
    return readReply(StructQZUserInfo, await post('qz_login_globalid', { globalId, account }));
  }

  /** A new account for the number of a `type` 0 reply, without account name or password yet. */
  static async personRegister(mobile: string): Promise<StructQZUserInfo> {
    return readReply(
      StructQZUserInfo,
      await post('qz_person_register', { mobile, account: '', password: '' }),
    );
  }
}
