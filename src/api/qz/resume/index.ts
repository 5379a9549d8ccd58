import { ApiFailure, readReply, StructApiRetInfo } from '../../../util/struct/api_ret_info';
import type { JsonMap } from '../../../util/struct/codec';
import { StructQZUserSmsCode } from '../../../util/struct/qz/auth/sms_code';
import { StructQZResumeContent } from '../../../util/struct/qz/resume/content';
import { StructQZResumeIDInfo } from '../../../util/struct/qz/resume/section';
import { CallServer } from '../../../util/tools/call_server';
import { QZResumeUtil } from '../../../util/tools/qz/resume_util';
import { UiPorts } from '../../../util/tools/ui_ports';

export { buildRegisterMap, type QZRegisterSteps } from './register_map';

/** Told when a success reply of the resume holds no resume (no talent number): nothing is stored. */
export const MSG_NO_RESUME = '简历读取失败，请稍后重试';

/** A map a caller built for one of the map-taking calls, keys in the server's order. */
export type QZResumeParams = Record<string, string | number>;

async function send(key: string, params: JsonMap): Promise<StructApiRetInfo> {
  // a copy: the request layer adds its public parameters to the map it is given
  return readReply(StructApiRetInfo, await CallServer.post(key, { params: { ...params } }));
}

/** The job seeker's resume calls; the request layer toasts every failure. */
export class ApiQZResumeIndex {
  /**
   * Fetches the resume and keeps it. The reply is decoded first and only a record that
   * reads is stored, so a refused reply never replaces the stored resume. A "success" without
   * the seeker's talent number carries no resume: it fails too, told here since the request
   * layer saw a success.
   */
  static async getResume(): Promise<StructQZResumeContent> {
    const map = await CallServer.post('qz_resume_detail', { params: { resumeNo: '' } });
    const resume = readReply(StructQZResumeContent, map);
    if (resume.talentNo.trim() === '') {
      UiPorts.toast(MSG_NO_RESUME);
      // told like a refusal of the request layer
      throw new ApiFailure('1', MSG_NO_RESUME);
    }
    // what is stored reads back as exactly this record; members the record does not know stay
    QZResumeUtil.instance.save({ ...map, ...StructApiRetInfo.fromJson(map).toJson(), ...resume.toJson() });
    return resume;
  }

  /** What an identity-card number says of its holder. The number travels in the query: never log it. */
  static async getIDToInfo(id: string): Promise<StructQZResumeIDInfo> {
    return readReply(StructQZResumeIDInfo, await CallServer.post('qz_find_id', { params: { id } }));
  }

  /** Asks the server to send a code to the new number. */
  static async checkMobile(mobile: string): Promise<StructQZUserSmsCode> {
    return readReply(StructQZUserSmsCode, await CallServer.post('qz_check_mobile', { params: { mobile } }));
  }

  static resumeRegister(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_resume_register', map);
  }

  static updateResumeBasicInfo(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_basic_update', map);
  }

  static updateEducation(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_educ_update', map);
  }

  static updateApply(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_apply_update', map);
  }

  static updateExperience(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_exp_update', map);
  }

  static updateProj(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_proj_update', map);
  }

  static updateTraining(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_training_update', map);
  }

  static updateCert(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_cert_update', map);
  }

  static updateLanguage(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_language_update', map);
  }

  static updateRelation(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_relation_update', map);
  }

  static updateSkills(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_skills_update', map);
  }

  static updateHealthy(map: QZResumeParams): Promise<StructApiRetInfo> {
    return send('qz_healthy_update', map);
  }

  static updateResume(resume: string): Promise<StructApiRetInfo> {
    return send('qz_resume_update', { resume });
  }

  static updateSchoolexp(schoolExp: string): Promise<StructApiRetInfo> {
    return send('qz_schoolexp_update', { schoolExp });
  }

  static resumeSetting(security: string): Promise<StructApiRetInfo> {
    return send('qz_resume_setting', { security });
  }

  static deleteExperience(expNo: string): Promise<StructApiRetInfo> {
    return send('qz_exp_delete', { expNo });
  }

  static deleteProj(projNo: string): Promise<StructApiRetInfo> {
    return send('qz_proj_delete', { projNo });
  }

  static deleteTraining(educNo: string): Promise<StructApiRetInfo> {
    return send('qz_training_delete', { educNo });
  }

  static deleteCert(certNo: string): Promise<StructApiRetInfo> {
    return send('qz_cert_delete', { certNo });
  }

  static deleteRelation(id: string): Promise<StructApiRetInfo> {
    return send('qz_relation_delete', { id });
  }

  static deleteAttach(attachmentNo: string): Promise<StructApiRetInfo> {
    return send('qz_attach_delete', { attachmentNo });
  }

  static async updateAvatar(filePath: string): Promise<StructApiRetInfo> {
    return readReply(StructApiRetInfo, await CallServer.upload('photo_upload', filePath));
  }

  /**
   * An attachment; with `type` "identify" the server also reads a resume out of it (`resume`).
   * Completes with the reply map itself: callers read members no record declares.
   */
  static async uploadAttach(
    filePath: string,
    { type = '', useSort = '' }: { type?: string; useSort?: string } = {},
  ): Promise<JsonMap> {
    const map = await CallServer.upload('qz_attach_upload', filePath, { params: { type, useSort } });
    readReply(StructApiRetInfo, map);
    return { ...map };
  }

  /** A row's number as an update sends it: a new row (−1, or none) as "", so the server adds it. */
  static rowNo(no: number | null | undefined): string | number {
    return no === null || no === undefined || no === -1 ? '' : no;
  }
}
