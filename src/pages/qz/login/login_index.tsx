import React, { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { ApiQZAuthIndex } from '../../../api/qz/auth';
import { ApiQZResumeIndex } from '../../../api/qz/resume';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { ApiWeixin } from '../../../api/weixin';
import { AppTypeModel } from '../../../model/app_type_model';
import { useModelRef } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserCountModel } from '../../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { usePlainPage } from '../../../router/plain_page';
import { TextStyles } from '../../../styles/text_styles';
import { StructQZUserType } from '../../../util/struct/qz/auth/user_type';
import { StructQZUserInfo } from '../../../util/struct/qz/user/info';
import { AliAuthUtil } from '../../../util/tools/ali_auth_util';
import { AppInfoUtil } from '../../../util/tools/app_info_util';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { RegexUtil } from '../../../util/tools/regex_util';
import { sz } from '../../../util/tools/screen_util';
import { WeChatUtil } from '../../../util/tools/wechat_util';
import { CommonAgreementDialog } from '../../../widgets/common/agreement_dialog';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { CommonTextField } from '../../../widgets/common/text_field';
import { TextEditingController } from '../../../widgets/common/text_controller';
import { CommonStartLoading } from '../../common/start_loading';
import { QZLoginAccountSelect } from './login_account_select';
import { AgreementRow, LoginButton, LoginTick, LoginTitleBar, showActionSheet, WeChatMark } from './login_parts';

/** The `type` of a sign-in reply read from its text form; anything but a whole number is none. */
function replyType(value: unknown): number | null {
  const text = value === null || value === undefined ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? parseInt(text, 10) : null;
}

const ignore = () => undefined;

