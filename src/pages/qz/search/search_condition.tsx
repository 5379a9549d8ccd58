import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { argJson, argText, useRouteArgs } from '../../../router/route_args';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { FrameSplitCell } from '../../../widgets/common/frame_split';
import {
  applyChosen,
  conditionGroups,
  isSingleChoice,
  multiSelect,
  readChosen,
  singleSelect,
  type ChosenGroup,
  type ConditionGroup,
} from '../../../widgets/qz/recruit/conditions';
import { QZSearchConditionBottom, QZSearchConditionCell } from '../../../widgets/qz/recruit/search_condition_views';

function readArgs(args: Record<string, unknown> | null): { type: string; params: ChosenGroup[] } {
  return { type: argText(args, 'type'), params: readChosen(argJson<unknown>(args, 'params', [])) };
}

/** The conditions of a posting search; closes with the chosen codes of every group. */
export function QZSearchCondition() {
  const { type, params } = useRouteArgs('qz_search_condition', readArgs);
  const [groups, setGroups] = useState<ConditionGroup[]>(() => applyChosen(conditionGroups(type), params));

  const _onTap = (title: string, code: string) => {
    setGroups((gs) =>
      gs.map((g) =>
        g.title !== title ? g : { ...g, selects: isSingleChoice(title) ? singleSelect(code) : multiSelect(g.selects, code) },
      ),
    );
  };

  const _onReset = () => setGroups((gs) => gs.map((g) => ({ ...g, selects: [''] })));

  const _onSubmit = () => {
    const result: ChosenGroup[] = groups.map((g) => ({ title: g.title, selects: [...g.selects] }));
    AppRouter.pop(result);
  };

  return (
    <View style={styles.page} testID="search-condition">
      <FlatList
        data={groups}
        keyExtractor={(g) => g.title}
        bounces
        renderItem={({ item }) => (
          <FrameSplitCell placeholderHeight={sz(120)}>
            {() => <QZSearchConditionCell group={item} onTap={(_selects, code) => _onTap(item.title, code)} />}
          </FrameSplitCell>
        )}
        ListFooterComponent={<View style={{ height: sz(98) }} />}
      />
      <QZSearchConditionBottom onReset={_onReset} onSubmit={_onSubmit} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
});
