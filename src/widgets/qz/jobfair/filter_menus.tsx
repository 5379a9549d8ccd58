import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { StructDictChildren, type StructDictObj } from '../../../util/struct/dict';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { QZSearchConditionCate, QZSearchConditionSalary } from '../recruit/search_condition_views';

export interface Choice {
  code: string;
  name: string;
}

const pt = (n: number) => sz(n * 2);

/** The industry dictionary's groups; a group without items stands as its own one item. */
export function industryGroups(collated: Record<string, unknown>[]): StructDictChildren[] {
  return collated.map((g) => {
    const code = typeof g.code === 'string' ? g.code : '';
    const name = typeof g.name === 'string' ? g.name : '';
    const raw = Array.isArray(g.children) ? (g.children as Record<string, unknown>[]) : [];
    const children = raw.map((c) => ({ code: String(c.code ?? ''), name: String(c.name ?? '') }));
    return StructDictChildren.fromJson({ code, name, children: children.length > 0 ? children : [{ code, name }] });
  });
}

/** The three filter titles under the tabs; the open menu's title and arrow in the theme colour. */
export function QZJobFairFilterBar(props: { titles: readonly string[]; open: number; onTap: (index: number) => void }) {
  return (
    <View style={styles.bar} testID="jobfair-filter-bar">
      {props.titles.map((t, i) => {
        const on = props.open === i;
        return (
          <Pressable key={i} accessibilityRole="button" testID={`jobfair-filter-${i}`} style={styles.filter} onPress={() => props.onTap(i)}>
            <Text style={TextStyles.commonStyle(0.86, on ? Global.colorTheme : Global.color6)} numberOfLines={1}>
              {t}
            </Text>
            <Text style={[styles.arrow, { color: on ? Global.colorTheme : Global.color9 }]}>{on ? '▲' : '▼'}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export interface IndustryState {
  /** the group whose items show on the right */
  shown: number;
  group: number;
  /** the chosen item of `group`; -1 none */
  item: number;
}

export interface QZJobFairFilterMenuProps {
  /** 0 kind, 1 size, 2 industry */
  menu: number;
  kinds: Choice[];
  chosenKind: Choice;
  sizes: Choice[];
  chosenSize: Choice;
  /** a fair of type "高指招聘会" offers one size: its menu is lower */
  fewSizes: boolean;
  groups: StructDictChildren[];
  industry: IndustryState;
  /** the height of the window, which the industry menu takes a share of */
  screenHeight: number;
  onKind: (c: Choice) => void;
  onSize: (c: Choice) => void;
  onGroup: (index: number, name: string) => void;
  onItem: (item: number, name: string) => void;
  onClose: () => void;
}

/** The open filter's menu dropping from under the filter bar, over a mask that closes it. */
export function QZJobFairFilterMenu(p: QZJobFairFilterMenuProps) {
  let panel: React.ReactNode = null;
  if (p.menu === 0 || p.menu === 1) {
    const [items, chosen, onTap, height] =
      p.menu === 0 ? [p.kinds, p.chosenKind, p.onKind, pt(215)] : [p.sizes, p.chosenSize, p.onSize, pt(p.fewSizes ? 70 : 166)];
    panel = (
      <View style={[styles.panel, { height }]} testID="jobfair-filter-panel">
        <ScrollView contentContainerStyle={styles.grid}>
          <QZSearchConditionSalary list={items} selected={chosen} onTap={(c) => onTap({ code: c.code, name: c.name })} />
        </ScrollView>
      </View>
    );
  } else if (p.menu === 2) {
    panel = (
      <View style={[styles.panel, styles.industry, { height: p.screenHeight * 0.62 }]} testID="jobfair-filter-panel">
        <QZSearchConditionCate
          groups={p.groups}
          shownIndex={p.industry.shown}
          chosenGroupIndex={p.industry.group}
          chosenItemIndex={p.industry.item}
          onLeftTap={(i, name) => p.onGroup(i, name)}
          onRightTap={(j, name: string, _item: StructDictObj) => p.onItem(j, name)}
        />
      </View>
    );
  }
  return (
    <View style={styles.layer} testID="jobfair-filter-menu">
      <Pressable style={styles.mask} accessibilityLabel="关闭筛选" onPress={p.onClose} />
      {panel}
    </View>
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
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: pt(4) },
  arrow: { fontSize: pt(8), marginLeft: pt(3) },
  layer: { flex: 1 },
  // the panel keeps its own height: the mask, not the panel, takes the rest of the page
  panel: { flexGrow: 0, flexShrink: 0, backgroundColor: Global.colorWhite, overflow: 'hidden' },
  grid: { paddingHorizontal: pt(15), paddingVertical: pt(10) },
  industry: { marginTop: pt(5) },
  mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: Global.colorMask },
});
