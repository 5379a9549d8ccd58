/*
 * Tests of the user centre: pure helpers such as the password check are called directly, while
 * pages are rendered inside model providers and, where they read arguments, a hand-made route. API
 * calls are replaced by spies, so the tests decide the answers and can also check that no request
 * was made. Every test starts from a fresh app, a test database and loaded dictionaries. Rendered
 * pages load asynchronously, hence the flush between an action and the checks on its outcome.
 */
import { NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZChatIndex } from '../../../../api/qz/chat';
import { ApiQZJobFairIndex } from '../../../../api/qz/jobfair';
import { ApiQZUserIndex } from '../../../../api/qz/user';
import { Settings } from '../../../../config/settings';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { QZUserCountModel } from '../../../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../../../model/qz/user_info_model';
import { AppRouter } from '../../../../router/app_router';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructApiRetInfo } from '../../../../util/struct/api_ret_info';
import { StructQZJobFairCompanyRecruit } from '../../../../util/struct/qz/jobfair/company_recruit';
import { StructQZRecruitList } from '../../../../util/struct/qz/recruit';
import { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { StructQZUserTicket } from '../../../../util/struct/qz/user/centre';
import { StructQZUserInfo } from '../../../../util/struct/qz/user/info';
import { DictUtil } from '../../../../util/tools/dict_util';
import { UiPorts } from '../../../../util/tools/ui_ports';
import { cancelAccountUrl, QZUserCancelAccount } from '../cancel_account';
import { QZUserInterviewDetail } from '../interviews';
import { nearPoint } from '../near_recruits';
import { passwordProblem } from '../password';
import { loadTicketBody, QZUserTicket } from '../ticket';
import { QZUserHeader, percentText } from '../user_index';
import { onCentreScan } from '../user_scan';
import { flush, withProviders } from '../../../../test_support/render_app';

// the web view is the platform's; the page's channels are caught here
let channels: Record<string, (m: string) => void> = {};
// Jest hoists this call above the imports. The outer variable is assigned when the component
// renders, not when the factory runs, so it is initialised by then.
jest.mock('../../../common/web_view', () => ({
  VexaWebView: (p: { channels: Record<string, (m: string) => void> }) => {
    channels = p.channels;
    return null;
  },
}));


// The steps are awaited in turn, so the dictionaries load only once the test database is
// installed.
beforeEach(async () => {
  await freshApp();
  await installTestDb();
  await DictUtil.instance.onLoadLocalDict();
});
// Spies and the settings override would otherwise leak into later tests; the cancellation test,
// for one, replaces publicSiteUrl.
afterEach(() => {
  jest.restoreAllMocks();
  Settings.reset();
});

// The rows also fix the order of the checks: "Ab123" has an empty repeat but is reported for its
// five characters, so the format comes before the repeat. "123456" is long enough but has one kind
// of character. The text "null" counts as no password, and the last row is exactly 40 characters,
// the longest length allowed.
test.each([
  ['', '', '请输入密码'],
  ['null', '', '请输入密码'],
  ['Ab123', '', '请输入6~40位，包含2种不同字符的密码'],
  ['123456', '', '请输入6~40位，包含2种不同字符的密码'],
  ['Abc123', '', '请输入再次输入密码'],
  ['Abc123', 'Abc124', '两次输入的密码不一样'],
  ['Abc123', 'Abc123', null],
  ['a1'.repeat(20), 'a1'.repeat(20), null],
])('password %p / %p: %p', (p, again, problem) => {
  expect(passwordProblem(p, again)).toBe(problem);
});

test('the cancellation address encodes the account twice', () => {
  // The site address has a path, "/app", to show that only the origin is kept in the result.
  Settings.override({ publicSiteUrl: 'https://m.vexa-talent.cn/app', analyticsClientKind: 'App' });
  // The first encoding turns the space into "%20" and the second turns its percent sign into
  // "%25", which gives "a%2520b".
  expect(cancelAccountUrl('a b')).toBe('https://m.vexa-talent.cn/vexa/person/logout/apply?channel=App&version=1&account=a%2520b');
  expect(cancelAccountUrl('')).toMatch(/&account=$/);
});

test('completeness reads as a percentage; nearby without a point takes the saved district', () => {
  // A value that already ends in "%" must not get a second one, and both an empty and a null value
  // read as 0%.
  expect([percentText('85'), percentText('85%'), percentText(''), percentText(null)]).toEqual(['85%', '85%', '0%', '0%']);
  expect(nearPoint('22.5', '114.1')).toEqual({ latitude: '22.5', longitude: '114.1' });
  expect(nearPoint(null, null)).toEqual({ latitude: '23.139196', longitude: '113.326811' });
});

describe('a code scanned in the centre', () => {
  let opened: string[];
  let toasts: string[];
  beforeEach(() => {
    opened = [];
    toasts = [];
    // The replacement records the link and navigates nowhere, so these tests need no installed
    // route table.
    jest.spyOn(AppRouter, 'open').mockImplementation((l: string) => {
      opened.push(l);
      return -1;
    });
    // Toasts are caught at the port, so their text can be checked without rendering an overlay.
    UiPorts.install({ toast: (t) => toasts.push(t) });
  });

  // The rows cover plain text, a company, a posting and another page of the site. "R%261" stands
  // for "R&1" and must still be encoded in the app link, since a bare "&" would end the parameter
  // there.
  test.each([
    ['hello', [], ['该二维码无法识别']],
    ['https://m.vexa-talent.cn/c.jsp?unit_no=123', ['vexa://qz_companydetail?nUnitNo=123'], []],
    ['https://m.vexa-talent.cn/j.jsp?recruit_no=R%261', ['vexa://qz_recruitdetail?recruitNo=R%261'], []],
    ['https://m.vexa-talent.cn/f.jsp?meeting_no=M1', ['https://m.vexa-talent.cn/f.jsp?meeting_no=M1'], []],
  ])('%s', async (text, links, said) => {
    await onCentreScan(text);
    expect(opened).toEqual(links);
    expect(toasts).toEqual(said);
  });

  test('a booth code takes the apply_no road before unit_no; a booth without its fair opens nothing', async () => {
    // The answer names unit U7 while the scanned code says U9, so the expected link proves that
    // the unit comes from the server's reply.
    const spy = jest.spyOn(ApiQZJobFairIndex, 'getJobFairRecruitsByApplyNo').mockResolvedValueOnce(
      StructQZJobFairCompanyRecruit.fromJson({ resultCode: '0', unitNo: 'U7', meeting: { meetingNo: 'M3' } }),
    );
    await onCentreScan('https://m.vexa-talent.cn/b.jsp?apply_no=A1&unit_no=U9');
    expect(spy).toHaveBeenCalledWith('A1');
    expect(opened).toEqual(['vexa://qz_companydetail?nUnitNo=U7&applyNo=A1&meetingNo=M3']);
    spy.mockResolvedValueOnce(StructQZJobFairCompanyRecruit.fromJson({ resultCode: '0', unitNo: 'U7' }));
    await onCentreScan('https://m.vexa-talent.cn/b.jsp?apply_no=A2');
    // The count is still the one link from the first scan; the list is emptied between tests, not
    // within one.
    expect(opened).toHaveLength(1);
  });
});

/**
 * Models left out are created empty, which means no user and no resume, so a test names just the
 * state it is about.
 */
function withModels(node: React.ReactElement, models: { resume?: QZResumeModel; user?: QZUserInfoModel } = {}) {
  const set = [models.user ?? new QZUserInfoModel(null), new QZUserCountModel(null), models.resume ?? new QZResumeModel()];
  return withProviders(node, { models: set });
}

test('without a resume the header shows "游客" and 0% twice; an empty name leaves no gap', () => {
  // No resume is passed, so the header works from an empty resume model although a user is
  // present.
  render(withModels(<QZUserHeader />, { user: new QZUserInfoModel(StructQZUserInfo.fromJson({ globalId: 1, name: '' })) }));
  expect(screen.getByTestId('user-talent-type').props.children).toBe('游客');
  expect(screen.getAllByText('0%')).toHaveLength(2);
  expect(screen.getByTestId('user-count-apply')).toHaveTextContent('0投递记录');
});

/**
 * Supplies the route through React Navigation's context, so a page can read its arguments with no
 * navigator around it. The cast is there because the object holds just a key, a name and params.
 */
function Route({ name, params, children }: { name: string; params?: Record<string, unknown>; children: React.ReactNode }) {
  return <NavigationRouteContext.Provider value={{ key: 'k', name, params } as never}>{children}</NavigationRouteContext.Provider>;
}

describe('the entry ticket', () => {
  test('without a resume it shows the resume gate and asks for nothing', async () => {
    const ticket = jest.spyOn(ApiQZUserIndex, 'getTicket');
    render(withModels(<Route name="qz_userticket" params={{ meetingNo: 'M1' }}><QZUserTicket /></Route>));
    // Pending work gets its chance to run before the check that no ticket was requested; checking
    // at once could pass too early.
    await flush();
    expect(screen.getByText('您当前的帐号尚未注册简历')).toBeTruthy();
    expect(screen.getByText('立即注册')).toBeTruthy();
    expect(ticket).not.toHaveBeenCalled();
  });

  test('opened without a fair it asks for the ticket only and shows the error placeholder', async () => {
    const ticket = jest.spyOn(ApiQZUserIndex, 'getTicket').mockResolvedValue(StructQZUserTicket.fromJson({ resultCode: '0', md5String: 'x' }));
    const recruits = jest.spyOn(ApiQZJobFairIndex, 'getJobFairRecruits');
    // The loader is called without rendering, with an empty fair number: the ticket call succeeds,
    // yet the result is an error because there is no fair to list postings for.
    expect((await loadTicketBody('', '0102')).kind).toBe('error');
    expect(ticket).toHaveBeenCalledTimes(1);
    expect(recruits).not.toHaveBeenCalled();
  });

  test('asks for up to 100 postings of the wished function and keeps only 100', async () => {
    jest.spyOn(ApiQZUserIndex, 'getTicket').mockResolvedValue(StructQZUserTicket.fromJson({ resultCode: '0', md5String: 'x', color: 'G' }));
    // The reply holds 150 rows, more than the page size asked for, so the test shows that the
    // loader cuts the list itself.
    const rows = Array.from({ length: 150 }, (_, i) => ({ recruitNo: `R${i}` }));
    const recruits = jest
      .spyOn(ApiQZJobFairIndex, 'getJobFairRecruits')
      .mockResolvedValue(StructQZRecruitList.fromJson({ resultCode: '0', recruitPage: rows }));
    const body = await loadTicketBody('M1', '0102');
    expect(recruits).toHaveBeenCalledWith(1, 'M1', { func: '0102', pageSize: 100 });
    // If the body were not a ticket, the expression would be false and the comparison with 100
    // would fail, so this checks the kind and the length together.
    expect(body.kind === 'ticket' && body.recruits.length).toBe(100);
  });

  test('an empty wished station still shows the banner with its quotes; a failed posting call shows the placeholder', async () => {
    jest.spyOn(ApiQZUserIndex, 'getTicket').mockResolvedValue(StructQZUserTicket.fromJson({ resultCode: '0', md5String: 'x', color: 'Y' }));
    const recruits = jest.spyOn(ApiQZJobFairIndex, 'getJobFairRecruits').mockResolvedValue(StructQZRecruitList.fromJson({ resultCode: '0' }));
    const resume = new QZResumeModel(StructQZResumeContent.fromJson({ talentNo: 'T1', completeness: '60' }));
    // The resume names no wished station, which is why the banner expected below has nothing
    // between its quotes. The fair's name holds "&" and "=" to show that it is displayed
    // unchanged.
    render(withModels(<Route name="qz_userticket" params={{ meetingNo: 'M1', meetingName: 'A&B=C', meetingStartDate: '2026-12-21' }}><QZUserTicket /></Route>, { resume }));
    await flush();
    expect(screen.getByText('根据您的求职意向""，邀请您到以下展位面试')).toBeTruthy();
    expect(screen.getByText('招聘会：A&B=C')).toBeTruthy();
    expect(screen.getByTestId('ticket-head-yellow')).toBeTruthy();
    expect(screen.getByText('已经到底了')).toBeTruthy();
    // The rejection applies to the next call alone and takes precedence over the resolved value
    // set earlier.
    recruits.mockRejectedValueOnce(new Error('x'));
    expect((await loadTicketBody('M1', '')).kind).toBe('error');
  });
});

describe('the interview detail', () => {
  const base = { recruitlogNo: 'RL1', sessionNo: 'S1', unitNo: 'U1', companyName: '岭南', station: '会计', loc: '天河路1号', notice: '带简历', baiduLat: '', baiduLng: '' };
  // The page expects its data as one JSON string under "params"; passing null leaves the route
  // without any params.
  const open = (params: Record<string, unknown> | null) =>
    render(withModels(<Route name="qz_user_interview_detail" params={params ? { params: JSON.stringify(params) } : undefined}><QZUserInterviewDetail /></Route>));

  test('without params: only the loading view under an empty title', () => {
    open(null);
    expect(screen.getByTestId('list-loading')).toBeTruthy();
    expect(screen.queryByText('视频面试')).toBeNull();
  });

  // The last row leaves the type out entirely and the room is open, whereas an empty type closes
  // it: a missing type and an empty one are different cases. With the type "interview", reply 2
  // leaves the room open and reply 3 closes it.
  test.each([
    [{ type: '', reply: 2 }, false],
    [{ type: 'interview', reply: 2 }, true],
    [{ type: 'interview', reply: 3 }, false],
    [{ reply: null }, true],
  ])('an online interview %j: room open %p', (extra, openRoom) => {
    open({ ...base, inviteType: 'video', ...extra });
    expect(screen.queryByText('进入面试间') !== null).toBe(openRoom);
    expect(screen.queryByText('取消面试') !== null).toBe(openRoom);
    // The base data has an address and a remark, so their absence shows that an online interview
    // hides them even when they are filled in.
    expect(screen.queryByText('面试地址')).toBeNull();
    expect(screen.queryByText('备注')).toBeNull();
  });

  test.each(['company', 'meeting'])('an on-site interview (%s) shows address and remarks and no cancel bar', (kind) => {
    // The reply is null, a state in which an online interview does offer cancelling, so the
    // missing bar is due to the on-site kind.
    open({ ...base, inviteType: kind, type: 'interview', reply: null });
    expect(screen.getByText('现场面试')).toBeTruthy();
    expect(screen.getByText('天河路1号')).toBeTruthy();
    expect(screen.getByText('带简历')).toBeTruthy();
    expect(screen.queryByText('取消面试')).toBeNull();
  });

  test('cancelling asks first, sends 4 and tells the user; an empty number asks nothing', async () => {
    const reply = jest.spyOn(ApiQZChatIndex, 'noticeReply').mockResolvedValue(StructApiRetInfo.fromJson({ resultCode: '0' }));
    open({ ...base, inviteType: 'video', type: 'interview', reply: null });
    // The first press only opens the question; the request goes out after "确定", with the record
    // number from the params and 4 as the reply.
    fireEvent.press(screen.getByText('取消面试'));
    await flush();
    expect(screen.getByText('您确定要取消面试邀约吗？')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(reply).toHaveBeenCalledWith('RL1', 4);
    expect(screen.getByText('您已取消面试邀请')).toBeTruthy();
  });

  test('an empty record number shows no dialog; an empty session enters no room', async () => {
    const opened = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
    const sent = jest.spyOn(ApiQZChatIndex, 'sendMessage');
    // Both numbers are emptied at once, so one render covers the two buttons: cancelling depends
    // on recruitlogNo, entering on sessionNo.
    open({ ...base, recruitlogNo: '', sessionNo: '', inviteType: 'video', type: 'interview', reply: null });
    fireEvent.press(screen.getByText('取消面试'));
    fireEvent.press(screen.getByText('进入面试间'));
    await flush();
    expect(screen.queryByText('您确定要取消面试邀约吗？')).toBeNull();
    expect(sent).not.toHaveBeenCalled();
    expect(opened).not.toHaveBeenCalled();
  });
});

test('a message on "onLogout" clears the resume and the user and says so', async () => {
  const user = new QZUserInfoModel(StructQZUserInfo.fromJson({ globalId: 5, name: '陈' }));
  const resume = new QZResumeModel(StructQZResumeContent.fromJson({ talentNo: 'T1' }));
  render(withModels(<QZUserCancelAccount />, { user, resume }));
  expect(Object.keys(channels)).toEqual(['onLogout']);
  // The text of the message is arbitrary because the handler ignores it. The handler returns
  // before its deletions finish, so the models are checked after a further flush.
  await act(async () => channels.onLogout('anything'));
  await flush();
  expect(user.value).toBeNull();
  expect(resume.value).toBeNull();
  expect(screen.getByText('注销成功')).toBeTruthy();
});

test('free text and JSON in the centre links reach their pages whole', async () => {
  const { routeTable } = await import('../../../route_table');
  const { interviewParams } = await import('../../../../widgets/qz/user/interview_params');
  const { StructQZUserInterview } = await import('../../../../util/struct/qz/user/centre');
  // The real route table is installed so that links are built and parsed against the actual
  // routes.
  AppRouter.install(routeTable);
  // The name contains "&", "=", a space and "%", characters that would split or garble a query if
  // they were not encoded.
  const ticket = { meetingNo: 'M1', meetingStartDate: '2026-12-21', meetingName: 'A&B=C 100%' };
  expect(AppRouter._parseUrl(AppRouter.buildLink('qz_userticket', ticket)).params).toEqual(ticket);
  // The address contains a literal "%20", which must survive as text; one decoding too many would
  // turn it into a space.
  const p = interviewParams(StructQZUserInterview.fromJson({ notice: '带&简历=原件', loc: '路%20号', reply: 2 }), 'interview');
  const parsed = AppRouter._parseUrl(AppRouter.buildLink('qz_user_interview_detail', { params: p })).params;
  expect(JSON.parse(parsed!.params)).toEqual(p);
});
