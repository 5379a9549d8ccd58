/*
 * Pins the rules behind the recruiter pages without rendering anything: posting and co-worker
 * checks, link building, loading the full list, and tag merging. Pure functions are mostly driven
 * by tables of cases that change one thing in an otherwise valid record. The async parts run
 * against fakes written here, a capped page server and an in-memory tag table, so a result depends
 * only on the answers the test supplies. Expected messages are compared as whole strings, so
 * rewording one in the rules needs the same change here.
 */
import { AppRouter } from '../../../../router/app_router';
import { routeRows } from '../../../route_table';
import { StructTag } from '../../../../db/struct/tag';
import { StructQZRecruitDetail } from '../../../../util/struct/qz/recruit';
import { StructZPRecruitItem } from '../../../../util/struct/zp/recruit/item';
import { StructZPRecruitList } from '../../../../util/struct/zp/recruit/list';
import { StructZPTeamworkItem } from '../../../../util/struct/zp/recruit/teamwork';
import { recruitStateText } from '../../../../widgets/zp/recruit/recruit_cells';
import { boothsOf } from '../../jobfair/jobfair_tabs';
import { teamworkConfirmText, teamworkEditLink, teamworkProblem } from '../../teamwork/teamwork_rules';
import { hireNumOf, newPosting, recruitParams, recruitProblem, requirmentLink, tagsLink } from '../recruit_edit_rules';
import { loadAllRecruits, MAX_RECRUIT_PAGES } from '../recruit_loads';
import { Log } from '../../../../util/tools/logger';
import { chosenNames, mergeTags, type TagTable } from '../recruit_tags';

/**
 * The smallest posting the tests treat as complete: recruitProblem returns null for it, so each
 * row below can blame its refusal on the one field it blanks.
 */
const FULL = {
  station: '测试', func: '0101', workYears: '2', degree: '04', salary1: '6000', salary2: '8000',
  workLoc1st: '440106', exp_date: '2027-01-01', hireNum: 2, requirment: '描述',
};

describe('the posting form', () => {
  // Both an empty string and the text "null" count as missing, and a head count of 0 is refused
  // like an empty field.
  test.each<[string, Partial<StructQZRecruitDetail>, string]>([
    ['station', { station: '' }, '请输入职位名称'],
    ['func', { func: '' }, '请输入职位类别'],
    ['workYears "null"', { workYears: 'null' }, '请选择经验要求'],
    ['degree', { degree: '' }, '请选择最低学历'],
    ['salary1', { salary1: '' }, '请选择薪酬范围'],
    ['salary2', { salary2: '' }, '请选择薪酬范围'],
    ['workLoc1st', { workLoc1st: '' }, '请选择工作地点'],
    ['exp_date', { exp_date: '' }, '请选择有效期限'],
    ['hireNum 0', { hireNum: 0 }, '请输入招聘人数'],
    ['requirment', { requirment: '' }, '请输入职位描述'],
  ])('a posting without %s is refused', (_what, gap, text) => {
    // The gap is spread last so that it overrides the valid value; spread first, FULL would fill
    // it again and nothing would be refused.
    expect(recruitProblem(StructQZRecruitDetail.fromJson({ ...FULL, ...gap }))).toBe(text);
  });

  // The empty recruitNo is what marks a posting as new; the editor picks its title and success
  // message by it.
  test('a new posting stops at the title and carries the recruiter contact; a full one sends 20 keys in order', () => {
    const p = newPosting({ contactor: '王', tel: '020-1' });
    expect(p).toMatchObject({ recruitNo: '', hireNum: 1, personExt: 0, sContactor: '王', sTel: '020-1' });
    expect(recruitProblem(p)).toBe('请输入职位名称');
    const full = StructQZRecruitDetail.fromJson(FULL);
    expect(recruitProblem(full)).toBeNull();
    // Object.keys keeps insertion order, so this fixes the order of the request's keys as well as
    // their names. The form's exp_date, for instance, goes out as expDate.
    expect(Object.keys(recruitParams(full, 'U1'))).toEqual([
      'catalogNo', 'unitNo', 'recruitNo', 'station', 'workLoc1st', 'workYears', 'hireNum', 'requirment', 'salary', 'salary1',
      'salary2', 'extraSalary', 'personExt', 'degree', 'func', 'tagCustom', 'expDate', 'workMode', 'stationContactor', 'stationTel',
    ]);
  });

  // Text with a stray letter is not cut down to its digits: "3a" reads 0, not 3, and a head count
  // of 0 is then refused by the form check.
  test.each([
    ['', 0],
    ['12', 12],
    ['3a', 0],
  ])('"招聘人数" %p reads %p', (text, n) => expect(hireNumOf(text)).toBe(n));
});

