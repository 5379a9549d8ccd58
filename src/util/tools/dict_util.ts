import { DBDaoImplTag } from '../../db/db_dao_impl_tag';
import { StructTag } from '../../db/struct/tag';
import { asText as toText, isMap, parseWholeNumber, type JsonMap } from '../struct/codec';
import {
  StructDict,
  StructDictChildren,
  StructDictRegion,
  dictItems,
  dictNames,
  type DictItem,
} from '../struct/dict';
import { Global } from './global';
import { JsonConfig } from './json_config';
import { SharedPrefs } from './shared_prefs';
import { Services } from './services';
import { Log } from './logger';

export const DEFAULT_DICT_VERSION = 20191230;

type CacheName =
  | '_structIndustry'
  | '_structRegion'
  | '_structTalentType'
  | '_structDegree'
  | '_structField'
  | '_structFuncCate'
  | '_structFunc'
  | '_structSalary'
  | '_structProperty';

/** the dictionary version fields of the app information */
export type DictVersionField =
  | 'dicIndustry'
  | 'dicRegion'
  | 'dicTalentType'
  | 'dicDegree'
  | 'dicField'
  | 'dicFuncCategory'
  | 'dicFunc'
  | 'dicSalary'
  | 'dicProperty'
  | 'dicTag';

export type DictVersions = Partial<Record<DictVersionField, unknown>>;

/** one group of a grouped dictionary: its head's code and name, the head first among its items */
export type DictGroup = { code: string; name: unknown; children: DictItem[] };

interface DictSpec {
  key: string; // preference key
  list: string; // list in dict.json
  field: DictVersionField;
  grouped: boolean;
  cache: CacheName;
  fetch: () => Promise<DictItem[]>;
}

/** Where fresh dictionaries come from: the dictionary calls, installed by the app at start-up. */
export interface DictSource {
  getDicIndustry(): Promise<DictItem[]>;
  getDicRegion(): Promise<DictItem[]>;
  getDicTalentType(): Promise<DictItem[]>;
  getDicDegree(): Promise<DictItem[]>;
  getDicField(): Promise<DictItem[]>;
  getDicFuncCategory(): Promise<DictItem[]>;
  getDicFunc(): Promise<DictItem[]>;
  getDicSalary(): Promise<DictItem[]>;
  getDicProperty(): Promise<DictItem[]>;
  getDicTag(): Promise<unknown[]>;
}

const none = () => Promise.reject(new Error('no dictionary source installed'));
const noSource: DictSource = {
  getDicIndustry: none,
  getDicRegion: none,
  getDicTalentType: none,
  getDicDegree: none,
  getDicField: none,
  getDicFuncCategory: none,
  getDicFunc: none,
  getDicSalary: none,
  getDicProperty: none,
  getDicTag: none,
};
let dictSource: DictSource = noSource;

// the order every operation visits them in
const DICTS: DictSpec[] = [
  {
    key: 'dicIndustry',
    list: 'industrys',
    field: 'dicIndustry',
    grouped: true,
    cache: '_structIndustry',
    fetch: () => dictSource.getDicIndustry(),
  },
  {
    key: 'dicRegion',
    list: 'regions',
    field: 'dicRegion',
    grouped: true,
    cache: '_structRegion',
    fetch: () => dictSource.getDicRegion(),
  },
  {
    key: 'dicTalentType',
    list: 'talentTypes',
    field: 'dicTalentType',
    grouped: false,
    cache: '_structTalentType',
    fetch: () => dictSource.getDicTalentType(),
  },
  {
    key: 'dicDegree',
    list: 'degrees',
    field: 'dicDegree',
    grouped: false,
    cache: '_structDegree',
    fetch: () => dictSource.getDicDegree(),
  },
  {
    key: 'dicField',
    list: 'fields',
    field: 'dicField',
    grouped: true,
    cache: '_structField',
    fetch: () => dictSource.getDicField(),
  },
  {
    key: 'dicFuncCategory',
    list: 'funcCates',
    field: 'dicFuncCategory',
    grouped: false,
    cache: '_structFuncCate',
    fetch: () => dictSource.getDicFuncCategory(),
  },
  {
    key: 'dicFunc',
    list: 'funcs',
    field: 'dicFunc',
    grouped: true,
    cache: '_structFunc',
    fetch: () => dictSource.getDicFunc(),
  },
  {
    key: 'dicSalary',
    list: 'salarys',
    field: 'dicSalary',
    grouped: false,
    cache: '_structSalary',
    fetch: () => dictSource.getDicSalary(),
  },
  {
    key: 'dicProperty',
    list: 'dicPropertys',
    field: 'dicProperty',
    grouped: false,
    cache: '_structProperty',
    fetch: () => dictSource.getDicProperty(),
  },
];

