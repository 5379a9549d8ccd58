import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  FlatList,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type LayoutRectangle,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Notifier } from '../../util/tools/notifier';
import { sz } from '../../util/tools/screen_util';
import { FrameSplitCell } from './frame_split';
import { CommonError } from './placeholders';
import { RefreshController, RefreshUtil } from './refresh_list';

/**
 * When a short page ends loading:
 * - "anyShortPage": any page of fewer than `pageSize` rows ends it (most lists);
 * - "laterShortPage": only a later page does; page 1 leaves loading open whatever its size
 *   (the posting list, the job-fair lists).
 */
export type PagedEndRule = 'anyShortPage' | 'laterShortPage';

/** What a list shows while it has no rows. */
export interface PagedEmptyState {
  isError: boolean;
  isLoading: boolean;
  /** reloads page 1 */
  retry: () => void;
}

/**
 * The paging state of one list, apart from any view: rows, the next page, the flags, and the rule
 * that a reply of a superseded load (a reload started after it) is dropped, never appended.
 */
export class PagedLoader<T> extends Notifier {
  rows: T[] = [];
  /** the page the next load-more asks for */
  pageNo = 1;
  isLoading = true;
  isError = false;
  /** a short page ended loading */
  ended = false;
  /** the list's scroll offset, for the pull at the top */
  scrollY = 0;
  private epoch = 0;
  private current: Promise<void> = Promise.resolve();
  // moves on with every change of the rows, so a resync answered after one is not applied
  private rowsEpoch = 0;

  constructor(
    private opts: {
      load: (pageNo: number) => Promise<readonly T[]>;
      pageSize: number;
      endRule: PagedEndRule;
    },
  ) {
    super();
  }

  setOptions(opts: {
    load: (pageNo: number) => Promise<readonly T[]>;
    pageSize: number;
    endRule: PagedEndRule;
  }): void {
    this.opts = opts;
  }

  /** Loads page 1 anew; every load started before it is superseded. Settles when the newest load does. */
  reload(): Promise<void> {
    const e = ++this.epoch;
    this.pageNo = 1;
    this.current = this.fetch(e, 1);
    return this.current;
  }

  /** Loads the next page, unless a short page ended loading. */
  more(): Promise<void> {
    if (this.ended) return Promise.resolve();
    const e = this.epoch;
    this.current = this.fetch(e, this.pageNo);
    return this.current;
  }

  /** Changes rows in place (a row the user changed); no load starts. */
  update(fn: (rows: T[]) => T[]): void {
    this.rows = fn([...this.rows]);
    this.rowsEpoch++;
    this.notify();
  }

  /**
   * Replaces every row with what `fetchAll` answers (all loaded so far, in one request); the page
   * number and the end stay. Dropped when a load, a reload or another resync changed the rows
   * meanwhile. A failure changes nothing (the request layer has told the user).
   */
  async resync(fetchAll: () => Promise<readonly T[]>): Promise<void> {
    const e = this.epoch;
    const r = ++this.rowsEpoch;
    let rows: readonly T[];
    try {
      rows = await fetchAll();
    } catch {
      return;
    }
    if (e !== this.epoch || r !== this.rowsEpoch) return;
    this.rows = [...rows];
    this.notify();
  }

  private async fetch(e: number, page: number): Promise<void> {
    this.isLoading = true;
    this.notify();
    let rows: readonly T[];
    try {
      rows = await this.opts.load(page);
    } catch {
      if (e !== this.epoch) return this.current;
      // the request layer has told the user; the rows and the page stay
      this.isLoading = false;
      this.isError = true;
      this.notify();
      return;
    }
    if (e !== this.epoch) return this.current;
    this.rows = page === 1 ? [...rows] : [...this.rows, ...rows];
    this.rowsEpoch++;
    this.pageNo = page + 1;
    this.isError = false;
    this.isLoading = false;
    const short = rows.length < this.opts.pageSize;
    this.ended = short && (this.opts.endRule === 'anyShortPage' || page > 1);
    this.notify();
  }

  private key: { value: unknown } | null = null;

  /** Records the list's reload key; true when it differs from the one recorded before. */
  keyChanged(key: unknown): boolean {
    const changed = this.key !== null && this.key.value !== key;
    this.key = { value: key };
    return changed;
  }

  setScrollY(y: number): void {
    this.scrollY = y;
  }

