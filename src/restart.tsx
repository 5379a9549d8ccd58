import { DefaultTheme, NavigationContainer, type LinkingOptions, type ParamListBase, type Theme } from '@react-navigation/native';
import React, { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiAppAdvert } from './api/advert';
import { ApiAppInfo } from './api/app_info';
import { ApiQZResumeIndex } from './api/qz/resume';
import { installAppPorts } from './app_ports';
import { DBDaoImplAdvert } from './db/db_dao_impl_advert';
import { DBUtil } from './db/db_util';
import { Settings } from './config/settings';
import { AppModels, type AppModelSet } from './model/app_models';
import { AppTypeModel } from './model/app_type_model';
import { ModelsProvider } from './model/change_notifier';
import { QZNewMessageModel } from './model/qz/new_message_model';
import { QZResumeModel } from './model/qz/resume_model';
import { QZUserCountModel } from './model/qz/user_count_model';
import { QZUserInfoModel } from './model/qz/user_info_model';
import { ZPNewMessageModel } from './model/zp/new_message_model';
import { ZPUserInfoModel } from './model/zp/user_info_model';
import { CommonStartLoading } from './pages/common/start_loading';
import { Entrance } from './pages/entrance/entrance';
import { laterChunks } from './platform/chunks';
import { startFirstTab } from './pages/entrance/first_tab';
import { settleFirstAddress } from './pages/entrance/incoming_links_address';
import { createAppStack } from './router/app_stack';
import { AppRouter, HOME_ROUTE } from './router/app_router';
import { AppInfoUtil } from './util/tools/app_info_util';
import { DictUtil } from './util/tools/dict_util';
import { FirstScreen } from './util/tools/first_screen';
import { Global } from './util/tools/global';
import { QZResumeUtil } from './util/tools/qz/resume_util';
import { Log } from './util/tools/logger';
import { QZUserUtil } from './util/tools/qz_user_util';
import { MAX_APP_WIDTH } from './util/tools/screen_util';
import { SessionSecrets } from './util/tools/session_secrets';
import { SharedPrefs } from './util/tools/shared_prefs';
import { Layers } from './widgets/common/modal_layer';
import { OverlayHost } from './widgets/common/overlay';
import { CommonError } from './widgets/common/placeholders';

// ---- restartable wrapper ----

const RestartContext = createContext<(() => void) | null>(null);
let mountedRestart: (() => void) | null = null;

/** Holds the root under one key; a new key rebuilds every state and model below it. */
export function RestartWidget(props: { children: React.ReactNode }) {
  const [key, setKey] = useState(1);
  const restart = useCallback(() => setKey((k) => k + 1), []);
  useEffect(() => {
    mountedRestart = restart;
    return () => {
      if (mountedRestart === restart) mountedRestart = null;
    };
  }, [restart]);
  return (
    <RestartContext.Provider value={restart}>
      <React.Fragment key={key}>{props.children}</React.Fragment>
    </RestartContext.Provider>
  );
}

/** Gives the wrapper a new key; fails when no wrapper is mounted. */
RestartWidget.restartApp = function restartApp(): void {
  if (!mountedRestart) throw new Error('no RestartWidget above');
  mountedRestart();
};

/** The restart of the nearest wrapper above; fails when there is none. */
export function useRestartApp(): () => void {
  const restart = useContext(RestartContext);
  if (!restart) throw new Error('no RestartWidget above');
  return restart;
}

// ---- start-up ----

/** The start-up sequence and the banner refresh. */
export class AppProvider {
  /**
   * Runs start-up in its fixed order and gives the shell under the seven models.
   * A failure of an awaited step rejects.
   */
  static async getProviders(shell: React.ReactElement): Promise<React.ReactElement> {
    const models = await AppProvider.startUp();
    return <ModelsProvider models={AppModels.list(models)}>{shell}</ModelsProvider>;
  }

