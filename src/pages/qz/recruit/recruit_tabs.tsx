/*
 * Shows a tab for all postings plus one for each wished position in the resume, every tab with its
 * own order, region and conditions. A small notifier outside React holds the titles and their
 * controller; the page subscribes to its version and asks it after each commit whether the resume
 * model has changed. With a resume the titles are emptied first and return after a wait, without
 * one the single tab comes at once. Lists are built at their first visit and then kept hidden, so
 * switching back does not start them anew.
 */
import React, { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ChangeNotifier, useModel, useModelRef } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZResumeContent } from '../../../util/struct/qz/resume/content';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { pt, sz } from '../../../util/tools/screen_util';
import { IcSearch } from '../../../widgets/common/icons';
import { QZRecruitCondition, type RegionChoice } from '../../../widgets/qz/recruit/condition_bars';
import { filterPairs, regionQuery, type ChosenGroup } from '../../../widgets/qz/recruit/conditions';
import { takeLocationFix } from '../../../widgets/qz/recruit/location_fix';
import { ColorBar, openKeywordSearch, RecruitSearchList } from '../../../widgets/qz/recruit/recruit_list';
import { QZRecruitTabBar, TabController, useTabIndex } from '../../../widgets/qz/recruit/recruit_tab_bar';

/**
 * Both names stay in the search text with empty values, meaning that no point is given.
 */
const DEFAULT_LOCATION = 'longitude=&latitude=';
const REBUILD_MS = 800;

/** The tab titles: "全部" and the resume's wished positions. */
class RecruitTabsState extends ChangeNotifier {
  /**
   * The titles on screen. They are empty before the first check and during the wait; newTabs
   * already holds the coming ones.
   */
  tabs: string[] = [];
  newTabs: string[] = ['全部'];
  applyStation1st = '';
  applyStation2nd = '';
  applyStation3rd = '';
  /**
   * Replaced, never resized: its length has to match tabs, so the two are set together before the
   * listeners run.
   */
  controller = new TabController(0);
  /**
   * Not null exactly while new titles are waiting, which lets the check tell a planned gap from
   * tabs that were never filled.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;

  /** Brings the tabs in line with the resume, when it changed since the last time. */
  _onApplyStation(model: QZResumeModel): void {
    // while the new titles wait their 800 ms the tabs are empty on purpose: that is no reason to start over
    if (!model.isUpdateTabs && (this.tabs.length > 0 || this.timer !== null)) return;
    // The check runs after every commit and goes on whenever isUpdateTabs is true, so a mark left
    // standing would restart the wait each time.
    model.setUpdateTabs();
    // A new array, because the old one may already be on screen as tabs and the pushes below would
    // change it there.
    this.newTabs = ['全部'];
    const resume = model.value;
    if (!resume) {
      this.tabs = this.newTabs;
      this.controller = new TabController(1);
      this.notifyListeners();
      return;
    }
    this.applyStation1st = resume.applyStation1st;
    this.applyStation2nd = resume.applyStation2nd;
    this.applyStation3rd = resume.applyStation3rd;
    // Empty wishes are skipped: '前端开发', '' and '测试' give the titles 全部, 前端开发, 测试.
    for (const s of [resume.applyStation1st, resume.applyStation2nd, resume.applyStation3rd]) if (s) this.newTabs.push(s);
    this.tabs = [];
    this.controller = new TabController(0);
    this.notifyListeners();
    // A second update during the wait drops the first one's titles and starts the 800 ms again.
    if (this.timer) clearTimeout(this.timer);
    const next = this.newTabs;
    // The order matters: tabs and controller are in place before the listeners render them, and
    // animateTo acts on the new controller. With no wished position there is just 全部, index 1 does
    // not exist and the move is skipped.
    this.timer = setTimeout(() => {
      this.timer = null;
      this.tabs = next;
      this.controller = new TabController(next.length);
      this.notifyListeners();
      if (next.length > 1) this.controller.animateTo(1);
    }, REBUILD_MS);
  }

