/*
 * Keeps job seekers' resumes as plain objects in `resumeDb`, keyed by the seeker's `globalId`, and
 * changes them in place. `registerResume` creates one and writes the new talent number into the
 * account. Nearly every later change runs through `update`, which finds the seeker and the resume,
 * hands the live object to a small mutation and turns its error text into a refusal. List rows
 * share one running number, `nextRow`, and go through `saveRow` and `deleteRow`.
 */
import { readIdNumber, regionOf } from '../market/identity';
import { accounts, tokenOwner } from '../market/accounts';
import { resumeDb } from '../market/resumes';
import type { ResumeDb, SeekerAccount } from '../market/types';
import { sendCode } from './auth';
import type { DevRequest, HandlerContext, HandlerRegistry } from '../types';
import { fail, ok, q } from './reply';

// The job seekers' resumes on the stand-in server: one resume per seeker, the one truth every
// resume key reads and writes. Registration gives the signed-in seeker a resume and a talent
// number, which the next sign-in ("qz_login_globalid") returns. Other handlers ask `hasResume`.
// Identity numbers arrive in the query: they are never written to the console.

type Json = Record<string, unknown>;

/**
 * A row of the "resume_identities" fixture. The look-up answers its facts unchanged, so an empty
 * `sex` reaches the app empty.
 */
interface IdentityRecord {
  id: string;
  birthday: string;
  sex: string;
  locReg: string;
  locRegName: string;
}


const NOT_SIGNED_IN = '登录已失效，请重新登录';
const NO_RESUME = '您还未注册简历';


/**
 * Full years on the local calendar day, or null when the text does not begin with yyyy-mm-dd.
 * Month and day are compared as one number: for 1998-03-15, on 14 March 2026 the difference is 28,
 * and 314 < 315 takes it to 27; a day later it stays 28.
 */
function ageOf(birthday: string, now = new Date()): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(birthday);
  if (!m) return null;
  let age = now.getFullYear() - Number(m[1]);
  const md = (now.getMonth() + 1) * 100 + now.getDate();
  if (md < Number(m[2]) * 100 + Number(m[3])) age -= 1;
  return age;
}

/** A resume with every member the app reads, empty; `seed` fills what is known. */
function blankResume(seed: Json): Json {
  // The object and its lists are built anew on every call, so no two seekers share a row list.
  // `seed` is spread last and wins over the empty members.
  return {
    talentNo: '',
    name: '',
    trueName: '',
    namesecret: 2,
    birthday: '',
    sex: null,
    age: null,
    marriage: 1,
    id: '',
    locReg: '',
    locNow: '',
    college: '',
    collegeStartDate: '',
    gradDate: '',
    degree: '',
    schoolExp: '',
    field1st: '',
    fieldname1st: '',
    talentType: '01',
    mobile: '',
    email: '',
    resume: '',
    workYears: null,
    nationality: '',
    political_status: '',
    applyType: null,
    cantonLevel: '',
    foreignAbility: '',
    foreign: '',
    foreignLevel: '',
    foreignGrade: '',
    chineseLevel: '',
    industry: '',
    onlineStateP: 1,
    completeness: '40',
    completenessExt: '0',
    globalId: null,
    security: 1,
    comeFrom: 'app',
    regDate: '',
    applyFunc1st: '',
    applyStation1st: '',
    applyFunc2nd: '',
    applyStation2nd: '',
    applyFunc3rd: '',
    applyStation3rd: '',
    joinWorkDate: '',
    salary: '',
    salary1: '',
    salary2: '',
    workLoc1st: '',
    workLoc2nd: '',
    workLoc3rd: '',
    workDate: '',
    household: '',
    studentRegions: '',
    pExt: { exist: 0, personExt: { talentNo: '' }, pRelations: [], pAttachments: [] },
    pExps: [],
    pCerts: [],
    pProjs: [],
    pEducs: [],
    PAttachs: [],
    ...seed,
  };
}

/** The signed-in job seeker of the request's token, or null. */
function seekerOf(req: DevRequest, ctx: HandlerContext): SeekerAccount | null {
  // A token can also belong to another side; only "qz" owners are looked up. The account returned
  // is the stored one, so writing to it changes the account itself.
  const who = tokenOwner(req, ctx);
  if (!who || who.side !== 'qz') return null;
  return accounts(ctx).seekers.find((s) => s.globalId === who.globalId) ?? null;
}

