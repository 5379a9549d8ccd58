import React, { useCallback, useMemo } from 'react';
import { FlatList, Platform, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { CellBox } from './cell_box';
import { FrameSplitCell } from './frame_split';

// Rows are kept built two screens above and below the one shown: enough ahead for a fling, and each
// screen more is layout, paint and memory for every row that changes.
export const WINDOW_SCREENS = 5;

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
export function useUniqueKeys<T>(rows: readonly T[], keyOf: (item: T, index: number) => string): (item: T, index: number) => string {
  const keys = useMemo(() => uniqueKeys(rows, keyOf), [rows, keyOf]);
  return useCallback((_item: T, index: number) => keys[index] ?? String(index), [keys]);
}

/** One cell of a list's rows: built at once, or a few per frame behind a blank box of `placeholderHeight`. */
export function useRowCell<T>(renderItem: (item: T, index: number) => React.ReactElement | null, placeholderHeight: number) {
  return useCallback(
    ({ item, index }: { item: T; index: number }) =>
      placeholderHeight > 0 ? (
        <FrameSplitCell placeholderHeight={placeholderHeight}>{() => renderItem(item, index)}</FrameSplitCell>
      ) : (
        renderItem(item, index)
      ),
    [renderItem, placeholderHeight],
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
  const renderCell = useRowCell(renderItem, placeholderHeight);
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
      CellRendererComponent={stickyHeaderIndices ? undefined : CellBox}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
