import { Settings } from '../../config/settings';
import { SecureStore } from '../../platform/secure_store';
import { StructZPUserInfo } from '../struct/zp/user/info';
import { SharedPrefs } from './shared_prefs';
import { asText, readSecretMap, readStoredMap, type StoredMap } from './stored_json';

const ZPUserInfo = 'ZPUserInfo';
const ZPLoginInfoKey = 'ZPLoginInfoKey';
const ZPRememberKey = 'ZPRememberKey';
const RegisterBasicKey = 'RegisterBasicKey';
const RegisterCompanyKey = 'RegisterCompanyKey';
// protected storage
const ZPUserSecretKey = 'ZPUserSecretKey';
const ZPLoginPasswordKey = 'ZPLoginPasswordKey';
const RegisterPasswordKey = 'RegisterPasswordKey';

// package states that give no usable service
const OVERDUE_ACCOUNT_TYPES = new Set([-1, 0, 1, 3]);

/** The recruiter's session on the phone: user, remembered login, saved registration steps. */
export class ZPUserUtil {
  private static _instance: ZPUserUtil | null = null;
  private static _userInfo: StructZPUserInfo | null = null;
  private static _loginInfo: StoredMap | null = null;

  /** entries of protected storage that start-up reads into memory */
  static readonly secretKeys = [ZPUserSecretKey, ZPLoginPasswordKey, RegisterPasswordKey];

  static _getInstance(): ZPUserUtil {
    if (!ZPUserUtil._instance) ZPUserUtil._instance = new ZPUserUtil();
    return ZPUserUtil._instance;
  }

  static get instance(): ZPUserUtil {
    return ZPUserUtil._getInstance();
  }

  static clearMemory(): void {
    ZPUserUtil._userInfo = null;
    ZPUserUtil._loginInfo = null;
  }

  getUser(): StructZPUserInfo | null {
    if (ZPUserUtil._userInfo) return ZPUserUtil._userInfo;
    const json = readStoredMap(ZPUserInfo);
    if (!json) {
      // secrets left without their user (an unreadable record was removed) go too
      if (SharedPrefs.instance.isReady && SecureStore.getCached(ZPUserSecretKey) !== null) {
        void SecureStore.delete(ZPUserSecretKey);
      }
      return null;
    }
    const secrets = readSecretMap(ZPUserSecretKey) ?? {};
    ZPUserUtil._userInfo = StructZPUserInfo.fromJson({
      ...json,
      token: secrets.token ?? '',
      urlSig: secrets.urlSig ?? '',
    });
    return ZPUserUtil._userInfo;
  }

  /** Stores a user map; its token and urlSig go to protected storage, the rest to the preferences. */
  save(map: StoredMap): boolean {
    const rec = StructZPUserInfo.fromJson(map);
    const plain: StoredMap = { ...map };
    delete plain.token;
    delete plain.urlSig;
    void SecureStore.set(ZPUserSecretKey, JSON.stringify({ token: rec.token, urlSig: rec.urlSig }));
    SharedPrefs.instance.putString(ZPUserInfo, JSON.stringify(plain));
    ZPUserUtil._userInfo = null;
    return true;
  }

  delete(): boolean {
    SharedPrefs.instance.remove(ZPUserInfo);
    void SecureStore.delete(ZPUserSecretKey);
    ZPUserUtil._userInfo = null;
    return true;
  }

  isLogin(): boolean {
    return this.getUser() !== null;
  }

  getToken(): string {
    return this.getUser()?.token ?? '';
  }

  getUnitNo(): string {
    return this.getUser()?.unitNo ?? '';
  }

  getUserId(): string {
    return this.getUser()?.userId ?? '';
  }

  getUrlSig(): string {
    return this.getUser()?.urlSig ?? '';
  }

  getName(): string {
    return this.getUser()?.name ?? '';
  }

  getAddress(): string {
    return this.getUser()?.addr ?? '';
  }

  getGlobalId(): number | null {
    return this.getUser()?.globalId ?? null;
  }

  saveLoginInfo(account: string, password: string): boolean {
    ZPUserUtil._loginInfo = null;
    SharedPrefs.instance.putString(ZPLoginInfoKey, JSON.stringify({ account }));
    void SecureStore.set(ZPLoginPasswordKey, password);
    return true;
  }

  getLoginInfo(): StoredMap | null {
    if (ZPUserUtil._loginInfo) return ZPUserUtil._loginInfo;
    const json = readStoredMap(ZPLoginInfoKey);
    if (!json) return null;
    ZPUserUtil._loginInfo = json;
    return json;
  }

  getLoginAccount(): string {
    return asText(this.getLoginInfo()?.account) ?? '';
  }

  getLoginPassword(): string {
    return SecureStore.getCached(ZPLoginPasswordKey) ?? '';
  }

  deleteLoginInfo(): boolean {
    SharedPrefs.instance.remove(ZPLoginInfoKey);
    void SecureStore.delete(ZPLoginPasswordKey);
    ZPUserUtil._loginInfo = null;
    return true;
  }

  saveRemember(flag: boolean): boolean {
    SharedPrefs.instance.putBool(ZPRememberKey, flag);
    return true;
  }

  getRemember(): boolean {
    return SharedPrefs.instance.getBool(ZPRememberKey) ?? false;
  }

  /** Step 1 of the registration wizard; its password goes to protected storage. */
  saveBasic(map: StoredMap): void {
    const { password, ...rest } = map;
    const text = asText(password);
    if (text !== null) void SecureStore.set(RegisterPasswordKey, text);
    else void SecureStore.delete(RegisterPasswordKey);
    SharedPrefs.instance.putString(RegisterBasicKey, JSON.stringify(rest));
  }

  getBasic(): StoredMap | null {
    const json = readStoredMap(RegisterBasicKey);
    if (!json) return null;
    const password = SecureStore.getCached(RegisterPasswordKey);
    return password !== null ? { ...json, password } : json;
  }

  deleteBasic(): boolean {
    SharedPrefs.instance.remove(RegisterBasicKey);
    void SecureStore.delete(RegisterPasswordKey);
    return true;
  }

  saveCompany(map: StoredMap): void {
    SharedPrefs.instance.putString(RegisterCompanyKey, JSON.stringify(map));
  }

  getCompany(): StoredMap | null {
    return readStoredMap(RegisterCompanyKey);
  }

  deleteCompany(): boolean {
    SharedPrefs.instance.remove(RegisterCompanyKey);
    return true;
  }

  /** True when the company has no usable service package, as the stored user record says. */
  isBeOverdue(): boolean {
    const user = this.getUser();
    if (!user) return true;
    const fee = user.memberfee;
    if (!fee) return true;
    if (fee.accountType === null || fee.accountType === undefined) return true;
    return OVERDUE_ACCOUNT_TYPES.has(fee.accountType);
  }

  beOverdueMsg(): string {
    return (
      '对不起，您暂未购买套餐或购买的套餐已到期，请致电' +
      Settings.get().serviceHotline +
      '联系工作人员开通服务或续费，谢谢！'
    );
  }
}