describe('free texts in links arrive whole', () => {
  beforeAll(() => AppRouter.install(routeRows));

  test.each<[string, string, string, string]>([
    ['description', requirmentLink('a & b = c?'), 'content', 'a & b = c?'],
    ['tags', tagsLink('五险&一金,双休'), 'tags', '五险&一金,双休'],
  ])('%s', (_what, link, name, value) => {
    // An unescaped "&" would end the value early, leaving only "a " of the description, so
    // equality here shows that the link builder escapes and the router unescapes exactly once.
    expect(AppRouter._parseUrl(link).params?.[name]).toBe(value);
  });

  test('a co-worker record with "&" and "=" reaches the form intact', () => {
    const t = StructZPTeamworkItem.fromJson({ mobile: '13900000000', name: 'A&B', station: 'x=y', email: '' });
    const params = AppRouter._parseUrl(teamworkEditLink(t)).params;
    // The whole record travels as JSON in one link parameter that is itself called params, hence
    // the double params.params.
    expect(StructZPTeamworkItem.tryParse(String(params?.params))?.toJson()).toEqual(t.toJson());
    // With no record the link still carries a full set of empty fields, so the form receives the
    // same shape for adding as for editing.
    expect(JSON.parse(String(AppRouter._parseUrl(teamworkEditLink(null)).params?.params))).toEqual({
      mobile: '', name: '', unitNo: '', station: '', email: '', updateDate: '',
    });
  });
});

describe('co-worker form', () => {
  // The base number has 11 digits; "1390000000" has 10 and is refused although it starts
  // correctly. The email is optional: empty passes, but a filled one must look like an address.
  test.each<[Partial<StructZPTeamworkItem>, string | null]>([
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '2390000000' }, '请输入正确手机号'],
    [{ mobile: '1390000000' }, '请输入正确手机号'],
    [{ name: 'null' }, '请输入姓名'],
    [{ station: '' }, '请输入职务名称'],
    [{ email: 'abc' }, '请输入正确的邮箱'],
    [{ email: '' }, null],
  ])('%p → %p', (gap, text) => {
    const t = StructZPTeamworkItem.fromJson({ mobile: '13900000000', name: '周', station: '主管', email: 'z@x.cn', ...gap });
    expect(teamworkProblem(t)).toBe(text);
  });

  test('the add dialog names the account on four lines', () => {
    const t = StructZPTeamworkItem.fromJson({ mobile: '13900000000', name: '周', station: '主管' });
    // Splitting on the line break checks the number of lines too; the job title stands in
    // full-width brackets after the name.
    expect(teamworkConfirmText(t, true).split('\n')).toEqual(['确定新增', '手机号：13900000000', '姓名：周（主管）', '为协同帐号吗？']);
    expect(teamworkConfirmText(t, false)).toBe('确定修改该协同帐号的信息吗？');
  });
});

