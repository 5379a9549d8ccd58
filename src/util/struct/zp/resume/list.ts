/*
 * Defines the rows of the talent search and the page reply around them, with education and work
 * history nested as lists in each row. The keys are matched as spelled here, so the mix of snake
 * case and camel case must stay as it is. These rows are not interchangeable with
 * StructZPResumeContent: the same facts sit under other keys and partly in other types, for
 * example work_years as text against workYears as an optional number.
 */
import { defineReply, defineRecord, f } from '../../codec';

// The short resume rows of the talent search ("zp_trs_resume"): snake-case keys, and several
// numbers of the full resume (sex, age, work years) as texts.

export const StructZPResumeItemExp = defineRecord({
  endDate: f.str(),
  cause: f.str(),
  industry: f.str(),
  inputDate: f.str(),
  beginDate: f.str(),
  descr: f.str(),
  site: f.optInt({ omit: true }),
  resumeNo: f.str(),
  pos: f.str(),
  property: f.str(),
  expNo: f.optInt({ omit: true }),
  company: f.str(),
  talentNo: f.str(),
});
export type StructZPResumeItemExp = InstanceType<typeof StructZPResumeItemExp>;

/**
 * Of these 12 keys, site and educNo are left out when absent, so a row read from {} writes 10.
 */
export const StructZPResumeItemEdu = defineRecord({
  organ: f.str(),
  beginDate: f.str(),
  descr: f.str(),
  site: f.optInt({ omit: true }),
  resumeNo: f.str(),
  field: f.str(),
  endDate: f.str(),
  certName: f.str(),
  certId: f.str(),
  type: f.str(),
  talentNo: f.str(),
  educNo: f.optInt({ omit: true }),
});
export type StructZPResumeItemEdu = InstanceType<typeof StructZPResumeItemEdu>;

/**
 * None of the members uses omit, so a row writes its 26 keys even when read from an empty map. age
 * and work_years are texts and read as '' when absent, so convert them before comparing or
 * calculating.
 */
export const StructZPResumeItem = defineRecord({
  college: f.str(),
  i_reg_date: f.str(),
  hide_to_2nd: f.str(),
  loc_now_name: f.str(),
  has_resume_en: f.str(),
  salary: f.str(),
  has_photo: f.bool(false),
  fieldname_2nd: f.str(),
  fieldname_1st: f.str(),
  degree_name: f.str(),
  jobIntention: f.str(),
  talent_no: f.str(),
  sex: f.str(),
  work_years: f.str(),
  hide_to_1st: f.str(),
  onlineStateP: f.int(30),
  reg_date: f.str(),
  salary1: f.str(),
  name: f.str(),
  hide_to_3rd: f.str(),
  salary2: f.str(),
  validity: f.str(),
  age: f.str(),
  apply_type: f.str(),
  peducList: f.list(StructZPResumeItemEdu),
  pexpList: f.list(StructZPResumeItemExp),
});
export type StructZPResumeItem = InstanceType<typeof StructZPResumeItem>;

/**
 * The rows arrive under personPage. A reply without rows gives an empty list, and a missing pageNo
 * gives null rather than 0.
 */
export const StructZPResumeList = defineReply({
  pageNo: f.optInt(),
  pageSize: f.optInt(),
  totalPage: f.optInt(),
  totalCount: f.optInt(),
  personPage: f.list(StructZPResumeItem),
});
export type StructZPResumeList = InstanceType<typeof StructZPResumeList>;
