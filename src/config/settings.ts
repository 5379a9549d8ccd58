import Constants from 'expo-constants';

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
};

/** The agreement and privacy pages have fixed paths on the app-information host: only the host is a setting. */
function withPages(s: VexaSettings): VexaSettings {
  let origin = s.appInfoUrl.replace(/\/+$/, '');
  const m = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(origin);
  if (m) origin = m[1];
  return { ...s, agreementUrl: `${origin}/page/agreement.html`, privacyUrl: `${origin}/page/privacy.html` };
}

function load(): VexaSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<VexaSettings>;
  // The browser build can be pointed at another local server before it loads (browser tests, bench).
  const injected =
    typeof window !== 'undefined'
      ? ((window as unknown as { __VEXA_SETTINGS__?: Partial<VexaSettings> }).__VEXA_SETTINGS__ ?? {})
      : {};
  const { agreementUrl: _a, privacyUrl: _p, ...given } = { ...extra, ...injected };
  return withPages({ ...DEFAULTS, ...given });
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
