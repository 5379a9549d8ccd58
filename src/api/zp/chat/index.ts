import { defineReply, f } from '../../../util/struct/codec';
import { CallServer } from '../../../util/tools/call_server';
import { readCount } from '../../qz/chat';

const StructZPChatCount = defineReply({ comAllNew: f.any() });

/** The recruiter's chat calls. */
export class ApiZPChatIndex {
  /** the unread chat count; no toast on failure */
  static async getNewChatCount(): Promise<number> {
    const reply = StructZPChatCount.fromJson(await CallServer.post('zp_countallnew', { isShowErr: false }));
    if (reply.resultCode !== '0') throw new Error(reply.message);
    return readCount(reply.comAllNew);
  }
}
