/*
 * Exercises the dictionary singleton from seeding to look-ups, with the remote dictionary calls
 * mocked and a test database behind the welfare tags. Seeding stores the built-in lists at version
 * 20191230; the refresh tests start from that state and announce other versions to see which calls
 * go out and what gets stored. Refreshes run in the background, so these tests wait with settle()
 * before they read results. The look-up tests share one seeded store, so they must leave its lists
 * as they found them.
 */
import { installTestDb } from '../../db/__tests__/test_db';
import { ApiDict } from '../../api/dict';
import { DBDaoImplTag } from '../../db/db_dao_impl_tag';
import { DBUtil } from '../../db/db_util';
import { StructTag } from '../../db/struct/tag';
import { DictUtil } from './dict_util';
import { SharedPrefs } from './shared_prefs';

// Jest moves this call above the imports, so the factory spells out the method names itself and
// cannot use KEYS, which is not set yet at that point.
jest.mock('../../api/dict', () => ({
  ApiDict: Object.fromEntries(
    [
      'getDicIndustry',
      'getDicRegion',
      'getDicTalentType',
      'getDicDegree',
      'getDicField',
      'getDicFuncCategory',
      'getDicFunc',
      'getDicSalary',
      'getDicProperty',
      'getDicTag',
    ].map((n) => [n, jest.fn()]),
  ),
}));

const api = ApiDict as unknown as Record<string, jest.Mock>;
/**
 * Each name serves both as the preference key and as the field in the announced versions; dicTag
 * is kept apart because its key holds a bare number, not a dictionary.
 */
const KEYS = [
  'dicIndustry',
  'dicRegion',
  'dicTalentType',
  'dicDegree',
  'dicField',
  'dicFuncCategory',
  'dicFunc',
  'dicSalary',
  'dicProperty',
];
const flush = () => new Promise((r) => setTimeout(r, 0));
const prefs = () => SharedPrefs.instance;
const dict = () => DictUtil.instance;

/**
 * Announces version n for every dictionary as text; entries in over replace single ones, so
 * versions(20191230, { dicRegion: '20240601' }) raises the region alone.
 */
const versions = (n: string | number, over: Record<string, unknown> = {}) => ({
  ...Object.fromEntries([...KEYS, 'dicTag'].map((k) => [k, String(n)])),
  ...over,
});

/** waits until the background refreshes have settled */
async function settle() {
  for (let i = 0; i < 10; i++) await flush();
  await DBDaoImplTag.instance.getList();
}

async function freshStore() {
  await installTestDb();
  SharedPrefs.resetForTests();
  await prefs().initPrefs();
  for (const k of [...KEYS, 'dicTag']) await prefs().remove(k);
  DictUtil.resetForTests();
  DictUtil.setSource(ApiDict);
  DictUtil.setTagTable(() => DBDaoImplTag.instance);
  // Drops call counts and prepared replies alike; a call the test did not prepare then returns
  // undefined, and onLoadNetDict throws on its .then.
  for (const m of Object.values(api)) m.mockReset();
}

// a database held by a test is let go whatever the test's outcome: a hold left behind keeps every
// later test's database waiting
let releaseHold: (() => void) | null = null;
afterEach(() => {
  releaseHold?.();
  releaseHold = null;
});

