/*
 * Generates a pool of fictional resumes from dictionary files, keeps it in the handler context,
 * and answers searches and single lookups on it. The pool is built on the first call of `corpus`;
 * searching, lookup by talent number and the ID card material all read that one list. A search
 * turns its text into a `TrsQuery`, drops the resumes that fail a filter, and cuts one page of
 * short rows from the rest. A lookup by talent number tries the pool first and then the seeker
 * accounts, which a search does not cover. What a company sees of a resume depends on the market's
 * `downloads` and `companyFavourites`, read afresh on each call.
 */
import fs from 'node:fs';
import path from 'node:path';
import { accounts } from './accounts';
import { resumeOf } from './resumes';
import type { HandlerContext } from '../types';
import { market } from './index';
import { rng } from './seed';
import { idCardPicture } from './stand_ins';
import { slot } from './state';
import type { CorpusResume, StoredPicture } from './types';

export type { CorpusResume } from './types';

// The market's talent pool as the recruiter side searches it: 500 resumes generated from the
// dictionaries (every section, attachment resumes and extended materials), the same on every
// start, plus the seeded job seekers' own resumes. Contacts leave the server only for a company
// that unlocked them with its second password.

type Json = Record<string, unknown>;

/**
 * Resolved from this module's own folder, so the dictionaries are found whatever directory the
 * server is started in.
 */
const FIXTURES = path.join(__dirname, '..', 'fixtures');
export const CORPUS_SIZE = 500;
/** every seeded company's second password until it is changed on the server */
export const SEEDED_PW2 = 'Vexa2468';
/** the pool's ID card material, a picture this server draws */
const ID_CARD = '身份证.png';

type DicRow = { code: string; name: string; salary1?: string; salary2?: string };

/**
 * Reads and parses the file anew on each call. A missing file throws, while a file without
 * `result.dic` gives an empty list, on which `pick` would return undefined and `buildCorpus` would
 * fail at the first `.code`.
 */
function dic(name: string): DicRow[] {
  const json = JSON.parse(fs.readFileSync(path.join(FIXTURES, `dic_${name}.json`), 'utf8'));
  return (json?.result?.dic ?? []) as DicRow[];
}

/**
 * `pick` scales its draw by the list's length, so adding or removing an entry in one of these
 * lists changes which values the generated resumes get.
 */
const SURNAMES = '陈李张王刘黄林吴周何郑梁谢罗徐郭马朱胡邓'.split('');
const GIVEN = ['晓明', '嘉欣', '志强', '丽娟', '俊杰', '婉婷', '家豪', '雅琪', '子轩', '思颖', '浩然', '佳怡', '伟', '敏', '静', '磊', '芳', '洋', '艳', '斌'];
const COLLEGES = ['中山大学', '华南理工大学', '暨南大学', '华南师范大学', '广东工业大学', '深圳大学', '广州大学', '广东外语外贸大学', '汕头大学', '广东财经大学'];
const EMPLOYERS = ['南方信息科技有限公司', '粤海电子有限公司', '珠江商贸有限公司', '越秀物流有限公司', '星辰教育咨询有限公司', '白云医疗科技有限公司', '蓝海建设工程有限公司', '金穗财务顾问有限公司'];
const PROJECTS = ['客户管理系统升级', '门店数字化改造', '供应链优化', '年度市场推广', '财务共享中心建设', '移动端应用开发'];
const CERTS = ['普通话二级甲等', '全国计算机等级二级', '初级会计师', '人力资源管理师三级', '教师资格证', '驾驶证C1'];
const RELATIONS = ['父亲', '母亲', '配偶'];
const EVALUATIONS = ['工作认真负责，善于沟通，学习能力强。', '有团队精神，抗压能力强，乐于接受挑战。', '性格开朗，执行力强，注重细节。'];
/**
 * Six-digit city codes: the first four digits name the city, which `districts` and `underRegion`
 * both depend on.
 */
const GZ_CITIES = ['440100', '440300', '440600', '441900', '440400', '440700'];
/**
 * Used as plain numbers of years as well: age, graduation date and education dates are calculated
 * from them.
 */
const WORK_YEARS = [0, 1, 2, 3, 5, 8, 10] as const;

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Counts back from December 2026 rather than from today, so the dates do not move between runs.
 * The day is fixed at the first, so stepping by months cannot spill into the next one: 24 gives
 * "2024-12-01" and 25 gives "2024-11-01".
 */