  /** Drops every load in flight (the list is gone). */
  dispose(): void {
    this.epoch++;
    this.rowsEpoch++;
    this.clearListeners();
  }
}

interface MountedList<T> {
  refresh(): void;
  loader: PagedLoader<T>;
}

/**
 * The one controller of a list: the header and footer states, and a reach into the mounted list
 * to reload it, change a row in place, resync its rows or scroll back to its start. A page that
 * needs none of these leaves it out and the list makes its own.
 */
export class PagedListController<T> extends RefreshController {
  private mounted: MountedList<T> | null = null;

  /** @internal the mounted list; returns the detach */
  mount(list: MountedList<T>): () => void {
    this.mounted = list;
    return () => {
      if (this.mounted === list) this.mounted = null;
    };
  }

  /** Reloads page 1 with the header shown, as a pull-down does; an older load's reply is dropped. */
  refresh(): void {
    this.mounted?.refresh();
  }

  get rows(): readonly T[] {
    return this.mounted?.loader.rows ?? [];
  }

  update(fn: (rows: T[]) => T[]): void {
    this.mounted?.loader.update(fn);
  }

  /** Replaces the loaded rows in one request, keeping the page and the place (see `PagedLoader.resync`). */
  resync(fetchAll: () => Promise<readonly T[]>): Promise<void> {
    return this.mounted ? this.mounted.loader.resync(fetchAll) : Promise.resolve();
  }

  /** The page the next load-more asks for. */
  get pageNo(): number {
    return this.mounted?.loader.pageNo ?? 1;
  }
}

/**
 * The one paged list of the app: a virtualised list with pull-to-refresh, load-more on a pull-up
 * (or a tap on the footer where the platform cannot overscroll), the end text "没有更多内容了",
 * and the empty and error placeholders.
 *
 * Props:
 * - `load(pageNo)`: loads one page (pages count from 1); resolves with its rows, or rejects (the
 *   request layer has shown the toast). A failure keeps the rows and the page number.
 * - `renderItem(item, index)`, `keyExtractor(item, index)`: one row and its key.
 * - `reloadKey`: when it changes (a filter, tab, sort or keyword) the list reloads page 1; a reply
 *   of any load started before that is dropped. A refresh by pull or by `controller.refresh()`
 *   supersedes older loads in the same way.
 * - `pageSize` (10): rows of a full page; `endRule` ("anyShortPage"): see `PagedEndRule`.
 * - `firstRefresh` (true): load page 1 when first shown.
 * - `emptyText` ("空空如也～"), `emptyActionText` ("": nothing to tap), `onEmptyAction`: the
 *   placeholder of an empty list after a load that succeeded; `renderEmpty` replaces it. While the
 *   first load runs an empty list shows nothing; after a failure it shows `CommonError` whose
 *   "点击重试" reloads.
 * - `placeholderHeight`: rows are built a few per frame behind a blank box of this height; 0 (the
 *   default) builds them at once.
 * - `ListHeaderComponent`, `ItemSeparatorComponent`, `style`, `contentContainerStyle`, `testID`:
 *   passed to the list.
 * - `controller`: the list's `PagedListController`, to refresh from outside or change rows in place.
 * - `inverted`: a chat's message list. Row 0 (the newest of page 1) sits at the bottom, later pages
 *   (older messages) above it; pulling at the top loads the next page, and the rows in view stay
 *   where they are while it lands. No pull-to-refresh at the newest end; the footer, at the top,
 *   says "下拉加载更多" and, at the end, "没有更多消息了".
 */
export interface PagedListProps<T> {
  load: (pageNo: number) => Promise<readonly T[]>;
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  reloadKey?: string | number;
  pageSize?: number;
  endRule?: PagedEndRule;
  firstRefresh?: boolean;
  emptyText?: string;
  emptyActionText?: string;
  onEmptyAction?: () => void;
  renderEmpty?: (state: PagedEmptyState) => React.ReactElement | null;
  placeholderHeight?: number;
  ListHeaderComponent?: React.ReactElement | null;
  ItemSeparatorComponent?: React.ComponentType | null;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  controller?: PagedListController<T>;
  /** every scroll of the list (a collapsing header above it follows the offset) */
  onScroll?: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  inverted?: boolean;
}

type CellLayoutHandler = (e: LayoutChangeEvent) => void;

