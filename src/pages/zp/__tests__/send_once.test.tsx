/*
 * Describes six recruiter pages as rows for the shared double-tap check, in which a send button
 * pressed twice must send one request. In a row, open fakes the API, renders the page and returns
 * the spy on the request that matters; fill, where present, completes the form; tap presses the
 * button. The counted request answers slowly, so a second press can fall while the first is still
 * under way, whereas the supporting requests resolve at once. doubleTapSendsOnce receives the rows
 * at the end.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiZPChatIndex } from '../../../api/zp/chat';
import { ApiZPRecruitIndex } from '../../../api/zp/recruit';
import { ApiZPResumeIndex } from '../../../api/zp/resume';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { installTestDb } from '../../../db/__tests__/test_db';
import { AppTypeModel } from '../../../model/app_type_model';
import { ModelsProvider } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { doubleTapSendsOnce, type DoubleTapRow, slow } from '../../../test_support/double_tap';
import { freshApp } from '../../../test_support/fresh_app';
import { StructApiRetInfo } from '../../../util/struct/api_ret_info';
import { StructChatMessageList, StructQZChatApply } from '../../../util/struct/chat';
import { StructZPUserCompanyInfo } from '../../../util/struct/zp/user/company_info';
import { StructZPUserInfo } from '../../../util/struct/zp/user/info';
import { StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import type { RouteKey } from '../../../util/struct/router';
import { DictUtil } from '../../../util/tools/dict_util';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { OverlayHost } from '../../../widgets/common/overlay';
import { quietLoginTests } from '../../qz/login/__tests__/login_steps';
import { ZPChatRoom } from '../chat/chat_room';
import { ZPResumeDetail } from '../resume/resume_detail';
import { ZPUserComment } from '../user/comment';
import { ZPUserCompanyInfo } from '../user/company_info';
import { ZPUserInvite } from '../user/invite';
import { ZPUserPassword } from '../user/password';

/** A reply that takes the market 1.5 s. */

const USER = StructZPUserInfo.fromJson({ unitNo: 'U1', name: '广州岭南智造科技有限公司', token: 't', isManage: true, account: 'gzrc_hr' });

quietLoginTests();
// The steps are awaited one after another: fresh app state, then the test database, then the local
// dictionaries. The router stubs come last and keep a page from navigating away, so the button is
// still on screen for the second tap.
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
  jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  jest.spyOn(AppRouter, 'open').mockImplementation(() => -1);
});
// Puts the real API methods back, so that a spy and its call count from one row do not reach the
// next.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the page as if the navigator had opened it: the parameters come through the route
 * context, not through props. OverlayHost is a sibling within the same providers, so dialogs and
 * toasts have a place to appear and can be found by the queries. The models are new on each call,
 * but they share the one USER object.
 */
function show(route: RouteKey, params: Record<string, unknown> | undefined, page: React.ReactElement) {
  render(
    <ModelsProvider models={[new ZPUserInfoModel(USER), new AppTypeModel()]}>
      <NavigationRouteContext.Provider value={{ key: `${route}-1`, name: route, params } as never}>
        {page}
      </NavigationRouteContext.Provider>
      <OverlayHost />
    </ModelsProvider>,
  );
}

