/*
 * Mounts the tabbed postings page with a stubbed server call and checks which tabs appear, which
 * search texts go out and when loading ends. A test hands mount a resume or null, lets promises
 * settle inside act, moves the fake clock where the titles wait, then reads the rendered screen
 * and the recorded calls. The tests share the post mock, which is reset before each of them, so
 * replies and recorded calls do not carry over. Two tests leave the lists aside: one follows a
 * typed keyword into its link, the other checks the joining of the filter text.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { AppRouter } from '../../../../router/app_router';
import { StructQZResumeContent } from '../../../../util/struct/qz/resume/content';
import { CallServer } from '../../../../util/tools/call_server';
import { DictUtil } from '../../../../util/tools/dict_util';
import { QZKeywordHistory } from '../../../../util/tools/qz/keyword_history';
import { QZResumeUtil } from '../../../../util/tools/qz/resume_util';
import { SharedPrefs } from '../../../../util/tools/shared_prefs';
import { CommonSearchPage } from '../../../../widgets/common/search_page';
import { routeTable } from '../../../route_table';
import { QZRecruitTabs, recruitFilterText } from '../recruit_tabs';
import { withProviders } from '../../../../test_support/render_app';

jest.mock('../../../../util/tools/call_server', () => ({ CallServer: { post: jest.fn() } }));
jest.mock('../../../../widgets/qz/recruit/location_fix', () => ({ takeLocationFix: jest.fn(async () => {}) }));

const post = CallServer.post as jest.Mock;
/**
 * Search texts in the order they were sent; calls with another first argument are dropped, so
 * texts()[0] is the first search even if other requests went out before it.
 */
const texts = () => post.mock.calls.filter((c) => c[0] === 'qz_trs_recruit').map((c) => String(c[1].params.params));

/**
 * A reply with n postings numbered after from: rows(9, 10) gives R11 to R19, which do not collide
 * with the R1 to R10 of rows(10).
 */
const rows = (n: number, from = 0) => ({
  resultCode: '0',
  message: '',
  recruitPage: Array.from({ length: n }, (_, i) => ({ recruitNo: `R${from + i + 1}`, station: `职位${from + i + 1}` })),
});

beforeEach(() => {
  // The titles of a resume wait on setTimeout, so the tests move the clock by hand instead of
  // waiting 800 ms.
  jest.useFakeTimers();
  DictUtil.resetForTests();
  AppRouter.install(routeTable);
  // mockReset also drops replies queued with mockImplementationOnce that a test did not use up.
  post.mockReset();
  post.mockImplementation(async () => rows(9));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The model is returned so that a test can change the resume after the page is up.
 */
function mount(resume: StructQZResumeContent | null) {
  const model = new QZResumeModel(resume, true);
  render(withProviders(<QZRecruitTabs />, { models: [model], overlay: false }));
  return model;
}

/**
 * Gives the selected flags in tab order, not the titles: [false, true, false] means the second of
 * three tabs is chosen.
 */
const tabTitles = () => screen.queryAllByRole('tab').map((t) => t.props.accessibilityState?.selected);

describe('the 职位 tab', () => {
  test('without a resume: the one tab 全部 at once; its first page of 9 leaves loading open', async () => {
    mount(null);
    await act(async () => {});
    expect(screen.getByText('全部')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(1);
    // Point, conditions and region are all empty here, yet the joining "&" after the point stays,
    // so the text ends in one.
    expect(texts()[0]).toMatch(/&page=1&longitude=&latitude=&$/);
    expect(screen.queryByText('没有更多内容了')).toBeNull();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
  });

  test('with two wished positions: no tab for 800 ms, then 全部 and both, the first position chosen', async () => {
    mount(StructQZResumeContent.fromJson({ applyStation1st: '前端开发', applyStation2nd: '测试', workLoc1st: '440106' }));
    await act(async () => {});
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // The timer's callback changes state, so the clock moves inside act to have the new tabs
    // rendered before the checks.
    await act(async () => {
      jest.advanceTimersByTime(800);
    });
    expect(screen.queryAllByRole('tab').map((t) => t.props.accessibilityLabel ?? '')).toHaveLength(3);
    expect(tabTitles()).toEqual([false, true, false]);
    // The first search sent already belongs to the chosen position: 全部 was not searched on the way
    // there.
    const first = texts()[0];
    expect(new URLSearchParams(first).get('keyword')).toBe('前端开发');
    expect(first.endsWith('&work_loc1=440106')).toBe(true);
  });

  test('a resume registered while the tab is kept: its update rebuilds the titles with no other build', async () => {
    SharedPrefs.resetForTests();
    QZResumeUtil.resetForTests();
    await SharedPrefs.instance.initPrefs();
    const model = mount(null);
    await act(async () => {});
    expect(screen.queryAllByRole('tab')).toHaveLength(1);
    QZResumeUtil.instance.save({ resultCode: '0', talentNo: 'T1', applyStation1st: '前端开发' });
    await act(async () => {
      await model.updateResume();
    });
    await act(async () => {
      jest.advanceTimersByTime(800);
    });
    expect(screen.getByText('前端开发')).toBeTruthy();
    expect(tabTitles()).toEqual([false, true]);
  });

  test('a page of 9 after page 1 ends loading with the end text', async () => {
    // The queue is used up in call order: 10 rows answer page 1, 9 rows answer page 2. The default
    // reply of 9 would not show the difference between the pages.
    post.mockImplementationOnce(async () => rows(10)).mockImplementationOnce(async () => rows(9, 10));
    mount(null);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('refresh-footer')));
    expect(new URLSearchParams(texts()[1]).get('page')).toBe('2');
    expect(screen.getByText('没有更多内容了')).toBeTruthy();
  });

  test('附近 without a saved place uses the default point and city', async () => {
    mount(null);
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByText('附近')));
    // Mounting has already sent a search with the empty point, so the one caused by 附近 is the
    // last.
    const last = texts().slice(-1)[0];
    expect(last).toContain('&longitude=113.326811&latitude=23.139196&');
    expect(screen.getByText('广州')).toBeTruthy();
  });

  test('a typed keyword goes into the search link through the one link builder', async () => {
    // Keeps the options handed to the search page, so the test can call onSearch without typing
    // into a field.
    let screenOpts: ConstructorParameters<typeof CommonSearchPage>[0] | null = null;
    jest.spyOn(CommonSearchPage, 'show').mockImplementation((o) => {
      screenOpts = o;
      return new CommonSearchPage(o);
    });
    const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
    jest.spyOn(QZKeywordHistory.instance, 'addHisKey').mockImplementation(() => {});
    mount(null);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('recruit-search'));
    screenOpts!.onSearch('C&A');
    // An unescaped "&" would end the value at "C"; the next check reads the link back to prove
    // that the keyword survives whole.
    expect(open).toHaveBeenCalledWith('vexa://qz_search?keyword=C%26A');
    expect(AppRouter._parseUrl(open.mock.calls[0][0] as string).params).toEqual({ keyword: 'C&A' });
  });

  test.each([
    ['longitude=&latitude=', '', '', 'longitude=&latitude=&'],
    ['longitude=&latitude=', 'degree=05', 'work_loc1=440100', 'longitude=&latitude=&degree=05&work_loc1=440100'],
  ])('filter text of %p, %p, %p', (loc, filter, region, text) => {
    expect(recruitFilterText(loc, filter, region)).toBe(text);
  });
});
