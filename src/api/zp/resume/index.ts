import { readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import { StructZPResumeList } from '../../../util/struct/zp/resume/list';
import { StructZPUserReceiveList } from '../../../util/struct/zp/user/receive';
import { CallServer } from '../../../util/tools/call_server';

/**
 * The search text of "zp_trs_resume". The keyword and function are encoded as query values; the
 * condition is already made of dictionary codes and numbers joined by "&", so it goes in as given.
 */
export function trsResumeParams(keyword: string, page: number, func1: string, condition: string): string {
  return (
    'limit=10&channel=mini_vorin&keywd1=' +
    encodeURIComponent(keyword) +
    '&salary=99&func_1st=' +
    encodeURIComponent(func1) +
    '&page=' +
    String(page) +
    '&' +
    condition
  );
}

/** The recruiter's resume calls: talent search, received applications, one resume, the contact unlock. */
export class ApiZPResumeIndex {
  static async getTrsResumeList(
    keyword: string,
    page: number,
    { condition = '', func1 = '' }: { condition?: string; func1?: string } = {},
  ): Promise<StructZPResumeList> {
    const params = trsResumeParams(keyword, page, func1, condition);
    return readReply(StructZPResumeList, await CallServer.post('zp_trs_resume', { params: { params } }));
  }

  static async getReceiveList(
    pageNo: number,
    applyType: string,
    queryState: string,
    recruitNoList: string,
    { pageSize = 10 }: { pageSize?: number } = {},
  ): Promise<StructZPUserReceiveList> {
    const reply = await CallServer.post('zp_receive_list', {
      params: { pageNo, pageSize, recruitNoList, applyType, queryState, meetingNo: '' },
    });
    return readReply(StructZPUserReceiveList, reply);
  }

  /** The resume's keys stand in the reply itself, beside the envelope. */
  static async getResumeDetail(talentNo: string, { applylogNo = '' }: { applylogNo?: string } = {}): Promise<StructZPResumeContent> {
    return readReply(StructZPResumeContent, await CallServer.post('zp_resume_detail', { params: { talentNo, applylogNo } }));
  }

  /**
   * Unlocks the contacts with the company's second password. The server takes `pw2` among the
   * request's parameters; nothing on this side logs them.
   */
  static async showContact(talentNo: string, { pw2 = '' }: { pw2?: string } = {}): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.post('zp_show_contact', { params: { talentNo, pw2 } }));
  }
}
