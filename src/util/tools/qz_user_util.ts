import { SecureStore } from '../../platform/secure_store';
import { StructQZUserCount } from '../struct/qz/user/count';
import { StructQZUserInfo } from '../struct/qz/user/info';
import { SharedPrefs } from './shared_prefs';
import { asText, readSecretMap, readStoredMap, type StoredMap } from './stored_json';

const QZUserInfo = 'QZUserInfo';
const QZUserCount = 'QZUserCount';
const QZLoginInfoKey = 'QZLoginInfoKey';
const QZRememberKey = 'QZRememberKey';
const QZDistrictKey = 'QZDistrictKey';
// protected storage: the session secrets of the stored user, and the remembered password
const QZUserSecretKey = 'QZUserSecretKey';
const QZLoginPasswordKey = 'QZLoginPasswordKey';

const DEFAULT_LATITUDE = '23.139196';
const DEFAULT_LONGITUDE = '113.326811';
const DEFAULT_CITY = '广州';

/** The job seeker's session on the phone: user, counters, remembered login, district. */
export class QZUserUtil {
  private static _instance: QZUserUtil | null = null;
  private static _userInfo: StructQZUserInfo | null = null;
  private static _userCount: StructQZUserCount | null = null;
  private static _loginInfo: StoredMap | null = null;
  private static _district: StoredMap | null = null;

  /** entries of protected storage that start-up reads into memory */
  static readonly secretKeys = [QZUserSecretKey, QZLoginPasswordKey];

  static _getInstance(): QZUserUtil {
    if (!QZUserUtil._instance) QZUserUtil._instance = new QZUserUtil();
    return QZUserUtil._instance;
  }

  static get instance(): QZUserUtil {
    return QZUserUtil._getInstance();
  }

  /** Drops the memory copies, so the next reads see the stores as they are. */
  static clearMemory(): void {
    QZUserUtil._userInfo = null;
    QZUserUtil._userCount = null;
    QZUserUtil._loginInfo = null;
    QZUserUtil._district = null;
  }

  getUser(): StructQZUserInfo | null {
    if (QZUserUtil._userInfo) return QZUserUtil._userInfo;
    const json = readStoredMap(QZUserInfo);
    if (!json) {
      // secrets left without their user (an unreadable record was removed) go too
      if (SharedPrefs.instance.isReady && SecureStore.getCached(QZUserSecretKey) !== null) {
        void SecureStore.delete(QZUserSecretKey);
      }
      return null;
    }
    const secrets = readSecretMap(QZUserSecretKey) ?? {};
    QZUserUtil._userInfo = StructQZUserInfo.fromJson({
      ...json,
      token: secrets.token ?? '',
      urlSig: secrets.urlSig ?? '',
    });
    return QZUserUtil._userInfo;
  }

  /** Stores a user map; its token and urlSig go to protected storage, the rest to the preferences. */
  save(map: StoredMap): boolean {
    const rec = StructQZUserInfo.fromJson(map);
    const plain: StoredMap = { ...map };
    delete plain.token;
    delete plain.urlSig;
    void SecureStore.set(QZUserSecretKey, JSON.stringify({ token: rec.token, urlSig: rec.urlSig }));
    SharedPrefs.instance.putString(QZUserInfo, JSON.stringify(plain));
    QZUserUtil._userInfo = null;
    return true;
  }

  delete(): boolean {
    SharedPrefs.instance.remove(QZUserInfo);
    void SecureStore.delete(QZUserSecretKey);
    QZUserUtil._userInfo = null;
    return true;
  }

  isLogin(): boolean {
    return this.getUser() !== null;
  }

  getToken(): string {
    return this.getUser()?.token ?? '';
  }

  getTalentNo(): string {
    return this.getUser()?.talentNo ?? '';
  }

  getUserId(): string {
    return this.getUser()?.userId ?? '';
  }

  getUrlSig(): string {
    return this.getUser()?.urlSig ?? '';
  }

  getAccount(): string {
    return this.getUser()?.account ?? '';
  }

  getMobile(): string {
    return this.getUser()?.mobile ?? '';
  }

  getGlobalId(): number | null {
    return this.getUser()?.globalId ?? null;
  }

  saveCount(map: StoredMap): boolean {
    SharedPrefs.instance.putString(QZUserCount, JSON.stringify(map));
    QZUserUtil._userCount = null;
    return true;
  }

  getCount(): StructQZUserCount | null {
    if (QZUserUtil._userCount) return QZUserUtil._userCount;
    const json = readStoredMap(QZUserCount);
    if (!json) return null;
    QZUserUtil._userCount = StructQZUserCount.fromJson(json);
    return QZUserUtil._userCount;
  }

  saveLoginInfo(account: string, password: string): boolean {
    QZUserUtil._loginInfo = null;
    SharedPrefs.instance.putString(QZLoginInfoKey, JSON.stringify({ account }));
    void SecureStore.set(QZLoginPasswordKey, password);
    return true;
  }

  getLoginInfo(): StoredMap | null {
    if (QZUserUtil._loginInfo) return QZUserUtil._loginInfo;
    const json = readStoredMap(QZLoginInfoKey);
    if (!json) return null;
    QZUserUtil._loginInfo = json;
    return json;
  }

  getLoginAccount(): string {
    return asText(this.getLoginInfo()?.account) ?? '';
  }

  /** The remembered password, from the in-memory copy of protected storage. */
  getLoginPassword(): string {
    return SecureStore.getCached(QZLoginPasswordKey) ?? '';
  }

  deleteLoginInfo(): boolean {
    SharedPrefs.instance.remove(QZLoginInfoKey);
    void SecureStore.delete(QZLoginPasswordKey);
    QZUserUtil._loginInfo = null;
    return true;
  }

  saveRemember(flag: boolean): boolean {
    SharedPrefs.instance.putBool(QZRememberKey, flag);
    return true;
  }

  getRemember(): boolean {
    return SharedPrefs.instance.getBool(QZRememberKey) ?? false;
  }

  saveDistrict(
    city: string | null | undefined,
    latitude: string | null | undefined,
    longitude: string | null | undefined,
  ): boolean {
    if (latitude == null || longitude == null) return false;
    SharedPrefs.instance.putString(
      QZDistrictKey,
      JSON.stringify({ longitude, latitude, city: city ?? null }),
    );
    QZUserUtil._district = null;
    return true;
  }

  getDistrict(): StoredMap | null {
    if (QZUserUtil._district) return QZUserUtil._district;
    const json = readStoredMap(QZDistrictKey);
    if (!json) return null;
    QZUserUtil._district = json;
    return json;
  }

  getLatitude(): string {
    return asText(this.getDistrict()?.latitude) ?? DEFAULT_LATITUDE;
  }

  getLongitude(): string {
    return asText(this.getDistrict()?.longitude) ?? DEFAULT_LONGITUDE;
  }

  getCity(): string {
    return asText(this.getDistrict()?.city) ?? DEFAULT_CITY;
  }
}
