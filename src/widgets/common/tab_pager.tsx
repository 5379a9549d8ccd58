import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { CommonTabIndicatorView } from './tab_indicator';

export interface TabBarProps {
  titles: readonly string[];
  index: number;
  onTap: (index: number) => void;
  /** titles scroll sideways instead of sharing the width */
  scrollable?: boolean;
  fontSize?: number;
  color?: string;
  height?: number;
  testID?: string;
}

function TabItem(props: { title: string; selected: boolean; onPress: () => void; fontSize: number; color: string; grow: boolean; height: number; i: number }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: props.selected }}
      aria-selected={props.selected}
      testID={`tab-title-${props.i}`}
      onPress={props.onPress}
      onLayout={(e: LayoutChangeEvent) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
      style={[styles.item, { height: props.height }, props.grow ? styles.grow : styles.scrollItem]}
    >
      <Text style={{ fontSize: props.fontSize, color: props.selected ? Global.colorTheme : props.color }}>{props.title}</Text>
      {props.selected && size.width > 0 ? <CommonTabIndicatorView width={size.width} height={size.height} /> : null}
    </Pressable>
  );
}

/** A row of tab titles; the chosen one in the theme colour with the underline. */
export function QZTabBar({ titles, index, onTap, scrollable = false, fontSize = 15, color = Global.color3, height = sz(80), testID }: TabBarProps) {
  // keyed by place: two categories without a name both read "", and a tab keeps its state when titles change
  const items = titles.map((t, i) => (
    <TabItem key={i} i={i} title={t} selected={i === index} onPress={() => onTap(i)} fontSize={fontSize} color={color} grow={!scrollable} height={height} />
  ));
  return (
    <View style={[styles.bar, { height }]} accessibilityRole="tablist" testID={testID}>
      {scrollable ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {items}
        </ScrollView>
      ) : (
        items
      )}
    </View>
  );
}

export interface TabPagerProps {
  count: number;
  index: number;
  onIndexChange: (index: number) => void;
  /** a page is built when it is first shown and then kept */
  renderPage: (index: number) => React.ReactNode;
}

/** Pages side by side: swiping or a title tap turns them; each page keeps its state once built. */
/** A horizontal paging scroller kept in step with a page index: a title tap scrolls, a swipe that settles reports. */
export function usePagedScroll(count: number, index: number, onIndexChange: (i: number) => void) {
  const [width, setWidth] = useState(0);
  const scroller = useRef<ScrollView | null>(null);
  const shown = useRef(index);

  // a tap on a title scrolls to its page
  useEffect(() => {
    if (shown.current === index || width <= 0) return;
    shown.current = index;
    scroller.current?.scrollTo({ x: index * width, animated: false });
  }, [index, width]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      const i = Math.round(x / width);
      // a page counts as reached when it has settled in place
      if (Math.abs(x - i * width) < 2 && i !== shown.current && i >= 0 && i < count) {
        shown.current = i;
        onIndexChange(i);
      }
    },
    [width, count, onIndexChange],
  );
  return { width, setWidth, scroller, shown, onScroll };
}

export function QZTabPager({ count, index, onIndexChange, renderPage }: TabPagerProps) {
  const { width, setWidth, scroller, shown, onScroll } = usePagedScroll(count, index, onIndexChange);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));

  if (!built.has(index)) setBuilt(new Set([...built, index]));

  return (
    <View
      style={styles.pager}
      testID="tab-pager"
      onLayout={(e) => {
        const w = e.nativeEvent.layout.width;
        if (w !== width) {
          setWidth(w);
          requestAnimationFrame(() => scroller.current?.scrollTo({ x: shown.current * w, animated: false }));
        }
      }}
    >
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentOffset={{ x: index * width, y: 0 }}
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ width, height: '100%' }} testID={`tab-page-${i}`} aria-hidden={i !== index}>
              {built.has(i) ? renderPage(i) : null}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: Global.colorWhite },
  item: { alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  scrollItem: { paddingHorizontal: sz(30) },
  pager: { flex: 1 },
});
