/*
 * Turns the messages of a job seeker's chat into cards. The cell function hands chatCell a
 * renderer that picks a card by the message's type; most cards are then framed by one shared
 * component that chooses side, picture and tap target from the sender. Interview invitations share
 * a card whose last line follows the reply code, and what the user does there goes back to the
 * screen through the callbacks passed in. The action bar is separate and reads no message.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructChatMessage } from '../../../util/struct/chat';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import {
  CardTitle,
  CentreState,
  ChatBox,
  ChatDivider,
  ChatSideRow,
  chatSalary,
  ChatTextBox,
  ChatTopBar,
  InvitePlace,
  InviteTime,
  postingTags,
  Tags,
  TwoButtons,
} from '../../common/chat/chat_frame';
import { IcInterviewDetail, IcInvite, IcSendResume, IcUninterested } from '../../common/icons';
import { ChatCentreLine, chatCell } from '../../common/chat/chat_time';
import { CommonCompanyLogo } from '../../common/company_logo';
import { CommonTalentAvatar } from '../../common/talent_avatar';

type Msg = StructChatMessage;

/** The job seeker's own messages on the right with his photo, the company's on the left with its logo. */
function Side({ m, children }: { m: Msg; children: React.ReactNode }) {
  // Sender 1 is the job seeker; other values are drawn on the company's side.
  const own = m.sender === 1;
  const picture = own ? (
    <CommonTalentAvatar talentNo={m.talentNo} sex={m.sex} width={sz(84)} height={sz(84)} />
  ) : (
    <CommonCompanyLogo unitNo={m.unitNo} width={sz(84)} height={sz(84)} />
  );
  // The own photo opens the user's resume page, the logo the company page. Without a company
  // number the handler is undefined, so no detail page is opened for an empty number.
  const onPicture = own
    ? () => AppRouter.open(AppRouter.buildLink('qz_userresume'))
    : Global.isEmpty(m.unitNo)
      ? undefined
      : () => AppRouter.open(AppRouter.buildLink('qz_companydetail', { nUnitNo: m.unitNo }));
  return (
    <ChatSideRow right={own} picture={picture} onPicture={onPicture}>
      {children}
    </ChatSideRow>
  );
}

export function QZChatMessage({ m }: { m: Msg }) {
  return (
    <Side m={m}>
      <ChatTextBox content={m.content} />
    </Side>
  );
}

/**
 * Footer texts by message type. The keys match the three types that qzCard sends to QZChatRecruit,
 * so a new type there needs an entry here or its footer stays blank.
 */
const BUTTON_LINE: Record<string, string> = {
  职位沟通: '你对此职位发起了沟通',
  职位投递: '简历已投递',
  索要简历: '投递简历',
};

/**
 * A job posting as a card: the upper part opens the posting, the footer tells what the message was
 * about. Only a request for the resume has a footer that can be tapped, and only when onApply is
 * given.
 */
export function QZChatRecruit({ m, onApply }: { m: Msg; onApply?: () => void }) {
  // May be missing; station and number then fall back to empty strings and the block with tags and
  // company is left out.
  const e = m.extend;
  const ask = m.type === '索要简历';
  const recruitNo = e?.recruitNo ?? '';
  const _gotoRecruitDetail = () => {
    // Without a posting number a tap on the card does nothing.
    if (!Global.isEmpty(recruitNo)) AppRouter.open(AppRouter.buildLink('qz_recruitdetail', { recruitNo }));
  };
  return (
    <Side m={m}>
      <ChatBox testID="chat-recruit">
        <Pressable onPress={_gotoRecruitDetail}>
          <View style={styles.line}>
            <Text style={[TextStyles.commonStyle(1, Global.color21, '700'), styles.fill]}>
              {e?.station ?? ''}
            </Text>
            <Text style={TextStyles.commonStyle(0.93, Global.colorTheme, '700')} numberOfLines={1}>
              {chatSalary(m)}
            </Text>
          </View>
          {m.type !== '职位投递' && e ? (
            <View style={styles.gap}>
              <Tags texts={postingTags(m)} />
              <View style={[styles.line, styles.gap]}>
                <CommonCompanyLogo unitNo={e.unitNo || m.unitNo} width={sz(44)} height={sz(44)} />
                <Text
                  style={[TextStyles.commonStyle(0.86, Global.color6), styles.fill, styles.logoGap]}
                  numberOfLines={1}
                >
                  {e.companyName}
                </Text>
              </View>
            </View>
          ) : null}
        </Pressable>
        <ChatDivider />
        <CentreState
          text={BUTTON_LINE[m.type] ?? ''}
          color={ask ? Global.colorTheme : Global.color9}
          onPress={ask && onApply ? onApply : undefined}
        />
      </ChatBox>
    </Side>
  );
}

