/*
 * Turns the route's arguments into the starting state of the condition list: the type selects the
 * groups, and the earlier choices are laid over them.
 */
import React from 'react';
import { argJson, argText, useRouteArgs } from '../../../router/route_args';
import { applyChosen, conditionGroups, readChosen, type ChosenGroup } from '../../../widgets/common/conditions';
import { QZSearchConditionList } from '../../../widgets/common/search_condition_list';

/**
 * Missing params fall back to an empty list, so the page opens with nothing preselected.
 */
function readArgs(args: Record<string, unknown> | null): { type: string; params: ChosenGroup[] } {
  return { type: argText(args, 'type'), params: readChosen(argJson<unknown>(args, 'params', [])) };
}

/** The conditions of a posting search; closes with the chosen codes of every group. */
export function QZSearchCondition() {
  const { type, params } = useRouteArgs('qz_search_condition', readArgs);
  return <QZSearchConditionList initial={() => applyChosen(conditionGroups(type), params)} testID="search-condition" />;
}
