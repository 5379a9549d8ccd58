/*
 * Serves the recruiter's side of postings, groups, co-workers and fairs. A handler first finds the
 * signed-in recruiter, then checks rights and input, and writes to the shared records last, so a
 * refused request leaves them as they were. What those records have no room for, such as group
 * positions, co-worker details, booth choices and number counters, sits in a side store reached
 * through `db`. Choosing postings for a booth also rebuilds the fair's own posting list, which
 * other calls read.
 */
import { fairStore } from '../market/fair_sources';
import { fairJson } from '../market/fairs';
import { market, recruiterOf, recruitItem, type Recruit } from '../market/index';
import { OWN_COMPANIES } from '../market/seed';
import {
  boothText,
  isOverdue,
  isPostingLive,
  nowText,
  ownRecruits,
  participations,
  placeInGroup,
  postingProblem,
  recruitDb,
  recruiterRow,
  seededBooths,
} from '../market/zp_recruit';
import type { DevRequest, HandlerContext, HandlerRegistry } from '../types';
import { accounts } from '../market/accounts';
import type { RecruiterAccount } from '../market/types';
import { pageOf } from './paging';

// The recruiter's postings (list, states, the editor's save), posting groups, co-worker accounts
// and the company's fairs with the postings chosen for each booth. Every change is made on the
// market's own records, so the job seeker's lists and searches show it at once.

type Json = Record<string, unknown>;

/**
 * Refusals and successes share one envelope and differ by resultCode. The payload is spread last,
 * so a key named message in it would replace the argument.
 */
const ok = (payload: Json = {}, message = '') => ({ result: { resultCode: '0', message, ...payload } });
const fail = (message: string) => ({ result: { resultCode: '1', message } });
/**
 * A missing parameter and a blank one both become an empty string, which is why the handlers test
 * for '' and not for undefined.
 */
const q = (req: DevRequest, name: string) => (req.query[name] ?? '').trim();
const SIGNED_OUT = '登录已失效，请重新登录';
const OVERDUE = '您的套餐已到期，请联系工作人员续费';
const MANAGERS_ONLY = '仅企业管理员可以管理协同帐号';

/**
 * The booth seed is passed as a function, which leaves it to recruitDb when to compute it.
 */
function db(ctx: HandlerContext) {
  return recruitDb(ctx, () => seededBooths(fairStore(ctx), OWN_COMPANIES));
}

/**
 * Signed out, unknown number and another company's posting all give undefined, so callers answer
 * them with the same "not found" message.
 */
function own(req: DevRequest, ctx: HandlerContext, recruitNo: string): Recruit | undefined {
  const me = recruiterOf(req, ctx);
  const r = market(ctx).recruitByNo(recruitNo);
  return me && r && r.unitNo === me.unitNo ? r : undefined;
}

function rowOf(ctx: HandlerContext, r: Recruit): Json {
  const m = market(ctx);
  return recruiterRow(m, r, recruitItem(m, r));
}

/** A group's sort position: as last sent, else its place in the company's list. */
function orderOf(ctx: HandlerContext, catalogNo: number, index: number): number {
  // `??` keeps a position of 0 that was sent; the fallback counts from 1, so the first group
  // without a position gets 1.
  return db(ctx).orders.get(catalogNo) ?? index + 1;
}

function today(): string {
  return nowText().slice(0, 10);
}

/** Rows a booth shows to job seekers: the chosen postings of all its booth numbers that are live. */
function syncBooth(ctx: HandlerContext, applyNo: string): void {
  const store = fairStore(ctx);
  const b = store.booth(applyNo);
  if (!b) return;
  const d = db(ctx);
  const m = market(ctx);
  // A text ".12.15" yields the booths 12 and 15, and their choices are joined. A booth without a
  // stored choice adds nothing.
  const nos = boothText(d, b)
    .split('.')
    .filter(Boolean)
    .flatMap((x) => d.chosen.get(`${applyNo}|${x}`) ?? []);
  // The set drops a posting chosen for two booths. Numbers that no longer resolve and postings
  // that are not live are filtered out before rows are built.
  const rows = [...new Set(nos)]
    .map((n) => m.recruitByNo(n))
    .filter((r): r is Recruit => !!r && isPostingLive(r))
    .map((r) => ({ ...recruitItem(m, r), unitNo: r.unitNo, recruitNo: r.recruitNo, meetingNo: b.meetingNo, booth: b.booth, applyNo }));
  // The list is replaced as a whole; the posting list filtered by applyNo and the first view of an
  // unchosen booth read it from here.
  b.postings = rows;
}

