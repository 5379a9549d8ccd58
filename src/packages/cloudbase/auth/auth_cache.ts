/*
 * Maps one environment's sign-in values to store keys prefixed with its id, so environments
 * sharing the store do not mix. Reads and writes go through a store object opened on first use and
 * then kept. The typed readers turn a value of the wrong type into undefined, so callers treat it
 * as missing.
 */
import type { CloudBaseConfig } from '../core/config';
import { CloudBaseStore, type StoreValue } from '../core/store';
import { authTypeOfIndex, type CloudBaseAuthType } from './auth_type';

/** The store keys of one environment's sign-in. */
export class AuthCache {
  readonly accessTokenKey: string;
  readonly accessTokenExpireKey: string;
  readonly refreshTokenKey: string;
  readonly refreshTokenExpireKey: string;
  readonly anonymousUuidKey: string;
  readonly loginTypeKey: string;
  private store?: CloudBaseStore;

  private constructor(envId: string) {
    this.accessTokenKey = `${envId}_access_token`;
    this.accessTokenExpireKey = `${envId}_access_token_expire`;
    this.refreshTokenKey = `${envId}_refresh_token`;
    this.refreshTokenExpireKey = `${envId}_refresh_token_expire`;
    this.anonymousUuidKey = `${envId}_anonymous_uuid`;
    this.loginTypeKey = `${envId}_login_type`;
  }

  static init(config: CloudBaseConfig): AuthCache {
    return new AuthCache(config.envId ?? '');
  }

  private async getStoreObj(): Promise<CloudBaseStore> {
    if (!this.store) this.store = await CloudBaseStore.init();
    return this.store;
  }

  /**
   * A stored kind comes back as the enum value, and a number outside 0 to 3 throws a RangeError; a
   * missing kind stays undefined, so a first sign-in passes.
   */
  async getStore(key: string): Promise<StoreValue | CloudBaseAuthType | undefined> {
    const v = await (await this.getStoreObj()).get(key);
    if (key === this.loginTypeKey && v !== undefined) return authTypeOfIndex(Number(v));
    return v;
  }

  /**
   * The enum is numeric, so ANONYMOUS is stored as 3.
   */
  async setStore(key: string, value: StoreValue | CloudBaseAuthType): Promise<void> {
    await (await this.getStoreObj()).set(key, value as StoreValue);
  }

  async removeStore(key: string): Promise<void> {
    await (await this.getStoreObj()).remove(key);
  }

  async getText(key: string): Promise<string | undefined> {
    const v = await this.getStore(key);
    return typeof v === 'string' ? v : undefined;
  }

  async getInt(key: string): Promise<number | undefined> {
    const v = await this.getStore(key);
    return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
  }
}
