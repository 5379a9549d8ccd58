/*
 * Builds the record types that hold a full resume on the recruiter's side and decides whether its
 * attachments may be opened. A type is made by handing defineRecord a table of keys and field
 * codecs; fromJson then fills an instance and toJson writes it back. The types nest: attachments
 * and the extended skills sit inside StructZPExt, which sits inside StructZPResumeContent. The
 * tables are evaluated when the module loads, so an inner record must be declared above the one
 * that refers to it.
 */
import { defineRecord, f } from '../../codec';
import { CERT_FIELDS, PERSON_EXT_FIELDS, RELATION_FIELDS } from '../../resume_sections';

// The job seeker's full resume as the recruiter receives it: the reply of "zp_resume_detail" and
// the `person` member of the recruiter's list records. The recruiter side changes only `allow`
// and `favorite` in its own copy.

// These three share their keys with the job seeker's records but are the recruiter's own types.

/** The extended skills and qualifications. */
export const StructZPPersonExt = defineRecord(PERSON_EXT_FIELDS);
/**
 * The type shares its name with the constant above, so one import serves both as the runtime
 * record and as the type of its instances.
 */
export type StructZPPersonExt = InstanceType<typeof StructZPPersonExt>;

/** One family member. */
export const StructZPRelation = defineRecord(RELATION_FIELDS);
export type StructZPRelation = InstanceType<typeof StructZPRelation>;

/** One skill certificate. */
export const StructZPCert = defineRecord(CERT_FIELDS);
export type StructZPCert = InstanceType<typeof StructZPCert>;

/**
 * An attachment that arrives without censor reads 0, which hasApprovedAttachs treats as not
 * approved.
 */
export const StructZPAttach = defineRecord({
  attachmentNo: f.optInt({ omit: true }),
  filename: f.str(),
  contenttype: f.str(),
  regDate: f.str(),
  censor: f.int(0),
  url: f.str(),
  useSort: f.str(),
});
export type StructZPAttach = InstanceType<typeof StructZPAttach>;

/**
 * An absent personExt loses its key on writing, but the two lists are written as empty arrays, so
 * {} comes back as pRelations [] and pAttachments [].
 */
export const StructZPExt = defineRecord({
  personExt: f.obj(StructZPPersonExt, { omit: true }),
  pRelations: f.list(StructZPRelation),
  pAttachments: f.list(StructZPAttach),
});
export type StructZPExt = InstanceType<typeof StructZPExt>;

export const StructZPEdu = defineRecord({
  beginDate: f.str(),
  endDate: f.str(),
  organ: f.str(),
  field: f.str(),
  certName: f.str(),
  certId: f.str(),
  educNo: f.optInt({ omit: true }),
});
export type StructZPEdu = InstanceType<typeof StructZPEdu>;

/**
 * site and expNo disappear from the written map when absent, leaving 8 of the 10 keys.
 */
export const StructZPExp = defineRecord({
  beginDate: f.str(),
  endDate: f.str(),
  company: f.str(),
  property: f.str(),
  industry: f.str(),
  pos: f.str(),
  descr: f.str(),
  cause: f.str(),
  site: f.optInt({ omit: true }),
  expNo: f.optInt({ omit: true }),
});
export type StructZPExp = InstanceType<typeof StructZPExp>;

export const StructZPProj = defineRecord({
  beginDate: f.str(),
  descr: f.str(),
  endDate: f.str(),
  projName: f.str(),
  projNo: f.optInt({ omit: true }),
  duty: f.str(),
  it: f.optInt({ omit: true }),
  talentNo: f.str(),
});
export type StructZPProj = InstanceType<typeof StructZPProj>;

/**
 * No member uses omit, so the written map has the same keys however little was read: an absent age
 * or pExt is written as null and an absent list as []. Defaults such as applyType 1 or security 2
 * cannot be told apart later from values the server really sent.
 */
export const StructZPResumeContent = defineRecord({
  addr: f.str(),
  age: f.optInt(),
  applyFunc1st: f.str(),
  applyFunc2nd: f.str(),
  applyFunc3rd: f.str(),
  applyStation1st: f.str(),
  applyStation2nd: f.str(),
  applyStation3rd: f.str(),
  applyType: f.int(1),
  birthday: f.str(),
  college: f.str(),
  country: f.str(),
  degree: f.str(),
  degree2: f.str(),
  email: f.str(),
  field1st: f.str(),
  field2nd: f.str(),
  fieldname1st: f.str(),
  fieldname2nd: f.str(),
  gradDate: f.str(),
  hidekey: f.str(),
  high: f.optInt(),
  locNow: f.str(),
  locReg: f.str(),
  marriage: f.int(1),
  mobile: f.str(),
  name: f.str(),
  namesecret: f.int(1),
  nationality: f.str(),
  regDate: f.str(),
  resume: f.str(),
  salary: f.str(),
  salary1: f.str(),
  salary2: f.str(),
  security: f.int(2),
  sex: f.optInt(),
  talentNo: f.str(),
  talentType: f.str(),
  weight: f.optInt(),
  workAbility: f.str(),
  workDate: f.str(),
  workLoc1st: f.str(),
  workLoc2nd: f.str(),
  workLoc3rd: f.str(),
  workYears: f.optInt(),
  title: f.str(),
  foreign: f.str(),
  foreignLevel: f.str(),
  foreignGrade: f.str(),
  cantonLevel: f.str(),
  chineseLevel: f.str(),
  foreignAbility: f.str(),
  hideTo1st: f.str(),
  hideTo2nd: f.str(),
  hideTo3rd: f.str(),
  idType: f.str(),
  id: f.str(),
  industry: f.str(),
  political_status: f.str(),
  comeFrom: f.str(),
  allow: f.bool(false),
  favorite: f.bool(false),
  globalId: f.optInt(),
  onlineStateP: f.int(30),
  completeness: f.str(),
  joinWorkDate: f.str(),
  schoolExp: f.str(),
  collegeStartDate: f.str(),
  trueName: f.str(),
  leftCorrectedVisual: f.str(),
  leftUncorrectedVisual: f.str(),
  rightCorrectedVisual: f.str(),
  rightUncorrectedVisual: f.str(),
  household: f.str(),
  studentRegions: f.str(),
  pExt: f.obj(StructZPExt),
  pEducs: f.list(StructZPEdu),
  pProjs: f.list(StructZPProj),
  pCerts: f.list(StructZPCert),
  pExps: f.list(StructZPExp),
  // the server spells this key with a capital P
  PAttachs: f.list(StructZPAttach),
});
export type StructZPResumeContent = InstanceType<typeof StructZPResumeContent>;

/** The attachment resumes open only when the first one is approved. */
export function hasApprovedAttachs(r: StructZPResumeContent): boolean {
  // The length test comes first because an empty list has no element 0 to read censor from. Later
  // attachments have no say: censor values 1, 0 give true, while 0, 1 give false.
  return r.PAttachs.length > 0 && r.PAttachs[0].censor === 1;
}