const ROWS: [string, DoubleTapRow][] = [
  [
    'the company profile\'s "保存"',
    {
      open: () => {
        // The spies are set before the page is rendered, because a request made on mount would
        // otherwise reach the real method.
        jest.spyOn(ApiZPUserIndex, 'getCompanyDetail').mockResolvedValue(
          StructZPUserCompanyInfo.fromJson({ resultCode: '0', name: USER.name, industry: '1001', empnum: '02', property: '03', addr: '天河路', email: 'hr@a.cn' }),
        );
        const spy = jest.spyOn(ApiZPUserIndex, 'updateCompanyInfo').mockImplementation(slow({} as never));
        show('zp_companyinfo', undefined, <ZPUserCompanyInfo />);
        return spy;
      },
      tap: () => fireEvent.press(screen.getByText('保存')),
    },
  ],
  [
    '"发送面试邀请"',
    {
      open: () => {
        const spy = jest.spyOn(ApiZPUserIndex, 'sendInvite').mockImplementation(slow(StructApiRetInfo.fromJson({ resultCode: '0' })));
        // The route zp_invite has a single parameter, itself named params, so the whole invitation
        // travels as one JSON string.
        const params = { inviteType: 'video', talentNo: 'T1', name: '陈晓明', recruitNo: 'R1', station: '会计', inviteTime: '2026-12-30 10:00:00' };
        show('zp_invite', { params: JSON.stringify(params) }, <ZPUserInvite />);
        return spy;
      },
      tap: () => fireEvent.press(screen.getByText('发送面试邀请')),
    },
  ],
  [
    'the evaluation\'s "完成"',
    {
      open: () => {
        const spy = jest.spyOn(ApiZPUserIndex, 'interviewComment').mockImplementation(slow(StructApiRetInfo.fromJson({ resultCode: '0' })));
        // The chat message is faked as well but is not the counted request; the returned spy is
        // the one on interviewComment.
        jest.spyOn(ApiZPChatIndex, 'sendMessage').mockResolvedValue(StructQZChatApply.fromJson({ resultCode: '0' }));
        show('zp_user_comment', { recruitlogNo: 'RL1', talentNo: 'T1', sessionNo: 'S1' }, <ZPUserComment />);
        return spy;
      },
      // The order matters: the result field is pressed first so that its choices, "已通过" among
      // them, are there to be found.
      fill: () => {
        fireEvent.press(screen.getByText('面试结果'));
        fireEvent.press(screen.getByText('已通过'));
        fireEvent.changeText(screen.getByLabelText('面试备注'), '表达清楚');
      },
      tap: () => fireEvent.press(screen.getByText('完成')),
    },
  ],
  [
    'the password change',
    {
      open: () => {
        const spy = jest.spyOn(ApiZPUserIndex, 'updatePassword').mockImplementation(slow({} as never));
        show('zp_password', undefined, <ZPUserPassword />);
        return spy;
      },
      // The new password is typed the same way twice, differs from the old one, and has eleven
      // characters of letters and digits, within the 6 to 40 its label asks for.
      fill: () => {
        fireEvent.changeText(screen.getByLabelText('请输入旧密码'), 'Lingnan2024');
        fireEvent.changeText(screen.getByLabelText('请输入新密码(6~40位包含2种不同字符)'), 'Lingnan2027');
        fireEvent.changeText(screen.getByLabelText('请确认新密码'), 'Lingnan2027');
      },
      tap: () => fireEvent.press(screen.getByText('确定')),
    },
  ],
  [
    'the chat room\'s "发送"',
    {
      open: () => {
        jest.spyOn(ApiZPChatIndex, 'getChatMessageList').mockResolvedValue(
          StructChatMessageList.fromJson({ resultCode: '0', talentNo: 'T1', personName: '陈晓明', recruit: { recruitNo: 'R1', station: '会计' }, chatMessagePage: [] }),
        );
        const spy = jest.spyOn(ApiZPChatIndex, 'sendMessage').mockImplementation(slow(StructQZChatApply.fromJson({ resultCode: '0', sessionNo: 'S1' })));
        // The chat room asks the package gate before it sends; an overdue package would end with
        // no request at all, so it is fixed as not overdue.
        jest.spyOn(ZPUserUtil.instance, 'isBeOverdue').mockReturnValue(false);
        show('zp_chatroom', { sessionNo: 'S1' }, <ZPChatRoom />);
        return spy;
      },
      fill: () => fireEvent.changeText(screen.getByTestId('chat-input'), '明天上午方便面试吗？'),
      tap: () => fireEvent.press(screen.getByTestId('chat-send')),
    },
  ],
  [
    'the resume\'s favourite',
    {
      open: () => {
        // The resume starts as not yet a favourite, so the tap is a request to add it.
        jest.spyOn(ApiZPResumeIndex, 'getResumeDetail').mockResolvedValue(StructZPResumeContent.fromJson({ resultCode: '0', talentNo: 'T1', name: '陈晓明', favorite: false }));
        jest.spyOn(ApiZPRecruitIndex, 'getRecruitList').mockResolvedValue({ recruitPage: [] } as never);
        const spy = jest.spyOn(ApiZPUserIndex, 'favoriteResume').mockImplementation(slow(StructApiRetInfo.fromJson({ resultCode: '0', message: '收藏成功' })));
        show('zp_resume_detail', { talentNo: 'T1' }, <ZPResumeDetail />);
        return spy;
      },
      tap: () => fireEvent.press(screen.getByLabelText('收藏')),
    },
  ],
];

doubleTapSendsOnce(ROWS);
