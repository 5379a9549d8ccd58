/*
 * Checks the announcement, article, banner and company pages, and the link helpers that lead to
 * some of them, against mocked API calls. Before each test the app is reset and AppRouter.open
 * becomes a spy returning -1, so a tap is judged by the link it hands over and nothing navigates.
 * Pages are rendered through withArgs, which supplies the route params they read, and flush lets
 * the mocked replies settle before the assertions. The route table is installed once for all
 * tests, while the spies are restored after each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { ApiQZAfficheIndex } from '../../../../api/qz/affiche';
import { ApiQZCompanyIndex } from '../../../../api/qz/company';
import { ApiQZJobFairIndex } from '../../../../api/qz/jobfair';
import { ApiQZRecruitIndex } from '../../../../api/qz/recruit';
import { AppRouter } from '../../../../router/app_router';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructAdvert } from '../../../../util/struct/advert';
import { StructQZAfficheDetail, StructQZAfficheList } from '../../../../util/struct/qz/home/affiche';
import { StructQZJobFairCompanyRecruit } from '../../../../util/struct/qz/jobfair/company_recruit';
import { StructQZRecruitList } from '../../../../util/struct/qz/recruit';
import { StructZPUserCompanyInfo } from '../../../../util/struct/zp/user/company_info';
import { Overlay } from '../../../../widgets/common/overlay';
import { articleDate, gotoAfficheDetail, gotoArticleDetail } from '../../../../widgets/qz/home/affiche_cells';
import { QZHomeBanner } from '../../../../widgets/qz/home/home_views';
import { routeTable } from '../../../route_table';
import { QZAfficheDetail } from '../../affiche/affiche_detail';
import { QZAfficheIndex } from '../../affiche/affiche_index';
import { QZAfficheMore } from '../../affiche/affiche_more';
import { QZCompanyDetail } from '../../company/company_detail';
import { flush, withProviders } from '../../../../test_support/render_app';

// The native web view cannot run under Jest; an empty component takes its place, so tests can
// assert only the texts around the HTML content.
jest.mock('react-native-webview', () => ({ WebView: () => null }));


/**
 * Gives the page a hand-made route, so it reads its params as if a link had opened it. Values are
 * strings because link values are; undefined means opened without params.
 */
function withArgs(name: string, params: Record<string, string> | undefined, el: React.ReactElement) {
  return withProviders(el, { route: { key: 'k', name, params } });
}

let open: jest.SpyInstance;
beforeAll(() => AppRouter.install(routeTable));
beforeEach(async () => {
  await freshApp();
  // A new spy for each test starts with no calls, so open.mock.calls[0] below is the first link of
  // that test. A negative result means the link is not a bottom tab.
  open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
});
afterEach(() => jest.restoreAllMocks());

describe('links to announcements and articles', () => {
  test('a row without a number opens its own address, or nothing without one', () => {
    gotoAfficheDetail('', 't', '1', 'd', null);
    // The text "null" counts as no address, just like the empty string; with no number either,
    // nothing is left to open.
    gotoAfficheDetail('null', 't', '1', 'd', null);
    expect(open).not.toHaveBeenCalled();
    gotoAfficheDetail('https://m.vexa-talent.cn/a.html', 't', '1', 'd', null);
    expect(open).toHaveBeenLastCalledWith('https://m.vexa-talent.cn/a.html');
  });

  test('title, kind, date and number travel in this order, each whole even with "&" and "="', () => {
    gotoAfficheDetail('', '招聘&面试=安排', '3', '2026-12-20 10:00', 3001);
    const link: string = open.mock.calls[0][0];
    expect(link.startsWith('vexa://qz_affiche_detail?title=')).toBe(true);
    // Parsing the link back shows that the values were encoded: a raw "&" would cut the title at
    // "招聘" and start a new key. The number 3001 comes back as the text "3001".
    expect(AppRouter._parseUrl(link)).toEqual({
      action: 'qz_affiche_detail',
      params: { title: '招聘&面试=安排', type: '3', date: '2026-12-20 10:00', afficheId: '3001' },
    });
    // toEqual ignores the order of keys, so the order is checked separately.
    expect(Object.keys(AppRouter._parseUrl(link).params!)).toEqual(['title', 'type', 'date', 'afficheId']);
  });

  test.each([[''], ['null']])('an article whose url is %j opens its detail with the content whole', (url) => {
    gotoArticleDetail(url, 'A&B', '1766196000000', '<p>a=1&amp;b=2 & c</p>');
    // Only the link encoding is undone: "&amp;" stays as written and is not turned into "&", since
    // the content is HTML.
    expect(AppRouter._parseUrl(open.mock.calls[0][0]).params).toEqual({
      title: 'A&B',
      date: '1766196000000',
      content: '<p>a=1&amp;b=2 & c</p>',
    });
  });

  test('an article with its own address opens it; a date shows as year-month-day, none without one', () => {
    gotoArticleDetail('https://m.vexa-talent.cn/news/1.html', 't', '', '');
    expect(open).toHaveBeenLastCalledWith('https://m.vexa-talent.cn/news/1.html');
    // Date.UTC counts months from 0, so 11 is December. 02:00 UTC is 10:00 on the same day at
    // UTC+8, so the expected day does not sit on a midnight boundary there.
    expect(articleDate(Date.UTC(2026, 11, 20, 2))).toBe('2026-12-20');
    expect(articleDate(null)).toBe('');
  });
});