const cellLayoutHandlers = new WeakMap<Element, CellLayoutHandler>();
let cellObserver: ResizeObserver | null = null;

// the place in the page as the browser build's layout events compute it: offsets, less scrolling
function pagePlace(node: HTMLElement): { left: number; top: number } {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  for (let n = node.offsetParent as HTMLElement | null; n && n.nodeType === 1; n = n.offsetParent as HTMLElement | null) {
    left += n.offsetLeft + n.clientLeft - n.scrollLeft;
    top += n.offsetTop + n.clientTop - n.scrollTop;
  }
  return { left, top };
}

/** Where a cell sits in its list, as a layout event of the browser build reports it. */
function cellLayout(node: HTMLElement): LayoutRectangle | null {
  const parent = node.parentElement;
  if (!parent) return null;
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  // the rows' box places them itself (it is positioned): the walks up the page differ by one step
  if (node.offsetParent === parent) {
    const x = node.offsetLeft + parent.clientLeft - parent.scrollLeft;
    return { x, y: node.offsetTop + parent.clientTop - parent.scrollTop, width, height };
  }
  const at = pagePlace(node);
  const from = pagePlace(parent);
  return { x: at.left - from.left, y: at.top - from.top, width, height };
}

// One observer for the cells of every list. A view's own layout event measures each resized cell in a
// timer of its own, each of which may lay the page out again; here all of a frame's cells are read
// at once, inside the observer's call, where the layout is fresh.
function observeCells(): ResizeObserver | null {
  if (cellObserver || typeof ResizeObserver === 'undefined') return cellObserver;
  cellObserver = new ResizeObserver((entries) => {
    const read: [CellLayoutHandler, LayoutRectangle][] = [];
    for (const entry of entries) {
      const node = entry.target as HTMLElement;
      const handler = cellLayoutHandlers.get(node);
      const layout = handler && node.isConnected ? cellLayout(node) : null;
      if (handler && layout) read.push([handler, layout]);
    }
    const timeStamp = Date.now();
    for (const [handler, layout] of read) {
      try {
        handler({ nativeEvent: { layout }, timeStamp } as LayoutChangeEvent);
      } catch (e) {
        // one list's failure is reported as its own, and the other rows are still told
        setTimeout(() => {
          throw e;
        });
      }
    }
  });
  return cellObserver;
}

interface CellBoxProps {
  style: StyleProp<ViewStyle> | undefined;
  onLayout?: CellLayoutHandler;
  onFocusCapture?: ((event: FocusEvent) => void) | undefined;
  children: React.ReactNode;
}

// the browser build's view passes focus events of its subtree on
const CellView = View as unknown as React.ComponentType<
  React.ComponentProps<typeof View> & { ref?: React.Ref<View>; onFocusCapture?: CellBoxProps['onFocusCapture'] }
>;

/** The box of one row in the browser build: the list's own, with the cheaper layout reports above. */
function WebCellBox({ style, onLayout, onFocusCapture, children }: CellBoxProps) {
  const ref = useRef<View>(null);
  const [observer] = useState(observeCells);
  const node = () => ref.current as unknown as HTMLElement | null;
  useLayoutEffect(() => {
    const el = node();
    if (el && onLayout) cellLayoutHandlers.set(el, onLayout);
    else if (el) cellLayoutHandlers.delete(el);
  });
  useLayoutEffect(() => {
    const el = node();
    if (!el || !observer) return;
    observer.observe(el);
    return () => {
      observer.unobserve(el);
      cellLayoutHandlers.delete(el);
    };
  }, [observer]);
  return (
    <CellView ref={ref} style={[styles.cellBox, style]} onFocusCapture={onFocusCapture} onLayout={observer ? undefined : onLayout}>
      {children}
    </CellView>
  );
}

/**
 * The rows' keys as `keyOf` gives them, a repeated one (a reply holding one record twice, or an
 * empty or unreadable value) made unique by a suffix, so every row is drawn and none is reused.
 */
export function uniqueKeys<T>(rows: readonly T[], keyOf: (item: T, index: number) => string): string[] {
  const seen = new Map<string, number>();
  return rows.map((row, i) => {
    const key = keyOf(row, i);
    const n = seen.get(key);
    seen.set(key, (n ?? 0) + 1);
    if (n === undefined) return key;
    let next = `${key}~${n}`;
    while (seen.has(next)) next = `${next}~`;
    seen.set(next, 1);
    return next;
  });
}