function monthsAgo(n: number): string {
  const base = new Date(Date.UTC(2026, 11, 1));
  base.setUTCMonth(base.getUTCMonth() - n);
  return `${base.getUTCFullYear()}-${two(base.getUTCMonth() + 1)}-01`;
}

/** The generated resumes, in talent-number order. */
export function buildCorpus(apiUrl: string, count = CORPUS_SIZE): CorpusResume[] {
  // All random choices below share this one generator with a fixed seed. Adding, removing or
  // reordering a draw, even by moving a field inside the object literal, shifts every later value
  // and so changes the resumes that follow.
  const r = rng(20261226);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  // Codes ending in "00" are left out so that each resume carries a specific entry; the search
  // reads an industry code with that ending as a whole group.
  const funcs = dic('func').filter((x) => !x.code.endsWith('00'));
  const industries = dic('industry').filter((x) => !x.code.endsWith('00'));
  const degrees = dic('degree').filter((x) => x.code !== '00');
  const fields = dic('field').filter((x) => x.code !== '00' && !x.code.endsWith('00'));
  const regions = dic('region');
  // For "440100" this gives the codes starting with "4401" except the city itself. A city without
  // such entries yields an empty list, and the resume then keeps the city code as its first work
  // place.
  const districts = (city: string) => regions.filter((x) => x.code.startsWith(city.slice(0, 4)) && x.code !== city).map((x) => x.code);
  const out: CorpusResume[] = [];
  for (let i = 1; i <= count; i++) {
    // Zero padding makes text order equal to number order: the first resume is "T800000001".
    const talentNo = `T8${String(i).padStart(8, '0')}`;
    const sex = r() < 0.5 ? 1 : 2;
    const name = pick(SURNAMES) + pick(GIVEN);
    const f1 = pick(funcs);
    const f2 = pick(funcs);
    const city = pick(GZ_CITIES);
    const ds = districts(city);
    const workLoc1st = ds.length && r() < 0.5 ? pick(ds) : city;
    // the work-year codes of the dictionary the app reads ("5" five years or more)
    const workYears = pick(WORK_YEARS);
    // Zero to three years on top of 21 plus the work years: with 5 work years the age is 26 to 29.
    const age = 21 + workYears + Math.floor(r() * 4);
    // In thousands; the upper salary below is twice the lower one, so 8 becomes 8000 to 16000.
    const low = [3, 5, 8, 10, 15, 20][Math.floor(r() * 6)];
    const degree = pick(degrees);
    const field = pick(fields);
    const college = pick(COLLEGES);
    // Newest job first, and none for someone with no work years. The first runs from "2024-12-01"
    // with an empty end date, meaning it still goes on; the second from "2022-12-01" to
    // "2024-11-01", a month before the next begins. At most three jobs are made, so `i * 10 + k`
    // stays unique.
    const exps = Array.from({ length: workYears > 0 ? 1 + Math.floor(r() * 3) : 0 }, (_, k) => ({
      beginDate: monthsAgo(24 * (k + 1)),
      endDate: k === 0 ? '' : monthsAgo(24 * k + 1),
      company: pick(EMPLOYERS),
      property: '',
      industry: pick(industries).code,
      pos: pick(funcs).name,
      descr: '负责部门日常工作，完成年度目标。',
      cause: '',
      expNo: i * 10 + k,
    }));
    // The attachment resume takes this number and the three materials take it times ten plus 1, 2
    // and 3: resume 1 has 80001 and 800011 to 800013, so the two ranges stay apart at the default
    // pool size.
    const attachNo = 80000 + i;
    // Some values follow the index instead of the generator. Every fifth resume has no attachment
    // resume, and of the others every seventh has `censor` 0: number 7 has 0, number 35 has no
    // attachment at all. The mobile number steps by a fixed amount and keeps 11 digits, the length
    // `maskMobile` expects. Birthdays use months 01 to 09 and days 10 to 19, so each is a real
    // date.
    out.push({
      addr: '',
      age,
      applyFunc1st: f1.code,
      applyFunc2nd: f2.code,
      applyFunc3rd: '',
      applyStation1st: f1.name,
      applyStation2nd: f2.name,
      applyStation3rd: '',
      applyType: 1 + Math.floor(r() * 4),
      birthday: `${2026 - age}-0${1 + Math.floor(r() * 9)}-1${Math.floor(r() * 9)}`,
      college,
      country: '中国',
      degree: degree.code,
      degree2: '',
      email: `talent${i}@mail.example.cn`,
      field1st: field.code,
      field2nd: '',
      fieldname1st: field.name,
      fieldname2nd: '',
      gradDate: `${2026 - workYears - 1}-07-01`,
      hidekey: '',
      high: 150 + Math.floor(r() * 35),
      locNow: city,
      locReg: pick(GZ_CITIES),
      marriage: 1,
      mobile: `13${String(800000000 + i * 7919).slice(0, 9)}`,
      name,
      namesecret: 1,
      nationality: '01',
      regDate: monthsAgo(Math.floor(r() * 20)),
      resume: pick(EVALUATIONS),
      salary: '',
      salary1: String(low * 1000),
      salary2: String(low * 2000),
      security: 2,
      sex,
      talentNo,
      talentType: '01',
      weight: 45 + Math.floor(r() * 40),
      workAbility: '',
      workDate: pick(['随时到岗', '1周以内', '1个月以内']),
      workLoc1st,
      workLoc2nd: r() < 0.3 ? pick(GZ_CITIES) : '',
      workLoc3rd: '',
      workYears,
      title: '',
      foreign: '01',
      foreignLevel: pick(['01', '02', '03']),
      foreignGrade: pick(['01', '02', '']),
      cantonLevel: pick(['03', '04', '']),
      chineseLevel: '04',
      foreignAbility: '',
      hideTo1st: '',
      hideTo2nd: '',
      hideTo3rd: '',
      idType: '',
      id: '',
      industry: pick(industries).code,
      political_status: '',
      comeFrom: '',
      globalId: 8000000 + i,
      onlineStateP: pick([0, 1, 7, 30]),
      completeness: '90',
      joinWorkDate: '',
      schoolExp: r() < 0.5 ? '担任学生会干部，组织校园活动。' : '',
      collegeStartDate: '',
      trueName: name,
      leftCorrectedVisual: '5.0',
      leftUncorrectedVisual: '4.8',
      rightCorrectedVisual: '5.0',
      rightUncorrectedVisual: '4.7',
      household: r() < 0.5 ? '广东广州' : '',
      studentRegions: r() < 0.5 ? '广东' : '',
      pExt: {
        personExt: {
          talentNo,
          computerLevel: pick(['01', '03', '05']),
          professionalTitle: pick(['助理工程师', '', '会计师']),
          practicingRequirements: '',
          certificateAccounting: r() < 0.3 ? 1 : 0,
          awardsPenalties: '获得年度优秀员工',
          achievement: '带领团队完成重点项目',
          judicialExamState: '01',
        },
        pRelations: [{ id: i, talentNo, name: pick(SURNAMES) + pick(GIVEN), relation: pick(RELATIONS), workUnit: pick(EMPLOYERS), degree: '', household: '广东', politicalStatus: '群众', businessStatus: '', representativeStatus: '', duty: '职员' }],
        pAttachments: [
          { attachmentNo: attachNo * 10 + 1, filename: ID_CARD, contenttype: 'png', regDate: monthsAgo(3), censor: 1, url: `${apiUrl}/file/attach-download?no=${attachNo * 10 + 1}`, useSort: '1' },
          { attachmentNo: attachNo * 10 + 2, filename: '学位证书.pdf', contenttype: 'pdf', regDate: monthsAgo(3), censor: 1, url: `${apiUrl}/file/attach-download?no=9012`, useSort: '3' },
          { attachmentNo: attachNo * 10 + 3, filename: '学历证书.pdf', contenttype: 'pdf', regDate: monthsAgo(3), censor: 1, url: `${apiUrl}/file/attach-download?no=9012`, useSort: '2' },
        ],
      },
      pEducs: [{ beginDate: monthsAgo(12 * (workYears + 4)), endDate: monthsAgo(12 * workYears), organ: college, field: field.name, certName: '毕业证书', certId: '', educNo: i }],
      pProjs: r() < 0.6 ? [{ beginDate: monthsAgo(18), descr: '负责项目计划与推进。', endDate: monthsAgo(6), projName: pick(PROJECTS), projNo: i, duty: '项目成员', talentNo }] : [],
      pCerts: [{ certNo: i, descr: '', certType: '', certName: pick(CERTS), getDate: monthsAgo(30), certId: '', talentNo }],
      pExps: exps,
      PAttachs:
        i % 5 === 0
          ? []
          : [{ attachmentNo: attachNo, filename: `${name}的简历.pdf`, contenttype: 'pdf', regDate: monthsAgo(2), censor: i % 7 === 0 ? 0 : 1, url: `${apiUrl}/file/attach-download?no=9012`, useSort: '' }],
    });
  }
  return out;
}