/**
 * A missing or misshapen fixture counts as no records, and the look-up then works from the number
 * alone.
 */
function identities(ctx: HandlerContext): IdentityRecord[] {
  const list = ctx.fixture('resume_identities')?.identities;
  return Array.isArray(list) ? (list as IdentityRecord[]) : [];
}

/** A row number sent by the app: "" (a new row) gives null, a number that number, anything else NaN. */
function rowNumber(text: string): number | null {
  // Null and NaN must stay apart: null tells `saveRow` to add a row, NaN to refuse the request.
  if (text === '') return null;
  return /^\d+$/.test(text) ? Number(text) : NaN;
}

/** Adds or changes one row of a list, by its number key; returns an error text or null. */
function saveRow(d: ResumeDb, list: Json[], noKey: string, no: number | null, values: Json): string | null {
  // Tested first, because NaN equals no row number and would otherwise be reported as a missing
  // record.
  if (Number.isNaN(no)) return '参数错误';
  if (no === null) {
    // Newest first. The counter belongs to the database, not to the list, so numbers are shared
    // out across all seekers and kinds of row, and deleting a row does not free its number.
    list.unshift({ [noKey]: d.nextRow++, ...values });
    return null;
  }
  const row = list.find((r) => r[noKey] === no);
  if (!row) return '记录不存在';
  // Merges, so members the request did not send keep their stored values.
  Object.assign(row, values);
  return null;
}

function deleteRow(list: Json[], noKey: string, text: string): boolean {
  // Empty text gives null and bad text gives NaN; neither equals a numeric key, so both end as
  // "not found". The comparison is strict, so rows must hold their number as a number, not as
  // text.
  const no = rowNumber(text);
  const i = list.findIndex((r) => r[noKey] === no);
  if (i < 0) return false;
  list.splice(i, 1);
  return true;
}

/** The flat "pExps[0].company" members of a request, as a row's members. */
function flatRow(req: DevRequest, list: string, keys: string[]): Json {
  // Only index 0 is read: one request carries one row of a kind. A member that was not sent is
  // left out, while one sent empty becomes "" and overwrites on a change.
  const out: Json = {};
  for (const k of keys) {
    const name = `${list}[0].${k}`;
    if (name in req.query) out[k] = q(req, name);
  }
  return out;
}

/**
 * Only the listed names get through, so a `talentNo` or `globalId` in the query cannot replace the
 * resume's own. As in `flatRow`, sent but empty is kept as "".
 */
function pickQuery(req: DevRequest, keys: string[]): Json {
  const out: Json = {};
  for (const k of keys) if (k in req.query) out[k] = q(req, k);
  return out;
}

/**
 * "2" gives 2; empty or other text gives null, which marks a code as not set.
 */
