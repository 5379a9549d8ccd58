/*
 * Keeps the recruiter's session on top of the shared user store, which receives the storage keys
 * and the record parser through the constructor. Plain fields go to the preferences and secrets to
 * protected storage, so reading a registration step joins the two again. Getters are synchronous
 * and rely on protected storage having been read into memory at start-up. The package check and
 * its message work from the stored user record and the settings, without asking the server.
 */
import { Settings } from '../../config/settings';
import { SecureStore } from '../../platform/secure_store';
import { StructZPUserInfo } from '../struct/zp/user/info';
import { Services } from './services';
import { SharedPrefs } from './shared_prefs';
import { asText, readStoredMap, type StoredMap } from './stored_json';
import { UserStore } from './user_store';

/**
 * These strings name entries already saved on the phone; after a change to one, earlier data would
 * no longer be found.
 */
const RegisterBasicKey = 'RegisterBasicKey';
const RegisterCompanyKey = 'RegisterCompanyKey';
const ZPUserSecretKey = 'ZPUserSecretKey';
const ZPLoginPasswordKey = 'ZPLoginPasswordKey';
const RegisterPasswordKey = 'RegisterPasswordKey';

// package states that give no usable service
const OVERDUE_ACCOUNT_TYPES = new Set([-1, 0, 1, 3]);

/** The recruiter's session on the phone: user, remembered login, saved registration steps. */
export class ZPUserUtil extends UserStore<StructZPUserInfo> {
  /** entries of protected storage that start-up reads into memory */
  static readonly secretKeys = [ZPUserSecretKey, ZPLoginPasswordKey, RegisterPasswordKey];

  constructor() {
    super({
      side: 'zp',
      userKey: 'ZPUserInfo',
      loginInfoKey: 'ZPLoginInfoKey',
      rememberKey: 'ZPRememberKey',
      secretKey: ZPUserSecretKey,
      loginPasswordKey: ZPLoginPasswordKey,
      fromJson: (json) => StructZPUserInfo.fromJson(json),
    });
  }

  static _getInstance(): ZPUserUtil {
    return Services.get('zpUser', () => new ZPUserUtil());
  }

  static get instance(): ZPUserUtil {
    return ZPUserUtil._getInstance();
  }

  static clearMemory(): void {
    ZPUserUtil.instance.clearMemory();
  }

  /**
   * This getter and the two below return empty text both when no user is stored and when the field
   * is null, so a caller cannot tell these cases apart.
   */
  getUnitNo(): string {
    return this.getUser()?.unitNo ?? '';
  }

  getName(): string {
    return this.getUser()?.name ?? '';
  }

  getAddress(): string {
    return this.getUser()?.addr ?? '';
  }

  /** Step 1 of the registration wizard; its password goes to protected storage. */
  saveBasic(map: StoredMap): void {
    // The password is split off first, so the JSON written to the preferences never contains it.
    const { password, ...rest } = map;
    const text = asText(password);
    // A step without a usable password deletes the earlier one; otherwise `getBasic()` would join
    // an old password to the new fields.
    if (text !== null) void SecureStore.set(RegisterPasswordKey, text);
    else void SecureStore.delete(RegisterPasswordKey);
    SharedPrefs.instance.putString(RegisterBasicKey, JSON.stringify(rest));
  }

  getBasic(): StoredMap | null {
    const json = readStoredMap(RegisterBasicKey);
    // The preference entry decides whether the step exists; a password alone does not bring it
    // back.
    if (!json) return null;
    const password = SecureStore.getCached(RegisterPasswordKey);
    // The key is added only when a password is held, so a step saved without one returns without a
    // `password` member.
    return password !== null ? { ...json, password } : json;
  }

  deleteBasic(): boolean {
    SharedPrefs.instance.remove(RegisterBasicKey);
    // Started but not awaited, so the returned `true` does not mean that protected storage has
    // finished.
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
    // Missing data counts as overdue at each of the three levels: user, package and package state.
    // Only a present state is looked up in the set, so 3 gives true and 2 gives false. A state not
    // listed there counts as usable, which matters when a new one is introduced.
    if (!user) return true;
    const fee = user.memberfee;
    if (!fee) return true;
    if (fee.accountType === null || fee.accountType === undefined) return true;
    return OVERDUE_ACCOUNT_TYPES.has(fee.accountType);
  }

  /**
   * The hotline is read on each call, so a changed setting shows in the next message.
   */
  beOverdueMsg(): string {
    return (
      '对不起，您暂未购买套餐或购买的套餐已到期，请致电' +
      Settings.get().serviceHotline +
      '联系工作人员开通服务或续费，谢谢！'
    );
  }
}