/**
 * Callers get the kept list itself, not a copy: a change to one of its resumes would show in every
 * later search and lookup.
 */
export function corpus(ctx: HandlerContext): CorpusResume[] {
  return slot(ctx, 'corpus', () => buildCorpus(ctx.apiUrl));
}

/** The ID card of the pool's materials by its attachment number: the market draws it; null for another number. */
export function corpusMaterial(ctx: HandlerContext, no: string): StoredPicture | null {
  // Attachment numbers are stored as numbers and asked for as text, hence the conversion. The file
  // name is compared too because the PDF materials sit in the same list: "800011" finds the first
  // resume's card, "800012" gives null.
  for (const r of corpus(ctx)) {
    const files = ((r.pExt as Json | undefined)?.pAttachments ?? []) as Json[];
    if (files.some((a) => String(a.attachmentNo) === no && a.filename === ID_CARD)) return { contentType: 'image/png', data: idCardPicture() };
  }
  return null;
}

/** The company's second password (each seeded company starts with the same one). */
export function secondPasswordOf(ctx: HandlerContext, unitNo: string): string {
  // The map holds only passwords that were set; a company without an entry falls back to the
  // seeded one.
  return slot(ctx, 'secondPasswords', () => new Map()).get(unitNo) ?? SEEDED_PW2;
}

