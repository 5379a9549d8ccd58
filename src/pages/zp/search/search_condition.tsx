import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { argJson, useRouteArgs } from '../../../router/route_args';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { FrameSplitCell } from '../../../widgets/common/frame_split';
import { applyChosen, isSingleChoice, multiSelect, readChosen, singleSelect, type ChosenGroup, type ConditionGroup } from '../../../widgets/qz/recruit/conditions';
import { QZSearchConditionBottom, QZSearchConditionCell } from '../../../widgets/qz/recruit/search_condition_views';
import { zpConditionGroups } from '../../../widgets/zp/search/conditions';

/** "筛选" of the talent search: salary, degree, work years, work type; "确定" hands every group back. */
export function ZPSearchCondition() {
  const params = useRouteArgs('zp_search_condition', (args) => readChosen(argJson<unknown>(args, 'params', [])));
  const [groups, setGroups] = useState<ConditionGroup[]>(() => applyChosen(zpConditionGroups(), params));

  const _onTap = (title: string, code: string) =>
    setGroups((gs) => gs.map((g) => (g.title !== title ? g : { ...g, selects: isSingleChoice(title) ? singleSelect(code) : multiSelect(g.selects, code) })));
  const _onReset = () => setGroups((gs) => gs.map((g) => ({ ...g, selects: [''] })));
  const _onSubmit = () => AppRouter.pop(groups.map((g): ChosenGroup => ({ title: g.title, selects: [...g.selects] })));

  return (
    <View style={styles.page} testID="zp-search-condition">
      <FlatList
        data={groups}
        keyExtractor={(g) => g.title}
        renderItem={({ item }) => (
          <FrameSplitCell placeholderHeight={sz(120)}>
            {() => <QZSearchConditionCell group={item} onTap={(_s, code) => _onTap(item.title, code)} />}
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
