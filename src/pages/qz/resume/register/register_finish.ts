import { ApiQZAuthIndex } from '../../../../api/qz/auth';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import type { QZResumeModel } from '../../../../model/qz/resume_model';
import type { QZUserInfoModel } from '../../../../model/qz/user_info_model';
import { AppRouter } from '../../../../router/app_router';
import { QZUserUtil } from '../../../../util/tools/qz_user_util';
import { SharedPrefs } from '../../../../util/tools/shared_prefs';
import { CommonTwoButtonDialog } from '../../../../widgets/common/two_button_dialog';
import { Loading } from '../../../../widgets/common/overlay';
import { onlyRefusal, sendRunner } from '../../../../widgets/common/send_once';

// The server registered the resume but the sign-in that brings the talent number did not
// succeed: kept, so the wizard's page and the talent-type page offer that sign-in again and
// never a second registration.
const SignInPendingKey = 'ResumeSignInPendingKey';

// the dialog's "重新登录" signs in once at a time
const signInAgain = sendRunner();

export const RegisterFinish = {
  /** Whether the stored seeker's resume is registered and only the sign-in is still to do. */
  isSignInPending(): boolean {
    const id = QZUserUtil.instance.getGlobalId();
    return id !== null && SharedPrefs.instance.getInt(SignInPendingKey) === id;
  },

  markRegistered(): void {
    const id = QZUserUtil.instance.getGlobalId();
    if (id !== null) void SharedPrefs.instance.putInt(SignInPendingKey, id);
  },

  /**
   * The sign-in after a registration, the new user, the resume and the success page. The overlay
   * "正在注册..." closes on every way out; a failed sign-in offers itself again.
   */
  async signIn(models: { user: QZUserInfoModel; resume: QZResumeModel }): Promise<boolean> {
    Loading.show('正在注册...');
    const globalId = QZUserUtil.instance.getGlobalId();
    if (globalId === null) {
      Loading.dismiss();
      return false;
    }
    let user;
    try {
      user = await ApiQZAuthIndex.globalIdLogin(globalId, QZUserUtil.instance.getAccount());
    } catch (e) {
      Loading.dismiss();
      onlyRefusal(e);
      CommonTwoButtonDialog.show(
        '简历已注册成功，但登录未完成，请重新登录以启用简历',
        () => void signInAgain(() => RegisterFinish.signIn(models)),
        { sureTitle: '重新登录' },
      );
      return false;
    }
    void SharedPrefs.instance.remove(SignInPendingKey);
    try {
      QZUserUtil.instance.delete();
      await models.user.setUserInfo(user);
      await ApiQZResumeIndex.getResume();
    } catch (e) {
      // the new user is held; the resume comes with the next fetch
      Loading.dismiss();
      onlyRefusal(e);
      return false;
    }
    Loading.dismiss();
    void models.resume.updateResume();
    AppRouter.open(AppRouter.buildLink('qz_resume_register_success'));
    return true;
  },
};

/** Leaves every page above the tab shell. */
export function popToShell(): void {
  AppRouter.popToHome();
}
