/*
 * Provides the frame of a bottom sheet: a rounded box that allows for the bottom safe area, and a
 * header bar with two actions. Both are purely presentational; opening, closing and keeping a
 * draft value belong to the caller, which hears of taps through the two callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The white box of a bottom sheet, `height` high above the home indicator. */
export function SheetBox({ height, children }: { height: number; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  // The inset is added to the height and taken again as padding, so children keep the full
  // `height`: 400 with an inset of 34 gives a box of 434 with 400 usable.
  return (
    <View style={[styles.box, { height: height + insets.bottom, paddingBottom: insets.bottom }]}>
      {children}
    </View>
  );
}

/** "取消" on the left, "确定" on the right, anything between them. */
export function SheetHeader({
  onCancel,
  onConfirm,
  middle,
}: {
  onCancel: () => void;
  onConfirm: () => void;
  middle?: React.ReactNode;
}) {
  // The middle wrapper is rendered even when empty, because its flex is what pushes the two
  // actions to the edges.
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={onCancel} style={styles.action}>
        <Text style={TextStyles.commonStyle(1.1, Global.color9, 'bold')}>取消</Text>
      </Pressable>
      <View style={styles.middle}>{middle}</View>
      <Pressable accessibilityRole="button" hitSlop={sz(12)} onPress={onConfirm} style={styles.action}>
        <Text style={TextStyles.commonStyle(1.1, Global.colorTheme, 'bold')}>确定</Text>
      </Pressable>
    </View>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
export const SHEET_HEADER_HEIGHT = sz(88);

const styles = StyleSheet.create({
  box: {
    backgroundColor: Global.colorWhite,
    borderTopLeftRadius: sz(20),
    borderTopRightRadius: sz(20),
    overflow: 'hidden',
  },
  header: {
    height: SHEET_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(14),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.colorD,
  },
  action: { paddingHorizontal: sz(20), height: '100%', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
