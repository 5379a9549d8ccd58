import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZAuthIndex } from '../../api/qz/auth/index';
import { TextStyles } from '../../styles/text_styles';
import type { StructQZUserSmsCode } from '../../util/struct/qz/auth/sms_code';
import { Global } from '../../util/tools/global';
import { RegexUtil } from '../../util/tools/regex_util';
import { sz } from '../../util/tools/screen_util';
import { Loading, Toast } from '../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../widgets/common/send_once';
import { CommonTextField, TextEditingController } from '../../widgets/common/text_field';
import { useMounted } from './page_close';

export interface SmsVerifyFormProps {
  testID: string;
  /** Asks the server to send a code to the number; its reply's `id` is the check's `codeId`. */
  requestCode: (mobile: string) => Promise<StructQZUserSmsCode>;
  /** The code held: the number it went to and the server's one-time key. */
  onVerified: (mobile: string, key: string) => void;
}

/** Number, code and 确定: sends a code, checks it, and reports the proven number. */
export function SmsVerifyForm({ testID, requestCode, onVerified }: SmsVerifyFormProps) {
  const [phone] = useState(() => new TextEditingController());
  const [code] = useState(() => new TextEditingController());
  // the `id` of the last code reply, and the number that code went to
  const sent = useRef({ codeId: 0, mobile: '' });
  // asking for a code sends a text message, and a code is checked once: each one request at a time
  const requesting = useSendOnce();
  const checking = useSendOnce();
  const [isCounting, setCounting] = useState(false);
  const mounted = useMounted();

  const _onGetSmsCode = async () => {
    const mobile = phone.text;
    if (Global.isEmpty(mobile)) return Toast.show('请输入手机号');
    if (!RegexUtil.isMobileSimple(mobile)) return Toast.show('请输入正确手机号');
    Loading.show('发送中...');
    let reply;
    try {
      reply = await requestCode(mobile);
    } catch (e) {
      onlyRefusal(e); // the request layer shows what went wrong
      return;
    } finally {
      // closed on every outcome, also on a failure nobody toasts
      Loading.dismiss();
    }
    if (!mounted.current) return;
    sent.current = { codeId: reply.id ?? 0, mobile };
    setCounting(true);
    Toast.show(`验证码已发送至  ${mobile}`);
  };

  const _onSubmit = async () => {
    const mobile = phone.text;
    if (Global.isEmpty(mobile)) return Toast.show('请输入手机号');
    if (Global.isEmpty(code.text)) return Toast.show('请输入验证码');
    if (!(sent.current.codeId > 0)) return Toast.show('请输入正确的验证码');
    // the key proves the number the code went to: a changed number needs a code of its own
    if (mobile !== sent.current.mobile) return Toast.show('手机号已更改，请重新获取验证码');
    let key: string;
    try {
      key = await ApiQZAuthIndex.checkSms(mobile, code.text, sent.current.codeId);
    } catch (e) {
      onlyRefusal(e);
      return;
    }
    if (!mounted.current) return;
    setCounting(false);
    onVerified(mobile, key);
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID={testID}>
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
        <CommonTextField controller={phone} maxLength={11} keyboardType="phone" labelText="请输入手机号" />
        <CommonTextField
          controller={code}
          maxLength={6}
          keyboardType="number"
          labelText="请输入验证码"
          isSendCode={isCounting}
          onGetCode={() => void requesting(_onGetSmsCode)}
          onCodeEnd={() => mounted.current && setCounting(false)}
        />
        <View style={styles.gap} />
        <Pressable
          accessibilityRole="button"
          onPress={() => void checking(_onSubmit)}
          style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        >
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
