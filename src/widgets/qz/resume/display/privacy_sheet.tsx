/*
 * Lets the user pick one privacy setting from a sheet. A press on a row travels from the body to
 * the handler made at opening, which dismisses the layer and hands `onChoose` over as the
 * dismissal's callback. Nothing is stored here: `current` only decides which row is marked, and
 * keeping the new code is the caller's part.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { TextStyles } from '../../../../styles/text_styles';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { showLayer } from '../../../common/modal_layer';
import { IcCheck } from '../../../common/display_icons';

export interface PrivacyChoice {
  /**
   * Identifies the choice: it is the row's key, is compared with `current` and is what `onChoose`
   * receives, so it must be unique within the list.
   */
  code: string;
  name: string;
}

/**
 * "简历保密设置": one action per choice, the name on the left and a check mark on the chosen one;
 * an action closes the sheet and then runs; "取消" only closes.
 */
export function showPrivacySheet(choices: PrivacyChoice[], current: string, onChoose: (code: string) => void): void {
  // Cancelling dismisses without a callback, so `onChoose` does not run.
  showLayer({ kind: 'sheet', barrierDismissible: true, onBack: 'dismiss', sheetHeight: sz(520), testID: 'privacy-sheet' }, (layer) => (
    <Body choices={choices} current={current} onChoose={(code) => layer.dismiss(() => onChoose(code))} onCancel={() => layer.dismiss()} />
  ));
}

function Body(props: { choices: PrivacyChoice[]; current: string; onChoose: (code: string) => void; onCancel: () => void }) {
  // The bottom padding is the larger of the device inset and sz(16), not their sum; with an inset
  // of 0 the sz(16) remains.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.sheet, { paddingBottom: Math.max(insets.bottom, sz(16)) }]}>
      <View style={styles.group}>
        <View style={styles.message}>
          <Text style={TextStyles.commonStyle(0.93, Global.color9)}>简历保密设置</Text>
        </View>
        {props.choices.map((c) => {
          // A `current` that matches no code leaves each row unmarked. The chosen row stays
          // pressable and reports its own code again.
          const chosen = c.code === props.current;
          return (
            <Pressable
              key={c.code}
              accessibilityRole="button"
              accessibilityLabel={c.name}
              accessibilityState={{ selected: chosen }}
              aria-selected={chosen}
              onPress={() => props.onChoose(c.code)}
              style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
            >
              <Text style={[TextStyles.commonStyle(1.13, Global.color21), styles.grow]}>{c.name}</Text>
              {chosen ? <IcCheck size={sz(40)} /> : null}
            </Pressable>
          );
        })}
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={props.onCancel}
        style={({ pressed }) => [styles.group, styles.cancel, pressed ? styles.pressed : null]}
      >
        <Text style={TextStyles.commonStyle(1.29, Global.colorFE, '600')}>取消</Text>
      </Pressable>
    </View>
  );
}

/**
 * `group` clips its content, so the pressed shade of a row at the edge follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: sz(16) },
  group: { borderRadius: sz(26), backgroundColor: 'rgba(250,250,250,0.98)', overflow: 'hidden' },
  message: { paddingVertical: sz(28), alignItems: 'center' },
  action: {
    height: sz(112),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(40),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(60,60,67,0.29)',
  },
  grow: { flex: 1 },
  cancel: { marginTop: sz(16), height: sz(112), alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
});