describe('seeding from dict.json', () => {
  beforeEach(freshStore);
  test('first run stores the nine dictionaries, the tags and the tag version', async () => {
    expect(await dict().onLoadLocalDict()).toBe(true);
    for (const k of KEYS) {
      const stored = JSON.parse(prefs().getString(k)!);
      expect(Object.keys(stored)).toEqual([
        'itemId',
        'version',
        'originalData',
        'collatedDict',
        'collatedArray',
      ]);
      expect([stored.itemId, stored.version]).toEqual([k, 20191230]);
    }
    // Degrees are not grouped: null goes into the preferences, and the decoded dictionary offers
    // an empty array.
    expect(JSON.parse(prefs().getString('dicDegree')!).collatedArray).toBeNull();
    expect(dict().getDegree()!.collatedArray).toEqual([]);
    await settle();
    const tags = await DBDaoImplTag.instance.getList();
    expect(tags.length).toBe((dict().localDict!.dicTags as unknown[]).length);
    // custom 2 marks a tag from the dictionary, selected 2 one that is not chosen.
    expect(tags.every((t) => t.custom === 2 && t.selected === 2)).toBe(true);
    expect(tags[0].name).toBe('五险一金');
    expect(prefs().getInt('dicTag')).toBe(20191230);
  });

  test('a second start changes nothing; a cleared or unreadable dictionary is seeded again', async () => {
    await dict().onLoadLocalDict();
    await settle();
    const region = prefs().getString('dicRegion');
    await DBDaoImplTag.instance.insert(new StructTag({ name: '健身房', custom: 1, selected: 1 }));
    // Text that does not decode reads as absent, so the next start stores the built-in degrees
    // over it.
    await prefs().putString('dicDegree', '{not json');
    DictUtil.resetForTests();
    await dict().onLoadLocalDict();
    await settle();
    expect(prefs().getString('dicRegion')).toBe(region);
    expect(dict().getDegree()!.version).toBe(20191230);
    expect((await DBDaoImplTag.instance.getCustoms()).map((t) => t.name)).toEqual(['健身房']);
    expect((await DBDaoImplTag.instance.getList()).length).toBe((dict().localDict!.dicTags as unknown[]).length + 1);
  });

  test('tags in the background: the dictionaries are stored while the database is held; the tags follow once it opens', async () => {
    // A Promise runs its executor on construction, so releaseHold is set at once and either the
    // test or the afterEach can open the database.
    DBUtil.holdOpenUntil(new Promise<void>((r) => (releaseHold = r)));
    expect(await dict().onLoadLocalDict({ tagsInBackground: true })).toBe(true);
    expect(dict().getDegree()!.version).toBe(20191230);
    expect(prefs().getInt('dicTag')).toBeNull();
    releaseHold!();
    await settle();
    expect(prefs().getInt('dicTag')).toBe(20191230);
    expect((await DBDaoImplTag.instance.getList()).length).toBe((dict().localDict!.dicTags as unknown[]).length);
  });

  test('before a tag table is installed the dictionaries load and the tags wait for the table', async () => {
    DictUtil.setTagTable(null);
    await dict().onLoadLocalDict();
    expect(dict().getDegree()!.version).toBe(20191230);
    expect(prefs().getInt('dicTag')).toBeNull();
    DictUtil.setTagTable(() => DBDaoImplTag.instance);
    // No reset in between: the nine dictionaries are already there and are skipped, so this call
    // has just the tags left to do.
    await dict().onLoadLocalDict();
    await settle();
    expect(prefs().getInt('dicTag')).toBe(20191230);
    expect((await DBDaoImplTag.instance.getList()).length).toBe((dict().localDict!.dicTags as unknown[]).length);
  });

  test('a missing list fails the seeding', async () => {
    // Setting localDict keeps getDict from loading the file. An empty industry list is still a
    // list and gets stored, so the error comes from the next dictionary, whose list regions is
    // missing.
    dict().localDict = { industrys: [] };
    await expect(dict().onLoadLocalDict()).rejects.toThrow('regions');
  });
});

describe('grouping', () => {
  beforeEach(freshStore);
  test('items before the first head are in no group; heads are their own first child', () => {
    const items = [
      { code: '0102', name: '乙' },
      { code: '5', name: '散项' },
      { code: '0100', name: '甲组' },
      { code: '0200', name: '丙组' },
      { code: '0101', name: '甲一' },
    ];
    const groups = dict().collatedArray(items);
    // The caller's array itself is put in order, by number and not by text: '5' is 5 and comes
    // before '0100', which is 100.
    expect(items.map((i) => i.code)).toEqual(['5', '0100', '0101', '0102', '0200']);
    expect(groups.map((g) => [g.code, g.children.map((c) => c.code)])).toEqual([
      ['0100', ['0100', '0101', '0102']],
      ['0200', ['0200']],
    ]);
    expect(dict().collatedDict(items)['5']).toBe('散项');
  });

  test('a code that is not a number fails', () => {
    expect(() => dict().collatedArray([{ code: 'A1', name: 'x' }])).toThrow();
  });
});

