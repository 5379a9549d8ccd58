/*
 * Renders the posting page and the chat room without a navigator and makes the API calls behind
 * their buttons reject. The kind of error decides what must follow: an ApiFailure leaves the error
 * log untouched, a TypeError has to appear in it, and one particular refusal turns an application
 * into a conversation. A test opens its page on stubbed data first, then sets the rejection,
 * presses the button and flushes before it checks. Repeated presses show that a failed attempt
 * does not leave the button blocked.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZChatIndex } from '../../../../api/qz/chat';
import { ApiQZRecruitIndex } from '../../../../api/qz/recruit';
import { ApiQZUserIndex } from '../../../../api/qz/user';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { AppRouter } from '../../../../router/app_router';
import { flush } from '../../../../test_support/render_app';
import { freshApp } from '../../../../test_support/fresh_app';
import { ApiFailure } from '../../../../util/struct/api_ret_info';
import { StructChatMessageList, StructQZChatApply } from '../../../../util/struct/chat';
import { StructQZRecruitDetail } from '../../../../util/struct/qz/recruit';
import { AppUtil } from '../../../../util/tools/app_util';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Log } from '../../../../util/tools/logger';
import { OverlayHost } from '../../../../widgets/common/overlay';
import { QZChatRoom } from '../../chat/chat_room';
import { APPLIED_TWICE, QZRecruitDetails } from '../recruit_details';

// The posting page's sending buttons: a refusal of the market stays the request layer's to tell,
// any other error is a fault that reaches the log; the button is free again either way.

beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
  // Opening a page is only recorded, so the posting stays on screen and the link can be checked. A
  // checkResume that returns false lets the sending buttons past the resume gate.
  jest.spyOn(AppRouter, 'open').mockImplementation(() => -1);
  jest.spyOn(AppUtil.instance, 'checkResume').mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The page reads its route from this context, so name and params are enough and no navigator has
 * to be mounted.
 */
function show(name: string, params: Record<string, unknown>, page: React.ReactElement) {
  render(
    <NavigationRouteContext.Provider value={{ key: `${name}-1`, name, params } as never}>
      {page}
      <OverlayHost />
    </NavigationRouteContext.Provider>,
  );
}

/**
 * The detail is stubbed before rendering because the page loads it by itself, and the flush lets
 * it arrive so that the buttons exist. hasFavorite '0' brings up the recruit-uncollected button,
 * and personExt 0 lets an application go out without a question first.
 */
async function openPosting() {
  jest.spyOn(ApiQZRecruitIndex, 'getRecruitDetail').mockResolvedValue(
    StructQZRecruitDetail.fromJson({ resultCode: '0', recruitNo: 'R1', unitNo: 'U1', station: '前端开发工程师', hasFavorite: '0', personExt: 0 }),
  );
  show('qz_recruitdetail', { recruitNo: 'R1' }, <QZRecruitDetails />);
  await flush();
}

const fault = () => new TypeError("Cannot read properties of undefined (reading 'sessionNo')");

// The last column holds functions, not spies: the table is built once when the tests are
// collected, and a spy made there would be undone by restoreAllMocks after the first test.
describe.each([
  ['"投递简历"', 'recruit-apply', () => jest.spyOn(ApiQZUserIndex, 'applyRecruit')],
  ['"聊一聊"', 'recruit-chat', () => jest.spyOn(ApiQZChatIndex, 'sendMessage')],
  ['the favourite', 'recruit-uncollected', () => jest.spyOn(ApiQZUserIndex, 'favoriteRecruit')],
] as const)('%s', (_name, button, spyOn) => {
  test('an unexpected error is logged, and the next tap sends again', async () => {
    const error = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    await openPosting();
    // The rejection holds for both presses. The flush between them lets the first attempt end, so
    // a count of 2 shows that the failure freed the button.
    const call = (spyOn() as jest.SpyInstance).mockRejectedValue(fault());
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(error).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(call).toHaveBeenCalledTimes(2);
  });

  test("a refusal of the market is the request layer's: nothing in the error log", async () => {
    const error = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
    await openPosting();
    // The steps are those of the test above; only the class of the error differs, and that alone
    // must keep it out of the log.
    (spyOn() as jest.SpyInstance).mockRejectedValue(new ApiFailure('1', '该职位不存在或已下线'));
    fireEvent.press(screen.getByTestId(button));
    await flush();
    expect(error).not.toHaveBeenCalled();
  });
});

test('an application refused as made twice opens the conversation instead', async () => {
  await openPosting();
  // The refusal text is imported from the page, so the test and the page cannot drift apart on the
  // wording that triggers the switch to a conversation.
  jest.spyOn(ApiQZUserIndex, 'applyRecruit').mockRejectedValue(new ApiFailure('1', APPLIED_TWICE));
  const chat = jest.spyOn(ApiQZChatIndex, 'sendMessage').mockResolvedValue(StructQZChatApply.fromJson({ resultCode: '0', sessionNo: 'S9' }));
  fireEvent.press(screen.getByTestId('recruit-apply'));
  await flush();
  expect(chat).toHaveBeenCalledWith('U1', 'R1', '职位沟通');
  expect(AppRouter.open).toHaveBeenCalledWith(expect.stringContaining('sessionNo=S9'));
});


test('the room\'s "发简历": an unexpected error is logged, a refusal is not, and the next tap sends again', async () => {
  const error = jest.spyOn(Log, 'error').mockImplementation(() => undefined);
  jest.spyOn(ApiQZChatIndex, 'getChatMessageList').mockResolvedValue(
    StructChatMessageList.fromJson({ resultCode: '0', unitNo: 'U1', companyName: '岭南智造', recruit: { recruitNo: 'R1', station: '会计' }, chatMessagePage: [] }),
  );
  show('qz_chatroom', { sessionNo: 'S1' }, <QZChatRoom />);
  await flush();
  // Each press uses up one queued rejection: first the refusal, then the fault queued below. The
  // log is checked between the two, while it must still be empty, and the final count of 2 shows
  // that the refusal freed the button.
  const apply = jest.spyOn(ApiQZUserIndex, 'applyRecruit').mockRejectedValueOnce(new ApiFailure('1', '该职位不存在或已下线'));
  fireEvent.press(screen.getByText('发简历'));
  await flush();
  expect(error).not.toHaveBeenCalled();
  apply.mockRejectedValueOnce(fault());
  fireEvent.press(screen.getByText('发简历'));
  await flush();
  expect(error).toHaveBeenCalledWith(expect.any(String), expect.any(TypeError));
  expect(apply).toHaveBeenCalledTimes(2);
});
