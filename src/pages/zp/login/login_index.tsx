/*
 * Lets a recruiter log in and stores the user that the server returns. ZPLoginIndex takes its
 * state and handlers from useLoginForm and passes them down to ZPLoginContent, which keeps no
 * state of its own. A press on the login button comes back up to _onLogin, which gives the form
 * one request for each way of logging in. Both ways end in _onSaveData, where the user goes into
 * the shared ZPUserInfoModel.
 */
import React, { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiZPAuthIndex } from '../../../api/zp/auth';
import { AppTypeModel } from '../../../model/app_type_model';
import { useModelRef } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPUserInfo } from '../../../util/struct/zp/user/info';
import { FirstScreen } from '../../../util/tools/first_screen';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import {
  AgreementRow,
  LoginButton,
  type LoginFormProps,
  LoginLinkRow,
  LoginPageFrame,
  LoginWayFields,
  RememberTick,
  showSideSwitch,
} from '../../../widgets/common/login_parts';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { useLoginForm } from '../../common/login_form';
import { CommonStartLoading } from '../../common/start_loading';

export type ZPLoginContentProps = LoginFormProps;

/** The recruiter's login form: it only shows what the page hands it. */
export function ZPLoginContent(p: ZPLoginContentProps) {
  // The props are spread before accountLabel and style, so the two values set here win over props
  // of the same name. The row with the remember tick and the reset link belongs to the password
  // way alone and disappears in SMS mode.
  return (
    <View style={styles.form}>
      <View style={styles.head}>
        <Image source={require('../../../../assets/ic_app_logo.png')} style={styles.logo} />
        <Text style={[TextStyles.commonStyle(1.57, Global.color21, 'bold'), styles.welcome]}>欢迎使用Vexa</Text>
        <Text style={[TextStyles.commonStyle(1, Global.color9), styles.noSpacing]}>企业登录</Text>
      </View>
      <LoginWayFields {...p} accountLabel="请输入帐号" style={styles.fields} />
      {!p.isSmsLogin ? (
        <View style={styles.rememberRow}>
          <RememberTick value={p.isRemember} onPress={p.onRemember} />
          <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={() => AppRouter.open('vexa://zp_reset_password')}>
            <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.noSpacing]}>忘记密码</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.buttonBox}>
        <LoginButton title="登录" onPress={p.onLogin} />
      </View>
      <LoginLinkRow
        isSmsLogin={p.isSmsLogin}
        onSwitchWay={p.onSwitchWay}
        otherTitle="立即注册"
        otherColor={Global.colorTheme}
        onOther={() => AppRouter.open('vexa://zp_register_basic')}
      />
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
  const form = useLoginForm(ZPUserUtil.instance, { smsFirst: false });
  // the form, or the agreement question before it, is all a first screen shows
  useEffect(() => FirstScreen.shown(), []);

  // Common end of both login ways. The promise settles after the model has taken the user, so a
  // caller that awaits it knows the user is set.
  const _onSaveData = async (user: StructZPUserInfo) => {
    Loading.dismiss();
    Toast.show('登录成功');
    await userModel.setUserInfo(user);
  };

  const _onLogin = () =>
    form.onLogin({
      // The two values change places here: the form hands over the number first, while
      // teamworkLogin takes the key first.
      sms: async (number, key) => _onSaveData(await ApiZPAuthIndex.teamworkLogin(key, number)),
      password: async (name, secret) => {
        const user = await ApiZPAuthIndex.getUserInfo(name, secret);
        // Reached once getUserInfo has resolved. A rejected request throws on the line above, so a
        // refused name and password are not remembered.
        form.rememberLogin(name, secret);
        await _onSaveData(user);
      },
    });

  const _showDialog = (model: AppTypeModel) => {
    showSideSwitch('确定要切换至找工作吗？', () => void model.setAppTypeQZ());
  };

  // This return has to stay below the hooks. React needs the same hooks in the same order on every
  // render, and isAgreement can change between two renders.
  if (!form.isAgreement) return <CommonStartLoading />;

  return (
    <LoginPageFrame testID="zp-login" action="我要找工作" onAction={() => _showDialog(appTypeModel)}>
      <ZPLoginContent {...form.view} onLogin={() => void _onLogin()} />
    </LoginPageFrame>
  );
}

/**
 * In agreement, the automatic top margin takes up the free height of the flex: 1 form and pushes
 * the row to the bottom. Its top padding keeps a gap when no height is left over.
 */
const styles = StyleSheet.create({
  form: { flex: 1, paddingHorizontal: sz(60), paddingTop: sz(30), paddingBottom: sz(40) },
  noSpacing: { letterSpacing: 0 },
  head: { alignItems: 'center' },
  logo: { width: sz(140), height: sz(140), borderRadius: sz(24) },
  welcome: { marginTop: sz(30), marginBottom: sz(12), letterSpacing: 0, lineHeight: sz(60) },
  fields: { marginTop: sz(40) },
  rememberRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: sz(30) },
  buttonBox: { marginTop: sz(70) },
  agreement: { marginTop: 'auto', paddingTop: sz(80) },
});
