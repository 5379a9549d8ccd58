import { defineRecord, defineReply, f, type Field } from '../../codec';

// The step records of the registration wizard, each kept as a JSON object under its own key.

/** 1 male, anything else (an import's "" included) reads as 2, which the sex choice shows as "女". */
function sexField(): Field<number> {
  return {
    decode: (raw) => {
      const n = typeof raw === 'number' ? raw : typeof raw === 'string' && /^\s*\d+\s*$/.test(raw) ? Number(raw) : NaN;
      return n === 1 ? 1 : 2;
    },
    encode: (v) => v,
  };
}

/** "true" or "false" as text, the way the records keep the two education flags. */
function flagField(def: boolean): Field<boolean> {
  return {
    decode: (raw) => (raw === true || raw === 'true' ? true : raw === false || raw === 'false' ? false : def),
    encode: (v) => (v ? 'true' : 'false'),
  };
}

export const StructQZStepBasic = defineRecord({
  name: f.str(),
  id: f.str(),
  sex: sexField(),
  birthday: f.str(),
  locReg: f.str(),
  locNow: f.str(),
  email: f.str(),
});
export type StructQZStepBasic = InstanceType<typeof StructQZStepBasic>;

export const StructQZStepEdu = defineRecord({
  college: f.str(),
  degree: f.str(),
  field1st: f.str(),
  fieldname1st: f.str(),
  collegeStartDate: f.str(),
  gradDate: f.str(),
  joinWorkDate: f.str(),
  /** the degree has no major */
  isField: flagField(false),
  /** the seeker has started work */
  isJoin: flagField(false),
});
export type StructQZStepEdu = InstanceType<typeof StructQZStepEdu>;

export const StructQZStepSchoolExp = defineRecord({ schoolExp: f.str() });
export type StructQZStepSchoolExp = InstanceType<typeof StructQZStepSchoolExp>;

export const StructQZStepExp = defineRecord({
  company: f.str(),
  pos: f.str(),
  beginDate: f.str(),
  endDate: f.str(),
  descr: f.str(),
});
export type StructQZStepExp = InstanceType<typeof StructQZStepExp>;

export const StructQZStepProj = defineRecord({
  projName: f.str(),
  duty: f.str(),
  beginDate: f.str(),
  endDate: f.str(),
  descr: f.str(),
});
export type StructQZStepProj = InstanceType<typeof StructQZStepProj>;

export const StructQZStepCert = defineRecord({ certName: f.str(), getDate: f.str() });
export type StructQZStepCert = InstanceType<typeof StructQZStepCert>;

export const StructQZStepLanguage = defineRecord({
  foreign: f.str(),
  foreignLevel: f.str(),
  foreignGrade: f.str(),
  chineseLevel: f.str(),
  cantonLevel: f.str(),
  foreignAbility: f.str(),
});
export type StructQZStepLanguage = InstanceType<typeof StructQZStepLanguage>;

export const StructQZStepResume = defineRecord({ resume: f.str() });
export type StructQZStepResume = InstanceType<typeof StructQZStepResume>;

export const StructQZStepIntention = defineRecord({
  applyFunc1st: f.str(),
  applyStation1st: f.str(),
  workLoc1st: f.str(),
  salary1: f.str('5500'),
  salary2: f.str('6499'),
  salary: f.str('08'),
  workDate: f.str('随时'),
  applyType: f.str('3'),
});
export type StructQZStepIntention = InstanceType<typeof StructQZStepIntention>;

/** The reply of an attachment upload; an identified resume comes as the map `resume`. */
export const StructQZAttachUpload = defineReply({
  attachmentNo: f.optInt(),
  filename: f.str(),
  url: f.str(),
  resume: f.map(),
});
export type StructQZAttachUpload = InstanceType<typeof StructQZAttachUpload>;
