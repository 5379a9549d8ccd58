import { AppTypeModel } from './app_type_model';
import { mountedModels, type ChangeNotifier } from './change_notifier';
import { QZNewMessageModel } from './qz/new_message_model';
import { QZResumeModel } from './qz/resume_model';
import { QZUserCountModel } from './qz/user_count_model';
import { QZUserInfoModel } from './qz/user_info_model';
import { ZPNewMessageModel } from './zp/new_message_model';
import { ZPUserInfoModel } from './zp/user_info_model';

/** The seven shared models of one run of the view tree. */
export interface AppModelSet {
  appType: AppTypeModel;
  qzUserInfo: QZUserInfoModel;
  qzUserCount: QZUserCountModel;
  qzResume: QZResumeModel;
  qzNewMessage: QZNewMessageModel;
  zpUserInfo: ZPUserInfoModel;
  zpNewMessage: ZPNewMessageModel;
}

function pick<T extends ChangeNotifier>(list: ChangeNotifier[], cls: abstract new (...a: never[]) => T): T | undefined {
  return list.find((m): m is T => m instanceof cls);
}

/**
 * The models are reached one way: through the mounted provider. Views use `useModel`; code
 * outside the view tree (push notices, cloud watch) reads `AppModels.current`, the provider's set.
 */
export const AppModels = {
  /** the mounted provider's set; null while none is mounted or it lacks one of the seven */
  get current(): AppModelSet | null {
    const list = mountedModels();
    if (!list) return null;
    const set = {
      appType: pick(list, AppTypeModel),
      qzUserInfo: pick(list, QZUserInfoModel),
      qzUserCount: pick(list, QZUserCountModel),
      qzResume: pick(list, QZResumeModel),
      qzNewMessage: pick(list, QZNewMessageModel),
      zpUserInfo: pick(list, ZPUserInfoModel),
      zpNewMessage: pick(list, ZPNewMessageModel),
    };
    return Object.values(set).every((m) => m !== undefined) ? (set as AppModelSet) : null;
  },
  /** the set in the order the provider places them */
  list(models: AppModelSet): ChangeNotifier[] {
    return [
      models.appType,
      models.qzUserInfo,
      models.qzUserCount,
      models.qzResume,
      models.qzNewMessage,
      models.zpUserInfo,
      models.zpNewMessage,
    ];
  },
};
