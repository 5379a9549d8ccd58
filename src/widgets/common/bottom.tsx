/*
 * Draws a white bar holding one themed button, whose title and press handler come from the caller;
 * it keeps no state of its own.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';

export interface CommonBottomProps {
  title: string;
  /**
   * May be left out: the button then still dims under the finger, but a press does nothing.
   */
  onTap?: () => void;
  /** pinned to the bottom edge of the enclosing view instead of placed in the flow */
  isPositioned?: boolean;
}

/** The bottom action bar with one round button ("保存", "提交", "下一步", ...). */
export function CommonBottom({ title, onTap, isPositioned = false }: CommonBottomProps) {
  return (
    <View style={[styles.bar, isPositioned ? styles.pinned : null]}>
      <Pressable
        accessibilityRole="button"
        onPress={() => onTap?.()}
        style={({ pressed }) => [styles.button, pressed ? { opacity: 0.85 } : null]}
      >
        <Text style={[TextStyles.commonStyle(1.26, Global.colorWhite), styles.title]} numberOfLines={1}>
          {title}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's radius is half its height, which makes its ends round. A pinned bar leaves the
 * flow, so it takes up no room there and the enclosing view has to keep its last sz(98) free of
 * content.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    backgroundColor: Global.colorWhite,
    borderTopWidth: 0.5,
    borderTopColor: Global.colorF7,
    paddingHorizontal: sz(30),
    height: sz(98),
    justifyContent: 'center',
  },
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  button: {
    height: sz(80),
    borderRadius: sz(40),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
});
