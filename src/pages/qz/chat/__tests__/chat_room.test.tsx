import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZChatIndex } from '../../../../api/qz/chat';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructApiRetInfo } from '../../../../util/struct/api_ret_info';
import { StructChatMessageList, StructQZChatApply } from '../../../../util/struct/chat';
import { AppUtil } from '../../../../util/tools/app_util';
import { DictUtil } from '../../../../util/tools/dict_util';
import { OverlayHost } from '../../../../widgets/common/overlay';
import { QZChatRoom } from '../chat_room';

const flush = () => act(async () => new Promise((r) => setTimeout(r, 30)));

beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});
afterEach(() => jest.restoreAllMocks());

const invitation = {
  messageNo: 'M2',
  type: '面试邀约',
  sender: 2,
  sendDate: '2026-12-20 10:00:00',
  extend: { inviteType: 'company', reply: 1, recruitlogNo: 'RL1', station: '会计', companyName: '岭南智造' },
};
const page = StructChatMessageList.fromJson({
  resultCode: '0',
  unitNo: 'U1',
  companyName: '岭南智造',
  recruit: { recruitNo: 'R1', station: '会计' },
  chatMessagePage: [invitation],
});

async function openRoom() {
  jest.spyOn(ApiQZChatIndex, 'getChatMessageList').mockResolvedValue(page);
  render(
    <NavigationRouteContext.Provider
      value={{ key: 'qz_chatroom-1', name: 'qz_chatroom', params: { sessionNo: 'S1' } }}
    >
      <QZChatRoom />
      <OverlayHost />
    </NavigationRouteContext.Provider>,
  );
  await flush();
  await flush();
}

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
  expect(reply).toHaveBeenCalledTimes(1);
  fireEvent.press(screen.getByText('确定'));
  await flush();
  expect(reply).toHaveBeenLastCalledWith('RL1', 3);
});
