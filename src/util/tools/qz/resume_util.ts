import { isMap, type JsonMap } from '../../struct/codec';
import { StructQZResumeContent } from '../../struct/qz/resume/content';
import { Services } from '../services';
import { SharedPrefs } from '../shared_prefs';

export const ResumeKey = 'ResumeKey';
export const TalentTypeKey = 'TalentTypeKey';
export const ResumeBasicKey = 'ResumeBasicKey';
export const ResumeEduKey = 'ResumeEduKey';
export const SchoolExpKey = 'SchoolExpKey';
export const ResumeExpKey = 'ResumeExpKey';
export const ResumeProjKey = 'ResumeProjKey';
export const ResumeCertKey = 'ResumeCertKey';
export const ResumeLanguageKey = 'ResumeLanguageKey';
export const ResumeResumeKey = 'ResumeResumeKey';
export const ResumeIntentionKey = 'ResumeIntentionKey';

function prefs(): SharedPrefs {
  return SharedPrefs.instance;
}

/** A stored JSON object; a text that no longer decodes counts as absent. */
function readMap(key: string): JsonMap | null {
  const text = prefs().getString(key);
  if (text == null) return null;
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : null;
  } catch {
    return null;
  }
}

function writeMap(key: string, map: JsonMap): void {
  void prefs().putString(key, JSON.stringify(map));
}

function remove(key: string): Promise<boolean> {
  void prefs().remove(key);
  return Promise.resolve(true);
}

/** One step record of the wizard under its key. */
export interface StepRecord {
  save(map: JsonMap): void;
  get(): JsonMap | null;
  delete(): Promise<boolean>;
}

function stepRecord(key: string): StepRecord {
  return {
    save: (map) => writeMap(key, map),
    get: () => readMap(key),
    delete: () => remove(key),
  };
}

/** a value of a parsed resume as it came; missing or null gives "" */
function pick(map: JsonMap, key: string): unknown {
  const v = map[key];
  return v === undefined || v === null ? '' : v;
}

function pickAll(map: JsonMap, keys: string[]): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = pick(map, k);
  return out;
}

/** The stored resume with one cached parse, and the step records of the registration wizard. */
export class QZResumeUtil {
  private _resume: StructQZResumeContent | null = null;

  static _getInstance(): QZResumeUtil {
    return Services.get('qzResume', () => new QZResumeUtil());
  }

  static get instance(): QZResumeUtil {
    return QZResumeUtil._getInstance();
  }

  /** Writes a resume reply; the cached parse stays until `setResume`. */
  save(map: JsonMap): void {
    writeMap(ResumeKey, map);
  }

  getResumeJson(): JsonMap | null {
    return readMap(ResumeKey);
  }

  /** Parses the stored resume anew; nothing stored leaves the cache as it was. */
  setResume(): StructQZResumeContent | null {
    const map = readMap(ResumeKey);
    if (!map) return null;
    this._resume = StructQZResumeContent.fromJson(map);
    return this._resume;
  }

  getResume(): StructQZResumeContent | null {
    return this._resume ?? this.setResume();
  }

  delete(): Promise<boolean> {
    this._resume = null;
    return remove(ResumeKey);
  }

  /** True when a resume is stored and its extended part exists. */
  getExist(): boolean {
    return this.getResume()?.pExt.exist === 1;
  }

  getTrueName(): string {
    return this.getResume()?.trueName ?? '';
  }

  getID(): string {
    return this.getResume()?.id ?? '';
  }

  async updateSecurity(code: string): Promise<boolean> {
    const map = this.getResumeJson();
    if (!map) throw new Error('no stored resume');
    if (!/^\s*[-+]?\d+\s*$/.test(String(code))) throw new Error('privacy code is not a whole number');
    map.security = parseInt(String(code), 10);
    this.save(map);
    this._resume = null;
    return true;
  }

