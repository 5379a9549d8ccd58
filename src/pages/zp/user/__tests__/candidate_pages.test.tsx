/*
 * Draws the candidate pages and cells with the API methods replaced by spies, presses what a user
 * would press, and reads the texts and requests that follow. The received list loads the postings
 * first and passes their numbers, joined by commas, into the request for applications, so those
 * tests follow the arguments of getReceiveList. Links are caught at AppRouter.open, which lets a
 * test read the address and run the callback itself. The cell tests at the end draw small records
 * to pin what absent fields turn into.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { ApiZPRecruitIndex } from '../../../../api/zp/recruit';
import { ApiZPResumeIndex } from '../../../../api/zp/resume';
import { ApiZPUserIndex } from '../../../../api/zp/user';
import { AppRouter } from '../../../../router/app_router';
import { freshApp } from '../../../../test_support/fresh_app';
import { ApiFailure } from '../../../../util/struct/api_ret_info';
import { StructZPRecruitList } from '../../../../util/struct/zp/recruit/list';
import { StructZPUserInterview } from '../../../../util/struct/zp/user/interview';
import { StructZPUserFavorite } from '../../../../util/struct/zp/user/favorite';
import { StructZPUserReceive, StructZPUserReceiveList } from '../../../../util/struct/zp/user/receive';
import { ZPUserFavoriteCell, ZPUserInterviewCell, ZPUserReceiveCell } from '../../../../widgets/zp/candidates/candidate_cells';
import { quietLoginTests } from '../../../qz/login/__tests__/login_steps';
import { gotoInvite, ZPUserInterviewDetailCell } from '../interview_detail';
import { ZPUserReceives } from '../receives';
import { flush, withProviders } from '../../../../test_support/render_app';


quietLoginTests();
// The arrow returns the promise of freshApp, so Jest waits for it before the test body starts.
beforeEach(() => freshApp());
// Puts the real API methods back, so the exact call counts in one test never include calls made in
// another.
afterEach(() => jest.restoreAllMocks());

/**
 * Two postings, so that an unfiltered request carries "R1,R2" and the choice of one posting can be
 * seen to narrow it to "R2".
 */
const postings = StructZPRecruitList.fromJson({ recruitPage: [{ recruitNo: 'R1', station: '会计' }, { recruitNo: 'R2', station: '出纳' }] });
const rows = StructZPUserReceiveList.fromJson({
  applylogPage: [{ applylogNo: 'A1', station: '会计', senddate: '2026-05-31 10:00:00', person: { talentNo: 'T1', name: '李华' } }],
});

describe('received applications', () => {
  test('after three repeats of a failed posting load the error view offers a retry, which loads again', async () => {
    const recruits = jest.spyOn(ApiZPRecruitIndex, 'getRecruitList').mockRejectedValue(new ApiFailure('1', '网络异常'));
    const receive = jest.spyOn(ApiZPResumeIndex, 'getReceiveList').mockResolvedValue(rows);
    render(<ZPUserReceives />);
    await flush();
    // One first try and three repeats make 4 calls. The applications are not asked for, because
    // the posting numbers they need have not come.
    expect(recruits).toHaveBeenCalledTimes(4);
    expect(receive).not.toHaveBeenCalled();
    // The same spy succeeds from here on, so the retry is call 5 and goes on to load the
    // applications.
    recruits.mockResolvedValue(postings);
    fireEvent.press(screen.getByText('点击重试'));
    await flush();
    expect(recruits).toHaveBeenCalledTimes(5);
    expect(receive).toHaveBeenCalledWith(1, '', '', 'R1,R2');
    expect(await screen.findByText('李华')).toBeTruthy();
    expect(screen.getByText('05-31')).toBeTruthy();
  });

  // Each filter fills its own argument: tab 1 puts "5" in the third, tab 2 puts "1" in the second,
  // and tab 0 replaces the joined posting numbers in the fourth. The page number is 1 in all
  // three.
  test.each([
    [1, '已婉拒', [1, '', '5', 'R1,R2']],
    [2, '推荐简历', [1, '1', '', 'R1,R2']],
    [0, '出纳', [1, '', '', 'R2']],
  ] as const)('filter %i choice %s asks for page 1 with %p', async (tab, choice, call) => {
    jest.spyOn(ApiZPRecruitIndex, 'getRecruitList').mockResolvedValue(postings);
    const receive = jest.spyOn(ApiZPResumeIndex, 'getReceiveList').mockResolvedValue(rows);
    render(withProviders(<ZPUserReceives />));
    await flush();
    fireEvent.press(screen.getByTestId(`receive-filter-${tab}`));
    fireEvent.press(screen.getByText(choice));
    await flush();
    // The first load has already sent a request without filters, so only the last call shows what
    // the choice did.
    expect(receive).toHaveBeenLastCalledWith(...call);
    await waitFor(() => expect(screen.queryByTestId('receive-filter-menu')).toBeNull());
    // Several matches are accepted, since the chosen text may stand in more than one place after
    // the menu has closed.
    expect(screen.getAllByText(choice).length).toBeGreaterThan(0);
  });
});

