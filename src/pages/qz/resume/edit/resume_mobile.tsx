import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZAuthIndex } from '../../../../api/qz/auth/index';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { TextStyles } from '../../../../styles/text_styles';
import { Global } from '../../../../util/tools/global';
import { RegexUtil } from '../../../../util/tools/regex_util';
import { sz } from '../../../../util/tools/screen_util';
import { Loading, Toast } from '../../../../widgets/common/overlay';
import { CommonTextField, TextEditingController } from '../../../../widgets/common/text_field';
import { useMounted, usePageCloser } from '../../../common/page_close';

/**
 * Proves a new mobile number by an SMS code and hands the number back to the basic form. The
 * check's one-time key stays here: the resume's update has no member for it.
 */
export function QZResumeEditMobile() {
  const [_phoneController] = useState(() => new TextEditingController());
  const [_codeController] = useState(() => new TextEditingController());
  // the `id` of the last code reply and the number it went to
  const sent = useRef({ codeId: 0, mobile: '' });
  const checking = useRef(false);
  const [_isCounting, setCounting] = useState(false);
  const mounted = useMounted();
  const close = usePageCloser();

  const _onGetSmsCode = async () => {
    const phone = _phoneController.text;
    if (Global.isEmpty(phone)) return Toast.show('请输入手机号');
    if (!RegexUtil.isMobileSimple(phone)) return Toast.show('请输入正确手机号');
    Loading.show('发送中...');
    let reply;
    try {
      reply = await ApiQZResumeIndex.checkMobile(phone);
    } catch {
      return;
    } finally {
      Loading.dismiss();
    }
    if (!mounted.current) return;
    sent.current = { codeId: reply.id ?? 0, mobile: phone };
    setCounting(true);
    Toast.show(`验证码已发送至  ${phone}`);
  };

  const _onSubmit = async () => {
    const phone = _phoneController.text;
    const code = _codeController.text;
    if (Global.isEmpty(phone)) return Toast.show('请输入手机号');
    if (Global.isEmpty(code)) return Toast.show('请输入验证码');
    if (!(sent.current.codeId > 0)) return Toast.show('请输入正确的验证码');
    // the code proves the number it went to, not one typed afterwards
    if (phone !== sent.current.mobile) return Toast.show('手机号已更改，请重新获取验证码');
    if (checking.current) return;
    checking.current = true;
    try {
      await ApiQZAuthIndex.checkSms(phone, code, sent.current.codeId);
    } catch {
      return;
    } finally {
      checking.current = false;
    }
    if (!mounted.current) return;
    setCounting(false);
    close(phone);
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="qz-resume-mobile">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
        <CommonTextField controller={_phoneController} maxLength={11} keyboardType="phone" labelText="请输入手机号" />
        <CommonTextField
          controller={_codeController}
          maxLength={6}
          keyboardType="number"
          labelText="请输入验证码"
          isSendCode={_isCounting}
          onGetCode={_onGetSmsCode}
          onCodeEnd={() => mounted.current && setCounting(false)}
        />
        <View style={styles.gap} />
        <Pressable accessibilityRole="button" onPress={_onSubmit} style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}>
          <Text style={[TextStyles.commonStyle(1.14, Global.colorWhite), styles.buttonText]}>确定</Text>
        </Pressable>
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  body: { paddingHorizontal: sz(40), paddingTop: sz(20), paddingBottom: sz(40) },
  gap: { height: sz(80) },
  button: {
    height: sz(88),
    borderRadius: sz(8),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  buttonText: { textAlign: 'center' },
});
