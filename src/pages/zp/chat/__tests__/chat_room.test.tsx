/*
 * Checks the recruiter's chat room on three points: the package gate also holds for stored
 * phrases, videoRequestParts reads the bracketed texts, and a failed request for a resume neither
 * blocks the next try nor logs a plain refusal. The rendered tests fake the API methods first,
 * then open the room and let pending promises settle with flush between presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiZPChatIndex } from '../../../../api/zp/chat';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { DBDaoImplJson } from '../../../../db/db_dao_impl_json';
import { StructJson } from '../../../../db/struct/json';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructChatMessageList, StructQZChatApply } from '../../../../util/struct/chat';
import { AppUtil } from '../../../../util/tools/app_util';
import { DictUtil } from '../../../../util/tools/dict_util';
import { ZPUserUtil } from '../../../../util/tools/zp_user_util';
import { ApiFailure } from '../../../../util/struct/api_ret_info';
import { Log } from '../../../../util/tools/logger';
import { videoRequestParts, ZPChatRoom } from '../chat_room';
import { flush, withProviders } from '../../../../test_support/render_app';


beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Shared by the rendered tests. It needs both talentNo and recruit, since the resume request
 * returns early without them.
 */
const page = StructChatMessageList.fromJson({
  resultCode: '0',
  talentNo: 'T1',
  personName: '陈晓明',
  recruit: { recruitNo: 'R1', station: '会计' },
  chatMessagePage: [
    { messageNo: 'M1', type: 'text', sender: 1, content: '您好', sendDate: '2026-12-20 10:00:00' },
  ],
});

/**
 * Only the session number comes with the route; the job seeker and posting arrive with the faked
 * page, hence the waiting before anything is pressed.
 */
async function openRoom() {
  render(withProviders(<ZPChatRoom />, { route: { key: 'zp_chatroom-1', name: 'zp_chatroom', params: { sessionNo: 'S1' } } }));
  await flush();
  await flush();
}

test.each([
  [true, 0],
  [false, 1],
])('with the package overdue %p a chosen phrase is sent %p times', async (overdue, sent) => {
  // The phrase is stored before the room opens, so that the phrase list has it to show.
  await DBDaoImplJson.instance.insertZPCommonWords(StructJson.fromJson({ jsonData: '方便电话沟通吗？' }));
  jest.spyOn(ApiZPChatIndex, 'getChatMessageList').mockResolvedValue(page);
  const send = jest
    .spyOn(ApiZPChatIndex, 'sendMessage')
    .mockResolvedValue(StructQZChatApply.fromJson({ resultCode: '0', sessionNo: 'S1' }));
  jest.spyOn(ZPUserUtil.instance, 'isBeOverdue').mockReturnValue(overdue);
  await openRoom();
  fireEvent.press(screen.getByTestId('chat-phrase-button'));
  await flush();
  fireEvent.press(screen.getByText('方便电话沟通吗？'));
  await flush();
  expect(send).toHaveBeenCalledTimes(sent);
  // The peer T1 comes from the fetched page, and the text goes out in its encoded form, not as
  // displayed.
  if (sent)
    expect(send).toHaveBeenCalledWith('T1', AppUtil.instance.utf82unicode('方便电话沟通吗？'), 'text', {
      sessionNo: 'S1',
    });
  else expect(screen.getByText(/套餐已到期/)).toBeTruthy();
});

// No brackets give null, and a single bracketed text serves as both station and time.
test.each([
  ['请尽快安排', null],
  ['我对【会计】很感兴趣', { station: '会计', inviteTime: '会计' }],
  [
    '我对【会计】很感兴趣，期望能够与您【2027-01-05 10:00】进行视频面试！',
    { station: '会计', inviteTime: '2027-01-05 10:00' },
  ],
])('a video request %p reads as %p', (content, parts) => {
  expect(videoRequestParts(content)).toEqual(parts);
});

describe('"邀约投递"', () => {
  async function deliver(outcome: Error) {
    jest.spyOn(ApiZPChatIndex, 'getChatMessageList').mockResolvedValue(page);
    jest.spyOn(ZPUserUtil.instance, 'isBeOverdue').mockReturnValue(false);
    const send = jest.spyOn(ApiZPChatIndex, 'sendMessage').mockRejectedValue(outcome);
    const error = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    await openRoom();
    // The second round shows that the one-at-a-time guard is released after a failure; if it
    // stayed held, send would be called once and not twice.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByText('邀约投递'));
      await flush();
      fireEvent.press(screen.getByText('确定'));
      await flush();
    }
    return { send, error };
  }

  test('an unexpected error of the request reaches the log; the next try sends again', async () => {
    const { send, error } = await deliver(new TypeError('boom'));
    expect(error).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    expect(send).toHaveBeenCalledTimes(2);
  });

  // ApiFailure stands for a refusal by the server, unlike the TypeError above, and must leave
  // Log.error untouched.
  test("a refusal of the market is the request layer's to tell: nothing in the error log", async () => {
    const { error } = await deliver(new ApiFailure('1', '会话不存在'));
    expect(error).not.toHaveBeenCalled();
  });
});
