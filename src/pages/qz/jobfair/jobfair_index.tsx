import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { PagedList } from '../../../widgets/common/paged_list';
import { QZJobFairCell } from '../../../widgets/qz/jobfair/jobfair_cell';

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * One paged list of fairs of a kind ("" all, "现场", "校园", "网络", or "over" for past fairs).
 * Only a later short page ends loading; a reply of a load that a pull superseded is dropped.
 */
export function QZJobFairIndex({ type, emptyText = '近期暂无招聘会举办' }: { type: string; emptyText?: string }) {
  const load = useCallback(
    (pageNo: number) => ApiQZJobFairIndex.getJobFairList(pageNo, type).then((r) => r.meetingPage),
    [type],
  );
  return (
    <PagedList<StructQZJobFairItem>
      testID={`jobfair-list-${type || 'all'}`}
      load={load}
      endRule="laterShortPage"
      emptyText={emptyText}
      emptyActionText=""
      placeholderHeight={sz(202)}
      keyExtractor={(item, i) => `${item.meetingNo}-${i}`}
      renderItem={(item, index) => <QZJobFairCell item={item} index={index} />}
      ItemSeparatorComponent={Divider}
    />
  );
}

/** The past fairs (route "qz_jobfair_overdue", under the title bar of its row). */
export function QZJobFairOverdue() {
  return (
    <View style={styles.page} testID="jobfair-overdue">
      <QZJobFairIndex type="over" emptyText="暂未搜索到往期招聘会" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  divider: { height: sz(16), backgroundColor: Global.colorF7 },
});