describe('refresh by version', () => {
  beforeEach(async () => {
    await freshStore();
    await dict().onLoadLocalDict();
    await settle();
  });

  test('equal or lower announced versions ask nothing', async () => {
    dict().onLoadNetDict(versions(20191230));
    dict().onLoadNetDict(versions(20180101));
    await settle();
    for (const m of Object.values(api)) expect(m).not.toHaveBeenCalled();
  });

  // versions() turns each value into text, so null arrives as 'null'; '20.5' is a number but not a
  // whole one.
  test.each([[''], ['2024x'], [null], ['20.5']])(
    'an unreadable announced version (%s) asks nothing and does not throw',
    async (v) => {
      expect(() => dict().onLoadNetDict(versions(v as string))).not.toThrow();
      await settle();
      for (const m of Object.values(api)) expect(m).not.toHaveBeenCalled();
    },
  );

  test('a risen region version fetches once and stores the announced version', async () => {
    const before = dict().getRegion();
    api.getDicRegion.mockResolvedValue([
      { code: '440100', name: '广州市' },
      { code: '440000', name: '广东省' },
      { code: '440106', name: '天河区' },
    ]);
    dict().onLoadNetDict(versions(20191230, { dicRegion: '20240601' }));
    expect(api.getDicRegion).toHaveBeenCalledTimes(1);
    expect(api.getDicIndustry).not.toHaveBeenCalled();
    expect(dict().getRegion()).toBe(before); // the old copy until the reply is in
    await settle();
    // Storing the reply empties the memory copy, so this read decodes the new text from the
    // preferences.
    const region = dict().getRegion()!;
    expect(region.version).toBe(20240601);
    expect((region.originalData as { code: string }[]).map((i) => i.code)).toEqual([
      '440000',
      '440100',
      '440106',
    ]);
    // 440100 ends in 00 as well and opens its own group, which takes 440106; the province's group
    // is left with its head alone.
    expect(region.collatedArray.map((g) => g.code)).toEqual(['440000', '440100']);
    dict().onLoadNetDict(versions(20191230, { dicRegion: '20240601' }));
    expect(api.getDicRegion).toHaveBeenCalledTimes(1);
  });

  test('a failed fetch or a bad list keeps the old copy, and the next start asks again', async () => {
    api.getDicDegree.mockRejectedValueOnce(new Error('网络请求失败'));
    // This fetch succeeds, but the code x fails in the sorting before anything is saved, so the
    // stored fields stay.
    api.getDicField.mockResolvedValueOnce([{ code: 'x', name: '坏' }]);
    dict().onLoadNetDict(versions(20191230, { dicDegree: '20240601', dicField: '20240601' }));
    await settle();
    expect(dict().getDegree()!.version).toBe(20191230);
    expect(dict().getField()!.version).toBe(20191230);
    // The rejection above was used up by the first call; the stored version did not rise, so the
    // same announcement asks again.
    api.getDicDegree.mockResolvedValueOnce([{ code: '05', name: '本科' }]);
    dict().onLoadNetDict(versions(20191230, { dicDegree: '20240601' }));
    await settle();
    expect(dict().getDegree()!.version).toBe(20240601);
    expect(dict().degreeName('05')).toBe('本科');
  });

  test('the tag table is rebuilt once; own tags and choices survive; version after commit', async () => {
    const tags = DBDaoImplTag.instance;
    await tags.updateTagByName('五险一金');
    await tags.updateTagByName('包吃');
    await tags.insert(new StructTag({ name: '健身房', custom: 1, selected: 1 }));
    api.getDicTag.mockResolvedValue([{ name: '五险一金' }, { name: '下午茶' }]);
    dict().onLoadNetDict(versions(20191230, { dicTag: '20240601' }));
    await settle();
    const list = await tags.getList();
    // The own tag keeps its row and comes first; 五险一金 has its choice carried over, 下午茶 arrives not
    // chosen, and 包吃, which the server's list lacks, is gone along with its choice.
    expect(list.map((t) => [t.name, t.selected, t.custom])).toEqual([
      ['健身房', 1, 1],
      ['五险一金', 1, 2],
      ['下午茶', 2, 2],
    ]);
    expect(prefs().getInt('dicTag')).toBe(20240601);
    expect(dict().getTagVersion()).toBe(20240601);
    dict().onLoadNetDict(versions(20191230, { dicTag: '20240601' }));
    expect(api.getDicTag).toHaveBeenCalledTimes(1);
  });

  test('a tag rebuild that fails keeps the table and the old version', async () => {
    // The rejection ends the chain before saveTagVersion, and onLoadNetDict swallows it, so the
    // failure shows just in the unchanged version.
    const spy = jest
      .spyOn(DBDaoImplTag.instance, 'refreshDictTags')
      .mockRejectedValueOnce(new Error('disk full'));
    api.getDicTag.mockResolvedValue([{ name: '下午茶' }]);
    dict().onLoadNetDict(versions(20191230, { dicTag: '20240601' }));
    await settle();
    expect(prefs().getInt('dicTag')).toBe(20191230);
    spy.mockRestore();
  });
});

