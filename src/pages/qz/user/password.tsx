/*
 * Lets a signed-in job seeker set a new password by typing it twice. The page owns two text
 * controllers and passes them to the form, which only edits them and reports the press. On submit
 * the texts are checked locally, and the request is made only when no check fails. Success closes
 * the page, while a failure leaves it open with the input intact.
 */
import React, { useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { RegexUtil } from '../../../util/tools/regex_util';
import { Toast } from '../../../widgets/common/overlay';
import { useSendOnce } from '../../../widgets/common/send_once';
import { CommonTextField, TextEditingController } from '../../../widgets/common/text_field';
import { usePageCloser } from '../../common/page_close';
import { pt } from '../../../util/tools/screen_util';

/** The first failed check of the two fields, or null when the new password may be sent. */
export function passwordProblem(password: string, again: string): string | null {
  // The order decides which message is shown: emptiness is tested before the format, and the
  // second field only once the first is acceptable. A valid first entry with an empty second one
  // therefore asks for the repetition instead of reporting a mismatch.
  if (Global.isEmpty(password)) return '请输入密码';
  if (!RegexUtil.isPassword(password)) return '请输入6~40位，包含2种不同字符的密码';
  if (Global.isEmpty(again)) return '请输入再次输入密码';
  if (password !== again) return '两次输入的密码不一样';
  return null;
}

/** The form: the new password twice and "提交". */
export function QZUserPasswordCell(props: { onSubmit: () => void; password: TextEditingController; again: TextEditingController }) {
  return (
    <View style={styles.form}>
      <CommonTextField controller={props.password} maxLength={40} labelText="请输入密码(6~40位包含2种不同字符)" isInputPwd />
      <CommonTextField controller={props.again} maxLength={40} labelText="请再次输入密码" isInputPwd />
      <Pressable accessibilityRole="button" style={styles.button} onPress={props.onSubmit} testID="password-submit">
        <Text style={TextStyles.commonStyle(1.14, Global.colorWhite)}>提交</Text>
      </Pressable>
    </View>
  );
}

/** "修改密码". The remembered login of the login page keeps its old password. */
export function QZUserPassword() {
  // Each controller is created once per mount and holds the text itself, so the submit handler
  // reads what is in the field at the moment of the press.
  const [password] = useState(() => new TextEditingController());
  const [again] = useState(() => new TextEditingController());
  const close = usePageCloser();
  const sendOnce = useSendOnce();

  // A failed check returns nothing and sends nothing; otherwise the promise of the request is
  // returned, so sendOnce receives it.
  const _onSubmit = () => {
    const problem = passwordProblem(password.text, again.text);
    if (problem) {
      Toast.show(problem);
      return;
    }
    // the server's protocol takes the new password alone
    return ApiQZUserIndex.updatePassword(password.text).then(
      () => {
        close();
        Toast.show('修改登录密码成功');
      },
      () => undefined, // the request layer has shown the toast; the input stays
    );
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="qz-user-password">
      <Pressable onPress={Keyboard.dismiss} accessible={false}>
        <QZUserPasswordCell onSubmit={() => void sendOnce(_onSubmit)} password={password} again={again} />
      </Pressable>
    </ScrollView>
  );
}

/**
 * The button's radius is half its height, 22 of 44, which gives it fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  form: { paddingHorizontal: pt(25), paddingTop: pt(20), paddingBottom: pt(40) },
  button: {
    marginTop: pt(30),
    height: pt(44),
    borderRadius: pt(22),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
