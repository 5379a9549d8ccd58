/*
 * Draws a labelled row of joined segments from which one option is chosen. The choice belongs to
 * the parent: a press only calls `onChanged`, and the highlight moves when the parent passes the
 * new key back as `selected`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';

/** The sex row: "性别 *" at the left, a segmented choice at the right. It always reads "性别". */
export function QZResumeEditSexCell<K extends string>(props: {
  title?: string;
  options: Record<K, string>;
  selected: K;
  onChanged: (key: K) => void;
}) {
  // Object.keys is typed as string[], hence the cast. Its order is the order on screen:
  // integer-like keys come first in ascending order, the rest as inserted, so { '2': 'A', '1': 'B'
  // } draws B before A.
  const keys = Object.keys(props.options) as K[];
  return (
    <View style={styles.row}>
      <View style={styles.titleRow}>
        <Text style={TextStyles.commonStyle(1, Global.color9)}>性别</Text>
        <Text style={[TextStyles.commonStyle(1, Global.colorTheme), styles.must]}>*</Text>
      </View>
      <View style={styles.segments} accessibilityRole="radiogroup">
        {keys.map((k, i) => {
          // A `selected` value that matches no key leaves every segment unlit. Pressing the lit
          // segment reports its key again.
          const on = k === props.selected;
          return (
            <Pressable
              key={k}
              accessibilityRole="radio"
              accessibilityState={{ checked: on }}
              aria-checked={on}
              accessibilityLabel={props.options[k]}
              onPress={() => props.onChanged(k)}
              style={[styles.segment, i > 0 ? styles.notFirst : null, on ? styles.on : null]}
            >
              <Text style={TextStyles.commonStyle(1, on ? Global.colorWhite : Global.colorTheme)}>{props.options[k]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the segments to the rounded frame. Only later segments draw a left
 * line, so three options get two dividers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(16), backgroundColor: Global.colorWhite },
  titleRow: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  must: { marginLeft: sz(10) },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: Global.colorTheme,
    borderRadius: sz(8),
    overflow: 'hidden',
  },
  segment: { paddingHorizontal: sz(44), paddingVertical: sz(12), backgroundColor: Global.colorWhite },
  notFirst: { borderLeftWidth: 1, borderLeftColor: Global.colorTheme },
  on: { backgroundColor: Global.colorTheme },
});
