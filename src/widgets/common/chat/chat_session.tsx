/*
 * Draws one row of a conversation list, in a job seeker's and a recruiter's variant. Both exported
 * components take the same session record, pick their side's fields from it and hand finished
 * pieces to one shared row, which places them and opens the chat room on a press. The two unread
 * counters swap roles between the variants: the one shown as a badge on one side decides the read
 * mark on the other. Nothing here holds state, so a row changes only when it is rendered with a
 * changed record.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZChatSession } from '../../../util/struct/chat';
import { AppUtil } from '../../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../../util/tools/date_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { CommonCompanyLogo } from '../company_logo';
import { CommonTalentAvatar } from '../talent_avatar';

// The read mark is blue while the receiver has not read the last message.
const READ_BLUE = 'rgb(0,138,255)';

/**
 * An empty date, one that cannot be parsed and one the formatter gives nothing for all end as "",
 * which SecondLine takes as "no time" and leaves the text out.
 */
function sessionTime(s: StructQZChatSession): string {
  if (Global.isEmpty(s.lastSendDate)) return '';
  const d = DateUtil.getDateTime(s.lastSendDate);
  return d ? (DateUtil.getDateStrByDateTime(d, DateFormat.MONTH_DAY_HOUR_MINUTE) ?? '') : '';
}

/**
 * A count below 1 draws no badge at all, so a read conversation shows the bare picture. Larger
 * counts are printed in full without a cap; the badge grows in width for them.
 */
function Badge({ count }: { count: number }) {
  if (count < 1) return null;
  return (
    <View style={styles.badge} testID="session-badge">
      <Text style={TextStyles.commonStyle(0.72, Global.colorWhite, '700')}>{String(count)}</Text>
    </View>
  );
}

/**
 * One state code drives the background, the text colour and the label, so the three cannot drift
 * apart.
 */
function OnlineChip({ code }: { code: number }) {
  const u = AppUtil.instance;
  return (
    <View style={[styles.chip, { backgroundColor: u.onlineStateBGColor(code) }]}>
      <Text style={TextStyles.commonStyle(0.72, u.onlineStateColor(code))}>{u.onlineStateText(code)}</Text>
    </View>
  );
}

/**
 * The message is the flexible part and is cut to one line, so a long text shortens itself instead
 * of pushing the time out of the row.
 */
function SecondLine({
  mark,
  unread,
  content,
  time,
}: {
  /**
   * Shows the read mark at all. The job seeker's row sets it for sender 1, the recruiter's row for
   * sender 2, so a last message from the other side carries no mark.
   */
  mark: boolean;
  /**
   * The counter that the row does not show as its badge. With 0 the mark is a grey "[已读]", with 2
   * a blue "[未读]".
   */
  unread: number;
  content: string;
  time: string;
}) {
  return (
    <View style={styles.second}>
      {mark ? (
        <Text style={TextStyles.commonStyle(0.86, unread >= 1 ? READ_BLUE : Global.color9)}>
          {unread < 1 ? '[已读]' : '[未读]'}
        </Text>
      ) : null}
      <Text
        style={[TextStyles.commonStyle(0.86, Global.color6), styles.fill]}
        numberOfLines={1}
        testID="session-last"
      >
        {AppUtil.instance.unicode2utf8(content)}
      </Text>
      {time ? <Text style={[TextStyles.commonStyle(0.8, Global.color9), styles.time]}>{time}</Text> : null}
    </View>
  );
}

