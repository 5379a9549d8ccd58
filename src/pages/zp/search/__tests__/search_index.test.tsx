/*
 * Drives ZPSearchIndex against a mocked resume request and checks which keyword, page and
 * condition it asks for. The tests mount the page through open, which puts the keyword into the
 * route and waits for the first load; then they press controls and read the recorded calls back.
 * The navigation contexts hold bare objects, so setParams records what the page writes to its
 * address. The spies are made again before each test and restored after it, which keeps the call
 * counts separate.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { ApiZPResumeIndex } from '../../../../api/zp/resume';
import { installTestDb } from '../../../../db/__tests__/test_db';
import { AppRouter } from '../../../../router/app_router';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructZPResumeList } from '../../../../util/struct/zp/resume/list';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { OverlayHost } from '../../../../widgets/common/overlay';
import { CommonSearchPage, type CommonSearchPageOptions } from '../../../../widgets/common/search_page';
import { ZPSearchIndex } from '../search_index';

/**
 * Waits in real time inside act, so replies and timers that end within the wait have their state
 * updates applied before the next check.
 */
const flush = (ms = 30) => act(async () => new Promise((r) => setTimeout(r, ms)));

let search: jest.SpyInstance;
let setParams: jest.Mock;

beforeEach(async () => {
  await freshApp();
  await installTestDb();
  // The page reads regions and industries once, as it mounts, so the dictionary must be loaded
  // from the test database before anything is rendered.
  DictUtil.resetForTests();
  await DictUtil.instance.onLoadLocalDict();
  search = jest.spyOn(ApiZPResumeIndex, 'getTrsResumeList').mockResolvedValue(StructZPResumeList.fromJson({ personPage: [] }));
  setParams = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

async function open(keyword: string) {
  render(
    <NavigationContext.Provider value={{ setParams } as never}>
      <NavigationRouteContext.Provider value={{ key: 'zp_search-1', name: 'zp_search', params: { keyword } }}>
        <ZPSearchIndex />
        <OverlayHost />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  await flush();
}

/** What the page asked for, by keyword and page. */
const asked = () => search.mock.calls.map(([keyword, pageNo]) => [keyword, pageNo]);

// The first choice turns the condition into "work_loc=" or "industry=", which is enough for a new
// load. The second choice leaves that text as it is, so the third call comes from the page's
// reload counter alone.
test.each([
  ['region', 0, 'zp-region-menu', 'work_loc='],
  ['industry', 1, 'zp-search-menu', 'industry='],
])('choosing the same %s twice loads page 1 each time', async (_name, header, menu, condition) => {
  await open('会计');
  expect(asked()).toEqual([['会计', 1]]);
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByTestId(`zp-search-filter-${header}`));
    // Several nodes can carry this text, and the first one in tree order is pressed. A choice
    // closes the menu, so each round has to open it again.
    fireEvent.press(screen.getByTestId(menu).findAll((n: { props: { children?: unknown } }) => n.props.children === '不限')[0]);
    await flush();
  }
  expect(asked()).toEqual([
    ['会计', 1],
    ['会计', 1],
    ['会计', 1],
  ]);
  expect(search.mock.calls[2][2]).toEqual({ condition });
});

test('the condition page handing back the same choice loads page 1 again', async () => {
  const open_ = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
  await open('会计');
  for (let i = 0; i < 2; i++) {
    fireEvent.press(screen.getByTestId('zp-search-filter-2'));
    // Plays the condition page's answer: the i-th open call holds the callback for round i. Both
    // rounds return degree 05, so the last request still has "degree=05".
    await act(async () => open_.mock.calls[i][1]!.onCallback!([{ title: '学历', selects: ['05'] }]));
    await flush();
  }
  expect(asked()).toEqual([
    ['会计', 1],
    ['会计', 1],
    ['会计', 1],
  ]);
  expect(search.mock.calls[2][2]).toEqual({ condition: 'degree=05' });
});

test('the clear button opens the search screen empty and searches nothing behind it', async () => {
  const screenShown = jest.spyOn(CommonSearchPage, 'show').mockImplementation(() => ({}) as CommonSearchPage);
  await open('会计');
  fireEvent.press(screen.getByLabelText('Clear'));
  await flush();
  expect(screenShown).toHaveBeenCalledTimes(1);
  // An empty text here shows that the press did not pass on the old "会计", while the single
  // recorded request shows that the rows were left alone.
  expect(screenShown.mock.calls[0][0].keyword).toBe('');
  expect(screen.getByText('搜索简历')).toBeTruthy();
  expect(asked()).toEqual([['会计', 1]]);
});

test('a second search loads its keyword and puts it into the address', async () => {
  let options: CommonSearchPageOptions | null = null;
  // Keeps the options instead of showing the screen, so the test can call onSearch as a finished
  // search would.
  jest.spyOn(CommonSearchPage, 'show').mockImplementation((o) => {
    options = o;
    return {} as CommonSearchPage;
  });
  await open('会计');
  fireEvent.press(screen.getByTestId('zp-search-box'));
  await act(async () => options!.onSearch('出纳'));
  await flush();
  expect(asked()).toEqual([
    ['会计', 1],
    ['出纳', 1],
  ]);
  expect(setParams).toHaveBeenLastCalledWith({ keyword: '出纳' });
});

test('"取消" is drawn in the dark text colour and closes the page with true', async () => {
  const pop = jest.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  await open('会计');
  const cancel = screen.getByText('取消');
  // Flattening gives one plain object whether the style is an object or an array, so the colour
  // can be read directly.
  expect(StyleSheet.flatten(cancel.props.style).color).toBe(Global.color3);
  fireEvent.press(cancel);
  expect(pop).toHaveBeenCalledWith(true);
});
