import { Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { readStructAppInfo, type StructAppHomeConfig, type StructAppInfo } from '../struct/app_info';
import { isMap, parseWholeNumber } from '../struct/codec';
import { JsonConfig } from './json_config';
import { QZUserUtil } from './qz_user_util';
import { SharedPrefs } from './shared_prefs';
import { ZPUserUtil } from './zp_user_util';
import { Services } from './services';
import { Log } from './logger';

const AppInfoKey = 'AppInfoKey';
const AppTypeKey = 'AppTypeKey';
const AgreementKey = 'AgreementKey';
const AgreementVersionKey = 'AgreementVersionKey';
const QZOnLineDateKey = 'QZOnLineDateKey';
const ZPOnLineDateKey = 'ZPOnLineDateKey';

/** Online reports are due again this long after the last successful one. */
const ONLINE_INTERVAL_MS = 600000;

/** A decimal integer text as a number; null for anything else. */
function versionOf(text: string): number | null {
  const n = parseWholeNumber(text);
  return n !== null && Number.isSafeInteger(n) ? n : null;
}

const noReporter = () => Promise.reject(new Error('no online report installed'));
let onlineReporter: () => Promise<unknown> = noReporter;

/** Keeper of the app information, the current side, the agreement flag and the online reports. */
export class AppInfoUtil {
  private static _appInfo: StructAppInfo | null = null;
  private static _type: string | null = null;
  private static _clock: () => number = () => Date.now();

  static _getInstance(): AppInfoUtil {
    return Services.get('appInfo', () => new AppInfoUtil());
  }

  static get instance(): AppInfoUtil {
    return AppInfoUtil._getInstance();
  }

  /** The app installs the online report call once at start-up. */
  static setOnlineReporter(report: (() => Promise<unknown>) | null): void {
    onlineReporter = report ?? noReporter;
  }

  /** Tests move the clock of the online reports. */
  static setClock(clock: (() => number) | null): void {
    AppInfoUtil._clock = clock ?? (() => Date.now());
  }

  /** Tests start a fresh process: no decoded information, no side read yet. */
  static resetForTests(): void {
    AppInfoUtil._appInfo = null;
    AppInfoUtil._type = null;
    AppInfoUtil._clock = () => Date.now();
  }

  // ---- app information

  getAppInfo(): StructAppInfo | null {
    if (AppInfoUtil._appInfo) return AppInfoUtil._appInfo;
    const text = SharedPrefs.instance.getString(AppInfoKey);
    if (text == null) return null;
    try {
      AppInfoUtil._appInfo = readStructAppInfo(JSON.parse(text));
    } catch (e) {
      Log.warn('err: app information unreadable', e);
      return null;
    }
    return AppInfoUtil._appInfo;
  }

  /** On first run, stores the built-in app information. */
  async onLoadLocal(): Promise<boolean> {
    if (SharedPrefs.instance.getString(AppInfoKey) != null) return true;
    const file = await JsonConfig.getConfig('app_info');
    const result = file?.result;
    if (!isMap(result)) throw new Error('the built-in app_info holds no "result" object');
    await SharedPrefs.instance.putString(AppInfoKey, JSON.stringify(result));
    return true;
  }

  save(map: Record<string, unknown>): void {
    SharedPrefs.instance.putString(AppInfoKey, JSON.stringify(map));
    AppInfoUtil._appInfo = null;
  }

  private get isAndroid(): boolean {
    return Platform.OS === 'android';
  }

  appVersion(): string {
    const info = this.getAppInfo();
    if (!info) return '';
    return this.isAndroid ? info.appAndroidVersion : info.appIosVersion;
  }

  appVersionName(): string {
    const info = this.getAppInfo();
    if (!info) return '';
    return this.isAndroid ? info.appAndroidVersionName : info.appIosVersionName;
  }

  appForceVersion(): string {
    const info = this.getAppInfo();
    if (!info) return '';
    return this.isAndroid ? info.appAndroidForceVersion : info.appIosForceVersion;
  }

  appVersionContent(): string {
    const info = this.getAppInfo();
    if (!info) return '';
    return this.isAndroid ? info.appAndroidVersionContent : info.appIosVersionContent;
  }

  anroidVexaAppUrl(): string {
    return this.getAppInfo()?.vexaAppUrl ?? '';
  }

  shareImage(): string {
    const info = this.getAppInfo();
    return info ? info.shareImage : Settings.get().appInfoUrl + '/images/20211029.jpg';
  }

  shareLogo(): string {
    const info = this.getAppInfo();
    return info ? info.shareLogo : Settings.get().appInfoUrl + '/images/2021102801.png';
  }

  lumoHost(): string {
    return this.getAppInfo()?.lumoHost ?? '';
  }

  getLumoHost(): string {
    return this.lumoHost();
  }

  qzHomeConfig(): StructAppHomeConfig[] {
    return this.getAppInfo()?.qzHomeConfig ?? [];
  }

  zpHomeConfig(): StructAppHomeConfig[] {
    return this.getAppInfo()?.zpHomeConfig ?? [];
  }

  getCloudKey(): string {
    const s = Settings.get();
    return this.isAndroid ? s.cloudKeyAndroid : s.cloudKeyOther;
  }

  getCloudVersion(): string {
    return '1';
  }

  // ---- agreement

  getAgreement(): boolean {
    return SharedPrefs.instance.getBool(AgreementKey) ?? false;
  }

  saveAgreement(): void {
    SharedPrefs.instance.putBool(AgreementKey, true);
    const info = this.getAppInfo();
    const version = info ? versionOf(info.protocolVersion) : null;
    if (version !== null) SharedPrefs.instance.putInt(AgreementVersionKey, version);
  }

  /** Clears the agreement flag when the server raised the agreement version above the accepted one. */
  updateAgreement(): void {
    const accepted = SharedPrefs.instance.getInt(AgreementVersionKey);
    if (accepted === null) return;
    const info = this.getAppInfo();
    const version = info ? versionOf(info.protocolVersion) : null;
    if (version !== null && version > accepted) SharedPrefs.instance.putBool(AgreementKey, false);
  }

  // ---- side

  getAppType(): string | null {
    if (AppInfoUtil._type) return AppInfoUtil._type;
    AppInfoUtil._type = SharedPrefs.instance.getString(AppTypeKey);
    return AppInfoUtil._type;
  }

  /** Job seeker unless the side read or saved so far is "zp"; does not read the preferences. */
  isQZ(): boolean {
    return AppInfoUtil._type !== 'zp';
  }

  saveAppTypeQZ(): void {
    SharedPrefs.instance.putString(AppTypeKey, 'qz');
    AppInfoUtil._type = 'qz';
  }

  saveAppTypeZP(): void {
    SharedPrefs.instance.putString(AppTypeKey, 'zp');
    AppInfoUtil._type = 'zp';
  }

  // ---- online reports

  private isDue(key: string): boolean {
    const last = SharedPrefs.instance.getInt(key);
    return last === null || AppInfoUtil._clock() - last > ONLINE_INTERVAL_MS;
  }

  isQZOnline(): boolean {
    return this.isDue(QZOnLineDateKey);
  }

  isZPOnline(): boolean {
    return this.isDue(ZPOnLineDateKey);
  }

  /** Reports the job seeker online when due; callers do not wait (the promise is for tests). */
  updateQZOnlineState(): Promise<void> {
    if (!QZUserUtil.instance.isLogin() || !this.isQZOnline()) return Promise.resolve();
    return this.report(QZOnLineDateKey);
  }

  updateZPOnlineState(): Promise<void> {
    if (!ZPUserUtil.instance.isLogin() || !this.isZPOnline()) return Promise.resolve();
    return this.report(ZPOnLineDateKey);
  }

  private report(key: string): Promise<void> {
    return onlineReporter().then(
      () => {
        SharedPrefs.instance.putInt(key, AppInfoUtil._clock());
      },
      () => {
        // due again at the next start
      },
    );
  }
}

// the registry's reset is a fresh process for these memory copies too
Services.onReset(() => AppInfoUtil.resetForTests());
