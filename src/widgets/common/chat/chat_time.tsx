import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import { AppUtil } from '../../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../../util/tools/date_util';
import { Global } from '../../../util/tools/global';
import { appWidth, sz } from '../../../util/tools/screen_util';

/** Month-day hours:minutes of a server date-time; "" when it is no date-time. */
export function chatTimeText(sendDate: string): string {
  const d = DateUtil.getDateTime(sendDate);
  return d ? (DateUtil.getDateStrByDateTime(d, DateFormat.MONTH_DAY_HOUR_MINUTE) ?? '') : '';
}

/** The send time above a card, when more than two minutes passed since the older message. */
export function QZChatTime(props: { sendDate: string; lastSendDate: string; children: React.ReactNode }) {
  const show = AppUtil.instance.showTime(props.sendDate, props.lastSendDate);
  const text = show ? chatTimeText(props.sendDate) : '';
  if (!text) return <>{props.children}</>;
  return (
    <View testID="chat-timed">
      <Text testID="chat-time" style={[TextStyles.commonStyle(0.86, Global.color6), styles.time]}>
        {text}
      </Text>
      {props.children}
    </View>
  );
}

/** A centred grey line: system texts and the kinds this version cannot show. */
export function ChatCentreLine({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.lineRow}>
      <View style={styles.lineBox} testID={testID}>
        <Text style={TextStyles.commonStyle(0.86, Global.color21)} numberOfLines={2}>
          {text}
        </Text>
      </View>
    </View>
  );
}

export function QZChatTypeNot() {
  return <ChatCentreLine text="此消息类型不支持，请使用最新版" testID="chat-type-not" />;
}

/**
 * The card of message `index` (0 the newest) under its time line, `cardOf` choosing the side's
 * card; past the end, or for a type the side does not show, the unsupported line.
 */
export function chatCell<M extends { sendDate: string }>(
  messages: readonly M[],
  index: number,
  cardOf: (m: M) => React.ReactElement | null,
): React.ReactElement {
  if (index >= messages.length) return <QZChatTypeNot />;
  const m = messages[index];
  const card = cardOf(m);
  if (!card) return <QZChatTypeNot />;
  const older = index + 1 < messages.length ? messages[index + 1].sendDate : '';
  return (
    <QZChatTime sendDate={m.sendDate} lastSendDate={older}>
      {card}
    </QZChatTime>
  );
}

const styles = StyleSheet.create({
  time: {
    alignSelf: 'center',
    width: appWidth() * 0.8,
    textAlign: 'center',
    marginTop: sz(30),
    marginBottom: sz(10),
  },
  lineRow: { alignItems: 'center', paddingVertical: sz(24), paddingHorizontal: sz(20) },
  lineBox: {
    width: appWidth() * 0.8,
    height: sz(80),
    borderRadius: sz(10),
    backgroundColor: Global.colorE8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
