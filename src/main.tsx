import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { Platform, StatusBar } from 'react-native';
import { routeTable, webPage } from './pages/route_table';
import { laterChunks } from './platform/chunks';
import { lockPortraitUp } from './platform/orientation';
import { MyApp, RestartWidget } from './restart';
import { AppRouter } from './router/app_router';
import { AliAuthUtil } from './util/tools/ali_auth_util';
import { AnalyticsUtil } from './util/tools/analytics_util';
import { AppUpdateUtil } from './util/tools/app_update_util';
import { PushUtil } from './util/tools/push_util';
import { SessionTabs } from './util/tools/session_tabs';
import { Log } from './util/tools/logger';

/** Starts a phone service without waiting; its failure never reaches start-up. */
function startWithoutWaiting(name: string, start: (() => unknown) | undefined): void {
  if (typeof start !== 'function') {
    Log.info(`${name}: no start-up of its own`);
    return;
  }
  try {
    Promise.resolve(start()).catch((e: unknown) => Log.warn(`${name} start-up failed`, e));
  } catch (e) {
    Log.warn(`${name} start-up failed`, e);
  }
}

/** The four phone services, in this order. */
export function startPhoneServices(): void {
  const analytics = AnalyticsUtil.instance;
  startWithoutWaiting('statistics', analytics.onInitSdk?.bind(analytics));
  const aliAuth = AliAuthUtil.instance;
  startWithoutWaiting('one-click login', aliAuth.onInitSdk?.bind(aliAuth));
  const updater = AppUpdateUtil.instance;
  startWithoutWaiting('downloader', updater.onInitDownloader?.bind(updater));
  const push = PushUtil.instance;
  startWithoutWaiting('push', push.onAliNotice?.bind(push));
}

/** On Android the status bar is transparent; iOS keeps its own. */
export function onSystemUiOverlayStyle(): void {
  if (Platform.OS !== 'android') return;
  StatusBar.setTranslucent(true);
  StatusBar.setBackgroundColor('transparent');
  StatusBar.setBarStyle('dark-content');
}

/**
 * The overlay's settings: toasts and messages stay 2000 ms, a dark box with radius 10,
 * pages stay usable and a tap does not dismiss. The overlay layer has them as its defaults.
 */
export function onConfigLoading(): void {}

/** Asks for portrait-up; settles whether the platform honours it or not. */
export function lockPortrait(): Promise<void> {
  const request = lockPortraitUp().then(
    () => undefined,
    () => undefined,
  );
  // a browser may never answer: the root runs anyway
  const fallback = new Promise<void>((resolve) => setTimeout(resolve, 1500));
  return Promise.race([request, fallback]);
}

/** The root runs once the orientation request has completed. */
function AfterOrientation(props: { ready: Promise<void>; children: React.ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    props.ready.then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, [props.ready]);
  return ready ? <>{props.children}</> : null;
}

export function main(): void {
  // before the first lazy chunk is asked for
  laterChunks.install();
  // the router imports no page: the table comes from here, above the layers
  AppRouter.install(routeTable, { webPage });
  SessionTabs.install();
  startPhoneServices();
  onSystemUiOverlayStyle();
  const orientation = lockPortrait();
  onConfigLoading();
  registerRootComponent(function Root() {
    return (
      <AfterOrientation ready={orientation}>
        <RestartWidget>
          <MyApp />
        </RestartWidget>
      </AfterOrientation>
    );
  });
}
