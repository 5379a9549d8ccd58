/*
 * Signs a job seeker in by SMS code, password, one-click token or WeChat, and renders the form for
 * it. Field texts, the agreement and the guard against parallel sign-ins live in `useLoginForm`;
 * this page adds the requests of each way and what follows their replies. SMS and one-click
 * replies pass through one handler that registers, signs in or offers a choice of accounts.
 * Successful ways all end by remembering the login and saving the user. One-click and WeChat
 * answers arrive through listeners set up on mounting, not from the button handlers.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiQZAuthIndex } from '../../../api/qz/auth';
import { ApiWeixin } from '../../../api/weixin';
import { AppTypeModel } from '../../../model/app_type_model';
import { useModelRef } from '../../../model/change_notifier';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZSignInReply } from '../../../util/struct/qz/auth/sign_in';
import { StructQZUserType } from '../../../util/struct/qz/auth/user_type';
import { StructQZUserInfo } from '../../../util/struct/qz/user/info';
import { AliAuthUtil } from '../../../util/tools/ali_auth_util';
import { FirstScreen } from '../../../util/tools/first_screen';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { sz } from '../../../util/tools/screen_util';
import { WeChatUtil } from '../../../util/tools/wechat_util';
import {
  AgreementRow,
  LoginButton,
  type LoginFormProps,
  LoginLinkRow,
  LoginPageFrame,
  LoginWayFields,
  RememberTick,
  showSideSwitch,
  WeChatMark,
} from '../../../widgets/common/login_parts';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { onlyRefusal } from '../../../widgets/common/send_once';
import { useLoginForm } from '../../common/login_form';
import { CommonStartLoading } from '../../common/start_loading';
import { QZLoginAccountSelect } from './login_account_select';
import { useQZSaveUser } from './save_user';

/** The `type` of a sign-in reply read from its text form; anything but a whole number is none. */
function replyType(value: unknown): number | null {
  // Going through text lets 2 and `"2"` select the same case. The pattern rejects `1.5`, which
  // `parseInt` alone would turn into 1, and a null result falls to the branch that does nothing.
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : null;
}

/**
 * Swallows a rejected WeChat promise. For `listen()` this also ends the waiting, because only a
 * fulfilled answer starts the next wait.
 */
const ignore = () => undefined;

/**
 * `isInstalled` decides whether the WeChat block exists and, with it, where the agreement row
 * sits.
 */
export interface QZLoginContentProps extends LoginFormProps {
  isInstalled: boolean;
  onWeChat: () => void;
  onOneKey: () => void;
}

/** The form of the job seeker's login: it only shows what the page hands it. */
export function QZLoginContent(p: QZLoginContentProps) {
  return (
    <View style={styles.form}>
      <Text style={[TextStyles.commonStyle(1.86, Global.color21, 'bold'), styles.title]}>
        {p.isSmsLogin ? '手机号登录/注册' : '账号密码登录'}
      </Text>
      <Text style={[TextStyles.commonStyle(1, Global.color9), styles.subtitle]}>
        {p.isSmsLogin ? '求职者登录' : '求职者登录，注册请使用手机号登录'}
      </Text>
      <LoginWayFields {...p} accountLabel="请输入用户名/手机号" style={styles.fields} />
      {!p.isSmsLogin ? <RememberTick value={p.isRemember} onPress={p.onRemember} style={styles.rememberRow} /> : null}
      <View style={styles.buttonBox}>
        <LoginButton title="登录" onPress={p.onLogin} />
      </View>
      <LoginLinkRow
        isSmsLogin={p.isSmsLogin}
        onSwitchWay={p.onSwitchWay}
        otherTitle="一键登录/注册"
        otherColor={Global.color6}
        onOther={p.onOneKey}
      />
      {p.isInstalled ? (
        <View style={styles.other}>
          <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.noSpacing]}>--------- 其他登录方式 ---------</Text>
          <Text style={[TextStyles.commonStyle(0.79, Global.color9), styles.otherTip]}>使用第三方首次登录，需要绑定手机号</Text>
          <Pressable accessibilityRole="button" accessibilityLabel="微信登录" onPress={p.onWeChat} style={styles.wechat}>
            <WeChatMark size={sz(88)} />
          </Pressable>
        </View>
      ) : null}
      <View style={[styles.agreement, p.isInstalled ? null : styles.agreementFar]}>
        <AgreementRow isAgree={p.isAgree} onToggle={p.onAgree} />
      </View>
    </View>
  );
}

