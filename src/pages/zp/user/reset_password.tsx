import React, { useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';
import { ApiZPUserIndex } from '../../../api/zp/user';
import type { StructZPVerifyAccount } from '../../../util/struct/zp/user/verify_account';
import { Global } from '../../../util/tools/global';
import { Toast } from '../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { ZPUserResetPasswordCell } from '../../../widgets/zp/user/password_forms';
import { popToRoot } from '../register/pop_to_root';
import { resetProblem, verifyProblem } from './password_rules';

/** "重置密码": the account and its mobile are verified and a code sent, then the code sets the new password. */
export function ZPUserResetPassword() {
  const [verified, setVerified] = useState(false);
  // what the server's first reply hands on, and the typed texts; nothing is stored
  const form = useRef({ account: '', mobile: '', unitNo: '', code: '', codeId: '', password: '' });

  // asking for the code sends a text message: one request at a time, like the reset itself
  const verifying = useSendOnce();
  const _onVerifySubmit = async () => {
    const f = form.current;
    const problem = verifyProblem(f.account, f.mobile);
    if (problem) {
      Toast.show(problem);
      return;
    }
    let reply: StructZPVerifyAccount;
    try {
      reply = await ApiZPUserIndex.verifyAccount(f.account, f.mobile);
    } catch (e) {
      onlyRefusal(e); // the request layer has shown the server's message; the typed values stay
      return;
    }
    f.unitNo = reply.unitNo;
    f.codeId = reply.id;
    f.code = '';
    f.password = '';
    setVerified(true);
  };

  const sendOnce = useSendOnce();
  const _onResetSubmit = async () => {
    const f = form.current;
    const problem = resetProblem(f.code, f.password);
    if (problem) {
      Toast.show(problem);
      return;
    }
    try {
      await ApiZPUserIndex.resetPassword(f.code, f.codeId, f.mobile, f.password, f.unitNo);
    } catch (e) {
      onlyRefusal(e);
      return;
    }
    // the new password is kept nowhere on the device; a remembered login is left as it was
    popToRoot();
    Toast.show('重置登录密码成功');
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="zp-user-reset-password">
      <Pressable onPress={Keyboard.dismiss} accessible={false}>
        <ZPUserResetPasswordCell
          verified={verified}
          onAccount={(t) => (form.current.account = t)}
          onMobile={(t) => (form.current.mobile = t)}
          onVerify={() => void verifying(_onVerifySubmit)}
          onCode={(t) => (form.current.code = t)}
          onPassword={(t) => (form.current.password = t)}
          onReset={() => void sendOnce(_onResetSubmit)}
        />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
});