/** One row of a conversation list: the other side's picture with the unread badge, two lines, into the room. */
function SessionCell(props: {
  /**
   * The route to open. It must match the side, because the link carries only this name and the
   * session number.
   */
  room: 'qz_chatroom' | 'zp_chatroom';
  session: StructQZChatSession;
  picture: React.ReactNode;
  /**
   * Drawn after the picture in the same box, so it lies on top of the picture's corner.
   */
  badge: number;
  first: React.ReactNode;
  second: React.ReactNode;
}) {
  // The row itself reads just this field; everything visible arrives prepared from the two
  // variants.
  const { sessionNo } = props.session;
  return (
    <Pressable
      testID="chat-session"
      accessibilityRole="button"
      onPress={() => AppRouter.open(AppRouter.buildLink(props.room, { sessionNo }))}
      style={styles.cell}
    >
      <View>
        {props.picture}
        <Badge count={props.badge} />
      </View>
      <View style={styles.content}>
        <View style={styles.first}>{props.first}</View>
        {props.second}
      </View>
    </Pressable>
  );
}

/** A conversation of the job seeker's list: the company, its last message, the unread badge. */
export function QZChatSession({ session }: { session: StructQZChatSession }) {
  // For example, newCountP 3, newCountC 0 and sender 1 give a badge of 3 and a grey "[已读]" before
  // the last message.
  return (
    <SessionCell
      room="qz_chatroom"
      session={session}
      picture={<CommonCompanyLogo unitNo={session.unitNo} width={sz(100)} height={sz(100)} />}
      badge={session.newCountP}
      first={
        <>
          <Text style={[TextStyles.commonStyle(1, Global.color21, '700'), styles.fill]} numberOfLines={1}>
            {session.companyName}
          </Text>
          <OnlineChip code={session.onlineStateC} />
        </>
      }
      second={
        <SecondLine
          mark={session.sender === 1}
          unread={session.newCountC}
          content={session.lastContent}
          time={sessionTime(session)}
        />
      }
    />
  );
}

/** A conversation of the recruiter's list: the job seeker, the posting, the last message. */
export function ZPChatSession({ session }: { session: StructQZChatSession }) {
  // Mirrors the job seeker's row with the counters and the online state of the opposite side. The
  // mark also needs a last message that is not empty. The posting takes the width left between the
  // name and the online chip.
  return (
    <SessionCell
      room="zp_chatroom"
      session={session}
      picture={
        <CommonTalentAvatar
          talentNo={session.talentNo}
          sex={session.sex}
          width={sz(100)}
          height={sz(100)}
          isBorder
        />
      }
      badge={session.newCountC}
      first={
        <>
          <Text style={TextStyles.commonStyle(1, Global.color21, '700')} numberOfLines={1}>
            {session.personName}
          </Text>
          <Text
            style={[TextStyles.commonStyle(0.93, Global.color3), styles.fill, styles.station]}
            numberOfLines={1}
          >
            {session.station}
          </Text>
          <OnlineChip code={session.onlineStateP} />
        </>
      }
      second={
        <SecondLine
          mark={!Global.isEmpty(session.lastContent) && session.sender === 2}
          unread={session.newCountP}
          content={session.lastContent}
          time={sessionTime(session)}
        />
      }
    />
  );
}

/**
 * The badge's negative offsets let it hang over the picture's corner. Its radius of 17 is half the
 * minimum width of 34, which keeps the ends round when a longer number widens it.
 */
const styles = StyleSheet.create({
  cell: { flexDirection: 'row', alignItems: 'center', backgroundColor: Global.colorWhite, padding: sz(30) },
  badge: {
    position: 'absolute',
    top: -sz(10),
    right: -sz(10),
    minWidth: sz(34),
    paddingHorizontal: sz(8),
    borderRadius: sz(17),
    backgroundColor: Global.colorTheme,
    borderWidth: 1,
    borderColor: Global.colorF7,
    alignItems: 'center',
  },
  content: { flex: 1, marginLeft: sz(24) },
  first: { flexDirection: 'row', alignItems: 'center' },
  station: { marginLeft: sz(12) },
  fill: { flex: 1 },
  chip: { marginLeft: sz(10), paddingHorizontal: sz(8), paddingVertical: sz(2), borderRadius: sz(4) },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: sz(14) },
  time: { marginLeft: sz(10), textAlign: 'right' },
});