test('after two pages and a refusal in the detail, the rows asked so far come again in one page of 20', async () => {
  jest.spyOn(ApiZPRecruitIndex, 'getRecruitList').mockResolvedValue(postings);
  // Builds n rows numbered upwards from the given start: page(10, 1) gives A1 to A10 and page(3,
  // 11) gives A11 to A13, so no number occurs on both pages.
  const page = (n: number, from: number) =>
    StructZPUserReceiveList.fromJson({
      applylogPage: Array.from({ length: n }, (_, i) => ({ applylogNo: `A${from + i}`, reply: 1, person: { talentNo: `T${from + i}`, name: `人才${from + i}` } })),
    });
  const receive = jest.spyOn(ApiZPResumeIndex, 'getReceiveList').mockImplementation(async (pageNo) => (pageNo === 1 ? page(10, 1) : page(3, 11)));
  const open = jest.spyOn(AppRouter, 'open').mockReturnValue(0);
  render(<ZPUserReceives />);
  await flush();
  fireEvent.press(await screen.findByText('上拉加载更多'));
  await flush();
  expect(receive).toHaveBeenLastCalledWith(2, '', '', 'R1,R2');
  fireEvent.press(await screen.findByLabelText('人才1'));
  expect(open.mock.calls[0][0]).toBe('vexa://zp_resume_detail?talentNo=T1&applylogNo=A1&type=receive&reply=1');
  // The list hands its callback to the router with the link. The test keeps it and plays the
  // answer of the detail page by hand.
  const onCallback = open.mock.calls[0][1]!.onCallback!;
  // A plain "back" must not reload: the count stays at the two page loads.
  await act(async () => onCallback('back'));
  expect(receive).toHaveBeenCalledTimes(2);
  await act(async () => onCallback('update'));
  // Two pages of ten had been asked for, so one request for page 1 with size 20 covers them,
  // although only 10 + 3 = 13 rows had come.
  expect(receive).toHaveBeenLastCalledWith(1, '', '', 'R1,R2', { pageSize: 20 });
});

describe('interview detail', () => {
  test.each([
    [[], false],
    [[{ createDate: '2026-12-21 10:00:00', handUpDate: '' }], true],
  ])('video calls %p show the calls block: %p', (videoList, shown) => {
    const iv = StructZPUserInterview.fromJson({ recruitlogNo: 'RL1', person: { name: '李华', sex: 1, age: 28, workYears: 3 }, videoList });
    render(<ZPUserInterviewDetailCell record={iv} />);
    expect(screen.queryByTestId('interview-videos') !== null).toBe(shown);
    expect(screen.getByText('男｜28岁｜3年')).toBeTruthy();
    // An empty handUpDate keeps the line and leaves the duration blank.
    if (shown) expect(screen.getByText('2026-12-21 10:00:00（时长约：）')).toBeTruthy();
  });

  test('a record without posting still draws', () => {
    jest.spyOn(ApiZPUserIndex, 'getInterviewDetail');
    render(<ZPUserInterviewDetailCell record={StructZPUserInterview.fromJson({ station: '会计' })} />);
    expect(screen.getByText('会计')).toBeTruthy();
  });
});

