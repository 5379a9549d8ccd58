/*
 * Collects an account and password and sends them together with the WeChat identifiers taken from
 * the route, so one login call does both the sign-in and the binding. The page component owns the
 * text and the submit, while the form and its fields only draw what they are given and report
 * changes upwards. After a successful call the returned user goes to the shared save step, which
 * stores it and starts the follow-up fetches.
 */
import React, { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, TextInput, TouchableWithoutFeedback, View } from 'react-native';
import { ApiQZAuthIndex } from '../../../api/qz/auth';
import { AppRouter } from '../../../router/app_router';
import { useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { LoginButton } from '../../../widgets/common/login_parts';
import { onlyRefusal } from '../../../widgets/common/send_once';
import { webNoOutline } from '../../../widgets/common/web_input';
import { useLoginGate } from '../../common/login_form';
import { useQZSaveUser } from './save_user';

/**
 * The label serves as caption, placeholder and accessibility name at once, so rewording it also
 * changes how screen readers and the tests find the field.
 */
function BindingField(props: { label: string; value: string; secure?: boolean; onChange: (text: string) => void }) {
  // The caption takes over when typing removes the placeholder. It is hidden by opacity and keeps
  // its space, so the input does not jump at the first character.
  const filled = props.value !== '';
  return (
    <View style={styles.field}>
      <Text style={[TextStyles.commonStyle(0.79, Global.color9), styles.fieldLabel, filled ? null : styles.hidden]}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.label}
        placeholderTextColor={Global.color9}
        secureTextEntry={props.secure}
        // the password can be neither copied nor cut out of the field
        contextMenuHidden={props.secure}
        autoCapitalize="none"
        autoCorrect={false}
        selectionColor={Global.colorTheme}
        underlineColorAndroid="transparent"
        style={[styles.input, webNoOutline]}
      />
    </View>
  );
}

/**
 * The form keeps no copy of the text: what it shows is the state that the submit reads.
 */
export interface QZLoginWxBindingCellProps {
  account: string;
  password: string;
  onAccount: (text: string) => void;
  onPassword: (text: string) => void;
  onSubmit: () => void;
}

/** The binding form: account and password of the account to bind, and "确定". */
export function QZLoginWxBindingCell(p: QZLoginWxBindingCellProps) {
  return (
    <View style={styles.body}>
      <View style={styles.card}>
        <BindingField label="请输入帐号" value={p.account} onChange={p.onAccount} />
        <View style={styles.split} />
        <BindingField label="请输入密码" value={p.password} onChange={p.onPassword} secure />
      </View>
      <View style={styles.button}>
        <LoginButton title="确定" onPress={p.onSubmit} />
      </View>
    </View>
  );
}

/** Binds a WeChat identity to an existing job seeker account by one password login. */
export function QZLoginWxBinding() {
  const saveUser = useQZSaveUser();
  const runLogin = useLoginGate();
  // The second argument stands in when the route brings no identifiers, so the login still goes
  // out with both fields.
  const ids = useRouteArgs('qz_wx_binding', { openid: '', unionid: '' });
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  // The checks run before the gate and stop at the first gap: with both fields blank there is one
  // toast, about the account, and no request.
  const _onSubmit = async () => {
    if (Global.isEmpty(account)) return Toast.show('请输入帐号');
    if (Global.isEmpty(password)) return Toast.show('请输入密码');
    await runLogin(async () => {
      try {
        const user = await ApiQZAuthIndex.login({ account, password, openid: ids.openid, unionid: ids.unionid });
        Loading.dismiss();
        Toast.show('绑定成功');
        // The stack goes back to its root before the user is stored, because storing is what makes
        // the entrance swap the login page for the tabs.
        AppRouter.popToHome();
        await saveUser(user);
      } catch (e) {
        onlyRefusal(e); // the request layer has shown why; what was typed stays
      }
    });
  };

  // A tap on empty space closes the keyboard; accessible={false} keeps this wrapper from merging
  // the form into one element for screen readers. With "handled", a tap on "确定" while the keyboard
  // is open presses the button at once.
  return (
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="qz-wx-binding">
        <QZLoginWxBindingCell
          account={account}
          password={password}
          onAccount={setAccount}
          onPassword={setPassword}
          onSubmit={() => void _onSubmit()}
        />
      </ScrollView>
    </TouchableWithoutFeedback>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  body: { paddingHorizontal: sz(30), paddingTop: sz(30) },
  card: { backgroundColor: Global.colorWhite, borderRadius: sz(12), paddingHorizontal: sz(30) },
  field: { paddingTop: sz(16), paddingBottom: sz(8) },
  fieldLabel: { letterSpacing: 0 },
  hidden: { opacity: 0 },
  input: { fontSize: sz(30), color: Global.color21, paddingVertical: sz(14), paddingHorizontal: 0, margin: 0 },
  split: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD },
  button: { marginTop: sz(60), marginHorizontal: sz(20) },
});
