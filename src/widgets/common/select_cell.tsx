/*
 * Draws a form row made of a title, an optional required mark and one line showing the current
 * value or a hint. The row holds no state: the value comes in through props and a press anywhere
 * on it goes out through `onTap`. The value line and the style sheet are exported so that the row
 * with a description can share them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { IcArrowForward } from './icons';

/** the toolkit's standard red of the required mark on select rows */
export const MUST_RED = '#F44336';

export interface CommonSelectCellProps {
  isMust: boolean;
  title: string;
  value: string;
  hintText: string;
  onTap: () => void;
}

export function SelectValueText({ value, hintText }: { value: string | null | undefined; hintText: string }) {
  // This one result picks both the colour and the text, so the hint and a real value cannot swap
  // looks.
  const empty = Global.isEmpty(value);
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[TextStyles.commonStyle(1, empty ? Global.color9 : Global.color21, 'bold'), styles.value]}
    >
      {empty ? hintText : String(value)}
    </Text>
  );
}

/** A form row whose value is chosen elsewhere: the caller opens a picker in `onTap`. */
export function CommonSelectCell({ isMust, title, value, hintText, onTap }: CommonSelectCellProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={styles.row}>
      <View style={styles.body}>
        <View style={styles.titleRow}>
          <Text style={TextStyles.commonStyle(1, Global.color6)}>{title}</Text>
          {isMust ? <Text style={[TextStyles.commonStyle(1, MUST_RED), styles.must]}>*</Text> : null}
        </View>
        <SelectValueText value={value} hintText={hintText} />
      </View>
      <IcArrowForward size={sz(30)} color={Global.color9} />
    </Pressable>
  );
}

/**
 * Shared with the description row, so a change of spacing here moves both kinds of row.
 */
export const selectStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: sz(8) },
  body: { flex: 1, minWidth: 0 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  must: { marginLeft: sz(10) },
  value: { marginTop: sz(20) },
});
const styles = selectStyles;