/** A resume of the pool, or of a seeded job seeker; null for an unknown talent number. */
export function fullResume(ctx: HandlerContext, talentNo: string): Json | null {
  // An empty number would otherwise match a seeker account whose own `talentNo` is empty.
  if (!talentNo) return null;
  const hit = corpus(ctx).find((x) => x.talentNo === talentNo);
  // The pool's own object is returned, contacts included, so it has to pass through
  // `resumeForCompany` before a company sees it.
  if (hit) return hit;
  const s = accounts(ctx).seekers.find((x) => x.talentNo === talentNo);
  const r = s ? resumeOf(ctx, s.globalId) : null;
  // The account fills a name or mobile number that the resume lacks; `||` makes an empty string
  // count as lacking. `s` is certain to be set here, since `r` is null without it.
  return r ? { ...r, talentNo, name: r.name || s!.name, mobile: r.mobile || s!.mobile } : null;
}

/**
 * The presence of the entry decides; the time stored with it plays no part. A company with no
 * entries at all has unlocked nothing.
 */
export function isUnlocked(ctx: HandlerContext, unitNo: string, talentNo: string): boolean {
  return market(ctx).downloads.get(unitNo)?.has(talentNo) ?? false;
}

/**
 * Keeps the first three and last four characters of an 11-character number. A value of another
 * length becomes empty, as the kept parts could otherwise reveal most of it.
 */
function maskMobile(v: string): string {
  return v.length === 11 ? `${v.slice(0, 3)}****${v.slice(7)}` : '';
}

/**
 * Keeps up to three characters before the "@" and the whole domain: a name part "talent7" becomes
 * "tal***", and "ab" becomes "ab***". Text without "@" becomes empty.
 */
function maskEmail(v: string): string {
  const at = v.indexOf('@');
  return at < 0 ? '' : `${v.slice(0, Math.min(3, at))}***${v.slice(at)}`;
}

/**
 * The resume as one company may see it: contacts masked and attachment addresses withheld until
 * the company unlocked them; `allow` and `favorite` for this company.
 */
