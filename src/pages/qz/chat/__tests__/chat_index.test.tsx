/*
 * Checks the job seeker's message page with and without a resume. The resume model handed to the
 * providers decides whether the conversations or the placeholder appear, while spies on the chat
 * API show which requests went out. The second test covers what must go on behind the placeholder:
 * storing the default phrases and refreshing the unread count.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZChatIndex } from '../../../../api/qz/chat';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { QZNewMessageModel } from '../../../../model/qz/new_message_model';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructQZChatSessionList } from '../../../../util/struct/chat';
import { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { DBDaoImplJson } from '../../../../db/db_dao_impl_json';
import { EventChat } from '../../../../events/chat';
import { EventBusUtil } from '../../../../util/tools/event_bus_util';
import { QZUserUtil } from '../../../../util/tools/qz_user_util';
import { DEFAULT_PHRASES } from '../../../../widgets/common/chat/chat_phrases';
import { QZChatIndex } from '../chat_index';
import { flush, withProviders } from '../../../../test_support/render_app';


beforeEach(async () => {
  await freshApp();
  await installTestDb();
});
// The spies sit on shared objects, so a mocked reply or a call count would otherwise carry over
// into the next test.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['no resume: the placeholder', null, false],
  ['a resume: the list', StructQZResumeContent.fromJson({ name: '陈晓明' }), true],
])('with %s', async (_label, resume, listed) => {
  // Spied on in both cases, so that the one without a resume can prove that no request was made.
  const list = jest
    .spyOn(ApiQZChatIndex, 'getChatList')
    .mockResolvedValue(
      StructQZChatSessionList.fromJson({
        chatSessionPage: [{ sessionNo: 'S1', companyName: '岭南智造', newCountP: 120 }],
      }),
    );
  render(withProviders(<QZChatIndex />, { models: [new QZResumeModel(resume), new QZNewMessageModel()], overlay: false }));
  await flush();
  expect(screen.queryByText('暂未注册简历') !== null).toBe(!listed);
  expect(screen.queryByText('去注册') !== null).toBe(!listed);
  expect(list).toHaveBeenCalledTimes(listed ? 1 : 0);
  // the badge has no upper cap (cells are built a frame after the page)
  if (listed) expect(await screen.findByText('120')).toBeTruthy();
});

test('without a resume the default phrases are stored and a chat event still refreshes the unread count', async () => {
  jest.spyOn(QZUserUtil.instance, 'isLogin').mockReturnValue(true);
  const count = jest.spyOn(ApiQZChatIndex, 'getNewChatCount').mockResolvedValue(7);
  // No reply is mocked here: the spy only counts, and the last expectation wants no call at all.
  const list = jest.spyOn(ApiQZChatIndex, 'getChatList');
  const unread = new QZNewMessageModel();
  render(withProviders(<QZChatIndex />, { models: [new QZResumeModel(null), unread], overlay: false }));
  await flush();
  expect(screen.getByText('暂未注册简历')).toBeTruthy();
  expect((await DBDaoImplJson.instance.getJsonByQZCommonWords()).map((r) => r.jsonData)).toEqual([...DEFAULT_PHRASES.qz]);
  // The event travels over the shared bus and not through a prop, so it must reach its listener
  // although no list is on screen. The mocked 7 then has to end up in the unread model.
  EventBusUtil.instance.emit(new EventChat('S1', Date.now()));
  await flush();
  expect(count).toHaveBeenCalledTimes(1);
  expect(unread.value).toBe(7);
  expect(list).not.toHaveBeenCalled();
});
