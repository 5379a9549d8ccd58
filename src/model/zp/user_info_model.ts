import type { StructZPUserInfo } from '../../util/struct/zp/user/info';
import { ZPUserUtil } from '../../util/tools/zp_user_util';
import { UserInfoModelBase } from '../user_info_model_base';

/** The recruiter user for the views; no user means logged out. */
export class ZPUserInfoModel extends UserInfoModelBase<StructZPUserInfo> {
  constructor(value: StructZPUserInfo | null = ZPUserUtil.instance.getUser()) {
    super(value, ZPUserUtil.instance, 'zp');
  }
}
