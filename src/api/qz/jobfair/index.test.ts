/*
 * Checks what the job-fair calls, and the company, announcement and article calls next to them,
 * send and how they take the reply. Posts are spied on through a shared helper, so a test sets the
 * reply, makes the call and then compares the key and the parameters as a list of pairs. Separate
 * tests cover the lookup of a single fair and refused replies.
 */
import { spyOnPosts } from '../../../test_support/post_spy';
import { ApiQZArticleIndex } from '../article';
import { ApiQZAfficheIndex } from '../affiche';
import { ApiQZCompanyIndex } from '../company';
import { ApiQZJobFairIndex } from './index';

const posts = spyOnPosts();
const sent = () => posts.sent();

// Parameters are compared as pairs in an array, so a changed order fails a row just as a changed
// name or value does. Optional arguments left out still appear with their defaults, for instance
// pageSize 10 and empty filters.
test.each([
  ['a list page', () => ApiQZJobFairIndex.getJobFairList(2, '校园'), 'qz_job_fair_list', [['pageNo', 2], ['pageSize', 10], ['type', '校园']]],
  [
    'the postings of a fair with defaults',
    () => ApiQZJobFairIndex.getJobFairRecruits(1, 'M1'),
    'qz_job_fair_recruit_list',
    [['pageNo', 1], ['meetingNo', 'M1'], ['pageSize', 10], ['empnum', ''], ['func', ''], ['industry', ''], ['property', '']],
  ],
  [
    'the postings of a fair with 100 a page',
    () => ApiQZJobFairIndex.getJobFairRecruits(1, 'M1', { pageSize: 100, func: '0101' }),
    'qz_job_fair_recruit_list',
    [['pageNo', 1], ['meetingNo', 'M1'], ['pageSize', 100], ['empnum', ''], ['func', '0101'], ['industry', ''], ['property', '']],
  ],
  [
    'companies: size, industry, kind by position',
    () => ApiQZJobFairIndex.getJobFairComapnys(3, 'M1', 'S', 'I', 'P'),
    'qz_job_fair_company_list',
    [['pageNo', 3], ['meetingNo', 'M1'], ['pageSize', 10], ['empnum', 'S'], ['industry', 'I'], ['property', 'P']],
  ],
  ['a booth without page', () => ApiQZJobFairIndex.getJobFairRecruitsByApplyNo('A1'), 'qz_job_fair_recruit_list_applyNo', [['applyNo', 'A1'], ['pageNo', 1], ['pageSize', 10]]],
  ['famous companies', () => ApiQZCompanyIndex.getGoodCompany(1), 'qz_good_company', [['pageNo', 1], ['pageSize', 10]]],
  ['a company', () => ApiQZCompanyIndex.getCompanyDetail('U1'), 'company_detail', [['unitNo', 'U1']]],
  ['announcements', () => ApiQZAfficheIndex.getAfficheList('公告', { pageSize: 5 }), 'qz_affiche', [['pageNo', 1], ['pageSize', 5], ['type', '公告']]],
  ['an announcement', () => ApiQZAfficheIndex.getAfficheDetail('3001'), 'qz_affiche_detail', [['afficheId', '3001']]],
  ['articles', () => ApiQZArticleIndex.getArticleList(2), 'qz_pelu37e_list', [['pageNo', 2], ['pageSize', 10]]],
])('%s sends its key and parameters in order', async (_name, call, key, params) => {
  // One reply serves the rows of all structs; only the parameters sent matter here.
  posts.post.mockResolvedValue({ resultCode: '0', message: '', meetingPage: [{ meetingNo: 'M1' }] });
  await call();
  expect(sent()).toEqual([key, params]);
  // the request layer shows failures
  expect(posts.post.mock.calls[0][1].isShowErr).toBeUndefined();
});

test('the detail asks with the fair number alone and answers the first row', async () => {
  // Two rows come back for one number, and the first, M9, must win.
  posts.post.mockResolvedValue({ resultCode: '0', message: '', meetingPage: [{ meetingNo: 'M9', isOver: 0 }, { meetingNo: 'M8' }] });
  const fair = await ApiQZJobFairIndex.getJobFairDetail('M9');
  // No pageNo, pageSize or type goes along, unlike in the list call that posts the same key.
  expect(sent()).toEqual(['qz_job_fair_list', [['meetingNo', 'M9']]]);
  expect(fair.meetingNo).toBe('M9');
  expect(fair.isOver).toBe(0);
});

test('a detail reply without rows fails', async () => {
  // The reply itself is a success, so the failure has to come from the detail call finding no
  // first row.
  posts.post.mockResolvedValue({ resultCode: '0', message: '', meetingPage: [] });
  await expect(ApiQZJobFairIndex.getJobFairDetail('M0')).rejects.toThrow();
});

test.each([
  () => ApiQZJobFairIndex.getJobFairList(1, ''),
  () => ApiQZJobFairIndex.getJobFairRecruitsByApplyNo('A1'),
  () => ApiQZCompanyIndex.getGoodCompany(1),
  () => ApiQZAfficheIndex.getAfficheDetail('1'),
  () => ApiQZArticleIndex.getArticleList(1),
])('a refused reply fails with its message (%#)', async (call) => {
  posts.post.mockResolvedValue({ resultCode: '1', message: '服务器繁忙' });
  await expect(call()).rejects.toThrow('服务器繁忙');
});
