/*
 * Draws the posting management list: the posting rows, the bar of batch actions and the group
 * menu. The components hold no state: selection and highlighting come in through props, and taps
 * go out through callbacks, so a change shows only after the parent renders again with new values.
 * A row turns the posting's codes into names through the dictionary while rendering. The bar
 * floats over the list, and its height is exported for layouts that need to leave room for it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPCatalog } from '../../../util/struct/zp/recruit/list';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { SelectCircle } from './recruit_icons';

/** The state badge of a posting: expired wins over paused. */
export function recruitStateText(r: Pick<StructZPRecruitItem, 'isExpri' | 'state'>): '已过期' | '已暂停' | '招聘中' {
  // Tested first because a posting can be both: with `isExpri` true and `state` "1" the result is
  // "已过期", never "已暂停".
  if (r.isExpri) return '已过期';
  // A strict comparison with the string "1"; a numeric 1 would fall through to "招聘中".
  if (r.state === '1') return '已暂停';
  // The fallback for whatever else `state` holds, not a check for one particular code.
  return '招聘中';
}

/**
 * `theme` changes the text colour and the background together. The row uses it for the unread
 * count: 3 gives a highlighted "未阅：3", while 0 stays grey.
 */
function Pill({ text, theme = false }: { text: string; theme?: boolean }) {
  return (
    <View style={[styles.pill, theme ? styles.pillTheme : null]}>
      <Text style={TextStyles.commonStyle(0.79, theme ? Global.colorTheme : Global.color6)} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** One posting of the management list: selection circle, title, state, salary, facts and counts. */
export function ZPRecruitCell(props: { recruit: StructZPRecruitItem; onSelect: () => void; onOpen: () => void }) {
  // The circle's tick is read from `select` on this record, so `onSelect` has to lead to a changed
  // record and a new render before the tick moves.
  const r = props.recruit;
  const d = DictUtil.instance;
  // Kept in one variable because the badge's text, its background and its text colour depend on
  // it. The highlight compares with the literal "招聘中", so renaming that label in
  // `recruitStateText` means changing the comparisons too.
  const state = recruitStateText(r);
  // Place, degree and work years are stored as codes, so each goes through the dictionary before
  // the three are joined with " | " into one line.
  const facts = AppUtil.instance.list2Str([d.regionName(r.workLoc1st), d.degreeName(r.degree), d.workYearsName(r.workYears)], ' | ');
  // The selection circle is a Pressable inside this one. The inner one takes the touch, so a tap
  // on the circle calls `onSelect` without also opening the posting.
  return (
    <Pressable style={styles.cell} onPress={props.onOpen} testID={`recruit-cell-${r.recruitNo}`} accessibilityLabel={r.station}>
      <Pressable
        onPress={props.onSelect}
        hitSlop={sz(16)}
        style={styles.circle}
        accessibilityRole="checkbox"
        aria-checked={r.select}
        testID={`recruit-select-${r.recruitNo}`}
      >
        <SelectCircle size={sz(40)} selected={r.select} />
      </Pressable>
      <View style={styles.lines}>
        <View style={styles.row}>
          <Text style={[TextStyles.commonStyle(1.07, Global.color21, '700'), styles.station]} numberOfLines={1}>
            {r.station}
          </Text>
          <View style={[styles.badge, state === '招聘中' ? styles.badgeOn : null]}>
            <Text style={TextStyles.commonStyle(0.71, state === '招聘中' ? Global.colorTheme : Global.color9)}>{state}</Text>
          </View>
          <View style={styles.fill} />
          <Text style={TextStyles.commonStyle(0.93, Global.colorTheme, '700')} numberOfLines={1}>
            {d.salaryName(r.salary1, r.salary2, { salary: r.salary })}
          </Text>
        </View>
        <View style={styles.row}>
          <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.fill]} numberOfLines={1}>
            {facts}
          </Text>
          <Pill text={`简历：${r.applyCount}`} />
        </View>
        <View style={styles.row}>
          <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.fill]} numberOfLines={1}>
            {r.regDate}
          </Text>
          <Pill text={`未阅：${r.unreadCount}`} theme={r.unreadCount > 0} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * `theme` marks the main action with a filled background and white text; in the bar below only
 * "发布" has it.
 */
function BarButton({ title, theme = false, onPress }: { title: string; theme?: boolean; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.barButton, theme ? styles.barButtonTheme : null]}>
      <Text style={TextStyles.commonStyle(0.93, theme ? Global.colorWhite : Global.color6)}>{title}</Text>
    </Pressable>
  );
}

