/*
 * Gathers the coded values of the seed, the resume fixtures and the talent pool into tuples, then
 * looks each one up in the set of codes or names its dictionary holds. `coded` lists the tuples,
 * `entries` builds the sets, and the first test joins the two. The data is built while the module
 * loads, so a missing fixture stops the run before a test starts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { RECRUITERS } from './accounts';
import { buildSeed } from './seed';
import { buildCorpus } from './zp_resume';

// Every code in the seeded data is a code of the dictionary it belongs to (the server's own
// dictionaries, else the app's built-in one), so no seeded row shows without its name.

const FIXTURES = path.join(__dirname, '..', 'fixtures');
const json = (file: string) => JSON.parse(fs.readFileSync(path.join(FIXTURES, file), 'utf8'));
const builtIn = JSON.parse(fs.readFileSync(path.join(__dirname, '..', '..', 'assets', 'json', 'dict.json'), 'utf8'));

type Row = Record<string, unknown>;

/** The codes (or, for lists stored by name, the names) of a dictionary. */
function entries(name: string, by: 'code' | 'name' = 'code'): Set<string> {
  // A served fixture wins over the built-in list of the same name. A name found in neither gives
  // an empty set, so each value checked against it is reported.
  const served = fs.existsSync(path.join(FIXTURES, `dic_${name}.json`)) ? json(`dic_${name}.json`).result.dic : builtIn[name];
  const out = new Set<string>();
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      const r = v as Row;
      // A row has a `code` or a `name` and may nest more rows under `children`. Any other object
      // is read as a plain map whose keys are the codes and whose values are the names.
      if ('code' in r || 'name' in r) {
        out.add(String(r[by] ?? ''));
        walk(r.children);
      } else for (const [k, name] of Object.entries(r)) out.add(by === 'code' ? k : String(name));
    }
  };
  walk(served);
  return out;
}

const seed = buildSeed();
const resume = json('qz_resume_detail.json').result as Row;
const ext = resume.pExt as { personExt: Row; pRelations: Row[] };
const siteResumes = (json('site_resumes.json').resumes as { resume: Row }[]).map((x) => x.resume);
const identities = json('resume_identities.json').identities as Row[];
// the talent pool the recruiters search, generated as the market generates it
const corpus = buildCorpus('http://market') as Row[];

/** [where, value, dictionary, by] for every coded member of the seed */
function coded(): [string, string, string, 'code' | 'name'][] {
  const out: [string, string, string, 'code' | 'name'][] = [];
  const add = (where: string, v: unknown, dic: string, by: 'code' | 'name' = 'code') => {
    // Absent and empty members are skipped, so only filled-in values have to match. Numbers become
    // strings because the sets hold strings.
    if (v !== undefined && v !== null && v !== '') out.push([where, String(v), dic, by]);
  };
  // RECRUITERS is checked as well because `buildSeed` copies only the first recruiter of each
  // `unitNo` into a company.
  for (const c of [...seed.companies, ...RECRUITERS]) {
    add(`company ${c.unitNo} industry`, c.industry, 'industry');
    add(`company ${c.unitNo} property`, c.property, 'property');
    add(`company ${c.unitNo} empnum`, c.empnum, 'empnums');
  }
  for (const r of seed.recruits) {
    const at = `posting ${r.recruitNo}`;
    add(`${at} func`, r.func, 'func');
    add(`${at} salary`, r.salary, 'salary');
    add(`${at} degree`, r.degree, 'degree');
    add(`${at} workYears`, r.workYears, 'workYears');
    add(`${at} workMode`, r.workMode, 'workTypes');
    for (const k of ['workLoc1st', 'workLoc2nd', 'workLoc3rd'] as const) add(`${at} ${k}`, r[k], 'region');
    // Tags are stored by name. An empty `tagCustom` splits into one empty string, which `add`
    // drops.
    for (const t of [...r.tagMaps, ...r.tagCustom.split(',')]) add(`${at} tag`, t, 'tag', 'name');
  }
  const resumes: (readonly [string, Row])[] = [
    ['resume', resume],
    ...siteResumes.map((x, i) => [`site resume ${i}`, x] as const),
    ...corpus.map((x) => [`pool resume ${String(x.talentNo)}`, x] as const),
  ];
  for (const [who, r] of resumes) {
    for (const [k, dic] of [
      ['degree', 'degree'], ['locReg', 'region'], ['locNow', 'region'], ['workLoc1st', 'region'], ['workLoc2nd', 'region'],
      ['field1st', 'field'], ['applyFunc1st', 'func'], ['applyFunc2nd', 'func'], ['salary', 'salary'], ['industry', 'industry'],
      ['talentType', 'talent_type'], ['foreign', 'languages'], ['foreignLevel', 'levels'], ['chineseLevel', 'levels'],
      ['cantonLevel', 'levels'], ['foreignGrade', 'foreignGrades'], ['political_status', 'politicalStatus'],
      ['workYears', 'workYears'],
    ] as const) add(`${who} ${k}`, r[k], dic);
    add(`${who} workDate`, r.workDate, 'workDates', 'name');
    for (const e of (r.pExps as Row[] | undefined) ?? []) {
      add(`${who} experience industry`, e.industry, 'industry');
      add(`${who} experience property`, e.property, 'property');
    }
  }
  add('skills computerLevel', ext.personExt.computerLevel, 'computerLevels');
  add('skills professionalTitle', ext.personExt.professionalTitle, 'professionalTitles', 'name');
  for (const rel of ext.pRelations) {
    add('relation', rel.relation, 'relations', 'name');
    add('relation politicalStatus', rel.politicalStatus, 'politicalStatus', 'name');
    add('relation degree', rel.degree, 'degree');
  }
  for (const id of identities) add(`identity ${String(id.id)} locReg`, id.locReg, 'region');
  return out;
}

test('every code of the seeded market is in its dictionary', () => {
  const lists = new Map<string, Set<string>>();
  const strays = coded().filter(([, value, dic, by]) => {
    // The key includes `by` because one dictionary can be needed both ways: `politicalStatus` is
    // matched by code for resumes and by name for relations.
    const key = `${dic}:${by}`;
    if (!lists.has(key)) lists.set(key, entries(dic, by));
    return !lists.get(key)!.has(value);
  });
  expect(strays).toEqual([]);
});

// Codes match as exact strings, so the leading zero counts: "01" is a language code and "1" is
// not.
test.each([
  ['industry', '0100', false],
  ['industry', '1001', true],
  ['languages', '1', false],
  ['languages', '01', true],
])('the %s dictionary holds %s: %s', (dic, code, held) => {
  expect(entries(dic).has(code)).toBe(held);
});
