import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Global } from '../../util/tools/global';
import { Notifier } from '../../util/tools/notifier';
import { sz } from '../../util/tools/screen_util';

export type RefreshHeaderState = 'idle' | 'pulling' | 'ready' | 'refreshing' | 'done';
export type RefreshFooterState = 'idle' | 'ready' | 'loading' | 'done' | 'noMore' | 'failed';

export interface ClassicalHeader {
  dragText: string;
  armedText: string;
  processingText: string;
  processedText: string;
  messageText: string;
  showMessage: boolean;
}

export interface ClassicalFooter extends ClassicalHeader {
  noMoreText: string;
  /** the last load failed; a tap or a pull tries again */
  failedText: string;
}

/** How long the done texts stay before the header hides and the footer returns to its prompt. */
const DONE_MS = 1000;
/** How far past the end a pull must go before its release loads (where the list can overscroll). */
const PULL_PX = sz(100);

interface MountedRefreshList {
  refresh(): void;
  load(): void;
  scrollToStart(animated: boolean): void;
}

/** The refresh state of one list, through which its page ends a refresh or a load. */
export class RefreshController extends Notifier {
  header: RefreshHeaderState = 'idle';
  footer: RefreshFooterState = 'idle';
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private footerTimer: ReturnType<typeof setTimeout> | null = null;
  private list: MountedRefreshList | null = null;

  /** @internal the mounted list */
  attach(list: MountedRefreshList): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = null;
    };
  }

  setHeader(state: RefreshHeaderState): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
    if (this.header === state) return;
    this.header = state;
    this.notify();
  }

  setFooter(state: RefreshFooterState): void {
    if (this.footerTimer) clearTimeout(this.footerTimer);
    this.footerTimer = null;
    if (this.footer === state) return;
    this.footer = state;
    this.notify();
  }

  /** Starts a refresh as if pulled down: header shown, onRefresh called. */
  callRefresh(): void {
    this.list?.refresh();
  }

  /** Starts a load as if pulled up. */
  callLoad(): void {
    this.list?.load();
  }

  /** Scrolls to the first row: the top, or the bottom (the newest) of a reversed list. */
  scrollToStart(animated = true): void {
    this.list?.scrollToStart(animated);
  }

  /** Ends a refresh: the header shows its done text, then hides. */
  finishRefresh(): void {
    if (this.header !== 'refreshing') return;
    this.setHeader('done');
    this.headerTimer = setTimeout(() => this.setHeader('idle'), DONE_MS);
  }

  /** Ends a load; with noMore the footer says nothing more can be loaded and loading stops. */
  finishLoad(noMore = false): void {
    if (noMore) {
      this.setFooter('noMore');
      return;
    }
    if (this.footer !== 'loading') return;
    this.setFooter('done');
    this.footerTimer = setTimeout(() => this.setFooter('idle'), DONE_MS);
  }

  /** Ends a load that failed: the footer says so until the next try. */
  failLoad(): void {
    this.setFooter('failed');
  }

  /** Loading is possible again (after "nothing more" was reported). */
  resetFooter(): void {
    this.setFooter('idle');
  }

  get isRefreshing(): boolean {
    return this.header === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footer === 'loading';
  }

  /** The list is gone: timers stop and the states return to idle, ready for a list mounted later. */
  dispose(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    if (this.footerTimer) clearTimeout(this.footerTimer);
    this.headerTimer = null;
    this.footerTimer = null;
    this.list = null;
    this.header = 'idle';
    this.footer = 'idle';
  }
}

export type RefreshListProps<T> = Omit<
  FlatListProps<T>,
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'onEndReached'
  | 'inverted'
>;

export interface RefreshOptions {
  /** shown instead of the list while it has no items */
  emptyWidget?: React.ReactElement | null;
  /** called on a pull-down release; the header shows done when it completes */
  onRefresh?: () => Promise<unknown> | unknown;
  /** called on a pull-up release; the footer shows done when it completes */
  onLoad?: () => Promise<unknown> | unknown;
  /**
   * A list whose first row sits at the bottom (chat messages): pulling its older end, the top,
   * loads; the newest end has no pull-to-refresh and no header.
   */
  reversed?: boolean;
}

