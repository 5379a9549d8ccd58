import React, { useRef } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { useModelRef } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { Global } from '../../../util/tools/global';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { Toast } from '../../../widgets/common/overlay';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { ZPUserPasswordCard } from '../../../widgets/zp/user/password_forms';
import { popToRoot } from '../register/pop_to_root';
import { passwordChangeProblem, rememberNewPassword } from './password_rules';

/** "修改密码": a changed password ends the login here; the recruiter logs in again with it. */
export function ZPUserPassword() {
  // kept only in this page's memory, never stored
  const texts = useRef({ old: '', next: '', confirm: '' });
  const userModel = useModelRef(ZPUserInfoModel);
  const sendOnce = useSendOnce();

  const _onSubmit = async () => {
    const { old, next, confirm } = texts.current;
    const problem = passwordChangeProblem(old, next, confirm);
    if (problem) {
      Toast.show(problem);
      return;
    }
    try {
      await ApiZPUserIndex.updatePassword(old, next);
    } catch (e) {
      onlyRefusal(e); // the request layer has shown the server's message; the fields keep their texts
      return;
    }
    // the remembered login would fail next time with the old password
    rememberNewPassword(ZPUserUtil.instance, userModel.value?.account ?? '', next, old);
    await userModel.delUserInfo();
    popToRoot();
    Toast.show('修改登录密码成功，请重新登录');
  };

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled" testID="zp-user-password">
      <Pressable onPress={Keyboard.dismiss} accessible={false}>
        <ZPUserPasswordCard
          onOldChanged={(t) => (texts.current.old = t)}
          onNewChanged={(t) => (texts.current.next = t)}
          onConfirmChanged={(t) => (texts.current.confirm = t)}
          onSubmit={() => void sendOnce(_onSubmit)}
        />
      </Pressable>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
});
