import * as Application from 'expo-application';
import React, { useEffect, useState } from 'react';
import { Linking, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Settings } from '../../../config/settings';
import { AppTypeModel } from '../../../model/app_type_model';
import { useModelRef } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { CacheUtil } from '../../../util/tools/cache_util';
import { Global } from '../../../util/tools/global';
import { Log } from '../../../util/tools/logger';
import { sz } from '../../../util/tools/screen_util';
import { IcArrowForward } from '../../../widgets/common/icons';
import { showActionSheet, showSideSwitch } from '../../../widgets/common/login_parts';
import { Toast } from '../../../widgets/common/overlay';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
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

/** "基本设置" of the recruiter. */
export function ZPUserSetUp() {
  const [cacheSize, setCacheSize] = useState(0);
  const [version, setVersion] = useState({ name: '', build: '' });
  const mounted = useMounted();
  const close = usePageCloser();
  const appType = useModelRef(AppTypeModel);
  const userModel = useModelRef(ZPUserInfoModel);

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
      if (cacheSize < 1) throw new Error('nothing to clear');
      await CacheUtil.clear();
      await _initCache();
      Toast.show('缓存清除成功');
    } catch {
      Toast.show('缓存清除失败，请稍后再试');
    }
  };

  const onCacheTap = () => {
    if (cacheSize <= 0) {
      Toast.show('没有缓存可清理');
      return;
    }
    CommonTwoButtonDialog.show('您确定要清除缓存吗？', () => void _onClearCache(), {
      cancelTitle: '我再想想',
    });
  };

  // the recruiter stays logged in: switching back later shows the shell without a login
  const _onAppType = () =>
    showSideSwitch('确定要切换至找工作吗？', () => {
      void appType.setAppTypeQZ();
      close();
    });

  // no server call: the remembered login, the saved registration steps and the side stay
  const _onLogout = () =>
    showActionSheet('是否要退出登录？', [
      {
        title: '安全退出',
        destructive: true,
        onPress: () => {
          void userModel.delUserInfo().then(() => close());
        },
      },
    ]);

  const s = Settings.get();
  const rows: { title: string; sub?: string; arrow?: boolean; onPress?: () => void; testID?: string }[] = [
    { title: '权限管理', onPress: openAppSettings },
    { title: '推送设置', onPress: openNotificationSettings },
    {
      title: '修改密码',
      onPress: () => AppRouter.open(AppRouter.buildLink('zp_password')),
      testID: 'zp-setup-password',
    },
    { title: '用户协议', onPress: () => AppRouter.open(s.agreementUrl) },
    { title: '隐私协议', onPress: () => AppRouter.open(s.privacyUrl) },
    {
      title: '清除缓存',
      sub: CacheUtil.formatTotal(cacheSize),
      onPress: onCacheTap,
      testID: 'zp-setup-cache',
    },
    {
      title: '当前版本',
      sub: `${version.name}（Build ${version.build}）`,
      arrow: false,
      testID: 'zp-setup-version',
    },
    { title: '我要找工作', onPress: _onAppType },
    { title: '安全退出', onPress: _onLogout, testID: 'zp-setup-logout' },
  ];
  return (
    <ScrollView style={styles.page} testID="zp-user-setup">
      <View style={styles.panel}>
        {rows.map((r, i) => {
          const body = (
            <View style={styles.row}>
              <View style={styles.flex}>
                <Text style={TextStyles.commonStyle(1.07, Global.color3)}>{r.title}</Text>
                {r.sub !== undefined ? (
                  <Text
                    style={[TextStyles.commonStyle(0.86, Global.color9), styles.sub]}
                    testID={r.testID ? `${r.testID}-sub` : undefined}
                  >
                    {r.sub}
                  </Text>
                ) : null}
              </View>
              {r.arrow === false ? null : <IcArrowForward size={sz(30)} color={Global.color9} />}
            </View>
          );
          return (
            <View key={r.title}>
              {i > 0 ? <View style={styles.line} /> : null}
              {r.onPress ? (
                <Pressable accessibilityRole="button" onPress={r.onPress} testID={r.testID}>
                  {body}
                </Pressable>
              ) : (
                <View testID={r.testID}>{body}</View>
              )}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  panel: { backgroundColor: Global.colorWhite, marginTop: sz(20) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(30),
    minHeight: sz(108),
    paddingVertical: sz(16),
  },
  flex: { flex: 1 },
  sub: { marginTop: sz(8) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorE8, marginLeft: sz(30) },
});
