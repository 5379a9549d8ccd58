/*
 * Draws the recruiter's home from the stored menu and sends every tap to a tab, a page or a web
 * link. Top-level entries fill the grid under the banners; those with sub-entries are also groups,
 * with one tab and one side-by-side page each. A tap on a group in the grid scrolls to the pinned
 * tabs and selects its page, while other entries, group rows and search results go through one
 * shared way of opening. The selected tab is one state, set by the grid, the tab bar and swipes
 * alike.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { DBDaoImplAdvert } from '../../../db/db_dao_impl_advert';
import { EventEntranceTab } from '../../../events/entrance_tab';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructAdvert } from '../../../util/struct/advert';
import type { StructAppHomeConfig } from '../../../util/struct/app_info';
import { AppInfoUtil } from '../../../util/tools/app_info_util';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { FirstScreen } from '../../../util/tools/first_screen';
import { Global } from '../../../util/tools/global';
import { Log } from '../../../util/tools/logger';
import { pt } from '../../../util/tools/screen_util';
import { CommonAppBarColor } from '../../../widgets/common/app_bar_color';
import { IcArrowForward, IcSearch } from '../../../widgets/common/icons';
import { Toast } from '../../../widgets/common/overlay';
import { usePageLoad } from '../../../widgets/common/page_load';
import { Loading } from '../../../widgets/common/placeholders';
import { QZTabBar, usePagedScroll } from '../../../widgets/common/tab_pager';
import { QZHomeBanner, QZHomeModule } from '../../../widgets/common/home_views';
import { entryLink } from '../../../widgets/zp/home/entry_link';
import { allBusiness, EntryIcon, ZPHomeSearchBusiness } from '../../../widgets/zp/home/search_business';
import { useHomeTabStart } from '../../entrance/home_start';


/** Opens a link; a link to a bottom tab shows that tab. */
function openLink(link: string) {
  // The router answers with a tab number when the link names a bottom tab. 0 is a valid tab, so
  // the test is for zero or more, and the event leaves the switching to whoever listens for it.
  const tab = AppRouter.open(link);
  if (tab >= 0) EventBusUtil.instance.emit(new EventEntranceTab(tab));
}

/** The entry's place among the menu groups (its tab); -1 for an entry that is no group. */
export function _getTabIndex(all: readonly StructAppHomeConfig[], entry: StructAppHomeConfig): number {
  // An entry without sub-entries owns no tab; onGrid reads the -1 as "open it" instead of "scroll
  // to it".
  if ((entry.sub ?? []).length === 0) return -1;
  let counter = -1;
  for (const e of all) {
    // The count goes up before the ids are compared, so a group gets its own number. With entries
    // 1 (no sub-entries), 10 and 20, the count runs -1, 0, 1, and entry 20 is tab 1. With a
    // repeated id the first entry decides.
    if ((e.sub ?? []).length > 0) counter += 1;
    if (e.id === entry.id) return counter;
  }
  return counter;
}

export function _onGotoPage(h5: string, imageUrl: string, page: string, title: string): void {
  // A null link means the entry has no page, web address or picture, and the user gets a notice
  // instead of a dead tap.
  const link = entryLink(h5, imageUrl, page, title);
  if (link === null) Toast.show('正在研发，敬请期待');
  else openLink(link);
}

/** The home's header above the pinned group tabs: the banners, then the grid of every top-level entry. */
export function ZPHomeAppBar(props: {
  banners: StructAdvert[];
  entries: StructAppHomeConfig[];
  onEntry: (index: number) => void;
  onBanner: (index: number) => void;
}) {
  // Both callbacks hand back positions, so the caller must look them up in the same lists it
  // passed in here.
  return (
    <>
      {props.banners.length > 0 ? <QZHomeBanner banners={props.banners} onTap={props.onBanner} /> : null}
      <QZHomeModule homeConfig={props.entries} onTap={props.onEntry} iconSize={pt(22)} />
    </>
  );
}