function intOrNull(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * The UTC day: the first ten characters of the ISO text.
 */
function today(): string {
  return new Date().toISOString().slice(0, 10);
}

/**
 * Returns an error text to refuse, or null or nothing when the change is done.
 */
type Mutation = (resume: Json, req: DevRequest, d: ResumeDb) => string | null | void;

/** A change of the signed-in seeker's resume; the mutation returns an error text to refuse it. */
function update(ctx: HandlerContext, req: DevRequest, change: Mutation, message = '保存成功') {
  const me = seekerOf(req, ctx);
  if (!me) return fail(NOT_SIGNED_IN);
  const d = resumeDb(ctx);
  const resume = d.resumes.get(me.globalId);
  if (!resume) return fail(NO_RESUME);
  // The mutation gets the stored object, not a copy, and nothing is rolled back. It has to return
  // its error before its first write.
  const err = change(resume, req, d);
  if (err) return fail(err);
  return ok({}, message);
}

/**
 * Gives the live `pExt`, so writes through it land in the resume. It relies on `pExt` being there,
 * which `blankResume` sees to.
 */
const ext = (r: Json) => r.pExt as { exist: number; personExt: Json; pRelations: Json[]; pAttachments: Json[] };

/**
 * All refusals come before the counters are touched, so a refused registration uses up no talent
 * number and stores nothing.
 */
function registerResume(ctx: HandlerContext, req: DevRequest) {
  const me = seekerOf(req, ctx);
  if (!me) return fail(NOT_SIGNED_IN);
  const d = resumeDb(ctx);
  // one resume per seeker: a second registration is refused, never a second talent number
  if (d.resumes.has(me.globalId)) return fail('您已注册过简历');
  const name = q(req, 'name');
  if (!name) return fail('请输入姓名');
  if (!q(req, 'applyFunc1st') || !q(req, 'workLoc1st')) return fail('请填写求职意向');
  // A counter of 7 gives "T2026000007".
  const talentNo = `T2026${String(d.nextTalent++).padStart(6, '0')}`;
  const birthday = q(req, 'birthday');
  // The members after the picked ones are set by the server or need converting: `name` is the
  // checked text, and the coded members become numbers, or null when not sent.
  const resume = blankResume({
    ...pickQuery(req, [
      'id', 'birthday', 'locReg', 'locNow', 'email', 'mobile', 'talentType', 'college', 'degree', 'field1st',
      'fieldname1st', 'collegeStartDate', 'gradDate', 'joinWorkDate', 'schoolExp', 'foreign', 'foreignLevel',
      'foreignGrade', 'chineseLevel', 'cantonLevel', 'foreignAbility', 'resume', 'applyFunc1st', 'applyStation1st',
      'workLoc1st', 'salary1', 'salary2', 'salary', 'workDate',
    ]),
    talentNo,
    name,
    trueName: name,
    globalId: me.globalId,
    sex: intOrNull(q(req, 'sex')),
    namesecret: intOrNull(q(req, 'namesecret')),
    marriage: intOrNull(q(req, 'marriage')),
    applyType: intOrNull(q(req, 'applyType')),
    age: ageOf(birthday),
    regDate: today(),
  });
  // `exist` stays 0 here. The extended part counts as filled in only after a relation or skills
  // update.
  ext(resume).personExt = { talentNo };
  const exp = flatRow(req, 'pExps', ['company', 'pos', 'beginDate', 'endDate', 'descr']);
  // Without any "pExps[0]" member no row is made, so the list stays empty and no number is spent.
  // The empty defaults stand before the sent members, which therefore win. Projects and
  // certificates below work alike.
  if (Object.keys(exp).length) (resume.pExps as Json[]).push({ expNo: d.nextRow++, property: '', industry: '', cause: '', ...exp });
  const proj = flatRow(req, 'pProjs', ['projName', 'duty', 'beginDate', 'endDate', 'descr']);
  if (Object.keys(proj).length) (resume.pProjs as Json[]).push({ projNo: d.nextRow++, talentNo, ...proj });
  const cert = flatRow(req, 'pCerts', ['certName', 'getDate']);
  if (Object.keys(cert).length) (resume.pCerts as Json[]).push({ certNo: d.nextRow++, descr: '', certType: '', certId: '', talentNo, ...cert });
  // Until this line the resume is only a local object; from here `update` and the detail key find
  // it.
  d.resumes.set(me.globalId, resume);
  // `me` is the entry of the accounts list, so the next sign-in sees the number without a further
  // save.
  me.talentNo = talentNo;
  return ok({}, '注册成功');
}

export function register(router: HandlerRegistry): void {
  router.on('qz_resume_detail', (req, ctx) => {
    const me = seekerOf(req, ctx);
    if (!me) return fail(NOT_SIGNED_IN);
    const resume = resumeDb(ctx).resumes.get(me.globalId);
    if (!resume) return fail(NO_RESUME);
    // Copied through JSON, so the reply shares no object with the stored resume, which later
    // updates change in place.
    return ok(JSON.parse(JSON.stringify(resume)) as Json);
  });

  router.on('qz_find_id', (req, ctx) => {
    // Both sides are put in upper case, since the last character may be an x in either case.
    const id = q(req, 'id').toUpperCase();
    if (id.length !== 18) return fail('请输入正确身份证号');
    const found = identities(ctx).find((x) => x.id.toUpperCase() === id);
    // A seeded record goes first and may differ from what the digits say.
    if (found) return ok({ birthday: found.birthday, locReg: found.locReg, locRegName: found.locRegName, sex: found.sex });
    // any other number answers what it holds itself, as the real look-up does
    const facts = readIdNumber(id);
    if (!facts) return fail('未查询到该身份证信息');
    // An unknown region code is no refusal: birthday and sex are still answered, with "" for code
    // and name.
    const region = regionOf(facts.regionCode, ctx.fixture('dic_region')?.result?.dic ?? []);
    return ok({ birthday: facts.birthday, locReg: region?.code ?? '', locRegName: region?.name ?? '', sex: facts.sex });
  });

  router.on('qz_check_mobile', (req, ctx) => {
    if (!seekerOf(req, ctx)) return fail(NOT_SIGNED_IN);
    const mobile = q(req, 'mobile');
    if (!/^1\d{10}$/.test(mobile)) return fail('手机号码格式不正确');
    // the code goes through the one SMS gateway, so "qz_sms_check" proves it
    const sent = sendCode(ctx, mobile);
    // `sendCode` answers a text when it refuses and an object with the `id` when the code went
    // out.
    if (typeof sent === 'string') return fail(sent);
    return ok({ id: sent.id }, '短信发送成功');
  });

  router.on('qz_resume_register', (req, ctx) => registerResume(ctx, req));

  router.on('qz_basic_update', (req, ctx) =>
    update(ctx, req, (r) => {
      // The talent type has a short form without a name. It has to be caught before the name
      // check, which would refuse it.
      if ('talentType' in req.query && !('name' in req.query)) {
        r.talentType = q(req, 'talentType');
        return;
      }
      if (!q(req, 'name')) return '请输入姓名';
      Object.assign(r, pickQuery(req, ['name', 'mobile', 'id', 'birthday', 'locNow', 'household', 'studentRegions', 'nationality', 'locReg', 'political_status', 'email']));
      r.sex = intOrNull(q(req, 'sex'));
      // Computed after the merge from the stored birthday, so a request that leaves the birthday
      // out still gets the right age.
      r.age = ageOf(String(r.birthday ?? ''));
    }),
  );

  router.on('qz_educ_update', (req, ctx) =>
    update(ctx, req, (r) => {
      Object.assign(r, pickQuery(req, ['college', 'degree', 'fieldname1st', 'collegeStartDate', 'gradDate']));
      // The query name differs from the resume's member, so `pickQuery` cannot carry it over.
      if ('person.field1st' in req.query) r.field1st = q(req, 'person.field1st');
    }),
  );

  router.on('qz_apply_update', (req, ctx) =>
    update(ctx, req, (r) => {
      Object.assign(
        r,
        pickQuery(req, ['industry', 'salary', 'salary1', 'salary2', 'workDate', 'workLoc1st', 'workLoc2nd', 'workLoc3rd', 'applyFunc1st', 'applyStation1st', 'applyFunc2nd', 'applyStation2nd', 'applyFunc3rd', 'applyStation3rd']),
      );
      // Stored as a number, and left alone when the request does not mention it.
      if ('applyType' in req.query) r.applyType = intOrNull(q(req, 'applyType'));
    }),
  );

  // a new row carries every member of its kind, the ones the form does not send empty
  const rowUpdate = (key: string, list: string, noKey: string, keys: string[], field: 'pExps' | 'pProjs' | 'pEducs' | 'pCerts', blank: (r: Json) => Json) =>
    router.on(key, (req, ctx) =>
      update(ctx, req, (r, _req, d) => {
        // `list` is the prefix in the query and `field` the resume's member. The number is read
        // apart from the values, so it never becomes one of the changed members.
        const no = rowNumber(q(req, `${list}[0].${noKey}`));
        const values = flatRow(req, list, keys);
        // The blank members go in only for a new row. On a change they would wipe stored values
        // the form does not send, such as `cause`.
        return saveRow(d, r[field] as Json[], noKey, no, no === null ? { ...blank(r), ...values } : values);
      }),
    );
  // `industry` is both a blank member and a sent one; the sent value wins.
  rowUpdate('qz_exp_update', 'pExps', 'expNo', ['company', 'industry', 'beginDate', 'endDate', 'pos', 'descr'], 'pExps', () => ({ property: '', industry: '', cause: '' }));
  rowUpdate('qz_proj_update', 'pProjs', 'projNo', ['projName', 'duty', 'beginDate', 'endDate', 'descr'], 'pProjs', (r) => ({ talentNo: r.talentNo }));
  rowUpdate('qz_training_update', 'pEducs', 'educNo', ['organ', 'field', 'certName', 'certId', 'beginDate', 'endDate'], 'pEducs', () => ({}));
  rowUpdate('qz_cert_update', 'pCerts', 'certNo', ['certName', 'getDate', 'descr'], 'pCerts', (r) => ({ descr: '', certType: '', certId: '', talentNo: r.talentNo }));

  router.on('qz_language_update', (req, ctx) =>
    update(ctx, req, (r) => {
      Object.assign(r, pickQuery(req, ['foreign', 'foreignLevel', 'foreignGrade', 'chineseLevel', 'cantonLevel', 'foreignAbility']));
    }),
  );

  router.on('qz_relation_update', (req, ctx) =>
    update(ctx, req, (r, _req, d) => {
      const e = ext(r);
      // Relation rows are numbered under plain `id`, from the same counter as the other rows.
      const no = rowNumber(q(req, 'id'));
      const values = pickQuery(req, ['name', 'relation', 'workUnit', 'duty', 'politicalStatus', 'household']);
      const err = saveRow(d, e.pRelations, 'id', no, no === null ? { talentNo: r.talentNo, degree: '', businessStatus: '', representativeStatus: '', ...values } : values);
      // Marks the extended resume as filled in, which `applyRecruit` asks for where a posting
      // requires it. A refused row leaves the mark as it was.
      if (!err) e.exist = 1;
      return err;
    }),
  );

  router.on('qz_skills_update', (req, ctx) =>
    update(ctx, req, (r) => {
      const e = ext(r);
      Object.assign(e.personExt, pickQuery(req, ['awardsPenalties', 'achievement', 'computerLevel', 'professionalTitle', 'practicingRequirements', 'judicialExamState']));
      // Kept as a number: unreadable text counts as 0, and an absent member leaves the stored
      // value.
      if ('certificateAccounting' in req.query) e.personExt.certificateAccounting = intOrNull(q(req, 'certificateAccounting')) ?? 0;
      e.exist = 1;
    }),
  );

  router.on('qz_healthy_update', (req, ctx) =>
    update(ctx, req, (r) => {
      // `blankResume` has none of these four, so they appear in the detail only once they have
      // been sent.
      Object.assign(r, pickQuery(req, ['leftCorrectedVisual', 'leftUncorrectedVisual', 'rightCorrectedVisual', 'rightUncorrectedVisual']));
    }),
  );

  // `void` matters here and on the next key: without it the arrow would return the assigned text,
  // and `update` would take any non-empty text for an error.
  router.on('qz_resume_update', (req, ctx) => update(ctx, req, (r) => void (r.resume = q(req, 'resume'))));
  router.on('qz_schoolexp_update', (req, ctx) => update(ctx, req, (r) => void (r.schoolExp = q(req, 'schoolExp'))));
  router.on('qz_resume_setting', (req, ctx) =>
    update(ctx, req, (r) => {
      const code = intOrNull(q(req, 'security'));
      // Refused before the write, so a bad code keeps the old setting.
      if (code === null) return '参数错误';
      r.security = code;
    }, '设置成功'),
  );

  // `noKey` names both the row's member and the query value. `listOf` must return the stored list
  // itself, as `deleteRow` splices it in place.
  const rowDelete = (key: string, noKey: string, listOf: (r: Json) => Json[]) =>
    router.on(key, (req, ctx) =>
      update(ctx, req, (r) => (deleteRow(listOf(r), noKey, q(req, noKey)) ? null : '记录不存在'), '删除成功'),
    );
  rowDelete('qz_exp_delete', 'expNo', (r) => r.pExps as Json[]);
  rowDelete('qz_proj_delete', 'projNo', (r) => r.pProjs as Json[]);
  rowDelete('qz_training_delete', 'educNo', (r) => r.pEducs as Json[]);
  rowDelete('qz_cert_delete', 'certNo', (r) => r.pCerts as Json[]);
  // Relations sit inside `pExt`, not on the resume itself. Deleting the last one does not reset
  // `exist`.
  rowDelete('qz_relation_delete', 'id', (r) => ext(r).pRelations);
  router.on('qz_attach_delete', (req, ctx) =>
    update(ctx, req, (r) => {
      // An attachment may be in the resume's own list or in the extended one. The second is
      // searched only when the first has no such number, so one request removes at most one row.
      const no = q(req, 'attachmentNo');
      return deleteRow(r.PAttachs as Json[], 'attachmentNo', no) || deleteRow(ext(r).pAttachments, 'attachmentNo', no)
        ? null
        : '记录不存在';
    }, '删除成功'),
  );
  // uploads are kept and served by resume_files.ts
}
