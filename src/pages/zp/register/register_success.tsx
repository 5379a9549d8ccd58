/*
 * Shows that the registration went through and lets the user dial the hotline. The login data was
 * stored by the licence step; the close icon first pops to the root and then hands the stored user
 * to ZPUserInfoModel, so the login takes effect with the registration pages gone.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Settings } from '../../../config/settings';
import { useModelRef } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { IcClose } from '../../../widgets/common/icons';
import { TitleBar } from '../../../widgets/common/plain_page';
import { dialNumber } from '../../../widgets/zp/user/dial';
import { popToRoot } from './pop_to_root';

/** "帐号注册成功": its close icon returns to the entrance and logs the new company in. */
export function ZPRegisterSuccess() {
  const userModel = useModelRef(ZPUserInfoModel);
  // Read once per render and used for both the label and the call, so the number shown is the
  // number dialled.
  const hotline = Settings.get().serviceHotline;

  // The pages are closed before the model changes; the other way round, the entrance would react
  // to the login while the registration pages still lie over it. If no user is stored, the pages
  // still close and the model stays as it is.
  const _onClose = () => {
    popToRoot();
    const user = ZPUserUtil.instance.getUser();
    if (user) void userModel.setUserInfo(user);
  };

  return (
    <View style={styles.page} testID="zp-register-success">
      <TitleBar
        title="新企业注册"
        trailing={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={sz(16)}
            onPress={_onClose}
            testID="register-success-close"
          >
            <IcClose size={sz(40)} />
          </Pressable>
        }
      />
      <View style={styles.body}>
        <Image
          source={require('../../../../assets/ic_success.png')}
          style={styles.image}
          resizeMode="contain"
        />
        <Text style={[TextStyles.commonStyle(1.29, Global.color21, 'bold'), styles.gap]}>帐号注册成功</Text>
        <Text style={[TextStyles.commonStyle(0.93, Global.color9), styles.gap]}>
          请您耐心等待工作人员对贵公司信息进行审核
        </Text>
        <Pressable accessibilityRole="button" onPress={() => void dialNumber(hotline)} style={styles.gap}>
          <Text style={TextStyles.commonStyle(0.93, Global.colorTheme)}>{'咨询热线：' + hotline}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  body: { alignItems: 'center', paddingTop: sz(100), paddingHorizontal: sz(30) },
  image: { width: sz(166), height: sz(166) },
  gap: { marginTop: sz(30) },
});
