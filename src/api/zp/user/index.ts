import { StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { parseWholeNumber, type JsonMap } from '../../../util/struct/codec';
import { StructZPUserCompanyInfo } from '../../../util/struct/zp/user/company_info';
import { StructZPUserCount } from '../../../util/struct/zp/user/count';
import { StructZPUserDownloadList } from '../../../util/struct/zp/user/download';
import { StructZPUserFavoriteList } from '../../../util/struct/zp/user/favorite';
import { StructZPUserInterview, StructZPUserInterviewList } from '../../../util/struct/zp/user/interview';
import { StructZPUserReply } from '../../../util/struct/zp/user/reply';
import { StructZPUserTicket } from '../../../util/struct/zp/user/ticket';
import { CallServer } from '../../../util/tools/call_server';

async function post(key: string, params?: JsonMap): Promise<Record<string, any>> {
  return CallServer.post(key, params ? { params } : {});
}

function ensureOk(reply: Record<string, any>): StructApiRetInfo {
  const ret = StructApiRetInfo.fromJson(reply);
  if (ret.resultCode !== '0') throw new Error(ret.message);
  return ret;
}

/** The text form of a count read as a decimal integer; anything else fails. */
function readCount(value: unknown): number {
  const text = value === null || value === undefined ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value);
  const n = parseWholeNumber(text);
  if (n === null) throw new Error(`FormatException: Invalid radix-10 number\n${text}`);
  return n;
}

/** The recruiter's account, company and centre-list calls; the request layer toasts failures. */
export class ApiZPUserIndex {
  /** The stored recruiter's company: its `unitNo` is added by the request layer. */
  static async getCompanyDetail(): Promise<StructZPUserCompanyInfo> {
    const reply = await post('company_detail');
    ensureOk(reply);
    return StructZPUserCompanyInfo.fromJson(reply);
  }

  static async updateCompanyInfo(map: JsonMap): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_company_info_update', { ...map }));
  }

  static async updateLogo(filePath: string): Promise<StructApiRetInfo> {
    return ensureOk(await CallServer.upload('photo_upload', filePath, {}));
  }

  /** Silent: the registration does not wait for it. */
  static async uploadLicense(filePath: string): Promise<StructApiRetInfo> {
    return ensureOk(await CallServer.upload('zp_license_upload', filePath, { isShowErr: false }));
  }

  static async getUserCount(): Promise<StructZPUserCount> {
    const reply = await post('zp_user_count');
    ensureOk(reply);
    return StructZPUserCount.fromJson(reply);
  }

  static async getTicket(): Promise<StructZPUserTicket> {
    const reply = await post('zp_ticket');
    ensureOk(reply);
    return StructZPUserTicket.fromJson(reply);
  }

  static async updatePassword(oldPassword: string, newPassword: string): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_update_password', { oldPassword, newPassword }));
  }

  /** The first step of a password reset: the reply map carries `unitNo` and `id`. */
  static async verifyAccount(account: string, mobile: string): Promise<Record<string, any>> {
    const reply = await post('zp_reset_password_verify', { account, mobile });
    ensureOk(reply);
    return reply;
  }

  static async resetPassword(
    code: string,
    codeId: string,
    mobile: string,
    newPassword: string,
    unitNo: string,
  ): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_reset_password', { code, codeId, mobile, unitNo, newPassword }));
  }

  /** `type` "interview" for the arranged interviews, "" for the records. */
  static async getInterviewList(pageNo: number, type: string): Promise<StructZPUserInterviewList> {
    const reply = StructZPUserInterviewList.fromJson(
      await post('zp_invite_list', { pageNo, pageSize: 10, type, talentNo: '' }),
    );
    if (reply.resultCode !== '0') throw new Error(reply.message);
    return reply;
  }

  static async getInterviewDetail(recruitlogNo: string): Promise<StructZPUserInterview> {
    const reply = await post('zp_invite_detail', { recruitlogNo });
    ensureOk(reply);
    return StructZPUserInterview.fromJson(reply);
  }

  static async sendInvite(
    inviteMsg: string,
    inviteTime: string,
    inviteType: string,
    meetingNo: string,
    recruitNo: string,
    talentNo: string,
  ): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_invite', { inviteMsg, inviteTime, inviteType, meetingNo, recruitNo, talentNo }));
  }

  static async interviewComment(recruitlogNo: string, remarkNote: string, remarkRate: string): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_invite_comment', { recruitlogNo, remarkComment: '', remarkNote, remarkRate }));
  }

  /** The number of unread received applications. */
  static async getApplylogUnread(): Promise<number> {
    const reply = await post('zp_applylog_unread');
    ensureOk(reply);
    return readCount(reply.count);
  }

  static async applylogReply(recruitNo: string, senddate: string, talentNo: string): Promise<StructZPUserReply> {
    const reply = StructZPUserReply.fromJson(await post('zp_applylog_reply', { talentNo, recruitNo, senddate }));
    if (reply.resultCode !== '0') throw new Error(reply.message);
    return reply;
  }

  static async applylogRefuse(applylogNo: string): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_applylog_refuse', { applylogNo }));
  }

  static async getDownloadList(pageNo: number): Promise<StructZPUserDownloadList> {
    const reply = StructZPUserDownloadList.fromJson(await post('zp_download_list', { pageNo }));
    if (reply.resultCode !== '0') throw new Error(reply.message);
    return reply;
  }

  static async getFavoriteList(pageNo: number): Promise<StructZPUserFavoriteList> {
    const reply = StructZPUserFavoriteList.fromJson(await post('zp_favorite_list', { pageNo }));
    if (reply.resultCode !== '0') throw new Error(reply.message);
    return reply;
  }

  /** Adds or removes the favourite: the same call flips it. */
  static async favoriteResume(talentNo: string): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_favorite', { talentNo }));
  }

  /** Feedback and reports of both sides; `other` is "举报" and the conversation for a report. */
  static async feedback(content: string, email: string, tel: string, other: string): Promise<StructApiRetInfo> {
    return ensureOk(
      await post('feedback', {
        'appFeedback.content': content,
        'appFeedback.email': email,
        'appFeedback.tel': tel,
        other,
      }),
    );
  }
}