  dispose(): void {
    // Stops a waiting rebuild from notifying after the page is gone.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** The region of a resume's wished places: their names and the pairs work_loc1..3. */
export function resumeRegion(resume: StructQZResumeContent | null): { regionText: string; regionName: string } | null {
  if (!resume) return null;
  const names: string[] = [];
  const pairs: string[] = [];
  const locs: [string, string][] = [
    ['work_loc1', resume.workLoc1st],
    ['work_loc2', resume.workLoc2nd],
    ['work_loc3', resume.workLoc3rd],
  ];
  // An empty place is skipped but the others keep their number: '440106', '' and '440300' give
  // 'work_loc1=440106&work_loc3=440300'. The names are joined in the same order.
  for (const [name, code] of locs) {
    if (!code) continue;
    names.push(DictUtil.instance.regionName(code));
    pairs.push(`${name}=${encodeURIComponent(code)}`);
  }
  // A resume without places gives two empty strings, not null, so callers who need a region have
  // to look at regionText too.
  return { regionText: pairs.join('&'), regionName: names.join('、') };
}

/** The filter text of a list: the point, the conditions, then the region. */
export function recruitFilterText(location: string, filterText: string, regionText: string): string {
  // The "&" after the point is always there, the second one only after conditions: 'degree=05' and
  // 'work_loc1=440100' give '…&degree=05&work_loc1=440100', while two empty parts leave a trailing
  // "&".
  return `${location}&${filterText}${filterText ? '&' : ''}${regionText}`;
}

/** One tab's list: postings of the tab's keyword under the order, region and conditions. */
export function QZRecruitIndex({ keyword }: { keyword: string }) {
  const resumeModel = useModelRef(QZResumeModel);
  const [sortIndex, setSortIndex] = useState(1);
  const [location, setLocation] = useState(DEFAULT_LOCATION);
  const [params, setParams] = useState<ChosenGroup[]>([]);
  const [filter, setFilter] = useState({ filterText: '', filterCount: 0 });
  // Taken from the resume once, at mount. Without wished places the bar shows 广州 but regionText
  // stays empty, so the search carries no region pair.
  const [region, setRegion] = useState(() => {
    const fromResume = resumeRegion(resumeModel.value);
    return fromResume && fromResume.regionText ? fromResume : { regionText: '', regionName: '广州' };
  });
  const [reload, setReload] = useState(0);

  // Without a resume the region stays as it is. Comparing the texts avoids a state change when the
  // resume's region is already set.
  const _setDefaultCity = () => {
    const r = resumeRegion(resumeModel.value);
    if (r && r.regionText !== region.regionText) setRegion(r);
  };

  const _onLeftItem = async (index: number) => {
    setSortIndex(index);
    // Index 2 searches around a point: the region pairs are cleared and the city is only shown as
    // a name. The other choices go back to the empty point and the resume's region.
    if (index === 2) {
      // the browser build has no start-up fix yet: take one now, else the saved district stays
      await takeLocationFix();
      // Read after the await, so that a position just taken is the one used.
      const user = QZUserUtil.instance;
      setRegion({ regionText: '', regionName: user.getCity() });
      setLocation(`longitude=${encodeURIComponent(user.getLongitude())}&latitude=${encodeURIComponent(user.getLatitude())}`);
    } else {
      _setDefaultCity();
      setLocation(DEFAULT_LOCATION);
    }
    // Counted up even if the search text came out the same, so the list still sees a change.
    setReload((n) => n + 1);
  };

  const _onRegion = (r: RegionChoice) => {
    const text = regionQuery(r.code);
    // Picking the same region again changes nothing. A different one reaches the list through its
    // filters, without counting reload up.
    if (text === region.regionText) return;
    setRegion({ regionName: r.name, regionText: text });
  };

  const _onParams = (groups: ChosenGroup[]) => {
    // The groups go back to the condition bar as the current choice; the text and count derived
    // from them feed the search and the badge, so both are set together.
    setParams(groups);
    setFilter(filterPairs(groups));
    setReload((n) => n + 1);
  };

  return (
    <View style={styles.fill} testID={`recruit-index-${keyword || '全部'}`}>
      <QZRecruitCondition
        sortIndex={sortIndex}
        filterCount={filter.filterCount}
        regionName={region.regionName}
        params={params}
        onLeftItem={(i) => void _onLeftItem(i)}
        onParams={_onParams}
        onRegion={_onRegion}
      />
      <RecruitSearchList
        filters={recruitFilterText(location, filter.filterText, region.regionText)}
        keyword={keyword}
        reload={reload}
        endRule="laterShortPage"
        emptyText="试试刷新页面或修改意向职位"
        placeholderHeight={pt(162)}
      />
    </View>
  );
}

/** The "职位" tab: "全部" and one list per wished position. */
export function QZRecruitTabs() {
  // kept alive behind the other bottom tabs, nothing else builds it again: the model's update does
  const resumeModel = useModel(QZResumeModel);
  // Created once per mount; a new object on a later render would lose the titles and the running
  // timer.
  const [state] = useState(() => new RecruitTabsState());
  // Kept stable, since useSyncExternalStore subscribes again whenever it gets a different
  // function.
  const subscribe = useCallback((cb: () => void) => state.addListener(cb), [state]);
  // The version serves as the snapshot: a render follows a notification when this value has
  // changed.
  const version = useCallback(() => state.version, [state]);
  useSyncExternalStore(subscribe, version, version);

  // every build checks the resume; only an update that marked the tabs changes them
  useEffect(() => {
    // Done in an effect and not while rendering, because it notifies listeners and so triggers
    // another render.
    state._onApplyStation(resumeModel);
  });
  useEffect(() => () => state.dispose(), [state]);

  const controller = state.controller;
  const index = useTabIndex(controller);
  // Keys of the tabs opened so far. A list joins at its first visit, so tabs that were never
  // opened send no search.
  const [visited, setVisited] = useState<ReadonlySet<string>>(() => new Set());
  const current = state.tabs[index];
  // Setting state while rendering is allowed here because the has check ends it: the next pass
  // finds the key. During the wait there are no tabs and current is undefined.
  if (current !== undefined && !visited.has(`${controller.length}:${current}`)) {
    setVisited(new Set(visited).add(`${controller.length}:${current}`));
  }

  const _onSearch = () =>
    openKeywordSearch('', (q) => AppRouter.open(AppRouter.buildLink('qz_search', { keyword: q })));

  return (
    <View style={styles.page} testID="qz-recruit-tabs">
      <ColorBar
        trailing={
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="意向职位"
              testID="recruit-add-station"
              onPress={() => AppUtil.instance.checkResume({ page: AppRouter.buildLink('qz_userresumeedit', { type: 'intention' }) })}
              hitSlop={sz(12)}
            >
              <Text style={[TextStyles.commonStyle(1.8, Global.colorWhite), styles.plus]}>+</Text>
            </Pressable>
            <View style={styles.split} />
            <Pressable accessibilityRole="button" accessibilityLabel="搜索职位" testID="recruit-search" onPress={_onSearch} hitSlop={sz(12)}>
              <IcSearch size={pt(25)} color={Global.colorWhite} />
            </Pressable>
          </>
        }
      >
        <QZRecruitTabBar controller={controller} tabs={state.tabs} />
      </ColorBar>
      <View style={styles.fill}>
        {state.tabs.map((t, i) => {
          // The tab count is part of the key, so '2:前端开发' and '3:前端开发' are different lists and one
          // is not reused for the other.
          const key = `${controller.length}:${t}`;
          if (!visited.has(key) && i !== index) return null;
          // Kept lists stay mounted but take no space and no touches. The first tab searches with
          // an empty keyword, since 全部 is a title and not a search word.
          const on = i === index;
          return (
            <View key={key} style={[StyleSheet.absoluteFill, on ? null : styles.hidden]} pointerEvents={on ? 'auto' : 'none'}>
              <QZRecruitIndex keyword={i === 0 ? '' : t} />
            </View>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
  plus: { lineHeight: pt(28), marginHorizontal: pt(6) },
  split: { width: 1, height: pt(20), backgroundColor: Global.colorWhite, marginHorizontal: pt(8) },
});
