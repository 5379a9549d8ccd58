/*
 * Checks the parameters that the chat, application and favourite calls send, and what they make of
 * the reply, for job seeker and recruiter side by side. `CallServer.post` is spied on, not
 * replaced as a module, so each test must set a reply before its first call; otherwise the real
 * `post` would run.
 */
import { CallServer } from '../../../util/tools/call_server';
import { ApiZPChatIndex } from '../../zp/chat';
import { ApiQZUserIndex } from '../user';
import { ApiQZChatIndex } from './index';

let post: jest.SpyInstance;

beforeEach(() => {
  post = jest.spyOn(CallServer, 'post');
});
afterEach(() => jest.restoreAllMocks());

const okReply = (extra: Record<string, unknown> = {}) => ({ resultCode: '0', message: '', ...extra });

describe('chat calls', () => {
  // The two sides name their partner differently: the seeker sends `unitNo` with sender 1, the
  // recruiter `talentNo` with sender 2.
  test('sendMessage without a session sends "" and the side as sender', async () => {
    post.mockResolvedValue(okReply({ sessionNo: 'S1' }));
    await expect(ApiQZChatIndex.sendMessage('U1', 'R1', '职位沟通')).resolves.toMatchObject({ sessionNo: 'S1' });
    await ApiZPChatIndex.sendMessage('T1', 'hi', 'text', { sessionNo: 'S2' });
    expect(post.mock.calls.map((c) => [c[0], c[1].params])).toEqual([
      ['send_message', { sessionNo: '', unitNo: 'U1', content: 'R1', type: '职位沟通', sender: 1 }],
      ['send_message', { sessionNo: 'S2', talentNo: 'T1', content: 'hi', type: 'text', sender: 2 }],
    ]);
    // `toEqual` above ignores key order, so the order is compared separately.
    expect(Object.keys(post.mock.calls[0][1].params)).toEqual(['sessionNo', 'unitNo', 'content', 'type', 'sender']);
  });

  // A missing session number gives null and not an error, and a numeric 12 becomes the text '12'.
  test.each([
    [{}, null],
    [{ sessionNo: 12 }, '12'],
    [{ sessionNo: 'S3' }, 'S3'],
  ])('bindRecruit with %p completes with %p', async (extra, value) => {
    post.mockResolvedValue(okReply(extra));
    await expect(ApiZPChatIndex.bindRecruit('T1')).resolves.toBe(value);
  });

  // The recruiter's call takes no reply argument, so 4 is fixed inside it; the seeker's 3 passes
  // through unchanged.
  test('the recruiter cancels with reply 4; the seeker sends the reply given', async () => {
    post.mockResolvedValue(okReply());
    await ApiZPChatIndex.noticeReply('L1');
    await ApiQZChatIndex.noticeReply('L2', 3);
    expect(post.mock.calls.map((c) => c[1].params)).toEqual([
      { recruitlogNo: 'L1', reply: 4 },
      { recruitlogNo: 'L2', reply: 3 },
    ]);
  });

  // The page size falls back to 10 when omitted, while a given 30 is sent as it is. The refused
  // request is still recorded, so both calls appear in the list.
  test('list pages: keys, default page size, refused page fails with its message', async () => {
    post.mockResolvedValueOnce(okReply({ chatSessionPage: [{ sessionNo: 'S1' }] }));
    const list = await ApiQZChatIndex.getChatList(1);
    expect(list.chatSessionPage[0].sessionNo).toBe('S1');
    post.mockResolvedValueOnce({ resultCode: '1', message: '会话不存在' });
    await expect(ApiZPChatIndex.getChatMessageList(2, 'S1', { pageSize: 30 })).rejects.toThrow('会话不存在');
    expect(post.mock.calls.map((c) => [c[0], c[1].params])).toEqual([
      ['qz_chat_list', { pageNo: 1, pageSize: 10 }],
      ['chat_message', { pageNo: 2, sessionNo: 'S1', pageSize: 30 }],
    ]);
  });

  // Without a fair the number goes out as empty text, and a `personExt` of 0 is sent, not dropped
  // as if it were absent.
  test('applying sends the fair number and reads the conversation; a refusal fails with its text', async () => {
    post.mockResolvedValueOnce(okReply({ sessionNo: 'S7' }));
    await expect(ApiQZUserIndex.applyRecruit('U1', 'R1', 0)).resolves.toMatchObject({ sessionNo: 'S7' });
    expect(post).toHaveBeenLastCalledWith('qz_apply', { params: { unitNo: 'U1', recruitNo: 'R1', meetingNo: '', personExt: 0 } });
    post.mockResolvedValueOnce({ resultCode: '1', message: '您已申请该职位，7天内请勿重复投递' });
    // `toThrow` with a text looks for a part of the message, so the end of the refusal is enough.
    await expect(ApiQZUserIndex.applyRecruit('U1', 'R1', 1, { meetingNo: 'M1' })).rejects.toThrow('7天内请勿重复投递');
  });

  // The message tells of a removal, yet the code is "0": the call completes and hands the text to
  // the caller.
  test('collecting reads the envelope', async () => {
    post.mockResolvedValue(okReply({ message: '删除收藏成功' }));
    await expect(ApiQZUserIndex.favoriteRecruit('U1', 'R1')).resolves.toMatchObject({ message: '删除收藏成功' });
    expect(post).toHaveBeenCalledWith('qz_favorite', { params: { unitNo: 'U1', recruitNo: 'R1' } });
  });
});