/** `isLimited` given either way: regionName(code, true) or regionName(code, {isLimited: true}) */
export type LimitedOption = boolean | { isLimited?: boolean };

const TAG_VERSION_KEY = 'dicTag';
const UNLIMITED = '不限';
const UNFILLED = '未填';

/** a whole decimal number, or null when the text is not one */
function parseWhole(v: unknown): number | null {
  return parseWholeNumber(typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '');
}

function codeValue(item: DictItem): number {
  const n = isMap(item) ? parseWhole(item.code) : null;
  if (n === null) throw new Error('dictionary code is not a decimal number');
  return n;
}

function sortByCode(items: DictItem[]): DictItem[] {
  const keyed = items.map((it) => [codeValue(it), it] as const);
  keyed.sort((a, b) => a[0] - b[0]);
  keyed.forEach(([, it], i) => (items[i] = it));
  return items;
}

const unlimitedItem = (): DictItem => ({ code: '', name: UNLIMITED });
const isCatchAll = (name: unknown) => {
  const t = toText(name);
  return t === UNLIMITED || t === UNFILLED;
};

/** The keeper of the dictionaries: nine in the preferences, the welfare tags in their table. */
export class DictUtil {

  static _structIndustry: StructDict | null = null;
  static _structRegion: StructDict | null = null;
  static _structTalentType: StructDict | null = null;
  static _structDegree: StructDict | null = null;
  static _structField: StructDict | null = null;
  static _structFuncCate: StructDict | null = null;
  static _structFunc: StructDict | null = null;
  static _structSalary: StructDict | null = null;
  static _structProperty: StructDict | null = null;
  static _tagVersion: number | null = null;

  /** the fixed extra-salary choices */
  static readonly extrasalary: Readonly<Record<string, string>> = { '0': '无', '1': '有' };

  /** the built-in dict.json; empty until start-up has loaded it */
  localDict: JsonMap | null = null;

  static _getInstance(): DictUtil {
    return Services.get('dict', () => new DictUtil());
  }

  static get instance(): DictUtil {
    return DictUtil._getInstance();
  }

  /** The app installs the dictionary calls once at start-up. */
  static setSource(source: DictSource | null): void {
    dictSource = source ?? noSource;
  }

  /** Tests start from no instance and empty caches. */
  static resetForTests(): void {
    Services.set('dict', new DictUtil());
    for (const d of DICTS) DictUtil[d.cache] = null;
    DictUtil._tagVersion = null;
  }

  // ---------------------------------------------------------------- store and loading

  async getDict(): Promise<JsonMap | null> {
    if (!this.localDict) this.localDict = (await JsonConfig.getConfig('dict')) ?? null;
    return this.localDict;
  }

  /** the stored dictionary; a stored text that no longer decodes counts as absent */
  getStructDict(key: string): StructDict | null {
    const text = SharedPrefs.instance.getString(key);
    if (text == null) return null;
    return StructDict.tryParse(text);
  }

  private _read(spec: DictSpec): StructDict | null {
    const cached = DictUtil[spec.cache];
    if (cached) return cached;
    const dict = this.getStructDict(spec.key);
    if (dict) DictUtil[spec.cache] = dict;
    return dict;
  }

  private _spec(key: string): DictSpec {
    return DICTS.find((d) => d.key === key)!;
  }

