import { readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructQZChatApply } from '../../../util/struct/chat';
import { StructQZBookingInfo } from '../../../util/struct/qz/jobfair/booking';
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
}
