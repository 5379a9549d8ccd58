import React, { useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, Text, TouchableWithoutFeedback, View } from 'react-native';
import { ApiQZAuthIndex } from '../../../api/qz/auth';
import { ApiZPAuthIndex } from '../../../api/zp/auth';
import { AppTypeModel } from '../../../model/app_type_model';
import { useModelRef } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { usePlainPage } from '../../../router/plain_page';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPUserInfo } from '../../../util/struct/zp/user/info';
import { AppInfoUtil } from '../../../util/tools/app_info_util';
import { Global } from '../../../util/tools/global';
import { RegexUtil } from '../../../util/tools/regex_util';
import { sz } from '../../../util/tools/screen_util';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { CommonAgreementDialog } from '../../../widgets/common/agreement_dialog';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { CommonTextField } from '../../../widgets/common/text_field';
import { TextEditingController } from '../../../widgets/common/text_controller';
import { CommonStartLoading } from '../../common/start_loading';
import { AgreementRow, LoginButton, LoginTick, LoginTitleBar, showActionSheet } from '../../qz/login/login_parts';

export interface ZPLoginContentProps {
  account: TextEditingController;
  password: TextEditingController;
  mobile: TextEditingController;
  code: TextEditingController;
  isAgree: boolean;
  isRemember: boolean;
  isSmsLogin: boolean;
  isSendCode: boolean;
  onLogin: () => void;
  onAgree: () => void;
  onRemember: () => void;
  onGetCode: () => void;
  onSwitchWay: () => void;
  onCodeEnd: () => void;
}

/** The recruiter's login form: it only shows what the page hands it. */
export function ZPLoginContent(p: ZPLoginContentProps) {
  return (
    <View style={styles.form}>
      <View style={styles.head}>
        <Image source={require('../../../../assets/ic_app_logo.png')} style={styles.logo} />
        <Text style={[TextStyles.commonStyle(1.57, Global.color21, 'bold'), styles.welcome]}>欢迎使用Vexa</Text>
        <Text style={[TextStyles.commonStyle(1, Global.color9), styles.noSpacing]}>企业登录</Text>
      </View>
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
            <CommonTextField key="account" controller={p.account} maxLength={40} keyboardType="text" labelText="请输入帐号" />
            <CommonTextField key="password" controller={p.password} maxLength={40} keyboardType="text" labelText="请输入密码" isInputPwd />
          </>
        )}
      </View>
      {!p.isSmsLogin ? (
        <View style={styles.rememberRow}>
          <Pressable
            accessibilityRole="checkbox"
            accessibilityState={{ checked: p.isRemember }}
            accessibilityLabel="记住密码"
            onPress={p.onRemember}
            style={styles.tickRow}
          >
            <LoginTick value={p.isRemember} size={sz(30)} />
            <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.tickText]}>记住密码</Text>
          </Pressable>
          <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={() => AppRouter.open('vexa://zp_reset_password')}>
            <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.noSpacing]}>忘记密码</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.buttonBox}>
        <LoginButton title="登录" onPress={p.onLogin} />
      </View>
      <View style={styles.linkRow}>
        <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={p.onSwitchWay}>
          <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.noSpacing]}>{p.isSmsLogin ? '密码登录' : '手机号登录'}</Text>
        </Pressable>
        <View style={styles.linkSplit} />
        <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={() => AppRouter.open('vexa://zp_register_basic')}>
          <Text style={[TextStyles.commonStyle(0.93, Global.colorTheme), styles.noSpacing]}>立即注册</Text>
        </Pressable>
      </View>
      <View style={styles.agreement}>
        <AgreementRow isAgree={p.isAgree} onToggle={p.onAgree} />
      </View>
    </View>
  );
}

/** The recruiter's login page: company account and password, or a co-worker's SMS code. */
export function ZPLoginIndex() {
  const userModel = useModelRef(ZPUserInfoModel);
  const appTypeModel = useModelRef(AppTypeModel);
  const inPlainPage = usePlainPage();

  const [isAgreement, setAgreement] = useState(() => AppInfoUtil.instance.getAgreement());
  // a remembered login fills the password way's fields
  const [remembered] = useState(() => {
    const util = ZPUserUtil.instance;
    const on = util.getRemember();
    return { on, account: on ? util.getLoginAccount() : '', password: on ? util.getLoginPassword() : '' };
  });
  const [account] = useState(() => new TextEditingController(remembered.account));
  const [password] = useState(() => new TextEditingController(remembered.password));
  const [mobile] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  const [isAgree, setAgree] = useState(false);
  const [isRemember, setRemember] = useState(remembered.on);
  const [isSmsLogin, setSmsLogin] = useState(false);
  const [isSendCode, setSendCode] = useState(false);
  const codeId = useRef(0);
  const mounted = useRef(false);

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

  const _onSaveData = async (user: StructZPUserInfo) => {
    Loading.dismiss();
    Toast.show('登录成功');
    await userModel.setUserInfo(user);
  };

  const _onGetSmsCode = async () => {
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
        const user = await ApiZPAuthIndex.teamworkLogin(key, number);
        await _onSaveData(user);
      } catch {
        // the request layer has shown why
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
      const user = await ApiZPAuthIndex.getUserInfo(name, secret);
      if (isRemember) ZPUserUtil.instance.saveLoginInfo(name, secret);
      else ZPUserUtil.instance.deleteLoginInfo();
      await _onSaveData(user);
    } catch {
      Loading.dismiss();
    }
  };

  const _onRemember = () => {
    const next = !isRemember;
    setRemember(next);
    ZPUserUtil.instance.saveRemember(next);
  };

  const _showDialog = (model: AppTypeModel) => {
    showActionSheet('确定要切换至找工作吗？', [{ title: '确定', destructive: true, onPress: () => void model.setAppTypeQZ() }]);
  };

  if (!isAgreement) return <CommonStartLoading />;

  return (
    <View style={styles.page} testID="zp-login">
      <LoginTitleBar action="我要找工作" onAction={() => _showDialog(appTypeModel)} inset={!inPlainPage} />
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          <ZPLoginContent
            account={account}
            password={password}
            mobile={mobile}
            code={code}
            isAgree={isAgree}
            isRemember={isRemember}
            isSmsLogin={isSmsLogin}
            isSendCode={isSendCode}
            onLogin={() => void _onLogin()}
            onAgree={() => setAgree((v) => !v)}
            onRemember={_onRemember}
            onGetCode={() => void _onGetSmsCode()}
            onSwitchWay={() => setSmsLogin((v) => !v)}
            onCodeEnd={() => setSendCode(false)}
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
  form: { flex: 1, paddingHorizontal: sz(60), paddingTop: sz(30), paddingBottom: sz(40) },
  noSpacing: { letterSpacing: 0 },
  head: { alignItems: 'center' },
  logo: { width: sz(140), height: sz(140), borderRadius: sz(24) },
  welcome: { marginTop: sz(30), marginBottom: sz(12), letterSpacing: 0, lineHeight: sz(60) },
  fields: { marginTop: sz(40) },
  rememberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: sz(30) },
  tickRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(6) },
  tickText: { marginLeft: sz(12), letterSpacing: 0 },
  buttonBox: { marginTop: sz(70) },
  linkRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: sz(40) },
  linkSplit: { width: 1, height: sz(26), backgroundColor: Global.colorD, marginHorizontal: sz(30) },
  agreement: { marginTop: 'auto', paddingTop: sz(80) },
});
