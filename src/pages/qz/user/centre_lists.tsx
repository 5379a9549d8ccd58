import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZUserIndex } from '../../../api/qz/user';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import type { StructQZUserApply, StructQZUserFavoriteRecruit, StructQZUserVideoLog } from '../../../util/struct/qz/user/centre';
import { Global } from '../../../util/tools/global';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { QZTabBar, QZTabPager } from '../../../widgets/qz/jobfair/tab_pager';
import { QZUserBookingCell } from '../../../widgets/qz/user/booking_cell';
import { CentrePagedList, QZUserApplyCell, QZUserFavoriteRecruitCell, QZUserVideoLogCell } from '../../../widgets/qz/user/centre_cells';
import { pt } from '../../../util/tools/screen_util';

// The centre's paged lists: pages of 10 from page 1; only a later short page ends loading; a
// failure keeps the rows and the page; an empty list is blank while loading, else its text.

/** A title bar over tabs whose pages are not kept: a tab shown again starts from page 1. */
export function CentreTabs(props: {
  title: string;
  labels: readonly string[];
  testID: string;
  renderTab: (index: number) => React.ReactElement;
}) {
  const [index, setIndex] = useState(0);
  const onBack = useBackAction();
  return (
    <View style={styles.page} testID={props.testID}>
      <TitleBar
        title={props.title}
        onBack={onBack}
        bottom={<QZTabBar titles={props.labels} index={index} onTap={setIndex} fontSize={pt(15.6)} />}
      />
      <QZTabPager count={props.labels.length} index={index} onIndexChange={setIndex} renderPage={(i) => (i === index ? props.renderTab(i) : null)} />
    </View>
  );
}

const APPLY_TABS = [
  { titie: '待查看', type: '1' },
  { titie: '已查看', type: '2' },
  { titie: '被婉拒', type: '3' },
] as const;

/** One state's applications. */
export function QZUserApplyRecruits({ type }: { type: string }) {
  const load = useCallback((pageNo: number) => ApiQZUserIndex.getApplyList(pageNo, type).then((r) => r.applylogPage), [type]);
  return (
    <CentrePagedList<StructQZUserApply>
      testID={`apply-list-${type}`}
      load={load}
      keyExtractor={(r, i) => `${r.applylogNo}-${r.recruitNo}-${i}`}
      renderItem={(r) => <QZUserApplyCell row={r} />}
    />
  );
}

/** "投递记录": the applications in three tabs by state. */
export function QZUserApplyTabs() {
  return (
    <CentreTabs
      title="投递记录"
      testID="qz-user-applys"
      labels={APPLY_TABS.map((t) => t.titie)}
      renderTab={(i) => <QZUserApplyRecruits type={APPLY_TABS[i].type} />}
    />
  );
}

/** "职位收藏": removing happens on the posting; this list shows it at its next refresh. */
export function QZUserFavoriteRecruits() {
  const load = useCallback((pageNo: number) => ApiQZUserIndex.getFavoriteList(pageNo).then((r) => r.pFavoritePage), []);
  return (
    <View style={styles.page} testID="qz-user-favorites">
      <CentrePagedList<StructQZUserFavoriteRecruit>
        testID="favorite-list"
        load={load}
        keyExtractor={(r, i) => `${r.recruitNo}-${i}`}
        renderItem={(r) => <QZUserFavoriteRecruitCell row={r} />}
      />
    </View>
  );
}

/** "视频记录". */
export function QZUserVideoLogs() {
  const load = useCallback((pageNo: number) => ApiQZUserIndex.getVideoLogList(pageNo).then((r) => r.videoLog), []);
  return (
    <View style={styles.page} testID="qz-user-video-logs">
      <CentrePagedList<StructQZUserVideoLog>
        testID="video-log-list"
        load={load}
        keyExtractor={(r, i) => `${r.sessionNo}-${r.createDate}-${i}`}
        renderItem={(r) => <QZUserVideoLogCell row={r} />}
      />
    </View>
  );
}

/** "预约场次": the booked fairs, each with its entry ticket. */
export function QZUserBookings() {
  const load = useCallback((pageNo: number) => ApiQZUserIndex.getBookingList(pageNo).then((r) => r.meetingBookingLogPage), []);
  return (
    <View style={styles.page} testID="qz-user-bookings">
      <CentrePagedList<StructQZJobFairItem>
        testID="booking-list"
        load={load}
        placeholderHeight={pt(134)}
        keyExtractor={(r, i) => `${r.meetingNo}-${i}`}
        renderItem={(r, i) => <QZUserBookingCell fair={r} index={i} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
});
