/*
 * Wraps the one-click login SDK: it supplies the key and page look, opens the login page, and
 * sorts the service's events into a token or a failure message for the caller. onAliloginListen
 * stores the two callbacks and subscribes; _onEvent then picks the outcome by code, and one
 * particular code makes it open the page itself. Without a listen call the callbacks stay null and
 * events from the SDK have nowhere to go. SDK errors end in the log and do not reach the failure
 * callback.
 */
import { Platform } from 'react-native';
import { Settings } from '../../config/settings';
import { getAliAuthSdk, type AliAuthConfig, type AliAuthEvent } from '../../platform/ali_auth';
import { Services } from './services';
import { Log } from './logger';

type TextCallback = (text: string) => void;

const TOKEN_CODE = '600000';
const OPEN_PAGE_CODE = '600024';
/**
 * Only these codes send a message to the failure callback; an event with another code, such as
 * 600001 with a success text, is logged and otherwise ignored.
 */
const FAILURE_CODES = new Set([
  '600002',
  '600004',
  '600005',
  '600007',
  '600008',
  '600009',
  '600011',
  '600013',
  '600014',
  '600015',
  '600021',
  '600026',
]);

/** The look of the service's own login page; keys it does not name keep the service's defaults. */
export function aliAuthPageConfig(): AliAuthConfig {
  // Settings are read on each call, not at load, so the agreement and privacy links follow the
  // current settings. Each is joined to its title with a comma, as in "title,link", so neither
  // part should bring a comma of its own.
  const s = Settings.get();
  return {
    isDebug: true,
    customPageBackgroundLyout: true,
    isHiddenCustom: false,
    pageBackgroundPath: 'page_background_color',
    authPageActIn: 'in_activity,out_activity',
    authPageActOut: 'in_activity,out_activity',
    statusBarColor: '#ffffff',
    statusBarHidden: false,
    lightColor: true,
    navColor: '#ffffff',
    navText: '',
    navTextColor: '#00333333',
    navTextSize: -1,
    navReturnImgPath: 'assets/3.0x/ic_tf_del.png',
    navReturnHidden: false,
    navReturnImgWidth: 20,
    navReturnImgHeight: 20,
    navHidden: false,
    webViewStatusBarColor: '#ffffff',
    webNavColor: '#ffffff',
    webNavTextColor: '#000000',
    webNavTextSize: 15,
    bottomNavColor: '#ffffff',
    logoHidden: false,
    logoImgPath: 'assets/3.0x/ic_app_logo.png',
    logoWidth: 80,
    logoHeight: 80,
    logoOffsetY: 20,
    logoScaleType: 'CENTER',
    sloganHidden: false,
    sloganText: '欢迎来到Vexa',
    sloganTextColor: '#555555',
    sloganTextSize: 30,
    sloganOffsetY: 150,
    numberColor: '#555fff',
    numberSize: 23,
    numFieldOffsetY: 240,
    numberFieldOffsetX: 0,
    numberLayoutGravity: 0,
    logBtnText: '本机号码一键登录/注册',
    logBtnTextColor: '#ffffff',
    logBtnTextSize: 20,
    logBtnWidth: 300,
    logBtnHeight: 40,
    logBtnMarginLeftAndRight: 33,
    logBtnBackgroundPath: 'button,button_unable,press',
    logBtnOffsetY: 300,
    loadingImgPath: '',
    logBtnOffsetX: 0,
    logBtnLayoutGravity: 10,
    logBtnToastHidden: false,
    appPrivacyOne: 'Vexa用户协议,' + s.agreementUrl,
    appPrivacyTwo: '用户隐私,' + s.privacyUrl,
    appPrivacyColor: '#445588,#3971fe',
    privacyOffsetY: 560,
    privacyState: false,
    protocolGravity: 0,
    privacyTextSize: 11,
    privacyMargin: 20,
    privacyBefore: '登录/注册即同意',
    privacyEnd: '并使用本机号码登录',
    vendorPrivacyPrefix: '《',
    vendorPrivacySuffix: '》',
    protocolLayoutGravity: 10,
    privacyOffsetX: 0,
    checkboxHidden: false,
    checkBoxWH: 17,
    uncheckedImgPath: 'assets/3.0x/ic_uncheck.png',
    checkedImgPath: 'assets/3.0x/ic_check.png',
    changeBtnTitle: '切换到其他',
    changeBtnTitleSize: 17,
    changeBtnTitleColor: '#666666',
    changeBtnIsHidden: false,
    switchAccHidden: false,
    switchAccText: '',
    switchAccTextColor: '',
    switchAccTextSize: 19,
    switchOffsetY: -1,
    customThirdImgWidth: 70,
    customThirdImgHeight: 70,
    customThirdImgSpace: 30,
    customThirdImgOffsetY: 20,
  };
}

