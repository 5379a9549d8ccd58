import { readReply } from '../../../util/struct/api_ret_info';
import { StructQZUserCount } from '../../../util/struct/qz/user/count';
import { CallServer } from '../../../util/tools/call_server';

/** The job seeker's centre calls. */
export class ApiQZUserIndex {
  /** The centre counters; the toast stays on. */
  static async getUserCount(): Promise<StructQZUserCount> {
    return readReply(StructQZUserCount, await CallServer.post('qz_user_count', { params: { type: '' } }));
  }
}