  static async startUp(): Promise<AppModelSet> {
    installAppPorts();
    await SharedPrefs.instance.initPrefs();
    await SessionSecrets.preload();
    const appInfo = AppInfoUtil.instance;
    // the host of an earlier run's app information, before the built-in one may fill in
    const storedHost = appInfo.getAppInfo() !== null ? appInfo.getLumoHost() : null;
    await appInfo.onLoadLocal();

    const qzUser = QZUserUtil.instance.getUser();
    appInfo.getAppType(); // reads the stored side, which isQZ answers from
    const withResume = qzUser !== null && !Global.isEmpty(qzUser.talentNo) && appInfo.isQZ();
    // the resume needs the stored user, the side and the host: with a stored host it goes at once,
    // and so in the browser build, which reaches the market through its own origin whatever the host
    const viaOrigin = Settings.get().apiViaOrigin;
    const hostKnown = viaOrigin || !Global.isEmpty(storedHost);
    const early = withResume && hostKnown;
    // the first tab's module and content go now, beside the app information and the resume
    const firstTab = startFirstTab(hostKnown);
    // independent steps run together; a failure of any fails start-up, as it did one after the other
    await Promise.all([
      ApiAppInfo.getAppInfo().then(() => appInfo.updateAgreement()),
      // the welfare tags reach the database in the background, once the first screen is up
      DictUtil.instance.onLoadLocalDict({ tagsInBackground: true }),
      early ? ApiQZResumeIndex.getResume() : null,
    ]);
    // no stored host yet, or the fresh app information moved it: the resume comes from the new one
    const hostMoved = !viaOrigin && appInfo.getLumoHost() !== storedHost;
    firstTab.afterAppInfo(hostMoved);
    if (withResume && (!early || hostMoved)) await ApiQZResumeIndex.getResume();

    const info = appInfo.getAppInfo();
    if (!info) throw new Error('app information unreadable');
    try {
      DictUtil.instance.onLoadNetDict(info);
    } catch (e) {
      Log.warn('dictionary refresh failed', e);
    }
    void AppProvider._getAdverts();

    const appType = new AppTypeModel();
    // the user models read the stores: the user is held once
    const qzUserInfo = new QZUserInfoModel();
    const qzUserCount = new QZUserCountModel(QZUserUtil.instance.getCount());

    const qzResume = new QZResumeModel(QZResumeUtil.instance.getResume(), true);
    const zpUserInfo = new ZPUserInfoModel();

    const online = appInfo.isQZ() ? appInfo.updateQZOnlineState() : appInfo.updateZPOnlineState();
    Promise.resolve(online).catch((e: unknown) => Log.warn('online report failed', e));

    const models: AppModelSet = {
      appType,
      qzUserInfo,
      qzUserCount,
      qzResume,
      qzNewMessage: new QZNewMessageModel(),
      zpUserInfo,
      zpNewMessage: new ZPNewMessageModel(),
    };
    // the user models of the run before stop hearing the stores
    AppProvider._lastRun?.qzUserInfo.dispose();
    AppProvider._lastRun?.zpUserInfo.dispose();
    AppProvider._lastRun = models;
    // the shell renders its first tab at once, without a suspended page
    await firstTab.loaded;
    return models;
  }

  private static _lastRun: AppModelSet | null = null;

  /** Starts the banner refresh; a failed fetch leaves the stored banners. Settles, never rejects. */
  static _getAdverts(): Promise<void> {
    return ApiAppAdvert.getAdverts().then(
      (list) => DBDaoImplAdvert.instance.replaceAll(list.ADList).catch((e: unknown) => Log.warn('banner store failed', e)),
      () => undefined,
    );
  }
}

// ---- the app shell ----

const Stack = createAppStack();
const navigatorRef = Global.navigatorKey;

const theme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Global.colorTheme,
    background: Global.colorF4,
    card: Global.colorWhite,
    text: Global.colorBlack,
    border: Global.colorF4,
  },
};

function onStateChange(state: { routes: { key: string; name: string }[]; index?: number } | undefined) {
  AppRouter.onNavigationStateChange(state);
  Layers.closeGone(new Set((state?.routes ?? []).map((r) => r.key)));
  Global.routeObserver.didChange(Global.navigatorKey.getCurrentRoute()?.name);
}

// In the browser the address follows the top page and back and forward walk the stack; the table
// drives both ways, and an address is read as an outside link (the router's rules).
const linking: LinkingOptions<ParamListBase> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => AppRouter.stateOfAddress(path) as ReturnType<NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']>>,
  getPathFromState: (state) => AppRouter.addressOfState(state as Parameters<typeof AppRouter.addressOfState>[0]),
  // an entry the browser holds from before a reload: reset to its stack rather than navigate
  getActionFromState: () => undefined,
};

// A back that would close a page (the browser's back, a phone's back, a swipe) closes the topmost
// sheet or dialog instead while one is open; the router's own closes are no back. One request
// closes one layer, however many pages it would remove.
let lastBack: object | null = null;
function onBeforeRemove(e: { data: { action: object }; preventDefault(): void }) {
  if (AppRouter.isOwnNavigation()) return;
  if (e.data.action === lastBack) {
    e.preventDefault();
    return;
  }
  if (Layers.backToTop()) {
    lastBack = e.data.action;
    e.preventDefault();
  }
}
const screenListeners = { beforeRemove: onBeforeRemove };

