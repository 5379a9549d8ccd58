/*
 * Puts one typed slot per wizard step in front of QZResumeUtil, which deals in raw JSON maps.
 * Pages read, save and remove their own step through its slot, and records are converted only on
 * the way through. At submit, steps() gathers the records for the registration, and removeAll()
 * clears them once the server has accepted it. No record is cached here, so each read goes to the
 * util.
 */
import type { JsonMap, RecordClass, RecordInstance } from '../../../../util/struct/codec';
import {
  StructQZStepBasic,
  StructQZStepCert,
  StructQZStepEdu,
  StructQZStepExp,
  StructQZStepIntention,
  StructQZStepLanguage,
  StructQZStepProj,
  StructQZStepResume,
  StructQZStepSchoolExp,
} from '../../../../util/struct/qz/resume/steps';
import { QZResumeUtil } from '../../../../util/tools/qz/resume_util';
import type { QZRegisterSteps } from '../../../../api/qz/resume/register_map';

/** One step record over the store's three calls for its key, read through its codec record. */
export interface StepSlot<T> {
  /**
   * Null means nothing is kept for the step; pages then start from an empty form.
   */
  get(): (T & RecordInstance) | null;
  /**
   * Gives nothing back, so a caller can neither wait for the write nor learn its outcome.
   */
  save(rec: T & RecordInstance): void;
  remove(): Promise<boolean>;
}

function slot<T>(
  rec: RecordClass<T>,
  get: (u: QZResumeUtil) => JsonMap | null,
  save: (u: QZResumeUtil, m: JsonMap) => void,
  remove: (u: QZResumeUtil) => Promise<boolean>,
): StepSlot<T> {
  // Looked up at each call, so creating the slots while the module loads does not touch the
  // instance yet.
  const u = () => QZResumeUtil.instance;
  return {
    get: () => {
      const map = get(u());
      return map ? rec.fromJson(map) : null;
    },
    save: (r) => save(u(), r.toJson()),
    remove: () => remove(u()),
  };
}

/** The wizard's kept records, one slot per step. */
export const RegisterStore = {
  talentType: (): string => QZResumeUtil.instance.getTalentType(),
  basic: slot(StructQZStepBasic, (u) => u.getBasic(), (u, m) => u.saveBasic(m), (u) => u.deleteBasic()),
  edu: slot(StructQZStepEdu, (u) => u.getEdu(), (u, m) => u.saveEdu(m), (u) => u.deleteEdu()),
  schoolExp: slot(StructQZStepSchoolExp, (u) => u.getSchoolExp(), (u, m) => u.saveSchoolExp(m), (u) => u.deleteSchoolExp()),
  exp: slot(StructQZStepExp, (u) => u.getExp(), (u, m) => u.saveExp(m), (u) => u.deleteExp()),
  proj: slot(StructQZStepProj, (u) => u.getProj(), (u, m) => u.saveProj(m), (u) => u.deleteProj()),
  cert: slot(StructQZStepCert, (u) => u.getCert(), (u, m) => u.saveCert(m), (u) => u.deleteCert()),
  language: slot(StructQZStepLanguage, (u) => u.getLanguage(), (u, m) => u.saveLanguage(m), (u) => u.deleteLanguage()),
  resume: slot(StructQZStepResume, (u) => u.getResumeResume(), (u, m) => u.saveResumeResume(m), (u) => u.deleteResumeResume()),
  intention: slot(StructQZStepIntention, (u) => u.getIntention(), (u, m) => u.saveIntention(m), (u) => u.deleteIntention()),

  /** What a registration is built from. */
  steps(): QZRegisterSteps {
    // A step without a record is null here. The intention is left out because the last page passes
    // it from its live form.
    return {
      talentType: RegisterStore.talentType(),
      basic: RegisterStore.basic.get(),
      edu: RegisterStore.edu.get(),
      schoolExp: RegisterStore.schoolExp.get(),
      exp: RegisterStore.exp.get(),
      proj: RegisterStore.proj.get(),
      cert: RegisterStore.cert.get(),
      language: RegisterStore.language.get(),
      resume: RegisterStore.resume.get(),
    };
  },

  /** After a registration the server accepted: every record goes, the talent type first. */
  async removeAll(): Promise<void> {
    // The deletions run one after another, and a rejection ends the run: if the one for edu fails,
    // everything from the school experience on stays, and the caller gets the rejection.
    const u = QZResumeUtil.instance;
    await u.deleteTalentType();
    await u.deleteBasic();
    await u.deleteEdu();
    await u.deleteSchoolExp();
    await u.deleteExp();
    await u.deleteProj();
    await u.deleteCert();
    await u.deleteLanguage();
    await u.deleteResumeResume();
    await u.deleteIntention();
  },
};
