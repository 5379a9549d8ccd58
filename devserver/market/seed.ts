/*
 * Builds the market's companies, postings, posting groups and tags in memory from the fixture
 * dictionaries. `buildSeed` first copies the recruiters' companies, fills up with generated ones,
 * deals the postings out to them in turn, and last adjusts the recruiters' own postings. One
 * random generator runs through the whole build, so each value depends on the number of draws made
 * before it. Adding, dropping or reordering a draw changes what is generated after it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { RECRUITERS } from './accounts';
import type { Company, PostingGroup, PostingTag, Recruit } from './types';

// The market's companies and postings, generated the same way on every start from the dictionaries,
// so tests and demos can name them. One small generator keeps the corpus deterministic.

const FIXTURES = path.join(__dirname, '..', 'fixtures');

type DicRow = { code: string; name: string; salary1?: string; salary2?: string };

function dic(name: string): DicRow[] {
  const json = JSON.parse(fs.readFileSync(path.join(FIXTURES, `dic_${name}.json`), 'utf8'));
  return (json?.result?.dic ?? []) as DicRow[];
}

/** mulberry32: small, fast and the same everywhere */
export function rng(seed: number): () => number {
  // The closure keeps this 32-bit state between calls, so each call to `rng` starts an independent
  // sequence that depends on its seed alone.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit number by 2^32 gives a result from 0 up to but not including 1,
    // which keeps the index in `pick` inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses exactly one draw, whatever the length of the list. An empty list gives `undefined`, so
 * callers check for that first where a list may be empty.
 */
const pick = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)];

/** City centres of the cities the market serves: code, name, latitude, longitude. */
export const CITIES: readonly { code: string; name: string; lat: number; lng: number; weight: number }[] = [
  { code: '440100', name: '广州', lat: 23.129, lng: 113.264, weight: 6 },
  { code: '440300', name: '深圳', lat: 22.543, lng: 114.058, weight: 3 },
  { code: '440600', name: '佛山', lat: 23.021, lng: 113.122, weight: 2 },
  { code: '441900', name: '东莞', lat: 23.021, lng: 113.752, weight: 1 },
  { code: '440400', name: '珠海', lat: 22.271, lng: 113.577, weight: 1 },
  { code: '440700', name: '江门', lat: 22.579, lng: 113.082, weight: 1 },
];

/** Where most of a city's jobs are. */
const CORE_DISTRICTS: Record<string, string[]> = {
  '440100': ['440106', '440104', '440105'],
  '440300': ['440305', '440304', '440306'],
  '440600': ['440606', '440605'],
};

const WORDS = ['华信', '南方', '粤海', '星辰', '恒通', '蓝海', '中科', '鹏程', '金穗', '白云', '珠江', '越秀', '嘉禾', '宏图', '启明', '瑞丰', '博雅', '安泰', '广瀚', '新航', '远景', '同创', '骏业', '明德', '致远'];
const KINDS: readonly { suffix: string; industry: string; funcs: string[] }[] = [
  { suffix: '信息科技有限公司', industry: '1001', funcs: ['01'] },
  { suffix: '电子有限公司', industry: '1006', funcs: ['02', '07'] },
  { suffix: '商贸有限公司', industry: '1201', funcs: ['03', '04'] },
  { suffix: '制造有限公司', industry: '1203', funcs: ['07', '08'] },
  { suffix: '物流有限公司', industry: '1601', funcs: ['08', '03'] },
  { suffix: '教育咨询有限公司', industry: '1503', funcs: ['09', '05'] },
  { suffix: '医疗科技有限公司', industry: '1703', funcs: ['10', '03'] },
  { suffix: '酒店管理有限公司', industry: '1602', funcs: ['11', '05'] },
  { suffix: '建设工程有限公司', industry: '1301', funcs: ['12', '06'] },
  { suffix: '财务顾问有限公司', industry: '1401', funcs: ['06', '05'] },
];

const REQUIREMENTS = [
  '岗位职责：\n1. 负责本岗位日常工作的计划与执行；\n2. 配合团队完成部门目标；\n3. 及时反馈工作进展与问题。',
  '任职要求：\n1. 责任心强，善于沟通与协作；\n2. 有相关工作经验者优先；\n3. 能适应一定的工作压力。',
  '工作时间：周一至周五 9:00-18:00。\n薪资面谈，表现优秀者可破格录用。',
];

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Counts back from the fixed day in UTC, so the machine's time zone has no effect. A negative
 * count lies ahead: 0 gives 2026-12-20 and -60 gives 2027-02-18.
 */
