/*
 * Turns the recruiter's account, company, interview and favourite actions into keyed server
 * requests and typed results. Most methods go through the local `post`, which wraps the
 * parameters, and then through `readReply`, which decodes the reply into the wanted struct or
 * fails with the server's message. Actions with no data of their own to return use `ensureOk`, and
 * the two file uploads call `CallServer.upload` directly. No state is kept between calls, so
 * anything a later step needs is passed in again by the caller.
 */
import { ApiFailure, readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { parseWholeNumber, type JsonMap } from '../../../util/struct/codec';
import { StructZPApplylogUnread } from '../../../util/struct/counts';
import { StructZPUserCompanyInfo } from '../../../util/struct/zp/user/company_info';
import { StructZPUserCount } from '../../../util/struct/zp/user/count';
import { StructZPUserDownloadList } from '../../../util/struct/zp/user/download';
import { StructZPUserFavoriteList } from '../../../util/struct/zp/user/favorite';
import { StructZPUserInterview, StructZPUserInterviewList } from '../../../util/struct/zp/user/interview';
import { StructZPUserReply } from '../../../util/struct/zp/user/reply';
import { StructZPUserTicket } from '../../../util/struct/zp/user/ticket';
import { StructZPVerifyAccount } from '../../../util/struct/zp/user/verify_account';
import { CallServer } from '../../../util/tools/call_server';

/**
 * Without `params` the options are `{}`, with no `params` key at all. An empty object still counts
 * as given, so `post(key, {})` sends `params: {}`.
 */
async function post(key: string, params?: JsonMap): Promise<JsonMap> {
  return CallServer.post(key, params ? { params } : {});
}

/**
 * For actions where only the outcome matters: resolves to the reply's envelope, or throws when the
 * server refuses.
 */
function ensureOk(reply: JsonMap): StructApiRetInfo {
  return readReply(StructApiRetInfo, reply);
}

/** The text form of a count read as a decimal integer; anything else fails. */
function readCount(value: unknown): number {
  // Absent counts become '' and objects their JSON, so the error below can show what arrived
  // instead of "[object Object]".
  const text =
    value === null || value === undefined
      ? ''
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value);
  const n = parseWholeNumber(text);
  // Throwing keeps a missing count from passing as "nothing unread": 7 and '7' give 7, while '7a'
  // and null end here.
  if (n === null) throw new ApiFailure('1', `FormatException: Invalid radix-10 number\n${text}`);
  return n;
}

/** The recruiter's account, company and centre-list calls; the request layer toasts failures. */
export class ApiZPUserIndex {
  /** The stored recruiter's company: its `unitNo` is added by the request layer. */
  static async getCompanyDetail(): Promise<StructZPUserCompanyInfo> {
    return readReply(StructZPUserCompanyInfo, await post('company_detail'));
  }

  static async updateCompanyInfo(map: JsonMap): Promise<StructApiRetInfo> {
    // The copy keeps the caller's map untouched should the parameters be changed further down.
    // Keys go out as given, in the map's own order.
    return ensureOk(await post('zp_company_info_update', { ...map }));
  }

  static async updateLogo(filePath: string): Promise<StructApiRetInfo> {
    return ensureOk(await CallServer.upload('photo_upload', filePath, {}));
  }

  /** Silent: the registration does not wait for it. */
  static async uploadLicense(filePath: string): Promise<StructApiRetInfo> {
    // `isShowErr: false` is only an option for the request; a refused reply still rejects through
    // `ensureOk`, so a caller that does not await this has to handle the rejection.
    return ensureOk(await CallServer.upload('zp_license_upload', filePath, { isShowErr: false }));
  }

  static async getUserCount(): Promise<StructZPUserCount> {
    return readReply(StructZPUserCount, await post('zp_user_count'));
  }

  static async getTicket(): Promise<StructZPUserTicket> {
    return readReply(StructZPUserTicket, await post('zp_ticket'));
  }

