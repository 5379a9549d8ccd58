/*
 * Shows the downloaded resumes as a paged list. The list component asks load for a page number and
 * gets back the personPage part of the reply, which it draws row by row.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { ApiZPUserIndex } from '../../../api/zp/user';
import type { StructZPUserDownload } from '../../../util/struct/zp/user/download';
import { CandidatePagedList, candidateStyles, ZPUserDownloadCell } from '../../../widgets/zp/candidates/candidate_cells';
import { personOf } from '../../../widgets/zp/candidates/candidate_rules';

/** "下载简历": the resumes whose contacts the company unlocked. */
export function ZPUserDownloads() {
  // The empty dependency list keeps load the same function across redraws, so the list is not
  // handed a new loader each time. The row index in the keys keeps them distinct when one person
  // appears twice.
  const load = useCallback((pageNo: number) => ApiZPUserIndex.getDownloadList(pageNo).then((r) => r.personPage), []);
  return (
    <View style={candidateStyles.page} testID="zp-user-downloads">
      <CandidatePagedList<StructZPUserDownload>
        testID="zp-download-list"
        load={load}
        keyExtractor={(r, i) => `${personOf(r.person).talentNo}-${i}`}
        renderItem={(r) => <ZPUserDownloadCell row={r} />}
      />
    </View>
  );
}
