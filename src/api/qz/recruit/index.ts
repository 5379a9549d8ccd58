import { readReply } from '../../../util/struct/api_ret_info';
import {
  StructQZMeetingRecruitToday,
  StructQZRecruitDetail,
  StructQZRecruitList,
} from '../../../util/struct/qz/recruit';
import { CallServer } from '../../../util/tools/call_server';
import { readCount } from '../chat';

/**
 * The search text of "qz_trs_recruit": the service's fixed pairs, the keyword as one encoded value,
 * the page, then "&" and the caller's own pairs (the "&" also when there are none).
 */
export function trsSearchText(filters: string, keyword: string, page: number): string {
  const head = [
    'krstat=y',
    'krreq=y',
    'limit=10',
    'channel=mini_vorin',
    `keyword=${encodeURIComponent(keyword)}`,
    'salary=99',
    'apply_func=',
    `page=${page}`,
  ].join('&');
  return `${head}&${filters}`;
}

/** The posting calls; failures have been toasted by the request layer. */
export class ApiQZRecruitIndex {
  static async getRecruitDetail(recruitNo: string): Promise<StructQZRecruitDetail> {
    const reply = await CallServer.post('recruit_deatil', { params: { 'recruit.recruitNo': recruitNo } });
    return readReply(StructQZRecruitDetail, reply);
  }

  /** How many of today's fairs list the posting. */
  static async meetingRecruitToday(recruitNo: string): Promise<number> {
    const reply = await CallServer.post('qz_meeting_recruit_today', { params: { recruitNo } });
    return readCount(readReply(StructQZMeetingRecruitToday, reply).count);
  }

  static async getNearRecruitsList(pageNo: number, baiduLat: string, baiduLng: string): Promise<StructQZRecruitList> {
    const reply = await CallServer.post('qz_near_recruits', { params: { pageNo, baiduLat, baiduLng, pageSize: 10 } });
    return readReply(StructQZRecruitList, reply);
  }

  static async getCompanyRecruitList(
    pageNo: number,
    unitNo: string,
    { pageSize = 10 }: { pageSize?: number } = {},
  ): Promise<StructQZRecruitList> {
    const reply = await CallServer.post('qz_recruit_list', { params: { unitNo, pageNo, pageSize } });
    return readReply(StructQZRecruitList, reply);
  }

  /** `type` "实习" internships or "兼职" part-time jobs. */
  static async getPartTimeRecruitList(pageNo: number, type: string): Promise<StructQZRecruitList> {
    const reply = await CallServer.post('qz_recruit_parttime_list', { params: { pageNo, pageSize: 10, type } });
    return readReply(StructQZRecruitList, reply);
  }

  /** The keyword search service; `filters` is a query text of the caller's pairs. */
  static async getTrsRecruitList(filters: string, keyword: string, page: number): Promise<StructQZRecruitList> {
    const reply = await CallServer.post('qz_trs_recruit', { params: { params: trsSearchText(filters, keyword, page) } });
    return readReply(StructQZRecruitList, reply);
  }
}
