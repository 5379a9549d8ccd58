import { StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { isMap } from '../../../util/struct/codec';
import { StructQZResumeContent } from '../../../util/struct/qz/resume/content';
import { CallServer } from '../../../util/tools/call_server';
import { QZResumeUtil } from '../../../util/tools/qz/resume_util';

/** The job seeker's resume calls. */
export class ApiQZResumeIndex {
  /**
   * Fetches the resume and keeps it. The reply is decoded first and only a record that
   * reads is stored, so a refused reply never replaces the stored resume.
   */
  static async getResume(): Promise<StructQZResumeContent> {
    const map = await CallServer.post('qz_resume_detail', { params: { resumeNo: '' } });
    const ret = StructApiRetInfo.fromJson(map);
    if (ret.resultCode !== '0') throw new Error(ret.message);
    if (!isMap(map)) throw new Error('网络异常，请稍后重试！');
    const resume = StructQZResumeContent.fromJson(map);
    // what is stored reads back as exactly this record; members the record does not know stay
    QZResumeUtil.instance.save({ ...map, resultCode: ret.resultCode, message: ret.message, ...resume.toJson() });
    return resume;
  }
}
