import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { getAnalyticsSdk } from '../../platform/analytics';
import { Services } from './services';
import { Log } from './logger';

/** Usage statistics: set up once at start, then page starts and ends from the link opener. */
export class AnalyticsUtil {

  static get instance(): AnalyticsUtil {
    return Services.get('analytics', () => new AnalyticsUtil());
  }

  /** Shorthands of the instance's reports, for callers that hold the class. */
  static onPageStart(name: string): Promise<boolean> {
    return AnalyticsUtil.instance.onPageStart(name);
  }

  static onPageEnd(name: string): Promise<boolean> {
    return AnalyticsUtil.instance.onPageEnd(name);
  }

  /** the client-kind word, then the platform */
  channel(): string {
    const word = Settings.get().analyticsClientKind;
    if (Platform.OS === 'android') return `${word}-Android`;
    if (Platform.OS === 'ios') return `${word}-iOS`;
    return word;
  }

  private appKey(): string {
    const s = Settings.get();
    return Platform.OS === 'android' ? s.analyticsAppKeyAndroid : s.analyticsAppKeyIos;
  }

  private versionName(): string {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }

  /** Each step waits for the one before; the first failure ends it. */
  async onInitSdk(): Promise<void> {
    const sdk = getAnalyticsSdk();
    try {
      const inited = await sdk.setAppKey(this.appKey());
      Log.debug('初始化是否成功：' + inited);
      const channel = this.channel();
      const channelSet = await sdk.setChannel(channel);
      Log.debug('设置channel：' + channel + ' = ' + channelSet);
      const versionSet = await sdk.setVersionName(this.versionName());
      Log.debug('设置version name：' + versionSet);
      const debugSet = await sdk.setDebugMode(false);
      Log.debug('设置是否开启debug模式：' + debugSet);
    } catch (e) {
      Log.warn('statistics set-up failed', e);
    }
  }

  async onPageStart(name: string): Promise<boolean> {
    try {
      return (await getAnalyticsSdk().onPageStart(name)) ?? false;
    } catch {
      return false;
    }
  }

  async onPageEnd(name: string): Promise<boolean> {
    try {
      return (await getAnalyticsSdk().onPageEnd(name)) ?? false;
    } catch {
      return false;
    }
  }
}
