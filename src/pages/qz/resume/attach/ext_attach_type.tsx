/*
 * Lists the attachment categories of the dictionary, and a tap on a row opens the `qz_ext_attach`
 * page through a link. The row's code and name travel as link arguments: the page filters and
 * uploads by the code and shows the name as its title.
 */
import React, { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../../router/app_router';
import { TextStyles } from '../../../../styles/text_styles';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { FrameSplitCell } from '../../../../widgets/common/frame_split';
import { IcArrowForward } from '../../../../widgets/common/icons';

/** "附件材料": the attachment categories; a row opens its upload page. */
export function QZResumeExtAttachType() {
  // Read once when the page is first rendered. Codes may not be strings in the dictionary, so both
  // members are turned into text, with null giving an empty string; the code also serves as the
  // list key and so must differ from row to row.
  const [sorts] = useState(() => DictUtil.instance.useSorts().map((m) => ({ code: String(m.code ?? ''), name: String(m.name ?? '') })));
  return (
    <FlatList
      style={styles.list}
      data={sorts}
      keyExtractor={(s) => s.code}
      ItemSeparatorComponent={() => <View style={styles.divider} />}
      renderItem={({ item }) => (
        <FrameSplitCell placeholderHeight={sz(100)}>
          {() => (
          <Pressable
            accessibilityRole="button"
            style={styles.row}
            onPress={() => AppRouter.open(AppRouter.buildLink('qz_ext_attach', { code: item.code, name: item.name }))}
          >
            <Text style={[TextStyles.commonStyle(1, Global.color21), styles.grow]}>{item.name}</Text>
            <IcArrowForward size={sz(30)} color={Global.color9} />
          </Pressable>
          )}
        </FrameSplitCell>
      )}
    />
  );
}

/**
 * The row height equals the placeholder height given to `FrameSplitCell`; change both together, or
 * rows would shift when their content replaces the placeholder.
 */
const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Global.colorWhite },
  row: { height: sz(100), flexDirection: 'row', alignItems: 'center', paddingHorizontal: sz(30) },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD, marginLeft: sz(30) },
});
