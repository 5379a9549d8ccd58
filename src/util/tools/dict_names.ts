/*
 * Turns codes and amounts into the texts shown to the user. Codes are looked up either in the
 * stored dictionaries, through getters inherited from DictStore, or in the maps of dict.json. The
 * two private look-ups report a miss as null or "", and the public methods choose the fallback
 * wording. Salary texts use no dictionary: they are worked out from the two bounds.
 */
import { asText as toText, isMap } from '../struct/codec';
import { dictNames, type DictItem, type StructDict } from '../struct/dict';
import { DictStore, parseWhole } from './dict_store';
import { Global } from './global';

/** `isLimited` given either way: regionName(code, true) or regionName(code, {isLimited: true}) */
export type LimitedOption = boolean | { isLimited?: boolean };

/** Name look-ups: the text of a code from the stored dictionaries and dict.json, and salary texts. */
export class DictNames extends DictStore {
  /** the fixed extra-salary choices */
  static readonly extrasalary: Readonly<Record<string, string>> = { '0': '无', '1': '有' };

  /**
   * Null means no name was found, which leaves the fallback to the caller. The own-property test
   * keeps a code such as "constructor" from matching something every object inherits.
   */
  private _name(dict: StructDict | null, code: string | null | undefined): string | null {
    if (code == null) return null;
    const names = dictNames(dict);
    return Object.prototype.hasOwnProperty.call(names, code) ? toText(names[code]) : null;
  }

  /**
   * An absent dictionary or a value of another type becomes an empty map, so callers can look up
   * keys without a null check.
   */
  protected _localMap(key: string): Record<string, unknown> {
    const m = this.localDict?.[key];
    return isMap(m) ? m : {};
  }

  private _localName(key: string, code: string | null | undefined): string {
    if (code == null || code === '') return '';
    const m = this._localMap(key);
    return Object.prototype.hasOwnProperty.call(m, code) ? (toText(m[code]) ?? '') : '';
  }

  industryName(code: string | null | undefined): string {
    return code ? (this._name(this.getIndustry(), code) ?? '') : '';
  }

  fieldName(code: string | null | undefined): string {
    return code ? (this._name(this.getField(), code) ?? '') : '';
  }

  funcName(code: string | null | undefined): string {
    return code ? (this._name(this.getFunc(), code) ?? '') : '';
  }

  propertyName(code: string | null | undefined): string {
    return code ? (this._name(this.getProperty(), code) ?? '') : '';
  }

  degreeName(code: string | null | undefined): string {
    // A missing, empty or unknown code all end in the same "no degree required" text.
    return (code ? this._name(this.getDegree(), code) : null) ?? '学历不限';
  }

  regionName(code: string | null | undefined, opts: LimitedOption = false): string {
    const isLimited = typeof opts === 'boolean' ? opts : (opts.isLimited ?? false);
    // An empty code means no limit on the place; with isLimited it gives "" so that the caller can
    // leave it out.
    if (code == null || code === '') return isLimited ? '' : '工作地不限';
    // An unknown region shows its code instead of a blank.
    return this._name(this.getRegion(), code) ?? code;
  }

  empnumName(code: string | null | undefined) {
    return this._localName('empnums', code);
  }
  useSortName(code: string | null | undefined) {
    return this._localName('useSorts', code);
  }
  workTypesName(code: string | null | undefined) {
    return this._localName('workTypes', code);
  }
  languageName(code: string | null | undefined) {
    return this._localName('languages', code);
  }
  levelName(code: string | null | undefined) {
    return this._localName('levels', code);
  }
  foreignGradeName(code: string | null | undefined) {
    return this._localName('foreignGrades', code);
  }
  computerLevelName(code: string | null | undefined) {
    return this._localName('computerLevels', code);
  }
  judicialExamStateName(code: string | null | undefined) {
    return this._localName('judicialExamStates', code);
  }

  extrasalaryName(code: string | null | undefined): string {
    if (code == null || code === '') return '';
    return Object.prototype.hasOwnProperty.call(DictNames.extrasalary, code) ? DictNames.extrasalary[code] : '';
  }

