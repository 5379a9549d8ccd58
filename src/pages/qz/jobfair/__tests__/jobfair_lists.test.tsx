/*
 * Renders the fair cell, the fair lists and the company tab against spied API methods, then checks
 * what was asked of the server and which rows or texts reach the screen. Replies go through the
 * structs' fromJson, so parsing is exercised too. The list tests queue their replies in the order
 * the requests will come, render, and flush so that a load and its state updates settle before the
 * assertions. The filter test holds its replies open with deferred instead, because the order in
 * which they arrive is what it checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { RefreshControl } from 'react-native';
import { ApiQZJobFairIndex } from '../../../../api/qz/jobfair';
import { EventJobFairDetail } from '../../../../events/jobfair_detail';
import { AppRouter } from '../../../../router/app_router';
import { freshApp } from '../../../../test_support/fresh_app';
import { StructQZJobFairCompanyList, StructQZJobFairItem, StructQZJobFairList } from '../../../../util/struct/qz/jobfair/item';
import { EventBusUtil } from '../../../../util/tools/event_bus_util';
import { Global } from '../../../../util/tools/global';
import { QZJobFairCell, showsAddress } from '../../../../widgets/qz/jobfair/jobfair_cell';
import { QZJobFairDetailCompanys } from '../jobfair_detail_tabs';
import { QZJobFairIndex, QZJobFairOverdue } from '../jobfair_index';
import { flush as flushTimers } from '../../../../test_support/render_app';

/**
 * Hands out a promise with its resolver, so a test can keep a request pending and answer it when
 * it likes. The Promise constructor runs its callback synchronously, so resolve is already set
 * when it is returned; the "!" only tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

/**
 * Rows are numbered from 1: fairs('B', 3) gives B-fair-1 to B-fair-3, and n = 0 gives an empty
 * page. The tag shows which reply a row came from.
 */
const fairs = (tag: string, n: number) =>
  StructQZJobFairList.fromJson({
    resultCode: '0',
    meetingPage: Array.from({ length: n }, (_, i) => ({ meetingNo: `${tag}${i + 1}`, meetingName: `${tag}-fair-${i + 1}` })),
  });

/**
 * Awaiting an async act lets replies that have already resolved run their handlers, and React
 * apply the resulting state, before the next assertion.
 */
const flush = () => act(async () => {});

beforeEach(async () => {
  await freshApp();
});
// Puts the spied methods back, so a queued reply or a mocked open can't leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('QZJobFairCell', () => {
  // The first row pairs an online kind with a plain place name and the second has a link where the
  // place would be; neither shows an address. Only the on-site fair with a street does.
  test.each([
    [{ special: '网络招聘会', meetingLoc: '广州' }, false],
    [{ special: '', meetingLoc: 'https://m.vexa-talent.cn/live' }, false],
    [{ special: '现场', meetingLoc: '天河区体育西路' }, true],
  ])('%j shows its address: %s', (json, shows) => {
    expect(showsAddress(StructQZJobFairItem.fromJson(json))).toBe(shows);
  });

  // State 5 stands for a value outside the three labelled ones: the badge stays, takes the same
  // colour as state 1 and carries no label.
  test.each([
    [0, '进行中', Global.colorIng],
    [1, '预告', Global.colorWill],
    [-1, '已结束', Global.colorEnd],
    [5, '', Global.colorWill],
  ])('state %d shows "%s" on its colour', (isOver, text, color) => {
    render(<QZJobFairCell item={StructQZJobFairItem.fromJson({ isOver })} index={1} />);
    const badge = screen.getByTestId('jobfair-badge');
    expect(badge).toHaveStyle({ backgroundColor: color });
    // An empty label can't be looked up by its text, so that row checks that none of the three
    // known labels appears.
    if (text) expect(screen.getByText(text)).toBeTruthy();
    else expect(screen.queryByText(/进行中|预告|已结束/)).toBeNull();
  });

  test('a tap opens the detail with the fair number unchanged', () => {
    // Mocked so that the tap records its link without navigating.
    const open = jest.spyOn(AppRouter, 'open').mockReturnValue(-1);
    render(<QZJobFairCell item={StructQZJobFairItem.fromJson({ meetingNo: 'M2026ab12' })} index={0} />);
    fireEvent.press(screen.getByTestId('jobfair-cell'));
    expect(open).toHaveBeenCalledWith('vexa://qz_jobfairdetail?meetingNo=M2026ab12');
  });
});