test('one banner shows no dots and does not turn; two show their dots', () => {
  // Fake timers must be on before the render, otherwise getTimerCount could not see the timer that
  // turns the banners.
  jest.useFakeTimers();
  const one = [StructAdvert.fromJson({ adPhoto: 'https://img/1.png' })];
  const { rerender } = render(<QZHomeBanner banners={one} onTap={() => undefined} />);
  expect(screen.queryByTestId('home-banner-dots')).toBeNull();
  expect(jest.getTimerCount()).toBe(0);
  // The same mounted banner gets a second picture, so its timer has to start on a change of the
  // list and not only on mounting.
  rerender(<QZHomeBanner banners={[...one, StructAdvert.fromJson({ adPhoto: 'https://img/2.png' })]} onTap={() => undefined} />);
  expect(screen.getByTestId('home-banner-dots')).toBeTruthy();
  expect(jest.getTimerCount()).toBe(1);
  jest.useRealTimers();
});

describe('announcement pages', () => {
  const list = (rows: Record<string, unknown>[]) => StructQZAfficheList.fromJson({ resultCode: '0', list: rows });

  test('the overview: both failed shows the retry, which loads both again', async () => {
    // This rejection stays the default for later calls; the Once results queued further down are
    // used up first.
    const get = jest.spyOn(ApiQZAfficheIndex, 'getAfficheList').mockRejectedValue(new Error('x'));
    render(withArgs('qz_affiches', undefined, <QZAfficheIndex />));
    await flush();
    expect(get.mock.calls.map((c) => [c[0], c[1]])).toEqual([['公告', { pageSize: 5 }], ['报名', { pageSize: 5 }]]);
    // Queued results go by call order: the first request of the retry gets the row N1 and the
    // second fails. Two calls before and two now make the four counted below.
    get.mockResolvedValueOnce(list([{ TITLE: 'N1', ID: 1 }])).mockRejectedValueOnce(new Error('x'));
    fireEvent.press(screen.getByText('点击重试'));
    await flush();
    expect(get).toHaveBeenCalledTimes(4);
    // one list failed, the other came: both heads show, the failed one without rows
    expect(screen.getByText('最新公告')).toBeTruthy();
    expect(screen.getByText('网上报名')).toBeTruthy();
    expect(screen.getByText('N1')).toBeTruthy();
  });

  test.each([
    ['公告', '最新公告'],
    ['报名', '网上报名'],
    ['其他', '网上报名'],
  ])('the paged list of "%s" is titled %s', async (type, title) => {
    jest.spyOn(ApiQZAfficheIndex, 'getAfficheList').mockResolvedValue(list([]));
    render(withArgs('qz_affiche_more', { type }, <QZAfficheMore />));
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
  });

  test.each([[''], ['null']])('a detail with the number %j toasts "编号为空" and stays loading', async (afficheId) => {
    // Only watches: no reply is mocked, because the page must stop at the number check before it
    // asks.
    const get = jest.spyOn(ApiQZAfficheIndex, 'getAfficheDetail');
    render(withArgs('qz_affiche_detail', { title: 't', type: '3', date: 'd', afficheId }, <QZAfficheDetail />));
    await flush();
    expect(Overlay.toastHistory).toContain('编号为空');
    expect(get).not.toHaveBeenCalled();
    expect(screen.getByTestId('list-loading')).toBeTruthy();
  });

  test.each([
    ['3', true],
    ['4', true],
    ['1', false],
  ])('a detail of kind %s offers "立即报名": %s', async (type, offered) => {
    jest
      .spyOn(ApiQZAfficheIndex, 'getAfficheDetail')
      .mockResolvedValue(StructQZAfficheDetail.fromJson({ resultCode: '0', affiche: { id: 1, content: '<p>x</p>' } }));
    render(withArgs('qz_affiche_detail', { title: '标题', type, date: '2026-12-20', afficheId: '1' }, <QZAfficheDetail />));
    await flush();
    // The mocked reply holds just an id and content, so this date can only come from the route
    // params.
    expect(screen.getByText('发布时间：2026-12-20')).toBeTruthy();
    expect(screen.queryByText('立即报名') !== null).toBe(offered);
  });
});

