import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { appWidth, sz } from '../../../util/tools/screen_util';

// The frame shared by the message cards of both rooms: a picture beside a box, aligned at the bottom.

export const textCardMax = () => appWidth() * 0.7;
export const cardWidth = () => appWidth() * 0.78;

export function ChatSideRow(props: {
  right: boolean;
  picture: React.ReactNode;
  onPicture?: () => void;
  children: React.ReactNode;
}) {
  const pic = (
    <Pressable onPress={props.onPicture} disabled={!props.onPicture} style={styles.picture}>
      {props.picture}
    </Pressable>
  );
  return (
    <View style={[styles.row, props.right ? styles.rowRight : null]}>
      {props.right ? null : pic}
      <View style={props.right ? styles.gapRight : styles.gapLeft}>{props.children}</View>
      {props.right ? pic : null}
    </View>
  );
}

export function ChatBox(props: {
  text?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: React.ReactNode;
}) {
  return (
    <View testID={props.testID} style={[props.text ? styles.textBox : styles.box, props.style]}>
      {props.children}
    </View>
  );
}

export function ChatDivider() {
  return <View style={styles.divider} />;
}

export function CardTitle({ text }: { text: string }) {
  return <Text style={TextStyles.commonStyle(1, Global.color21, '700')}>{text}</Text>;
}

/** Two buttons 100 wide with a divider between. */
export function TwoButtons(props: {
  left: string;
  leftColor: string;
  onLeft?: () => void;
  right: string;
  rightColor: string;
  onRight?: () => void;
}) {
  return (
    <View style={styles.twoButtons}>
      <Pressable accessibilityRole="button" onPress={props.onLeft} style={styles.button}>
        <Text style={TextStyles.commonStyle(0.93, props.leftColor)}>{props.left}</Text>
      </Pressable>
      <View style={styles.buttonSplit} />
      <Pressable accessibilityRole="button" onPress={props.onRight} style={styles.button}>
        <Text style={TextStyles.commonStyle(0.93, props.rightColor)}>{props.right}</Text>
      </Pressable>
    </View>
  );
}

export function CentreState({ text, color, onPress }: { text: string; color: string; onPress?: () => void }) {
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      disabled={!onPress}
      onPress={onPress}
      style={styles.centre}
    >
      <Text style={TextStyles.commonStyle(0.93, color)}>{text}</Text>
    </Pressable>
  );
}

export function Tags({ texts }: { texts: string[] }) {
  return (
    <View style={styles.tags}>
      {texts
        .filter((t) => t !== '')
        .map((t, i) => (
          <View key={`${t}-${i}`} style={styles.tag}>
            <Text style={TextStyles.commonStyle(0.79, Global.colorChipText)}>{t}</Text>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', padding: sz(27) },
  rowRight: { justifyContent: 'flex-end' },
  picture: { width: sz(84), height: sz(84), borderRadius: sz(6), overflow: 'hidden' },
  gapLeft: { marginLeft: sz(12), flexShrink: 1 },
  gapRight: { marginRight: sz(12), flexShrink: 1, alignItems: 'flex-end' },
  textBox: {
    maxWidth: textCardMax(),
    backgroundColor: Global.colorWhite,
    borderRadius: sz(8),
    padding: sz(14),
  },
  box: { width: cardWidth(), backgroundColor: Global.colorWhite, borderRadius: sz(10), padding: sz(20) },
  divider: { height: 1, backgroundColor: Global.colorF7, marginVertical: sz(16) },
  twoButtons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  button: { width: sz(200), alignItems: 'center', paddingVertical: sz(6) },
  buttonSplit: { width: 1, height: sz(30), backgroundColor: Global.colorD },
  centre: { alignItems: 'center', paddingVertical: sz(6) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', marginTop: -sz(10), marginLeft: -sz(10) },
  tag: {
    marginTop: sz(10),
    marginLeft: sz(10),
    paddingHorizontal: sz(10),
    paddingVertical: sz(4),
    borderRadius: sz(6),
    backgroundColor: Global.colorChip,
  },
});
