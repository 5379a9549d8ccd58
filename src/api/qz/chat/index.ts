import { readReply } from '../../../util/struct/api_ret_info';
import { StructQZChatCount } from '../../../util/struct/counts';
import { CallServer } from '../../../util/tools/call_server';

/** The count in its text form read as a decimal integer; anything else fails. */
export function readCount(value: unknown): number {
  const text = value === null || value === undefined ? String(value) : typeof value === 'object' ? JSON.stringify(value) : String(value);
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`FormatException: Invalid radix-10 number (at character 1)\n${text}`);
  return parseInt(text, 10);
}

/** The job seeker's chat calls. */
export class ApiQZChatIndex {
  /** the unread chat count; no toast on failure */
  static async getNewChatCount(): Promise<number> {
    const reply = readReply(StructQZChatCount, await CallServer.post('qz_countallnew', { isShowErr: false }));
    return readCount(reply.personAllNew);
  }
}