// the keys of one rows array, made once
function useUniqueKeys<T>(rows: readonly T[], keyOf: (item: T, index: number) => string): (item: T, index: number) => string {
  const keys = useMemo(() => uniqueKeys(rows, keyOf), [rows, keyOf]);
  return useCallback((_item: T, index: number) => keys[index] ?? String(index), [keys]);
}

/** How far a pull at the top must go before its release refreshes (web, where lists do not overscroll). */
const PULL_PX = sz(120);

export function PagedList<T>(props: PagedListProps<T>) {
  const {
    load,
    pageSize = 10,
    endRule = 'anyShortPage',
    firstRefresh = true,
    reloadKey,
    placeholderHeight = 0,
    inverted = false,
  } = props;
  // one controller for the list's whole life: the page's, or the list's own
  const [controller] = useState(() => props.controller ?? new PagedListController<T>());
  const [loader] = useState(() => new PagedLoader<T>({ load, pageSize, endRule }));
  loader.setOptions({ load, pageSize, endRule });
  // builds again when the rows change, or, while there are none, when the placeholder would: a load
  // starting or failing under rows already shown changes nothing on screen
  const shown = useCallback(
    () => (loader.rows.length > 0 ? loader.rows : `${loader.isError}|${loader.isLoading}`),
    [loader],
  );
  useSyncExternalStore(loader.subscribe, shown, shown);

  // the footer tells whether more can come, after every settled load
  const settle = useCallback(() => {
    if (loader.ended) controller.setFooter('noMore');
    else if (controller.footer === 'noMore') controller.resetFooter();
  }, [loader, controller]);

  const onRefresh = useCallback(() => loader.reload().then(settle), [loader, settle]);
  // a failed page leaves the footer saying so, not "加载完成"
  const onLoad = useCallback(
    () => loader.more().then(() => (loader.isError ? controller.failLoad() : settle())),
    [loader, controller, settle],
  );

  // a reload from code: shown like a pull-down, whatever load is in flight
  const startRefresh = useCallback(() => {
    controller.setFooter('idle');
    controller.setHeader('refreshing');
    onRefresh().then(
      () => controller.finishRefresh(),
      () => controller.finishRefresh(),
    );
  }, [controller, onRefresh]);

  useEffect(() => controller.mount({ refresh: startRefresh, loader }), [controller, loader, startRefresh]);

  useEffect(() => {
    if (loader.keyChanged(reloadKey)) startRefresh();
  }, [loader, reloadKey, startRefresh]);

  useEffect(
    () => () => {
      loader.dispose();
      controller.dispose();
    },
    [loader, controller],
  );

  // web lists do not overscroll: a drag down at the top stands in for the pull
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          !inverted && Platform.OS === 'web' && loader.scrollY <= 0 && g.dy > 8 && g.dy > Math.abs(g.dx) * 2,
        onPanResponderMove: (_e, g) => {
          if (controller.header === 'refreshing') return;
          controller.setHeader(g.dy > PULL_PX ? 'ready' : 'pulling');
        },
        onPanResponderRelease: (_e, g) => {
          if (controller.header === 'refreshing') return;
          controller.setHeader('idle');
          if (g.dy > PULL_PX && controller.footer !== 'loading') startRefresh();
        },
        onPanResponderTerminate: () => {
          if (controller.header !== 'refreshing') controller.setHeader('idle');
        },
      }),
    [loader, controller, startRefresh, inverted],
  );

  const outerScroll = props.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      loader.setScrollY(e.nativeEvent.contentOffset.y);
      outerScroll?.(e);
    },
    [loader, outerScroll],
  );

  const retry = startRefresh;
  const empty = loader.rows.length === 0;
  let emptyView: React.ReactElement | null = null;
  if (empty) {
    const state = { isError: loader.isError, isLoading: loader.isLoading, retry };
    if (props.renderEmpty) emptyView = props.renderEmpty(state);
    else if (loader.isError) emptyView = <CommonError action={retry} />;
    else if (loader.isLoading) emptyView = null;
    else
      emptyView = (
        <CommonError
          errorMessage={props.emptyText ?? '空空如也～'}
          actionText={props.emptyActionText ?? ''}
          action={props.onEmptyAction}
        />
      );
  }

  const { renderItem } = props;
  const keyExtractor = useUniqueKeys(loader.rows, props.keyExtractor);
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) =>
      placeholderHeight > 0 ? (
        <FrameSplitCell placeholderHeight={placeholderHeight}>{() => renderItem(item, index)}</FrameSplitCell>
      ) : (
        renderItem(item, index)
      ),
    [renderItem, placeholderHeight],
  );
  const list = RefreshUtil.refresh<T>(
    {
      data: loader.rows,
      keyExtractor,
      renderItem: renderCell,
      ItemSeparatorComponent: props.ItemSeparatorComponent ?? undefined,
      ListHeaderComponent: props.ListHeaderComponent ?? undefined,
      contentContainerStyle: empty || Platform.OS !== 'web' ? props.contentContainerStyle : [styles.rows, props.contentContainerStyle],
      style: styles.fill,
      onScroll,
      initialNumToRender: 10,
      maxToRenderPerBatch: 10,
      windowSize: WINDOW_SCREENS,
      removeClippedSubviews: Platform.OS === 'android',
      CellRendererComponent: Platform.OS === 'web' ? WebCellBox : undefined,
      testID: props.testID,
    },
    controller,
    firstRefresh,
    { emptyWidget: emptyView, onRefresh, onLoad, reversed: inverted },
  );

  return (
    <View style={[styles.fill, props.style]} {...pan.panHandlers}>
      {list}
    </View>
  );
}

