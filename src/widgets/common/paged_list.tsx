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
import { sz } from '../../util/tools/screen_util';
import { CellBox, rowsStyle } from './cell_box';
import { PagedListController, PagedLoader, type PagedEmptyState, type PagedEndRule } from './paged_loader';
import { CommonError } from './placeholders';
import { RefreshUtil } from './refresh_list';
import { useRowCell, useUniqueKeys, WINDOW_SCREENS } from './row_list';

export { PagedListController, PagedLoader, type PagedEmptyState, type PagedEndRule } from './paged_loader';
export { RowList, uniqueKeys, type RowListProps } from './row_list';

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
  const renderCell = useRowCell(renderItem, placeholderHeight);
  const list = RefreshUtil.refresh<T>(
    {
      data: loader.rows,
      keyExtractor,
      renderItem: renderCell,
      ItemSeparatorComponent: props.ItemSeparatorComponent ?? undefined,
      ListHeaderComponent: props.ListHeaderComponent ?? undefined,
      contentContainerStyle: empty || !rowsStyle ? props.contentContainerStyle : [rowsStyle, props.contentContainerStyle],
      style: styles.fill,
      onScroll,
      initialNumToRender: 10,
      maxToRenderPerBatch: 10,
      windowSize: WINDOW_SCREENS,
      removeClippedSubviews: Platform.OS === 'android',
      CellRendererComponent: CellBox,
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