export function resumeForCompany(ctx: HandlerContext, resume: Json, unitNo: string): Json {
  const talentNo = String(resume.talentNo ?? '');
  const allow = isUnlocked(ctx, unitNo, talentNo);
  const favorite = market(ctx).companyFavourites.get(unitNo)?.has(talentNo) ?? false;
  const mobile = typeof resume.mobile === 'string' ? resume.mobile : '';
  const email = typeof resume.email === 'string' ? resume.email : '';
  const attachs = Array.isArray(resume.PAttachs) ? (resume.PAttachs as Json[]) : [];
  // A new object, with the replaced fields after the spread so that they win. Masking `resume` in
  // place would lose the contacts for companies that did unlock them, because pool records are
  // shared.
  return {
    ...resume,
    mobile: allow ? mobile : maskMobile(mobile),
    email: allow ? email : maskEmail(email),
    PAttachs: allow ? attachs : attachs.map((a) => ({ ...a, url: '' })),
    allow,
    favorite,
  };
}

// ---- the search ----

export interface TrsQuery {
  /**
   * Looked at only when `func` is empty.
   */
  keyword: string;
  func: string;
  /**
   * Counted from 1.
   */
  page: number;
  /**
   * Rows per page, held between 1 and 100.
   */
  limit: number;
  workLoc: string;
  industry: string;
  /**
   * Lower end of the wanted pay; null leaves that end open, as it does for `salary2`.
   */
  salary1: number | null;
  salary2: number | null;
  /**
   * A resume needs to match one of these; an empty list does not filter. The same goes for
   * `workYears`.
   */
  degrees: string[];
  workYears: number[];
  applyType: number | null;
}

/** Reads the one search text; an unreadable value is no filter. */
export function readTrsParams(text: string): TrsQuery {
  const p = new URLSearchParams(text);
  // Accepts digits only, so "-1", "2.5" and "" all become null. Page "0" is then raised to 1, and
  // a limit of "500" is lowered to 100.
  const int = (v: string | null) => (v !== null && /^\d+$/.test(v) ? Number(v) : null);
  return {
    keyword: (p.get('keywd1') ?? '').trim(),
    func: (p.get('func_1st') ?? '').trim(),
    page: Math.max(1, int(p.get('page')) ?? 1),
    limit: Math.min(100, Math.max(1, int(p.get('limit')) ?? 10)),
    workLoc: (p.get('work_loc') ?? '').trim(),
    industry: (p.get('industry') ?? '').trim(),
    salary1: int(p.get('salary1')),
    salary2: int(p.get('salary2')),
    degrees: p.getAll('degree').filter((x) => x !== ''),
    workYears: p.getAll('work_years').map((x) => int(x)).filter((x): x is number => x !== null),
    applyType: int(p.get('apply_type')),
  };
}

