/*
 * Provides the bars above posting lists and the two screens they lead to, the region search and
 * the condition page. The bars are controlled: sort, region name, filter count and current choice
 * arrive as props, and a tap only reports back through callbacks. The owner must store what it
 * receives and pass it down again, or the bar keeps showing the old values. Both bars share the
 * same region and filter buttons, so a change to either button shows in both.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { IconFrame, StrokePath } from '../../common/icons';
import { CommonSearchRegion } from '../../common/search_region';
import { readChosen, type ChosenGroup, type ConditionType } from './conditions';


/**
 * The path lives in a 24-unit box that the frame fits to `size`. The filter button passes its own
 * colour so that arrow and label match; the region button keeps the default grey.
 */
export function IcArrowDown({ size, color = Global.color9 }: { size: number; color?: string }) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M6 9 L12 15 L18 9" color={color} width={2.2} cap="round" join="round" />
    </IconFrame>
  );
}

export interface RegionChoice {
  name: string;
  code: string;
}

/** The region search screen over the region tree; the chosen node's name and code go to `onRegion`. */
export function openRegionSearch(onRegion: (region: RegionChoice) => void): void {
  CommonSearchRegion.show({
    regions: DictUtil.instance.getDetailRegions(),
    provinceIndex: 0,
    cityIndex: 0,
    hintText: '请输入关键字',
    // A missing name or code becomes "" and a numeric code becomes a string (440106 gives
    // "440106"), so callers never have to handle null here.
    onSelect: (node) => onRegion({ name: String(node.name ?? ''), code: String(node.code ?? '') }),
  });
}

/** Opens the condition page with the current choice; its result reaches `onParams`. */
export function openConditions(params: readonly ChosenGroup[], onParams: (groups: ChosenGroup[]) => void, type?: ConditionType): void {
  // `type` is left out of the link entirely when it is not given. The spread copies the outer
  // array only; the groups inside are still the caller's objects.
  const link = AppRouter.buildLink('qz_search_condition', type ? { params: [...params], type } : { params: [...params] });
  // The page's result goes through `readChosen` first, so `onParams` receives groups and not the
  // raw result.
  AppRouter.open(link, { onCallback: (result) => onParams(readChosen(result)) });
}

/** "筛选", or "筛选•" and the count in the theme colour, with a down arrow. */
export function FilterButton(props: { filterCount: number; onPress: () => void; light?: boolean }) {
  // A count of 3 reads "筛选•3", and 0 shows the plain label. With `light` both states are white, so
  // only the count tells them apart.
  const on = props.filterCount >= 1;
  const idle = props.light ? Global.colorWhite : Global.color9;
  const color = on ? (props.light ? Global.colorWhite : Global.colorTheme) : idle;
  return (
    <Pressable accessibilityRole="button" testID="filter-button" onPress={props.onPress} style={styles.side}>
      <Text style={TextStyles.commonStyle(1, color)}>{on ? `筛选•${props.filterCount}` : '筛选'}</Text>
      <IcArrowDown size={pt(14)} color={color} />
    </Pressable>
  );
}

/**
 * The name is held to one line and a maximum width, so a long region is cut short and does not
 * push the filter button aside.
 */
function RegionButton(props: { regionName: string; onRegion: (r: RegionChoice) => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      testID="region-button"
      onPress={() => openRegionSearch(props.onRegion)}
      style={[styles.side, styles.region]}
    >
      <Text style={[TextStyles.commonStyle(1, Global.color3), styles.regionText]} numberOfLines={1}>
        {props.regionName}
      </Text>
      <IcArrowDown size={pt(14)} />
    </Pressable>
  );
}

/** The bar of the search page: "搜职位", the region and the conditions. */
export function QZSearchTypeCell(props: {
  /**
   * The label takes the theme colour for 1 and dark grey for any other value.
   */
  searchType: number;
  filterCount: number;
  regionName: string;
  /**
   * Handed to the condition page as its starting choice, so it should be what `onParams` last
   * delivered.
   */
  params: readonly ChosenGroup[];
  onParams: (groups: ChosenGroup[]) => void;
  onRegion: (region: RegionChoice) => void;
}) {
  return (
    <View style={styles.bar} testID="search-type-cell">
      <Pressable accessibilityRole="button" style={styles.left}>
        <Text style={TextStyles.commonStyle(1.05, props.searchType === 1 ? Global.colorTheme : Global.color3, '700')}>搜职位</Text>
      </Pressable>
      <View style={styles.grow} />
      <RegionButton regionName={props.regionName} onRegion={props.onRegion} />
      <FilterButton filterCount={props.filterCount} onPress={() => openConditions(props.params, props.onParams)} />
    </View>
  );
}

/** The bar of a posting list: "最新" and "附近", the region and the conditions. */
export function QZRecruitCondition(props: {
  /**
   * 1 marks "最新" and 2 marks "附近"; any other value marks neither.
   */
  sortIndex: number;
  filterCount: number;
  regionName: string;
  params: readonly ChosenGroup[];
  /**
   * Also called when the entry already selected is tapped, so the owner decides whether that means
   * a reload.
   */
  onLeftItem: (index: number) => void;
  onParams: (groups: ChosenGroup[]) => void;
  onRegion: (region: RegionChoice) => void;
}) {
  // The selected state is given out in two accessibility props and in the colour; all of them
  // compare `sortIndex` with `index` and have to stay in step.
  const _onLeftItem = (title: string, index: number) => (
    <Pressable
      key={title}
      accessibilityRole="button"
      accessibilityState={{ selected: props.sortIndex === index }}
      aria-selected={props.sortIndex === index}
      onPress={() => props.onLeftItem(index)}
      style={styles.sort}
    >
      <Text style={TextStyles.commonStyle(1.05, props.sortIndex === index ? Global.colorTheme : Global.color9, '700')}>{title}</Text>
    </Pressable>
  );
  // The empty growing view takes the spare width, which keeps the sort entries at the left and the
  // region and filter buttons at the right.
  return (
    <View style={styles.bar} testID="recruit-condition">
      {_onLeftItem('最新', 1)}
      {_onLeftItem('附近', 2)}
      <View style={styles.grow} />
      <RegionButton regionName={props.regionName} onRegion={props.onRegion} />
      <FilterButton filterCount={props.filterCount} onPress={() => openConditions(props.params, props.onParams)} />
    </View>
  );
}

/**
 * A sort entry is as tall as the bar, so its tap area covers the full height; change the two 45s
 * together.
 */
const styles = StyleSheet.create({
  bar: {
    height: pt(45),
    backgroundColor: Global.colorWhite,
    borderBottomWidth: 0.5,
    borderBottomColor: Global.colorD,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(10),
  },
  left: { paddingHorizontal: pt(5) },
  sort: { paddingHorizontal: pt(8), height: pt(45), justifyContent: 'center' },
  grow: { flex: 1 },
  side: { flexDirection: 'row', alignItems: 'center', height: pt(32), paddingHorizontal: pt(6) },
  region: { maxWidth: pt(150) },
  regionText: { textAlign: 'right', flexShrink: 1 },
});
