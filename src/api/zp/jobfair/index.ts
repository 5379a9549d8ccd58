import { readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructZPJobFairContentList, StructZPJobFairRelateRecruitList } from '../../../util/struct/zp/jobfair';
import { CallServer } from '../../../util/tools/call_server';

/** "查看所有" every fair, "我参与的" the company's, "往期回顾" its past ones. */
export type JobFairNavigateType = '查看所有' | '我参与的' | '往期回顾';

/** The recruiter's fair calls: fair pages, the postings of one booth and their choice. */
export class ApiZPJobFairIndex {
  static async getJobFairList(
    pageNo: number,
    navigateType: JobFairNavigateType,
    opts: { pageSize?: number; type?: string } = {},
  ): Promise<StructZPJobFairContentList> {
    const { pageSize = 10, type = '' } = opts;
    return readReply(StructZPJobFairContentList, await CallServer.post('zp_job_fair_list', { params: { pageNo, pageSize, navigateType, type } }));
  }

  static async getJobFairRelateList(applyNo: string, booth: string): Promise<StructZPJobFairRelateRecruitList> {
    return readReply(StructZPJobFairRelateRecruitList, await CallServer.post('zp_job_fair_relate_list', { params: { applyNo, booth } }));
  }

  /** `recruitNo`: every chosen posting's number joined with "."; "" clears the booth. */
  static async getJobFairRelateSave(applyNo: string, booth: string, meetingNo: string, recruitNo: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.post('zp_job_fair_relate_save', { params: { applyNo, booth, meetingNo, recruitNo } }));
  }
}
