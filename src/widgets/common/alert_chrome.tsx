/*
 * Draws the inside of an alert and nothing around it: the mask, the position and the closing
 * belong to whoever shows it. Title and content sit in a part that can shrink, and the actions
 * follow in a row of their own. Presses go straight to the callbacks handed in, so the box holds
 * no state.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';

/**
 * One button of the row; the box calls onPress as it is, so a caller that wants the dialog gone
 * must dismiss it there.
 */
export interface AlertAction {
  text: string;
  /**
   * Colours the label only, not the button's background.
   */
  color: string;
  onPress: () => void;
}

/** The iOS-style alert box: title, content, a row of actions split by hairlines. */
export function AlertBox({
  title,
  children,
  actions,
}: {
  title: string;
  children: React.ReactNode;
  actions: AlertAction[];
}) {
  // With long content the box stops at 80% of the height, the head shrinks and its content
  // scrolls, so the actions stay in view. A split line is drawn left of each action but the first:
  // two actions get one line.
  return (
    <View style={styles.box} accessibilityRole="alert">
      <View style={styles.head}>
        <Text style={styles.title}>{title}</Text>
        <ScrollView style={styles.content} bounces={false} showsVerticalScrollIndicator={false}>
          {children}
        </ScrollView>
      </View>
      <View style={styles.actions}>
        {actions.map((a, i) => (
          <Pressable
            key={a.text + i}
            accessibilityRole="button"
            onPress={a.onPress}
            style={({ pressed }) => [
              styles.action,
              i > 0 ? styles.actionSplit : null,
              pressed ? styles.pressed : null,
            ]}
          >
            <Text
              style={[TextStyles.commonStyle(1.14, a.color, 'bold'), styles.actionText]}
              numberOfLines={1}
            >
              {a.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const HAIRLINE = 'rgba(60,60,67,0.29)';

const styles = StyleSheet.create({
  box: {
    width: sz(540),
    maxHeight: '80%',
    borderRadius: sz(28),
    backgroundColor: 'rgba(250,250,250,0.98)',
    overflow: 'hidden',
  },
  head: { paddingTop: sz(38), paddingHorizontal: sz(32), paddingBottom: sz(30), flexShrink: 1 },
  title: { fontSize: sz(34), fontWeight: '600', color: Global.colorBlack, textAlign: 'center' },
  content: { flexGrow: 0, marginTop: sz(4) },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: HAIRLINE },
  action: {
    flex: 1,
    height: sz(88),
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sz(8),
  },
  actionSplit: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: HAIRLINE },
  pressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  actionText: { textAlign: 'center', letterSpacing: 0 },
});