/** A region code matches itself and every place under it (province "440000", city "440100"). */
function underRegion(code: string, area: string): boolean {
  if (!area || area === '000000') return true;
  if (!code) return false;
  // Has to come before the "00" test, which a province code passes too: "440000" would then be
  // compared by "4400" and miss "440100".
  if (area.endsWith('0000')) return code.startsWith(area.slice(0, 2));
  if (area.endsWith('00')) return code.startsWith(area.slice(0, 4));
  // A district is matched exactly, so a resume that names just the city is not found by one of its
  // districts.
  return code === area;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
/**
 * Null means no usable number, which the salary checks in `matches` treat as unknown rather than
 * as zero.
 */
const num = (v: unknown) => (typeof v === 'number' ? v : /^\d+$/.test(text(v)) ? Number(text(v)) : null);

/**
 * Each filter can only reject; a resume is a hit when it gets past all that are set.
 */
function matches(r: Json, q: TrsQuery): boolean {
  if (q.func) {
    // recommended resumes of a posting: by its job function, the same function group as well
    const group = q.func.slice(0, 2);
    const wanted = [r.applyFunc1st, r.applyFunc2nd, r.applyFunc3rd].map(text);
    // One shared group among the three wanted functions is enough: a search for "0102" also
    // accepts "0105".
    if (!wanted.some((c) => c === q.func || (c !== '' && c.slice(0, 2) === group))) return false;
  } else if (q.keyword) {
    const exps = Array.isArray(r.pExps) ? (r.pExps as Json[]) : [];
    // Fields are joined into one text and searched for the keyword as a whole: it is
    // case-sensitive and not split at spaces.
    const hay = [r.name, r.applyStation1st, r.applyStation2nd, r.applyStation3rd, r.college, r.fieldname1st, r.resume, ...exps.flatMap((e) => [e.company, e.pos])]
      .map(text)
      .join(' ');
    if (!hay.includes(q.keyword)) return false;
  }
  if (q.workLoc && ![r.workLoc1st, r.workLoc2nd, r.workLoc3rd].map(text).some((c) => underRegion(c, q.workLoc))) return false;
  if (q.industry && q.industry !== '0000') {
    const ind = text(r.industry);
    // "0100" accepts every industry starting with "01", while "0102" accepts only itself.
    if (q.industry.endsWith('00') ? !ind.startsWith(q.industry.slice(0, 2)) : ind !== q.industry) return false;
  }
  const s1 = num(r.salary1);
  const s2 = num(r.salary2);
  // The two pay ranges have to overlap, touching ends included. A resume of 8000 to 16000 passes a
  // search for 10000 to 12000 and fails one starting at 17000. A resume without a readable salary
  // is kept.
  if (q.salary1 !== null && s2 !== null && s2 < q.salary1) return false;
  // An upper end of 50000 or more counts as no upper end.
  if (q.salary2 !== null && s1 !== null && q.salary2 < 50000 && s1 > q.salary2) return false;
  if (q.degrees.length && !q.degrees.includes(text(r.degree))) return false;
  if (q.workYears.length) {
    const y = num(r.workYears) ?? 0;
    // A wanted 10 stands for ten years and more; smaller values have to be equal. A resume without
    // readable years counts as 0.
    if (!q.workYears.some((w) => (w >= 10 ? y >= 10 : y === w))) return false;
  }
  if (q.applyType !== null && num(r.applyType) !== q.applyType) return false;
  return true;
}

/** A search row (`StructZPResumeItem`): short, with the contact data left out. */
export function resumeRow(ctx: HandlerContext, r: Json, degreeNames: Map<string, string>): Json {
  const exps = Array.isArray(r.pExps) ? (r.pExps as Json[]) : [];
  const talentNo = text(r.talentNo);
  // `text` turns numbers into strings and missing values into "", so age 29 goes out as "29".
  // `onlineStateP` stays a number, with 30 when it is unknown, and a degree code missing from the
  // dictionary gives an empty name.
  return {
    college: text(r.college),
    i_reg_date: text(r.regDate),
    hide_to_2nd: '',
    loc_now_name: '',
    has_resume_en: '',
    salary: text(r.salary),
    has_photo: false,
    fieldname_2nd: text(r.fieldname2nd),
    fieldname_1st: text(r.fieldname1st),
    degree_name: degreeNames.get(text(r.degree)) ?? '',
    jobIntention: text(r.applyStation1st),
    talent_no: talentNo,
    sex: num(r.sex) === 1 ? '男' : '女',
    work_years: text(r.workYears),
    hide_to_1st: '',
    onlineStateP: num(r.onlineStateP) ?? 30,
    reg_date: text(r.regDate),
    salary1: text(r.salary1),
    name: text(r.name),
    hide_to_3rd: '',
    salary2: text(r.salary2),
    validity: '',
    age: text(r.age),
    apply_type: text(r.applyType),
    peducList: [],
    pexpList: exps.map((e) => ({
      endDate: text(e.endDate),
      cause: '',
      industry: text(e.industry),
      inputDate: '',
      beginDate: text(e.beginDate),
      descr: text(e.descr),
      resumeNo: '',
      pos: text(e.pos),
      property: '',
      company: text(e.company),
      talentNo,
    })),
  };
}

/** One page of the pool for a search text. */
export function searchPool(ctx: HandlerContext, params: string): Json {
  const q = readTrsParams(params);
  // Filtering keeps the pool's talent-number order, so pages stay consistent from one request to
  // the next.
  const hits = corpus(ctx).filter((r) => matches(r, q));
  // Built once per search and handed to each row, as `dic` reads its file on every call.
  const degreeNames = new Map(dic('degree').map((d) => [d.code, d.name]));
  // Page 3 with a limit of 10 takes hits 20 to 29, counted from zero; a page past the end gives no
  // rows.
  const rows = hits.slice((q.page - 1) * q.limit, q.page * q.limit).map((r) => resumeRow(ctx, r, degreeNames));
  // The totals count all hits, not the rows of this page: 41 hits at 10 a page make 5 pages, and
  // no hits make 0.
  return {
    pageNo: q.page,
    pageSize: q.limit,
    totalPage: Math.ceil(hits.length / q.limit),
    totalCount: hits.length,
    personPage: rows,
  };
}
