/*
 * Supplies the labelled input, card and button that the password forms share, and builds two forms
 * from them: changing a known password and resetting a forgotten one. Typed text is not stored
 * here. Each keystroke goes up through a callback, and the button callbacks carry no text, so the
 * parent must keep the latest value of every field. The reset form has two steps, and the parent
 * moves it on by setting verified.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { webNoOutline } from '../../common/web_input';

/** One labelled field of the password cards; a password field hides what is typed. */
export function PasswordField(props: {
  label: string;
  hint: string;
  /**
   * Gets the whole current text after each edit, not just the typed character.
   */
  onChanged: (text: string) => void;
  /**
   * Left out, the text stays readable, as for the account, mobile and code fields.
   */
  secure?: boolean;
  keyboard?: 'default' | 'number-pad';
  /**
   * Left out, the input has no length limit.
   */
  maxLength?: number;
}) {
  // The input gets no value prop, so the native field owns its text. Changing state in the parent
  // neither clears nor corrects what is on screen; only a remount starts the field empty.
  return (
    <View style={styles.field}>
      <Text style={TextStyles.commonStyle(0.93, Global.color6)}>{props.label}</Text>
      <TextInput
        accessibilityLabel={props.label}
        style={[styles.input, webNoOutline]}
        placeholder={props.hint}
        placeholderTextColor={Global.color9}
        secureTextEntry={props.secure}
        keyboardType={props.keyboard ?? 'default'}
        autoCapitalize="none"
        autoCorrect={false}
        contextMenuHidden={false}
        maxLength={props.maxLength}
        onChangeText={props.onChanged}
      />
    </View>
  );
}

export function PasswordButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.button} onPress={onPress}>
      <Text style={TextStyles.commonStyle(1.14, Global.colorWhite)}>{title}</Text>
    </Pressable>
  );
}

export function PasswordCard({ children }: { children: React.ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** The password change form: old, new and the confirmation, then "确定". */
export function ZPUserPasswordCard(props: {
  onOldChanged: (t: string) => void;
  onNewChanged: (t: string) => void;
  onConfirmChanged: (t: string) => void;
  /**
   * Carries no values; the parent acts on the texts last reported by the three callbacks above.
   */
  onSubmit: () => void;
}) {
  return (
    <View>
      <PasswordCard>
        <PasswordField label="请输入旧密码" hint="请输入..." secure onChanged={props.onOldChanged} />
        <PasswordField
          label="请输入新密码(6~40位包含2种不同字符)"
          hint="请输入..."
          secure
          onChanged={props.onNewChanged}
        />
        <PasswordField label="请确认新密码" hint="请确认..." secure onChanged={props.onConfirmChanged} />
      </PasswordCard>
      <PasswordButton title="确定" onPress={props.onSubmit} />
    </View>
  );
}

/** The reset form: the account and mobile first; once verified, the code and the new password. */
export function ZPUserResetPasswordCell(props: {
  onAccount: (t: string) => void;
  onMobile: (t: string) => void;
  onVerify: () => void;
  onCode: (t: string) => void;
  onPassword: (t: string) => void;
  onReset: () => void;
  /**
   * False shows account and mobile, true shows code and new password. It is the parent's answer to
   * onVerify; the form never switches by itself.
   */
  verified: boolean;
}) {
  // The differing keys of the two steps matter. Both have the same shape, so without keys React
  // would reuse the inputs, and the account typed in the first step would still stand in the code
  // field of the second.
  const _verifyAccount = () => (
    <View key="verify">
      <PasswordCard>
        <PasswordField label="请输入帐号" hint="请输入帐号" onChanged={props.onAccount} />
        <PasswordField
          label="请输入手机号"
          hint="请输入手机号"
          keyboard="number-pad"
          onChanged={props.onMobile}
        />
      </PasswordCard>
      <PasswordButton title="获取验证码" onPress={props.onVerify} />
    </View>
  );
  // The code field stops at six characters. Its number pad only picks the keyboard and does not
  // filter pasted text.
  const _resetPassword = () => (
    <View key="reset">
      <PasswordCard>
        <PasswordField
          label="请输入验证码"
          hint="请输入验证码"
          keyboard="number-pad"
          maxLength={6}
          onChanged={props.onCode}
        />
        <PasswordField label="请输入新密码" hint="请输入新密码" secure onChanged={props.onPassword} />
      </PasswordCard>
      <PasswordButton title="确定" onPress={props.onReset} />
    </View>
  );
  // The steps are called as plain functions. Used as components, they would be new types on every
  // render, and each keystroke that renders the parent would remount the fields and lose text and
  // focus.
  return props.verified ? _resetPassword() : _verifyAccount();
}

/**
 * minHeight rather than height lets the button grow with a large system font.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Global.colorWhite,
    borderRadius: sz(12),
    marginHorizontal: sz(32),
    marginTop: sz(30),
    paddingHorizontal: sz(30),
  },
  field: {
    paddingVertical: sz(20),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.colorE8,
  },
  input: { fontSize: sz(30), color: Global.color3, paddingVertical: sz(12) },
  button: {
    marginTop: sz(80),
    marginHorizontal: sz(32),
    minHeight: sz(88),
    borderRadius: sz(10),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
