/*
 * Closing screen of the resume wizard: it reports success and offers two ways on. The title bar
 * arrow and the Android back button both run popToShell, and so does the row that leads on to the
 * full resume before it opens that page. The page holds no state and takes no arguments; its one
 * effect is the back button listener, which lives as long as the page is mounted.
 */
import React, { useEffect } from 'react';
import { BackHandler, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { IcArrowForward } from '../../../widgets/common/icons';
import { TitleBar } from '../../../widgets/common/plain_page';
import { popToShell } from './register/register_finish';

/** "注册成功": its own title bar; both ways out leave no wizard page behind. */
export function QZResumeRegisterSuccess() {
  // the system back leaves the wizard too, not only the arrow
  useEffect(() => {
    // React Native asks back handlers in reverse order of registration, so this one is consulted
    // before those registered earlier.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      popToShell();
      // Returning true marks the press as handled; with false the event would go on to older
      // handlers after popToShell had already run.
      return true;
    });
    // Without the removal the listener would outlive the page and a later back press elsewhere
    // would still run popToShell.
    return () => sub.remove();
  }, []);
  return (
    <View style={styles.page}>
      <TitleBar title="注册成功" onBack={popToShell} />
      <View style={styles.body}>
        <Image source={require('../../../../assets/ic_success.png')} style={styles.image} />
        <Text style={[TextStyles.commonStyle(1.29, Global.color21, 'bold'), styles.gap]}>简历注册成功</Text>
        <Text style={[TextStyles.commonStyle(0.93, Global.color9), styles.gap]}>为了提高求职成功率，您可以：</Text>
        <Pressable
          accessibilityRole="button"
          style={[styles.row, styles.gap]}
          onPress={() => {
            // The stack is cleared first and the resume page opened second. In the other order
            // popToShell would run with the new page already on the stack.
            popToShell();
            AppRouter.open(AppRouter.buildLink('qz_userresume'));
          }}
        >
          <Image source={require('../../../../assets/ic_resume_write.png')} style={styles.icon} />
          <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>前往完善完整简历</Text>
          <IcArrowForward size={sz(28)} color={Global.colorTheme} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  body: { alignItems: 'center', paddingTop: sz(100) },
  image: { width: sz(160), height: sz(160) },
  gap: { marginTop: sz(30) },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: sz(40), height: sz(40), marginRight: sz(12) },
});