  getIndustry() {
    return this._read(this._spec('dicIndustry'));
  }
  getRegion() {
    return this._read(this._spec('dicRegion'));
  }
  getTalentType() {
    return this._read(this._spec('dicTalentType'));
  }
  getDegree() {
    return this._read(this._spec('dicDegree'));
  }
  getField() {
    return this._read(this._spec('dicField'));
  }
  getFuncCate() {
    return this._read(this._spec('dicFuncCategory'));
  }
  getFunc() {
    return this._read(this._spec('dicFunc'));
  }
  getSalary() {
    return this._read(this._spec('dicSalary'));
  }
  getProperty() {
    return this._read(this._spec('dicProperty'));
  }

  getTagVersion(): number | null {
    if (DictUtil._tagVersion == null) DictUtil._tagVersion = SharedPrefs.instance.getInt(TAG_VERSION_KEY);
    return DictUtil._tagVersion;
  }

  private _save(key: string, dict: JsonMap): void {
    void SharedPrefs.instance.putString(key, JSON.stringify(dict));
  }

  saveIndustry(dict: JsonMap) {
    this._save('dicIndustry', dict);
  }
  saveRegion(dict: JsonMap) {
    this._save('dicRegion', dict);
  }
  saveTalentType(dict: JsonMap) {
    this._save('dicTalentType', dict);
  }
  saveDegree(dict: JsonMap) {
    this._save('dicDegree', dict);
  }
  saveField(dict: JsonMap) {
    this._save('dicField', dict);
  }
  saveFuncCate(dict: JsonMap) {
    this._save('dicFuncCategory', dict);
  }
  saveFunc(dict: JsonMap) {
    this._save('dicFunc', dict);
  }
  saveSalary(dict: JsonMap) {
    this._save('dicSalary', dict);
  }
  saveProperty(dict: JsonMap) {
    this._save('dicProperty', dict);
  }

  saveTagVersion(version: number): void {
    void SharedPrefs.instance.putInt(TAG_VERSION_KEY, version);
  }

  createDict(
    key: string,
    version: number,
    items: DictItem[] | null | undefined,
    codes: Record<string, unknown> | null | undefined,
    groups: JsonMap[] | null | undefined,
  ): JsonMap {
    if (Array.isArray(items)) sortByCode(items);
    return {
      itemId: key,
      version,
      originalData: items ?? null,
      collatedDict: codes ?? null,
      collatedArray: groups ?? null,
    };
  }

