/*
 * Draws the region menu of a search page and the bar of filter titles above such menus, both
 * without state of their own. The region menu works out its second and third lists on each render
 * from the tree in regions and the indices in positions, and reports a tap through the callback of
 * that column. A new column appears only after the caller answers a tap with changed positions.
 * The filter bar works the same way, with a single open index.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructDictRegion } from '../../../util/struct/dict';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';


/**
 * Indices into the lists as drawn, counted from 0. The shown pair decides which lists are open,
 * the chosen ones which entry is coloured, so browsing another province need not lose the choice
 * made before.
 */
export interface RegionPositions {
  shownProvince: number;
  chosenProvince: number;
  shownCity: number;
  chosenCity: number;
  chosenArea: number;
}

/**
 * name is empty when the tapped node has more than one child; otherwise it holds a name the caller
 * can use.
 */
type RegionTap = (index: number, name: string, node: StructDictRegion) => void;

/** The three columns of the work-place menu: provinces, the shown province's cities, the shown city's districts. */
export function ZPSearchConditionRegion(props: {
  regions: readonly StructDictRegion[];
  positions: RegionPositions;
  onProvince: RegionTap;
  onCity: RegionTap;
  onArea: RegionTap;
}) {
  const { regions, positions: p } = props;
  const province = regions[p.shownProvince];
  // Index 0 opens no cities, and neither does an index outside regions, so both give an empty
  // column rather than an error.
  const cities = p.shownProvince !== 0 && province ? province.children : [];
  const city = cities[p.shownCity];
  // City index 0 likewise opens no districts, even when that entry has children.
  const areas = p.shownCity !== 0 && cities.length > 0 && city ? city.children : [];

  const _onProvinceCell = (i: number, node: StructDictRegion) => {
    // Follows the shown province, not the chosen one: the highlight marks whose cities stand
    // beside it.
    const on = i === p.shownProvince;
    return (
      <Pressable
        key={`${node.code}-${i}`}
        accessibilityRole="button"
        onPress={() => props.onProvince(i, node.children.length <= 1 ? node.name : '', node)}
        style={[styles.cell, { backgroundColor: on ? Global.colorF4 : Global.colorWhite }]}
      >
        <Text style={TextStyles.commonStyle(0.9, on ? Global.colorTheme : Global.color3)}>{node.name}</Text>
      </Pressable>
    );
  };

  const _onCityCell = (j: number, node: StructDictRegion) => {
    // The province must match too, or city 3 of a chosen province would also light up as city 3 of
    // any other one.
    const on = p.chosenProvince === p.shownProvince && p.chosenCity === j;
    // With no children the province's name is handed over, with one child the city's own, with two
    // or more an empty string.
    const name = node.children.length === 0 ? (province?.name ?? '') : node.children.length === 1 ? node.name : '';
    return (
      <Pressable key={`${node.code}-${j}`} accessibilityRole="button" onPress={() => props.onCity(j, name, node)} style={styles.cell}>
        <Text style={TextStyles.commonStyle(0.9, on ? Global.colorTheme : Global.color3)}>{node.name}</Text>
      </Pressable>
    );
  };

  const _onAreaCell = (k: number, _areas: readonly StructDictRegion[], node: StructDictRegion) => {
    // All three levels must agree, since k alone repeats under every city.
    const on = p.chosenProvince === p.shownProvince && p.chosenCity === p.shownCity && p.chosenArea === k;
    return (
      <Pressable key={`${node.code}-${k}`} accessibilityRole="button" onPress={() => props.onArea(k, node.name, node)} style={styles.cell}>
        <Text style={TextStyles.commonStyle(0.9, on ? Global.colorTheme : Global.color3)}>{node.name}</Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.row} testID="zp-region-menu">
      <ScrollView style={styles.column}>{regions.map((n, i) => _onProvinceCell(i, n))}</ScrollView>
      <ScrollView style={[styles.column, styles.grey]}>{cities.map((n, j) => _onCityCell(j, n))}</ScrollView>
      <ScrollView style={[styles.column, styles.grey]}>{areas.map((n, k) => _onAreaCell(k, areas, n))}</ScrollView>
    </View>
  );
}

/** The three filter titles; the open one in the theme colour. */
export function ZPSearchFilterBar(props: { titles: readonly string[]; open: number; onTap: (i: number) => void }) {
  return (
    <View style={styles.bar} testID="zp-search-filter-bar">
      {props.titles.map((t, i) => {
        // An open value that matches no index, such as -1, leaves all titles closed.
        const on = props.open === i;
        return (
          <Pressable key={i} accessibilityRole="button" testID={`zp-search-filter-${i}`} style={styles.filter} onPress={() => props.onTap(i)}>
            <Text style={TextStyles.commonStyle(0.93, on ? Global.colorTheme : Global.color3)} numberOfLines={1}>
              {t}
            </Text>
            <Text style={[styles.arrow, { color: on ? Global.colorTheme : Global.color9 }]}>{on ? '▲' : '▼'}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Equal flex values keep each column at a third of the width, even while its list is empty.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  column: { flex: 3 },
  grey: { backgroundColor: Global.colorF4 },
  cell: { paddingHorizontal: pt(12), paddingVertical: pt(11) },
  bar: { height: pt(45), flexDirection: 'row', backgroundColor: Global.colorWhite, borderBottomWidth: 0.5, borderBottomColor: Global.colorD },
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: pt(4) },
  arrow: { fontSize: pt(8), marginLeft: pt(3) },
});
