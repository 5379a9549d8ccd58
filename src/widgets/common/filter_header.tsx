import React, { useEffect, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { pt } from '../../util/tools/screen_util';
import { QZSearchConditionSalary } from '../qz/recruit/search_condition_views';

export interface Choice {
  code: string;
  name: string;
}


/** The filter titles of a list; the open menu's title and arrow in the theme colour. */
export function CommonFilterBar(props: {
  titles: readonly string[];
  open: number;
  onTap: (index: number) => void;
  /** the bar's test id; each title is `${testID}-${index}` unless `itemTestID` says otherwise */
  testID?: string;
  itemTestID?: (index: number) => string;
  height?: number;
}) {
  const id = props.testID ?? 'filter-bar';
  return (
    <View style={[styles.bar, props.height ? { height: props.height } : null]} testID={id}>
      {props.titles.map((t, i) => {
        const on = props.open === i;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            testID={props.itemTestID ? props.itemTestID(i) : `${id}-${i}`}
            style={styles.filter}
            onPress={() => props.onTap(i)}
          >
            <Text
              style={TextStyles.commonStyle(0.86, on ? Global.colorTheme : Global.color6)}
              numberOfLines={1}
            >
              {t}
            </Text>
            <Text style={[styles.arrow, { color: on ? Global.colorTheme : Global.color9 }]}>
              {on ? '▲' : '▼'}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The open filter's panel dropping from under the bar, over a dimming mask that closes it. */
export function CommonFilterMask(props: {
  onClose: () => void;
  children?: React.ReactNode;
  testID?: string;
}) {
  return (
    <View style={styles.layer} testID={props.testID ?? 'filter-menu'}>
      <Pressable style={styles.mask} accessibilityLabel="关闭筛选" onPress={props.onClose} />
      {props.children}
    </View>
  );
}

const DROP_MS = 150;

/**
 * The menu layer over a list: opening and closing fade the mask and slide the panel in 150 ms.
 * The caller keeps handing the last panel while it closes.
 */
export function CommonFilterDrop(props: {
  open: boolean;
  onClose: () => void;
  children?: React.ReactNode;
  testID?: string;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [mounted, setMounted] = useState(props.open);
  if (props.open && !mounted) setMounted(true);
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: props.open ? 1 : 0,
      duration: DROP_MS,
      useNativeDriver: false,
    });
    run.start(({ finished }) => {
      if (finished && !props.open) setMounted(false);
    });
    return () => run.stop();
  }, [props.open, progress]);
  if (!mounted) return null;
  const slide = progress.interpolate({ inputRange: [0, 1], outputRange: [-pt(20), 0] });
  return (
    <View
      style={styles.drop}
      testID={props.testID ?? 'filter-menu'}
      pointerEvents={props.open ? 'auto' : 'none'}
    >
      <Animated.View style={[styles.mask, { opacity: progress }]}>
        <Pressable style={styles.fill} accessibilityLabel="关闭筛选" onPress={props.onClose} />
      </Animated.View>
      <Animated.View style={{ opacity: progress, transform: [{ translateY: slide }] }}>
        {props.children}
      </Animated.View>
    </View>
  );
}

/** A panel of its own height (the mask takes the rest of the page). */
export function CommonFilterPanel(props: {
  height: number;
  children?: React.ReactNode;
  testID?: string;
  style?: object;
}) {
  return (
    <View
      style={[styles.panel, props.style, { height: props.height }]}
      testID={props.testID ?? 'filter-panel'}
    >
      {props.children}
    </View>
  );
}

/** A panel of choice chips, the chosen one (by name) marked. */
export function CommonFilterChips(props: {
  height: number;
  items: readonly Choice[];
  chosen: Choice;
  onTap: (c: Choice) => void;
  testID?: string;
}) {
  return (
    <CommonFilterPanel height={props.height} testID={props.testID}>
      <ScrollView contentContainerStyle={styles.grid}>
        <QZSearchConditionSalary
          list={props.items}
          selected={props.chosen}
          onTap={(c) => props.onTap({ code: c.code, name: c.name })}
        />
      </ScrollView>
    </CommonFilterPanel>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: pt(40),
    flexDirection: 'row',
    backgroundColor: Global.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.colorD,
  },
  filter: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: pt(4),
  },
  arrow: { fontSize: pt(8), marginLeft: pt(3) },
  layer: { flex: 1 },
  drop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  fill: { flex: 1 },
  panel: { flexGrow: 0, flexShrink: 0, backgroundColor: Global.colorWhite, overflow: 'hidden' },
  grid: { paddingHorizontal: pt(15), paddingVertical: pt(10) },
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Global.colorMask },
});
