import type { ExpoConfig } from 'expo/config';

// Every server address, id and key is a setting of the build, read from the environment.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

// the store build number; the browser build has no package to read it from
const BUILD_NUMBER = 1;

const config: ExpoConfig = {
  name: 'Vexa',
  slug: 'vexa',
  scheme: 'vexa',
  version: '1.0.0',
  orientation: 'portrait',
  platforms: ['ios', 'android', 'web'],
  android: { package: 'com.vexa.talent', versionCode: BUILD_NUMBER },
  ios: { bundleIdentifier: 'com.vexa.talent', buildNumber: String(BUILD_NUMBER) },
  web: { bundler: 'metro', output: 'single', lang: 'zh-CN' },
  extra: {
    appBuildNumber: String(BUILD_NUMBER),
    apiBaseUrl: env('VEXA_API_BASE_URL', 'http://127.0.0.1:8388'),
    appInfoUrl: env('VEXA_APP_INFO_URL', 'http://127.0.0.1:8043'),
    publicSiteUrl: env('VEXA_PUBLIC_SITE_URL', 'https://m.vexa-talent.cn'),
    publicSiteWwwUrl: env('VEXA_PUBLIC_SITE_WWW_URL', 'https://www.vexa-talent.cn'),
    webHosts: env('VEXA_WEB_HOSTS', 'm.vexa-talent.cn,www.vexa-talent.cn'),
    appStoreUrl: env('VEXA_APP_STORE_URL', 'https://apps.apple.com/cn/app/id1590000000'),
    serviceHotline: env('VEXA_SERVICE_HOTLINE', '020-83336666'),
    tencentMapKey: env('VEXA_TENCENT_MAP_KEY', ''),
    appleMapsUrl: env('VEXA_APPLE_MAPS_URL', 'https://maps.apple.com/'),
    cloudEnv: env('VEXA_CLOUD_ENV', 'vexa-dev-0g1h2i3j'),
    cloudBaseUrl: env('VEXA_CLOUD_BASE_URL', 'http://127.0.0.1:8390'),
    cloudRealtimeUrl: env('VEXA_CLOUD_REALTIME_URL', 'ws://127.0.0.1:8390/ws'),
    // the browser build reaches the same servers through its own origin, which forwards these paths
    // (scripts/static_server.ts); an empty one goes straight to the address above
    webApiBaseUrl: env('VEXA_WEB_API_BASE_URL', '/__market'),
    webAppInfoUrl: env('VEXA_WEB_APP_INFO_URL', '/__appinfo'),
    webCloudBaseUrl: env('VEXA_WEB_CLOUD_BASE_URL', '/__cloud'),
    webCloudRealtimeUrl: env('VEXA_WEB_CLOUD_REALTIME_URL', '/__cloud/ws'),
    cloudKeyAndroid: env('VEXA_CLOUD_KEY_ANDROID', '0123456789abcdef0123456789abcdef'),
    cloudKeyOther: env('VEXA_CLOUD_KEY_OTHER', 'fedcba9876543210fedcba9876543210'),
    wechatAppId: env('VEXA_WECHAT_APP_ID', 'wx0000000000000000'),
    wechatAppSecret: env('VEXA_WECHAT_APP_SECRET', ''),
    wechatUniversalLink: env('VEXA_WECHAT_UNIVERSAL_LINK', 'https://m.vexa-talent.cn/app/'),
    wechatApiBaseUrl: env('VEXA_WECHAT_API_BASE_URL', 'https://api.weixin.qq.com'),
    miniProgramId: env('VEXA_MINI_PROGRAM_ID', 'gh_000000000000'),
    analyticsAppKeyAndroid: env('VEXA_ANALYTICS_KEY_ANDROID', ''),
    analyticsAppKeyIos: env('VEXA_ANALYTICS_KEY_IOS', ''),
    analyticsClientKind: env('VEXA_ANALYTICS_CLIENT_KIND', 'App'),
    aliAuthKeyAndroid: env('VEXA_ALI_AUTH_KEY_ANDROID', ''),
    aliAuthKeyIos: env('VEXA_ALI_AUTH_KEY_IOS', ''),
    pushAppKey: env('VEXA_PUSH_APP_KEY', ''),
    amapKeyAndroid: env('VEXA_AMAP_KEY_ANDROID', ''),
    amapKeyIos: env('VEXA_AMAP_KEY_IOS', ''),
    trtcSdkAppId: env('VEXA_TRTC_SDK_APP_ID', '0'),
    // where the browser build's video rooms meet (devserver/signal)
    trtcSignalUrl: env('VEXA_TRTC_SIGNAL_URL', 'ws://127.0.0.1:8391'),
  },
};

export default config;
