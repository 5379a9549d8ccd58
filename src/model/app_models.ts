import type { AppTypeModel } from './app_type_model';
import type { QZNewMessageModel } from './qz/new_message_model';
import type { QZResumeModel } from './qz/resume_model';
import type { QZUserCountModel } from './qz/user_count_model';
import type { QZUserInfoModel } from './qz/user_info_model';
import type { ZPNewMessageModel } from './zp/new_message_model';
import type { ZPUserInfoModel } from './zp/user_info_model';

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

let current: AppModelSet | null = null;

/** The models for code outside the view tree (push notices, cloud watch); null before start-up placed them. */
export const AppModels = {
  get current(): AppModelSet | null {
    return current;
  },
  set(models: AppModelSet | null): void {
    current = models;
  },
  /** the set in the order the provider places them */
  list(models: AppModelSet) {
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
