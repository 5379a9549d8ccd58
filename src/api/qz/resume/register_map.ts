import type {
  StructQZStepBasic,
  StructQZStepCert,
  StructQZStepEdu,
  StructQZStepExp,
  StructQZStepIntention,
  StructQZStepLanguage,
  StructQZStepProj,
  StructQZStepResume,
  StructQZStepSchoolExp,
} from '../../../util/struct/qz/resume/steps';

/** The kept step records a registration is built from; null where a step was never saved or was skipped. */
export interface QZRegisterSteps {
  talentType: string;
  basic: StructQZStepBasic | null;
  edu: StructQZStepEdu | null;
  schoolExp: StructQZStepSchoolExp | null;
  exp: StructQZStepExp | null;
  proj: StructQZStepProj | null;
  cert: StructQZStepCert | null;
  language: StructQZStepLanguage | null;
  resume: StructQZStepResume | null;
}

const INTENTION_KEYS = [
  'applyFunc1st',
  'applyStation1st',
  'workLoc1st',
  'salary1',
  'salary2',
  'salary',
  'workDate',
  'applyType',
] as const;

/**
 * The "qz_resume_register" request: a flat map of texts in the server's order. A section goes
 * only when its record exists and the talent type uses it, so a record an import left for a
 * section the type does not have is not sent. Every row it sends is new: no row numbers.
 */
export function buildRegisterMap(
  steps: QZRegisterSteps,
  intention: StructQZStepIntention,
  mobile: string,
): Record<string, string> {
  const t = steps.talentType;
  const out: Record<string, string> = {};
  const put = (key: string, value: string | number) => {
    out[key] = String(value);
  };
  const { basic, edu, schoolExp, exp, proj, cert, language, resume } = steps;
  if (basic) {
    put('name', basic.name);
    put('id', basic.id);
    put('sex', basic.sex);
    put('birthday', basic.birthday);
    put('locReg', basic.locReg);
    put('locNow', basic.locNow);
    put('email', basic.email);
    put('namesecret', '2');
    put('marriage', '1');
    put('mobile', mobile);
    put('talentType', t);
  }
  if (edu) {
    for (const k of ['college', 'degree', 'field1st', 'fieldname1st', 'collegeStartDate', 'gradDate', 'joinWorkDate'] as const) {
      put(k, edu[k]);
    }
  }
  if ((t === '02' || t === '03') && schoolExp) put('schoolExp', schoolExp.schoolExp);
  if (['07', '02', '01', '03'].includes(t) && exp) {
    for (const k of ['company', 'pos', 'beginDate', 'endDate', 'descr'] as const) put(`pExps[0].${k}`, exp[k]);
  }
  if ((t === '07' || t === '01') && proj) {
    for (const k of ['projName', 'duty', 'beginDate', 'endDate', 'descr'] as const) put(`pProjs[0].${k}`, proj[k]);
  }
  if (t === '08' && cert) {
    put('pCerts[0].certName', cert.certName);
    put('pCerts[0].getDate', cert.getDate);
  }
  if (t === '03' && language) {
    for (const k of ['foreign', 'foreignLevel', 'foreignGrade', 'chineseLevel', 'cantonLevel', 'foreignAbility'] as const) {
      put(k, language[k]);
    }
  }
  if (t === '05' && resume) put('resume', resume.resume);
  for (const k of INTENTION_KEYS) put(k, intention[k]);
  return out;
}
