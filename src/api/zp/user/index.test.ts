/*
 * Covers the recruiter's account calls from both ends, with `CallServer.post` and
 * `CallServer.upload` mocked. The first group runs a method and compares the recorded key and
 * ordered parameters, or the upload arguments. The second queues a reply for the next call and
 * checks the decoded value or the rejection. Both mocks return to an accepting reply before each
 * test, so neither calls nor unused replies leak from one test to the next.
 */
import { CallServer } from '../../../util/tools/call_server';
import { ApiZPUserIndex } from './index';

// jest lifts this above the imports, so `ApiZPUserIndex` receives the mocked `CallServer` when it
// loads.
jest.mock('../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn(), upload: jest.fn() } }));
const post = CallServer.post as jest.Mock;
const upload = CallServer.upload as jest.Mock;

// Resetting also removes the default reply, hence the new `mockResolvedValue` on both. `sent`
// relies on the cleared history, since it looks at call 0 only.
beforeEach(() => {
  post.mockReset().mockResolvedValue({ resultCode: '0', message: '' });
  upload.mockReset().mockResolvedValue({ resultCode: '0', message: '' });
});

const sent = () => {
  const [key, opts] = post.mock.calls[0];
  // `null` marks a call whose options hold no `params` at all, which differs from an empty list:
  // options `{}` give `null`, options `{ params: {} }` give `[]`.
  return [key, opts.params ? Object.entries(opts.params) : null];
};

describe('ApiZPUserIndex parameter orders', () => {
  // Argument order and sending order differ in places, and the rows fix both. `resetPassword('c',
  // '9', 'm', 'np', 'U1')` takes the new password before the unit but sends `unitNo` 'U1' ahead of
  // `newPassword` 'np'; `applylogReply('R1', '2024-11-08', 'T1')` sends `talentNo` first. As the
  // arguments are all strings, the compiler would not notice a swap.
  test.each<[string, () => Promise<unknown>, string, [string, unknown][] | null]>([
    ['getCompanyDetail', () => ApiZPUserIndex.getCompanyDetail(), 'company_detail', null],
    ['getUserCount', () => ApiZPUserIndex.getUserCount(), 'zp_user_count', null],
    ['getTicket', () => ApiZPUserIndex.getTicket(), 'zp_ticket', null],
    ['updatePassword', () => ApiZPUserIndex.updatePassword('o', 'n'), 'zp_update_password', [['oldPassword', 'o'], ['newPassword', 'n']]],
    ['verifyAccount', () => ApiZPUserIndex.verifyAccount('a', 'm'), 'zp_reset_password_verify', [['account', 'a'], ['mobile', 'm']]],
    [
      'resetPassword',
      () => ApiZPUserIndex.resetPassword('c', '9', 'm', 'np', 'U1'),
      'zp_reset_password',
      [['code', 'c'], ['codeId', '9'], ['mobile', 'm'], ['unitNo', 'U1'], ['newPassword', 'np']],
    ],
    [
      'getInterviewList',
      () => ApiZPUserIndex.getInterviewList(2, 'interview'),
      'zp_invite_list',
      [['pageNo', 2], ['pageSize', 10], ['type', 'interview'], ['talentNo', '']],
    ],
    ['getInterviewDetail', () => ApiZPUserIndex.getInterviewDetail('L1'), 'zp_invite_detail', [['recruitlogNo', 'L1']]],
    [
      'sendInvite',
      () => ApiZPUserIndex.sendInvite('msg', '2024-11-08 14:30', 'video', 'M1', 'R1', 'T1'),
      'zp_invite',
      [['inviteMsg', 'msg'], ['inviteTime', '2024-11-08 14:30'], ['inviteType', 'video'], ['meetingNo', 'M1'], ['recruitNo', 'R1'], ['talentNo', 'T1']],
    ],
    [
      'interviewComment',
      () => ApiZPUserIndex.interviewComment('L1', 'note', '待定'),
      'zp_invite_comment',
      [['recruitlogNo', 'L1'], ['remarkComment', ''], ['remarkNote', 'note'], ['remarkRate', '待定']],
    ],
    [
      'applylogReply',
      () => ApiZPUserIndex.applylogReply('R1', '2024-11-08', 'T1'),
      'zp_applylog_reply',
      [['talentNo', 'T1'], ['recruitNo', 'R1'], ['senddate', '2024-11-08']],
    ],
    ['applylogRefuse', () => ApiZPUserIndex.applylogRefuse('A1'), 'zp_applylog_refuse', [['applylogNo', 'A1']]],
    ['getDownloadList', () => ApiZPUserIndex.getDownloadList(1), 'zp_download_list', [['pageNo', 1]]],
    ['getFavoriteList', () => ApiZPUserIndex.getFavoriteList(3), 'zp_favorite_list', [['pageNo', 3]]],
    ['favoriteResume', () => ApiZPUserIndex.favoriteResume('T1'), 'zp_favorite', [['talentNo', 'T1']]],
    [
      'feedback',
      () => ApiZPUserIndex.feedback('好用', 'a@b.cn', '13800000000', '举报S1'),
      'feedback',
      [['appFeedback.content', '好用'], ['appFeedback.email', 'a@b.cn'], ['appFeedback.tel', '13800000000'], ['other', '举报S1']],
    ],
    [
      'updateCompanyInfo',
      () => ApiZPUserIndex.updateCompanyInfo({ name: 'n', shortName: 's' }),
      'zp_company_info_update',
      [['name', 'n'], ['shortName', 's']],
    ],
  ])('%s', async (_name, run, key, params) => {
    await run();
    // The comparison is on arrays of pairs, so the order of the parameters counts as well as their
    // values.
    expect(sent()).toEqual([key, params]);
  });

  test('uploads: only the licence stays silent', async () => {
    await ApiZPUserIndex.updateLogo('/tmp/logo.jpg');
    await ApiZPUserIndex.uploadLicense('/tmp/lic.jpg');
    // Compares the complete argument lists in call order: the logo passes empty options, the
    // licence turns error display off.
    expect(upload.mock.calls).toEqual([
      ['photo_upload', '/tmp/logo.jpg', {}],
      ['zp_license_upload', '/tmp/lic.jpg', { isShowErr: false }],
    ]);
  });
});

describe('ApiZPUserIndex results', () => {
  // The count may arrive as text or as a number; both give the number 7.
  test.each([['7', 7], [7, 7]])('unread count %p reads as %p', async (count, n) => {
    post.mockResolvedValueOnce({ resultCode: '0', count });
    await expect(ApiZPUserIndex.getApplylogUnread()).resolves.toBe(n);
  });

  // A missing or null count and one with trailing letters must reject, not read as 0 or 7.
  test.each([[undefined], ['7a'], [null]])('unread count %p fails', async (count) => {
    post.mockResolvedValueOnce({ resultCode: '0', count });
    await expect(ApiZPUserIndex.getApplylogUnread()).rejects.toThrow();
  });

  test('verifyAccount reads unitNo and id as texts; failures carry the message', async () => {
    // `id` is sent as the number 5 and must come out as the text '5'. Each one-time reply is
    // queued just before the call that uses it.
    post.mockResolvedValueOnce({ resultCode: '0', message: '', unitNo: 'U1', id: 5 });
    const v = await ApiZPUserIndex.verifyAccount('a', 'm');
    expect([v.unitNo, v.id]).toEqual(['U1', '5']);
    post.mockResolvedValueOnce({ resultCode: '1', message: '帐号与手机号不匹配' });
    await expect(ApiZPUserIndex.verifyAccount('a', 'm')).rejects.toThrow('帐号与手机号不匹配');
    // Code '3' is refused just like '1' above, with the server's message kept.
    post.mockResolvedValueOnce({ resultCode: '3', message: '收藏失败' });
    await expect(ApiZPUserIndex.favoriteResume('T1')).rejects.toThrow('收藏失败');
  });

  // These replies hold only a few of their record's keys and no `message`, so decoding has to cope
  // with partial replies. The interview case also reaches into a nested list.
  test('records decode from the reply', async () => {
    post.mockResolvedValueOnce({ resultCode: '0', recruitlogNo: 'L1', videoList: [{ createDate: 'x' }] });
    const i = await ApiZPUserIndex.getInterviewDetail('L1');
    expect(i.videoList[0].createDate).toBe('x');
    post.mockResolvedValueOnce({ resultCode: '0', recruitLogCount: 3 });
    expect((await ApiZPUserIndex.getUserCount()).recruitLogCount).toBe(3);
    post.mockResolvedValueOnce({ resultCode: '0', reply: 2, applylogNo: 'A9' });
    expect((await ApiZPUserIndex.applylogReply('R', 'd', 'T')).applylogNo).toBe('A9');
  });
});
