/*
 * Draws a title bar that reaches up behind the status bar, with an optional back button, a
 * flexible body and optional trailing content. The coloured layer is rendered first, so the row
 * lies over it.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Global } from '../../util/tools/global';
import { pt, sz } from '../../util/tools/screen_util';
import { CommonAppBarColor } from './app_bar_color';
import { IcBack } from './icons';

/** The coloured title bar of the job seeker's pages, with white content. */
export function ColorBar(props: { onBack?: () => void; children?: React.ReactNode; trailing?: React.ReactNode }) {
  // Needs a SafeAreaProvider above it in the tree. The top inset becomes padding, so the bar's
  // full height is the inset plus the row's sz(88).
  const insets = useSafeAreaInsets();
  // Without `onBack` a narrow spacer takes the button's place and keeps the body off the screen
  // edge.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <CommonAppBarColor />
      <View style={styles.barRow}>
        {props.onBack ? (
          <Pressable accessibilityRole="button" accessibilityLabel="返回" testID="title-bar-back" onPress={props.onBack} hitSlop={sz(16)} style={styles.back}>
            <IcBack size={sz(42)} color={Global.colorWhite} />
          </Pressable>
        ) : (
          <View style={{ width: pt(10) }} />
        )}
        <View style={styles.barBody}>{props.children}</View>
        {props.trailing ? <View style={styles.trailing}>{props.trailing}</View> : null}
      </View>
    </View>
  );
}

/**
 * The back button is as high as the row, so the whole height reacts to a touch.
 */
const styles = StyleSheet.create({
  // the gradient paints over the theme colour, which shows where it cannot be drawn
  bar: { overflow: 'hidden', backgroundColor: Global.colorTheme },
  barRow: { height: sz(88), flexDirection: 'row', alignItems: 'center' },
  back: { width: sz(80), height: sz(88), alignItems: 'center', justifyContent: 'center' },
  barBody: { flex: 1, justifyContent: 'center' },
  trailing: { flexDirection: 'row', alignItems: 'center', paddingRight: pt(10) },
});
