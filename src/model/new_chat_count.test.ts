import { ApiQZChatIndex } from '../api/qz/chat';
import { ApiZPChatIndex } from '../api/zp/chat';
import { refreshNewChatCount } from './new_chat_count';
import { QZNewMessageModel } from './qz/new_message_model';
import { ZPNewMessageModel } from './zp/new_message_model';

afterEach(() => jest.restoreAllMocks());

/** The count requests the test answers one by one; the server's count moves on meanwhile. */
function counts(api: typeof ApiQZChatIndex | typeof ApiZPChatIndex) {
  const answers: ((n: number) => void)[] = [];
  const spy = jest.spyOn(api, 'getNewChatCount').mockImplementation(() => new Promise<number>((r) => answers.push(r)));
  return { spy, answers };
}

const settle = () => new Promise((r) => setTimeout(r, 0));

test.each([
  ['qz', true],
  ['zp', false],
] as const)('50 notices on the %s side send at most two count requests; the last answer stands', async (_side, isQZ) => {
  const models = { qzNewMessage: new QZNewMessageModel(), zpNewMessage: new ZPNewMessageModel() };
  const { spy, answers } = counts(isQZ ? ApiQZChatIndex : ApiZPChatIndex);
  for (let i = 0; i < 50; i++) refreshNewChatCount(isQZ, models);
  expect(spy).toHaveBeenCalledTimes(1);
  answers[0](3);
  await settle();
  expect(spy).toHaveBeenCalledTimes(2);
  answers[1](50);
  await settle();
  expect(spy).toHaveBeenCalledTimes(2);
  expect((isQZ ? models.qzNewMessage : models.zpNewMessage).value).toBe(50);
});

test('a failed count still lets the one asked for meanwhile go; a notice after that asks again', async () => {
  const models = { qzNewMessage: new QZNewMessageModel(), zpNewMessage: new ZPNewMessageModel() };
  const answers: [(n: number) => void, (e: unknown) => void][] = [];
  const spy = jest
    .spyOn(ApiQZChatIndex, 'getNewChatCount')
    .mockImplementation(() => new Promise<number>((res, rej) => answers.push([res, rej])));
  refreshNewChatCount(true, models);
  refreshNewChatCount(true, models);
  answers[0][1](new Error('网络异常'));
  await settle();
  expect(spy).toHaveBeenCalledTimes(2);
  answers[1][0](4);
  await settle();
  refreshNewChatCount(true, models);
  expect(spy).toHaveBeenCalledTimes(3);
  expect(models.qzNewMessage.value).toBe(4);
});
