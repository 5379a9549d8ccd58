/*
 * Lays out chat cards from small stateless components. One row places the picture and its children
 * on either side, a white box holds a card's content, and the titles, invitation lines, tags and
 * button rows are pieces a caller puts together as children. Posting details come from a message's
 * optional `extend`, so the helpers that read it fall back to empty text or no tags. Taps leave
 * only through the handlers passed in. The style sheet is built once at module load and calls the
 * width functions, so those and the bar height constant have to be declared above it.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructChatMessage } from '../../../util/struct/chat';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { appWidth, sz } from '../../../util/tools/screen_util';

// The frame shared by the message cards of both rooms: a picture beside a box, aligned at the bottom.

export const textCardMax = () => appWidth() * 0.7;
/**
 * A fixed width, while the text box has only a maximum and may stay narrower: at an app width of
 * 400 a card is 312 wide and a text box at most 280. The style sheet reads both once, at load.
 */
export const cardWidth = () => appWidth() * 0.78;

/**
 * `right` changes both the order of the children and the row's alignment, so picture and box move
 * together to the right edge. The content side may shrink, which keeps a wide box from pushing the
 * picture out of the row.
 */
export function ChatSideRow(props: {
  right: boolean;
  picture: React.ReactNode;
  /**
   * Without a handler the picture is still drawn, but its Pressable is disabled.
   */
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
  /**
   * Applied after the box's own style, so a caller can override its width, padding or colour.
   */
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

/** A text message's box: the content is stored escaped and shown as written. */
export function ChatTextBox({ content }: { content: string }) {
  // `unicode2utf8` undoes the `utf82unicode` escaping applied when the room sends its input;
  // without it the reader would see the escapes.
  return (
    <ChatBox text testID="chat-text">
      <Text style={TextStyles.commonStyle(1, Global.color21)}>{AppUtil.instance.unicode2utf8(content)}</Text>
    </ChatBox>
  );
}

/** The salary text of the posting a message carries. */
export function chatSalary(m: StructChatMessage): string {
  const e = m.extend;
  // The empty string for a message without a posting lets callers render the result without a null
  // check.
  return e ? DictUtil.instance.salaryName(e.salary1, e.salary2, { salary: e.salary }) : '';
}

/** Region, degree and work years of the posting a message carries, as tag texts. */
export function postingTags(m: StructChatMessage): string[] {
  const e = m.extend;
  if (!e) return [];
  const d = DictUtil.instance;
  // The three positions are fixed, and a name that comes back empty keeps its place here; `Tags`
  // is what drops it.
  return [d.regionName(e.workLoc1st), d.degreeName(e.degree), d.workYearsName(e.workYears)];
}

/**
 * A missing time leaves the label standing alone. `style` comes last, so it can replace the top
 * margin set by `small`.
 */
export function InviteTime({ m, style }: { m: StructChatMessage; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.small, style]}>
      {`面试时间：${m.extend?.inviteTime ?? ''}`}
    </Text>
  );
}

/**
 * Label and place are separate texts, so a long place wraps inside its own column instead of
 * running back under the label.
 */
export function InvitePlace({ m }: { m: StructChatMessage }) {
  return (
    <View style={[styles.line, styles.small]}>
      <Text style={TextStyles.commonStyle(0.93, Global.color6)}>面试地点：</Text>
      <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.fill]}>{m.extend?.loc ?? ''}</Text>
    </View>
  );
}

export function ChatDivider() {
  return <View style={styles.divider} />;
}

export function CardTitle({ text }: { text: string }) {
  return <Text style={TextStyles.commonStyle(1, Global.color21, '700')}>{text}</Text>;
}

/** Two buttons 100 wide with a divider between; a side without a handler is a plain state text. */
export function TwoButtons(props: {
  left: string;
  leftColor: string;
  onLeft?: () => void;
  right: string;
  rightColor: string;
  /**
   * When absent, the text sits in a plain View with the same `button` style, so the row keeps its
   * layout as an action turns into a state.
   */
  onRight?: () => void;
}) {
  return (
    <View style={styles.twoButtons}>
      <Pressable accessibilityRole="button" onPress={props.onLeft} style={styles.button}>
        <Text style={TextStyles.commonStyle(0.93, props.leftColor)}>{props.left}</Text>
      </Pressable>
      <View style={styles.buttonSplit} />
      {props.onRight ? (
        <Pressable accessibilityRole="button" onPress={props.onRight} style={styles.button}>
          <Text style={TextStyles.commonStyle(0.93, props.rightColor)}>{props.right}</Text>
        </Pressable>
      ) : (
        <View style={styles.button}>
          <Text style={TextStyles.commonStyle(0.93, props.rightColor)}>{props.right}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * Without `onPress` the button role is dropped as well as the tap, so a screen reader does not
 * announce a mere state as a button.
 */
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

/**
 * Empty texts are filtered out first, so ['', 'A', ''] gives a single chip. The index in the key
 * keeps two chips with equal text apart. Each chip carries a top and left margin of 10 units, and
 * the container's margins of -10 cancel them at the outer edge, leaving gaps only between chips
 * and wrapped lines.
 */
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

export interface ChatTopItem {
  /**
   * Also serves as the React key, so labels within one bar must differ.
   */
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
}

/** The action bar laid over the top of a room's messages, 114.2 design units high. */
export function ChatTopBar(props: { testID: string; items: readonly ChatTopItem[]; roomy?: boolean }) {
  // `roomy` puts each icon in a box of fixed height, so labels line up even under icons of
  // different heights, and widens the vertical spacing. Its item style comes second in the array
  // and so wins over the base padding.
  return (
    <View style={styles.topBar} testID={props.testID}>
      {props.items.map(({ label, icon, onPress }) => (
        <Pressable
          key={label}
          accessibilityRole="button"
          onPress={onPress}
          style={[styles.topItem, props.roomy ? styles.topItemRoomy : null]}
        >
          {props.roomy ? <View style={styles.topIcon}>{icon}</View> : icon}
          <Text
            style={[
              TextStyles.commonStyle(0.86, Global.color6),
              props.roomy ? styles.topLabelRoomy : styles.topLabel,
            ]}
          >
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Design units, to be passed through `sz`. The room view uses the same number as the top margin of
 * its message list, so the bar and the space left for it change together.
 */
export const CHAT_TOP_BAR_UNITS = 114.2;

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  small: { marginTop: sz(10) },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: sz(CHAT_TOP_BAR_UNITS),
    backgroundColor: Global.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.color9,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  topItem: { alignItems: 'center', paddingHorizontal: sz(16), paddingVertical: sz(12) },
  topItemRoomy: { paddingVertical: sz(14) },
  topIcon: { height: sz(40), justifyContent: 'center' },
  topLabel: { marginTop: sz(10) },
  topLabelRoomy: { marginTop: sz(14) },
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