describe('company detail', () => {
  // The given fields are spread last, so a test can add to the defaults or override them.
  const info = (json: Record<string, unknown>) => StructZPUserCompanyInfo.fromJson({ resultCode: '0', unitNo: 'U1', name: '广州银行', ...json });

  test('without a web site and without postings: no "企业官网", and "该企业暂未发布职位"', async () => {
    jest.spyOn(ApiQZCompanyIndex, 'getCompanyDetail').mockResolvedValue(info({ website: '' }));
    jest.spyOn(ApiQZRecruitIndex, 'getCompanyRecruitList').mockResolvedValue(StructQZRecruitList.fromJson({ resultCode: '0' }));
    render(withArgs('qz_companydetail', { nUnitNo: 'U1' }, <QZCompanyDetail />));
    await flush();
    await flush();
    expect(screen.getAllByText('广州银行').length).toBeGreaterThan(0);
    expect(screen.queryByText('企业官网')).toBeNull();
    expect(screen.getByText('该企业暂未发布职位')).toBeTruthy();
  });

  test("opened for a booth, the postings come from the booth and open with the page's fair", async () => {
    jest.spyOn(ApiQZCompanyIndex, 'getCompanyDetail').mockResolvedValue(info({ shortName: '广银', website: 'https://www.gzcb.cn' }));
    const booth = jest.spyOn(ApiQZJobFairIndex, 'getJobFairRecruitsByApplyNo').mockResolvedValue(
      StructQZJobFairCompanyRecruit.fromJson({ resultCode: '0', recruitPage: [{ recruitNo: 'R9', station: '柜员' }] }),
    );
    // Watched without a reply: with an applyNo in the route the company's full list must not be
    // asked for.
    const all = jest.spyOn(ApiQZRecruitIndex, 'getCompanyRecruitList');
    render(withArgs('qz_companydetail', { nUnitNo: 'U1', applyNo: 'AP1', meetingNo: 'M1' }, <QZCompanyDetail />));
    await flush();
    await flush();
    expect(booth).toHaveBeenCalledWith('AP1', { pageNo: 1 });
    expect(all).not.toHaveBeenCalled();
    expect(screen.getByText('企业官网')).toBeTruthy();
    expect(screen.getByText('所有在招职位')).toBeTruthy();
    fireEvent.press(screen.getByText('柜员'));
    // The posting in the reply has no fair number, so M1 must come from the page's own params.
    expect(open).toHaveBeenLastCalledWith('vexa://qz_recruitdetail?recruitNo=R9&meetingNo=M1');
  });

  test('an empty company number toasts "企业编号为空"', async () => {
    const get = jest.spyOn(ApiQZCompanyIndex, 'getCompanyDetail');
    render(withArgs('qz_companydetail', { nUnitNo: '' }, <QZCompanyDetail />));
    await flush();
    expect(Overlay.toastHistory).toContain('企业编号为空');
    expect(get).not.toHaveBeenCalled();
  });
});
