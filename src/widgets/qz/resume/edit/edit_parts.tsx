/*
 * Supplies the shared building blocks of the resume forms: two stroked icons, a scrolling list and
 * a marked title. Forms hand their rows to the list as plain children, and the list adds the
 * dividers and keyboard handling, so rows need neither. The icons are drawn in a 24-unit box and
 * take their final size from the caller.
 */
import React from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Circle } from '../../../../platform/svg';
import { TextStyles } from '../../../../styles/text_styles';
import { Global } from '../../../../util/tools/global';
import { sz } from '../../../../util/tools/screen_util';
import { IconFrame, StrokePath, type IconProps } from '../../../common/icons';
import { CommonLineCell } from '../../../common/line_cell';
import { MUST_RED } from '../../../common/select_cell';

/** ic_add: a round plus in the theme colour */
export function IcAdd({ size, color = Global.colorTheme }: IconProps) {
  // The circle's outer edge lies at 10 + 1.6 / 2 = 10.8 from the centre, so it spans 1.2 to 22.8
  // and is not clipped by the 24-unit box.
  return (
    <IconFrame size={size} box={24}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={1.6} />
      <StrokePath d="M12 7.5 V16.5 M7.5 12 H16.5" color={color} width={1.8} cap="round" />
    </IconFrame>
  );
}

/** ic_edit: a pencil */
export function IcEdit({ size, color = Global.color9 }: IconProps) {
  return (
    <IconFrame size={size} box={24}>
      <StrokePath d="M4 20 L4.8 16.2 L15.6 5.4 L18.6 8.4 L7.8 19.2 Z M13.6 7.4 L16.6 10.4" color={color} width={1.6} join="round" />
      <StrokePath d="M13 20 H20" color={color} width={1.6} cap="round" />
    </IconFrame>
  );
}

/** A white scrolling form: the rows with a divider after each; a tap outside an input closes the keyboard. */
export function EditList({ children, bottomSpace = 0 }: { children: React.ReactNode; bottomSpace?: number }) {
  // toArray already drops null, undefined and booleans, so a row switched off by a condition
  // leaves no stray divider; the filter also removes '' and 0. A fragment is not unpacked: its
  // contents count as one row with one divider.
  const rows = React.Children.toArray(children).filter(Boolean);
  // With "handled", a tap on a row's own control works while the keyboard is open, and other taps
  // reach the Pressable, which closes it. accessible={false} stops that wrapper from merging all
  // rows into one element for screen readers.
  return (
    <ScrollView style={styles.list} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
      <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.body}>
        {rows.map((row, i) => (
          <React.Fragment key={i}>
            {row}
            <CommonLineCell />
          </React.Fragment>
        ))}
        {bottomSpace > 0 ? <View style={{ height: bottomSpace }} /> : null}
      </Pressable>
    </ScrollView>
  );
}

/** A title with the red required mark. */
export function MustTitle({ title }: { title: string }) {
  return (
    <View style={styles.titleRow}>
      <Text style={TextStyles.commonStyle(1, Global.color6)}>{title}</Text>
      <Text style={[TextStyles.commonStyle(1, MUST_RED), styles.must]}>*</Text>
    </View>
  );
}


const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: Global.colorWhite },
  body: { paddingHorizontal: sz(30), paddingTop: sz(24) },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  must: { marginLeft: sz(10) },
});
