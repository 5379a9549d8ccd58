import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import {
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { RefreshController, RefreshUtil } from '../../util/tools/refresh_util';
import { sz } from '../../util/tools/screen_util';
import { FrameSplitCell } from './frame_split';
import { CommonError } from './placeholders';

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

type Listener = () => void;

/**
 * The paging state of one list, apart from any view: rows, the next page, the flags, and the rule
 * that a reply of a superseded load (a reload started after it) is dropped, never appended.
 */
export class PagedLoader<T> {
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
  private listeners = new Set<Listener>();
  private revision = 0;

  constructor(
    private opts: { load: (pageNo: number) => Promise<readonly T[]>; pageSize: number; endRule: PagedEndRule },
  ) {}

  setOptions(opts: { load: (pageNo: number) => Promise<readonly T[]>; pageSize: number; endRule: PagedEndRule }): void {
    this.opts = opts;
  }

  subscribe = (l: Listener) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  get version(): number {
    return this.revision;
  }

  private changed(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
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
    this.changed();
  }

  private async fetch(e: number, page: number): Promise<void> {
    this.isLoading = true;
    this.changed();
    let rows: readonly T[];
    try {
      rows = await this.opts.load(page);
    } catch {
      if (e !== this.epoch) return this.current;
      // the request layer has told the user; the rows and the page stay
      this.isLoading = false;
      this.isError = true;
      this.changed();
      return;
    }
    if (e !== this.epoch) return this.current;
    this.rows = page === 1 ? [...rows] : [...this.rows, ...rows];
    this.pageNo = page + 1;
    this.isError = false;
    this.isLoading = false;
    const short = rows.length < this.opts.pageSize;
    this.ended = short && (this.opts.endRule === 'anyShortPage' || page > 1);
    this.changed();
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
    this.listeners.clear();
  }
}

/** Reach into a mounted list: reload it, or change a row in place. */
export class PagedListController<T> {
  private attached: { refresh(): void; loader: PagedLoader<T> } | null = null;

  /** @internal the mounted list; returns the detach */
  attach(list: { refresh(): void; loader: PagedLoader<T> }): () => void {
    this.attached = list;
    return () => {
      if (this.attached === list) this.attached = null;
    };
  }

  /** Reloads page 1 with the header shown, as a pull-down does; an older load's reply is dropped. */
  refresh(): void {
    this.attached?.refresh();
  }

  get rows(): readonly T[] {
    return this.attached?.loader.rows ?? [];
  }

  update(fn: (rows: T[]) => T[]): void {
    this.attached?.loader.update(fn);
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
 * - `controller`: a `PagedListController` to refresh from outside or change rows in place.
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
    controller,
    placeholderHeight = 0,
  } = props;
  const [refresh] = useState(() => new RefreshController());
  const [loader] = useState(() => new PagedLoader<T>({ load, pageSize, endRule }));
  loader.setOptions({ load, pageSize, endRule });
  useSyncExternalStore(
    loader.subscribe,
    () => loader.version,
    () => loader.version,
  );

  // the footer tells whether more can come, after every settled load
  const settle = useCallback(() => {
    if (loader.ended) refresh.setFooter('noMore');
    else if (refresh.footer === 'noMore') refresh.resetFooter();
  }, [loader, refresh]);

  const onRefresh = useCallback(() => loader.reload().then(settle), [loader, settle]);
  const onLoad = useCallback(() => loader.more().then(settle), [loader, settle]);

  // a reload from code: shown like a pull-down, whatever load is in flight
  const startRefresh = useCallback(() => {
    refresh.setFooter('idle');
    refresh.setHeader('refreshing');
    onRefresh().then(
      () => refresh.finishRefresh(),
      () => refresh.finishRefresh(),
    );
  }, [refresh, onRefresh]);

  useEffect(() => {
    return controller?.attach({ refresh: startRefresh, loader });
  }, [controller, loader, startRefresh]);

  useEffect(() => {
    if (loader.keyChanged(reloadKey)) startRefresh();
  }, [loader, reloadKey, startRefresh]);

  useEffect(
    () => () => {
      loader.dispose();
      refresh.dispose();
    },
    [loader, refresh],
  );

  // web lists do not overscroll: a drag down at the top stands in for the pull
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_e, g) =>
          Platform.OS === 'web' && loader.scrollY <= 0 && g.dy > 8 && g.dy > Math.abs(g.dx) * 2,
        onPanResponderMove: (_e, g) => {
          if (refresh.header === 'refreshing') return;
          refresh.setHeader(g.dy > PULL_PX ? 'ready' : 'pulling');
        },
        onPanResponderRelease: (_e, g) => {
          if (refresh.header === 'refreshing') return;
          refresh.setHeader('idle');
          if (g.dy > PULL_PX && refresh.footer !== 'loading') startRefresh();
        },
        onPanResponderTerminate: () => {
          if (refresh.header !== 'refreshing') refresh.setHeader('idle');
        },
      }),
    [loader, refresh, startRefresh],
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

  const { renderItem, keyExtractor } = props;
  const list = RefreshUtil.refresh<T>(
    {
      data: loader.rows,
      keyExtractor,
      renderItem: ({ item, index }) =>
        placeholderHeight > 0 ? (
          <FrameSplitCell placeholderHeight={placeholderHeight}>{() => renderItem(item, index)}</FrameSplitCell>
        ) : (
          renderItem(item, index)
        ),
      ItemSeparatorComponent: props.ItemSeparatorComponent ?? undefined,
      ListHeaderComponent: props.ListHeaderComponent ?? undefined,
      contentContainerStyle: props.contentContainerStyle,
      style: styles.fill,
      onScroll,
      initialNumToRender: 10,
      maxToRenderPerBatch: 10,
      windowSize: 7,
      removeClippedSubviews: Platform.OS === 'android',
      testID: props.testID,
    },
    refresh,
    firstRefresh,
    { emptyWidget: emptyView, onRefresh, onLoad },
  );

  return (
    <View style={[styles.fill, props.style]} {...pan.panHandlers}>
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
