import type { StructZPUserInfo } from '../../util/struct/zp/user/info';
import { ZPUserUtil } from '../../util/tools/zp_user_util';
import { UserInfoModelBase } from '../user_info_model_base';

/** The recruiter user for the views; no user means logged out. */
export class ZPUserInfoModel extends UserInfoModelBase<StructZPUserInfo> {
  /** With `initial`, the store is set to that user first (none: logged out). */
  constructor(initial?: StructZPUserInfo | null) {
    super(() => ZPUserUtil.instance);
    if (initial !== undefined) this.seed(initial);
  }
}
