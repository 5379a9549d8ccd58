import { f } from './codec';

// Resume sections both sides read with the same keys, order and defaults; each side declares its
// own record type over them.

/** One family member. */
export const RELATION_FIELDS = {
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
};

/** The extended skills and qualifications. */
export const PERSON_EXT_FIELDS = {
  talentNo: f.str(),
  computerLevel: f.str(),
  professionalTitle: f.str(),
  practicingRequirements: f.str(),
  /** 1 holds the accounting certificate; any other value does not */
  certificateAccounting: f.int(0),
  awardsPenalties: f.str(),
  achievement: f.str(),
  judicialExamState: f.str(),
};

/** One skill certificate. */
export const CERT_FIELDS = {
  certNo: f.optInt({ omit: true }),
  descr: f.str(),
  certType: f.str(),
  certName: f.str(),
  getDate: f.str(),
  certId: f.str(),
  talentNo: f.str(),
};
