import { asText as toText, isMap, parseWholeNumber, type JsonMap } from '../struct/codec';
import { StructDict, type DictItem } from '../struct/dict';
import { JsonConfig } from './json_config';
import { Log } from './logger';
import { SharedPrefs } from './shared_prefs';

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
/** A source that has nothing: every dictionary fails (tests replace the one they serve). */
export const noSource: DictSource = {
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

/** What a seeding did, and the tag version the table holds after it (null: unknown). */
export interface TagSeed {
  result: 'filled' | 'repaired' | 'kept';
  version: number | null;
}

/** The welfare-tag table the dictionary seeds and refreshes: the database's, installed at start-up. */
export interface DictTagTable {
  /**
   * The dictionary's tags, not chosen, into an empty table with `version`, in one committed
   * transaction; a filled table under the built-in version also gets the names it lacks and loses
   * repeated dictionary tags; one of a newer or unknown version is left alone. `fallback`: the
   * version to take when the table has none stored.
   */
  seedDictTags(names: readonly string[], version: number, fallback: number | null): Promise<TagSeed>;
  /** the dictionary's tags replaced by these names, the recruiter's own kept, `version` stored with them */
  refreshDictTags(names: readonly string[], version: number): Promise<void>;
}

let tagTableOf: (() => DictTagTable) | null = null;

// before start-up installed the table (and in tests without a database) the tags are left alone
function tagTable(): DictTagTable | null {
  if (tagTableOf) return tagTableOf();
  Log.warn('no tag table installed: welfare tags left as they are');
  return null;
}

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

const TAG_VERSION_KEY = 'dicTag';

/** a whole decimal number, or null when the text is not one */
export function parseWhole(v: unknown): number | null {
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

/** Storage and versions: nine dictionaries in the preferences, the welfare tags in their table. */
export class DictStore {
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

  /** the built-in dict.json; empty until start-up has loaded it */
  localDict: JsonMap | null = null;

  /** The app installs the dictionary calls once at start-up. */
  static setSource(source: DictSource | null): void {
    dictSource = source ?? noSource;
  }

  /** The app installs the welfare-tag table once at start-up (a getter: each database has its own). */
  static setTagTable(table: (() => DictTagTable) | null): void {
    tagTableOf = table;
  }

  /** Empty memory copies: the next read goes to the preferences. */
  static clearCaches(): void {
    for (const d of DICTS) DictStore[d.cache] = null;
    DictStore._tagVersion = null;
  }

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
    const cached = DictStore[spec.cache];
    if (cached) return cached;
    const dict = this.getStructDict(spec.key);
    if (dict) DictStore[spec.cache] = dict;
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
    if (DictStore._tagVersion == null) DictStore._tagVersion = SharedPrefs.instance.getInt(TAG_VERSION_KEY);
    return DictStore._tagVersion;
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

  /** resolves once the version is written through */
  async saveTagVersion(version: number): Promise<void> {
    DictStore._tagVersion = null;
    await SharedPrefs.instance.putInt(TAG_VERSION_KEY, version);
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

  /**
   * Stores each built-in dictionary not stored yet. `tagsInBackground`: the welfare tags go to the
   * database without being awaited (start-up's first screen never waits on the database); a failure
   * there is logged, and the next start seeds again.
   */
  async onLoadLocalDict(opts: { tagsInBackground?: boolean } = {}): Promise<boolean> {
    const local = await this.getDict();
    for (const spec of DICTS) {
      if (this._read(spec)) continue;
      if (!isMap(local)) throw new Error('dict.json is not an object');
      const items = local[spec.list];
      if (!Array.isArray(items)) throw new Error(`dict.json has no list "${spec.list}"`);
      this._save(spec.key, this._build(spec, items, DEFAULT_DICT_VERSION));
    }
    const tags = tagTable();
    if (!tags) return true;
    if (opts.tagsInBackground) {
      this._seedTags(tags, local).catch((e: unknown) => Log.warn('tag seed failed', String(e)));
      return true;
    }
    return this._seedTags(tags, local);
  }

  /**
   * Fills an empty tag table from the built-in list; while the table holds the built-in list, a
   * table left short or with repeated tags is repaired. The table keeps its version with its tags;
   * the preference copies it once committed. A table whose version is lost or unreadable is left
   * alone (the next risen version from the server replaces it).
   */
  private async _seedTags(tags: DictTagTable, local: unknown): Promise<boolean> {
    if (!isMap(local)) throw new Error('dict.json is not an object');
    const seeds = local.dicTags;
    if (!Array.isArray(seeds)) throw new Error('dict.json has no list "dicTags"');
    const names: string[] = [];
    for (const entry of seeds) {
      const name = isMap(entry) ? toText(entry.name) : null;
      if (name) names.push(name);
    }
    const before = this.getTagVersion();
    const { version } = await tags.seedDictTags(names, DEFAULT_DICT_VERSION, before);
    // a refresh from the server that committed meanwhile keeps its version
    if (this.getTagVersion() !== before) return true;
    if (version !== null && version !== before) await this.saveTagVersion(version);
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
          DictStore[spec.cache] = null;
        })
        .catch(() => {
          // the stored copy stays; the next start asks again
        });
    }
    const announcedTag = parseWhole(appInfo?.dicTag);
    if (announcedTag === null) return;
    if (announcedTag <= (this.getTagVersion() ?? DEFAULT_DICT_VERSION)) return;
    const tags = tagTable();
    if (!tags) return;
    dictSource
      .getDicTag()
      .then(async (items) => {
        const names: string[] = [];
        for (const entry of items) {
          const name = isMap(entry) ? toText(entry.name) : null;
          if (name) names.push(name);
        }
        await tags.refreshDictTags(names, announcedTag);
        // the copy, once the new tags are committed with their version
        await this.saveTagVersion(announcedTag);
      })
      .catch(() => {
        // nothing changed; the next start asks again
      });
  }
}
