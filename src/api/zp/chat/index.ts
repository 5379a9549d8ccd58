import { readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import {
  type StructChatMessageList,
  StructQZChatApply,
  StructQZChatSessionList,
  StructZPBindRecruit,
} from '../../../util/struct/chat';
import { StructZPChatCount } from '../../../util/struct/counts';
import { CallServer } from '../../../util/tools/call_server';
import { ApiQZChatIndex, readCount } from '../../qz/chat';

/** The recruiter's chat calls. */
export class ApiZPChatIndex {
  /** the unread chat count; no toast on failure */
  static async getNewChatCount(): Promise<number> {
    const reply = readReply(StructZPChatCount, await CallServer.post('zp_countallnew', { isShowErr: false }));
    return readCount(reply.comAllNew);
  }

  /** A message to the job seeker; "" leaves the conversation to the server. */
  static async sendMessage(
    talentNo: string,
    content: string,
    type: string,
    { sessionNo = '' }: { sessionNo?: string } = {},
  ): Promise<StructQZChatApply> {
    const reply = await CallServer.post('send_message', { params: { sessionNo, talentNo, content, type, sender: 2 } });
    return readReply(StructQZChatApply, reply);
  }

  /** The existing conversation with the job seeker: its number as text, or null when there is none. */
  static async bindRecruit(talentNo: string): Promise<string | null> {
    const reply = readReply(StructZPBindRecruit, await CallServer.post('zp_bind_recruit', { params: { talentNo } }));
    const no = reply.sessionNo;
    if (no === null || no === undefined) return null;
    return typeof no === 'object' ? JSON.stringify(no) : String(no);
  }

  /** a conversation's messages: the same call on both sides */
  static getChatMessageList(pageNo: number, sessionNo: string, opts: { pageSize?: number } = {}): Promise<StructChatMessageList> {
    return ApiQZChatIndex.getChatMessageList(pageNo, sessionNo, opts);
  }

  static async getChatList(pageNo: number, { pageSize = 10 }: { pageSize?: number } = {}): Promise<StructQZChatSessionList> {
    const reply = await CallServer.post('zp_chat_list', { params: { pageNo, pageSize } });
    return readReply(StructQZChatSessionList, reply);
  }

  /** Cancels the interview invitation (always `reply` 4). */
  static async noticeReply(recruitlogNo: string): Promise<StructApiRetInfo> {
    const ret = await CallServer.post('notice_reply', { params: { recruitlogNo, reply: 4 } });
    return readReply(StructApiRetInfo, ret);
  }
}
