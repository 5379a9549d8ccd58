/*
 * Loads one fair by the number in its route and shows it under a head that slides away as the
 * lists scroll. The page component owns the load, the booking state and the poster; once the fair
 * is there, FairBody adds the filters, the two tabs and the booking bar. A filter choice reaches
 * the tabs both as props, which they read when they mount, and as a bus event, which they follow
 * afterwards. Scrolling goes the other way: each tab reports its offset, and the offset of the
 * shown one moves the head.
 */
import React, { useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import { arg, useRouteArgs } from '../../../router/route_args';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { CommonBottom } from '../../../widgets/common/bottom';
import { Toast } from '../../../widgets/common/overlay';
import { PageLoadView, usePageLoad } from '../../../widgets/common/page_load';
import { Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { PosterCode } from '../../../widgets/common/poster_code';
import { QZJobFairFilterBar, QZJobFairFilterMenu } from '../../../widgets/qz/jobfair/filter_menus';
import { QZJobFairDetailHeader } from '../../../widgets/qz/jobfair/jobfair_detail_header';
import { QZTabBar, QZTabPager } from '../../../widgets/common/tab_pager';
import { IcShare } from '../../../widgets/common/home_icons';
import { QZJobFairDetailCompanys, QZJobFairDetailRecruits } from './jobfair_detail_tabs';
import { useFairBooking } from './use_fair_booking';
import { useFairFilters } from './use_fair_filters';
import { useFairPoster } from './use_fair_poster';

/**
 * Compared with the fair's meetingType as it stands; a match shortens the size filter and hides
 * the activity in the postings.
 */
const HIGH_FAIR = '高指招聘会';
const TABS = ['企业', '职位'] as const;
// the tab bar and the filter bar
const BARS = sz(160);

/** A fair: its head, the company and posting tabs under three filters, and booking where it takes bookings. */
export function QZJobFairDetailTabs() {
  const { meetingNo: given } = useRouteArgs('qz_jobfairdetail', { meetingNo: arg.optionalText() });
  const meetingNo = given ?? '';
  const onBack = useBackAction();
  const booking = useFairBooking(meetingNo);
  const poster = useFairPoster();

  // once per page; a page opened without a fair number stays on its loading view
  const page = usePageLoad<StructQZJobFairItem>(() => {
    // A missing argument is null and ends here silently, while an empty one goes on to the toast
    // below.
    if (given === null) return null;
    if (Global.isEmpty(meetingNo)) {
      Toast.show('招聘会编号为空');
      return null;
    }
    return ApiQZJobFairIndex.getJobFairDetail(meetingNo).then((d) => {
      // Not awaited, so the fair appears without waiting for the booking state; the bar's title
      // changes when that reply arrives. The number in the reply is preferred, with the route's as
      // fallback.
      if (d.isMeetingBooking === 1) booking.onBookingInfo(d.meetingNo || meetingNo);
      return d;
    });
  }, []);
  const detail = page.data;

  // Built on each render but shown in the title bar only when the fair has loaded without error,
  // so a tap has a fair to paint.
  const share = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享"
      testID="jobfair-share"
      hitSlop={sz(16)}
      onPress={() => void poster.onPoster(detail)}
    >
      <IcShare size={17} />
    </Pressable>
  );

  return (
    <View style={styles.page} testID="jobfair-detail">
      <TitleBar title="招聘会详情" onBack={onBack} trailing={detail && !page.isError ? share : undefined} />
      <View style={styles.fill}>
        <PageLoadView
          page={page}
          loading={
            <View style={styles.center}>
              <Loading />
            </View>
          }
        >
          {(d) => <FairBody detail={d} meetingNo={meetingNo} codeRef={poster.codeRef} booking={booking} />}
        </PageLoadView>
      </View>
    </View>
  );
}

/** The loaded fair: the collapsing head over the two tabs, the filters and the booking bar. */
function FairBody(props: {
  detail: StructQZJobFairItem;
  meetingNo: string;
  /**
   * Created by the poster hook in the page and attached to the code drawn here, which is what the
   * hook later captures for the poster.
   */
  codeRef: ReturnType<typeof useFairPoster>['codeRef'];
  booking: ReturnType<typeof useFairBooking>;
}) {
  const { detail, meetingNo, booking } = props;
  const high = detail.meetingType === HIGH_FAIR;
  const isBooking = detail.isMeetingBooking === 1;
  // The hook takes "all sizes", the opposite of the high flag; the menu gets the same flag
  // uninverted as fewSizes.
  const filters = useFairFilters(!high);
  const [tab, setTab] = useState(0);
  // the collapsing head follows the shown tab's scroll; an open menu keeps it out of sight
  const [headerH, setHeaderH] = useState(0);
  // One offset per tab, created once. Switching tabs therefore moves the head to where that tab's
  // own list stands, and the values survive re-renders.
  const [scrolls] = useState(() => [new Animated.Value(0), new Animated.Value(0)]);

  // With a head of 300, an offset of 120 shifts it by -120, and an offset of 500 is clamped to
  // -300, which leaves just the bars in view. An open menu forces the full shift, so the bars sit
  // at the top and the menu layer can start at BARS. Math.max keeps the input range increasing
  // while the height is still 0.
  const shift =
    filters.menu >= 0
      ? -headerH
      : scrolls[tab].interpolate({ inputRange: [0, Math.max(1, headerH)], outputRange: [0, -headerH], extrapolate: 'clamp' });
  // The codes are spread in so that a tab mounted after a choice starts with the current filters.
  // topInset keeps the first rows clear of the head and bars, which lie over the list.
  const tabProps = (i: number) => ({
    meetingNo,
    ...filters.codes,
    isBooking,
    topInset: headerH + BARS,
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => scrolls[i].setValue(e.nativeEvent.contentOffset.y),
  });
  const app = AppUtil.instance;
  const no = detail.meetingNo || meetingNo;
  // The poster's code has to lead to the kind of page this fair has, so video fairs get a link of
  // their own.
  const fairLink = app.isVideoFair(detail.special) ? app.videoFairUrl(no) : app.jobFairUrl(no);

  // The pager waits until the head has been measured, because its lists need the height for their
  // top padding. It comes before the head among the children, so the head is drawn over the rows;
  // the menu layer follows and lies above both.
  return (
    <View style={styles.fill}>
      <PosterCode link={fairLink} codeRef={props.codeRef} />
      {headerH > 0 ? (
        <QZTabPager
          count={2}
          index={tab}
          onIndexChange={setTab}
          renderPage={(i) =>
            i === 0 ? <QZJobFairDetailCompanys {...tabProps(0)} /> : <QZJobFairDetailRecruits {...tabProps(1)} showActivity={!high} />
          }
        />
      ) : null}
      <Animated.View style={[styles.head, { transform: [{ translateY: shift }] }]}>
        <QZJobFairDetailHeader detail={detail} onLayout={(h) => h !== headerH && setHeaderH(h)} />
        <View style={styles.bars}>
          <QZTabBar titles={TABS} index={tab} onTap={setTab} color={Global.color21} testID="jobfair-detail-tab-bar" />
          <QZJobFairFilterBar titles={filters.titles} open={filters.menu} onTap={filters.onTitle} />
        </View>
      </Animated.View>
      {filters.menu >= 0 ? (
        <View style={[styles.menuLayer, { top: BARS }]}>
          <QZJobFairFilterMenu
            menu={filters.menu}
            kinds={filters.kinds}
            chosenKind={filters.chosenKind}
            sizes={filters.sizes}
            chosenSize={filters.chosenSize}
            fewSizes={high}
            groups={filters.groups}
            industry={filters.industry}
            screenHeight={Dimensions.get('window').height}
            onKind={filters.onKind}
            onSize={filters.onSize}
            onGroup={filters.onGroup}
            onItem={filters.onItem}
            onClose={filters.close}
          />
        </View>
      ) : null}
      {isBooking ? (
        <CommonBottom title={booking.booked ? '查看入场二维码' : '立即预约'} onTap={() => booking.onCheckBooking(detail)} isPositioned />
      ) : null}
    </View>
  );
}

/**
 * The head is taken out of the layout, so moving it never resizes the lists. The menu layer gets
 * its top where it is rendered and stretches to the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  fill: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, justifyContent: 'center' },
  head: { position: 'absolute', left: 0, right: 0, top: 0 },
  bars: { backgroundColor: Global.colorF4 },
  menuLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