/**
 * The list facility for rows a page already holds (the entries of one record, or a list the page
 * loads whole): virtualised, with keys kept unique, without paging or pull-to-refresh.
 *
 * Props: `rows`, `renderItem(item, index)`, `keyExtractor(item, index)` (repeats are made unique);
 * `placeholderHeight` builds rows a few per frame behind a blank box of that height (0: at once);
 * `listRef` reaches the list (to scroll it); the rest is passed to the list.
 */
export interface RowListProps<T> {
  rows: readonly T[];
  renderItem: (item: T, index: number) => React.ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  placeholderHeight?: number;
  ListHeaderComponent?: React.ReactElement | null;
  ListFooterComponent?: React.ReactElement | null;
  ListEmptyComponent?: React.ReactElement | null;
  ItemSeparatorComponent?: React.ComponentType | null;
  stickyHeaderIndices?: number[];
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
  listRef?: React.Ref<FlatList<T>>;
}

export function RowList<T>({
  rows,
  renderItem,
  keyExtractor: keyOf,
  placeholderHeight = 0,
  listRef,
  ItemSeparatorComponent,
  stickyHeaderIndices,
  style,
  ...rest
}: RowListProps<T>) {
  const keyExtractor = useUniqueKeys(rows, keyOf);
  const renderCell = useCallback(
    ({ item, index }: { item: T; index: number }) =>
      placeholderHeight > 0 ? (
        <FrameSplitCell placeholderHeight={placeholderHeight}>{() => renderItem(item, index)}</FrameSplitCell>
      ) : (
        renderItem(item, index)
      ),
    [renderItem, placeholderHeight],
  );
  return (
    <FlatList
      {...rest}
      ref={listRef}
      data={rows}
      keyExtractor={keyExtractor}
      renderItem={renderCell}
      ItemSeparatorComponent={ItemSeparatorComponent ?? undefined}
      stickyHeaderIndices={stickyHeaderIndices}
      style={[styles.fill, style]}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      windowSize={WINDOW_SCREENS}
      removeClippedSubviews={Platform.OS === 'android'}
      CellRendererComponent={Platform.OS === 'web' && !stickyHeaderIndices ? WebCellBox : undefined}
    />
  );
}

// Rows are kept built two screens above and below the one shown: enough ahead for a fling, and each
// screen more is layout, paint and memory for every row that changes.
const WINDOW_SCREENS = 5;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // In the browser the rows' box is a plain block: they stack and fill its width as in a column, and
  // a change in one row no longer makes the browser lay every row out twice over (as items of a
  // column it must measure before it places them). Empty, it stays a column, for the centred placeholder.
  rows: { display: 'block' as 'flex' },
  // A row is laid out and painted on its own: a row built or dropped, or the list scrolled past where
  // it was painted, leaves the other rows' layout and paint as they were.
  cellBox: { contain: 'layout paint' } as ViewStyle,
});
