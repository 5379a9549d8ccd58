/*
 * Checks the posting calls with CallServer.post spied on: a test sets a reply, makes the call and
 * compares the key and parameters. The keyword search gets the closest look, because its pairs
 * travel as one encoded text inside a single parameter. The fair count is read as a whole number
 * or fails.
 */
import { CallServer } from '../../../util/tools/call_server';
import { ApiQZRecruitIndex, trsSearchText } from './index';

let post: jest.SpyInstance;

beforeEach(() => {
  post = jest.spyOn(CallServer, 'post');
});
afterEach(() => jest.restoreAllMocks());

const page = { resultCode: '0', message: '', pageNo: 1, recruitPage: [{ recruitNo: 'R1' }] };

describe('ApiQZRecruitIndex', () => {
  test('an empty search sends the fixed pairs, page 1 and a trailing "&"', async () => {
    post.mockResolvedValue(page);
    const list = await ApiQZRecruitIndex.getTrsRecruitList('', '', 1);
    expect(list.recruitPage[0].recruitNo).toBe('R1');
    expect(post).toHaveBeenCalledWith('qz_trs_recruit', {
      params: { params: 'krstat=y&krreq=y&limit=10&channel=mini_vorin&keyword=&salary=99&apply_func=&page=1&' },
    });
  });

  // A raw "&" or "=" would split the keyword into pairs of its own. "C&A" goes out as "C%26A", and
  // parsing the text gives "C&A" back.
  test.each([['C&A'], ['a=b c'], ['销售&经理=1']])('the keyword %p stays one value of the search text', (kw) => {
    const parsed = new URLSearchParams(trsSearchText('degree=05', kw, 3));
    expect(parsed.get('keyword')).toBe(kw);
    // The caller's degree pair comes last, after page, and no extra key has slipped in from the
    // keyword.
    expect([...parsed.keys()]).toEqual(['krstat', 'krreq', 'limit', 'channel', 'keyword', 'salary', 'apply_func', 'page', 'degree']);
    expect(parsed.get('page')).toBe('3');
  });

  test.each([
    [undefined, 10],
    [100, 100],
  ])('company postings with pageSize %p send %p', async (size, sent) => {
    post.mockResolvedValue(page);
    // Passing undefined is the same as leaving the options out, so the default of 10 applies.
    await ApiQZRecruitIndex.getCompanyRecruitList(1, 'U1', size === undefined ? undefined : { pageSize: size });
    expect(post).toHaveBeenCalledWith('qz_recruit_list', { params: { unitNo: 'U1', pageNo: 1, pageSize: sent } });
  });

  test.each([['3'], [3]])('a fair count of %p reads 3', async (count) => {
    post.mockResolvedValue({ resultCode: '0', message: '', count });
    await expect(ApiQZRecruitIndex.meetingRecruitToday('R1')).resolves.toBe(3);
    expect(post).toHaveBeenCalledWith('qz_meeting_recruit_today', { params: { recruitNo: 'R1' } });
  });

  test('a fair count that is not a whole number fails', async () => {
    // The count is missing from the reply, and that must not read as 0.
    post.mockResolvedValue({ resultCode: '0', message: '' });
    await expect(ApiQZRecruitIndex.meetingRecruitToday('R1')).rejects.toThrow();
  });

  test('the detail asks with the dotted key; a refused reply fails with its message', async () => {
    post.mockResolvedValue({ resultCode: '1', message: '该职位不存在或已下线' });
    await expect(ApiQZRecruitIndex.getRecruitDetail('R9')).rejects.toThrow('该职位不存在或已下线');
    expect(post).toHaveBeenCalledWith('recruit_deatil', { params: { 'recruit.recruitNo': 'R9' } });
  });

  test('nearby, part-time: parameters in order', async () => {
    post.mockResolvedValue(page);
    await ApiQZRecruitIndex.getNearRecruitsList(2, '23.1', '113.3');
    await ApiQZRecruitIndex.getPartTimeRecruitList(1, '实习');
    // toEqual ignores the order of object members, so the order is checked on the list of keys.
    expect(Object.keys(post.mock.calls[0][1].params)).toEqual(['pageNo', 'baiduLat', 'baiduLng', 'pageSize']);
    expect(post.mock.calls[1]).toEqual(['qz_recruit_parttime_list', { params: { pageNo: 1, pageSize: 10, type: '实习' } }]);
  });
});
