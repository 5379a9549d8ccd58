/*
 * Drives the pull-to-refresh list through a small page component and reads the state back from the
 * texts on screen. Gestures are imitated by scroll and drag events with fixed sizes, and
 * hand-settled promises hold a refresh or load open long enough to see its busy text. The
 * controller is made by the test and passed in, so the test or a callback can report that nothing
 * more is left or ask for a refresh.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList, Platform, RefreshControl, Text } from 'react-native';
import { RefreshController, RefreshUtil } from '../refresh_list';

const rows = Array.from({ length: 10 }, (_, i) => `职位 ${i + 1}`);

/**
 * Hands the resolver out of the promise, so a test can look at the list while the work is still
 * under way and end it at a chosen moment.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function Page(props: {
  data?: string[];
  controller: RefreshController;
  first: boolean;
  onRefresh?: () => Promise<unknown>;
  onLoad?: () => Promise<unknown>;
}) {
  // Called while a component renders, so the result is mounted as the body of a page; rows, flag
  // and callbacks vary by test, while the empty view stays the same.
  return RefreshUtil.refresh(
    {
      data: props.data ?? rows,
      renderItem: ({ item }) => <Text>{item}</Text>,
      keyExtractor: (item) => item,
    },
    props.controller,
    props.first,
    { emptyWidget: <Text>空空如也～</Text>, onRefresh: props.onRefresh, onLoad: props.onLoad },
  );
}

/**
 * The content is 1000 high and the viewport 600, so the list ends at offset 1000 - 600 = 400. An
 * offset of 400 is exactly at the end, and 520 is 120 past it, as in an overscroll.
 */
const scrollEvent = (y: number) => ({
  nativeEvent: {
    contentOffset: { x: 0, y },
    contentSize: { width: 375, height: 1000 },
    layoutMeasurement: { width: 375, height: 600 },
  },
});

afterEach(() => {
  jest.useRealTimers();
  // Also puts back the Platform.OS value that one test replaces, so later tests run on the default
  // platform again.
  jest.restoreAllMocks();
});

describe('RefreshUtil.refresh', () => {
  test.each([
    [true, 1],
    [false, 0],
  ])('with the first-refresh flag %s, onRefresh runs %s time(s) by itself', async (first, times) => {
    const onRefresh = jest.fn(async () => {});
    render(<Page controller={new RefreshController()} first={first} onRefresh={onRefresh} />);
    // An empty async act lets effects and settled promises run, so an automatic refresh has had
    // its chance to start before the count is checked.
    await act(async () => {});
    expect(onRefresh).toHaveBeenCalledTimes(times);
  });

  test('a pull-down shows the refreshing text, then done, then hides the header', async () => {
    jest.useFakeTimers();
    const d = deferred();
    const onRefresh = jest.fn(() => d.promise);
    render(<Page controller={new RefreshController()} first={false} onRefresh={onRefresh} />);
    await act(async () => {
      // The test renderer has no native pull gesture, so the handler that the platform would call
      // is called directly.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在刷新...')).toBeTruthy();
    await act(async () => d.resolve());
    expect(screen.getByText('刷新完成')).toBeTruthy();
    // The done text stays for a while after the promise has settled; one second on the fake clock
    // is enough for it to go.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('刷新完成')).toBeNull();
  });

  test('reaching the end loads nothing by itself; a pull-up release loads once', async () => {
    const d = deferred();
    const onLoad = jest.fn(() => d.promise);
    render(<Page controller={new RefreshController()} first={false} onLoad={onLoad} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // FlatList would call onEndReached by itself on nearing the end, which would load without a
    // release.
    expect(list.props.onEndReached).toBeUndefined();
    // A scroll to the very end with no drag begun: the footer keeps its idle text and nothing
    // loads.
    fireEvent.scroll(list, scrollEvent(400));
    expect(onLoad).not.toHaveBeenCalled();
    expect(screen.getByText('上拉加载更多')).toBeTruthy();

    fireEvent(list, 'scrollBeginDrag', scrollEvent(400));
    // Being 120 past the end arms the footer, but the load waits for the finger to lift.
    fireEvent.scroll(list, scrollEvent(520));
    expect(screen.getByText('松开后开始加载')).toBeTruthy();
    await act(async () => fireEvent(list, 'scrollEndDrag', scrollEvent(520)));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    await act(async () => d.resolve());
    expect(screen.getByText('加载完成')).toBeTruthy();
  });

  test('where the list cannot overscroll, a pull held at the end and released loads; a fling there does not', async () => {
    // On Android the offset stops at the end, so the pull has to be recognised without an offset
    // beyond 400.
    jest.replaceProperty(Platform, 'OS', 'android');
    const onLoad = jest.fn(async () => {});
    render(<Page controller={new RefreshController()} first={false} onLoad={onLoad} />);
    const list = screen.UNSAFE_getByType(FlatList);
    // This drag begins at 100 and merely arrives at the end, so its release must not count as a
    // pull.
    fireEvent(list, 'scrollBeginDrag', scrollEvent(100));
    await act(async () => fireEvent(list, 'scrollEndDrag', scrollEvent(400)));
    expect(onLoad).not.toHaveBeenCalled();
    // Begun and released at 400: the list was already at its end when the finger went down, which
    // is what marks the pull.
    fireEvent(list, 'scrollBeginDrag', scrollEvent(400));
    await act(async () => fireEvent(list, 'scrollEndDrag', scrollEvent(400)));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('the page reports nothing more: the footer says so and loading stops', async () => {
    const controller = new RefreshController();
    // The callback reports the end of the data before its own promise settles, so the ordinary
    // done text must not replace the no-more text afterwards.
    const onLoad = jest.fn(async () => controller.finishLoad(true));
    render(<Page controller={controller} first={false} onLoad={onLoad} />);
    // Tapping the footer is a second way to load, next to the pull.
    await act(async () => fireEvent.press(screen.getByText('上拉加载更多')));
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(screen.getByText('没有更多内容了')).toBeTruthy();
    // The same tap on the no-more footer must leave the count at one.
    await act(async () => fireEvent.press(screen.getByText('没有更多内容了')));
    expect(onLoad).toHaveBeenCalledTimes(1);
  });

  test('a refresh makes loading possible again', async () => {
    const controller = new RefreshController();
    render(<Page controller={controller} first={false} onRefresh={async () => {}} onLoad={async () => {}} />);
    // Puts the list into the no-more state without a load, so the change seen below can come from
    // the refresh alone.
    act(() => controller.finishLoad(true));
    expect(screen.getByText('没有更多内容了')).toBeTruthy();
    await act(async () => controller.callRefresh());
    expect(screen.getByText('上拉加载更多')).toBeTruthy();
  });

  test('an empty list shows the empty view and no footer', () => {
    render(<Page data={[]} controller={new RefreshController()} first={false} />);
    expect(screen.getByText('空空如也～')).toBeTruthy();
    expect(screen.queryByText('上拉加载更多')).toBeNull();
  });

  test('the header and footer carry the fixed texts', () => {
    expect(RefreshUtil.classicalHeader()).toMatchObject({
      dragText: '下拉刷新',
      armedText: '松开后开始刷新',
      processingText: '正在刷新...',
      processedText: '刷新完成',
      showMessage: false,
    });
    expect(RefreshUtil.classicalFooter()).toMatchObject({
      dragText: '上拉加载更多',
      armedText: '松开后开始加载',
      processingText: '正在加载...',
      processedText: '加载完成',
      noMoreText: '没有更多内容了',
    });
  });
});
