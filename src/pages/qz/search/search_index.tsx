/*
 * Combines three inputs into one result list: the keyword from the search box, the conditions from
 * the filter bar and the region kept here. The shared hook owns the keyword and the conditions,
 * while this page adds the region to the filter text and hands the whole to the list. A keyword in
 * the route seeds the search.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { pt, sz } from '../../../util/tools/screen_util';
import { QZSearchTypeCell, type RegionChoice } from '../../../widgets/qz/recruit/condition_bars';
import { regionQuery } from '../../../widgets/qz/recruit/conditions';
import { ColorBar, RecruitSearchList, usePostingSearch } from '../../../widgets/qz/recruit/recruit_list';


/** The job seeker's posting search: keyword, region and conditions over the search service. */
export function QZSearchIndex() {
  const args = useRouteArgs('qz_search', { keyword: arg.optionalText() });
  const { searched, reload, params, filter, onParams: _onParams, searchBox } = usePostingSearch(args.keyword ?? '');
  // The starting name is a label only: with an empty regionText no region filter is sent until a
  // choice yields one.
  const [region, setRegion] = useState({ regionName: '广州', regionText: '' });

  const _onRegion = (r: RegionChoice) => {
    const text = regionQuery(r.code);
    // Picking the current region again leaves the state object alone, so the page does not render
    // anew for it.
    if (text === region.regionText && r.name === region.regionName) return;
    setRegion({ regionName: r.name, regionText: text });
  };

  // The parts are joined with "&" only when both exist: "a=1" and "b=2" give "a=1&b=2", while a
  // region alone is used without a leading "&".
  let extra = filter.filterText;
  if (region.regionText) extra = extra ? `${extra}&${region.regionText}` : region.regionText;

  return (
    <View style={styles.page} testID="qz-search">
      <ColorBar
        trailing={
          <Pressable accessibilityRole="button" onPress={() => AppRouter.pop(true)} hitSlop={sz(12)}>
            <Text style={TextStyles.commonStyle(1.05, Global.colorWhite)}>取消</Text>
          </Pressable>
        }
      >
        {searchBox}
      </ColorBar>
      <QZSearchTypeCell
        searchType={1}
        filterCount={filter.filterCount}
        regionName={region.regionName}
        params={params}
        onParams={_onParams}
        onRegion={_onRegion}
      />
      <RecruitSearchList
        filters={extra}
        keyword={searched}
        reload={reload}
        endRule="anyShortPage"
        emptyText="暂无搜索结果"
        placeholderHeight={pt(88)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
});
