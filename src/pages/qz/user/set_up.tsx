import * as Application from 'expo-application';
import React, { useEffect, useState } from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Settings } from '../../../config/settings';
import { AppTypeModel } from '../../../model/app_type_model';
import { useModelRef } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { CacheUtil } from '../../../util/tools/cache_util';
import { Global } from '../../../util/tools/global';
import { Log } from '../../../util/tools/logger';
import { IcArrowForward } from '../../../widgets/common/icons';
import { showActionSheet, showSideSwitch } from '../../../widgets/common/login_parts';
import { Toast } from '../../../widgets/common/overlay';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { pt } from '../../../widgets/qz/user/user_cell';
import { installedVersion } from '../../common/empty_page';
import { useMounted, usePageCloser } from '../../common/page_close';

function openAppSettings(): void {
  Linking.openSettings().catch((e: unknown) => Log.warn('system settings did not open', String(e)));
}

function openNotificationSettings(): void {
  if (Platform.OS === 'android' && Application.applicationId) {
    Linking.sendIntent('android.settings.APP_NOTIFICATION_SETTINGS', [
      { key: 'android.provider.extra.APP_PACKAGE', value: Application.applicationId },
    ]).catch(openAppSettings);
    return;
  }
  openAppSettings();
}

function Row(props: { title: string; sub?: string; arrow?: boolean; onPress?: () => void; testID?: string }) {
  const body = (
    <View style={styles.row}>
      <View style={styles.flex}>
        <Text style={TextStyles.commonStyle(1.07, Global.color3)}>{props.title}</Text>
        {props.sub !== undefined ? <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.sub]} testID={props.testID ? `${props.testID}-sub` : undefined}>{props.sub}</Text> : null}
      </View>
      {props.arrow === false ? null : <IcArrowForward size={pt(16)} color={Global.color9} />}
    </View>
  );
  if (!props.onPress) return <View testID={props.testID}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" onPress={props.onPress} testID={props.testID}>
      {body}
    </Pressable>
  );
}

/** "基本设置" of the job seeker. */
export function QZUserSetUp() {
  const [cacheSize, setCacheSize] = useState(0);
  const [version, setVersion] = useState({ name: '', build: '' });
  const mounted = useMounted();
  const close = usePageCloser();
  const appType = useModelRef(AppTypeModel);
  const resumeModel = useModelRef(QZResumeModel);
  const userModel = useModelRef(QZUserInfoModel);

  const _initCache = async () => {
    const size = await CacheUtil.total();
    if (mounted.current) setCacheSize(size);
  };

  useEffect(() => {
    CacheUtil.total().then(
      (size) => mounted.current && setCacheSize(size),
      () => undefined,
    );
    installedVersion().then(
      (v) => mounted.current && setVersion(v),
      () => undefined,
    );
  }, [mounted]);

  const _onClearCache = async () => {
    try {
      await CacheUtil.clear();
      await _initCache();
      Toast.show('缓存清除成功');
    } catch {
      Toast.show('缓存清除失败，请稍后再试', 2000);
    }
  };

  const onCacheTap = () => {
    if (cacheSize <= 0) {
      Toast.show('没有缓存可清理');
      return;
    }
    CommonTwoButtonDialog.show('您确定要清除缓存吗？', () => void _onClearCache(), { cancelTitle: '我再想想' });
  };

  const _onAppType = () => {
    showSideSwitch('确定要切换至找人才吗？', () => {
      void appType.setAppTypeZP();
      close();
    });
  };

  // logout asks no server: the session simply ends here; counters, the remembered login and the side stay
  const _onLogout = () => {
    showActionSheet('是否要退出登录？', [
      {
        title: '安全退出',
        destructive: true,
        onPress: () => {
          void (async () => {
            await resumeModel.delResume();
            await userModel.delUserInfo();
            close();
          })();
        },
      },
    ]);
  };

  const s = Settings.get();
  const rows: React.ComponentProps<typeof Row>[] = [
    { title: '权限管理', onPress: openAppSettings },
    { title: '推送设置', onPress: openNotificationSettings },
    { title: '修改密码', onPress: () => AppRouter.open(AppRouter.buildLink('qz_userpassword')), testID: 'setup-password' },
    { title: '用户协议', onPress: () => AppRouter.open(s.agreementUrl) },
    { title: '隐私协议', onPress: () => AppRouter.open(s.privacyUrl) },
    { title: '清除缓存', sub: CacheUtil.formatTotal(cacheSize), onPress: onCacheTap, testID: 'setup-cache' },
    { title: '当前版本', sub: `${version.name}（Build ${version.build}）`, arrow: false, testID: 'setup-version' },
    { title: '我要招人', onPress: _onAppType },
    { title: '安全退出', onPress: _onLogout, testID: 'setup-logout' },
    { title: '注销帐号', onPress: () => AppRouter.open(AppRouter.buildLink('qz_cancel_account')), testID: 'setup-cancel' },
  ];
  return (
    <ScrollView style={styles.page} testID="qz-user-setup">
      <View style={styles.panel}>
        {rows.map((r, i) => (
          <View key={r.title}>
            {i > 0 ? <View style={styles.line} /> : null}
            <Row {...r} />
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  panel: { backgroundColor: Global.colorWhite, marginTop: pt(10) },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: pt(15), minHeight: pt(54), paddingVertical: pt(8) },
  flex: { flex: 1 },
  sub: { marginTop: pt(4) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorE8, marginLeft: pt(15) },
});