/**
 * Position, e-mail and change date come from the side store. A seeded co-worker who was never
 * saved through these calls has no entry there and shows the defaults.
 */
function coworkerRow(ctx: HandlerContext, a: RecruiterAccount): Json {
  const extra = db(ctx).coworkers.get(a.globalId);
  return {
    mobile: a.mobile,
    name: a.contactor,
    unitNo: a.unitNo,
    station: extra?.station ?? '招聘专员',
    email: extra?.email ?? '',
    updateDate: extra?.updateDate ?? '2026-12-01',
  };
}

function coworkersOf(ctx: HandlerContext, unitNo: string): RecruiterAccount[] {
  return accounts(ctx).recruiters.filter((x) => x.unitNo === unitNo && !x.isManage);
}

/**
 * A 1 followed by ten digits, eleven in all; spaces or a country prefix make it fail.
 */
const MOBILE = /^1\d{10}$/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export function register(router: HandlerRegistry): void {
  router.on('zp_recruit_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    const m = market(ctx);
    const applyNo = q(req, 'applyNo');
    // Null stands for "no fair asked for" and differs from an empty array, which is a fair that
    // lists no postings.
    let recruitNos: string[] | null = null;
    if (applyNo) {
      const b = fairStore(ctx).booth(applyNo);
      if (!b || b.company.unitNo !== me.unitNo) return fail('招聘会参与记录不存在');
      recruitNos = b.postings.map((p) => p.recruitNo);
    }
    const found = ownRecruits(m, me.unitNo, { type: q(req, 'type'), catalogNo: q(req, 'catalogNo'), recruitNos });
    const { rows, ...paging } = pageOf(found, req);
    return ok({ ...paging, recruitPage: rows.map((r) => rowOf(ctx, r)) });
  });

  router.on('zp_recruit_state_update', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    if (isOverdue(me)) return fail(OVERDUE);
    const type = q(req, 'type');
    if (!['发布', '暂停', '刷新'].includes(type)) return fail('操作类型不正确');
    const nos = q(req, 'recruitNos').split(',').filter(Boolean);
    if (!nos.length) return fail('请先选择职位');
    // All numbers are resolved before the loop changes anything, so one foreign or unknown number
    // refuses the whole batch.
    const chosen = nos.map((n) => own(req, ctx, n));
    if (chosen.some((r) => !r)) return fail('职位不存在');
    const m = market(ctx);
    // The lowest order of the entire market, not of this company. With a lowest value of 10,
    // refreshing two postings gives them 9 and 8.
    let top = Math.min(...m.recruits.map((r) => r.order));
    for (const r of chosen as Recruit[]) {
      if (type === '发布') r.state = '0';
      else if (type === '暂停') r.state = '1';
      else {
        r.regDate = today();
        r.order = --top;
      }
    }
    return ok({}, '操作成功');
  });

  router.on('zp_recruit_update', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    if (isOverdue(me)) return fail(OVERDUE);
    const keys = ['catalogNo', 'recruitNo', 'station', 'workLoc1st', 'workYears', 'hireNum', 'requirment', 'salary', 'salary1', 'salary2', 'extraSalary', 'personExt', 'degree', 'func', 'tagCustom', 'expDate', 'workMode', 'stationContactor', 'stationTel'];
    const p: Record<string, string> = {};
    // The description is taken as sent, with its leading and trailing whitespace; the other fields
    // are trimmed.
    for (const k of keys) p[k] = k === 'requirment' ? (req.query[k] ?? '') : q(req, k);
    // The company number may be left out, but one that is sent must be the recruiter's own.
    if (q(req, 'unitNo') && q(req, 'unitNo') !== me.unitNo) return fail('企业编号不正确');
    const problem = postingProblem(p);
    if (problem) return fail(problem);
    const m = market(ctx);
    // An empty group number is allowed and means no group; any other must belong to this company.
    if (p.catalogNo && !m.groups.some((g) => g.unitNo === me.unitNo && String(g.catalogNo) === p.catalogNo)) return fail('职位分组不存在');
    let r: Recruit | undefined;
    if (p.recruitNo) {
      r = own(req, ctx, p.recruitNo);
      if (!r) return fail('职位不存在');
    } else {
      const d = db(ctx);
      // A new posting borrows its map position from the company's first posting, and falls back to
      // fixed coordinates if there is none.
      const like = m.recruits.find((x) => x.unitNo === me.unitNo);
      // The record starts with blanks for the fields that the assignment below fills. A counter at
      // 7 gives the number R2027100007, and an order one below the market's lowest is set at once.
      r = {
        recruitNo: `R2027${String(100000 + d.nextRecruit++)}`,
        unitNo: me.unitNo,
        station: '',
        func: '',
        workLoc1st: '',
        workLoc2nd: '',
        workLoc3rd: '',
        salary: '',
        salary1: '',
        salary2: '',
        hireNum: 1,
        workYears: '',
        degree: '',
        requirment: '',
        regDate: today(),
        exp_date: '',
        baiduLat: like?.baiduLat ?? '23.129110',
        baiduLng: like?.baiduLng ?? '113.264385',
        extraSalary: '0',
        workMode: '',
        tagCustom: '',
        tagMaps: [],
        personExt: 0,
        sContactor: '',
        sTel: '',
        sEmail: me.email,
        order: Math.min(...m.recruits.map((x) => x.order)) - 1,
        state: '0',
      };
      // Adding the record before it is filled is harmless to readers: all checks have passed and
      // nothing is awaited before the assignment.
      m.recruits.push(r);
    }
    // Creating and editing share this step. State, registration date, order and coordinates are
    // left out, so editing a paused posting does not publish it. The two flags fall back to off
    // for anything but "1".
    Object.assign(r, {
      station: p.station,
      func: p.func,
      workLoc1st: p.workLoc1st,
      workYears: p.workYears,
      degree: p.degree,
      salary: p.salary,
      salary1: p.salary1,
      salary2: p.salary2,
      hireNum: Number(p.hireNum),
      requirment: p.requirment,
      extraSalary: p.extraSalary === '1' ? '1' : '0',
      personExt: p.personExt === '1' ? 1 : 0,
      tagCustom: p.tagCustom,
      exp_date: p.expDate.slice(0, 10),
      workMode: p.workMode,
      sContactor: p.stationContactor,
      sTel: p.stationTel,
    });
    // Grouping comes last because a new posting has its number by now; the group itself was
    // verified above.
    placeInGroup(m, me.unitNo, r.recruitNo, p.catalogNo);
    return ok({ recruitNo: r.recruitNo }, p.recruitNo ? '更新成功' : '新增成功');
  });

  router.on('zp_catalog_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    // Filtering before mapping makes the index count within this company's groups, the same way
    // the default position is worked out when a group is added.
    const list = market(ctx)
      .groups.filter((g) => g.unitNo === me.unitNo)
      .map((g, i) => ({ unitNo: g.unitNo, catalogName: g.catalogName, orderId: orderOf(ctx, g.catalogNo, i), catalogNo: g.catalogNo }));
    return ok({ pageNo: 1, pageSize: list.length, totalPage: 1, totalCount: list.length, list });
  });

  router.on('zp_update_catalog', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    const name = q(req, 'catalogName');
    if (!name) return fail('组名不能为空');
    if (name.length > 16) return fail('组名不能超过16个字');
    const m = market(ctx);
    const mine = m.groups.filter((g) => g.unitNo === me.unitNo);
    const no = q(req, 'catalogNo');
    if (no === '') {
      // The 0 gives a company without groups position 1, since Math.max of nothing would be
      // -Infinity. Two groups at the default positions 1 and 2 lead to 3.
      const orderId = Math.max(0, ...mine.map((g, i) => orderOf(ctx, g.catalogNo, i))) + 1;
      const catalogNo = db(ctx).nextCatalog++;
      m.groups.push({ catalogNo, unitNo: me.unitNo, catalogName: name, recruitNos: [] });
      db(ctx).orders.set(catalogNo, orderId);
      return ok({}, '操作成功');
    }
    const g = mine.find((x) => String(x.catalogNo) === no);
    if (!g) return fail('分组不存在');
    g.catalogName = name;
    const order = Number(q(req, 'orderId'));
    // The empty text is tested separately because Number('') is 0 and would move the group to
    // position 0. A value that is not a finite number leaves the position alone while the new name
    // is kept.
    if (q(req, 'orderId') !== '' && Number.isFinite(order)) db(ctx).orders.set(g.catalogNo, order);
    return ok({}, '操作成功');
  });

  router.on('zp_delete_catalog', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    const m = market(ctx);
    const no = q(req, 'catalogNo');
    // The company is part of the match, so another company's group number is answered as not
    // found.
    const i = m.groups.findIndex((g) => g.unitNo === me.unitNo && String(g.catalogNo) === no);
    if (i < 0) return fail('分组不存在');
    // the group's postings stay, without a group
    m.groups.splice(i, 1);
    return ok({}, '操作成功');
  });

  router.on('zp_teamwork_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    if (!me.isManage) return fail(MANAGERS_ONLY);
    const { rows, ...paging } = pageOf(coworkersOf(ctx, me.unitNo), req);
    return ok({ ...paging, list: rows.map((a) => coworkerRow(ctx, a)) });
  });

  router.on('zp_teamwork_update', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    if (!me.isManage) return fail(MANAGERS_ONLY);
    const mobile = q(req, 'mobile');
    const name = q(req, 'name');
    const station = q(req, 'station');
    const email = q(req, 'email');
    if (!MOBILE.test(mobile)) return fail('请输入正确手机号');
    if (!name) return fail('请输入姓名');
    if (!station) return fail('请输入职务名称');
    if (email && !EMAIL.test(email)) return fail('请输入正确的邮箱');
    const all = accounts(ctx).recruiters;
    const d = db(ctx);
    // The mobile number is the key: a match within the company is edited, and no match leads to a
    // new account.
    let a = coworkersOf(ctx, me.unitNo).find((x) => x.mobile === mobile);
    if (!a) {
      // Own co-workers were looked up already, so a hit here is another company's. Manager
      // accounts are left out of this test and may share the number.
      if (all.some((x) => !x.isManage && x.mobile === mobile)) return fail('该手机号已开通其他企业的协同帐号');
      // Copying the manager's record gives the co-worker the same company data, unitNo included;
      // the fields after the spread are the ones that must differ.
      a = {
        ...me,
        globalId: 40030000 + d.nextCoworker++,
        account: `tw${mobile}`,
        // signs in by SMS code only: no password is known to anyone
        password: `!${Math.random().toString(36).slice(2)}${Date.now()}`,
        mobile,
        isManage: false,
        userId: '',
      };
      // Set afterwards because it is built from the globalId assigned just above.
      a.userId = `c${a.globalId}`;
      all.push(a);
    }
    // From here on new and existing co-workers are treated alike. The mobile stays as it is, so a
    // changed number amounts to a different co-worker.
    a.contactor = name;
    a.email = email;
    d.coworkers.set(a.globalId, { station, email, updateDate: nowText().slice(0, 10) });
    return ok({}, '操作成功');
  });

  router.on('zp_teamwork_delete', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    if (!me.isManage) return fail(MANAGERS_ONLY);
    const all = accounts(ctx).recruiters;
    const i = all.findIndex((x) => x.unitNo === me.unitNo && !x.isManage && x.mobile === q(req, 'mobile'));
    if (i < 0) return fail('协同帐号不存在');
    // The details go first, while index i still points at this account; after the splice it would
    // name the next one or nothing.
    db(ctx).coworkers.delete(all[i].globalId);
    all.splice(i, 1);
    return ok({}, '删除成功');
  });

  router.on('zp_job_fair_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    const store = fairStore(ctx);
    const d = db(ctx);
    const nav = q(req, 'navigateType');
    const mine = participations(store, me.unitNo);
    let rows: Json[];
    if (nav === '查看所有') {
      // Every fair of the requested type is listed, and the company's booth is joined on. Fairs it
      // does not take part in get an empty applyNo and booth.
      rows = store.list(q(req, 'type')).map((f) => {
        const b = mine.find((p) => p.fair.meetingNo === f.meetingNo)?.booth;
        return { applyNo: b?.applyNo ?? '', meeting: fairJson(f), booth: b ? boothText(d, b) : '' };
      });
    } else if (nav === '我参与的' || nav === '往期回顾') {
      rows = mine
        .filter((p) => (nav === '往期回顾' ? p.fair.isOver === -1 : p.fair.isOver !== -1))
        .map((p) => ({ applyNo: p.booth.applyNo, meeting: fairJson(p.fair), booth: boothText(d, p.booth) }));
    } else return fail('查询类型不正确');
    const { rows: page, ...paging } = pageOf(rows, req);
    return ok({ ...paging, meetingList: page });
  });

  router.on('zp_job_fair_relate_list', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    const applyNo = q(req, 'applyNo');
    const booth = q(req, 'booth');
    const b = fairStore(ctx).booth(applyNo);
    const d = db(ctx);
    if (!b || b.company.unitNo !== me.unitNo) return fail('招聘会参与记录不存在');
    // The text is split before comparing so that whole numbers match: booth 1 is not accepted for
    // ".12".
    if (!booth || !boothText(d, b).split('.').includes(booth)) return fail('暂未分配展位号');
    const key = `${applyNo}|${booth}`;
    // before a first choice a booth shows what the fair already lists for the company
    const chosen = d.chosen.get(key) ?? b.postings.map((p) => p.recruitNo);
    // The list offers open postings, so a chosen posting that has since been paused does not
    // appear, even though its number is still stored.
    const list = ownRecruits(market(ctx), me.unitNo, { type: '招聘中' }).map((r) => ({
      select: chosen.includes(r.recruitNo),
      applyNo,
      station: r.station,
      state: '招聘中',
      recruitNo: r.recruitNo,
    }));
    return ok({ pageNo: 1, pageSize: list.length, totalPage: 1, totalCount: list.length, meetingRelateRecruitList: list });
  });

  router.on('zp_job_fair_relate_save', (req, ctx) => {
    const me = recruiterOf(req, ctx);
    if (!me) return fail(SIGNED_OUT);
    const applyNo = q(req, 'applyNo');
    const booth = q(req, 'booth');
    const b = fairStore(ctx).booth(applyNo);
    const d = db(ctx);
    if (!b || b.company.unitNo !== me.unitNo || b.meetingNo !== q(req, 'meetingNo')) return fail('招聘会参与记录不存在');
    if (!booth || !boothText(d, b).split('.').includes(booth)) return fail('暂未分配展位号');
    // An empty value passes and stores an empty choice. That differs from no choice: the list call
    // then selects nothing instead of falling back to the fair's postings.
    const nos = q(req, 'recruitNo').split('.').filter(Boolean);
    const m = market(ctx);
    // All numbers are checked before the choice is stored, so a single bad one keeps the former
    // choice.
    for (const n of nos) {
      const r = m.recruitByNo(n);
      if (!r || r.unitNo !== me.unitNo) return fail('职位不存在');
      if (!isPostingLive(r)) return fail(`职位“${r.station}”未在招聘中`);
    }
    d.chosen.set(`${applyNo}|${booth}`, [...new Set(nos)]);
    // Has to follow the line above, since it rebuilds the fair's postings from the stored choices.
    syncBooth(ctx, applyNo);
    return ok({}, '保存成功');
  });
}

