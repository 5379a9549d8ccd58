import type { StructQZUserInfo } from '../../util/struct/qz/user/info';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { UserInfoModelBase } from '../user_info_model_base';

/** The job seeker user for the views; no user means logged out. */
export class QZUserInfoModel extends UserInfoModelBase<StructQZUserInfo> {
  constructor(value: StructQZUserInfo | null = QZUserUtil.instance.getUser()) {
    super(value, QZUserUtil.instance, 'qz');
  }
}
