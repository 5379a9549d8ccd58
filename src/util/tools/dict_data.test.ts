/*
 * Checks the JSON data the app is built on rather than its code: the dictionary file first, then
 * the API paths and the local server's replies. The dictionary is read once while the module
 * loads, so an unreadable file fails the whole suite. Its raw text is kept beside the parsed data
 * because the written key order can be seen only there.
 */
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../../..');
const text = fs.readFileSync(path.join(ROOT, 'assets/json/dict.json'), 'utf8');
const data = JSON.parse(text);

const LISTS = [
  'industrys',
  'regions',
  'talentTypes',
  'degrees',
  'fields',
  'funcCates',
  'funcs',
  'salarys',
  'dicPropertys',
];
/**
 * Plain objects from code to name, unlike the arrays above; their key order becomes the order of
 * the picker choices.
 */
const MAPS = [
  'useSorts',
  'workTypes',
  'workYears',
  'empnums',
  'politicalStatus',
  'relations',
  'judicialExamStates',
  'computerLevels',
  'nationalitys',
  'levels',
  'foreignGrades',
  'languages',
  'workDates',
  'securitys',
];

describe('built-in dict.json', () => {
  test.each(LISTS)('%s: unique decimal codes in ascending order', (key) => {
    const codes: string[] = data[key].map((i: { code: string }) => i.code);
    expect(codes.every((c) => /^\d+$/.test(c))).toBe(true);
    expect(new Set(codes).size).toBe(codes.length);
    // The sort works on a copy, since sorting in place would compare the list with itself.
    expect([...codes].sort((a, b) => parseInt(a, 10) - parseInt(b, 10))).toEqual(codes);
  });

  // JavaScript lists integer-like keys first, in ascending order, whatever the file says: "10"
  // written before "2" reads back as "2", "10". A key such as "01" is not integer-like and keeps
  // its place.
  test.each(MAPS)('%s keeps the order of the file once read', (key) => {
    // the keys as written, in the file's order
    const body = text.slice(text.indexOf(`"${key}": {`));
    // The block ends at the first closing brace, so these maps must stay flat, with no brace
    // inside a name.
    const block = body.slice(0, body.indexOf('}'));
    const written = [...block.matchAll(/"([^"]*)":\s*"/g)].map((m) => m[1]);
    expect(Object.keys(data[key])).toEqual(written);
  });

  test('regions: every district under a listed city, every city under a listed province', () => {
    const codes = new Set<string>(data.regions.map((r: { code: string }) => r.code));
    for (const { code, name } of data.regions) {
      expect(code).toHaveLength(6);
      if (name === '不限') continue;
      // For 440305 this needs 440000 in the list, and the next check needs 440300. A province code
      // passes the second check by its own ending.
      expect(codes.has(code.slice(0, 2) + '0000')).toBe(true);
      expect(codes.has(code.slice(0, 4) + '00') || code.endsWith('0000')).toBe(true);
    }
    // The pattern also fits the province's own code 440000, which is why that one is taken out
    // before counting.
    const gdCities = data.regions.filter(
      (r: { code: string }) => /^44\d\d00$/.test(r.code) && r.code !== '440000',
    );
    expect(gdCities).toHaveLength(21);
  });

  test('fixed codes the app relies on', () => {
    const salary = Object.fromEntries(data.salarys.map((s: { code: string }) => [s.code, s]));
    // DictNames treats these salary codes specially: "00" skips the amounts, while "01" and "30"
    // have their bounds written in code, so the data must agree.
    expect(salary['00'].name).toBe('面议');
    expect([salary['01'].salary1, salary['01'].salary2, salary['30'].salary1, salary['30'].salary2]).toEqual([
      '1',
      '2100',
      '500000',
      '999999',
    ]);
    // Work years above 10 are looked up under this key.
    expect(data.workYears['10']).toBeDefined();
    expect(Object.keys(data.securitys).every((k) => /^[1-9]\d*$/.test(k))).toBe(true);
    expect(data.dicTags.every((t: { name: string }) => typeof t.name === 'string' && t.name)).toBe(true);
    for (const key of ['practicingRequirements', 'professionalTitles']) {
      expect(data[key].every((n: { children: unknown[] }) => Array.isArray(n.children))).toBe(true);
    }
  });
});

describe('local market server', () => {
  const api = JSON.parse(fs.readFileSync(path.join(ROOT, 'assets/json/app_api.json'), 'utf8'));
  const keys = [
    'dic_industry',
    'dic_region',
    'dic_talent_type',
    'dic_degree',
    'dic_field',
    'dic_func_category',
    'dic_func',
    'dic_salary',
    'dic_property',
    'dic_tag',
  ];
  // Read on each call, so a missing fixture fails only the test that asks for it.
  const fixture = (key: string) =>
    JSON.parse(fs.readFileSync(path.join(ROOT, `devserver/fixtures/${key}.json`), 'utf8'));

  test.each(keys)('%s has a path and a reply with a list under "dic"', (key) => {
    expect(typeof api[key]?.apiUrl).toBe('string');
    const { result } = fixture(key);
    expect(result.resultCode).toBe('0');
    expect(Array.isArray(result.dic) && result.dic.length > 0).toBe(true);
  });

  test('app_advert has a path and banners of both homes', () => {
    expect(typeof api.app_advert?.apiUrl).toBe('string');
    const types = fixture('app_advert').result.ADList.map((a: { adType: string }) => a.adType);
    // Both banner types must occur; their order and further types do not matter.
    expect(types).toEqual(expect.arrayContaining(['APP求职首页banner翻屏', 'APP招聘首页banner翻屏']));
  });
});
