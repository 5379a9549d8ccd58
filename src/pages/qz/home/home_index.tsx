/*
 * Shows the home tab: a title bar with city, search and scanner above a list whose header holds
 * banners and menu and whose single row is the famous companies. Taps and scans become links,
 * mostly through the helpers in home_scan, and openLink passes them to AppRouter and announces a
 * tab switch on the event bus. Banners come from the advert store, the menu from the app
 * information, and the companies from the API or from a request waiting in QZHomePrefetch. The
 * list drives load, which also rereads the banners and reports the first screen once the
 * companies' request settles.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiQZCompanyIndex } from '../../../api/qz/company';
import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import { DBDaoImplAdvert } from '../../../db/db_dao_impl_advert';
import { EventEntranceTab } from '../../../events/entrance_tab';
import { AppRouter } from '../../../router/app_router';
import type { StructAdvert } from '../../../util/struct/advert';
import type { StructAppHomeConfig } from '../../../util/struct/app_info';
import type { StructQZCompanyItem } from '../../../util/struct/qz/company/item';
import { AppInfoUtil } from '../../../util/tools/app_info_util';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { Global } from '../../../util/tools/global';
import { Log } from '../../../util/tools/logger';
import { QZKeywordHistory } from '../../../util/tools/qz/keyword_history';
import { sz } from '../../../util/tools/screen_util';
import { CommonAppBarColor } from '../../../widgets/common/app_bar_color';
import { IcSearch } from '../../../widgets/common/icons';
import { Toast } from '../../../widgets/common/overlay';
import { PagedList } from '../../../widgets/common/paged_list';
import { CommonError } from '../../../widgets/common/placeholders';
import { CommonSearchPage } from '../../../widgets/common/search_page';
import { QZHomeBanner, QZHomeModule } from '../../../widgets/common/home_views';
import { QZHomeBottom, QZHomeGoodCompanys, QZHomeHeader } from '../../../widgets/qz/home/home_views';
import { IcPlace, IcScan } from '../../../widgets/common/home_icons';
import { useHomeTabStart } from '../../entrance/home_start';
import { useOneLocationFix } from './home_location';
import { FirstScreen } from '../../../util/tools/first_screen';
import { QZHomePrefetch } from './home_prefetch';
import { bannerLink, boothLink, menuLink, scanAction } from './home_scan';

/** Opens a link; a link to a bottom tab shows that tab. */
function openLink(link: string) {
  const tab = AppRouter.open(link);
  // Tab indexes start at 0, so the test is ">= 0"; a plain truth test would never switch to the
  // first tab.
  if (tab >= 0) EventBusUtil.instance.emit(new EventEntranceTab(tab));
}

/** What a scanned code opens: a company, a booth, a posting, a fair or a web page. */
export function onScan(text: string): void {
  const action = scanAction(text);
  if (action.kind === 'unknown') {
    Toast.show('该二维码无法识别');
    return;
  }
  if (action.kind === 'open') {
    openLink(action.link);
    return;
  }
  // Only a booth is left here. Its code gives just the application number, while the company page
  // also needs the company and fair numbers, which this reply supplies.
  ApiQZJobFairIndex.getJobFairRecruitsByApplyNo(action.applyNo).then(
    (reply) => {
      const link = boothLink(reply, action.applyNo);
      if (link) openLink(link);
    },
    // the request layer has shown why
    () => undefined,
  );
}

function TitleBar({ city }: { city: string }) {
  const insets = useSafeAreaInsets();
  // The history is read at each press, so keywords added since the last search are included.
  const search = () =>
    CommonSearchPage.show({
      keyword: '',
      historyList: QZKeywordHistory.instance.getHisKey(),
      hintText: '搜索职位',
      onSearch: (keyword) => {
        QZKeywordHistory.instance.addHisKey(keyword);
        // buildLink encodes the keyword, so a search for "A&B" arrives whole instead of being cut
        // at "&".
        openLink(AppRouter.buildLink('qz_search', { keyword }));
      },
      onClear: () => QZKeywordHistory.instance.delHisKey(),
    });
  const scan = () =>
    AppRouter.open(AppRouter.buildLink('qr_scan'), {
      onCallback: (result) => {
        // The result is untyped: anything but a string becomes '' and is dropped, so onScan runs
        // only when there is text to read.
        const text = typeof result === 'string' ? result : '';
        if (text !== '') onScan(text);
      },
    });
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <CommonAppBarColor />
      <View style={styles.barRow}>
        <View style={styles.city} testID="home-city">
          <IcPlace size={20} />
          <Text style={styles.cityText} numberOfLines={1}>
            {city}
          </Text>
        </View>
        <Pressable style={styles.search} onPress={search} accessibilityRole="search" accessibilityLabel="搜索职位">
          <IcSearch size={sz(30)} color={Global.colorWhite} />
          <Text style={styles.searchText}>搜索职位</Text>
        </Pressable>
        <Pressable onPress={scan} accessibilityRole="button" accessibilityLabel="扫一扫" hitSlop={sz(12)}>
          <IcScan size={25} />
        </Pressable>
      </View>
    </View>
  );
}

