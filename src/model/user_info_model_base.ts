import { Log } from '../util/tools/logger';
import { PushUtil } from '../util/tools/push_util';
import type { SessionUser, UserStore } from '../util/tools/user_store';
import { ChangeNotifier } from './change_notifier';

/**
 * A side's user for the views; no user means logged out. The user is held once, by the side's
 * store: `value` reads it, so the model and the store never disagree.
 */
export abstract class UserInfoModelBase<U extends SessionUser> extends ChangeNotifier {
  // the unbind of a logout still in flight: a bind made meanwhile goes after it
  private unbinding: Promise<void> | null = null;
  // set while this model writes the store, so its own write is not heard twice
  private writing = false;
  private readonly unsubscribe: () => void;

  protected constructor(private readonly storeOf: () => UserStore<U>) {
    super();
    // a write of the store by anyone else (a profile edit) reaches the views too
    this.unsubscribe = this.storeOf().addListener(() => {
      if (!this.writing) this.notifyListeners();
    });
  }

  protected seed(user: U | null): void {
    this.writing = true;
    try {
      if (user) this.storeOf().save(user.toJson());
      else if (this.storeOf().isLogin()) this.storeOf().delete();
    } finally {
      this.writing = false;
    }
  }

  get value(): U | null {
    return this.storeOf().getUser();
  }

  private get side(): 'qz' | 'zp' {
    return this.storeOf().side;
  }

  isLogin(): boolean {
    return this.value !== null;
  }

  /** Stops hearing the store (a model of an earlier run of the view tree). */
  dispose(): void {
    this.unsubscribe();
  }

  /**
   * Stores the user (before the first wait, so the next request carries its token), waits until it
   * is on the device, binds push, notifies: the shell a sign-in shows survives a reload.
   */
  async setUserInfo(user: U): Promise<void> {
    this.writing = true;
    try {
      this.storeOf().save(user.toJson());
    } finally {
      this.writing = false;
    }
    await this.storeOf().saved();
    this.onBindAccount();
    this.notifyListeners();
  }

  /** Binds the push account to the user's globalId, without waiting; a user without one binds nothing. */
  onBindAccount(): void {
    const globalId = this.value?.globalId;
    if (globalId === null || globalId === undefined) return;
    const side = this.side;
    const bind = () => PushUtil.instance.bindAccount(String(globalId));
    (this.unbinding ? this.unbinding.then(bind) : bind()).then(
      (answer) => Log.info(`${side} bindAccount success =`, answer),
      (e: unknown) => Log.warn(`${side} bindAccount error =`, e),
    );
  }

  /**
   * Deletes the user, waits for the push unbind, then notifies. A login made while the unbind
   * is in flight is kept: the store then holds the new user, and the notice shows it.
   */
  async delUserInfo(): Promise<void> {
    const user = this.value;
    if (!user) return;
    this.writing = true;
    try {
      this.storeOf().delete();
    } finally {
      this.writing = false;
    }
    if (user.globalId !== null && user.globalId !== undefined) {
      const unbinding = PushUtil.instance.unbindAccount().then(
        (answer) => Log.info('unbindAccount success =', answer),
        (e: unknown) => Log.warn('unbindAccount error =', e),
      );
      this.unbinding = unbinding;
      await unbinding;
      if (this.unbinding === unbinding) this.unbinding = null;
    }
    this.notifyListeners();
  }
}
