/*
 * Fills its parent with a left-to-right gradient, as an absolute layer that takes no touches.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../platform/svg';

/** The title bars' background: a horizontal red gradient. */
export function CommonAppBarColor() {
  // The gradient's y stays 0 while x runs from 0 to 1, which makes it horizontal; the parent's
  // size decides the area covered.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id="appBarColor" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor="#E54346" />
            <Stop offset="1" stopColor="#E54C43" />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#appBarColor)" />
      </Svg>
    </View>
  );
}
