/*
 * Builds the lists that pickers show, on top of the look-ups and dictionaries inherited from
 * DictNames. Flat choices come from dict.json maps or the stored dictionaries, and are fresh
 * arrays before anything is removed from them. The getUnlimited methods drop the catch-all entry,
 * while the unlimited ones also put a new one with an empty code in front. Regions take a longer
 * path: a single pass over the sorted codes nests them into a tree.
 */
import { asText as toText, isMap } from '../struct/codec';
import { StructDictRegion, dictItems, type DictItem, type StructDict, type StructDictChildren } from '../struct/dict';
import { DictNames, type LimitedOption } from './dict_names';
import { Global } from './global';

const UNLIMITED = '不限';
const UNFILLED = '未填';

/**
 * A function rather than a constant, so each list owns its item and a change to one cannot show in
 * another.
 */
const unlimitedItem = (): DictItem => ({ code: '', name: UNLIMITED });
const isCatchAll = (name: unknown) => {
  const t = toText(name);
  return t === UNLIMITED || t === UNFILLED;
};

/** Picker lists: the choices of dict.json and of the stored dictionaries, with or without "不限". */
export class DictLists extends DictNames {
  /** one {code, name} item per key of a dict.json map, in the file's order */
  getArray(key: string): DictItem[] {
    // A missing map gives an empty list. The array is new on each call, so callers may splice it
    // without copying.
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

  /**
   * A missing or non-array entry gives an empty list, and elements that are not objects are
   * skipped.
   */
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

  /**
   * Each code is a range in thousands, "low-high". The open top range repeats its bound: "50-50"
   * stands for 50K and above.
   */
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
    return Object.entries(DictNames.extrasalary).map(([code, name]) => ({ code, name }));
  }

  /** a new list of copies, so callers never change the cached dictionary */
  private _items(dict: StructDict | null): DictItem[] {
    // The copies are shallow: a nested array inside an item is still shared with the source.
    return dictItems(dict).map((it) => ({ ...it }));
  }

  propertys(): DictItem[] {
    return this._items(this.getProperty());
  }

  /**
   * Gives -1 for a null or empty list as well as for one without a catch-all.
   */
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
    // Without this check an index of -1 would make splice remove the last item. The list is
    // changed in place, so callers must pass one they own.
    if (i >= 0) list.splice(i, 1);
    return list;
  }

  delObjUnlimited(list: StructDictChildren[]): StructDictChildren[] {
    const i = this._unlimitedObjIndex(list);
    if (i >= 0) list.splice(i, 1);
    return list;
  }

  /**
   * Only the outer array is new. Removing a group leaves the dictionary intact, but the group
   * objects themselves are shared.
   */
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
    // The dictionary may carry its own catch-all; dropping it first keeps the choice from
    // appearing twice.
    return [unlimitedItem(), ...this.delUnlimited(this._items(this.getDegree()))];
  }

  unlimitedPropertys(): DictItem[] {
    return [unlimitedItem(), ...this.delUnlimited(this._items(this.getProperty()))];
  }

  unlimitedWorkTypes(): DictItem[] {
    return [unlimitedItem(), ...this.delUnlimited(this.workTypes())];
  }

  /**
   * With isAll false the result is the catch-all item alone.
   */
  unlimitedEmpnums({ isAll = true }: { isAll?: boolean } = {}): DictItem[] {
    return [unlimitedItem(), ...this.delUnlimited(isAll ? this.empnums() : [])];
  }

  unlimitedParentIndustrys(): DictItem[] {
    // Heads are new objects without their children. Only "不限" is filtered here, so a group named
    // "未填" stays.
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
    // Digits 1-2 of a code name the province and digits 3-4 the city. Each item is compared only
    // with the one before, so codes must come sorted: 440000 opens a province, 440300 a city in
    // it, 440305 a district of that city.
    for (const it of items) {
      const c = toText(it.code) ?? '';
      const n = toText(it.name) ?? '';
      const p = c.slice(0, 2);
      const q = c.slice(2, 4);
      if (p === provincePrefix && q === cityPrefix) {
        // This array is already the children of the current city, so the push shows up in the
        // tree.
        districts.push(it);
      } else if (p === provincePrefix) {
        cityPrefix = q;
        // The city is its own first choice, as an entry without children; a "不限" city starts
        // empty.
        districts = n === UNLIMITED ? [] : [{ code: c, name: n }];
        cities.push({ code: c, name: n, children: districts });
      } else {
        provincePrefix = p;
        // Without this reset, 450100 coming after 440100 and 450000 would match the old city "01"
        // and land among the districts of 440100.
        cityPrefix = '';
        cities = n === UNLIMITED ? [] : [{ code: c, name: n }];
        if (!(isLimited && n === UNLIMITED)) provinces.push({ code: c, name: n, children: cities });
      }
    }
    // Any listed catch-all is replaced by one with an empty code at the front. With isLimited set,
    // the loop has already left it out.
    if (!isLimited) {
      this.delUnlimited(provinces);
      provinces.unshift(unlimitedItem());
    }
    // Conversion waits until the loop is done, because the nested arrays are still being filled
    // during it.
    return provinces.map((p) => StructDictRegion.fromJson(p));
  }
}