test('the next interview carries the name and posting whole through the link, "&" and "=" included', () => {
  const open = jest.spyOn(AppRouter, 'open').mockReturnValue(0);
  const iv = StructZPUserInterview.fromJson({
    person: { talentNo: 'T1', name: '李&华=' },
    recruit: { recruitNo: 'R1', station: 'C&C++=开发' },
  });
  gotoInvite(iv, 'company');
  const sentParams = (i: number) => {
    // The link is split while still encoded, so characters inside the value cannot be taken for
    // part of the address.
    const [head, value] = open.mock.calls[i][0].split('?params=');
    expect(head).toBe('vexa://zp_invite');
    // one encoded value: no raw "&" or "=" splits it
    expect(value).not.toMatch(/[&=]/);
    // One decoding must give valid JSON again; a value encoded twice would still hold percent
    // signs and fail to parse.
    return JSON.parse(decodeURIComponent(value));
  };
  expect(sentParams(0)).toEqual({ inviteType: 'company', talentNo: 'T1', name: '李&华=', recruitNo: 'R1', station: 'C&C++=开发' });
  // Without a recruit in the record, the posting fields must arrive as empty strings and not be
  // left out.
  gotoInvite(StructZPUserInterview.fromJson({ person: { talentNo: 'T2', name: '王' } }), 'video');
  expect(sentParams(1)).toMatchObject({ recruitNo: '', station: '' });
});

describe('candidate cells', () => {
  const person = {
    talentNo: 'T1',
    name: '李华',
    pExps: [
      { company: '甲公司', pos: '会计', beginDate: '2020-03-01 00:00:00', endDate: '2021-05-01 00:00:00' },
      { company: '乙公司', pos: '出纳', beginDate: '2021-06-01 00:00:00', endDate: '' },
      { company: '丙公司', pos: '文员', beginDate: '2018-01-01 00:00:00', endDate: '2019-01-01 00:00:00' },
    ],
  };

  test('a received card reads absent states as unread and active this month, and shows the first two jobs', () => {
    render(<ZPUserReceiveCell row={StructZPUserReceive.fromJson({ person, station: '会计', senddate: '2026-05-31 10:00:00' })} onTap={() => undefined} />);
    expect(screen.getByText('未读')).toBeTruthy();
    expect(screen.getByText('本月活跃')).toBeTruthy();
    expect(screen.getByText('甲公司')).toBeTruthy();
    // A job with an empty endDate shows its start month alone, while a finished one shows both
    // months joined by "~".
    expect(screen.getByText('出纳 2021-06')).toBeTruthy();
    expect(screen.getByText('会计 2020-03~2021-05')).toBeTruthy();
    expect(screen.queryByText('丙公司')).toBeNull();
  });

  test.each([
    ['00', '', '面议'],
    ['', '', null],
  ])('a favourite with salary %p and function %p', (salary, func, shown) => {
    render(<ZPUserFavoriteCell row={StructZPUserFavorite.fromJson({ person: { talentNo: 'T1', name: '李华', salary, applyFunc1st: func } })} />);
    // A null in the table means that no salary text is checked for that row.
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('意向职位')).toBeTruthy();
  });

  // The kind picks the badge in both tabs. In the "interview" tab a video interview has an extra
  // button to enter it; in the other tab the reply code picks the state text, 2 for accepted and 5
  // for unanswered.
  test.each([
    ['interview', 'video', undefined, ['进入面试', '取消面试'], '视频面试'],
    ['interview', 'company', undefined, ['取消面试'], '公司面试'],
    ['', 'meeting', 2, ['已接受面试'], '现场面试'],
    ['', 'video', 5, ['未回复'], '视频面试'],
  ])('tab %p, kind %p, reply %p shows %p', (type, inviteType, reply, texts, badge) => {
    const iv = StructZPUserInterview.fromJson({ recruitlogNo: 'RL1', inviteType, reply, person: { name: '李华' } });
    render(<ZPUserInterviewCell type={type} interview={iv} onCancel={() => undefined} onVideo={() => undefined} />);
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.getByText(badge)).toBeTruthy();
    // The two tabs exclude each other: cancelling belongs to "interview", the reply state to the
    // other.
    if (type === '') expect(screen.queryByText('取消面试')).toBeNull();
    else expect(screen.queryByText('已接受面试')).toBeNull();
  });
});