/**
 * The part common to both kinds of invitation, above the answer line. `online` changes the title
 * and one word of the sentence, and leaves out the place, which matters only when the meeting is
 * in person.
 */
function InviteBody({ m, online }: { m: Msg; online: boolean }) {
  const e = m.extend;
  return (
    <>
      <CardTitle text={online ? '线上面试邀请' : '线下面试邀请'} />
      <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.gap]}>
        {`${e?.companyName ?? ''}邀请您进行“${e?.station ?? ''}”职位的${online ? '线上' : '线下'}面试，请您准时参加`}
      </Text>
      <InviteTime m={m} style={styles.gap} />
      {online ? null : <InvitePlace m={m} />}
      <ChatDivider />
    </>
  );
}

/**
 * Both take no argument: qzCard has already bound the invitation's number, so the cards below
 * needn't know it.
 */
interface InviteActions {
  onRefuse: () => void;
  onAgree: () => void;
}

/** An invitation's answer line: the buttons while unanswered, else its state; `accepted` after a yes. */
function InviteState({ m, accepted, onRefuse, onAgree }: { m: Msg; accepted: React.ReactNode } & InviteActions) {
  // The reply code decides the line: 1 is still open and shows both buttons, 2 accepted, 3
  // refused, 4 cancelled.
  switch (m.extend?.reply) {
    case 1:
      return (
        <TwoButtons
          left="拒绝"
          leftColor={Global.color9}
          onLeft={onRefuse}
          right="接受"
          rightColor={Global.colorTheme}
          onRight={onAgree}
        />
      );
    // Supplied by the caller, because an accepted online interview can offer a way into the room
    // while an offline one just states the answer.
    case 2:
      return accepted;
    case 3:
      return <CentreState text="已拒绝" color={Global.color9} />;
    case 4:
      return <CentreState text="已取消" color={Global.color9} />;
    // A missing `extend` or another code leaves the card without an answer line; it then ends at
    // the divider of InviteBody.
    default:
      return null;
  }
}

/** Invitations come from the company whatever the stored sender says. */
function InviteCard({ m, online, accepted, ...actions }: { m: Msg; online: boolean; accepted: React.ReactNode } & InviteActions) {
  // Only the frame gets the copy with sender 2, which puts the card on the left with the company
  // logo. The body and the answer line read the message as it came.
  return (
    <Side m={{ ...m, sender: 2 } as Msg}>
      <ChatBox testID={online ? 'chat-online' : 'chat-offline'}>
        <InviteBody m={m} online={online} />
        <InviteState m={m} accepted={accepted} {...actions} />
      </ChatBox>
    </Side>
  );
}

export function QZChatOnline({ m, onVideo, ...actions }: { m: Msg; onVideo: () => void } & InviteActions) {
  // After a yes, `isVideo` decides whether the line is a button into the interview room or a plain
  // note to come back on the day.
  const accepted = m.extend?.isVideo ? (
    <CentreState text="进入面试间" color={Global.colorTheme} onPress={onVideo} />
  ) : (
    <CentreState text="请在面试当天点击进入面试间" color={Global.color9} />
  );
  return <InviteCard m={m} online accepted={accepted} {...actions} />;
}

