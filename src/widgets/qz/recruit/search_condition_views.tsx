/*
 * Draws the parts of a search-condition screen: choice grids, a two-level picker and a bottom bar.
 * The views hold no state. Selection comes in through props and taps go out through callbacks, so
 * a mark moves only after the caller passes new props. Both grids share one layout and one choice
 * button, but a condition group recognises its chosen entries by code and the salary grid by name.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructDictChildren, StructDictObj } from '../../../util/struct/dict';
import { Global } from '../../../util/tools/global';
import { appWidth, pt } from '../../../util/tools/screen_util';
import type { ChoiceItem, ConditionGroup } from './conditions';


/** Three columns, `gap` apart, each `ratio` times as wide as high (scaled like the design width). */
function Grid(props: { ratio: number; children: React.ReactNode[] }) {
  const gap = pt(5);
  // What is left of the screen after pt(30) and two gaps, split in three. The pt(30) matches the
  // cell's pt(15) padding on both sides; in a narrower parent the third column would wrap. If
  // pt(n) were n on a width of 375, a column would be (375 - 30 - 10) / 3, about 111.7.
  const width = (appWidth() - pt(30) - gap * 2) / 3;
  // The height is a minimum, so taller content stretches its cell: at ratio 5.2 a width of 111.7
  // asks for about 21.5, yet a choice of height pt(30) makes the row that high.
  return (
    <View style={[styles.grid, { gap }]}>
      {props.children.map((c, i) => (
        <View key={i} style={{ width, minHeight: Math.min(pt(30), width / props.ratio) }}>
          {c}
        </View>
      ))}
    </View>
  );
}

/**
 * `plainGround` changes the ground of an unchosen button only; a chosen one looks the same in both
 * grids.
 */
function Choice(props: { name: string; on: boolean; onPress: () => void; plainGround?: boolean }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: props.on }}
      aria-selected={props.on}
      onPress={props.onPress}
      style={[
        styles.choice,
        props.on
          ? { borderColor: Global.colorTheme, backgroundColor: Global.colorThemeTint }
          : { borderColor: Global.colorD, backgroundColor: props.plainGround ? Global.colorF7 : Global.colorWhite },
      ]}
    >
      <Text
        style={[TextStyles.commonStyle(0.9, props.on ? Global.colorTheme : Global.color3), styles.center]}
        numberOfLines={2}
      >
        {props.name}
      </Text>
    </Pressable>
  );
}

/** One condition group: its title and a grid of its choices, the chosen ones marked. */
export function QZSearchConditionCell(props: {
  group: ConditionGroup;
  /**
   * Receives the group's present codes along with the tapped one, since the cell itself neither
   * adds nor removes a code.
   */
  onTap: (selects: string[], code: string) => void;
}) {
  const { group } = props;
  return (
    <View style={styles.cell} testID={`condition-${group.title}`}>
      <Text style={TextStyles.commonStyle(1, Global.color3, '700')}>{group.title}</Text>
      <View style={{ height: pt(10) }} />
      <Grid ratio={5.2}>
        {group.list.map((c) => (
          <Choice
            key={c.code}
            name={c.name}
            on={group.selects.includes(c.code)}
            onPress={() => props.onTap(group.selects, c.code)}
          />
        ))}
      </Grid>
      <View style={{ height: pt(15) }} />
    </View>
  );
}

/** "重置" and "确定" along the bottom. */
export function QZSearchConditionBottom(props: { onReset: () => void; onSubmit: () => void }) {
  // Lies over the lowest pt(49) of its parent, so content scrolling beneath it needs that much
  // room at its end.
  return (
    <View style={styles.bottom}>
      <Pressable accessibilityRole="button" onPress={props.onReset} style={[styles.button, styles.reset]}>
        <Text style={TextStyles.commonStyle(1.1, Global.color6)}>重置</Text>
      </Pressable>
      <View style={{ width: pt(10) }} />
      <Pressable accessibilityRole="button" onPress={props.onSubmit} style={[styles.button, styles.submit]}>
        <Text style={TextStyles.commonStyle(1.1, Global.colorWhite)}>确定</Text>
      </Pressable>
    </View>
  );
}

