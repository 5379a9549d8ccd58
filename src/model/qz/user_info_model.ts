import type { StructQZUserInfo } from '../../util/struct/qz/user/info';
import { QZUserUtil } from '../../util/tools/qz_user_util';
import { UserInfoModelBase } from '../user_info_model_base';

/** The job seeker user for the views; no user means logged out. */
export class QZUserInfoModel extends UserInfoModelBase<StructQZUserInfo> {
  /** With `initial`, the store is set to that user first (none: logged out). */
  constructor(initial?: StructQZUserInfo | null) {
    super(() => QZUserUtil.instance);
    if (initial !== undefined) this.seed(initial);
  }
}
