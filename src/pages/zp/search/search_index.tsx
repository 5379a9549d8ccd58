/*
 * Shows resumes found by keyword, work place, industry and further conditions. The choices are
 * kept as state and joined into one condition text; load closes over that text and the searched
 * keyword, and ZPResumePagedList calls it page by page. A choice closes the open menu, stores its
 * piece of the condition and raises the reload counter, which starts the list at page 1. Keyword
 * search and the third filter run on other screens and come back through callbacks.
 */
import React, { useCallback, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiZPResumeIndex } from '../../../api/zp/resume';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs, useShownParams } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import type { StructDictRegion } from '../../../util/struct/dict';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt, sz } from '../../../util/tools/screen_util';
import { ZPKeywordHistory } from '../../../util/tools/zp/keyword_history';
import { CommonSearchPage } from '../../../widgets/common/search_page';
import { readChosen, type ChosenGroup } from '../../../widgets/common/conditions';
import { ColorBar } from '../../../widgets/common/color_bar';
import { QZSearchConditionCate } from '../../../widgets/common/search_condition_views';
import { ZPResumePagedList } from '../../../widgets/zp/resume/resume_cell';
import { industryPiece, regionPiece, searchCondition, zpConditionText } from '../../../widgets/zp/search/conditions';
import { ZPSearchConditionRegion, ZPSearchFilterBar, type RegionPositions } from '../../../widgets/zp/search/search_views';
import { IcClose, IcSearch } from '../../../widgets/common/icons';