/** The job seeker's first tab: banners, menus and the famous companies; starts the side's services. */
export function QZHomeIndex() {
  useHomeTabStart(true);
  // Shown until the first location fix that names a city; setCity then receives the name already
  // shortened to at most two characters.
  const [city, setCity] = useState('广州');
  useOneLocationFix(setCity);
  const [banners, setBanners] = useState<StructAdvert[]>([]);
  // The initialiser runs once, so the menu stays the same while the page is mounted, even if the
  // app information changes.
  const [homeConfig] = useState<StructAppHomeConfig[]>(() => AppInfoUtil.instance.qzHomeConfig());
  const [companies, setCompanies] = useState<StructQZCompanyItem[]>([]);
  // True while the page is mounted. Replies that arrive later check it before they set state.
  const live = useRef(true);

  const getAdverts = useCallback(() => {
    DBDaoImplAdvert.instance.getQZHomeBanner().then(
      (b) => live.current && setBanners(b),
      (e: unknown) => Log.warn('home banners failed', String(e)),
    );
  }, []);

  useEffect(() => {
    // Set again on each run because the cleanup clears it: if React runs the effect a second time
    // on the same ref, as strict mode does in development, replies would otherwise be ignored for
    // good.
    live.current = true;
    getAdverts();
    return () => {
      live.current = false;
    };
  }, [getAdverts]);

  // only the refresh loads, always page 1: the famous companies are one page. A refresh also
  // reads the stored banners again, which start-up may have replaced since.
  const load = useCallback(async (pageNo: number): Promise<StructQZCompanyItem[][]> => {
    if (pageNo > 1) return [];
    // Not awaited, so a slow banner read does not hold up the companies.
    getAdverts();
    // the first load takes what start-up already asked for
    const first = QZHomePrefetch.take();
    // the home's first content, or its error, is the app's first screen
    const reply = await (first ?? ApiQZCompanyIndex.getGoodCompany(1)).finally(() => FirstScreen.shown());
    // Reached only on success: a failed request has already thrown, after finally reported the
    // first screen, so the earlier companies stay. The list is kept in state as well because the
    // header needs it to decide on its "名企招聘" title.
    if (live.current) setCompanies(reply.companyList);
    // The whole list is one row: 12 companies give one item holding 12, which is why a constant
    // key is enough. No companies give no row at all.
    return reply.companyList.length > 0 ? [reply.companyList] : [];
  }, [getAdverts]);

  const gotoCompanys = () => openLink(AppRouter.buildLink('qz_companys'));
  const onGotoPage = (index: number) => {
    const entry = homeConfig[index];
    if (!entry) return;
    const link = menuLink(entry);
    if (link === null) Toast.show('正在研发，敬请期待');
    else openLink(link);
  };
  const onBanner = (index: number) => {
    const b = banners[index];
    const link = b ? bannerLink(b) : null;
    // A banner without a link ignores the tap, whereas a menu entry without one shows a toast.
    if (link !== null) openLink(link);
  };

  const head = (
    <View>
      {banners.length > 0 ? <QZHomeBanner banners={banners} onTap={onBanner} /> : null}
      <QZHomeModule homeConfig={homeConfig} onTap={onGotoPage} />
      {companies.length > 0 ? <QZHomeHeader title="名企招聘" subTitle="" onTap={gotoCompanys} /> : null}
    </View>
  );
  // With a banner or a menu entry in the header the page has content, so renderEmpty then shows
  // neither the error nor the empty notice.
  const nothing = banners.length === 0 && homeConfig.length === 0;

  return (
    <View style={styles.page} testID="qz-home">
      <TitleBar city={city} />
      <PagedList<StructQZCompanyItem[]>
        testID="qz-home-list"
        load={load}
        pageSize={Number.MAX_SAFE_INTEGER}
        ListHeaderComponent={head}
        renderEmpty={({ isError, isLoading, retry }) => {
          if (!nothing) return null;
          if (isError) return <CommonError action={retry} />;
          if (isLoading) return null;
          return <CommonError errorMessage="空空如也～" actionText="" />;
        }}
        keyExtractor={() => 'companys'}
        renderItem={(list) => (
          <View>
            <QZHomeGoodCompanys companyList={list} />
            <QZHomeBottom onTap={gotoCompanys} />
          </View>
        )}
      />
    </View>
  );
}

/**
 * The city has a maximum width and the search box takes what remains, so a long city name cannot
 * push the scan button off the row.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  bar: { overflow: 'hidden' },
  barRow: { height: sz(88), flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(20), gap: sz(16) },
  city: { flexDirection: 'row', alignItems: 'center', maxWidth: sz(140) },
  cityText: { color: Global.colorWhite, fontSize: sz(28), marginLeft: sz(4) },
  search: {
    flex: 1,
    height: sz(70),
    borderRadius: sz(40),
    backgroundColor: 'rgba(255,255,255,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(24),
    gap: sz(10),
  },
  searchText: { color: Global.colorWhite, fontSize: sz(26) },
});
