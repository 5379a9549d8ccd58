import { useEffect, useRef, useState } from 'react';
import { ApiQZAuthIndex } from '../../api/qz/auth';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { Global } from '../../util/tools/global';
import { RegexUtil } from '../../util/tools/regex_util';
import { CommonAgreementDialog } from '../../widgets/common/agreement_dialog';
import type { LoginFormProps } from '../../widgets/common/login_parts';
import { Loading, Toast } from '../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../widgets/common/send_once';
import { TextEditingController } from '../../widgets/common/text_controller';

/** Where a side keeps its remembered login (`QZUserUtil`, `ZPUserUtil`). */
export interface RememberedLoginStore {
  getRemember(): boolean;
  getLoginAccount(): string;
  getLoginPassword(): string;
  saveRemember(flag: boolean): unknown;
  saveLoginInfo(account: string, password: string): unknown;
  deleteLoginInfo(): unknown;
}

/** What each side does once a way's checks have passed. */
export interface LoginWays {
  /** after the SMS code was checked: `key` stands for it */
  sms: (mobile: string, key: string) => Promise<void>;
  /** under the "登录中..." loading, which it dismisses itself on success */
  password: (account: string, password: string) => Promise<void>;
}

/**
 * One sign-in at a time: a second tap (or a WeChat or one-click answer) while one is in flight
 * is dropped, else the SMS code is checked twice and the second check fails. The returned
 * runner resolves true when it ran the sign-in.
 */
export function useLoginGate(): (signIn: () => Promise<void>) => Promise<boolean> {
  return useSendOnce();
}

/**
 * The state and checks both sides' login pages share: the agreement gate, the remembered login,
 * the SMS code request and the checks of each way before the side's own sign-in.
 */
export function useLoginForm(store: RememberedLoginStore, opts: { smsFirst: boolean }) {
  const [isAgreement, setAgreement] = useState(() => AppInfoUtil.instance.getAgreement());
  // a remembered login fills the password way's fields
  const [remembered] = useState(() => {
    const on = store.getRemember();
    return { on, account: on ? store.getLoginAccount() : '', password: on ? store.getLoginPassword() : '' };
  });
  const [account] = useState(() => new TextEditingController(remembered.account));
  const [password] = useState(() => new TextEditingController(remembered.password));
  const [mobile] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [isAgree, setAgree] = useState(false);
  const [isRemember, setRemember] = useState(remembered.on);
  const [isSmsLogin, setSmsLogin] = useState(opts.smsFirst);
  const [isSendCode, setSendCode] = useState(false);
  const codeId = useRef(0);
  const mounted = useRef(false);
  const runLogin = useLoginGate();
  // asking for a code sends a text message: one request at a time
  const requesting = useSendOnce();

  useEffect(() => {
    mounted.current = true;
    let frame: number | null = null;
    if (!AppInfoUtil.instance.getAgreement()) {
      frame = requestAnimationFrame(() => {
        CommonAgreementDialog.show(() => {
          AppInfoUtil.instance.saveAgreement();
          if (mounted.current) setAgreement(true);
        });
      });
    }
    return () => {
      mounted.current = false;
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, []);

  const onGetCode = async () => {
    const number = mobile.text;
    if (Global.isEmpty(number)) return Toast.show('请输入手机号');
    if (!RegexUtil.isMobileSimple(number)) return Toast.show('请输入正确手机号');
    Loading.show('发送中...');
    try {
      const reply = await ApiQZAuthIndex.getSmsCode(number);
      Loading.dismiss();
      codeId.current = reply.id ?? 0;
      if (mounted.current) setSendCode(true);
      Toast.show('验证码已发送至  ' + number);
    } catch (e) {
      Loading.dismiss();
      onlyRefusal(e);
    }
  };

  const onLogin = (ways: LoginWays) => runLogin(() => checkAndSignIn(ways));

  const checkAndSignIn = async (ways: LoginWays) => {
    if (isSmsLogin) {
      const number = mobile.text;
      const typed = code.text;
      if (Global.isEmpty(number)) return Toast.show('请输入手机号');
      if (Global.isEmpty(typed)) return Toast.show('请输入验证码');
      if (!(codeId.current > 0)) return Toast.show('请输入正确的验证码');
      if (!isAgree) return Toast.show('请先同意用户协议');
      try {
        const key = await ApiQZAuthIndex.checkSms(number, typed, codeId.current);
        await ways.sms(number, key);
      } catch (e) {
        onlyRefusal(e); // the request layer has shown why
      }
      return;
    }
    const name = account.text;
    const secret = password.text;
    if (Global.isEmpty(name)) return Toast.show('请输入帐号');
    if (Global.isEmpty(secret)) return Toast.show('请输入密码');
    if (!isAgree) return Toast.show('请先同意用户协议');
    Loading.show('登录中...');
    try {
      await ways.password(name, secret);
    } catch (e) {
      Loading.dismiss();
      onlyRefusal(e);
    }
  };

  /** Keeps or forgets the password way's account and password, as the tick says. */
  const rememberLogin = (name: string, secret: string) => {
    if (isRemember) store.saveLoginInfo(name, secret);
    else store.deleteLoginInfo();
  };

  const onRemember = () => {
    const next = !isRemember;
    setRemember(next);
    store.saveRemember(next);
  };

  // what the side's form shows and does, but for its login button
  const view: Omit<LoginFormProps, 'onLogin'> = {
    account,
    password,
    mobile,
    code,
    isAgree,
    isRemember,
    isSmsLogin,
    isSendCode,
    onGetCode: () => void requesting(onGetCode),
    onAgree: () => setAgree((v) => !v),
    onRemember,
    onSwitchWay: () => setSmsLogin((v) => !v),
    onCodeEnd: () => setSendCode(false),
  };

  /** `mounted` is false once the page is gone */
  return { isAgreement, view, account, password, isAgree, isRemember, mounted, onLogin, runLogin, rememberLogin };
}
