import { isMap, type JsonMap } from '../../struct/codec';
import { StructQZResumeContent } from '../../struct/qz/resume/content';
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
  private static _instanceValue: QZResumeUtil | null = null;
  private _resume: StructQZResumeContent | null = null;

  static _getInstance(): QZResumeUtil {
    if (!QZResumeUtil._instanceValue) QZResumeUtil._instanceValue = new QZResumeUtil();
    return QZResumeUtil._instanceValue;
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

  saveBasic(map: JsonMap): void {
    writeMap(ResumeBasicKey, map);
  }
  getBasic(): JsonMap | null {
    return readMap(ResumeBasicKey);
  }
  deleteBasic(): Promise<boolean> {
    return remove(ResumeBasicKey);
  }

  saveEdu(map: JsonMap): void {
    writeMap(ResumeEduKey, map);
  }
  getEdu(): JsonMap | null {
    return readMap(ResumeEduKey);
  }
  deleteEdu(): Promise<boolean> {
    return remove(ResumeEduKey);
  }

  saveSchoolExp(map: JsonMap): void {
    writeMap(SchoolExpKey, map);
  }
  getSchoolExp(): JsonMap | null {
    return readMap(SchoolExpKey);
  }
  deleteSchoolExp(): Promise<boolean> {
    return remove(SchoolExpKey);
  }

  saveExp(map: JsonMap): void {
    writeMap(ResumeExpKey, map);
  }
  getExp(): JsonMap | null {
    return readMap(ResumeExpKey);
  }
  deleteExp(): Promise<boolean> {
    return remove(ResumeExpKey);
  }

  saveProj(map: JsonMap): void {
    writeMap(ResumeProjKey, map);
  }
  getProj(): JsonMap | null {
    return readMap(ResumeProjKey);
  }
  deleteProj(): Promise<boolean> {
    return remove(ResumeProjKey);
  }

  saveCert(map: JsonMap): void {
    writeMap(ResumeCertKey, map);
  }
  getCert(): JsonMap | null {
    return readMap(ResumeCertKey);
  }
  deleteCert(): Promise<boolean> {
    return remove(ResumeCertKey);
  }

  saveLanguage(map: JsonMap): void {
    writeMap(ResumeLanguageKey, map);
  }
  getLanguage(): JsonMap | null {
    return readMap(ResumeLanguageKey);
  }
  deleteLanguage(): Promise<boolean> {
    return remove(ResumeLanguageKey);
  }

  saveResumeResume(map: JsonMap): void {
    writeMap(ResumeResumeKey, map);
  }
  getResumeResume(): JsonMap | null {
    return readMap(ResumeResumeKey);
  }
  deleteResumeResume(): Promise<boolean> {
    return remove(ResumeResumeKey);
  }

  saveIntention(map: JsonMap): void {
    writeMap(ResumeIntentionKey, map);
  }
  getIntention(): JsonMap | null {
    return readMap(ResumeIntentionKey);
  }
  deleteIntention(): Promise<boolean> {
    return remove(ResumeIntentionKey);
  }

  /** Tests start from an empty cache. */
  static resetForTests(): void {
    QZResumeUtil._instanceValue = null;
  }
}
