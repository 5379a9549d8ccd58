/*
 * Shows the company's video interview records as a paged list, with each page fetched by number
 * and its videoLog part handed to the list.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { ApiQZUserIndex } from '../../../api/qz/user';
import type { StructQZUserVideoLog } from '../../../util/struct/qz/user/centre';
import { CandidatePagedList, candidateStyles, ZPUserVideoLogCell } from '../../../widgets/zp/candidates/candidate_cells';

/** "视频记录": the company's video interviews; the same call as the job seeker's, for this side's identity. */
export function ZPUserVideoLogs() {
  // Depends on nothing but the page number, so the function stays the same across renders and
  // gives the list no new loader.
  const load = useCallback((pageNo: number) => ApiQZUserIndex.getVideoLogList(pageNo).then((r) => r.videoLog), []);
  return (
    <View style={candidateStyles.page} testID="zp-user-video-logs">
      <CandidatePagedList<StructQZUserVideoLog>
        testID="zp-video-log-list"
        load={load}
        keyExtractor={(r, i) => `${r.sessionNo}-${r.createDate}-${i}`}
        renderItem={(r) => <ZPUserVideoLogCell row={r} />}
      />
    </View>
  );
}
