import type { RecordInstance } from '../util/struct/codec';
import { PushUtil } from '../util/tools/push_util';
import { ChangeNotifier } from './change_notifier';

interface UserStore {
  save(map: Record<string, unknown>): unknown;
  delete(): unknown;
}

type User = RecordInstance & { globalId: number | null };

/** A side's user for the views; no user means logged out. */
export abstract class UserInfoModelBase<U extends User> extends ChangeNotifier {
  value: U | null;

  protected constructor(
    value: U | null,
    private readonly store: UserStore,
    private readonly side: 'qz' | 'zp',
  ) {
    super();
    this.value = value;
  }

  isLogin(): boolean {
    return this.value !== null;
  }

  /** Stores the user (before the first wait, so the next request carries its token), binds push, notifies. */
  async setUserInfo(user: U): Promise<void> {
    this.store.save(user.toJson());
    this.value = user;
    this.onBindAccount();
    this.notifyListeners();
  }

  /** Binds the push account to the user's globalId, without waiting; a user without one binds nothing. */
  onBindAccount(): void {
    const globalId = this.value?.globalId;
    if (globalId === null || globalId === undefined) return;
    PushUtil.instance.bindAccount(String(globalId)).then(
      (r) => console.log(`${this.side} bindAccount success = ` + String(r)),
      (e) => console.log(`${this.side} bindAccount error = ` + String(e)),
    );
  }

  /** Deletes the user, waits for the push unbind, then notifies. */
  async delUserInfo(): Promise<void> {
    const user = this.value;
    if (!user) return;
    this.store.delete();
    if (user.globalId !== null && user.globalId !== undefined) {
      try {
        const r = await PushUtil.instance.unbindAccount();
        console.log('unbindAccount success = ' + String(r));
      } catch (e) {
        console.log('unbindAccount error = ' + String(e));
      }
    }
    this.value = null;
    this.notifyListeners();
  }
}