describe('look-ups over the built-in data', () => {
  beforeAll(async () => {
    await freshStore();
    await dict().onLoadLocalDict();
    await settle();
  });

  // An empty code gives the fixed no-limit text, or nothing when the flag is true; a code not in
  // the list comes back as it is.
  test.each([
    ['', false, '工作地不限'],
    ['', true, ''],
    ['440106', false, '天河区'],
    ['999999', false, '999999'],
  ])('regionName(%s, %s)', (code, limited, name) => {
    expect(dict().regionName(code, limited)).toBe(name);
    expect(dict().regionName(code, { isLimited: limited })).toBe(name);
  });

  test('names by code with their fixed texts', () => {
    // Degrees fall back to the no-limit text for an empty or unknown code, whereas industries
    // below fall back to an empty text.
    expect([dict().degreeName(''), dict().degreeName('99'), dict().degreeName('05')]).toEqual([
      '学历不限',
      '学历不限',
      '本科',
    ]);
    expect([dict().industryName(''), dict().industryName('9999'), dict().industryName('1003')]).toEqual([
      '',
      '',
      '互联网/电子商务',
    ]);
    expect([dict().funcName('0103'), dict().fieldName('0809'), dict().propertyName('05')]).toEqual([
      '前端开发工程师',
      '计算机类',
      '国有企业',
    ]);
    expect([dict().empnumName('02'), dict().empnumName('77'), dict().workTypesName('01')]).toEqual([
      '20-99人',
      '',
      '全职',
    ]);
    expect([dict().extrasalaryName('1'), dict().extrasalaryName('0'), dict().extrasalaryName('')]).toEqual([
      '有',
      '无',
      '',
    ]);
    expect([dict().languageName('01'), dict().levelName('04'), dict().useSortName('2')]).toEqual([
      '英语',
      '精通',
      '学历证书',
    ]);
  });

  // 15 lies above the last listed step, 10, and takes that step's text. 4 falls between the listed
  // 3 and 5 and is not rounded down to 3: like empty, null or unreadable input it gives the
  // no-limit text. Numbers and their decimal texts are treated alike.
  test.each([
    ['15', '10年以上'],
    ['3', '3年以上'],
    ['4', '经验不限'],
    ['null', '经验不限'],
    ['', '经验不限'],
    [null, '经验不限'],
    ['三年', '经验不限'],
    [3, '3年以上'],
  ])('workYearsName(%s)', (text, name) => expect(dict().workYearsName(text)).toBe(name));

  test('workLoc joins the listed names and keeps unlisted codes', () => {
    expect(dict().workLoc('', '', '')).toBe('');
    // 449999 has no name in the list, so the code itself goes into the joined text, while the
    // empty third code leaves no trailing separator.
    expect(dict().workLoc('440300', '449999', '')).toBe('深圳市、449999');
  });

  test('choice lists keep the file order', () => {
    expect(
      dict()
        .workYears()
        .map((i) => i.code),
    ).toEqual(['0', '1', '2', '3', '5', '8', '10']);
    expect(dict().securitys()[0]).toEqual({ code: '1', name: '公开简历' });
    expect(dict().nationalitys()[0]).toEqual({ code: '1', name: '汉族' });
    expect(dict().customUnlimitedSalarys()[6]).toEqual({ code: '50-50', name: '50K以上' });
    expect(
      dict()
        .customUnlimitedWorkYears()
        .map((i) => i.code),
    ).toEqual(['', '1-3', '3-5', '5-10', '10-10']);
    expect(dict().extrasalarys()).toEqual([
      { code: '0', name: '无' },
      { code: '1', name: '有' },
    ]);
    expect(dict().getProfessionalTitles()[0].children[1].name).toBe('高级工程师');
    expect(dict().getPracticingRequirements().length).toBeGreaterThan(0);
  });

  test('the catch-all family works on new lists', () => {
    const degrees = dict().getDegree()!.originalData;
    const snapshot = JSON.stringify(degrees);
    // The getUnlimited lists come without the catch-all entry; their namesakes without get put one
    // in front with an empty code.
    expect(dict().getUnlimitedDegrees()[0].name).not.toBe('不限');
    expect(dict().unlimitedDegrees()[0]).toEqual({ code: '', name: '不限' });
    expect(
      dict()
        .unlimitedDegrees()
        .filter((d) => d.name === '不限'),
    ).toHaveLength(1);
    expect(
      dict()
        .getUnlimitedPropertys()
        .some((p) => p.name === '未填'),
    ).toBe(false);
    expect(dict().unlimitedPropertys()[0]).toEqual({ code: '', name: '不限' });
    dict().unlimitedPropertys()[1].name = 'changed';
    expect(JSON.stringify(dict().getDegree()!.originalData)).toBe(snapshot);
    expect(dict().propertys()[0].name).toBe('未填');
    expect(dict().unlimitedEmpnums({ isAll: false })).toEqual([{ code: '', name: '不限' }]);
    // The plain list already has one entry that counts as catch-all. Taking it out leaves one
    // fewer, and putting 不限 in front brings the count back to the same length.
    expect(dict().unlimitedEmpnums().length).toBe(dict().empnums().length);
    expect(dict().getUnlimitedEmpnums().length).toBe(dict().empnums().length - 1);
    expect(
      dict()
        .unlimitedWorkTypes()
        .map((i) => i.name),
    ).toEqual(['不限', '全职', '兼职', '实习', '临时']);
    expect(dict().getUnlimitedFuncs()[0].name).toBe('软件/互联网开发');
    expect(dict().getUnlimitedFields()[0].name).toBe('哲学');
    expect(dict().getUnlimitedIndustrys().length).toBe(dict().getIndustry()!.collatedArray.length - 1);
    const parents = dict().unlimitedParentIndustrys();
    expect(parents[0]).toEqual({ code: '', name: '不限' });
    expect(parents.filter((p) => p.name === '不限')).toHaveLength(1);
    expect(parents[1]).toEqual({ code: '1000', name: '计算机/互联网/通信/电子' });
  });

  // 未填 at position 1 counts as a catch-all and goes; 不限 after it stays, because the removal ends
  // with the first match.
  test('only the first catch-all is removed; "未填" groups stay parents', () => {
    const list = [
      { code: '1', name: 'a' },
      { code: '2', name: '未填' },
      { code: '3', name: '不限' },
    ];
    expect(
      dict()
        .delUnlimited(list)
        .map((i) => i.code),
    ).toEqual(['1', '3']);
    expect(dict()._unlimitedIndex([])).toBe(-1);
  });

  test('region tree: provinces, cities, districts, catch-all first', () => {
    const tree = dict().getDetailRegions();
    expect(tree[0].toJson()).toEqual({ code: '', name: '不限', children: [] });
    const gd = tree.find((p) => p.code === '440000')!;
    // The province stands first among its own children without children of its own, and Guangzhou
    // below is likewise the first entry among its districts.
    expect(gd.children[0].toJson()).toEqual({ code: '440000', name: '广东省', children: [] });
    const gz = gd.children[1];
    expect([gz.code, gz.children[0].code, gz.children[1].name]).toEqual(['440100', '440100', '荔湾区']);
    // Guangdong's own entry plus 21 others.
    expect(gd.children.length).toBe(22);
    // Hunan ends with Changsha (01); Guangdong's first city (01) is its own, not a district of Changsha
    const hn = tree.find((p) => p.code === '430000')!;
    expect(hn.children.map((c) => c.code)).toEqual(['430000', '430100']);
    expect(hn.children[1].children.some((d) => d.code.startsWith('44'))).toBe(false);
    const limited = dict().getDetailRegions({ isLimited: true });
    expect(limited.some((p) => p.name === '不限')).toBe(false);
    expect(limited[0].code).toBe('110000');
  });

  // Code 00 wins over the amounts 5000 and 8000 and gives 面议. A lower end of '1' or '' leaves just
  // the upper one with 以下, and an upper end of '999999' or '' leaves the lower one with 以上. An
  // upper end of '1', two empty ends, or an amount that is not a whole number gives an empty text.
  test.each([
    ['5000', '8000', '00', '面议'],
    ['3000', '5000', '05', '3-5K'],
    ['4500', '6000', '05', '4.5-6K'],
    ['1', '2100', '01', '2.1K以下'],
    ['', '3000', '02', '3K以下'],
    ['500000', '999999', '30', '500K以上'],
    ['8000', '', '07', '8K以上'],
    ['3000', '1', '03', ''],
    ['', '', '03', ''],
    ['面议', '3000', '03', ''],
    ['3000.5', '5000', '03', ''],
  ])('salaryName(%s, %s, %s) = %s', (s1, s2, code, text) => {
    expect(dict().salaryName(s1, s2, { salary: code })).toBe(text);
  });

  test('salaryName without a code, numConvert and salaryFormat', () => {
    expect(dict().salaryName('3000', '5000')).toBe('3-5K');
    // Thousands with at most one decimal: 3550 becomes 3.6, 999999 rounds up to 1000, and a zero
    // decimal is dropped, so 3000 is 3.
    expect(['3000', '3500', '3550', '2100', '500000', '999999'].map((a) => dict().numConvert(a))).toEqual([
      '3',
      '3.5',
      '3.6',
      '2.1',
      '500',
      '1000',
    ]);
    const salarys = dict().getSalary()!.originalData as Record<string, string>[];
    // The bottom band has '1' as its lower end and the top band '999999' as its upper one, the
    // same markers salaryName turns into 以下 and 以上.
    expect(dict().salaryFormat(salarys.find((s) => s.code === '01')!)).toEqual({
      code: '01',
      salary1: '1',
      salary2: '2100',
    });
    expect(dict().salaryFormat(salarys.find((s) => s.code === '30')!)).toEqual({
      code: '30',
      salary1: '500000',
      salary2: '999999',
    });
    expect(dict().salaryFormat(salarys.find((s) => s.code === '05')!)).toEqual({
      code: '05',
      salary1: '5000',
      salary2: '6000',
    });
    // This entry holds no amounts, so both ends come back as empty texts, not as null.
    expect(dict().salaryFormat({ code: '00', name: '面议' })).toEqual({
      code: '00',
      salary1: '',
      salary2: '',
    });
  });
});