/** The talent search: keyword, work place, industry and conditions over the market's pool. */
export function ZPSearchIndex() {
  const args = useRouteArgs('zp_search', { keyword: arg.text() });
  const [keyword, setKeyword] = useState(args.keyword);
  // the keyword of the rows shown; the box may have been cleared since
  const [searched, setSearched] = useState(args.keyword);
  const showInAddress = useShownParams('zp_search');
  const [chosen, setChosen] = useState<ChosenGroup[]>([]);
  const [cond, setCond] = useState({ text: '', count: 0 });
  const [workLoc, setWorkLoc] = useState('');
  const [industry, setIndustry] = useState('');
  // One title for each header, by index: the first two take the name last chosen, the third shows
  // the count of conditions.
  const [titles, setTitles] = useState<[string, string, string]>(['期望工作地', '求职意向', '筛选']);
  // Index of the menu laid over the list: 0 for regions, 1 for industries, -1 for none. The third
  // header opens a page, so 2 is not stored here.
  const [open, setOpen] = useState(-1);
  // Read once at mount through the initializer, so a dictionary loaded later does not reach a page
  // that is already open.
  const [regions] = useState<StructDictRegion[]>(() => DictUtil.instance.getDetailRegions());
  const [groups] = useState(() => [...(DictUtil.instance.getIndustry()?.collatedArray ?? [])]);
  // Shown indexes follow what the user browses, chosen ones what was picked, so looking through
  // another province does not move the mark. A chosenArea of -1 means that no area is picked.
  const [pos, setPos] = useState<RegionPositions>({ shownProvince: 0, chosenProvince: 0, shownCity: 0, chosenCity: 0, chosenArea: -1 });
  const [ind, setInd] = useState({ shown: 0, group: 0, item: -1 });
  const [reload, setReload] = useState(0);

  // Built at each render, but compared as text: repeating a choice gives an equal string, and load
  // keeps its identity.
  const condition = searchCondition(cond.text, workLoc, industry);
  // Copies the tuple and replaces one entry. The update works on the latest titles, so a call from
  // an older load does not bring back old names for the other headers.
  const title = (i: 0 | 1 | 2, text: string) => setTitles((t) => Object.assign([...t], { [i]: text }) as [string, string, string]);

  const load = useCallback(
    async (pageNo: number) => {
      const reply = await ApiZPResumeIndex.getTrsResumeList(searched, pageNo, { condition });
      // the filter title follows the conditions of the reply that came
      title(2, cond.count < 1 ? '筛选' : `筛选•${cond.count}`);
      return reply.personPage;
    },
    [searched, condition, cond.count],
  );
  // every choice loads page 1 again, also one that changes nothing
  const reloadFromFirst = () => setReload((n) => n + 1);

  const _onRegion = (code: string) => {
    setOpen(-1);
    setWorkLoc(regionPiece(code));
    reloadFromFirst();
  };
  const _onIndustry = (code: string) => {
    setOpen(-1);
    setIndustry(industryPiece(code));
    reloadFromFirst();
  };
  // Keeps the groups for reopening the condition page and their text and count for the request and
  // the title.
  const _onParams = (list: ChosenGroup[]) => {
    setChosen(list);
    setCond(zpConditionText(list));
    reloadFromFirst();
  };

  // The default fills in only for undefined, so an explicit '' opens the search screen empty.
  // Callers without a query must pass no argument at all, not a press event.
  const _onSearch = (query = keyword) =>
    CommonSearchPage.show({
      keyword: query,
      hintText: '搜索简历',
      historyList: ZPKeywordHistory.instance.getHisKey(),
      onSearch: (q) => {
        ZPKeywordHistory.instance.addHisKey(q);
        // Box, rows and address take the new keyword together. The counter is raised as well,
        // because searching the same word again would otherwise change nothing that load depends
        // on.
        setKeyword(q);
        setSearched(q);
        showInAddress({ keyword: q });
        reloadFromFirst();
      },
      onClear: () => ZPKeywordHistory.instance.delHisKey(),
    });

  // Pressing the header of the open menu closes it, and pressing the other one switches directly.
  // The third header closes any menu first, then sends the present groups along so the condition
  // page can start from them.
  const onHeader = (i: number) => {
    if (i === 2) {
      setOpen(-1);
      AppRouter.open(AppRouter.buildLink('zp_search_condition', { params: JSON.stringify(chosen) }), {
        onCallback: (result) => {
          // Leaving the condition page without a list, as a plain return may do, keeps the present
          // conditions and loads nothing.
          if (Array.isArray(result)) _onParams(readChosen(result));
        },
      });
      return;
    }
    setOpen((o) => (o === i ? -1 : i));
  };

  // An empty name means the province is only being browsed, and a name means it was chosen as a
  // whole. The shown city goes back to 0 because the old index belonged to another province's
  // list.
  const onProvince = (i: number, name: string, node: StructDictRegion) => {
    setPos((p) => ({ ...p, shownProvince: i, shownCity: 0 }));
    if (name !== '') {
      title(0, name);
      _onRegion(node.code);
    }
  };
  const onCity = (j: number, name: string, node: StructDictRegion) => {
    setPos((p) => ({ ...p, shownCity: j }));
    // A city with two or more areas only shows them and waits for onArea. With none or a single
    // one there is nothing to pick between, so the city itself is chosen: 3 children stop here, 1
    // or 0 go on.
    if (node.children.length > 0 && node.children.length !== 1) return;
    setPos((p) => ({ ...p, shownCity: j, chosenCity: j, chosenProvince: p.shownProvince }));
    title(0, name);
    _onRegion(node.code);
  };
  const onArea = (k: number, name: string, node: StructDictRegion) => {
    // An area counts as chosen together with the province and city shown at that moment, so all
    // three marks move at once.
    setPos((p) => ({ ...p, chosenArea: k, chosenCity: p.shownCity, chosenProvince: p.shownProvince }));
    title(0, name);
    _onRegion(node.code);
  };

  // The panel takes 62% of the window height, for example 496 of 800; the mask fills the rest of
  // the layer, and a press on it closes the menu.
  const menuHeight = Dimensions.get('window').height * 0.62;
  return (
    <View style={styles.page} testID="zp-search">
      <ColorBar
        trailing={
          <Pressable accessibilityRole="button" onPress={() => AppRouter.pop(true)} hitSlop={sz(12)}>
            <Text style={TextStyles.commonStyle(1.2, Global.color3)}>取消</Text>
          </Pressable>
        }
      >
        <Pressable accessibilityRole="search" testID="zp-search-box" onPress={() => _onSearch()} style={styles.box}>
          <IcSearch size={pt(16)} />
          <Text style={[TextStyles.commonStyle(1.06, Global.color3), styles.boxText]} numberOfLines={1}>
            {keyword || '搜索简历'}
          </Text>
          {keyword ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Clear"
              onPress={() => {
                // only the box empties: the rows stay until the next search
                setKeyword('');
                // The query is passed explicitly because keyword in this closure still holds the
                // old text until the next render.
                _onSearch('');
              }}
              hitSlop={sz(12)}
            >
              <IcClose size={pt(20)} color={Global.color6} />
            </Pressable>
          ) : null}
        </Pressable>
      </ColorBar>
      <ZPSearchFilterBar titles={titles} open={open} onTap={onHeader} />
      <View style={styles.fill}>
        <ZPResumePagedList
          load={load}
          reloadKey={reload}
          emptyText="暂无搜索结果"
          placeholderHeight={pt(88)}
          separatorColor={Global.colorF4}
          testID="zp-search-list"
        />
        {open >= 0 ? (
          <View style={styles.layer} testID="zp-search-menu">
            <View style={[styles.panel, { height: menuHeight }]}>
              {open === 0 ? (
                <ZPSearchConditionRegion regions={regions} positions={pos} onProvince={onProvince} onCity={onCity} onArea={onArea} />
              ) : (
                <QZSearchConditionCate
                  groups={groups}
                  shownIndex={ind.shown}
                  chosenGroupIndex={ind.group}
                  chosenItemIndex={ind.item}
                  onLeftTap={(i, name, g) => {
                    // As with provinces, an empty name only shows the group's items, while a name
                    // chooses the whole group.
                    setInd((s) => ({ ...s, shown: i }));
                    if (name !== '') {
                      title(1, name);
                      _onIndustry(g.code);
                    }
                  }}
                  onRightTap={(j, name, item) => {
                    // The item index counts within the group shown, so that group is stored with
                    // it; otherwise the mark could land on the same row of another group.
                    setInd((s) => ({ ...s, item: j, group: s.shown }));
                    title(1, name);
                    _onIndustry(item.code);
                  }}
                />
              )}
            </View>
            <Pressable style={styles.mask} accessibilityLabel="关闭筛选" onPress={() => setOpen(-1)} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The layer is positioned absolutely over the list, so the list stays mounted and keeps its rows
 * while a menu is open.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  panel: { backgroundColor: Global.colorWhite, overflow: 'hidden' },
  mask: { flex: 1, backgroundColor: Global.colorMask },
  box: { height: pt(35), borderRadius: pt(20), backgroundColor: Global.colorF4, flexDirection: 'row', alignItems: 'center', paddingHorizontal: pt(10), marginRight: pt(8) },
  boxText: { flex: 1, marginLeft: pt(6) },
});