  async updateTalentType(talentType: string): Promise<boolean> {
    const map = this.getResumeJson();
    if (!map) throw new Error('no stored resume');
    map.talentType = talentType;
    this.save(map);
    this._resume = null;
    return true;
  }

  /** Step records from a resume the server parsed out of an upload or the web copy page posted. */
  analysis(map: JsonMap): void {
    this.saveBasic(pickAll(map, ['name', 'id', 'sex', 'birthday', 'locReg', 'locNow']));
    const degree = map.degree;
    const exps = map.pExps;
    const edu = pickAll(map, ['college', 'degree', 'field1st', 'fieldname1st', 'collegeStartDate', 'gradDate', 'joinWorkDate']);
    edu.isField = degree === undefined || degree === null || degree === '00' || degree === '01' ? 'true' : 'false';
    edu.isJoin = exps !== undefined && exps !== null ? 'true' : 'false';
    this.saveEdu(edu);
    // a work list of another type is no work entry
    if (Array.isArray(exps) && exps.length > 0 && isMap(exps[0])) {
      this.saveExp(pickAll(exps[0], ['company', 'pos', 'beginDate', 'endDate', 'descr']));
    }
    this.saveIntention(
      pickAll(map, ['applyFunc1st', 'applyStation1st', 'workLoc1st', 'salary1', 'salary2', 'salary', 'workDate', 'applyType']),
    );
  }

  saveTalentType(code: string): void {
    void prefs().putString(TalentTypeKey, code);
  }

  getTalentType(): string {
    return prefs().getString(TalentTypeKey) ?? '01';
  }

  deleteTalentType(): Promise<boolean> {
    return remove(TalentTypeKey);
  }

  /** The wizard's step records: each one stored, read and deleted alike under its key. */
  readonly steps = {
    basic: stepRecord(ResumeBasicKey),
    edu: stepRecord(ResumeEduKey),
    schoolExp: stepRecord(SchoolExpKey),
    exp: stepRecord(ResumeExpKey),
    proj: stepRecord(ResumeProjKey),
    cert: stepRecord(ResumeCertKey),
    language: stepRecord(ResumeLanguageKey),
    resumeResume: stepRecord(ResumeResumeKey),
    intention: stepRecord(ResumeIntentionKey),
  };

  readonly saveBasic = this.steps.basic.save;
  readonly getBasic = this.steps.basic.get;
  readonly deleteBasic = this.steps.basic.delete;
  readonly saveEdu = this.steps.edu.save;
  readonly getEdu = this.steps.edu.get;
  readonly deleteEdu = this.steps.edu.delete;
  readonly saveSchoolExp = this.steps.schoolExp.save;
  readonly getSchoolExp = this.steps.schoolExp.get;
  readonly deleteSchoolExp = this.steps.schoolExp.delete;
  readonly saveExp = this.steps.exp.save;
  readonly getExp = this.steps.exp.get;
  readonly deleteExp = this.steps.exp.delete;
  readonly saveProj = this.steps.proj.save;
  readonly getProj = this.steps.proj.get;
  readonly deleteProj = this.steps.proj.delete;
  readonly saveCert = this.steps.cert.save;
  readonly getCert = this.steps.cert.get;
  readonly deleteCert = this.steps.cert.delete;
  readonly saveLanguage = this.steps.language.save;
  readonly getLanguage = this.steps.language.get;
  readonly deleteLanguage = this.steps.language.delete;
  readonly saveResumeResume = this.steps.resumeResume.save;
  readonly getResumeResume = this.steps.resumeResume.get;
  readonly deleteResumeResume = this.steps.resumeResume.delete;
  readonly saveIntention = this.steps.intention.save;
  readonly getIntention = this.steps.intention.get;
  readonly deleteIntention = this.steps.intention.delete;

  /** Tests start from an empty cache. */
  static resetForTests(): void {
    Services.set('qzResume', new QZResumeUtil());
  }
}