describe('the fair lists', () => {
  test('a first page of 9 leaves loading open; a later short page ends it', async () => {
    // Nine rows would already count as a short page, but this list uses the laterShortPage rule:
    // page 1 never ends it, while the 3 rows of page 2 do.
    const get = jest.spyOn(ApiQZJobFairIndex, 'getJobFairList').mockResolvedValueOnce(fairs('A', 9)).mockResolvedValueOnce(fairs('B', 3));
    render(<QZJobFairIndex type="现场" />);
    await flush();
    expect(get).toHaveBeenCalledWith(1, '现场');
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
    fireEvent.press(screen.getByTestId('refresh-footer'));
    await flush();
    expect(get).toHaveBeenLastCalledWith(2, '现场');
    expect(screen.getByText('没有更多内容了')).toBeTruthy();
  });

  test.each([
    [<QZJobFairIndex type="现场" key="a" />, '近期暂无招聘会举办', '现场'],
    [<QZJobFairOverdue key="b" />, '暂未搜索到往期招聘会', 'over'],
  ])('an empty first page shows its text without an action (%#)', async (el, text, type) => {
    const get = jest.spyOn(ApiQZJobFairIndex, 'getJobFairList').mockResolvedValue(fairs('A', 0));
    render(el);
    await flush();
    await flush();
    expect(get).toHaveBeenCalledWith(1, type);
    expect(screen.getByText(text)).toBeTruthy();
    // The lists pass an empty action text, and the retry button must then be left out.
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  test('a pull after later pages asks for page 1 and then shows only its rows', async () => {
    jest
      .spyOn(ApiQZJobFairIndex, 'getJobFairList')
      .mockResolvedValueOnce(fairs('A', 10))
      .mockResolvedValueOnce(fairs('B', 10))
      .mockResolvedValueOnce(fairs('C', 2));
    render(<QZJobFairIndex type="" />);
    await flush();
    fireEvent.press(screen.getByTestId('refresh-footer'));
    await flush();
    // Calls the refresh handler directly in place of a pull gesture; act awaits whatever it
    // returns.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(ApiQZJobFairIndex.getJobFairList).toHaveBeenLastCalledWith(1, '');
    await flushTimers();
    expect(screen.getByText('C-fair-2')).toBeTruthy();
    // Rows of both earlier pages must be gone: the new page 1 replaces the list and isn't appended
    // to it.
    expect(screen.queryByText('B-fair-1')).toBeNull();
    expect(screen.queryByText('A-fair-1')).toBeNull();
  });
});

describe("a fair's company tab under the filters", () => {
  const companies = (tag: string, n: number) =>
    StructQZJobFairCompanyList.fromJson({
      resultCode: '0',
      companyPage: Array.from({ length: n }, (_, i) => ({ unitNo: `${tag}${i}`, name: `${tag}-company-${i}` })),
    });

  test('a filter event reloads page 1 with its codes; the late reply of the earlier filters is dropped', async () => {
    // Both requests stay pending, so the test can answer the newer one before the older.
    const first = deferred<StructQZJobFairCompanyList>();
    const second = deferred<StructQZJobFairCompanyList>();
    const get = jest
      .spyOn(ApiQZJobFairIndex, 'getJobFairComapnys')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    render(<QZJobFairDetailCompanys meetingNo="M1" property="" empnum="" industry="" isBooking={false} />);
    await flush();
    expect(get).toHaveBeenLastCalledWith(1, 'M1', '', '', '');
    await act(async () => {
      // The event takes kind, size and industry in this order, which differs from the order of the
      // API call checked below.
      EventBusUtil.instance.emit(new EventJobFairDetail('05', '03', '1101'));
      await new Promise((r) => setTimeout(r, 5));
    });
    // size, industry and kind by position
    expect(get).toHaveBeenLastCalledWith(1, 'M1', '03', '1101', '05');
    await act(async () => second.resolve(companies('NEW', 3)));
    // The late reply has a full 10 rows, so it would show clearly, and would reopen loading, if it
    // were let through.
    await act(async () => first.resolve(companies('OLD', 10)));
    await flush();
    expect(screen.getAllByText(/NEW-company-/)).toHaveLength(3);
    expect(screen.queryByText(/OLD-company-/)).toBeNull();
    // a first page of fewer than 10 ends the list
    expect(screen.getByText('没有更多内容了')).toBeTruthy();
  });
});
