/*
 * Shows the collected resumes as a paged list. The list component calls load with a page number,
 * receives the cFavoritePage part of the reply and draws one cell for each row.
 */
import React, { useCallback } from 'react';
import { View } from 'react-native';
import { ApiZPUserIndex } from '../../../api/zp/user';
import type { StructZPUserFavorite } from '../../../util/struct/zp/user/favorite';
import { CandidatePagedList, candidateStyles, ZPUserFavoriteCell } from '../../../widgets/zp/candidates/candidate_cells';
import { personOf } from '../../../widgets/zp/candidates/candidate_rules';

/** "收藏简历": the company's collected resumes; removing happens on the resume, shown at the next refresh. */
export function ZPUserFavorites() {
  // Memoised without dependencies, so redraws pass the list the same loader. Keys join the
  // person's number and the row index, as in "T1-0" and "T1-3", and stay unique even for a
  // repeated person.
  const load = useCallback((pageNo: number) => ApiZPUserIndex.getFavoriteList(pageNo).then((r) => r.cFavoritePage), []);
  return (
    <View style={candidateStyles.page} testID="zp-user-favorites">
      <CandidatePagedList<StructZPUserFavorite>
        testID="zp-favorite-list"
        load={load}
        keyExtractor={(r, i) => `${personOf(r.person).talentNo}-${i}`}
        renderItem={(r) => <ZPUserFavoriteCell row={r} />}
      />
    </View>
  );
}
