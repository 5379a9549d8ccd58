/*
 * Sends the job-fair requests: each method posts one key with its parameters through CallServer
 * and has readReply decode the reply into a struct or fail on a refusal. No state is kept between
 * calls. Lists are read page by page, and the lookup of one fair reuses the list request with the
 * fair number alone.
 */
import { ApiFailure, readReply } from '../../../util/struct/api_ret_info';
import { StructQZJobFairCompanyRecruit } from '../../../util/struct/qz/jobfair/company_recruit';
import {
  StructQZJobFairCompanyList,
  StructQZJobFairList,
  type StructQZJobFairItem,
} from '../../../util/struct/qz/jobfair/item';
import { StructQZRecruitList } from '../../../util/struct/qz/recruit';
import { CallServer } from '../../../util/tools/call_server';

/** "" all fairs, "现场" on-site, "校园" campus, "网络" online, "over" past fairs. */
export type JobFairListType = '' | '现场' | '校园' | '网络' | 'over';

/**
 * A filter left out is sent as an empty string and pageSize as 10, so the request carries the full
 * set of parameters in a fixed order.
 */
export interface JobFairRecruitFilters {
  empnum?: string;
  func?: string;
  industry?: string;
  pageSize?: number;
  property?: string;
}

/** The job seeker's job-fair calls; failures have been toasted by the request layer. */
export class ApiQZJobFairIndex {
  static async getJobFairList(pageNo: number, type: string): Promise<StructQZJobFairList> {
    const reply = await CallServer.post('qz_job_fair_list', { params: { pageNo, pageSize: 10, type } });
    return readReply(StructQZJobFairList, reply);
  }

  /** One fair; a number without a fair fails (without a toast). */
  static async getJobFairDetail(meetingNo: string): Promise<StructQZJobFairItem> {
    const list = readReply(
      StructQZJobFairList,
      await CallServer.post('qz_job_fair_list', { params: { meetingNo } }),
    );
    // An empty page gives undefined here, which the next line turns into a failure, so a caller
    // that gets an answer has a fair. Further rows are ignored.
    const first = list.meetingPage[0];
    if (!first) throw new ApiFailure('1', '招聘会不存在');
    return first;
  }

  static async getJobFairRecruits(
    pageNo: number,
    meetingNo: string,
    { empnum = '', func = '', industry = '', pageSize = 10, property = '' }: JobFairRecruitFilters = {},
  ): Promise<StructQZRecruitList> {
    const reply = await CallServer.post('qz_job_fair_recruit_list', {
      params: { pageNo, meetingNo, pageSize, empnum, func, industry, property },
    });
    return readReply(StructQZRecruitList, reply);
  }

  /** Note the positional order: size, industry, kind. */
  static async getJobFairComapnys(
    pageNo: number,
    meetingNo: string,
    empnum: string,
    industry: string,
    property: string,
  ): Promise<StructQZJobFairCompanyList> {
    const reply = await CallServer.post('qz_job_fair_company_list', {
      params: { pageNo, meetingNo, pageSize: 10, empnum, industry, property },
    });
    return readReply(StructQZJobFairCompanyList, reply);
  }

  /**
   * Asks by applyNo instead of meetingNo; called without options it reads page 1, with 10 rows
   * asked for.
   */
  static async getJobFairRecruitsByApplyNo(
    applyNo: string,
    { pageNo = 1 }: { pageNo?: number } = {},
  ): Promise<StructQZJobFairCompanyRecruit> {
    const reply = await CallServer.post('qz_job_fair_recruit_list_applyNo', {
      params: { applyNo, pageNo, pageSize: 10 },
    });
    return readReply(StructQZJobFairCompanyRecruit, reply);
  }
}
