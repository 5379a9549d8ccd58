import { readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructQZChatApply } from '../../../util/struct/chat';
import { StructQZBookingInfo } from '../../../util/struct/qz/jobfair/booking';
import {
  StructQZUserApplyList,
  StructQZUserBookingList,
  StructQZUserFavoriteRecruitList,
  StructQZUserInterviewList,
  StructQZUserTicket,
  StructQZUserVideoLogList,
} from '../../../util/struct/qz/user/centre';
import { StructQZUserCount } from '../../../util/struct/qz/user/count';
import { CallServer } from '../../../util/tools/call_server';

/** The job seeker's centre calls. */
export class ApiQZUserIndex {
  /** The centre counters; the toast stays on. */
  static async getUserCount(): Promise<StructQZUserCount> {
    return readReply(StructQZUserCount, await CallServer.post('qz_user_count', { params: { type: '' } }));
  }

  /** Applies to the posting; the reply names the conversation the application went into. */
  static async applyRecruit(
    unitNo: string,
    recruitNo: string,
    personExt: number,
    { meetingNo = '' }: { meetingNo?: string } = {},
  ): Promise<StructQZChatApply> {
    const reply = await CallServer.post('qz_apply', { params: { unitNo, recruitNo, meetingNo, personExt } });
    return readReply(StructQZChatApply, reply);
  }

  /** Adds the favourite, or removes it when it exists (the reply's message then contains "删除"). */
  static async favoriteRecruit(unitNo: string, recruitNo: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.post('qz_favorite', { params: { unitNo, recruitNo } }));
  }

  /** Whether the job seeker has booked the fair (`isBooking`, absent when the reply does not say). */
  static async getBookingInfo(meetingNo: string): Promise<StructQZBookingInfo> {
    return readReply(StructQZBookingInfo, await CallServer.post('qz_booking_info', { params: { meetingNo } }));
  }

  /** Books entry to the fair. The server takes the identity number in the query; it is never logged. */
  static async bookingJobFair(meetingNo: string, id: string, trueName: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.post('qz_booking', { params: { meetingNo, id, trueName } }));
  }

  /**
   * Sets a new login password. The server takes only the new one, in the query: the caller has
   * checked it; it is never logged.
   */
  static async updatePassword(password: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.post('qz_update_password', { params: { password } }));
  }

  /** The seeker's entry ticket. */
  static async getTicket(): Promise<StructQZUserTicket> {
    return readReply(StructQZUserTicket, await CallServer.post('qz_ticket'));
  }

  static async getBookingList(pageNo: number): Promise<StructQZUserBookingList> {
    return readReply(StructQZUserBookingList, await CallServer.post('qz_booking_list', { params: { pageNo } }));
  }

  /** `type` "interview": those to come; "": those held. `unitNo` "" means every company. */
  static async getInterviewList(
    pageNo: number,
    type: string,
    { pageSize = 10, unitNo = '' }: { pageSize?: number; unitNo?: string } = {},
  ): Promise<StructQZUserInterviewList> {
    const reply = await CallServer.post('qz_interview_list', { params: { pageNo, pageSize, type, unitNo } });
    return readReply(StructQZUserInterviewList, reply);
  }

  static async getFavoriteList(pageNo: number): Promise<StructQZUserFavoriteRecruitList> {
    return readReply(StructQZUserFavoriteRecruitList, await CallServer.post('qz_favorite_list', { params: { pageNo } }));
  }

  /** `type` "1" not yet viewed, "2" viewed, "3" declined. */
  static async getApplyList(pageNo: number, type: string): Promise<StructQZUserApplyList> {
    return readReply(StructQZUserApplyList, await CallServer.post('qz_apply_list', { params: { pageNo, type } }));
  }

  /** Video interviews; the same key serves both sides. */
  static async getVideoLogList(pageNo: number): Promise<StructQZUserVideoLogList> {
    return readReply(StructQZUserVideoLogList, await CallServer.post('video_log', { params: { pageNo } }));
  }

  /** Reports a finished video interview; silent either way. */
  static async submitVideo(
    createDate: string,
    handUpDate: string,
    recruitlogNo: string,
    sessionNo: string,
    unitNo: string,
  ): Promise<StructApiRetInfo> {
    const reply = await CallServer.post('qz_video_submit', {
      isShowErr: false,
      params: { createDate, handUpDate, sessionNo, unitNo, recruitlogNo },
    });
    return readReply(StructApiRetInfo, reply);
  }
}