/** The groups' pages side by side: the tab bar or a swipe turns them; each as high as its rows. */
function GroupPages({ count, index, onIndexChange, renderPage }: { count: number; index: number; onIndexChange: (i: number) => void; renderPage: (i: number) => React.ReactNode }) {
  // The pages need a width in pixels, so none is drawn until the layout has reported one. At width
  // 360 and index 2 the scroller starts at x = 720.
  const { width, setWidth, scroller, onScroll } = usePagedScroll(count, index, onIndexChange);

  return (
    <View testID="zp-home-group-list" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {width > 0 ? (
        <ScrollView
          ref={scroller}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          contentOffset={{ x: index * width, y: 0 }}
          testID="zp-home-group-pager"
        >
          {Array.from({ length: count }, (_, i) => (
            <View key={i} style={{ width }} testID={`zp-home-group-${i}`} aria-hidden={i !== index}>
              {renderPage(i)}
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** The recruiter's first tab: banners, the menu grid, one tab per menu group; starts the side's services. */
export function ZPHomeIndex() {
  useHomeTabStart(false);
  const insets = useSafeAreaInsets();
  // Read once when the page mounts; a menu stored later shows only after the page is mounted anew.
  const [all] = useState<StructAppHomeConfig[]>(() => AppInfoUtil.instance.zpHomeConfig());
  // This must use the same test for sub-entries as _getTabIndex and keep the menu's order;
  // otherwise a grid tap would select another group's page.
  const groups = all.filter((e) => (e.sub ?? []).length > 0);
  const [tab, setTab] = useState(0);
  // Measured from the layout, because the header's height depends on whether there are banners.
  const [headerHeight, setHeaderHeight] = useState(0);
  const scroller = useRef<ScrollView | null>(null);

  // the menu comes from the stored app information: the first screen is up with the page
  useEffect(() => FirstScreen.shown(), []);

  const bannerLoad = usePageLoad(
    () =>
      DBDaoImplAdvert.instance.getZPHomeBanner().catch((e: unknown) => {
        // Logged and thrown on, so usePageLoad still learns of the failure.
        Log.warn('recruiter banners failed', String(e));
        throw e;
      }),
    [],
  );
  // Without data the list is empty, and ZPHomeAppBar then leaves the banner view out while the
  // rest of the page stays usable.
  const banners = bannerLoad.data ?? [];

  const _onJumpTo = (index: number) => {
    // The header's height is exactly the offset at which the tab bar reaches the top: with a
    // header of 420 the page scrolls to y = 420.
    scroller.current?.scrollTo({ y: headerHeight, animated: true });
    setTab(index);
  };

  const onGrid = (index: number) => {
    // The index counts all entries, not only groups. In a menu of one plain entry and two groups,
    // index 2 becomes tab 1.
    const entry = all[index];
    if (!entry) return;
    const t = _getTabIndex(all, entry);
    if (t >= 0) _onJumpTo(t);
    else _onGotoPage(entry.h5, entry.imageUrl, entry.page, entry.title);
  };

  const onBanner = (index: number) => {
    const b = banners[index];
    if (!b) return;
    // The banner's page wins over its web address. A banner with neither does nothing when tapped,
    // and shows no notice.
    if (!Global.isEmpty(b.page)) openLink(b.page);
    else if (!Global.isEmpty(b.adUrl)) openLink(b.adUrl);
  };

  // The search gets the flattened entries, and a chosen one opens by the same rules as a row in a
  // group.
  const search = () => ZPHomeSearchBusiness.show(allBusiness(all), (e) => _onGotoPage(e.h5, e.imageUrl, e.page, e.title));

  // The sticky index 1 means the second child of the scroll view, so the tab bar's wrapper must
  // stay in that place; it is drawn even without groups. The page index is clamped to the groups
  // present, and to 0 when there are none. Row keys add the position because titles may repeat.
  // The blank box at the end gives a short group more room to scroll up under the pinned tabs.
  return (
    <View style={styles.page} testID="zp-home">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <CommonAppBarColor />
        <View style={styles.barRow}>
          <Text style={TextStyles.commonStyle(1.3, Global.colorWhite, '700')}>首页</Text>
          <Pressable accessibilityRole="search" accessibilityLabel="搜索业务" onPress={search} hitSlop={pt(10)}>
            <IcSearch size={pt(25)} color={Global.colorWhite} />
          </Pressable>
        </View>
      </View>
      {all.length === 0 ? (
        <Loading />
      ) : (
        <ScrollView ref={scroller} style={styles.fill} stickyHeaderIndices={[1]} testID="zp-home-scroll">
          <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)} style={styles.header}>
            <ZPHomeAppBar banners={banners} entries={all} onEntry={onGrid} onBanner={onBanner} />
          </View>
          <View style={styles.tabs}>
            {groups.length > 0 ? <QZTabBar titles={groups.map((g) => g.title)} index={tab} onTap={setTab} scrollable testID="zp-home-groups" /> : <View />}
          </View>
          <View>
            <GroupPages
              count={groups.length}
              index={Math.min(tab, Math.max(groups.length - 1, 0))}
              onIndexChange={setTab}
              renderPage={(g) =>
                (groups[g]?.sub ?? []).map((e, i) => (
                  <Pressable
                    key={`${e.title}-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={e.title}
                    onPress={() => _onGotoPage(e.h5, e.imageUrl, e.page, e.title)}
                    style={[styles.row, i > 0 ? styles.rowGap : null]}
                  >
                    <EntryIcon icon={e.icon} size={pt(20)} />
                    <Text style={[TextStyles.commonStyle(1, Global.color3), styles.rowTitle]} numberOfLines={1}>
                      {e.title}
                    </Text>
                    <IcArrowForward size={pt(15)} />
                  </Pressable>
                ))
              }
            />
            <View style={{ height: pt(300) }} />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The pinned tabs need a background of their own, or the rows scrolling beneath them would show
 * through.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  fill: { flex: 1 },
  bar: { overflow: 'hidden', backgroundColor: Global.colorTheme },
  barRow: { height: pt(50), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: pt(15) },
  header: { backgroundColor: Global.colorWhite },
  tabs: { backgroundColor: Global.colorWhite },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: Global.colorWhite, paddingHorizontal: pt(15), height: pt(50) },
  rowGap: { marginTop: pt(8) },
  rowTitle: { flex: 1, marginLeft: pt(10) },
});