export function QZChatOffline({ m, ...actions }: { m: Msg } & InviteActions) {
  return (
    <InviteCard m={m} online={false} accepted={<CentreState text="已接受" color={Global.color9} />} {...actions} />
  );
}

/**
 * The title is the message type itself and the text its content. `small` stands after `gap` in the
 * style list, so its narrower top margin wins.
 */
export function QZChatVideoRequest({ m }: { m: Msg }) {
  return (
    <Side m={m}>
      <ChatBox testID="chat-video-request">
        <CardTitle text={m.type} />
        <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.gap, styles.small]}>
          {m.content}
        </Text>
      </ChatBox>
    </Side>
  );
}

export function QZChatSystem({ m }: { m: Msg }) {
  // The content has no subject of its own when it comes from the company: "已取消面试" from sender 2
  // reads "对方已取消面试".
  return <ChatCentreLine text={m.sender === 2 ? `对方${m.content}` : m.content} testID="chat-system" />;
}

/**
 * What the cards ask of the screen. Applying and video carry no argument; agreeing and refusing
 * name the invitation they answer.
 */
export interface QZCellActions {
  onApply: () => void;
  onAgree: (recruitlogNo: string) => void;
  onRefuse: (recruitlogNo: string) => void;
  onVideo: () => void;
}

/** The card of message `index` (0 the newest) under its time line. */
export function qzCellWidget(messages: readonly Msg[], index: number, a: QZCellActions): React.ReactElement {
  // The closure carries the actions, so chatCell needs to pass nothing but the message.
  return chatCell(messages, index, (m) => qzCard(m, a));
}

/**
 * Types without a case here give null, as do some hidden system messages, so a caller must expect
 * no card.
 */
function qzCard(m: Msg, a: QZCellActions): React.ReactElement | null {
  // Falls back to an empty string when the message has no `extend` or no number; the agree and
  // refuse callbacks can therefore receive "".
  const no = m.extend?.recruitlogNo ?? '';
  let card: React.ReactElement | null = null;
  switch (m.type) {
    case 'text':
      card = <QZChatMessage m={m} />;
      break;
    case '职位沟通':
    case '职位投递':
    case '索要简历':
      card = <QZChatRecruit m={m} onApply={a.onApply} />;
      break;
    case '面试邀约':
      // Only "video" makes an online invitation. Any other kind, and a message without `extend`,
      // is shown as an offline one.
      card =
        m.extend?.inviteType === 'video' ? (
          <QZChatOnline
            m={m}
            onVideo={a.onVideo}
            onRefuse={() => a.onRefuse(no)}
            onAgree={() => a.onAgree(no)}
          />
        ) : (
          <QZChatOffline m={m} onRefuse={() => a.onRefuse(no)} onAgree={() => a.onAgree(no)} />
        );
      break;
    case '视频面试请求':
      card = <QZChatVideoRequest m={m} />;
      break;
    case 'system':
      card = <QZChatSystem m={m} />;
      break;
    // Shown when they come from the company; the job seeker's own ones give null.
    case 'systemHide':
    case 'systemPopup':
      if (m.sender === 2) card = <QZChatSystem m={m} />;
      break;
  }
  return card;
}

/** The job seeker's action bar over the messages. */
export function QZChatTopBar(props: {
  onSendResume: () => void;
  onInterviewDetail: () => void;
  onUninterested: () => void;
  onVideo: () => void;
}) {
  // One size for the four icons, so that they line up in the bar.
  const ic = sz(40);
  return (
    <ChatTopBar
      testID="qz-chat-top-bar"
      roomy
      items={[
        { label: '发简历', icon: <IcSendResume size={ic} />, onPress: props.onSendResume },
        { label: '面试详情', icon: <IcInterviewDetail size={ic} />, onPress: props.onInterviewDetail },
        { label: '视频面试', icon: <IcInvite size={ic} />, onPress: props.onVideo },
        { label: '不感兴趣', icon: <IcUninterested size={ic} />, onPress: props.onUninterested },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap: { marginTop: sz(20) },
  small: { marginTop: sz(10) },
  logoGap: { marginLeft: sz(20) },
});
