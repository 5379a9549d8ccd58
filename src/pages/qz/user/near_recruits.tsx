/*
 * Lists job postings around one point, page by page. The point is settled at the first render,
 * from the route's arguments or else from the saved coordinates, and each page request uses it. A
 * global loading notice spans the wait: it is shown on mount and taken down by the first request
 * to finish, or by leaving the page.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { arg, useRouteArgs } from '../../../router/route_args';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { Loading } from '../../../widgets/common/overlay';
import { QZRecruitNearCell } from '../../../widgets/qz/recruit/recruit_cell';
import { CentrePagedList } from '../../../widgets/qz/user/centre_cells';

/** The point to search around: the link's, else the saved district's. Read once. */
export function nearPoint(latitude: string | null, longitude: string | null): { latitude: string; longitude: string } {
  // Only null falls back, and the saved pair is then taken whole, so a given latitude is never
  // mixed with a saved longitude. For example, '31.2' with null gives '31.2' and ''.
  if (latitude !== null) return { latitude, longitude: longitude ?? '' };
  const u = QZUserUtil.instance;
  return { latitude: u.getLatitude(), longitude: u.getLongitude() };
}

/** "职位列表": postings near a point, nearest first. */
export function QZUserNearRecruits() {
  const args = useRouteArgs('qz_near_recruits', { latitude: arg.optionalText(), longitude: arg.optionalText() });
  // The initialiser runs once, which keeps the point, and with it the load callback below, the
  // same object across renders.
  const [point] = useState(() => nearPoint(args.latitude, args.longitude));

  useEffect(() => {
    Loading.show('获取地理位置中，请稍后...');
    // Covers leaving the page before the first request has finished.
    return () => Loading.dismiss();
  }, []);

  const load = useCallback(
    (pageNo: number) =>
      ApiQZRecruitIndex.getNearRecruitsList(pageNo, point.latitude, point.longitude).then(
        (r) => {
          Loading.dismiss();
          return r.recruitPage;
        },
        (e: unknown) => {
          Loading.dismiss();
          // Thrown again so that the list sees the failure; swallowing it would resolve the page
          // as undefined.
          throw e;
        },
      ),
    [point],
  );

  return (
    <View style={styles.page} testID="qz-near-recruits">
      <CentrePagedList<StructQZRecruitItem>
        testID="near-list"
        load={load}
        keyExtractor={(r, i) => `${r.recruitNo}-${i}`}
        renderItem={(r) => <QZRecruitNearCell recruit={r} />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
});
