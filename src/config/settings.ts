import Constants from 'expo-constants';
import { Platform } from 'react-native';

export interface VexaSettings {
  appBuildNumber: string;
  apiBaseUrl: string;
  appInfoUrl: string;
  publicSiteUrl: string;
  publicSiteWwwUrl: string;
  /** hosts, comma-separated, whose pages an outside link may open inside the app (https only) */
  webHosts: string;
  /** derived: "/page/agreement.html" on the app-information host and port */
  agreementUrl: string;
  /** derived: "/page/privacy.html" on the app-information host and port */
  privacyUrl: string;
  appStoreUrl: string;
  serviceHotline: string;
  tencentMapKey: string;
  appleMapsUrl: string;
  cloudEnv: string;
  cloudBaseUrl: string;
  cloudRealtimeUrl: string;
  /**
   * The browser build's addresses of the same four servers, as paths on the page's own origin whose
   * server forwards them (no cross-origin preflight); "" sends that kind straight to its server.
   */
  webApiBaseUrl: string;
  webAppInfoUrl: string;
  webCloudBaseUrl: string;
  webCloudRealtimeUrl: string;
  /** derived: the market is reached through the page's own origin, whatever host the app information names */
  apiViaOrigin: boolean;
  /** derived: the market's address as configured (in the browser build `apiBaseUrl` is the forwarding path instead) */
  marketUrl: string;
  cloudKeyAndroid: string;
  cloudKeyOther: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatUniversalLink: string;
  wechatApiBaseUrl: string;
  miniProgramId: string;
  analyticsAppKeyAndroid: string;
  analyticsAppKeyIos: string;
  analyticsClientKind: string;
  aliAuthKeyAndroid: string;
  aliAuthKeyIos: string;
  pushAppKey: string;
  amapKeyAndroid: string;
  amapKeyIos: string;
  trtcSdkAppId: string;
  /** the browser build's video-room signalling server (WebSocket) */
  trtcSignalUrl: string;
}

const DEFAULTS: VexaSettings = {
  appBuildNumber: '1',
  apiBaseUrl: 'http://127.0.0.1:8388',
  appInfoUrl: 'http://127.0.0.1:8043',
  publicSiteUrl: 'https://m.vexa-talent.cn',
  publicSiteWwwUrl: 'https://www.vexa-talent.cn',
  webHosts: 'm.vexa-talent.cn,www.vexa-talent.cn',
  agreementUrl: '',
  privacyUrl: '',
  appStoreUrl: 'https://apps.apple.com/cn/app/id1590000000',
  serviceHotline: '020-83336666',
  tencentMapKey: '',
  appleMapsUrl: 'https://maps.apple.com/',
  cloudEnv: 'vexa-dev-0g1h2i3j',
  cloudBaseUrl: 'http://127.0.0.1:8390',
  cloudRealtimeUrl: 'ws://127.0.0.1:8390/ws',
  webApiBaseUrl: '',
  webAppInfoUrl: '',
  webCloudBaseUrl: '',
  webCloudRealtimeUrl: '',
  apiViaOrigin: false,
  marketUrl: '',
  cloudKeyAndroid: '0123456789abcdef0123456789abcdef',
  cloudKeyOther: 'fedcba9876543210fedcba9876543210',
  wechatAppId: 'wx0000000000000000',
  wechatAppSecret: '',
  wechatUniversalLink: 'https://m.vexa-talent.cn/app/',
  wechatApiBaseUrl: 'https://api.weixin.qq.com',
  miniProgramId: 'gh_000000000000',
  analyticsAppKeyAndroid: '',
  analyticsAppKeyIos: '',
  analyticsClientKind: 'App',
  aliAuthKeyAndroid: '',
  aliAuthKeyIos: '',
  pushAppKey: '',
  amapKeyAndroid: '',
  amapKeyIos: '',
  trtcSdkAppId: '0',
  trtcSignalUrl: 'ws://127.0.0.1:8391',
};

/** The agreement and privacy pages have fixed paths on the app-information host: only the host is a setting. */
function withPages(s: VexaSettings): VexaSettings {
  let origin = s.appInfoUrl.replace(/\/+$/, '');
  // reached through the page's origin, the host is the forwarding path
  const m = s.apiViaOrigin ? null : /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(origin);
  if (m) origin = m[1];
  return { ...s, agreementUrl: `${origin}/page/agreement.html`, privacyUrl: `${origin}/page/privacy.html` };
}

type Given = Partial<VexaSettings>;

const WEB_ADDRESSES = [
  ['webApiBaseUrl', 'apiBaseUrl'],
  ['webAppInfoUrl', 'appInfoUrl'],
  ['webCloudBaseUrl', 'cloudBaseUrl'],
  ['webCloudRealtimeUrl', 'cloudRealtimeUrl'],
] as const;

/** The browser build's own addresses over the plain ones, paths resolved against the page's origin. */
function inBrowser(s: VexaSettings, layers: Given[]): VexaSettings {
  const origin = typeof window !== 'undefined' ? window.location?.origin : undefined;
  if (Platform.OS !== 'web' || !origin || origin === 'null') return s;
  const out = { ...s };
  for (const [web, plain] of WEB_ADDRESSES) {
    // a later layer that names the plain address itself goes straight there
    let path = '';
    for (const layer of layers) {
      if (typeof layer[web] === 'string') path = layer[web] as string;
      else if (typeof layer[plain] === 'string') path = '';
    }
    if (!path.startsWith('/')) continue;
    const base = plain === 'cloudRealtimeUrl' ? origin.replace(/^http/, 'ws') : origin;
    out[plain] = base + path.replace(/\/+$/, '');
    if (plain === 'apiBaseUrl') out.apiViaOrigin = true;
  }
  return out;
}

function load(): VexaSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Given;
  // The browser build can be pointed at another local server before it loads (browser tests, bench).
  const injected =
    typeof window !== 'undefined' ? ((window as unknown as { __VEXA_SETTINGS__?: Given }).__VEXA_SETTINGS__ ?? {}) : {};
  const { agreementUrl: _a, privacyUrl: _p, apiViaOrigin: _o, marketUrl: _m, ...given } = { ...extra, ...injected };
  const plain = { ...DEFAULTS, ...given };
  return withPages(inBrowser({ ...plain, marketUrl: plain.apiBaseUrl }, [extra, injected]));
}

let current: VexaSettings | null = null;

export const Settings = {
  get(): VexaSettings {
    if (!current) current = load();
    return current;
  },
  /** Tests replace single settings. */
  override(values: Partial<VexaSettings>): void {
    const next = { ...Settings.get(), ...values };
    // the page addresses follow the host unless a test sets them itself
    const pages = withPages(next);
    current = {
      ...next,
      agreementUrl: values.agreementUrl ?? pages.agreementUrl,
      privacyUrl: values.privacyUrl ?? pages.privacyUrl,
    };
  },
  reset(): void {
    current = null;
  },
};
