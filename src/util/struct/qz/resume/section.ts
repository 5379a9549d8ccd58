import { defineRecord, f, type Field, isMap } from '../../codec';

/** One family member; a new row is read from {"id": -1}. */
export const StructQZRelation = defineRecord({
  id: f.optInt({ omit: true }),
  talentNo: f.str(),
  name: f.str(),
  relation: f.str(),
  workUnit: f.str(),
  degree: f.str(),
  household: f.str(),
  politicalStatus: f.str(),
  businessStatus: f.str(),
  representativeStatus: f.str(),
  duty: f.str(),
});
export type StructQZRelation = InstanceType<typeof StructQZRelation>;

/** The extended skills. */
export const StructQZPersonExt = defineRecord({
  talentNo: f.str(),
  computerLevel: f.str(),
  professionalTitle: f.str(),
  practicingRequirements: f.str(),
  /** 1 holds an accounting qualification; any other value does not */
  certificateAccounting: f.int(0),
  awardsPenalties: f.str(),
  achievement: f.str(),
  judicialExamState: f.str(),
});
export type StructQZPersonExt = InstanceType<typeof StructQZPersonExt>;

/** One attachment file. */
export const StructQZAttach = defineRecord({
  attachmentNo: f.optInt({ omit: true }),
  filename: f.str(),
  censor: f.int(0),
  regDate: f.str(),
  url: f.str(),
  contenttype: f.str(),
  useSort: f.str(),
});
export type StructQZAttach = InstanceType<typeof StructQZAttach>;

/** One project. */
export const StructQZProj = defineRecord({
  projNo: f.optInt({ omit: true }),
  beginDate: f.str(),
  descr: f.str(),
  endDate: f.str(),
  projName: f.str(),
  duty: f.str(),
  it: f.optInt({ omit: true }),
  talentNo: f.str(),
});
export type StructQZProj = InstanceType<typeof StructQZProj>;

/** One skill certificate. */
export const StructQZCert = defineRecord({
  certNo: f.optInt({ omit: true }),
  descr: f.str(),
  certType: f.str(),
  certName: f.str(),
  getDate: f.str(),
  certId: f.str(),
  talentNo: f.str(),
});
export type StructQZCert = InstanceType<typeof StructQZCert>;

/** One work or internship entry. */
export const StructQZExp = defineRecord({
  expNo: f.optInt({ omit: true }),
  beginDate: f.str(),
  endDate: f.str(),
  company: f.str(),
  property: f.str(),
  industry: f.str(),
  pos: f.str(),
  descr: f.str(),
  cause: f.str(),
  site: f.optInt({ omit: true }),
});
export type StructQZExp = InstanceType<typeof StructQZExp>;

/** One education or training entry. */
export const StructQZEdu = defineRecord({
  educNo: f.optInt({ omit: true }),
  organ: f.str(),
  field: f.str(),
  beginDate: f.str(),
  endDate: f.str(),
  certName: f.str(),
  certId: f.str(),
});
export type StructQZEdu = InstanceType<typeof StructQZEdu>;

/** The skills record is never absent: a missing one reads as {"talentNo": ""}. */
function personExtField(): Field<StructQZPersonExt> {
  return {
    decode: (raw) => StructQZPersonExt.fromJson(isMap(raw) ? raw : { talentNo: '' }),
    encode: (v) => v.toJson(),
  };
}

/** The extended part of a resume. */
export const StructQZExt = defineRecord({
  exist: f.int(0),
  personExt: personExtField(),
  pRelations: f.list(StructQZRelation),
  pAttachments: f.list(StructQZAttach),
});
export type StructQZExt = InstanceType<typeof StructQZExt>;

/** The reply of the identity-number look-up. */
export const StructQZResumeIDInfo = defineRecord({
  resultCode: f.str(),
  message: f.str(),
  birthday: f.str(),
  locReg: f.str(),
  locRegName: f.str(),
  sex: f.str(),
});
export type StructQZResumeIDInfo = InstanceType<typeof StructQZResumeIDInfo>;
