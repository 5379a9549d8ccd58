/*
 * Checks a paged list at three levels: the rendered PagedList, its inverted form for messages, and
 * PagedLoader alone without a view. Most rendered tests pass the load from `pages()`, whose
 * promises stay pending until the test settles them by index in `calls`, so a reply can come late
 * or out of order. An entry exists only once the list has asked for its page, so tests flush after
 * a render or a press before they index it. A PagedListController gives them the rows that are
 * loaded but not mounted, and starts a refresh or resync from outside.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, RefreshControl, Text } from 'react-native';
import { PagedList, PagedListController, PagedLoader, type PagedEndRule } from '../paged_list';

type Row = { id: string };

function deferred<T>() {
  // The Promise constructor runs its callback at once, so both variables are set before the
  // return. The `!` tells the compiler that, since it cannot work it out itself.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Ids count on from `from`: rows('a', 3, 10) gives a-11, a-12 and a-13. Pages with the same tag
 * therefore need different offsets to keep their keys unique.
 */
const rows = (tag: string, n: number, from = 0): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${tag}-${from + i + 1}` }));

/** A load whose pages the test answers one by one, in any order. */
function pages() {
  // Entries stand in the order of asking, not by page number: after a load-more and a refresh the
  // pages read 1, 2, 1, so `calls[2]` is page 1 again.
  const calls: { page: number; d: ReturnType<typeof deferred<Row[]>> }[] = [];
  const load = jest.fn((page: number) => {
    const d = deferred<Row[]>();
    calls.push({ page, d });
    return d.promise;
  });
  return { load, calls };
}

/**
 * Opens only the props the tests vary; one that is left out reaches PagedList as undefined.
 */
function List(p: {
  load: (page: number) => Promise<readonly Row[]>;
  reloadKey?: string;
  endRule?: PagedEndRule;
  controller?: PagedListController<Row>;
  inverted?: boolean;
}) {
  return (
    <PagedList<Row>
      load={p.load}
      reloadKey={p.reloadKey}
      endRule={p.endRule}
      controller={p.controller}
      inverted={p.inverted}
      keyExtractor={(r) => r.id}
      renderItem={(r) => <Text>{r.id}</Text>}
      emptyText="暂无搜索结果"
    />
  );
}

/**
 * An empty async act lets settled promises run their callbacks, and the state updates these cause,
 * before the next assertion.
 */
const flush = () => act(async () => {});
const footer = () => screen.getByTestId('refresh-footer');

describe('PagedList', () => {
  // Nine rows are one short of the ten the other tests use as a full page. Under anyShortPage that
  // already ends the list; under laterShortPage a short first page does not count.
  test.each([
    ['anyShortPage' as const, true],
    ['laterShortPage' as const, false],
  ])('a short page 1 under %s ends loading: %s', async (endRule, ends) => {
    render(<List load={async () => rows('a', 9)} endRule={endRule} />);
    await flush();
    expect(screen.getByText('a-9')).toBeTruthy();
    expect(screen.queryByText('没有更多内容了') !== null).toBe(ends);
  });

  test('loading more appends the next page; a later short page shows the end text', async () => {
    const p = pages();
    const controller = new PagedListController<Row>();
    render(<List load={p.load} endRule="laterShortPage" controller={controller} />);
    await flush();
    await act(async () => p.calls[0].d.resolve(rows('a', 10)));
    fireEvent.press(footer());
    await flush();
    expect(p.calls[1].page).toBe(2);
    // Three rows on page 2 are fewer than ten, and laterShortPage accepts that as the end because
    // it is no longer page 1.
    await act(async () => p.calls[1].d.resolve(rows('a', 3, 10)));
    // rows past the first window are virtualised away
    expect(controller.rows.map((r) => r.id).slice(-1)).toEqual(['a-13']);
    expect(screen.getByText('a-1')).toBeTruthy();
    expect(screen.getByText('没有更多内容了')).toBeTruthy();
  });

  test('a reply of the old filter arriving after the new one started is dropped', async () => {
    const p = pages();
    const view = render(<List load={p.load} reloadKey="old" />);
    await flush();
    view.rerender(<List load={p.load} reloadKey="new" />);
    await flush();
    // The new key asks for page 1 without waiting for the old request, so two first pages are now
    // in flight.
    expect(p.calls.map((c) => c.page)).toEqual([1, 1]);
    // The answers come in reverse order. If the last reply simply won, old-1 would replace new-1
    // here.
    await act(async () => p.calls[1].d.resolve(rows('new', 10)));
    await act(async () => p.calls[0].d.resolve(rows('old', 10)));
    expect(screen.getByText('new-1')).toBeTruthy();
    expect(screen.queryByText('old-1')).toBeNull();
  });

  test('a load-more reply arriving after a refresh started is not appended', async () => {
    const p = pages();
    const controller = new PagedListController<Row>();
    render(<List load={p.load} controller={controller} />);
    await flush();
    await act(async () => p.calls[0].d.resolve(rows('a', 10)));
    fireEvent.press(footer());
    await flush();
    act(() => controller.refresh());
    await flush();
    expect(p.calls.map((c) => c.page)).toEqual([1, 2, 1]);
    // This page 2 belongs to the list as it was before the refresh. Appended, it would put rows 11
    // to 20 of the old list behind a new page 1.
    await act(async () => p.calls[1].d.resolve(rows('stale', 10, 10)));
    expect(screen.queryByText('stale-11')).toBeNull();
    await act(async () => p.calls[2].d.resolve(rows('b', 10)));
    expect(screen.getByText('b-1')).toBeTruthy();
    // Ten, not twenty: the refreshed page replaces the earlier rows, and the dropped reply adds
    // none.
    expect(controller.rows).toHaveLength(10);
  });

  test('a load starting shows in the footer alone: the rows shown are not built again', async () => {
    const p = pages();
    const built = jest.fn();
    const renderRow = (r: Row) => {
      built(r.id);
      return <Text>{r.id}</Text>;
    };
    render(<PagedList<Row> load={p.load} keyExtractor={(r) => r.id} renderItem={renderRow} />);
    await flush();
    await act(async () => p.calls[0].d.resolve(rows('a', 10)));
    // Forgets the builds of page 1, so only rows built after the press are counted.
    built.mockClear();
    fireEvent.press(footer());
    await flush();
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(built).not.toHaveBeenCalled();
    await act(async () => p.calls[1].d.resolve(rows('a', 10, 10)));
    expect(screen.getByText('加载完成')).toBeTruthy();
  });

  test('empty: nothing while the first load runs, the retry after a failure, the empty text after success', async () => {
    const p = pages();
    render(<List load={p.load} />);
    await flush();
    // While the first load is pending an empty list means neither failure nor an empty result, so
    // neither may be shown yet.
    expect(screen.queryByTestId('common-error')).toBeNull();
    await act(async () => p.calls[0].d.reject(new Error('网络请求失败')));
    fireEvent.press(await screen.findByText('点击重试'));
    await flush();
    // An empty array is a successful answer, so the retry button has to give way to the empty
    // text.
    await act(async () => p.calls[1].d.resolve([]));
    expect(await screen.findByText('暂无搜索结果')).toBeTruthy();
    expect(screen.queryByText('点击重试')).toBeNull();
  });
});

describe('PagedList inverted (messages)', () => {
  // With content 1000 high in a 600 view the farthest offset is 400, so y = 520 is 120 past the
  // end. In an inverted list offset 0 is the newest row, which makes that far end the older one.
  const scrolled = (y: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 1000 },
      layoutMeasurement: { width: 375, height: 600 },
    },
  });

  test('newest row first at the bottom, no pull-to-refresh; pulling the older end loads the next page after the rows', async () => {
    const p = pages();
    const controller = new PagedListController<Row>();
    render(<List load={p.load} inverted endRule="laterShortPage" controller={controller} />);
    await flush();
    // the first load shows no refresh header at the newest end
    expect(screen.queryByText('正在刷新...')).toBeNull();
    await act(async () => p.calls[0].d.resolve(rows('m', 10)));
    const list = screen.UNSAFE_getByType(FlatList);
    expect(list.props.inverted).toBe(true);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    expect(screen.getByText('下拉加载更多')).toBeTruthy();
    // a pull past the older end (the top of the screen) and its release
    fireEvent(list, 'scrollBeginDrag', scrolled(400));
    fireEvent.scroll(list, scrolled(520));
    expect(screen.getByText('松开后开始加载')).toBeTruthy();
    // The release, not the pull itself, is what asks for page 2.
    await act(async () => fireEvent(list, 'scrollEndDrag', scrolled(520)));
    expect(p.calls.map((c) => c.page)).toEqual([1, 2]);
    await act(async () => p.calls[1].d.resolve(rows('m', 4, 10)));
    // older rows join at the far end, so the rows in view keep their indexes: no jump
    expect(controller.rows.map((r) => r.id).slice(0, 2)).toEqual(['m-1', 'm-2']);
    expect(controller.rows.map((r) => r.id).slice(-1)).toEqual(['m-14']);
    expect(screen.getByText('没有更多消息了')).toBeTruthy();
    // back to the newest message
    const scrollTo = jest.spyOn(list.instance, 'scrollToOffset');
    act(() => controller.scrollToStart(false));
    expect(scrollTo).toHaveBeenCalledWith({ offset: 0, animated: false });
  });

  test('a resync replaces the loaded rows and keeps the page; one answered after a reload started is dropped', async () => {
    const p = pages();
    const controller = new PagedListController<Row>();
    render(<List load={p.load} inverted controller={controller} />);
    await flush();
    await act(async () => p.calls[0].d.resolve(rows('m', 10)));
    await act(async () => controller.resync(async () => rows('all', 10)));
    expect(screen.getByText('all-1')).toBeTruthy();
    // `pageNo` is the page to ask for next. It was 2 after the first load, and a resync must leave
    // it there or the next load-more would skip or repeat rows.
    expect(controller.pageNo).toBe(2);

    const late = deferred<Row[]>();
    let sync!: Promise<void>;
    act(() => {
      // The braces keep the promise out of act's return value. Returned, it would make act
      // asynchronous and in need of an await, while `late` is still unanswered.
      sync = controller.resync(() => late.promise);
    });
    act(() => controller.refresh());
    await act(async () => {
      late.resolve(rows('late', 10));
      // Waits until the resync has dealt with its answer; otherwise the check below could pass
      // merely because nothing had run yet.
      await sync;
    });
    expect(screen.queryByText('late-1')).toBeNull();
    await act(async () => p.calls[1].d.resolve(rows('new', 10)));
    expect(screen.getByText('new-1')).toBeTruthy();
  });
});

describe('PagedLoader', () => {
  test('a failed load keeps the rows and the next page', async () => {
    // Read on each call of `load`, so flipping it makes the same loader fail or recover.
    let fail = false;
    const loader = new PagedLoader<Row>({
      load: async (page) => {
        if (fail) throw new Error('x');
        // Page 3 starts from 20 and yields p-21 to p-30.
        return rows('p', 10, (page - 1) * 10);
      },
      pageSize: 10,
      endRule: 'anyShortPage',
    });
    await loader.reload();
    await loader.more();
    fail = true;
    // The promise must resolve even though the load throws, as a rejection would end the test
    // here. The failure is told through `isError` instead.
    await loader.more();
    expect(loader.rows).toHaveLength(20);
    expect(loader.pageNo).toBe(3);
    expect(loader.isError).toBe(true);
    fail = false;
    await loader.more();
    // Ending at p-30 shows that page 3 was asked for again after the failure, not skipped.
    expect(loader.rows.map((r) => r.id).slice(-1)).toEqual(['p-30']);
    expect(loader.isError).toBe(false);
  });
});

describe('a failed load-more', () => {
  test.each([
    ['a list', false],
    ['a conversation (older messages)', true],
  ])('in %s leaves the footer saying it failed, not "加载完成"; a tap tries the same page again', async (_name, inverted) => {
    const p = pages();
    render(<List load={p.load} inverted={inverted} />);
    await flush();
    await act(async () => p.calls[0].d.resolve(rows('a', 10)));
    fireEvent.press(footer());
    await flush();
    await act(async () => p.calls[1].d.reject(new Error('网络请求失败')));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('加载完成')).toBeNull();
    expect(screen.getByText('a-1')).toBeTruthy();
    fireEvent.press(footer());
    await flush();
    // Page 2 appears twice: the failed attempt does not move the list on, so the tap repeats it.
    expect(p.calls.map((c) => c.page)).toEqual([1, 2, 2]);
    await act(async () => p.calls[2].d.resolve(rows('a', 10, 10)));
    expect(screen.getByText('加载完成')).toBeTruthy();
  });
});
