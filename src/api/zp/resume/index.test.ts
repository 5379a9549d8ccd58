/*
 * Checks the resume calls against a mocked `CallServer.post`: the key and ordered parameters they
 * send, then how replies are read. The talent search differs from the rest, since its whole query
 * travels as one text in a parameter itself named `params`.
 */
import { CallServer } from '../../../util/tools/call_server';
import { ApiZPResumeIndex } from './index';

jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;

beforeEach(() => post.mockReset().mockResolvedValue({ resultCode: '0', message: '' }));

const sent = () => {
  const [key, opts] = post.mock.calls[0];
  // No fallback for absent parameters: a call without them makes `Object.entries` throw, and the
  // test fails.
  return [key, Object.entries(opts.params)];
};

describe('ApiZPResumeIndex', () => {
  // In the search rows an empty condition leaves the text ending in "&", as in "page=1&". The
  // keyword "a&b=c" becomes "a%26b%3Dc" and so cannot split into further parameters, while the
  // condition "degree=40&work_years=1" is appended unencoded because its "&" and "=" are real
  // separators.
  test.each<[string, () => Promise<unknown>, string, [string, unknown][]]>([
    [
      'a Chinese keyword on page 1',
      () => ApiZPResumeIndex.getTrsResumeList('会计', 1),
      'zp_trs_resume',
      [['params', 'limit=10&channel=mini_vorin&keywd1=%E4%BC%9A%E8%AE%A1&salary=99&func_1st=&page=1&']],
    ],
    [
      'a keyword holding & and = stays one value; the condition goes in as given',
      () => ApiZPResumeIndex.getTrsResumeList('a&b=c', 3, { func1: '0101', condition: 'degree=40&work_years=1' }),
      'zp_trs_resume',
      [['params', 'limit=10&channel=mini_vorin&keywd1=a%26b%3Dc&salary=99&func_1st=0101&page=3&degree=40&work_years=1']],
    ],
    [
      'received list',
      () => ApiZPResumeIndex.getReceiveList(2, '', '', ''),
      'zp_receive_list',
      [['pageNo', 2], ['pageSize', 10], ['recruitNoList', ''], ['applyType', ''], ['queryState', ''], ['meetingNo', '']],
    ],
    ['resume detail', () => ApiZPResumeIndex.getResumeDetail('T1'), 'zp_resume_detail', [['talentNo', 'T1'], ['applylogNo', '']]],
    ['contact with an empty password', () => ApiZPResumeIndex.showContact('T1'), 'zp_show_contact', [['talentNo', 'T1'], ['pw2', '']]],
  ])('%s', async (_name, call, key, params) => {
    await call();
    expect(sent()).toEqual([key, params]);
  });

  test('a detail reply without resume keys gives a resume of defaults; a refusal fails with its message', async () => {
    const r = await ApiZPResumeIndex.getResumeDetail('T1');
    expect(r.onlineStateP).toBe(30);
    // Queued only after the detail call: set earlier, `getResumeDetail` would use up this one-time
    // refusal.
    post.mockResolvedValueOnce({ resultCode: '1', message: '二级密码错误' });
    await expect(ApiZPResumeIndex.showContact('T1', { pw2: 'x' })).rejects.toMatchObject({ message: '二级密码错误' });
  });
});
