/*
 * Builds the settings list of the job seeker and the actions behind its rows. Most rows open a
 * system screen, an app route or a configured address. Switching sides and logging out instead ask
 * for confirmation first, then change the shared models and close the page. The cache and version
 * texts come from the device hook.
 */
import React from 'react';
import { Settings } from '../../../config/settings';
import { AppTypeModel } from '../../../model/app_type_model';
import { useModelRef } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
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

/** "基本设置" of the job seeker. */
export function QZUserSetUp() {
  const close = usePageCloser();
  const appType = useModelRef(AppTypeModel);
  const resumeModel = useModelRef(QZResumeModel);
  const userModel = useModelRef(QZUserInfoModel);
  const device = useSetUpDevice();

  const _onAppType = () => {
    showSideSwitch('确定要切换至找人才吗？', () => {
      // The switch is started but not awaited, so the page closes without waiting for it to
      // finish.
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
            // The steps run in sequence: the resume goes first, then the user info, and the page
            // closes only after both have completed. A rejection in either one skips the steps
            // after it.
            await resumeModel.delResume();
            await userModel.delUserInfo();
            close();
          })();
        },
      },
    ]);
  };

  // Both agreement addresses come from the settings, read anew at each render.
  const s = Settings.get();
  // The version row has no handler and hides its arrow, since it only shows a value.
  const rows: SetUpRow[] = [
    { title: '权限管理', onPress: openAppSettings },
    { title: '推送设置', onPress: openNotificationSettings },
    { title: '修改密码', onPress: () => AppRouter.open(AppRouter.buildLink('qz_userpassword')), testID: 'setup-password' },
    { title: '用户协议', onPress: () => AppRouter.open(s.agreementUrl) },
    { title: '隐私协议', onPress: () => AppRouter.open(s.privacyUrl) },
    { title: '清除缓存', sub: device.cacheText, onPress: device.onCacheTap, testID: 'setup-cache' },
    { title: '当前版本', sub: device.versionText, arrow: false, testID: 'setup-version' },
    { title: '我要招人', onPress: _onAppType },
    { title: '安全退出', onPress: _onLogout, testID: 'setup-logout' },
    { title: '注销帐号', onPress: () => AppRouter.open(AppRouter.buildLink('qz_cancel_account')), testID: 'setup-cancel' },
  ];
  return <SetUpList rows={rows} testID="qz-user-setup" />;
}
