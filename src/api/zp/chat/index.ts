import { readReply } from '../../../util/struct/api_ret_info';
import { StructZPChatCount } from '../../../util/struct/counts';
import { CallServer } from '../../../util/tools/call_server';
import { readCount } from '../../qz/chat';

/** The recruiter's chat calls. */
export class ApiZPChatIndex {
  /** the unread chat count; no toast on failure */
  static async getNewChatCount(): Promise<number> {
    const reply = readReply(StructZPChatCount, await CallServer.post('zp_countallnew', { isShowErr: false }));
    return readCount(reply.comAllNew);
  }
}