/** A grid of salary choices; the one named like `selected` is marked. */
export function QZSearchConditionSalary(props: {
  onTap: (choice: ChoiceItem) => void;
  list: readonly ChoiceItem[];
  /**
   * Null or undefined marks no choice. The comparison is by name, so a `selected` whose code
   * differs still marks the entry of the same name.
   */
  selected: ChoiceItem | null | undefined;
}) {
  return (
    <Grid ratio={5}>
      {props.list.map((c) => (
        <Choice key={`${c.code}-${c.name}`} name={c.name} on={c.name === props.selected?.name} plainGround onPress={() => props.onTap(c)} />
      ))}
    </Grid>
  );
}

/**
 * The two-level picker: groups on the left, the shown group's items on the right. It keeps no
 * state: the opener updates the indexes from the callbacks.
 */
export function QZSearchConditionCate(props: {
  /**
   * `name` is the group's name when the group has exactly one child and "" otherwise, so the
   * caller can tell a finished pick from one that still needs an item.
   */
  onLeftTap: (index: number, name: string, group: StructDictChildren) => void;
  /**
   * `name` is the group's name for the first row and the item's own name for the others; `item` is
   * the tapped entry in both cases.
   */
  onRightTap: (index: number, name: string, item: StructDictObj) => void;
  groups: readonly StructDictChildren[];
  /**
   * The group on display, which may differ from the group that holds the chosen item.
   */
  shownIndex: number;
  chosenGroupIndex: number;
  chosenItemIndex: number;
}) {
  // Undefined when the index lies outside the list; the right column then stays empty, as it does
  // for group 0.
  const shown = props.groups[props.shownIndex];
  return (
    <View style={styles.cate}>
      <ScrollView style={styles.left}>
        {props.groups.map((g, i) => {
          const on = i === props.shownIndex;
          return (
            <Pressable
              key={`${g.code}-${i}`}
              accessibilityRole="button"
              onPress={() => props.onLeftTap(i, g.children.length === 1 ? g.name : '', g)}
              style={[styles.leftItem, { backgroundColor: on ? Global.colorF7 : Global.colorWhite }]}
            >
              <Text style={[TextStyles.commonStyle(0.9, on ? Global.colorTheme : Global.color3), styles.center]}>{g.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <ScrollView style={styles.right}>
        {props.shownIndex === 0 || !shown
          ? null
          : shown.children.map((c, j) => {
              // Both indexes must match. With item 3 of group 2 chosen, row 3 of group 1 stays
              // unmarked while that group is on display.
              const on = props.chosenGroupIndex === props.shownIndex && props.chosenItemIndex === j;
              return (
                <Pressable
                  key={`${c.code}-${j}`}
                  accessibilityRole="button"
                  onPress={() => props.onRightTap(j, j === 0 ? shown.name : c.name, c)}
                  style={styles.rightItem}
                >
                  <Text style={TextStyles.commonStyle(0.9, on ? Global.colorTheme : Global.color3)}>{c.name}</Text>
                </Pressable>
              );
            })}
      </ScrollView>
    </View>
  );
}

/**
 * `left` sets flexGrow to 0 because a ScrollView grows by default and would take more than its
 * pt(120).
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  choice: {
    height: pt(30),
    borderRadius: pt(5),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: pt(2),
  },
  center: { textAlign: 'center' },
  cell: { backgroundColor: Global.colorWhite, paddingHorizontal: pt(15), paddingTop: pt(15) },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: pt(49),
    backgroundColor: Global.colorWhite,
    borderTopWidth: 0.5,
    borderTopColor: Global.colorD,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(15),
  },
  button: { height: pt(40), borderRadius: pt(20), alignItems: 'center', justifyContent: 'center' },
  reset: { width: pt(100), backgroundColor: Global.colorF4 },
  submit: { flex: 1, backgroundColor: Global.colorTheme },
  cate: { flex: 1, flexDirection: 'row' },
  left: { width: pt(120), flexGrow: 0, backgroundColor: Global.colorWhite },
  leftItem: { height: pt(44), justifyContent: 'center', paddingHorizontal: pt(8) },
  right: { flex: 1, backgroundColor: Global.colorF7 },
  rightItem: { height: pt(44), justifyContent: 'center', paddingHorizontal: pt(15) },
});
