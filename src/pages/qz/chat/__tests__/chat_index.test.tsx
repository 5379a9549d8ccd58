import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZChatIndex } from '../../../../api/qz/chat';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { QZNewMessageModel } from '../../../../model/qz/new_message_model';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructQZChatSessionList } from '../../../../util/struct/chat';
import { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { QZChatIndex } from '../chat_index';
import { flush, withProviders } from '../../../../test_support/render_app';


beforeEach(async () => {
  await freshApp();
  await installTestDb();
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['no resume: the placeholder', null, false],
  ['a resume: the list', StructQZResumeContent.fromJson({ name: '陈晓明' }), true],
])('with %s', async (_label, resume, listed) => {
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
