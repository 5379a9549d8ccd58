// Start-up's part of the first tab, apart from the home tab's own start (home_start.ts): that one's
// services (the notice watch, the update check, the push binding) stay out of the login page's script.
import { AppRouter } from '../../router/app_router';
import { AppInfoUtil } from '../../util/tools/app_info_util';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { ZPUserUtil } from '../../util/tools/zp_user_util';
import { QZHomePrefetch } from '../qz/home/home_prefetch';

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