export interface QZLoginContentProps {
  isAgree: boolean;
  isRemember: boolean;
  isInstalled: boolean;
  isSmsLogin: boolean;
  isSendCode: boolean;
  account: TextEditingController;
  password: TextEditingController;
  mobile: TextEditingController;
  code: TextEditingController;
  onGetCode: () => void;
  onLogin: () => void;
  onRemember: () => void;
  onAgree: () => void;
  onWeChat: () => void;
  onSwitchWay: () => void;
  onCodeEnd: () => void;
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
      <View style={styles.fields}>
        {p.isSmsLogin ? (
          <>
            <CommonTextField key="mobile" controller={p.mobile} maxLength={11} keyboardType="phone" labelText="请输入手机号" />
            <CommonTextField
              key="code"
              controller={p.code}
              maxLength={6}
              keyboardType="number"
              labelText="请输入验证码"
              onGetCode={p.onGetCode}
              isSendCode={p.isSendCode}
              onCodeEnd={p.onCodeEnd}
            />
          </>
        ) : (
          <>
            <CommonTextField key="account" controller={p.account} maxLength={40} keyboardType="text" labelText="请输入用户名/手机号" />
            <CommonTextField key="password" controller={p.password} maxLength={40} keyboardType="text" labelText="请输入密码" isInputPwd />
          </>
        )}
      </View>
      {!p.isSmsLogin ? (
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked: p.isRemember }}
          accessibilityLabel="记住密码"
          onPress={p.onRemember}
          style={styles.rememberRow}
        >
          <LoginTick value={p.isRemember} size={sz(30)} />
          <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.rememberText]}>记住密码</Text>
        </Pressable>
      ) : null}
      <View style={styles.buttonBox}>
        <LoginButton title="登录" onPress={p.onLogin} />
      </View>
      <View style={styles.linkRow}>
        <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={p.onSwitchWay}>
          <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.noSpacing]}>{p.isSmsLogin ? '密码登录' : '手机号登录'}</Text>
        </Pressable>
        <View style={styles.linkSplit} />
        <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={p.onOneKey}>
          <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.noSpacing]}>一键登录/注册</Text>
        </Pressable>
      </View>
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
  const userModel = useModelRef(QZUserInfoModel);
  const countModel = useModelRef(QZUserCountModel);
  const resumeModel = useModelRef(QZResumeModel);
  const appTypeModel = useModelRef(AppTypeModel);
  const inPlainPage = usePlainPage();

  // a remembered login fills the password way's fields
  const [remembered] = useState(() => {
    const util = QZUserUtil.instance;
    const on = util.getRemember();
    return { on, account: on ? util.getLoginAccount() : '', password: on ? util.getLoginPassword() : '' };
  });
  const [account] = useState(() => new TextEditingController(remembered.account));
  const [password] = useState(() => new TextEditingController(remembered.password));
  const [mobile] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());

  const codeId = useRef(0);
  const [isAgree, setAgree] = useState(false);
  const [isRemember, setRemember] = useState(remembered.on);
  const [isInstalled, setInstalled] = useState(false);
  const [isSmsLogin, setSmsLogin] = useState(true);
  const [isSendCode, setSendCode] = useState(false);
  const [isAgreement, setAgreement] = useState(() => AppInfoUtil.instance.getAgreement());
  const mounted = useRef(false);

  // the user is stored through the model: the entrance then swaps this page for the tabs
  const _onSaveUserData = async (user: StructQZUserInfo) => {
    if (isRemember) QZUserUtil.instance.saveLoginInfo(account.text, password.text);
    else QZUserUtil.instance.deleteLoginInfo();
    await userModel.setUserInfo(user);
    ApiQZUserIndex.getUserCount().then((count) => countModel.setUserCount(count), ignore);
    if (!Global.isEmpty(user.talentNo)) {
      ApiQZResumeIndex.getResume().then(() => resumeModel.setResume(), ignore);
    }
  };

  const _onGlobalIdLogin = async (globalId: number, name: string) => {
    Loading.show('登录中...');
    try {
      const user = await ApiQZAuthIndex.globalIdLogin(globalId, name);
      Loading.dismiss();
      Toast.show('手机号登录成功');
      await _onSaveUserData(user);
    } catch {
      Loading.dismiss();
    }
  };

  const _onTypeLogin = async (reply: Record<string, any>) => {
    switch (replyType(reply.type)) {
      case 0: {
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
    if (Global.isEmpty(token)) return;
    Loading.show('登录中...');
    try {
      const reply = await ApiQZAuthIndex.oneKeyLogin(token);
      Loading.dismiss();
      await _onTypeLogin(reply);
    } catch {
      Loading.dismiss();
    }
  };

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
    if (!mounted.current) return;
    Loading.show('登录中...');
    try {
      const user = await ApiQZAuthIndex.login({ openid, unionid });
      Loading.dismiss();
      if (user.globalId === null || user.globalId === undefined) {
        Toast.show('该微信暂未绑定帐号');
        AppRouter.open(AppRouter.buildLink('qz_wx_binding', { openid, unionid }));
        return;
      }
      Toast.show('微信登录成功');
      await _onSaveUserData(user);
    } catch {
      Loading.dismiss();
    }
  };

  // the listeners registered once reach the handlers of the latest render
  const handlers = useRef({ _onOneKeyToken, _onWxCode });
  useEffect(() => {
    handlers.current = { _onOneKeyToken, _onWxCode };
  });

  useEffect(() => {
    mounted.current = true;
    // each WeChat answer runs the chain; the page waits for the next one while it is shown
    const waitWeChat = (): void => {
      WeChatUtil.instance.listen().then((wxCode) => {
        if (!mounted.current) return;
        void handlers.current._onWxCode(wxCode);
        waitWeChat();
      }, ignore);
    };
    WeChatUtil.instance.isInstalled().then((installed) => {
      if (!mounted.current) return;
      setInstalled(installed);
      if (installed) waitWeChat();
    }, ignore);

    void AliAuthUtil.instance.onAliloginListen(
      (token) => {
        if (mounted.current) void handlers.current._onOneKeyToken(token);
      },
      (message) => Toast.show(message),
    );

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

  const _onGetCode = async () => {
    const number = mobile.text;
    if (Global.isEmpty(number)) {
      Toast.show('请输入手机号');
      return;
    }
    if (!RegexUtil.isMobileSimple(number)) {
      Toast.show('请输入正确手机号');
      return;
    }
    Loading.show('发送中...');
    try {
      const reply = await ApiQZAuthIndex.getSmsCode(number);
      Loading.dismiss();
      codeId.current = reply.id ?? 0;
      if (mounted.current) setSendCode(true);
      Toast.show('验证码已发送至  ' + number);
    } catch {
      Loading.dismiss();
    }
  };

  const _onLogin = async () => {
    if (isSmsLogin) {
      const number = mobile.text;
      const typed = code.text;
      if (Global.isEmpty(number)) return Toast.show('请输入手机号');
      if (Global.isEmpty(typed)) return Toast.show('请输入验证码');
      if (!(codeId.current > 0)) return Toast.show('请输入正确的验证码');
      if (!isAgree) return Toast.show('请先同意用户协议');
      try {
        const key = await ApiQZAuthIndex.checkSms(number, typed, codeId.current);
        const reply = await ApiQZAuthIndex.smsLogin(number, key);
        await _onTypeLogin(reply);
      } catch {
        // the request layer has shown why
      }
      return;
    }
    if (Global.isEmpty(account.text)) return Toast.show('请输入帐号');
    if (Global.isEmpty(password.text)) return Toast.show('请输入密码');
    if (!isAgree) return Toast.show('请先同意用户协议');
    Loading.show('登录中...');
    try {
      const user = await ApiQZAuthIndex.login({ account: account.text, password: password.text });
      Loading.dismiss();
      Toast.show('登录成功');
      await _onSaveUserData(user);
    } catch {
      Loading.dismiss();
    }
  };

  const _onRemember = () => {
    const next = !isRemember;
    setRemember(next);
    QZUserUtil.instance.saveRemember(next);
  };

  const _onWeChat = () => {
    if (!isAgree) {
      Toast.show('请先同意用户协议');
      return;
    }
    WeChatUtil.instance.sendAuth();
  };

  const _showDialog = () => {
    showActionSheet('确定要切换至找人才吗？', [
      { title: '确定', destructive: true, onPress: () => void appTypeModel.setAppTypeZP() },
    ]);
  };

  if (!isAgreement) return <CommonStartLoading />;

  return (
    <View style={styles.page} testID="qz-login">
      <LoginTitleBar action="我要招人" onAction={_showDialog} inset={!inPlainPage} />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          <QZLoginContent
            isAgree={isAgree}
            isRemember={isRemember}
            isInstalled={isInstalled}
            isSmsLogin={isSmsLogin}
            isSendCode={isSendCode}
            account={account}
            password={password}
            mobile={mobile}
            code={code}
            onGetCode={() => void _onGetCode()}
            onLogin={() => void _onLogin()}
            onRemember={_onRemember}
            onAgree={() => setAgree((v) => !v)}
            onWeChat={_onWeChat}
            onSwitchWay={() => setSmsLogin((v) => !v)}
            onCodeEnd={() => setSendCode(false)}
            onOneKey={() => void AliAuthUtil.instance.onAlilogin()}
          />
        </ScrollView>
      </TouchableWithoutFeedback>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  form: { flex: 1, paddingHorizontal: sz(60), paddingTop: sz(50), paddingBottom: sz(40) },
  noSpacing: { letterSpacing: 0 },
  title: { letterSpacing: 0, lineHeight: sz(72) },
  subtitle: { marginTop: sz(16), letterSpacing: 0 },
  fields: { marginTop: sz(50) },
  rememberRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', marginTop: sz(30), paddingVertical: sz(6) },
  rememberText: { marginLeft: sz(12), letterSpacing: 0 },
  buttonBox: { marginTop: sz(70) },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: sz(40) },
  linkSplit: { width: 1, height: sz(26), backgroundColor: Global.colorD, marginHorizontal: sz(30) },
  other: { alignItems: 'center', marginTop: sz(110) },
  otherTip: { marginTop: sz(16), letterSpacing: 0 },
  wechat: { marginTop: sz(30) },
  agreement: { marginTop: sz(50) },
  agreementFar: { marginTop: 'auto', paddingTop: sz(80) },
});