/** The bar over the bottom of the list: "全选" and the three batch actions. */
export function ZPRecruitBottom(props: {
  /**
   * Supplied by the parent and not worked out here, so it must be updated when single rows are
   * ticked or unticked as well.
   */
  isAllSelect: boolean;
  onAllSelect: () => void;
  /**
   * The three batch callbacks carry no arguments: the parent must know which postings are
   * selected, and deal with the case where none is.
   */
  onRefresh: () => void;
  onPause: () => void;
  onPublish: () => void;
}) {
  return (
    <View style={styles.bottom} testID="recruit-bottom">
      <Pressable
        style={styles.all}
        onPress={props.onAllSelect}
        accessibilityRole="checkbox"
        aria-checked={props.isAllSelect}
        testID="recruit-select-all"
      >
        <SelectCircle size={sz(40)} selected={props.isAllSelect} />
        <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.allText]}>全选</Text>
      </Pressable>
      <View style={styles.fill} />
      <BarButton title="刷新" onPress={props.onRefresh} />
      <BarButton title="暂停" onPress={props.onPause} />
      <BarButton title="发布" theme onPress={props.onPublish} />
    </View>
  );
}

/** The group menu: one row per group, the highlighted one in the theme colour. */
export function ZPRecruitGroupCell(props: {
  groups: readonly StructZPCatalog[];
  onTap: (index: number, name: string, group: StructZPCatalog) => void;
  /**
   * A position in `groups`, not a `catalogNo`: if the groups are reordered the highlight stays at
   * the same place. A value outside the array, such as -1, highlights no row.
   */
  index: number;
}) {
  // The row's index is part of its key, so groups without a number stay distinct: two of them at
  // the start get "x-0" and "x-1". A tap on the highlighted row is reported like any other.
  return (
    <View style={{ height: sz(80) * (props.groups.length + 1), backgroundColor: Global.colorWhite }}>
      {props.groups.map((g, i) => (
        <Pressable
          key={`${g.catalogNo ?? 'x'}-${i}`}
          onPress={() => props.onTap(i, g.catalogName, g)}
          style={[styles.groupRow, i === props.index ? styles.groupRowOn : null]}
          accessibilityRole="menuitem"
        >
          <Text style={TextStyles.commonStyle(0.93, i === props.index ? Global.colorTheme : Global.color3)}>{g.catalogName}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * The bar is positioned absolutely and takes no space in the layout, so a list beneath it needs
 * this much bottom padding to keep its last row reachable. It must stay above `styles`, which
 * reads it while the module loads.
 */
export const BOTTOM_BAR_HEIGHT = sz(98);

/**
 * `cell` has no left padding because `circle` brings sz(24) on both sides, which makes the
 * tappable area wider than the drawn circle. The "On" and "Theme" variants come second in their
 * style arrays, so their colours override the base ones.
 */
const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center', backgroundColor: Global.colorWhite, paddingVertical: sz(24), paddingRight: sz(30) },
  circle: { paddingHorizontal: sz(24) },
  lines: { flex: 1, gap: sz(14) },
  row: { flexDirection: 'row', alignItems: 'center', gap: sz(12) },
  station: { maxWidth: '50%' },
  fill: { flex: 1 },
  badge: { paddingHorizontal: sz(10), paddingVertical: sz(2), borderRadius: sz(4), backgroundColor: Global.colorF4 },
  badgeOn: { backgroundColor: Global.colorThemeTint },
  pill: { paddingHorizontal: sz(14), paddingVertical: sz(4), borderRadius: sz(20), backgroundColor: Global.colorF4 },
  pillTheme: { backgroundColor: Global.colorThemeTint },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BOTTOM_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: sz(16),
    paddingHorizontal: sz(24),
    backgroundColor: Global.colorWhite,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Global.colorD,
  },
  all: { flexDirection: 'row', alignItems: 'center' },
  allText: { marginLeft: sz(10) },
  barButton: { paddingHorizontal: sz(30), height: sz(60), borderRadius: sz(30), justifyContent: 'center', backgroundColor: Global.colorF4 },
  barButtonTheme: { backgroundColor: Global.colorTheme },
  groupRow: { height: sz(90), justifyContent: 'center', paddingHorizontal: sz(30), backgroundColor: Global.colorWhite },
  groupRowOn: { backgroundColor: Global.colorF7 },
});