  /** the required work years; an empty or unreadable value reads "经验不限" */
  workYearsName(text: unknown): string {
    const t = text == null ? null : toText(text);
    if (Global.isEmpty(t) || t == null) return '经验不限';
    const n = parseWhole(t);
    if (n === null) return '经验不限';
    // More than 10 years shares the entry "10", so 12 reads as that one. Otherwise the text itself
    // is the key, not the parsed number, and must be spelled as in the map.
    const key = n > 10 ? '10' : t;
    const m = this._localMap('workYears');
    return (Object.prototype.hasOwnProperty.call(m, key) ? toText(m[key]) : null) ?? '经验不限';
  }

  workLoc(
    code1: string | null | undefined,
    code2: string | null | undefined,
    code3: string | null | undefined,
  ): string {
    // Passing true makes absent parts empty, so the filter drops them; otherwise each would add a
    // "工作地不限" to the joined text.
    return [code1, code2, code3]
      .map((c) => this.regionName(c, true))
      .filter((n) => !Global.isEmpty(n))
      .join('、');
  }

  // ---------------------------------------------------------------- salary texts

  /** the text of a monthly salary range; an unreadable bound gives "" */
  salaryName(salary1: unknown, salary2: unknown, opts?: { salary?: string | null } | string | null): string {
    const salary = typeof opts === 'string' ? opts : opts?.salary;
    // This code wins over whatever amounts are given.
    if (salary === '00') return '面议';
    // An empty bound counts as 0, which the cases below read as open on that side.
    const s1 = Global.isEmpty(salary1) ? '0' : (toText(salary1) ?? '');
    const s2 = Global.isEmpty(salary2) ? '0' : (toText(salary2) ?? '');
    const low = parseWhole(s1);
    const high = parseWhole(s2);
    if (low === null || high === null) return '';
    // An upper bound of 0 or from 999999 up is no upper limit: 5000 and 0 give "5K以上".
    if (low >= 2 && (high === 0 || high >= 999999)) return this.numConvert(s1) + 'K以上';
    // A lower bound of 0 or 1 is no lower limit: 1 and 2100 give "2.1K以下".
    if ((low === 0 || low === 1) && high >= 2) return this.numConvert(s2) + 'K以下';
    // What is left with a bound under 2 makes no range, for example 0 and 0, or 3000 and 1. From
    // here 3000 and 5000 give "3-5K".
    if (low < 2 || high < 2) return '';
    return this.numConvert(s1) + '-' + this.numConvert(s2) + 'K';
  }

  /** yuan → thousands with at most one decimal: 3000 "3", 3550 "3.6" */
  numConvert(amount: unknown): string {
    // parseFloat reads a leading number and ignores what follows it; text without one gives NaN
    // and so "".
    const v = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''));
    if (!Number.isFinite(v)) return '';
    const x = v / 100;
    // Rounds to whole hundreds on the absolute value, so halves move away from zero: 3550 gives
    // 36, and -3550 gives -36 where plain Math.round would give -35.
    const t = Math.sign(x) * Math.round(Math.abs(x));
    // A whole number of thousands shows no decimal: 30 becomes "3", 36 becomes "3.6".
    return t % 10 !== 0 ? (t / 10).toFixed(1) : String(t / 10);
  }

  salaryFormat(item: DictItem): { code: string; salary1: string; salary2: string } {
    const code = toText(item?.code) ?? '';
    // The lowest and highest brackets have fixed bounds, whatever amounts the item carries.
    if (code === '01') return { code, salary1: '1', salary2: '2100' };
    if (code === '30') return { code, salary1: '500000', salary2: '999999' };
    const s1 = item?.salary1;
    const s2 = item?.salary2;
    // Both bounds must be present; with one missing, both come back empty.
    if (s1 != null && s2 != null)
      return { code, salary1: toText(s1) ?? String(s1), salary2: toText(s2) ?? String(s2) };
    return { code, salary1: '', salary2: '' };
  }
}
