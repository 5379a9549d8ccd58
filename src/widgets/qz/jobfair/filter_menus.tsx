import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { DictItem } from '../../../util/struct/dict';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';

export interface Choice {
  code: string;
  name: string;
}

/** A grid of choices, three a row; the chosen one in the theme colour. */
export function QZChoiceGrid({ items, chosen, onChoose, height }: { items: Choice[]; chosen: Choice; onChoose: (c: Choice) => void; height: number }) {
  return (
    <ScrollView style={[styles.menu, { height }]} contentContainerStyle={styles.grid}>
      {items.map((it) => {
        const on = it.code === chosen.code && chosen.name !== '';
        return (
          <Pressable
            key={it.code + it.name}
            accessibilityRole="button"
            onPress={() => onChoose(it)}
            style={[styles.choice, on ? styles.choiceOn : null]}
          >
            <Text style={TextStyles.commonStyle(0.86, on ? Global.colorTheme : Global.color3)} numberOfLines={1}>
              {it.name}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export interface IndustryGroup {
  code: string;
  name: string;
  children: Choice[];
}

/**
 * The two-level industry picker: groups on the left, the items of the shown group on the right.
 * Choosing a group of exactly one item passes its name (it is chosen at once), else "".
 */
export function QZIndustryPicker(props: {
  groups: IndustryGroup[];
  shown: number;
  chosenGroup: number;
  chosenItem: number;
  height: number;
  onGroup: (index: number, name: string) => void;
  onItem: (group: number, item: number, name: string) => void;
}) {
  const group = props.groups[props.shown];
  return (
    <View style={[styles.menu, styles.picker, { height: props.height }]}>
      <ScrollView style={styles.left}>
        {props.groups.map((g, i) => (
          <Pressable
            key={g.code + i}
            accessibilityRole="button"
            onPress={() => props.onGroup(i, g.children.length === 1 ? g.name : '')}
            style={[styles.groupRow, i === props.shown ? styles.groupShown : null]}
          >
            <Text style={TextStyles.commonStyle(0.86, i === props.shown ? Global.colorTheme : Global.color3)} numberOfLines={1}>
              {g.name}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <ScrollView style={styles.right}>
        {(group?.children ?? []).map((it, j) => {
          const on = props.chosenGroup === props.shown && props.chosenItem === j;
          return (
            <Pressable key={it.code + j} accessibilityRole="button" onPress={() => props.onItem(props.shown, j, it.name)} style={styles.itemRow}>
              <Text style={TextStyles.commonStyle(0.86, on ? Global.colorTheme : Global.color6)} numberOfLines={1}>
                {it.name}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** The industry dictionary's groups, headed by "不限" (code "0000": no filter). */
export function industryGroups(collated: Record<string, unknown>[]): IndustryGroup[] {
  const groups: IndustryGroup[] = [];
  for (const g of collated) {
    const code = typeof g.code === 'string' ? g.code : '';
    const name = typeof g.name === 'string' ? g.name : '';
    const raw = Array.isArray(g.children) ? (g.children as DictItem[]) : [];
    const children = raw.map((c) => ({ code: String(c.code ?? ''), name: String(c.name ?? '') }));
    groups.push({ code, name, children: children.length > 0 ? children : [{ code, name }] });
  }
  return groups;
}

const styles = StyleSheet.create({
  menu: { backgroundColor: Global.colorWhite },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: sz(20), gap: sz(20) },
  choice: {
    width: '30%',
    height: sz(64),
    borderRadius: sz(6),
    backgroundColor: Global.colorF4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: Global.colorF4,
  },
  choiceOn: { borderColor: Global.colorTheme, backgroundColor: Global.colorWhite },
  picker: { flexDirection: 'row', marginTop: sz(10) },
  left: { flex: 4, backgroundColor: Global.colorF4 },
  right: { flex: 6 },
  groupRow: { height: sz(88), justifyContent: 'center', paddingHorizontal: sz(24) },
  groupShown: { backgroundColor: Global.colorWhite },
  itemRow: { height: sz(88), justifyContent: 'center', paddingHorizontal: sz(30) },
});