interface RefreshListInner<T> {
  list: RefreshListProps<T>;
  controller: RefreshController;
  firstRefresh: boolean;
  options: RefreshOptions;
}

function headerText(state: RefreshHeaderState, h: ClassicalHeader): string | null {
  switch (state) {
    case 'pulling':
      return h.dragText;
    case 'ready':
      return h.armedText;
    case 'refreshing':
      return h.processingText;
    case 'done':
      return h.processedText;
    default:
      return null;
  }
}

function footerText(state: RefreshFooterState, f: ClassicalFooter): string {
  switch (state) {
    case 'ready':
      return f.armedText;
    case 'loading':
      return f.processingText;
    case 'done':
      return f.processedText;
    case 'noMore':
      return f.noMoreText;
    case 'failed':
      return f.failedText;
    default:
      return f.dragText;
  }
}

/** One value read from the controller; the caller builds again only when it changes. */
function useRefreshState<V>(c: RefreshController, read: (c: RefreshController) => V): V {
  const snapshot = () => read(c);
  return useSyncExternalStore(c.subscribe, snapshot, snapshot);
}

// The header and footer texts follow the controller on their own: a load's states (loading, done,
// back to the prompt) change one line of text, not every row of the list.
function HeaderText({ c }: { c: RefreshController }) {
  const text = useRefreshState(c, (x) => headerText(x.header, HEADER));
  if (!text) return null;
  return (
    <View style={styles.row} testID="refresh-header">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

function FooterText({ c, reversed, onPress }: { c: RefreshController; reversed: boolean; onPress: () => void }) {
  const state = useRefreshState(c, (x) => x.footer);
  const text = footerText(state, reversed ? REVERSED_FOOTER : FOOTER);
  const tappable = state === 'idle' || state === 'done' || state === 'failed';
  return (
    <Pressable style={styles.row} testID="refresh-footer" accessibilityRole="button" disabled={!tappable} onPress={onPress}>
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

function RefreshList<T>({ list, controller: c, firstRefresh, options }: RefreshListInner<T>) {
  // the list itself builds again only for what it shows of the states: the refresh spinner
  const refreshing = useRefreshState(c, (x) => x.header === 'refreshing');
  const { onRefresh, onLoad, reversed = false } = options;
  const drag = useRef({ active: false, atEndAtStart: false });

  const refresh = useCallback(() => {
    if (c.header === 'refreshing' || c.footer === 'loading') return;
    c.setHeader('refreshing');
    // a reload starts from the first page: loading is possible again unless the page says otherwise
    c.setFooter('idle');
    const done = () => c.finishRefresh();
    try {
      Promise.resolve(onRefresh?.()).then(done, done);
    } catch {
      done();
    }
  }, [c, onRefresh]);

  const load = useCallback(() => {
    if (c.header === 'refreshing' || c.footer === 'loading' || c.footer === 'noMore') return;
    c.setFooter('loading');
    const done = () => c.finishLoad(false);
    try {
      Promise.resolve(onLoad?.()).then(done, done);
    } catch {
      done();
    }
  }, [c, onLoad]);

  const flat = useRef<FlatList<T>>(null);
  useEffect(
    () =>
      c.attach({
        refresh,
        load,
        scrollToStart: (animated) => flat.current?.scrollToOffset({ offset: 0, animated }),
      }),
    [c, refresh, load],
  );

  useEffect(() => {
    if (firstRefresh) refresh();
    // only once, after the first frame
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const metrics = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    const maxY = Math.max(0, contentSize.height - layoutMeasurement.height);
    return { y: contentOffset.y, past: contentOffset.y - maxY };
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    list.onScroll?.(e);
    if (!drag.current.active) return;
    const { y, past } = metrics(e);
    if (c.header === 'idle' || c.header === 'pulling' || c.header === 'ready') {
      // only lists that overscroll (iOS) report a pull above the top
      c.setHeader(y < -PULL_PX ? 'ready' : y < 0 ? 'pulling' : 'idle');
    }
    if (c.footer === 'idle' || c.footer === 'ready' || c.footer === 'failed') c.setFooter(past > PULL_PX ? 'ready' : 'idle');
  };

  const onScrollBeginDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    list.onScrollBeginDrag?.(e);
    drag.current = { active: true, atEndAtStart: metrics(e).past >= -1 };
  };

  const onScrollEndDrag = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    list.onScrollEndDrag?.(e);
    const { past } = metrics(e);
    const startedAtEnd = drag.current.atEndAtStart;
    drag.current = { active: false, atEndAtStart: false };
    if (c.header === 'pulling' || c.header === 'ready') c.setHeader('idle');
    const wasReady = c.footer === 'ready';
    if (wasReady) c.setFooter('idle');
    // a release past the end loads; lists that cannot overscroll count a pull held at the end
    const overscrolled = wasReady || past > PULL_PX;
    const heldAtEnd = Platform.OS !== 'ios' && startedAtEnd && past >= -1;
    if (overscrolled || heldAtEnd) load();
  };

  const empty = !list.data || (Array.isArray(list.data) && list.data.length === 0);
  const PageHeader = list.ListHeaderComponent;

  return (
    <FlatList
      {...list}
      ref={flat}
      inverted={reversed}
      bounces
      alwaysBounceVertical
      overScrollMode="always"
      onEndReached={undefined}
      onScroll={onScroll}
      scrollEventThrottle={list.scrollEventThrottle ?? 16}
      onScrollBeginDrag={onScrollBeginDrag}
      onScrollEndDrag={onScrollEndDrag}
      contentContainerStyle={[empty ? styles.grow : null, list.contentContainerStyle]}
      refreshControl={
        reversed ? undefined : (
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[Global.colorTheme]}
          />
        )
      }
      ListHeaderComponent={
        <>
          {reversed ? null : <HeaderText c={c} />}
          {PageHeader ? React.isValidElement(PageHeader) ? PageHeader : <PageHeader /> : null}
        </>
      }
      ListEmptyComponent={options.emptyWidget ?? null}
      ListFooterComponent={
        empty ? null : <FooterText c={c} reversed={reversed} onPress={load} />
      }
    />
  );
}

/** Pull-to-refresh and load-more for every paged list, with the app's fixed texts. */
export class RefreshUtil {
  /**
   * The list with its refresh header and load-more footer. Loading starts only on a pull-up
   * release (or a tap on the footer where the platform cannot overscroll), never by itself
   * when the end comes into view.
   */
  static refresh<T>(
    scrollView: RefreshListProps<T>,
    controller: RefreshController,
    firstRefresh: boolean,
    options: RefreshOptions = {},
  ): React.ReactElement {
    return (
      <RefreshList<T>
        list={scrollView}
        controller={controller}
        firstRefresh={firstRefresh}
        options={options}
      />
    );
  }

  static classicalHeader(): ClassicalHeader {
    return {
      dragText: '下拉刷新',
      armedText: '松开后开始刷新',
      processingText: '正在刷新...',
      processedText: '刷新完成',
      messageText: '更新于 %T',
      showMessage: false,
    };
  }

  static classicalFooter(): ClassicalFooter {
    return {
      dragText: '上拉加载更多',
      armedText: '松开后开始加载',
      processingText: '正在加载...',
      processedText: '加载完成',
      noMoreText: '没有更多内容了',
      failedText: '加载失败',
      messageText: '更新于 %T',
      showMessage: false,
    };
  }

  /** The footer of a reversed list (chat messages), pulled down at the top. */
  static reversedFooter(): ClassicalFooter {
    return { ...RefreshUtil.classicalFooter(), dragText: '下拉加载更多', noMoreText: '没有更多消息了' };
  }
}

const HEADER = RefreshUtil.classicalHeader();
const FOOTER = RefreshUtil.classicalFooter();
const REVERSED_FOOTER = RefreshUtil.reversedFooter();

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  row: { height: sz(80), alignItems: 'center', justifyContent: 'center' },
  text: { color: Global.color9, fontSize: sz(24) },
});
