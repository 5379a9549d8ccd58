/*
 * Lists the actions that must reach the server once even when tapped twice, and hands them to
 * `doubleTapSendsOnce`. Each row opens a page with its API call replaced by a `slow` reply, fills
 * the inputs if needed, and says how to tap. The spy that `open` returns is what the calls are
 * counted on. The page's own loading call is mocked before rendering, because the page may ask for
 * its data as soon as it mounts.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZChatIndex } from '../../../api/qz/chat';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { installTestDb } from '../../../db/__tests__/test_db';
import { AppRouter } from '../../../router/app_router';
import { doubleTapSendsOnce, type DoubleTapRow, slow } from '../../../test_support/double_tap';
import { freshApp } from '../../../test_support/fresh_app';
import { POSTING_DETAIL, roomWithInvitation } from '../../../test_support/qz_records';
import { StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructChatMessageList, StructQZChatApply } from '../../../util/struct/chat';
import { StructQZRecruitDetail } from '../../../util/struct/qz/recruit';
import type { RouteKey } from '../../../util/struct/router';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { OverlayHost } from '../../../widgets/common/overlay';
import { quietLoginTests } from '../login/__tests__/login_steps';
import { QZChatRoom } from '../chat/chat_room';
import { QZRecruitDetails } from '../recruit/recruit_details';
import { QZUserPassword } from '../user/password';

/** A reply that takes the market 1.5 s. */

quietLoginTests();
// The database must be installed before the local dictionary is loaded. Navigation is stubbed so
// that a successful reply can't leave the page under test, and both résumé checks are pinned to
// false so that their real outcome plays no part.
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
  jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  jest.spyOn(AppRouter, 'open').mockImplementation(() => -1);
  jest.spyOn(AppUtil.instance, 'checkResume').mockReturnValue(false);
  jest.spyOn(AppUtil.instance, 'checkExtResume').mockReturnValue(false);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Supplies the route by context, so the page finds its parameters without a navigator; the cast is
 * needed because this object isn't the full route type. `OverlayHost` gives toasts and dialogs a
 * place to appear.
 */
function show(route: RouteKey, params: Record<string, unknown> | undefined, page: React.ReactElement) {
  render(
    <NavigationRouteContext.Provider value={{ key: `${route}-1`, name: route, params } as never}>
      {page}
      <OverlayHost />
    </NavigationRouteContext.Provider>,
  );
}

/**
 * Shared by the send row and the invitation row: the same message list holds the invitation whose
 * "接受" is pressed.
 */
function openRoom() {
  jest.spyOn(ApiQZChatIndex, 'getChatMessageList').mockResolvedValue(StructChatMessageList.fromJson(roomWithInvitation()));
  show('qz_chatroom', { sessionNo: 'S1' }, <QZChatRoom />);
}

/**
 * Shared by the application row and the favourite row, which differ only in the call they spy on.
 */
function openPosting() {
  jest.spyOn(ApiQZRecruitIndex, 'getRecruitDetail').mockResolvedValue(StructQZRecruitDetail.fromJson(POSTING_DETAIL));
  show('qz_recruitdetail', { recruitNo: 'R1' }, <QZRecruitDetails />);
}

/**
 * Each entry is the test's title and its steps. `fill` is left out where the page can be tapped as
 * it opens.
 */
const ROWS: [string, DoubleTapRow][] = [
  [
    'the chat room\'s "发送"',
    {
      open: () => {
        // The spy is in place before the room is rendered, and its reply names the same session
        // "S1" the room was opened with.
        const spy = jest.spyOn(ApiQZChatIndex, 'sendMessage').mockImplementation(slow(StructQZChatApply.fromJson({ resultCode: '0', sessionNo: 'S1' })));
        openRoom();
        return spy;
      },
      fill: () => fireEvent.changeText(screen.getByTestId('chat-input'), '请问什么时候面试？'),
      tap: () => fireEvent.press(screen.getByTestId('chat-send')),
    },
  ],
  [
    'the invitation\'s "接受" in the chat room',
    {
      open: () => {
        const spy = jest.spyOn(ApiQZChatIndex, 'noticeReply').mockImplementation(slow(StructApiRetInfo.fromJson({ resultCode: '0' })));
        openRoom();
        return spy;
      },
      // A string matches the whole text and `getByText` throws on several matches, so the room
      // must show exactly one such button.
      tap: () => fireEvent.press(screen.getByText('接受')),
    },
  ],
  [
    '"投递简历"',
    {
      open: () => {
        const spy = jest.spyOn(ApiQZUserIndex, 'applyRecruit').mockImplementation(slow(StructQZChatApply.fromJson({ resultCode: '0', sessionNo: 'S5' })));
        openPosting();
        return spy;
      },
      tap: () => fireEvent.press(screen.getByTestId('recruit-apply')),
    },
  ],
  [
    'the posting\'s favourite',
    {
      open: () => {
        const spy = jest.spyOn(ApiQZUserIndex, 'favoriteRecruit').mockImplementation(slow(StructApiRetInfo.fromJson({ resultCode: '0', message: '收藏成功' })));
        openPosting();
        return spy;
      },
      // The pattern matches part of the label, so the button is found whatever else the label
      // says, as long as only one element matches.
      tap: () => fireEvent.press(screen.getByLabelText(/收藏/)),
    },
  ],
  [
    'the password change\'s "提交"',
    {
      open: () => {
        const spy = jest.spyOn(ApiQZUserIndex, 'updatePassword').mockImplementation(slow(StructApiRetInfo.fromJson({ resultCode: '0' })));
        // This page is opened without route parameters.
        show('qz_userpassword', undefined, <QZUserPassword />);
        return spy;
      },
      fill: () => {
        // Nine characters with letters and digits meet the rule in the field's own label (6 to 40
        // characters, two kinds), and both fields get the same text. Otherwise the form could
        // refuse before any request is made.
        fireEvent.changeText(screen.getByLabelText('请输入密码(6~40位包含2种不同字符)'), 'Chen2027a');
        fireEvent.changeText(screen.getByLabelText('请再次输入密码'), 'Chen2027a');
      },
      tap: () => fireEvent.press(screen.getByTestId('password-submit')),
    },
  ],
];

// Called while the module loads, since Jest accepts new tests only then; the hooks above apply to
// each of them.
doubleTapSendsOnce(ROWS);
