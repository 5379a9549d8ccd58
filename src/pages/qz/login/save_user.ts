import { ApiQZResumeIndex } from '../../../api/qz/resume';
import { ApiQZUserIndex } from '../../../api/qz/user';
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
    ApiQZUserIndex.getUserCount().then((count) => countModel.setUserCount(count), ignore);
    if (!Global.isEmpty(user.talentNo)) ApiQZResumeIndex.getResume().then(() => resumeModel.setResume(), ignore);
  };
}
