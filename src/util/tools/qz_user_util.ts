/*
 * Keeps the job seeker's session by adding counters and a district to the user, secret and
 * remembered-login handling inherited from UserStore. The constructor hands the base class its
 * storage keys and the decoder for the user. Counters and district follow one pattern: a save
 * writes JSON to the preferences and drops the memory copy, and the next getter parses the text
 * and keeps the result. Callers share one object through instance.
 */
import { StructQZUserCount } from '../struct/qz/user/count';
import { StructQZUserInfo } from '../struct/qz/user/info';
import { Services } from './services';
import { SharedPrefs } from './shared_prefs';
import { asText, readStoredMap, type StoredMap } from './stored_json';
import { UserStore } from './user_store';

const QZUserCount = 'QZUserCount';
const QZDistrictKey = 'QZDistrictKey';
const QZUserSecretKey = 'QZUserSecretKey';
const QZLoginPasswordKey = 'QZLoginPasswordKey';

const DEFAULT_LATITUDE = '23.139196';
const DEFAULT_LONGITUDE = '113.326811';
const DEFAULT_CITY = '广州';

/** The job seeker's session on the phone: user, counters, remembered login, district. */
export class QZUserUtil extends UserStore<StructQZUserInfo> {
  private userCount: StructQZUserCount | null = null;
  private district: StoredMap | null = null;

  /** entries of protected storage that start-up reads into memory */
  static readonly secretKeys = [QZUserSecretKey, QZLoginPasswordKey];

  constructor() {
    super({
      side: 'qz',
      userKey: 'QZUserInfo',
      loginInfoKey: 'QZLoginInfoKey',
      rememberKey: 'QZRememberKey',
      secretKey: QZUserSecretKey,
      loginPasswordKey: QZLoginPasswordKey,
      fromJson: (json) => StructQZUserInfo.fromJson(json),
    });
  }

  static _getInstance(): QZUserUtil {
    return Services.get('qzUser', () => new QZUserUtil());
  }

  static get instance(): QZUserUtil {
    return QZUserUtil._getInstance();
  }

  /** Drops the memory copies, so the next reads see the stores as they are. */
  static clearMemory(): void {
    QZUserUtil.instance.clearMemory();
  }

  /**
   * A field that caches stored data has to be reset here as well, or reads after clearMemory would
   * still return the old value.
   */
  override clearMemory(): void {
    super.clearMemory();
    this.userCount = null;
    this.district = null;
  }

  getTalentNo(): string {
    return this.getUser()?.talentNo ?? '';
  }

  getAccount(): string {
    return this.getUser()?.account ?? '';
  }

  getMobile(): string {
    return this.getUser()?.mobile ?? '';
  }

  saveCount(map: StoredMap): boolean {
    SharedPrefs.instance.putString(QZUserCount, JSON.stringify(map));
    this.userCount = null;
    return true;
  }

  getCount(): StructQZUserCount | null {
    if (this.userCount) return this.userCount;
    const json = readStoredMap(QZUserCount);
    // Absence is not cached, so each call looks at the preferences again until counters are found.
    if (!json) return null;
    this.userCount = StructQZUserCount.fromJson(json);
    return this.userCount;
  }

  saveDistrict(
    city: string | null | undefined,
    latitude: string | null | undefined,
    longitude: string | null | undefined,
  ): boolean {
    // Loose equality also catches undefined. Both coordinates are required, while a missing city
    // is stored as null; an empty string passes as a coordinate.
    if (latitude == null || longitude == null) return false;
    SharedPrefs.instance.putString(QZDistrictKey, JSON.stringify({ longitude, latitude, city: city ?? null }));
    this.district = null;
    return true;
  }

  getDistrict(): StoredMap | null {
    if (this.district) return this.district;
    const json = readStoredMap(QZDistrictKey);
    if (!json) return null;
    this.district = json;
    // This is the cached map itself, so a caller that changes it also changes what the latitude,
    // longitude and city getters return.
    return json;
  }

  getLatitude(): string {
    return asText(this.getDistrict()?.latitude) ?? DEFAULT_LATITUDE;
  }

  getLongitude(): string {
    return asText(this.getDistrict()?.longitude) ?? DEFAULT_LONGITUDE;
  }

  getCity(): string {
    // The fallback is chosen per field, not for the district as a whole.
    return asText(this.getDistrict()?.city) ?? DEFAULT_CITY;
  }
}