/** The stack of named routes from the table, with the entrance as its home. */
function Navigator() {
  const [screens] = useState(() => {
    settleFirstAddress();
    return Object.entries(AppRouter.registerRouter());
  });
  return (
    <NavigationContainer
      ref={navigatorRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => 'Vexa' }}
      onReady={() => AppRouter.onNavigatorReady()}
      onStateChange={onStateChange}
    >
      <Stack.Navigator
        initialRouteName={HOME_ROUTE}
        screenListeners={screenListeners}
        screenOptions={{
          headerShown: false,
          animation: Platform.OS === 'web' ? 'none' : 'slide_from_right',
          contentStyle: { backgroundColor: Global.colorF4 },
        }}
      >
        <Stack.Screen name={HOME_ROUTE} component={Entrance} />
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The shell around a home; only the entrance's shell has the navigator. */
export function _getAppMain(home: React.ReactNode, withNavigator = false) {
  return (
    <View style={styles.main}>
      {withNavigator ? <Navigator /> : <View style={styles.home}>{home}</View>}
      <OverlayHost />
    </View>
  );
}

/** The root: start-up behind the start page, its error page with a retry, then the entrance. */
export function MyApp() {
  const restart = useRestartApp();
  // a new start-up with each build of a fresh root (first build and every restart)
  // the database opens once the first screen is up; what reads it earlier waits
  const [firstScreenUp] = useState(() => {
    let up!: () => void;
    DBUtil.holdOpenUntil(new Promise<void>((resolve) => (up = resolve)));
    return up;
  });
  const [future] = useState(() => {
    const started = AppProvider.getProviders(_getAppMain(null, true));
    // it may fail before the effect below listens (a reply already in): not an unhandled failure
    started.catch(() => undefined);
    return started;
  });
  const [result, setResult] = useState<{ view?: React.ReactElement; failed?: boolean }>({});

  useEffect(() => {
    // not cancelled on unmount: a hold never released would keep the database shut
    if (result.failed) afterPaint(firstScreenUp);
    if (result.view)
      void FirstScreen.whenShown(FIRST_SCREEN_LATEST_MS).then(() =>
        // in the first idle moment after its paint: the screen's first input goes before the database
        afterPaint(() =>
          whenIdle(() => {
            firstScreenUp();
            // the pages' shared chunk, so the first page opened does not wait for it
            laterChunks.warm();
          }),
        ),
      );
  }, [result, firstScreenUp]);

  useEffect(() => {
    let live = true;
    future.then(
      (view) => live && setResult({ view }),
      (e: unknown) => {
        Log.error('start-up failed', e);
        if (live) setResult({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [future]);

  let body: React.ReactNode;
  if (result.view) body = result.view;
  else if (result.failed) body = _getAppMain(<CommonError action={restart} />);
  else body = _getAppMain(<CommonStartLoading />);
  return <DesignScreen>{body}</DesignScreen>;
}

// a first page that never says its content is up still lets the database open
const FIRST_SCREEN_LATEST_MS = 3000;

/** Runs `fn` once what was just committed has been painted. */
function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(fn, 0));
  else setTimeout(fn, 0);
}

// a page that is never idle still goes on after this
const IDLE_LATEST_MS = 200;

/** Runs `fn` when the page has nothing else to do (input first), or after `IDLE_LATEST_MS`. */
function whenIdle(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => unknown }).requestIdleCallback;
  if (typeof idle === 'function') idle(fn, { timeout: IDLE_LATEST_MS });
  else setTimeout(fn, 0);
}

/** The 750 × 1334 design screen: a phone-wide column on wide windows. */
export function DesignScreen(props: { children: React.ReactNode }) {
  const wide = useWindowDimensions().width > MAX_APP_WIDTH;
  return (
    <SafeAreaProvider>
      <View style={styles.outer}>
        <View style={[styles.column, wide ? styles.columnEdges : null]}>{props.children}</View>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  outer: { flex: 1, alignItems: 'center', backgroundColor: Global.colorF4 },
  column: { flex: 1, width: '100%', maxWidth: MAX_APP_WIDTH, backgroundColor: Global.colorWhite, overflow: 'hidden' },
  columnEdges: { borderLeftWidth: 1, borderRightWidth: 1, borderColor: Global.colorD },
  main: { flex: 1 },
  home: { flex: 1, backgroundColor: Global.colorWhite },
});
