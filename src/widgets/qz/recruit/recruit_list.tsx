import React, { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { Global } from '../../../util/tools/global';
import { QZKeywordHistory } from '../../../util/tools/qz/keyword_history';
import { pt, sz } from '../../../util/tools/screen_util';
import { CommonAppBarColor } from '../../common/app_bar_color';
import { IcBack, IcClose, IcSearch } from '../../common/icons';
import { PagedList, type PagedEndRule, type PagedListController } from '../../common/paged_list';
import { CommonSearchPage } from '../../common/search_page';
import { filterPairs, type ChosenGroup } from './conditions';
import { QZRecruitCell } from './recruit_cell';


// the list's separators are built again with every build of the list; they never change
const Divider = React.memo(function Divider() {
  return <View style={styles.gap} />;
});

const rowKey = (r: StructQZRecruitItem, i: number) => `${r.recruitNo}-${i}`;
const renderRow = (r: StructQZRecruitItem) => <QZRecruitCell recruit={r} isShow meetingNo="" />;

/**
 * A page of postings from the keyword search service: `filters` are the caller's query pairs.
 * A change of `filters`, `keyword` or `reload` starts over at page 1; older replies are dropped.
 */
export function RecruitSearchList(props: {
  filters: string;
  keyword: string;
  /** bumped for a reload with the same filters (a repeated search, a sort entry) */
  reload: number;
  endRule: PagedEndRule;
  emptyText: string;
  placeholderHeight: number;
  ListHeaderComponent?: React.ReactElement | null;
  controller?: PagedListController<StructQZRecruitItem>;
  testID?: string;
}) {
  const { filters, keyword } = props;
  const load = useCallback(
    async (page: number) => (await ApiQZRecruitIndex.getTrsRecruitList(filters, keyword, page)).recruitPage,
    [filters, keyword],
  );
  return (
    <PagedList<StructQZRecruitItem>
      testID={props.testID ?? 'recruit-list'}
      load={load}
      reloadKey={`${props.reload}\u0000${filters}\u0000${keyword}`}
      endRule={props.endRule}
      emptyText={props.emptyText}
      emptyActionText=""
      placeholderHeight={props.placeholderHeight}
      ListHeaderComponent={props.ListHeaderComponent}
      ItemSeparatorComponent={Divider}
      controller={props.controller}
      keyExtractor={rowKey}
      renderItem={renderRow}
    />
  );
}

/** The keyword screen with the job seeker's history; a search is kept in the history first. */
export function openKeywordSearch(keyword: string, onSearch: (q: string) => void): void {
  CommonSearchPage.show({
    hintText: '搜索职位',
    keyword,
    historyList: QZKeywordHistory.instance.getHisKey(),
    onSearch: (q) => {
      QZKeywordHistory.instance.addHisKey(q);
      onSearch(q);
    },
    onClear: () => QZKeywordHistory.instance.delHisKey(),
  });
}

/**
 * The state of a posting search page: the keyword in its box, the keyword the rows are of, the
 * chosen conditions (of the groups of `titles`) and the count a reload bumps. A search made or a
 * condition chosen reloads; clearing the box searches nothing until a search is made.
 */
export function usePostingSearch(initialKeyword: string, titles?: readonly string[]) {
  const [keyword, setKeyword] = useState(initialKeyword);
  const [searched, setSearched] = useState(initialKeyword);
  const [reload, setReload] = useState(0);
  const [params, setParams] = useState<ChosenGroup[]>([]);
  const [filter, setFilter] = useState({ filterText: '', filterCount: 0 });

  const onSearch = (current: string) =>
    openKeywordSearch(current, (q) => {
      setKeyword(q);
      setSearched(q);
      setReload((n) => n + 1);
    });

  const onParams = (groups: ChosenGroup[]) => {
    setParams(groups);
    setFilter(filterPairs(groups, titles));
    setReload((n) => n + 1);
  };

  const searchBox = (
    <SearchBox
      keyword={keyword}
      onPress={() => onSearch(keyword)}
      onClear={() => {
        setKeyword('');
        onSearch('');
      }}
    />
  );
  return { searched, reload, params, filter, onParams, searchBox };
}

/** The coloured title bar of the job seeker's pages, with white content. */
export function ColorBar(props: { onBack?: () => void; children?: React.ReactNode; trailing?: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <CommonAppBarColor />
      <View style={styles.barRow}>
        {props.onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="title-bar-back" onPress={props.onBack} hitSlop={sz(16)} style={styles.back}>
            <IcBack size={sz(42)} color={Global.colorWhite} />
          </Pressable>
        ) : (
          <View style={{ width: pt(10) }} />
        )}
        <View style={styles.barBody}>{props.children}</View>
        {props.trailing ? <View style={styles.trailing}>{props.trailing}</View> : null}
      </View>
    </View>
  );
}

/** The grey search box of a title bar: the keyword or "搜索职位", and a clear icon while there is one. */
export function SearchBox(props: { keyword: string; onPress: () => void; onClear: () => void }) {
  return (
    <Pressable accessibilityRole="search" testID="search-box" onPress={props.onPress} style={styles.box}>
      <IcSearch size={pt(16)} />
      <Text style={[TextStyles.commonStyle(0.95, props.keyword ? Global.color3 : Global.color9), styles.boxText]} numberOfLines={1}>
        {props.keyword || '搜索职位'}
      </Text>
      {props.keyword ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Clear" testID="search-clear" onPress={props.onClear} hitSlop={sz(12)}>
          <IcClose size={pt(20)} color={Global.color9} />
        </Pressable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  gap: { height: pt(8), backgroundColor: Global.colorF4 },
  // the gradient paints over the theme colour, which shows where it cannot be drawn
  bar: { overflow: 'hidden', backgroundColor: Global.colorTheme },
  barRow: { height: sz(88), flexDirection: 'row', alignItems: 'center' },
  back: { width: sz(80), height: sz(88), alignItems: 'center', justifyContent: 'center' },
  barBody: { flex: 1, justifyContent: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: pt(10) },
  box: {
    height: pt(35),
    borderRadius: pt(20),
    backgroundColor: Global.colorF4,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: pt(12),
    marginRight: pt(8),
  },
  boxText: { flex: 1, marginLeft: pt(6) },
});