function dateOf(daysAgo: number): string {
  // a fixed day, so the corpus is the same on every start
  const base = Date.UTC(2026, 11, 20);
  const d = new Date(base - daysAgo * 86400000);
  return `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
}

export interface Seed {
  companies: Company[];
  recruits: Recruit[];
  groups: PostingGroup[];
  tags: PostingTag[];
}

/** The seeded recruiters' companies: their postings show every state a posting can be in. */
export const OWN_COMPANIES: readonly string[] = [...new Set(RECRUITERS.map((r) => r.unitNo))];

/** The seeded market: the seeded recruiters' companies first, then generated ones; `count` postings. */
export function buildSeed(count = 1200, companyCount = 80): Seed {
  const r = rng(20261221);
  const regions = dic('region');
  // Codes ending in "00" are left out, so "0100" would be dropped and "0101" kept.
  const funcs = dic('func').filter((x) => x.code !== '0000' && !x.code.endsWith('00'));
  // "00" is held back from the random choice because postings with a negotiable salary are given
  // that code below.
  const salaries = dic('salary').filter((x) => x.code !== '00');
  const degrees = dic('degree').filter((x) => x.code !== '00');
  const properties = dic('property').filter((x) => x.code !== '00');
  const tags = (JSON.parse(fs.readFileSync(path.join(FIXTURES, 'dic_tag.json'), 'utf8'))?.result?.dic ?? []).map(
    (x: { name: string }) => x.name,
  ) as string[];
  // A city and its districts share the first four digits: "440100" matches "440106" through
  // "4401", and the city's own code is excluded.
  const districtsOf = (city: string) =>
    regions.filter((x) => x.code.startsWith(city.slice(0, 4)) && x.code !== city).map((x) => x.code);
  // Each city is repeated by its weight, so a plain `pick` favours the larger ones: the weights
  // add up to 14, and 广州 takes 6 of the 14 places.
  const weighted = CITIES.flatMap((c) => Array.from({ length: c.weight }, () => c));

  const companies: Company[] = [];
  const seen = new Set<string>();
  for (const rc of RECRUITERS) {
    // Several recruiters can share a company. The first one listed supplies its details, and the
    // order matches OWN_COMPANIES.
    if (seen.has(rc.unitNo)) continue;
    seen.add(rc.unitNo);
    companies.push({
      unitNo: rc.unitNo,
      name: rc.name,
      shortName: rc.shortName,
      industry: rc.industry,
      empnum: rc.empnum,
      property: rc.property,
      addr: rc.addr,
      comintr: `${rc.name}诚聘英才，欢迎加入。`,
      website: rc.website,
      tel: rc.tel,
      email: rc.email,
      contactor: rc.contactor,
      onlineStateC: 0,
      globalId: rc.globalId,
      city: rc.addr.startsWith('佛山') ? '440600' : '440100',
      logo: `logo-${rc.unitNo}.png`,
      // one company checked, the other still waiting for the check of its licence
      licenceState: companies.length === 0 ? '1' : '0',
    });
  }
  const empnums = ['01', '02', '03', '04', '05', '06'];
  // `companyCount` is the total including the recruiters' companies, so nothing is generated when
  // those already reach it.
  for (let i = companies.length; i < companyCount; i++) {
    const city = pick(r, weighted);
    // software houses are the most common employers of the market
    const kind = i % 3 === 1 ? KINDS[0] : KINDS[i % KINDS.length];
    const word = WORDS[i % WORDS.length];
    // one name with "&" in it, so searches for such a keyword find something
    const shortName = i === 9 ? 'C&A商贸' : `${word}${kind.suffix.slice(0, 2)}`;
    const name = i === 9 ? 'C&A商贸（广州）有限公司' : `${city.name}${word}${kind.suffix}`;
    // every fourth company is state-owned (the nature code the state-owned list asks for)
    const property = i % 4 === 0 ? '05' : pick(r, properties).code;
    // The members are evaluated from top to bottom and several of them draw from `r`, so even
    // swapping two of them changes the corpus.
    companies.push({
      unitNo: `U2026${String(1000 + i).padStart(6, '0')}`,
      name: name === companies[i - 1]?.name ? `${name}分公司` : name,
      shortName,
      industry: kind.industry,
      empnum: pick(r, empnums),
      property,
      addr: `${city.name}市${word}路${1 + Math.floor(r() * 300)}号`,
      comintr: `${name}成立于${2000 + Math.floor(r() * 24)}年，立足${city.name}，服务粤港澳大湾区客户。`,
      website: `www.${String.fromCharCode(97 + (i % 26))}${i}.example.cn`,
      tel: `020-${String(30000000 + Math.floor(r() * 9999999))}`,
      email: `hr${i}@example.cn`,
      contactor: `${pick(r, ['王', '李', '张', '刘', '陈', '黄', '林', '何'])}${pick(r, ['先生', '女士', '经理'])}`,
      onlineStateC: pick(r, [0, 1, 7, 30]),
      globalId: null,
      city: city.code,
      logo: '',
      licenceState: '1',
    });
  }

  const years = ['0', '1', '2', '3', '5', '8', '10'];
  const recruits: Recruit[] = [];
  for (let i = 0; i < count; i++) {
    // Postings go round the companies in turn. With the defaults and 80 companies, each gets 15,
    // and company 0 owns postings 0, 80, 160 and so on.
    const company = companies[i % companies.length];
    // The fallback serves a recruiter's company whose industry is not among KINDS.
    const kind = KINDS.find((k) => k.industry === company.industry) ?? KINDS[i % KINDS.length];
    const cats = kind.funcs;
    const cat = pick(r, cats);
    const inCat = funcs.filter((x) => x.code.startsWith(cat));
    const func = pick(r, inCat.length ? inCat : funcs);
    const districts = districtsOf(company.city);
    const core = CORE_DISTRICTS[company.city] ?? [];
    // Where core districts are listed, 40% of postings pick from them and the rest from all
    // districts of the city. A city without a core list skips the first draw, and one without
    // districts uses its own code.
    const loc1 = core.length && r() < 0.4 ? pick(r, core) : districts.length ? pick(r, districts) : company.city;
    // Removing the first location from the choice keeps the two from being the same.
    const loc2 = r() < 0.25 && districts.length > 1 ? pick(r, districts.filter((x) => x !== loc1)) : '';
    const negotiable = r() < 0.06;
    // Nearly all postings take one of the entries at positions 1 to 11, and about 3% pick from the
    // whole list. The draw is made for negotiable postings too, although their salary is then left
    // out.
    const sal = r() < 0.97 ? pick(r, salaries.slice(1, 12)) : pick(r, salaries);
    const city = CITIES.find((c) => c.code === company.city) ?? CITIES[0];
    const tagCount = 2 + Math.floor(r() * 4);
    const chosen: string[] = [];
    // Draws again on a repeat, so the 2 to 5 tags of a posting differ. This relies on the
    // dictionary having at least five different names; an empty one skips the loop.
    while (chosen.length < tagCount && tags.length) {
      const t = pick(r, tags);
      if (!chosen.includes(t)) chosen.push(t);
    }
    // Twelve postings share each day, newest first: postings 0 to 11 fall on the fixed day and
    // posting 1199 falls 99 days earlier. Each expires 60 days after its own date.
    const days = Math.floor(i / 12);
    recruits.push({
      recruitNo: `R2026${String(100000 + i)}`,
      unitNo: company.unitNo,
      station: func.name,
      func: func.code,
      workLoc1st: loc1,
      workLoc2nd: loc2,
      workLoc3rd: '',
      salary: negotiable ? '00' : sal.code,
      salary1: negotiable ? '' : (sal.salary1 ?? ''),
      salary2: negotiable ? '' : (sal.salary2 ?? ''),
      hireNum: 1 + Math.floor(r() * 10),
      workYears: pick(r, years),
      degree: pick(r, degrees).code,
      requirment: `${func.name}\n${REQUIREMENTS[i % REQUIREMENTS.length]}\n${REQUIREMENTS[(i + 1) % REQUIREMENTS.length]}`,
      regDate: dateOf(days),
      exp_date: dateOf(days - 60),
      baiduLat: (city.lat + (r() - 0.5) * 0.3).toFixed(6),
      baiduLng: (city.lng + (r() - 0.5) * 0.3).toFixed(6),
      extraSalary: r() < 0.15 ? '1' : '0',
      workMode: r() < 0.08 ? '03' : r() < 0.08 ? '02' : '01',
      tagCustom: chosen.slice(0, 1).join(','),
      tagMaps: chosen.slice(1),
      personExt: i % 17 === 5 ? 1 : 0,
      sContactor: company.contactor,
      sTel: company.tel,
      sEmail: company.email,
      order: i,
      state: '0',
    });
  }

  // the seeded recruiters' own postings: the newest published, then one paused, one expired
  const groups: PostingGroup[] = [];
  const tagsOwn: PostingTag[] = [];
  // `own` holds the same objects as `recruits`, so these changes show in the returned list. The
  // checks allow for a small `count` that leaves a company with fewer than four postings.
  OWN_COMPANIES.forEach((unitNo, ci) => {
    const own = recruits.filter((x) => x.unitNo === unitNo);
    if (own[1]) own[1].state = '1';
    if (own[2]) own[2].exp_date = dateOf(400);
    if (own[3]) {
      own[3].state = '1';
      own[3].exp_date = dateOf(400);
    }
    // Numbers step by ten per company, giving 501 and 502, then 511 and 512, so they stay unique
    // across companies. The first group takes postings 0 to 2 and the second takes 3 and 4.
    groups.push(
      { catalogNo: 501 + ci * 10, unitNo, catalogName: '技术岗位', recruitNos: own.slice(0, 3).map((x) => x.recruitNo) },
      { catalogNo: 502 + ci * 10, unitNo, catalogName: '校园招聘', recruitNos: own.slice(3, 5).map((x) => x.recruitNo) },
    );
    tagsOwn.push({ tagNo: 601 + ci * 10, unitNo, name: '技术氛围好' }, { tagNo: 602 + ci * 10, unitNo, name: '扁平管理' });
  });
  return { companies, recruits, groups, tags: tagsOwn };
}
