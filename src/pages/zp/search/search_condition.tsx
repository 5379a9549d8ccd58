import React from 'react';
import { argJson, useRouteArgs } from '../../../router/route_args';
import { applyChosen, readChosen } from '../../../widgets/common/conditions';
import { QZSearchConditionList } from '../../../widgets/common/search_condition_list';
import { zpConditionGroups } from '../../../widgets/zp/search/conditions';

/** "筛选" of the talent search: salary, degree, work years, work type; "确定" hands every group back. */
export function ZPSearchCondition() {
  const params = useRouteArgs('zp_search_condition', (args) => readChosen(argJson<unknown>(args, 'params', [])));
  return <QZSearchConditionList initial={() => applyChosen(zpConditionGroups(), params)} testID="zp-search-condition" />;
}
