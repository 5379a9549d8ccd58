/*
 * Draws a form row with a title above two dates and an arrow at the end. It keeps no state: the
 * caller passes both dates as finished strings, and a tap anywhere on the row goes to onTap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { IcArrowForward } from './icons';
import { MUST_RED, selectStyles } from './select_cell';

/**
 * The values are shown as given, with no parsing and no check that the start precedes the end.
 */
export interface CommonTwoDateCellProps {
  isMust: boolean;
  title: string;
  startValue: string;
  startHint: string;
  endValue: string;
  endHint: string;
  /** the caller opens the two-date sheet here */
  onTap: () => void;
}

/**
 * Each side decides for itself, so a row with only a start shows that date dark and the end's hint
 * in grey.
 */
function DateText({ value, hint, style }: { value: string; hint: string; style?: object }) {
  const empty = Global.isEmpty(value);
  return (
    <Text
      numberOfLines={1}
      ellipsizeMode="tail"
      style={[TextStyles.commonStyle(1, empty ? Global.color9 : Global.color21, 'bold'), style]}
    >
      {empty ? hint : value}
    </Text>
  );
}

/** A form row showing a period "start - end". */
export function CommonTwoDateCell(props: CommonTwoDateCellProps) {
  const { isMust, title, startValue, startHint, endValue, endHint, onTap } = props;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={onTap} style={selectStyles.row}>
      <View style={selectStyles.body}>
        <View style={selectStyles.titleRow}>
          <Text style={TextStyles.commonStyle(1, Global.color6)}>{title}</Text>
          {isMust ? <Text style={[TextStyles.commonStyle(1, MUST_RED), selectStyles.must]}>*</Text> : null}
        </View>
        <View style={styles.dates}>
          <View style={styles.startBox}>
            <DateText value={startValue} hint={startHint} />
          </View>
          <Text style={[TextStyles.commonStyle(1, Global.color9, 'bold'), styles.dash]}>-</Text>
          <View style={styles.endBox}>
            <DateText value={endValue} hint={endHint} />
          </View>
        </View>
      </View>
      <IcArrowForward size={sz(30)} color={Global.color9} />
    </Pressable>
  );
}

/**
 * The fixed start width keeps the dash in the same place whatever the start text is. The end box
 * takes the remaining width, and minWidth 0 lets it shrink below its text, which is then cut with
 * an ellipsis.
 */
const styles = StyleSheet.create({
  dates: { flexDirection: 'row', alignItems: 'center', marginTop: sz(20) },
  startBox: { width: sz(240) },
  dash: { marginHorizontal: sz(30) },
  endBox: { flex: 1, minWidth: 0 },
});
