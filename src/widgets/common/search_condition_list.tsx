/*
 * Draws a filter page whose answers live in one state array of groups. A tap in a cell rewrites
 * the selection of its group, reset rewrites that of every group, and submit pops the route with
 * title and codes only. Until then nothing leaves the component.
 */
import React, { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { AppRouter } from '../../router/app_router';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { FrameSplitCell } from './frame_split';
import { isSingleChoice, multiSelect, singleSelect, type ChosenGroup, type ConditionGroup } from './conditions';
import { QZSearchConditionBottom, QZSearchConditionCell } from './search_condition_views';

/**
 * The body of a "筛选" page of either side: one cell per group, "重置" empties every group and
 * "确定" closes the page with the chosen codes of every group.
 */
export function QZSearchConditionList({ initial, testID }: { initial: () => ConditionGroup[]; testID?: string }) {
  // React calls `initial` for the first render only, so a later change of the prop does not
  // disturb the choices.
  const [groups, setGroups] = useState<ConditionGroup[]>(initial);

  // Groups are found by title, so titles must be unique. The new selection is computed from the
  // latest state, not from the list the cell passes.
  const _onTap = (title: string, code: string) =>
    setGroups((gs) =>
      gs.map((g) =>
        g.title !== title ? g : { ...g, selects: isSingleChoice(title) ? singleSelect(code) : multiSelect(g.selects, code) },
      ),
    );
  const _onReset = () => setGroups((gs) => gs.map((g) => ({ ...g, selects: [''] })));
  // Copies each `selects`, so the receiver holds no array of this state.
  const _onSubmit = () => AppRouter.pop(groups.map((g): ChosenGroup => ({ title: g.title, selects: [...g.selects] })));

  return (
    <View style={styles.page} testID={testID}>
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
