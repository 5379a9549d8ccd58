/*
 * Puts four listings behind one title bar and tab row. The bar and the pager share a single index
 * held by the page component, and a tap on one or a page change in the other writes it.
 * Internships and part-time jobs use the same list component and differ only in the type they send
 * to the server.
 */
import React, { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { PagedList } from '../../../widgets/common/paged_list';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { QZTabBar, QZTabPager } from '../../../widgets/common/tab_pager';
import { QZRecruitCell } from '../../../widgets/qz/recruit/recruit_cell';
import { QZArticleIndex } from '../article/article_index';
import { QZJobFairIndex } from '../jobfair/jobfair_index';

/**
 * The order is also the order of the pages: renderPage picks by the same index, so index 1 is
 * "名企实习" there too. Its last branch takes whatever is above 2, so a fifth title would show the
 * news until it gets a branch of its own.
 */
const TITLES = ['校园招聘会', '名企实习', '勤工兼职', 'U资讯'] as const;

function Gap() {
  return <View style={styles.gap} />;
}

/** Internships ("实习") or part-time postings ("兼职"), ten a page. */
export function QZCampusRecruits({ type }: { type: string }) {
  // The type is the one value the loader closes over, so a list keeps its loader until the type
  // changes.
  const load = useCallback(
    (pageNo: number) => ApiQZRecruitIndex.getPartTimeRecruitList(pageNo, type).then((r) => r.recruitPage),
    [type],
  );
  return (
    <PagedList<StructQZRecruitItem>
      testID={`campus-recruits-${type}`}
      load={load}
      placeholderHeight={sz(308)}
      keyExtractor={(r, i) => `${r.recruitNo}-${i}`}
      renderItem={(r) => <QZRecruitCell recruit={r} isShow meetingNo="" />}
      ItemSeparatorComponent={Gap}
    />
  );
}

/** Campus recruiting: campus fairs, internships, part-time jobs and the news (route "qz_campus_tabs"). */
export function QZCampusTabs() {
  const onBack = useBackAction();
  const [index, setIndex] = useState(0);
  return (
    <View style={styles.page} testID="qz-campus-tabs">
      <TitleBar
        title="校园招聘"
        onBack={onBack}
        bottom={<QZTabBar titles={TITLES} index={index} onTap={setIndex} scrollable fontSize={15.6} testID="campus-tab-bar" />}
      />
      <QZTabPager
        count={TITLES.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i) =>
          i === 0 ? (
            <QZJobFairIndex type="校园" />
          ) : i === 1 ? (
            <QZCampusRecruits type="实习" />
          ) : i === 2 ? (
            <QZCampusRecruits type="兼职" />
          ) : (
            <QZArticleIndex />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
  gap: { height: sz(16), backgroundColor: Global.colorF4 },
});
