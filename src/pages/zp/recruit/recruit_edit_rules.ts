import { AppRouter } from '../../../router/app_router';
import { StructQZRecruitDetail } from '../../../util/struct/qz/recruit';
import { Global } from '../../../util/tools/global';

/** A blank posting with the recruiter's contact filled in. */
export function newPosting(user: { contactor: string; tel: string } | null): StructQZRecruitDetail {
  const p = StructQZRecruitDetail.fromJson({ recruitNo: '' });
  p.sContactor = user?.contactor ?? '';
  p.sTel = user?.tel ?? '';
  return p;
}

/** The first failed check of a save, in the order the form asks; null when it may be saved. */
export function recruitProblem(p: StructQZRecruitDetail): string | null {
  if (Global.isEmpty(p.station)) return '请输入职位名称';
  if (Global.isEmpty(p.func)) return '请输入职位类别';
  if (Global.isEmpty(p.workYears)) return '请选择经验要求';
  if (Global.isEmpty(p.degree)) return '请选择最低学历';
  if (Global.isEmpty(p.salary1)) return '请选择薪酬范围';
  if (Global.isEmpty(p.salary2)) return '请选择薪酬范围';
  if (Global.isEmpty(p.workLoc1st)) return '请选择工作地点';
  if (Global.isEmpty(p.exp_date)) return '请选择有效期限';
  if (p.hireNum === 0) return '请输入招聘人数';
  if (Global.isEmpty(p.requirment)) return '请输入职位描述';
  return null;
}

/** The save's 20 parameters, in the order the server takes them. */
export function recruitParams(p: StructQZRecruitDetail, unitNo: string): Record<string, string | number> {
  return {
    catalogNo: p.catalogNo,
    unitNo,
    recruitNo: p.recruitNo,
    station: p.station,
    workLoc1st: p.workLoc1st,
    workYears: p.workYears,
    hireNum: p.hireNum,
    requirment: p.requirment,
    salary: p.salary,
    salary1: p.salary1,
    salary2: p.salary2,
    extraSalary: p.extraSalary,
    personExt: p.personExt,
    degree: p.degree,
    func: p.func,
    tagCustom: p.tagCustom,
    expDate: p.exp_date,
    workMode: p.workMode,
    stationContactor: p.sContactor,
    stationTel: p.sTel,
  };
}

/** "招聘人数" as typed: a whole decimal number, else 0. */
export function hireNumOf(text: string): number {
  return /^\s*\d+\s*$/.test(text) ? Number(text.trim()) : 0;
}

/** The welfare-tags page for the posting's tags; the names travel whole through the link builder. */
export function tagsLink(tagCustom: string): string {
  return AppRouter.buildLink('zp_recruit_tags', { tags: tagCustom });
}

/** The text editor for the description; "&" and "=" in it reach the editor unchanged. */
export function requirmentLink(requirment: string): string {
  return AppRouter.buildLink('public_text', { title: '职位描述', content: requirment, tips: '请描述该职位负责的内容…', maxLength: '1000' });
}
