import { SecureStore } from '../../platform/secure_store';
import type { RecordInstance } from '../struct/codec';
import { Notifier } from './notifier';
import { SharedPrefs } from './shared_prefs';
import { asText, readSecretMap, readStoredMap, type StoredMap } from './stored_json';

/** What a side's user record needs to be held here. */
export type SessionUser = RecordInstance & {
  token: string;
  urlSig: string;
  userId: string;
  globalId: number | null;
};

/** The keys and record of one side's session. */
export interface UserStoreSide<U extends SessionUser> {
  side: 'qz' | 'zp';
  /** preference key of the user record (without its secrets) */
  userKey: string;
  loginInfoKey: string;
  rememberKey: string;
  /** protected storage: the session secrets of the stored user, and the remembered password */
  secretKey: string;
  loginPasswordKey: string;
  fromJson(json: StoredMap): U;
}

/**
 * One side's session on the phone: the signed-in user (the one copy the app holds; the user
 * model is a view of it), and the remembered login. Listeners hear every save and delete.
 */
export class UserStore<U extends SessionUser> {
  private userInfo: U | null = null;
  private loginInfo: StoredMap | null = null;
  private readonly changes = new Notifier();
  // the device writes of the last save
  private writes: Promise<unknown> = Promise.resolve();

  constructor(protected readonly keys: UserStoreSide<U>) {}

  get side(): 'qz' | 'zp' {
    return this.keys.side;
  }

  /** Drops the memory copies, so the next reads see the stores as they are. */
  clearMemory(): void {
    this.userInfo = null;
    this.loginInfo = null;
  }

  addListener(listener: () => void): () => void {
    return this.changes.subscribe(listener);
  }

  private changed(): void {
    this.changes.notify();
  }

  getUser(): U | null {
    if (this.userInfo) return this.userInfo;
    const { userKey, secretKey } = this.keys;
    const json = readStoredMap(userKey);
    if (!json) {
      // secrets left without their user (an unreadable record was removed) go too
      if (SharedPrefs.instance.isReady && SecureStore.getCached(secretKey) !== null) {
        void SecureStore.delete(secretKey);
      }
      return null;
    }
    const secrets = readSecretMap(secretKey) ?? {};
    this.userInfo = this.keys.fromJson({
      ...json,
      token: secrets.token ?? '',
      urlSig: secrets.urlSig ?? '',
    });
    return this.userInfo;
  }

  /** Stores a user map; its token and urlSig go to protected storage, the rest to the preferences. */
  save(map: StoredMap): boolean {
    const rec = this.keys.fromJson(map);
    const plain: StoredMap = { ...map };
    delete plain.token;
    delete plain.urlSig;
    const secret = SecureStore.set(this.keys.secretKey, JSON.stringify({ token: rec.token, urlSig: rec.urlSig }));
    const prefs = SharedPrefs.instance.putString(this.keys.userKey, JSON.stringify(plain));
    this.writes = Promise.all([secret, prefs]);
    this.userInfo = null;
    this.changed();
    return true;
  }

  /**
   * Settles once the last save is on the device (a failed write has been reported): until then a
   * reload of the page finds the user without its token.
   */
  saved(): Promise<void> {
    return this.writes.then(
      () => undefined,
      () => undefined,
    );
  }

  delete(): boolean {
    SharedPrefs.instance.remove(this.keys.userKey);
    void SecureStore.delete(this.keys.secretKey);
    this.userInfo = null;
    this.changed();
    return true;
  }

  isLogin(): boolean {
    return this.getUser() !== null;
  }

  getToken(): string {
    return this.getUser()?.token ?? '';
  }

  getUserId(): string {
    return this.getUser()?.userId ?? '';
  }

  getUrlSig(): string {
    return this.getUser()?.urlSig ?? '';
  }

  getGlobalId(): number | null {
    return this.getUser()?.globalId ?? null;
  }

  saveLoginInfo(account: string, password: string): boolean {
    this.loginInfo = null;
    SharedPrefs.instance.putString(this.keys.loginInfoKey, JSON.stringify({ account }));
    void SecureStore.set(this.keys.loginPasswordKey, password);
    return true;
  }

  getLoginInfo(): StoredMap | null {
    if (this.loginInfo) return this.loginInfo;
    const json = readStoredMap(this.keys.loginInfoKey);
    if (!json) return null;
    this.loginInfo = json;
    return json;
  }

  getLoginAccount(): string {
    return asText(this.getLoginInfo()?.account) ?? '';
  }

  /** The remembered password, from the in-memory copy of protected storage. */
  getLoginPassword(): string {
    return SecureStore.getCached(this.keys.loginPasswordKey) ?? '';
  }

  deleteLoginInfo(): boolean {
    SharedPrefs.instance.remove(this.keys.loginInfoKey);
    void SecureStore.delete(this.keys.loginPasswordKey);
    this.loginInfo = null;
    return true;
  }

  saveRemember(flag: boolean): boolean {
    SharedPrefs.instance.putBool(this.keys.rememberKey, flag);
    return true;
  }

  getRemember(): boolean {
    return SharedPrefs.instance.getBool(this.keys.rememberKey) ?? false;
  }
}
