import { useEffect } from 'react';
import { refreshNewChatCount } from '../../model/new_chat_count';
import { AppRouter } from '../../router/app_router';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { AppUpdateUtil } from '../../util/tools/app_update_util';
import { CloundUtil } from '../../util/tools/clound_util';
import { Log } from '../../util/tools/logger';
import { PushUtil } from '../../util/tools/push_util';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { WeChatUtil } from '../../util/tools/wechat_util';
import { ZPUserUtil } from '../../util/tools/zp_user_util';
import { CommonAgreementDialog } from '../../widgets/common/agreement_dialog';
import { QZHomePrefetch } from '../qz/home/home_prefetch';

const quiet = (what: string) => (e: unknown) => Log.warn(`${what} failed`, e);

/**
 * What a side's home tab starts when it is created: the notice watch, the update check,
 * WeChat registration and the push binding, then the unread count; after the first frame
 * the agreement dialog unless the agreement is accepted.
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
  if (globalId != null) PushUtil.instance.bindAccount(globalId).catch(quiet('push binding'));

  refreshNewChatCount(isQZ);
}

export interface FirstTabStart {
  /** the first tab's module is in (it never fails: a failed load is left to the page's retry) */
  loaded: Promise<void>;
  /** the step to run once the fresh app information is stored */
  afterAppInfo(hostMoved: boolean): void;
}

/**
 * What a signed-in side's first screen needs, started together with start-up: its first tab's module
 * and, for the job seeker, the famous companies. These go at once when their host is known (the
 * browser build's own origin, or the site host stored by an earlier run); else, or when the fresh
 * app information moved the host, `afterAppInfo` sends them once it is stored. Start-up waits for
 * `loaded` before the shell renders: a page module still loading would suspend the tab, and React
 * then holds its content behind the fallback for the reveal throttle.
 */
export function startFirstTab(hostKnown: boolean): FirstTabStart {
  const isQZ = AppInfoUtil.instance.isQZ();
  const loggedIn = isQZ ? QZUserUtil.instance.getUser() !== null : ZPUserUtil.instance.getUser() !== null;
  const none = { loaded: Promise.resolve(), afterAppInfo: () => undefined };
  if (!loggedIn) return none;
  const loaded = AppRouter.preloadPage(isQZ ? 'qz_homepage' : 'zp_home');
  if (!isQZ) return { ...none, loaded };
  if (hostKnown) QZHomePrefetch.start();
  return {
    loaded,
    afterAppInfo: (hostMoved) => {
      if (!hostKnown || hostMoved) QZHomePrefetch.start();
    },
  };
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
