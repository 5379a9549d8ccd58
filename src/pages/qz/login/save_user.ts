import { useModelRef } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserCountModel } from '../../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
import type { StructQZUserInfo } from '../../../util/struct/qz/user/info';
import { Global } from '../../../util/tools/global';

const ignore = () => undefined;

/**
 * What every job-seeker sign-in ends with: the user stored through the model (the entrance then
 * swaps the login page for the tabs), then the counters and, with a resume, the resume fetched.
 */
export function useQZSaveUser(): (user: StructQZUserInfo) => Promise<void> {
  const userModel = useModelRef(QZUserInfoModel);
  const countModel = useModelRef(QZUserCountModel);
  const resumeModel = useModelRef(QZResumeModel);
  return async (user) => {
    await userModel.setUserInfo(user);
    // the user and resume calls load after a sign-in, not with the login page
    import('../../../api/qz/user')
      .then(({ ApiQZUserIndex }) => ApiQZUserIndex.getUserCount())
      .then((count) => countModel.setUserCount(count), ignore);
    if (!Global.isEmpty(user.talentNo)) {
      import('../../../api/qz/resume')
        .then(({ ApiQZResumeIndex }) => ApiQZResumeIndex.getResume())
        .then(() => resumeModel.setResume(), ignore);
    }
  };
}