describe('the whole posting list', () => {
  const page = (n: number) =>
    StructZPRecruitList.fromJson({ resultCode: '0', recruitPage: Array.from({ length: n }, (_, i) => ({ recruitNo: `R${i}` })) });
  // the fake server's own bound: a loop without one fails here instead of spinning on resolved promises
  const REQUEST_CAP = 200;
  // Wraps a page answer in a mock that counts its own calls, so each test gets a fresh count.
  // REQUEST_CAP must not be below MAX_RECRUIT_PAGES, or the rows that expect the full bound would
  // fail.
  const capped = <T,>(answer: (pageNo: number) => Promise<T>) => {
    let calls = 0;
    return jest.fn((pageNo: number) => {
      // The rejection makes loadAllRecruits resolve to false, which the tests expecting true
      // report at once.
      if (++calls > REQUEST_CAP) return Promise.reject(new Error(`asked more than ${REQUEST_CAP} pages`));
      return answer(pageNo);
    });
  };

  // Without a page count, a page of 100 rows means there may be more. So 100 postings need a
  // second, empty page, while 250 stop at the short page of 50.
  test.each([
    [100, [100, 0], 100],
    [250, [100, 100, 50], 250],
    [0, [0], 0],
  ])('%p postings take %p', async (_total, sizes, shown) => {
    // Pages are numbered from 1, hence p - 1. A request past the listed sizes gets another full
    // page, so a loader that misses its stop goes on and fails the call count.
    const fetch = capped((p: number) => Promise.resolve(page(sizes[p - 1] ?? 100)));
    let rows: StructZPRecruitItem[] = [];
    await expect(loadAllRecruits(fetch, () => true, (r) => (rows = r))).resolves.toBe(true);
    expect(fetch).toHaveBeenCalledTimes(sizes.length);
    expect(rows).toHaveLength(shown);
  });

  // Trust in the server's page count has limits: 0 is treated like no count, and 100000 is cut to
  // MAX_RECRUIT_PAGES. A warning is due only when the bound, not the server's count, ended the
  // load.
  test.each([
    ['names no page count', undefined, MAX_RECRUIT_PAGES, 1],
    ['names a page count of 0', 0, MAX_RECRUIT_PAGES, 1],
    ['names 1 page', 1, 1, 0],
    ['names 3 pages', 3, 3, 0],
    ['names exactly the bound', MAX_RECRUIT_PAGES, MAX_RECRUIT_PAGES, 0],
    ['names 100000 pages', 100000, MAX_RECRUIT_PAGES, 1],
  ])('a server answering every page full that %s (totalPage %p) is asked %p times', async (_name, totalPage, asked, warned) => {
    const warn = jest.spyOn(Log, 'warn').mockImplementation(() => undefined);
    // restored also when a row fails, so the rows after it count their own warnings
    try {
      const full = StructZPRecruitList.fromJson({
        resultCode: '0',
        ...(totalPage === undefined ? {} : { totalPage }),
        recruitPage: Array.from({ length: 100 }, (_, i) => ({ recruitNo: `R${i}` })),
      });
      const fetch = capped(() => Promise.resolve(full));
      let rows: StructZPRecruitItem[] = [];
      await expect(loadAllRecruits(fetch, () => true, (r) => (rows = r))).resolves.toBe(true);
      expect(fetch).toHaveBeenCalledTimes(asked);
      // The callback receives the rows gathered so far, not just the newest page. Each page
      // repeats R0 to R99, so this total also shows that rows are not merged by recruitNo.
      expect(rows).toHaveLength(asked * 100);
      expect(warn).toHaveBeenCalledTimes(warned);
    } finally {
      warn.mockRestore();
    }
  });

  test('a superseded load adds nothing more; a failed page stops', async () => {
    let live = true;
    const onPage = jest.fn();
    // The load goes stale while its request is running, so liveness has to be checked after the
    // answer arrives and before the rows are handed over.
    const fetch = capped(async () => {
      live = false;
      return page(100);
    });
    await expect(loadAllRecruits(fetch, () => live, onPage)).resolves.toBe(false);
    expect(onPage).not.toHaveBeenCalled();
    // A failed request ends in false rather than a rejection, so callers see the same result as
    // for a superseded load.
    await expect(loadAllRecruits(() => Promise.reject(new Error('x')), () => true, onPage)).resolves.toBe(false);
  });

  // Expiry outranks the state: a posting with state "1" reads as paused only while it has not
  // expired.
  test.each([
    [{ isExpri: true, state: '1' }, '已过期'],
    [{ isExpri: false, state: '1' }, '已暂停'],
    [{ isExpri: false, state: '0' }, '招聘中'],
  ])('%p shows %p', (r, text) => expect(recruitStateText(StructZPRecruitItem.fromJson(r))).toBe(text));

  test.each([
    ['A01.A02', ['A01', 'A02']],
    ['A01', ['A01']],
    ['', ['']],
  ])('booth %p', (booth, parts) => expect(boothsOf(booth)).toEqual(parts));
});

describe('welfare tags', () => {
  function table(rows: StructTag[]): TagTable & { rows: StructTag[] } {
    let id = rows.length;
    return {
      rows,
      // Copies are returned, so changing a listed tag does not alter the table; a change must go
      // through one of the update methods to show up in rows.
      getList: async () => rows.map((r) => new StructTag({ ...r })),
      getCustoms: async () => rows.filter((r) => r.custom === 1),
      getSelectByName: async (n) => rows.some((r) => r.name === n),
      insert: async (t) => void rows.push(new StructTag({ ...t, _id: ++id })),
      updateTag: async (t) => void rows.splice(rows.findIndex((r) => r._id === t._id), 1, t),
      updateTagByName: async (n) => rows.filter((r) => r.name === n).forEach((r) => (r.selected = 1)),
      deleteTag: async (t) => void rows.splice(rows.findIndex((r) => r._id === t._id), 1),
    };
  }

  test('the posting tags are marked; an unknown one becomes a chosen own tag; earlier choices stay', async () => {
    const t = table([
      new StructTag({ _id: 1, name: '五险一金', custom: 2, selected: 2 }),
      new StructTag({ _id: 2, name: '双休', custom: 2, selected: 1 }),
    ]);
    // The trailing comma leaves an empty last piece, which must not become a tag: two rows plus
    // the unknown name make three, not four.
    await mergeTags(t, '五险一金,弹性工作,');
    expect(t.rows.map((r) => [r.name, r.selected, r.custom])).toEqual([
      ['五险一金', 1, 2],
      ['双休', 1, 2],
      ['弹性工作', 1, 1],
    ]);
    expect(chosenNames(t.rows)).toBe('五险一金,双休,弹性工作');
    expect(chosenNames([])).toBe('');
  });
});