  collatedDict(items: DictItem[]): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const it of items) {
      const code = toText(it?.code);
      if (code !== null) map[code] = it.name;
    }
    return map;
  }

  collatedArray(items: DictItem[]): DictGroup[] {
    sortByCode(items);
    const groups: DictGroup[] = [];
    let children: DictItem[] = []; // items before the first head belong to no group
    for (const it of items) {
      const code = String(it.code);
      if (code.endsWith('00')) {
        children = [];
        groups.push({ code, name: it.name, children });
      }
      children.push(it);
    }
    return groups;
  }

  private _build(spec: DictSpec, items: DictItem[], version: number): JsonMap {
    sortByCode(items); // fails on a code that is not a number, before anything is stored
    return this.createDict(
      spec.key,
      version,
      items,
      this.collatedDict(items),
      spec.grouped ? this.collatedArray(items) : null,
    );
  }

  async onLoadLocalDict(): Promise<boolean> {
    const local = await this.getDict();
    for (const spec of DICTS) {
      if (this._read(spec)) continue;
      if (!isMap(local)) throw new Error('dict.json is not an object');
      const items = local[spec.list];
      if (!Array.isArray(items)) throw new Error(`dict.json has no list "${spec.list}"`);
      this._save(spec.key, this._build(spec, items, DEFAULT_DICT_VERSION));
    }
    const tags = DBDaoImplTag.instance;
    const rows = await tags.getList();
    if (rows.length === 0) {
      if (!isMap(local)) throw new Error('dict.json is not an object');
      const seeds = local.dicTags;
      if (!Array.isArray(seeds)) throw new Error('dict.json has no list "dicTags"');
      for (const entry of seeds) {
        const name = isMap(entry) ? toText(entry.name) : null;
        if (!name) continue;
        tags
          .insert(new StructTag({ name, custom: 2, selected: 2 }))
          .catch(() => Log.warn('tag seed failed'));
      }
      this.saveTagVersion(DEFAULT_DICT_VERSION);
    }
    return true;
  }

  /** Starts a refresh of every dictionary whose announced version rose; returns at once. */
  onLoadNetDict(appInfo: DictVersions | null | undefined): void {
    for (const spec of DICTS) {
      const announced = parseWhole(appInfo?.[spec.field]);
      // an announced version that is no whole number asks for nothing
      if (announced === null) continue;
      const stored = this._read(spec);
      if (stored && announced <= stored.version) continue;
      spec
        .fetch()
        .then((items) => {
          this._save(spec.key, this._build(spec, items, announced));
          DictUtil[spec.cache] = null;
        })
        .catch(() => {
          // the stored copy stays; the next start asks again
        });
    }
    const announcedTag = parseWhole(appInfo?.dicTag);
    if (announcedTag === null) return;
    if (announcedTag <= (this.getTagVersion() ?? DEFAULT_DICT_VERSION)) return;
    dictSource
      .getDicTag()
      .then(async (items) => {
        const names: string[] = [];
        for (const entry of items) {
          const name = isMap(entry) ? toText(entry.name) : null;
          if (name) names.push(name);
        }
        await DBDaoImplTag.instance.refreshDictTags(names);
        // only once the new tags are committed
        this.saveTagVersion(announcedTag);
        DictUtil._tagVersion = null;
      })
      .catch(() => {
        // nothing changed; the next start asks again
      });
  }

  // ---------------------------------------------------------------- look-ups

  private _name(dict: StructDict | null, code: string | null | undefined): string | null {
    if (code == null) return null;
    const names = dictNames(dict);
    return Object.prototype.hasOwnProperty.call(names, code) ? toText(names[code]) : null;
  }

  private _localMap(key: string): Record<string, unknown> {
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
    return (code ? this._name(this.getDegree(), code) : null) ?? '学历不限';
  }

  regionName(code: string | null | undefined, opts: LimitedOption = false): string {
    const isLimited = typeof opts === 'boolean' ? opts : (opts.isLimited ?? false);
    if (code == null || code === '') return isLimited ? '' : '工作地不限';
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
    return Object.prototype.hasOwnProperty.call(DictUtil.extrasalary, code) ? DictUtil.extrasalary[code] : '';
  }

  /** the required work years; an empty or unreadable value reads "经验不限" */
  workYearsName(text: unknown): string {
    const t = text == null ? null : toText(text);
    if (Global.isEmpty(t) || t == null) return '经验不限';
    const n = parseWhole(t);
    if (n === null) return '经验不限';
    const key = n > 10 ? '10' : t;
    const m = this._localMap('workYears');
    return (Object.prototype.hasOwnProperty.call(m, key) ? toText(m[key]) : null) ?? '经验不限';
  }

  workLoc(
    code1: string | null | undefined,
    code2: string | null | undefined,
    code3: string | null | undefined,
  ): string {
    return [code1, code2, code3]
      .map((c) => this.regionName(c, true))
      .filter((n) => !Global.isEmpty(n))
      .join('、');
  }

  // ---------------------------------------------------------------- choice lists

  /** one {code, name} item per key of a dict.json map, in the file's order */
  getArray(key: string): DictItem[] {
    return Object.entries(this._localMap(key)).map(([code, name]) => ({ code, name }));
  }

  workTypes() {
    return this.getArray('workTypes');
  }
  workYears() {
    return this.getArray('workYears');
  }
  empnums() {
    return this.getArray('empnums');
  }
  politicalStatus() {
    return this.getArray('politicalStatus');
  }
  relations() {
    return this.getArray('relations');
  }
  nationalitys() {
    return this.getArray('nationalitys');
  }
  languages() {
    return this.getArray('languages');
  }
  levels() {
    return this.getArray('levels');
  }
  foreignGrades() {
    return this.getArray('foreignGrades');
  }
  computerLevels() {
    return this.getArray('computerLevels');
  }
  judicialExamStates() {
    return this.getArray('judicialExamStates');
  }
  workDates() {
    return this.getArray('workDates');
  }
  securitys() {
    return this.getArray('securitys');
  }
  useSorts() {
    return this.getArray('useSorts');
  }

  private _tree(key: string): StructDictRegion[] {
    const list = this.localDict?.[key];
    return Array.isArray(list) ? list.filter(isMap).map((x) => StructDictRegion.fromJson(x)) : [];
  }

  getPracticingRequirements(): StructDictRegion[] {
    return this._tree('practicingRequirements');
  }

  getProfessionalTitles(): StructDictRegion[] {
    return this._tree('professionalTitles');
  }

  customUnlimitedSalarys(): DictItem[] {
    return [
      { code: '', name: '不限' },
      { code: '0-3', name: '3K以下' },
      { code: '3-5', name: '3-5K' },
      { code: '5-10', name: '5-10K' },
      { code: '10-20', name: '10-20K' },
      { code: '20-50', name: '20-50K' },
      { code: '50-50', name: '50K以上' },
    ];
  }

  customUnlimitedWorkYears(): DictItem[] {
    return [
      { code: '', name: '不限' },
      { code: '1-3', name: '1-3年' },
      { code: '3-5', name: '3-5年' },
      { code: '5-10', name: '5-10年' },
      { code: '10-10', name: '10年以上' },
    ];
  }

  extrasalarys(): DictItem[] {
    return Object.entries(DictUtil.extrasalary).map(([code, name]) => ({ code, name }));
  }

  /** a new list of copies, so callers never change the cached dictionary */
  private _items(dict: StructDict | null): DictItem[] {
    return dictItems(dict).map((it) => ({ ...it }));
  }

  propertys(): DictItem[] {
    return this._items(this.getProperty());
  }

  _unlimitedIndex(list: DictItem[] | null | undefined): number {
    if (Global.isEmpty(list) || !list) return -1;
    return list.findIndex((it) => isMap(it) && isCatchAll(it.name));
  }

  _unlimitedObjIndex(list: StructDictChildren[] | null | undefined): number {
    if (Global.isEmpty(list) || !list) return -1;
    return list.findIndex((g) => isCatchAll(g.name));
  }

  /** removes the first catch-all item of the list it is given */
  delUnlimited(list: DictItem[]): DictItem[] {
    const i = this._unlimitedIndex(list);
    if (i >= 0) list.splice(i, 1);
    return list;
  }

  delObjUnlimited(list: StructDictChildren[]): StructDictChildren[] {
    const i = this._unlimitedObjIndex(list);
    if (i >= 0) list.splice(i, 1);
    return list;
  }

  private _groups(dict: StructDict | null): StructDictChildren[] {
    return [...(dict?.collatedArray ?? [])];
  }

  getUnlimitedFuncs() {
    return this.delObjUnlimited(this._groups(this.getFunc()));
  }
  getUnlimitedFields() {
    return this.delObjUnlimited(this._groups(this.getField()));
  }
  getUnlimitedIndustrys() {
    return this.delObjUnlimited(this._groups(this.getIndustry()));
  }
  getUnlimitedDegrees() {
    return this.delUnlimited(this._items(this.getDegree()));
  }
  getUnlimitedPropertys() {
    return this.delUnlimited(this._items(this.getProperty()));
  }
  getUnlimitedEmpnums() {
    return this.delUnlimited(this.empnums());
  }

  unlimitedDegrees(): DictItem[] {
    return [unlimitedItem(), ...this.delUnlimited(this._items(this.getDegree()))];
  }

  unlimitedPropertys(): DictItem[] {
    return [unlimitedItem(), ...this.delUnlimited(this._items(this.getProperty()))];
  }

  unlimitedWorkTypes(): DictItem[] {
    return [unlimitedItem(), ...this.delUnlimited(this.workTypes())];
  }

  unlimitedEmpnums({ isAll = true }: { isAll?: boolean } = {}): DictItem[] {
    return [unlimitedItem(), ...this.delUnlimited(isAll ? this.empnums() : [])];
  }

  unlimitedParentIndustrys(): DictItem[] {
    const heads = this._groups(this.getIndustry())
      .filter((g) => g.name !== UNLIMITED)
      .map((g) => ({ code: g.code, name: g.name }));
    return [unlimitedItem(), ...heads];
  }

  /** provinces → cities → districts; each province lists itself first, each city likewise */
  getDetailRegions(opts: LimitedOption = false): StructDictRegion[] {
    const isLimited = typeof opts === 'boolean' ? opts : (opts.isLimited ?? false);
    const items = [...dictItems(this.getRegion())];
    const provinces: DictItem[] = [];
    let cities: DictItem[] = [];
    let districts: DictItem[] = [];
    let provincePrefix = '';
    let cityPrefix = '';
    for (const it of items) {
      const c = toText(it.code) ?? '';
      const n = toText(it.name) ?? '';
      const p = c.slice(0, 2);
      const q = c.slice(2, 4);
      if (p === provincePrefix && q === cityPrefix) {
        districts.push(it);
      } else if (p === provincePrefix) {
        cityPrefix = q;
        districts = n === UNLIMITED ? [] : [{ code: c, name: n }];
        cities.push({ code: c, name: n, children: districts });
      } else {
        provincePrefix = p;
        cityPrefix = '';
        cities = n === UNLIMITED ? [] : [{ code: c, name: n }];
        if (!(isLimited && n === UNLIMITED)) provinces.push({ code: c, name: n, children: cities });
      }
    }
    if (!isLimited) {
      this.delUnlimited(provinces);
      provinces.unshift(unlimitedItem());
    }
    return provinces.map((p) => StructDictRegion.fromJson(p));
  }

  // ---------------------------------------------------------------- salary texts

  /** the text of a monthly salary range; an unreadable bound gives "" */
  salaryName(salary1: unknown, salary2: unknown, opts?: { salary?: string | null } | string | null): string {
    const salary = typeof opts === 'string' ? opts : opts?.salary;
    if (salary === '00') return '面议';
    const s1 = Global.isEmpty(salary1) ? '0' : (toText(salary1) ?? '');
    const s2 = Global.isEmpty(salary2) ? '0' : (toText(salary2) ?? '');
    const low = parseWhole(s1);
    const high = parseWhole(s2);
    if (low === null || high === null) return '';
    if (low >= 2 && (high === 0 || high >= 999999)) return this.numConvert(s1) + 'K以上';
    if ((low === 0 || low === 1) && high >= 2) return this.numConvert(s2) + 'K以下';
    if (low < 2 || high < 2) return '';
    return this.numConvert(s1) + '-' + this.numConvert(s2) + 'K';
  }

  /** yuan → thousands with at most one decimal: 3000 "3", 3550 "3.6" */
  numConvert(amount: unknown): string {
    const v = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''));
    if (!Number.isFinite(v)) return '';
    const x = v / 100;
    const t = Math.sign(x) * Math.round(Math.abs(x));
    return t % 10 !== 0 ? (t / 10).toFixed(1) : String(t / 10);
  }

  salaryFormat(item: DictItem): { code: string; salary1: string; salary2: string } {
    const code = toText(item?.code) ?? '';
    if (code === '01') return { code, salary1: '1', salary2: '2100' };
    if (code === '30') return { code, salary1: '500000', salary2: '999999' };
    const s1 = item?.salary1;
    const s2 = item?.salary2;
    if (s1 != null && s2 != null)
      return { code, salary1: toText(s1) ?? String(s1), salary2: toText(s2) ?? String(s2) };
    return { code, salary1: '', salary2: '' };
  }
}

// the registry's reset is a fresh process for these memory copies too
Services.onReset(() => DictUtil.resetForTests());
