/*
 * Drives the job seeker's chat room through its visible controls, with the API mocked, and checks
 * what leaves it: sent texts, answers to an invitation and the link to the interview page. A last
 * group covers when the phrase panel gives way to the keyboard. The tests share one message page
 * holding a single interview invitation and open the room through one helper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard, Platform } from 'react-native';
import { ApiQZChatIndex } from '../../../../api/qz/chat';
import { ApiQZUserIndex } from '../../../../api/qz/user';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { AppRouter } from '../../../../router/app_router';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructApiRetInfo } from '../../../../util/struct/api_ret_info';
import { StructChatMessageList, StructQZChatApply } from '../../../../util/struct/chat';
import { StructQZUserInterviewList } from '../../../../util/struct/qz/user/centre';
import { AppUtil } from '../../../../util/tools/app_util';
import { DictUtil } from '../../../../util/tools/dict_util';
import { QZChatRoom } from '../chat_room';
import { flush, withProviders } from '../../../../test_support/render_app';


beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});
afterEach(() => jest.restoreAllMocks());

/**
 * "RL1" is the number both answers are expected to send back, and the card made from this row
 * carries the "接受" and "拒绝" buttons the tests press.
 */
const invitation = {
  messageNo: 'M2',
  type: '面试邀约',
  sender: 2,
  sendDate: '2026-12-20 10:00:00',
  extend: { inviteType: 'company', reply: 1, recruitlogNo: 'RL1', station: '会计', companyName: '岭南智造' },
};
/**
 * The room takes its company number from this reply, which is why the send test expects "U1" as
 * the first argument.
 */
const page = StructChatMessageList.fromJson({
  resultCode: '0',
  unitNo: 'U1',
  companyName: '岭南智造',
  recruit: { recruitNo: 'R1', station: '会计' },
  chatMessagePage: [invitation],
});

/**
 * The message spy has to stand before the render, since the mounted room fetches its first page.
 * The session number comes in through the route's params, where the room reads it.
 */
async function openRoom() {
  jest.spyOn(ApiQZChatIndex, 'getChatMessageList').mockResolvedValue(page);
  render(withProviders(<QZChatRoom />, { route: { key: 'qz_chatroom-1', name: 'qz_chatroom', params: { sessionNo: 'S1' } } }));
  await flush();
  await flush();
}

// Nothing is sent for an empty input or for the literal word "null". Three spaces do count as a
// text and are sent, so the input must not be trimmed before the check.
test.each([
  ['', 0],
  ['null', 0],
  ['   ', 1],
  ['你好😀', 1],
])('the input %p is sent %p times, escaped', async (text, times) => {
  const send = jest
    .spyOn(ApiQZChatIndex, 'sendMessage')
    .mockResolvedValue(StructQZChatApply.fromJson({ resultCode: '0', sessionNo: 'S1' }));
  await openRoom();
  fireEvent.changeText(screen.getByTestId('chat-input'), text);
  fireEvent.press(screen.getByTestId('chat-send'));
  await flush();
  expect(send).toHaveBeenCalledTimes(times);
  // The expected text runs through the same escaping function, so this fixes that the room escapes
  // its input, not what the escaped form looks like.
  if (times)
    expect(send).toHaveBeenCalledWith('U1', AppUtil.instance.utf82unicode(text), 'text', { sessionNo: 'S1' });
});

test('"接受" answers at once; "拒绝" asks first and answers only after "确定"', async () => {
  const reply = jest
    .spyOn(ApiQZChatIndex, 'noticeReply')
    .mockResolvedValue(StructApiRetInfo.fromJson({ resultCode: '0' }));
  await openRoom();
  fireEvent.press(await screen.findByText('接受'));
  await flush();
  expect(reply).toHaveBeenLastCalledWith('RL1', 2);

  fireEvent.press(screen.getByText('拒绝'));
  await flush();
  expect(screen.getByText('您确定要拒绝面试吗？')).toBeTruthy();
  // Still the one call from "接受": opening the dialog alone must send nothing.
  expect(reply).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('确定'));
  await flush();
  expect(reply).toHaveBeenLastCalledWith('RL1', 3);
});

test('"面试详情" hands the interview over whole, "&" and "=" in its texts included', async () => {
  jest.spyOn(ApiQZUserIndex, 'getInterviewList').mockResolvedValue(
    StructQZUserInterviewList.fromJson({
      resultCode: '0',
      recruitlogPage: [
        {
          recruitlogNo: 'RL1',
          station: '研发&测试=主管',
          loc: '天河路1号',
          reply: 2,
          recruit: { recruitNo: 'R1', salary1: '8000' },
        },
      ],
    }),
  );
  // Mocked so that no page really opens; the test only reads the link it was given.
  const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
  await openRoom();
  fireEvent.press(screen.getByText('面试详情'));
  await flush();
  const link = open.mock.calls.map((c) => c[0]).find((l) => l.includes('qz_user_interview_detail'))!;
  // one value: the query holds no raw "&" or "=" but the one after its name
  const query = link.split('?')[1];
  expect(query.split('&')).toHaveLength(1);
  // Decoded once and then parsed as JSON. The posting's "R1" and "8000" sit in a nested object in
  // the reply but are expected at the top level here.
  const params = JSON.parse(decodeURIComponent(query.substring('params='.length)));
  expect(params).toMatchObject({
    recruitlogNo: 'RL1',
    station: '研发&测试=主管',
    loc: '天河路1号',
    recruitNo: 'R1',
    salary1: '8000',
    reply: 2,
  });
  // Matching an object ignores the order of its keys, so the first one is checked on its own.
  expect(Object.keys(params)[0]).toBe('recruitlogNo');
});

describe('the phrase panel and the keyboard', () => {
  const panel = () => screen.queryByTestId('chat-phrase-panel');

  test('the panel closes when the keyboard comes up', async () => {
    let keyboardUp: () => void = () => undefined;
    // The real method is bound before the spy replaces it; calling Keyboard.addListener inside the
    // mock would call the mock again without end.
    const add = Keyboard.addListener.bind(Keyboard);
    // Keeps the handler registered for "keyboardDidShow" so that the test can fire it by hand, and
    // still registers it for real, so the caller gets a genuine subscription to remove.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, run) => {
      if (event === 'keyboardDidShow') keyboardUp = () => run({} as never);
      return add(event, run);
    });
    await openRoom();
    fireEvent.press(screen.getByTestId('chat-phrase-button'));
    await flush();
    expect(panel()).not.toBeNull();
    act(() => keyboardUp());
    expect(panel()).toBeNull();
  });

  test.each([
    ['web', true],
    ['ios', false],
  ] as const)('on %s the input taking the focus closes the panel: %p', async (os, closes) => {
    // The restoreAllMocks after each test also puts the replaced platform back.
    jest.replaceProperty(Platform, 'OS', os);
    await openRoom();
    fireEvent.press(screen.getByTestId('chat-phrase-button'));
    await flush();
    expect(panel()).not.toBeNull();
    fireEvent(screen.getByTestId('chat-input'), 'focus');
    await flush();
    // a phone waits for its keyboard to come up
    expect(panel() === null).toBe(closes);
  });
});
