/*
 * Shows two search pages that differ only in a built-in condition, the filter groups on offer and
 * a test ID. Both run through one component: usePostingSearch keeps the keyword and the chosen
 * conditions, and the list receives those conditions joined with the page's own.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { useBackAction } from '../../../widgets/common/plain_page';
import { FilterButton, openConditions } from '../../../widgets/qz/recruit/condition_bars';
import {
  DEGREE,
  EMPNUM,
  INDUSTRY,
  PROPERTY,
  SALARY,
  WORK_YEARS,
  type ConditionType,
} from '../../../widgets/qz/recruit/conditions';
import { ColorBar, RecruitSearchList, usePostingSearch } from '../../../widgets/qz/recruit/recruit_list';


interface Fixed {
  /** the page's own condition, always last in the search text */
  condition: string;
  /**
   * Tells openConditions which page's set of conditions to open; titles goes to usePostingSearch
   * and should describe the same set.
   */
  type: ConditionType;
  titles: readonly string[];
  testID: string;
}

/**
 * SALARY is left out of the titles because the page's own condition already sets salary1 and
 * salary2.
 */
const HIGH_END: Fixed = {
  condition: 'salary1=20000&salary2=',
  type: 'high_end',
  titles: [DEGREE, WORK_YEARS, INDUSTRY, PROPERTY, EMPNUM],
  testID: 'qz-high-end',
};

/**
 * PROPERTY is left out here for the same reason: property=05 is fixed by the page.
 */
const STATE_OWNED: Fixed = {
  condition: 'property=05',
  type: 'state_owned',
  titles: [SALARY, DEGREE, WORK_YEARS, INDUSTRY, EMPNUM],
  testID: 'qz-state-owned',
};

/** The extra text of the search: the chosen conditions, then the page's own. */
export function fixedSearchText(filterText: string, condition: string): string {
  // 'degree=05' with 'property=05' gives 'degree=05&property=05'. With nothing chosen the
  // condition stands alone, without a leading "&".
  return filterText ? `${filterText}&${condition}` : condition;
}

function FixedRecruitPage({ fixed }: { fixed: Fixed }) {
  const onBack = useBackAction();
  const { searched, reload, params, filter, onParams: _onParams, searchBox } = usePostingSearch('', fixed.titles);

  return (
    <View style={styles.page} testID={fixed.testID}>
      <ColorBar onBack={onBack} trailing={<FilterButton light filterCount={filter.filterCount} onPress={() => openConditions(params, _onParams, fixed.type)} />}>
        {searchBox}
      </ColorBar>
      <RecruitSearchList
        filters={fixedSearchText(filter.filterText, fixed.condition)}
        keyword={searched}
        reload={reload}
        endRule="anyShortPage"
        emptyText="暂无搜索结果"
        placeholderHeight={pt(88)}
      />
    </View>
  );
}

/** Postings from 20000 a month. */
export function QZRecruitHighEnd() {
  return <FixedRecruitPage fixed={HIGH_END} />;
}

/** Postings of state-owned companies. */
export function QZRecruitStateOwned() {
  return <FixedRecruitPage fixed={STATE_OWNED} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF4 },
});
