import { defineRecord, f, type Field, isMap } from '../../codec';
import { CERT_FIELDS, PERSON_EXT_FIELDS, RELATION_FIELDS } from '../../resume_sections';

/** One family member; a new row is read from {"id": -1}. */
export const StructQZRelation = defineRecord(RELATION_FIELDS);
export type StructQZRelation = InstanceType<typeof StructQZRelation>;

/** The extended skills. */
export const StructQZPersonExt = defineRecord(PERSON_EXT_FIELDS);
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
export const StructQZCert = defineRecord(CERT_FIELDS);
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
