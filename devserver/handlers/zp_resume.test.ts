/*
 * Drives the recruiter's resume keys end to end: a test signs in for a token, calls keys with it
 * through one server object held for the file, and mostly reads the replies with the app's own
 * records. List rows serve only to supply a talent number; the claims about a resume are checked
 * on its detail reply. Unlocks and favourites are written to the market, so the contact test needs
 * a talent its company has not unlocked before.
 */
import { StructZPResumeContent } from '../../src/util/struct/zp/resume/content';
import { StructZPResumeList } from '../../src/util/struct/zp/resume/list';
import { trsResumeParams } from '../../src/api/zp/resume/index';
import { CORPUS_SIZE, SEEDED_PW2 } from '../market/zp_resume';
import { keyCaller, devServerForFile } from '../test_server';
import { RECRUITERS } from '../market/accounts';

const s = devServerForFile();
const call = keyCaller(s);

async function signIn(i = 0): Promise<string> {
  const r = await call('zp_com_login', { account: RECRUITERS[i].account, password: RECRUITERS[i].password });
  return r.token as string;
}

/**
 * The last two arguments swap places on the way: trsResumeParams takes func1 before condition. The
 * condition is a piece of query text such as 'work_loc=440300'.
 */
async function search(t: string, keyword: string, page: number, condition = '', func1 = '') {
  return StructZPResumeList.fromJson(await call('zp_trs_resume', { params: trsResumeParams(keyword, page, func1, condition) }, t));
}

describe('the talent pool', () => {
  test('pages through at least 500 resumes, ten a page', async () => {
    const t = await signIn();
    const first = await search(t, '', 1);
    expect(first.totalCount).toBeGreaterThanOrEqual(CORPUS_SIZE);
    expect(first.personPage).toHaveLength(10);
    const second = await search(t, '', 2);
    // Comparing the first rows is enough to show that the page number reaches the search.
    expect(second.personPage[0].talent_no).not.toBe(first.personPage[0].talent_no);
  });

  // A row holds a name, the condition sent, and a check run on the full resume. Repeated keys mean
  // any of the values, so work_years 1, 2 or 3 passes; missing years become -1 and fail.
  test.each([
    ['region', 'work_loc=440300', (r: StructZPResumeContent) => [r.workLoc1st, r.workLoc2nd].some((c) => c.startsWith('4403'))],
    ['degree and years', 'degree=05&work_years=1&work_years=2&work_years=3', (r: StructZPResumeContent) => r.degree === '05' && [1, 2, 3].includes(r.workYears ?? -1)],
    ['work type', 'apply_type=02', (r: StructZPResumeContent) => r.applyType === 2],
  ])('every row found by %s matches it', async (_name, condition, check) => {
    const t = await signIn();
    const page = await search(t, '', 1, condition);
    // Without this an empty page would skip the loop and pass with nothing checked.
    expect(page.personPage.length).toBeGreaterThan(0);
    for (const row of page.personPage) {
      const r = StructZPResumeContent.fromJson(await call('zp_resume_detail', { talentNo: row.talent_no, applylogNo: '' }, t));
      expect(check(r)).toBe(true);
    }
  });

  test('a posting function recommends resumes wanting that function group', async () => {
    const t = await signIn();
    const page = await search(t, '会计', 1, '', '0601');
    expect(page.personPage.length).toBeGreaterThan(0);
    for (const row of page.personPage) {
      const r = StructZPResumeContent.fromJson(await call('zp_resume_detail', { talentNo: row.talent_no, applylogNo: '' }, t));
      // The search asks for '0601' but the match is on the group '06', and one of the three wanted
      // functions is enough.
      expect([r.applyFunc1st, r.applyFunc2nd, r.applyFunc3rd].some((c) => c.startsWith('06'))).toBe(true);
    }
  });

  test('contacts stay masked until the second password unlocks them, for that company only', async () => {
    const t = await signIn(0);
    // Picks an account with another unitNo, since unlocks are kept by company and not by account.
    const other = await signIn(RECRUITERS.findIndex((r) => r.unitNo !== RECRUITERS[0].unitNo));
    const talentNo = 'T800000001';
    const before = StructZPResumeContent.fromJson(await call('zp_resume_detail', { talentNo, applylogNo: '' }, t));
    expect(before.allow).toBe(false);
    expect(before.mobile).toMatch(/\*{4}/);
    // An empty list would pass here too; the look at PAttachs[0] after unlocking shows there is an
    // attachment.
    expect(before.PAttachs.every((a) => a.url === '')).toBe(true);

    // The refused tries come before the right password, so the reply after them cannot owe its
    // success to an earlier unlock.
    expect(await call('zp_show_contact', { talentNo, pw2: 'wrong' }, t)).toMatchObject({ resultCode: '1', message: '二级密码错误' });
    expect(await call('zp_show_contact', { talentNo, pw2: ` ${SEEDED_PW2}` }, t)).toMatchObject({ resultCode: '1' });
    expect(await call('zp_show_contact', { talentNo, pw2: SEEDED_PW2 }, t)).toMatchObject({ resultCode: '0' });

    const after = StructZPResumeContent.fromJson(await call('zp_resume_detail', { talentNo, applylogNo: '' }, t));
    expect(after.allow).toBe(true);
    expect(after.mobile).toMatch(/^1\d{10}$/);
    expect(after.PAttachs[0].url).not.toBe('');
    // The handler files the unlock under the first company's unitNo, so this one still gets the
    // masked resume.
    const theirs = StructZPResumeContent.fromJson(await call('zp_resume_detail', { talentNo, applylogNo: '' }, other));
    expect(theirs.allow).toBe(false);
  });

  test('favourites of pool resumes are stored and listed', async () => {
    const t = await signIn();
    const talentNo = 'T800000002';
    expect(await call('zp_favorite', { talentNo }, t)).toMatchObject({ resultCode: '0', message: '收藏成功' });
    expect(StructZPResumeContent.fromJson(await call('zp_resume_detail', { talentNo, applylogNo: '' }, t)).favorite).toBe(true);
    const list = await call('zp_favorite_list', { pageNo: 1 }, t);
    expect(list.cFavoritePage.map((x: { talentNo: string }) => x.talentNo)).toContain(talentNo);
  });

  test('unknown talent and a signed-out caller are refused', async () => {
    const t = await signIn();
    expect(await call('zp_resume_detail', { talentNo: 'T0', applylogNo: '' }, t)).toMatchObject({ resultCode: '1' });
    // No token is passed. The handler checks the caller before it reads params, so the empty
    // params are not what is refused.
    expect(await call('zp_trs_resume', { params: '' })).toMatchObject({ resultCode: '1' });
  });
});
