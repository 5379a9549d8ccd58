/*
 * Draws a bar with a single button and hands each press to `onTap`; a caller that starts a request
 * there has to ignore a second press itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';

/** The wizard's bottom band: one full-width pill button ("下一步", "保存"). */
export function QZResumeBottom({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        onPress={onTap}
        style={({ pressed }) => [styles.button, pressed ? { opacity: 0.85 } : null]}
      >
        <Text style={[TextStyles.commonStyle(1.13, Global.colorWhite, 'bold'), styles.title]}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The radius of 40 is half the button's height of 80, which makes the ends round. Centred in a bar
 * of 98, the button has about 9 units free above and below.
 */
const styles = StyleSheet.create({
  bar: { height: sz(98), backgroundColor: Global.colorWhite, paddingHorizontal: sz(30), justifyContent: 'center' },
  button: {
    height: sz(80),
    borderRadius: sz(40),
    backgroundColor: Global.colorTheme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { textAlign: 'center' },
});
