/*
 * Builds the recruiter's settings as an array of rows and hands it to a shared list component.
 * Some rows open system settings, in-app pages or the agreement links, while the cache and version
 * rows take their texts from the device hook. Switching sides and logging out both ask first, and
 * both close the page once confirmed.
 */
import React from 'react';
import { Settings } from '../../../config/settings';
import { AppTypeModel } from '../../../model/app_type_model';
import { useModelRef } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { showActionSheet, showSideSwitch } from '../../../widgets/common/login_parts';
import {
  openAppSettings,
  openNotificationSettings,
  SetUpList,
  type SetUpRow,
} from '../../../widgets/common/set_up_list';
import { usePageCloser } from '../../common/page_close';
import { useSetUpDevice } from '../../common/set_up_state';

/** "基本设置" of the recruiter. */
export function ZPUserSetUp() {
  const close = usePageCloser();
  const appType = useModelRef(AppTypeModel);
  const userModel = useModelRef(ZPUserInfoModel);
  const device = useSetUpDevice();

  // the recruiter stays logged in: switching back later shows the shell without a login
  const _onAppType = () =>
    showSideSwitch('确定要切换至找工作吗？', () => {
      // The switch is started but not awaited, so the page closes without waiting for it to
      // finish.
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
          // Here the order matters: the page closes only after delUserInfo has resolved, so the
          // user info is gone by the time it leaves.
          void userModel.delUserInfo().then(() => close());
        },
      },
    ]);

  // Read again on each render, so the two agreement rows use the addresses current at the last
  // render.
  const s = Settings.get();
  const rows: SetUpRow[] = [
    { title: '权限管理', onPress: openAppSettings },
    { title: '推送设置', onPress: openNotificationSettings },
    {
      title: '修改密码',
      onPress: () => AppRouter.open(AppRouter.buildLink('zp_password')),
      testID: 'zp-setup-password',
    },
    { title: '用户协议', onPress: () => AppRouter.open(s.agreementUrl) },
    { title: '隐私协议', onPress: () => AppRouter.open(s.privacyUrl) },
    { title: '清除缓存', sub: device.cacheText, onPress: device.onCacheTap, testID: 'zp-setup-cache' },
    { title: '当前版本', sub: device.versionText, arrow: false, testID: 'zp-setup-version' },
    { title: '我要找工作', onPress: _onAppType },
    { title: '安全退出', onPress: _onLogout, testID: 'zp-setup-logout' },
  ];
  return <SetUpList rows={rows} testID="zp-user-setup" />;
}