/**
 * Missing values stay null instead of becoming the text "null" or "undefined", so callers can test
 * for absence; a numeric 600000 becomes '600000' and still matches the code constants.
 */
function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/** One-click phone-number login: the service's page hands back a token the market's server turns into a user. */
export class AliAuthUtil {
  private onToken: TextCallback | null = null;
  private onFailure: TextCallback | null = null;

  /**
   * The factory passed here creates the object when Services asks for it; callers should come
   * through this getter, because the callbacks live on the instance.
   */
  static get instance(): AliAuthUtil {
    return Services.get('aliAuth', () => new AliAuthUtil());
  }

  /**
   * Returns without waiting for the SDK. A rejected set-up is only logged, so the caller gets no
   * signal of it.
   */
  onInitSdk(): void {
    const s = Settings.get();
    // Every platform other than android takes the iOS key.
    const secretKey = Platform.OS === 'android' ? s.aliAuthKeyAndroid : s.aliAuthKeyIos;
    getAliAuthSdk()
      .init({ secretKey, config: aliAuthPageConfig() })
      .catch((e: unknown) => Log.warn('one-click login set-up failed', e));
  }

  /**
   * The callbacks are stored before subscribing, so an event that comes at once already finds
   * them. There is one slot for each: a second call replaces the earlier pair, and later events go
   * to the newer one only.
   */
  async onAliloginListen(onToken: TextCallback, onFailure: TextCallback): Promise<void> {
    this.onToken = onToken;
    this.onFailure = onFailure;
    getAliAuthSdk().listen(
      (event) => void this._onEvent(event),
      (error) => this._onError(error),
    );
  }

  /**
   * A rejected login is caught and logged here, so the promise still resolves and _onEvent can
   * await it without a handler of its own.
   */
  async onAlilogin(): Promise<void> {
    try {
      await getAliAuthSdk().login();
    } catch (e) {
      Log.warn('one-click login page failed', e);
    }
  }

  async _onEvent(event: AliAuthEvent | null | undefined): Promise<void> {
    // the token in "data" stays out of the console
    Log.info('登录成功处理 = ' + text(event?.code) + ' ' + text(event?.msg));
    const code = text(event?.code);
    // An event without a code cannot be sorted, so it ends here after being logged.
    if (!event || code === null) return;
    if (code === OPEN_PAGE_CODE) {
      await this.onAlilogin();
      return;
    }
    if (code === TOKEN_CODE) {
      Log.debug('获取到的token');
      // An empty token is falsy and is dropped like a missing one. The return that follows applies
      // either way, so a token event never reaches the failure branch.
      const token = text(event.data);
      if (this.onToken && token) this.onToken(token);
      return;
    }
    const msg = text(event.msg);
    // Code 600011 with message "M" passes "M" on; the same code with an empty message passes
    // nothing.
    if (this.onFailure && msg && FAILURE_CODES.has(code)) this.onFailure(msg);
  }

  _onError(error: unknown): void {
    Log.warn('登录错误处理 = ' + String(error));
  }
}