/** The job seeker's login page: SMS code, password, one-click and WeChat. */
export function QZLoginIndex() {
  // All hooks stand above the early return for the agreement, since React needs the same hooks in
  // the same order on every render.
  const saveUser = useQZSaveUser();
  const appTypeModel = useModelRef(AppTypeModel);
  const form = useLoginForm(QZUserUtil.instance, { smsFirst: true });
  // the form, or the agreement question before it, is all a first screen shows
  useEffect(() => FirstScreen.shown(), []);
  // `mounted` is a ref to test after each wait. `runLogin` drops a sign-in started while another
  // is still running.
  const { account, password, isAgree, mounted, runLogin } = form;
  // False until the SDK answers, so the WeChat block appears late rather than vanishing again.
  const [isInstalled, setInstalled] = useState(false);

  // Every way of signing in ends here and passes on the password way's texts, even if they were
  // not used. After an SMS login with empty fields, that is an empty account and password.
  const _onSaveUserData = async (user: StructQZUserInfo) => {
    form.rememberLogin(account.text, password.text);
    await saveUser(user);
  };

  // Takes a `runLogin` turn of its own: the sign-in that opened the chooser has ended by the time
  // an account is tapped.
  const _onGlobalIdLogin = (globalId: number, name: string) =>
    runLogin(async () => {
      Loading.show('登录中...');
      try {
        const user = await ApiQZAuthIndex.globalIdLogin(globalId, name);
        Loading.dismiss();
        Toast.show('手机号登录成功');
        await _onSaveUserData(user);
      } catch (e) {
        Loading.dismiss();
        onlyRefusal(e);
      }
    });

  // Runs inside the caller's sign-in and lets errors rise to it. Type 0 registers a new user, type
  // 1 finds the user's fields in the reply itself, and type 2 opens the chooser and returns
  // without waiting for the choice.
  const _onTypeLogin = async (reply: StructQZSignInReply) => {
    switch (replyType(reply.type)) {
      case 0: {
        // The number comes from the reply because a one-click login has no typed one; a missing
        // number is sent as an empty string.
        const number = reply.mobile === null || reply.mobile === undefined ? '' : String(reply.mobile);
        const user = await ApiQZAuthIndex.personRegister(number);
        Toast.show('手机号登录成功');
        await _onSaveUserData(user);
        break;
      }
      case 1:
        Toast.show('手机号登录成功');
        await _onSaveUserData(StructQZUserInfo.fromJson(reply));
        break;
      case 2: {
        const choice = StructQZUserType.fromJson(reply);
        QZLoginAccountSelect.show(choice.globalUserList, (chosen) => {
          // Such an account cannot be signed in by id. The chooser is already closed by now, so
          // the tap has no further effect.
          if (chosen.globalId === null || chosen.globalId === undefined) return;
          void _onGlobalIdLogin(chosen.globalId, chosen.account);
        });
        break;
      }
      default:
        break;
    }
  };

  const _onOneKeyToken = async (token: string) => {
    // Checked before `runLogin`, so an empty token does not occupy the turn of a real sign-in.
    if (Global.isEmpty(token)) return;
    await runLogin(async () => {
      Loading.show('登录中...');
      try {
        const reply = await ApiQZAuthIndex.oneKeyLogin(token);
        // Dismissed before the reply is handled, since type 2 opens a chooser that waits for the
        // user.
        Loading.dismiss();
        await _onTypeLogin(reply);
      } catch (e) {
        Loading.dismiss();
        onlyRefusal(e);
      }
    });
  };

  // The two WeChat web calls run outside `runLogin` and without a loading indicator. If another
  // sign-in is running when they finish, this one is dropped.
  const _onWxCode = async (wxCode: string) => {
    if (Global.isEmpty(wxCode)) return;
    let openid: string;
    let unionid: string;
    try {
      const token = await ApiWeixin.getAccessToken(wxCode);
      if (Global.isEmpty(token)) return;
      const wxUser = await ApiWeixin.getUserInfo(token);
      openid = wxUser.openid;
      unionid = wxUser.unionid;
    } catch {
      // WeChat's own failures end the chain silently
      return;
    }
    // The page may have gone during the web calls; then no login is sent.
    if (!mounted.current) return;
    await runLogin(async () => {
      Loading.show('登录中...');
      try {
        const user = await ApiQZAuthIndex.login({ openid, unionid });
        Loading.dismiss();
        // An unbound identity comes back as a successful reply without `globalId`. Nothing is
        // saved, and both identifiers go on to the binding page.
        if (user.globalId === null || user.globalId === undefined) {
          Toast.show('该微信暂未绑定帐号');
          AppRouter.open(AppRouter.buildLink('qz_wx_binding', { openid, unionid }));
          return;
        }
        Toast.show('微信登录成功');
        await _onSaveUserData(user);
      } catch (e) {
        Loading.dismiss();
        onlyRefusal(e);
      }
    });
  };

  // the listeners registered once reach the handlers of the latest render
  const handlers = useRef({ _onOneKeyToken, _onWxCode });
  // Without a dependency list this runs after every render. Otherwise the listeners would keep the
  // first render's handlers and save the field texts as they were then.
  useEffect(() => {
    handlers.current = { _onOneKeyToken, _onWxCode };
  });

  useEffect(() => {
    // each WeChat answer runs the chain; the page waits for the next one while it is shown
    const waitWeChat = (): void => {
      // Each `listen()` yields one answer, so the next wait starts at once, without waiting for
      // the sign-in of this one to finish.
      WeChatUtil.instance.listen().then((wxCode) => {
        if (!mounted.current) return;
        void handlers.current._onWxCode(wxCode);
        waitWeChat();
      }, ignore);
    };
    WeChatUtil.instance.isInstalled().then((installed) => {
      if (!mounted.current) return;
      setInstalled(installed);
      // Without WeChat no wait is started at all.
      if (installed) waitWeChat();
    }, ignore);

    void AliAuthUtil.instance.onAliloginListen(
      (token) => {
        if (mounted.current) void handlers.current._onOneKeyToken(token);
      },
      (message) => Toast.show(message),
    );
  }, [mounted]);

  // `form.onLogin` picks the way in use and calls the matching function; the SMS one receives the
  // number and the key that the code check returned. Errors thrown in either go back to the form.
  const _onLogin = () =>
    form.onLogin({
      sms: async (number, key) => _onTypeLogin(await ApiQZAuthIndex.smsLogin(number, key)),
      password: async (name, secret) => {
        const user = await ApiQZAuthIndex.login({ account: name, password: secret });
        Loading.dismiss();
        Toast.show('登录成功');
        await _onSaveUserData(user);
      },
    });

  // Only sends the request; the answer reaches the listener set up on mounting. The agreement is
  // checked here because this tap does not pass through `form.onLogin`.
  const _onWeChat = () => {
    if (!isAgree) {
      Toast.show('请先同意用户协议');
      return;
    }
    WeChatUtil.instance.sendAuth();
  };

  const _showDialog = () => {
    showSideSwitch('确定要切换至找人才吗？', () => void appTypeModel.setAppTypeZP());
  };

  // The effects above have run even while this screen shows, so the listeners are in place before
  // the agreement is accepted.
  if (!form.isAgreement) return <CommonStartLoading />;

  return (
    <LoginPageFrame testID="qz-login" action="我要招人" onAction={_showDialog}>
      <QZLoginContent
        {...form.view}
        isInstalled={isInstalled}
        onLogin={() => void _onLogin()}
        onWeChat={_onWeChat}
        onOneKey={() => void AliAuthUtil.instance.onAlilogin()}
      />
    </LoginPageFrame>
  );
}

/**
 * `agreementFar` comes later in the style array, so its automatic margin replaces the fixed one
 * and pushes the row to the bottom when there is no WeChat block. Its padding keeps a gap when
 * space is short.
 */
const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: sz(60), paddingTop: sz(50), paddingBottom: sz(40) },
  noSpacing: { letterSpacing: 0 },
  title: { letterSpacing: 0, lineHeight: sz(72) },
  subtitle: { marginTop: sz(16), letterSpacing: 0 },
  fields: { marginTop: sz(50) },
  rememberRow: { alignSelf: 'flex-start', marginTop: sz(30) },
  buttonBox: { marginTop: sz(70) },
  other: { alignItems: 'center', marginTop: sz(110) },
  otherTip: { marginTop: sz(16), letterSpacing: 0 },
  wechat: { marginTop: sz(30) },
  agreement: { marginTop: sz(50) },
  agreementFar: { marginTop: 'auto', paddingTop: sz(80) },
});
