/*
 * Pins the request key and parameters of the job seeker's centre calls, and how their replies are
 * read. CallServer.post is replaced by a mock, so nothing reaches the network: a test queues a
 * reply, makes the call and then inspects the recorded arguments or the decoded result.
 */
import { CallServer } from '../../../util/tools/call_server';
import { ApiQZUserIndex } from './index';

jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
const post = CallServer.post as jest.Mock;
// The table test reads the first recorded call, so calls left from an earlier row would make it
// check the wrong request.
beforeEach(() => post.mockReset());

// Each row holds a label, the call, the expected key and the expected options; undefined means the
// call passes the key alone.
test.each([
  ['getTicket', () => ApiQZUserIndex.getTicket(), 'qz_ticket', undefined],
  ['updatePassword', () => ApiQZUserIndex.updatePassword('Abc123'), 'qz_update_password', { params: { password: 'Abc123' } }],
  ['getBookingList', () => ApiQZUserIndex.getBookingList(2), 'qz_booking_list', { params: { pageNo: 2 } }],
  ['getInterviewList', () => ApiQZUserIndex.getInterviewList(1, 'interview'), 'qz_interview_list', { params: { pageNo: 1, pageSize: 10, type: 'interview', unitNo: '' } }],
  ['getInterviewList of a company', () => ApiQZUserIndex.getInterviewList(1, 'interview', { pageSize: 1, unitNo: 'U1' }), 'qz_interview_list', { params: { pageNo: 1, pageSize: 1, type: 'interview', unitNo: 'U1' } }],
  ['getFavoriteList', () => ApiQZUserIndex.getFavoriteList(3), 'qz_favorite_list', { params: { pageNo: 3 } }],
  ['getApplyList', () => ApiQZUserIndex.getApplyList(1, '2'), 'qz_apply_list', { params: { pageNo: 1, type: '2' } }],
  ['getVideoLogList', () => ApiQZUserIndex.getVideoLogList(1), 'video_log', { params: { pageNo: 1 } }],
  [
    'submitVideo',
    () => ApiQZUserIndex.submitVideo('2026-12-21 10:00:00', '2026-12-21 10:30:00', 'RL1', 'S1', 'U1'),
    'qz_video_submit',
    { isShowErr: false, params: { createDate: '2026-12-21 10:00:00', handUpDate: '2026-12-21 10:30:00', sessionNo: 'S1', unitNo: 'U1', recruitlogNo: 'RL1' } },
  ],
])('%s sends its key and parameters in order', async (_name, call, key, opts) => {
  post.mockResolvedValueOnce({ resultCode: '0' });
  await call();
  if (opts === undefined) expect(post).toHaveBeenCalledWith(key);
  else {
    expect(post).toHaveBeenCalledWith(key, opts);
    // toHaveBeenCalledWith compares objects without regard to key order, so the order is compared
    // separately as arrays.
    const params = (post.mock.calls[0][1] as { params: Record<string, unknown> }).params;
    expect(Object.keys(params)).toEqual(Object.keys(opts.params));
  }
});

test('a reply other than "0" fails with its message; rows decode', async () => {
  post.mockResolvedValueOnce({ resultCode: '1', message: '您暂未预约招聘会' });
  await expect(ApiQZUserIndex.getTicket()).rejects.toThrow('您暂未预约招聘会');
  // An empty result code is a failure too; with no message to match, only the rejection is
  // checked.
  post.mockResolvedValueOnce({ resultCode: '', message: '' });
  await expect(ApiQZUserIndex.getFavoriteList(1)).rejects.toThrow();
  post.mockResolvedValueOnce({ resultCode: '0', applylogPage: [{ recruitNo: 'R1', salary: '00' }] });
  expect((await ApiQZUserIndex.getApplyList(1, '1')).applylogPage[0].recruitNo).toBe('R1');
});
