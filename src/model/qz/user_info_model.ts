import type { StructQZUserInfo } from '../../util/struct/qz/user/info';
import { PushUtil } from '../../util/tools/push_util';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { ChangeNotifier } from '../change_notifier';

/** The job seeker user for the views; no user means logged out. */
export class QZUserInfoModel extends ChangeNotifier {
  value: StructQZUserInfo | null;

  constructor(value: StructQZUserInfo | null = QZUserUtil.instance.getUser()) {
    super();
    this.value = value;
  }

  isLogin(): boolean {
    return this.value !== null;
  }

  /** Stores the user (before the first wait, so the next request carries its token), binds push, notifies. */
  async setUserInfo(user: StructQZUserInfo): Promise<void> {
    QZUserUtil.instance.save(user.toJson());
    this.value = user;
    this.onBindAccount();
    this.notifyListeners();
  }

  /** Binds the push account to the user's globalId, without waiting; a user without one binds nothing. */
  onBindAccount(): void {
    const globalId = this.value?.globalId;
    if (globalId === null || globalId === undefined) return;
    PushUtil.instance.bindAccount(String(globalId)).then(
      (r) => console.log('qz bindAccount success = ' + String(r)),
      (e) => console.log('qz bindAccount error = ' + String(e)),
    );
  }

  /** Deletes the user, waits for the push unbind, then notifies. */
  async delUserInfo(): Promise<void> {
    const user = this.value;
    if (!user) return;
    QZUserUtil.instance.delete();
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
