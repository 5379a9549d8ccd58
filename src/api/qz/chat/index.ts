import { ApiFailure, readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructChatMessageList, StructQZChatApply, StructQZChatSessionList } from '../../../util/struct/chat';
import { StructQZChatCount } from '../../../util/struct/counts';
import { CallServer } from '../../../util/tools/call_server';

/** The count in its text form read as a decimal integer; anything else fails. */
export function readCount(value: unknown): number {
  const text =
    value === null || value === undefined
      ? String(value)
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  if (!/^[+-]?\d+$/.test(text))
    throw new ApiFailure('1', `FormatException: Invalid radix-10 number (at character 1)\n${text}`);
  return parseInt(text, 10);
}

/** The job seeker's chat calls. */
export class ApiQZChatIndex {
  /** the unread chat count; no toast on failure */
  static async getNewChatCount(): Promise<number> {
    const reply = readReply(StructQZChatCount, await CallServer.post('qz_countallnew', { isShowErr: false }));
    return readCount(reply.personAllNew);
  }

  /** A message to the company; "" leaves the conversation to the server, which names it in the reply. */
  static async sendMessage(
    unitNo: string,
    content: string,
    type: string,
    { sessionNo = '' }: { sessionNo?: string } = {},
  ): Promise<StructQZChatApply> {
    const reply = await CallServer.post('send_message', { params: { sessionNo, unitNo, content, type, sender: 1 } });
    return readReply(StructQZChatApply, reply);
  }

  static async getChatMessageList(
    pageNo: number,
    sessionNo: string,
    { pageSize = 10 }: { pageSize?: number } = {},
  ): Promise<StructChatMessageList> {
    const reply = await CallServer.post('chat_message', { params: { pageNo, sessionNo, pageSize } });
    return readReply(StructChatMessageList, reply);
  }

  static async getChatList(pageNo: number, { pageSize = 10 }: { pageSize?: number } = {}): Promise<StructQZChatSessionList> {
    const reply = await CallServer.post('qz_chat_list', { params: { pageNo, pageSize } });
    return readReply(StructQZChatSessionList, reply);
  }

  /** `reply` 2 accepts the invitation, 3 refuses it, 4 cancels it. */
  static async noticeReply(recruitlogNo: string, reply: number): Promise<StructApiRetInfo> {
    const ret = await CallServer.post('notice_reply', { params: { recruitlogNo, reply } });
    return readReply(StructApiRetInfo, ret);
  }
}
