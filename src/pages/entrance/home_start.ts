import { useEffect } from 'react';
import { Platform } from 'react-native';
import { getTrackingSdk } from '../../platform/tracking';
import { refreshNewChatCount } from '../../model/new_chat_count';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { AppUpdateUtil } from '../../util/tools/app_update_util';
import { CloundUtil } from '../../util/tools/clound_util';
import { Log } from '../../util/tools/logger';
import { PushUtil } from '../../util/tools/push_util';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { WeChatUtil } from '../../util/tools/wechat_util';
import { ZPUserUtil } from '../../util/tools/zp_user_util';
import { CommonAgreementDialog } from '../../widgets/common/agreement_dialog';

const quiet = (what: string) => (e: unknown) => Log.warn(`${what} failed`, e);

/**
 * iOS only: asks for the app-tracking permission unless it is granted; the answer goes only to the
 * console. The job seeker's home asks it with its location start.
 */
export function askTrackingPermission(): void {
  if (Platform.OS !== 'ios') return;
  getTrackingSdk()
    .requestPermission()
    .then((granted) => Log.info(granted ? '数据使用和共享权限申请通过' : '数据使用和共享权限申请不通过'))
    .catch(() => Log.info('数据使用和共享权限申请不通过'));
}

/**
 * What a side's home tab starts when it is created: the notice watch, the update check,
 * WeChat registration and the push binding, for the recruiter the tracking question, then the
 * unread count; after the first frame the agreement dialog unless the agreement is accepted.
 */
export function startHomeTab(isQZ: boolean): void {
  const globalId = isQZ ? QZUserUtil.instance.getGlobalId() : ZPUserUtil.instance.getGlobalId();
  if (isQZ) CloundUtil.instance.onQZListener();
  else CloundUtil.instance.onZPListener();
  AppUpdateUtil.instance.onRegisterDownloader().catch(quiet('update check'));
  WeChatUtil.instance
    .isInstalled()
    .then((installed) => (installed ? WeChatUtil.instance.init() : undefined))
    .catch(quiet('wechat registration'));
  const side = isQZ ? 'qz' : 'zp';
  if (globalId != null) {
    PushUtil.instance.bindAccount(globalId).then(
      (answer) => Log.info(`${side} bindAccount success =`, answer),
      (e: unknown) => Log.warn(`${side} bindAccount error =`, e),
    );
  }
  if (!isQZ) askTrackingPermission();

  refreshNewChatCount(isQZ);
}

/** Runs the home-tab start once per shell of a side; `enabled` false leaves it to the side's home page. */
export function useHomeTabStart(isQZ: boolean, enabled = true): void {
  useEffect(() => {
    if (!enabled) return undefined;
    startHomeTab(isQZ);
    // after the first frame
    const t = setTimeout(() => {
      if (!AppInfoUtil.instance.getAgreement()) {
        CommonAgreementDialog.show(() => AppInfoUtil.instance.saveAgreement(), { title: '用户协议和稳私政策已更新' });
      }
    }, 0);
    return () => clearTimeout(t);
  }, [isQZ, enabled]);
}