  /**
   * Both arguments are strings, so swapping old and new compiles without complaint.
   */
  static async updatePassword(oldPassword: string, newPassword: string): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_update_password', { oldPassword, newPassword }));
  }

  /** The first step of a password reset: the reply carries `unitNo` and `id`, both as texts. */
  static async verifyAccount(account: string, mobile: string): Promise<StructZPVerifyAccount> {
    return readReply(StructZPVerifyAccount, await post('zp_reset_password_verify', { account, mobile }));
  }

  static async resetPassword(
    code: string,
    codeId: string,
    mobile: string,
    newPassword: string,
    unitNo: string,
  ): Promise<StructApiRetInfo> {
    // `unitNo` goes out before `newPassword`, though the arguments come the other way round. The
    // tests hold this order.
    return ensureOk(await post('zp_reset_password', { code, codeId, mobile, unitNo, newPassword }));
  }

  /** `type` "interview" for the arranged interviews, "" for the records. */
  static async getInterviewList(pageNo: number, type: string): Promise<StructZPUserInterviewList> {
    // The page size is fixed at 10 and `talentNo` is sent empty, so callers can vary only the page
    // and the type.
    return readReply(
      StructZPUserInterviewList,
      await post('zp_invite_list', { pageNo, pageSize: 10, type, talentNo: '' }),
    );
  }

  static async getInterviewDetail(recruitlogNo: string): Promise<StructZPUserInterview> {
    return readReply(StructZPUserInterview, await post('zp_invite_detail', { recruitlogNo }));
  }

  static async sendInvite(
    inviteMsg: string,
    inviteTime: string,
    inviteType: string,
    meetingNo: string,
    recruitNo: string,
    talentNo: string,
  ): Promise<StructApiRetInfo> {
    // Six strings in a row, with names in alphabetical order both as arguments and as parameters;
    // keep the two lists matched when adding one.
    return ensureOk(
      await post('zp_invite', { inviteMsg, inviteTime, inviteType, meetingNo, recruitNo, talentNo }),
    );
  }

  static async interviewComment(
    recruitlogNo: string,
    remarkNote: string,
    remarkRate: string,
  ): Promise<StructApiRetInfo> {
    // `remarkComment` is sent as '' on each call; the caller's text travels in `remarkNote`.
    return ensureOk(
      await post('zp_invite_comment', { recruitlogNo, remarkComment: '', remarkNote, remarkRate }),
    );
  }

  /** The number of unread received applications. */
  static async getApplylogUnread(): Promise<number> {
    // The reply is checked first, so a refusal gives the server's message and the number check
    // runs only on an accepted reply.
    return readCount(readReply(StructZPApplylogUnread, await post('zp_applylog_unread')).count);
  }

  static async applylogReply(
    recruitNo: string,
    senddate: string,
    talentNo: string,
  ): Promise<StructZPUserReply> {
    // Sent as talent, recruit, date, unlike the argument order.
    return readReply(StructZPUserReply, await post('zp_applylog_reply', { talentNo, recruitNo, senddate }));
  }

  static async applylogRefuse(applylogNo: string): Promise<StructApiRetInfo> {
    return ensureOk(await post('zp_applylog_refuse', { applylogNo }));
  }

  static async getDownloadList(pageNo: number): Promise<StructZPUserDownloadList> {
    // Only the page number is sent, with no page size, as in `getFavoriteList` below.
    return readReply(StructZPUserDownloadList, await post('zp_download_list', { pageNo }));
  }

  static async getFavoriteList(pageNo: number): Promise<StructZPUserFavoriteList> {
    return readReply(StructZPUserFavoriteList, await post('zp_favorite_list', { pageNo }));
  }

  /** Adds or removes the favourite: the same call flips it. */
  static async favoriteResume(talentNo: string): Promise<StructApiRetInfo> {
    // Because the call toggles, repeating it after an unclear outcome can undo the first one.
    return ensureOk(await post('zp_favorite', { talentNo }));
  }

  /** Feedback and reports of both sides; `other` is "举报" and the conversation for a report. */
  static async feedback(
    content: string,
    email: string,
    tel: string,
    other: string,
  ): Promise<StructApiRetInfo> {
    // The dotted names are flat keys, quoted because of the dot; nesting them under one
    // `appFeedback` object would change the parameters sent.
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
