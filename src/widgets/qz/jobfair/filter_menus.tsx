import React from 'react';
import { StyleSheet } from 'react-native';
import { StructDictChildren, type StructDictObj } from '../../../util/struct/dict';
import { pt } from '../../../util/tools/screen_util';
import { CommonFilterBar, CommonFilterChips, CommonFilterMask, CommonFilterPanel, type Choice } from '../../common/filter_header';
import { QZSearchConditionCate } from '../recruit/search_condition_views';

export type { Choice } from '../../common/filter_header';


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
  return <CommonFilterBar titles={props.titles} open={props.open} onTap={props.onTap} testID="jobfair-filter-bar" itemTestID={(i) => `jobfair-filter-${i}`} />;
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
    panel = <CommonFilterChips height={height} items={items} chosen={chosen} onTap={onTap} testID="jobfair-filter-panel" />;
  } else if (p.menu === 2) {
    panel = (
      <CommonFilterPanel height={p.screenHeight * 0.62} style={styles.industry} testID="jobfair-filter-panel">
        <QZSearchConditionCate
          groups={p.groups}
          shownIndex={p.industry.shown}
          chosenGroupIndex={p.industry.group}
          chosenItemIndex={p.industry.item}
          onLeftTap={(i, name) => p.onGroup(i, name)}
          onRightTap={(j, name: string, _item: StructDictObj) => p.onItem(j, name)}
        />
      </CommonFilterPanel>
    );
  }
  return (
    <CommonFilterMask onClose={p.onClose} testID="jobfair-filter-menu">
      {panel}
    </CommonFilterMask>
  );
}

const styles = StyleSheet.create({
  industry: { marginTop: pt(5) },
});
