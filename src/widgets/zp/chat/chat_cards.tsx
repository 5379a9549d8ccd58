/*
 * Turns each chat message into the card drawn for it in the recruiter's room. zpCellWidget passes
 * a message through chatCell to zpCard, which picks the card by the message's type text, and the
 * page's callbacks travel down the same path in a ZPCellActions object. Sender 1 is the job
 * seeker; the cards built on Side take their side from that, except the invitation cards, which
 * are fixed on the right. No card holds state: what it shows is worked out from the message and
 * its extend record on every draw.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructChatMessage } from '../../../util/struct/chat';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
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
import { IcChatCall, IcChatResume, IcDelivery, IcInvite } from '../../common/icons';
import { ChatCentreLine, chatCell } from '../../common/chat/chat_time';
import { CommonCompanyLogo } from '../../common/company_logo';
import { CommonTalentAvatar } from '../../common/talent_avatar';

type Msg = StructChatMessage;

/** In the recruiter's room the job seeker (sender 1) is on the left, the company on the right. */
function Side({ m, right, children }: { m: Msg; right: boolean; children: React.ReactNode }) {
  // The caller decides the side; the sender is not looked at here. That lets InviteCard force the
  // right side whatever the message says.
  const picture = right ? (
    <CommonCompanyLogo unitNo={m.unitNo} width={sz(84)} height={sz(84)} />
  ) : (
    <CommonTalentAvatar talentNo={m.talentNo} sex={m.sex} width={sz(84)} height={sz(84)} />
  );
  // The company page opens without parameters, while the resume page needs a talent number.
  // Without that number the avatar gets no press handler, so no link with an empty number is
  // built.
  const onPicture = right
    ? () => AppRouter.open(AppRouter.buildLink('zp_companyinfo'))
    : Global.isEmpty(m.talentNo)
      ? undefined
      : () => AppRouter.open(AppRouter.buildLink('zp_resume_detail', { talentNo: m.talentNo }));
  return (
    <ChatSideRow right={right} picture={picture} onPicture={onPicture}>
      {children}
    </ChatSideRow>
  );
}

export function ZPChatMessage({ m }: { m: Msg }) {
  // Any sender other than 1, a missing one included, lands on the company's side.
  return (
    <Side m={m} right={m.sender !== 1}>
      <ChatTextBox content={m.content} />
    </Side>
  );
}

/** The work years of an application: "无工作经验" below one year. */
export function applicantYears(workYears: string): string {
  // The whole text has to be one integer, spaces around it allowed. parseInt alone would accept a
  // leading number and read "3-5" as 3, so such text is turned into NaN instead.
  const n = /^\s*-?\d+\s*$/.test(workYears) ? parseInt(workYears, 10) : NaN;
  // Text that is not an integer, such as "" or "1.5", goes to the dictionary unchanged.
  if (Number.isNaN(n)) return DictUtil.instance.workYearsName(workYears);
  // "0" and "-1" give "无工作经验"; "3" is looked up by its original text, not by the parsed number.
  return n < 1 ? '无工作经验' : DictUtil.instance.workYearsName(workYears);
}

/**
 * Serves both "职位沟通" and "职位投递". Three local functions build the possible bodies and the return at
 * the end calls just one of them. The extend record may be absent, so every read from it has a
 * fallback.
 */
export function ZPChatRecruit({ m, onPersonDetail }: { m: Msg; onPersonDetail: (sendDate: string) => void }) {
  const e = m.extend;
  const d = DictUtil.instance;
  const u = AppUtil.instance;
  // postingTags is asked only when there is an extend record; otherwise the line stays empty.
  const facts = e ? u.list2Str(postingTags(m), '・') : '';
  // A posting without a number leaves the press without effect instead of opening a detail page
  // for nothing.
  const _gotoRecruitDetail = (recruitNo: string) => {
    if (!Global.isEmpty(recruitNo)) AppRouter.open(AppRouter.buildLink('zp_recruitdetail', { recruitNo }));
  };

  // The whole card is one press target. The framed "立即查看" is plain text inside it, so a press
  // there does the same as a press anywhere else on the card.
  const _sender1 = () => (
    <Pressable
      testID="chat-recruit"
      onPress={() => {
        // This number comes from the person inside the extend record, whereas the avatar beside
        // the card uses the message's own talentNo. Each is checked for emptiness separately.
        const t = e?.person?.talentNo ?? '';
        if (!Global.isEmpty(t)) AppRouter.open(AppRouter.buildLink('zp_resume_detail', { talentNo: t }));
      }}
    >
      <ChatBox>
        <CardTitle text="职位沟通" />
        <View style={[styles.line, styles.gap]}>
          <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.fill]} numberOfLines={1}>
            {e?.station ?? ''}
          </Text>
          <Text style={TextStyles.commonStyle(0.93, Global.colorTheme)} numberOfLines={1}>
            {chatSalary(m)}
          </Text>
        </View>
        <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.small]}>{facts}</Text>
        <View style={[styles.panel, styles.gap]}>
          <IcChatResume size={sz(44)} />
          <Text
            style={[TextStyles.commonStyle(0.86, Global.color3), styles.fill, styles.iconGap]}
          >{`${e?.person?.name ?? ''}的简历`}</Text>
          <View style={styles.frame}>
            <Text style={TextStyles.commonStyle(0.79, Global.colorTheme)}>立即查看</Text>
          </View>
        </View>
      </ChatBox>
    </Pressable>
  );

  // Only the part above the divider reacts to a press; the state line below lies outside the
  // Pressable.
  const _sender2 = () => (
    <ChatBox testID="chat-recruit">
      <Pressable onPress={() => _gotoRecruitDetail(e?.recruitNo ?? '')}>
        <View style={styles.line}>
          <Text style={[TextStyles.commonStyle(1, Global.color21, '700'), styles.fill]} numberOfLines={1}>
            {e?.station ?? ''}
          </Text>
          <Text style={TextStyles.commonStyle(0.93, Global.colorTheme)} numberOfLines={1}>
            {chatSalary(m)}
          </Text>
        </View>
        {e ? (
          <View style={styles.gap}>
            <Tags texts={postingTags(m)} />
          </View>
        ) : null}
      </Pressable>
      <ChatDivider />
      <CentreState text="您对此职位发起了沟通" color={Global.color9} />
    </ChatBox>
  );

  // The handler receives the message's send date and nothing else, so the page has to work out
  // from that date which application was pressed.
  const _delivery = () => {
    // The type test keeps an age of 0 as "0岁" and turns null, undefined or a text value into "".
    const age = typeof e?.person?.age === 'number' ? `${e.person.age}岁` : '';
    // Age 28 with workYears "0" gives "28岁" and "无工作经验" as the first two parts, followed by the
    // degree name.
    const line = u.list2Str(
      [age, e ? applicantYears(e.workYears) : '', e ? d.degreeName(e.degree) : ''],
      '・',
    );
    return (
      <ChatBox testID="chat-recruit">
        <Pressable onPress={() => onPersonDetail(m.sendDate)}>
          <View style={styles.line}>
            <Text style={[TextStyles.commonStyle(1, Global.color21, '700'), styles.fill]} numberOfLines={1}>
              {e?.person?.name ?? ''}
            </Text>
            <Text style={TextStyles.commonStyle(0.93, Global.colorTheme, '700')}>{chatSalary(m)}</Text>
          </View>
          <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.small]} numberOfLines={1}>
            {e?.station ?? ''}
          </Text>
          <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.small]}>{line}</Text>
        </Pressable>
        <ChatDivider />
        <CentreState text="对方向您投递了简历" color={Global.color9} />
      </ChatBox>
    );
  };

  // The type is tested before the sender, so an application gets the delivery body whoever sent
  // it. The sender alone still decides the side.
  return (
    <Side m={m} right={m.sender !== 1}>
      {m.type === '职位投递' ? _delivery() : m.sender === 1 ? _sender1() : _sender2()}
    </Side>
  );
}

/** An answered-no or cancelled invitation shows only its state. */
function closedState(m: Msg): React.ReactElement | null {
  // Replies 3 and 4 close the invitation. Any other value, or no extend record, gives null, which
  // lets the `??` in InviteCard fall through to the buttons.
  if (m.extend?.reply === 3) return <CentreState text="对方已拒绝" color={Global.color9} />;
  if (m.extend?.reply === 4) return <CentreState text="已取消" color={Global.color9} />;
  return null;
}

/** The company's invitation, on the right, with its answer line below. */
function InviteCard({ m, online, children }: { m: Msg; online: boolean; children: React.ReactNode }) {
  // When closedState returns an element it replaces the children, so a refused or cancelled
  // invitation offers no cancel button. The place is shown only for offline interviews.
  return (
    <Side m={m} right>
      <ChatBox testID={online ? 'chat-online' : 'chat-offline'}>
        <CardTitle text={online ? '线上面试邀请' : '线下面试邀请'} />
        <Text style={[TextStyles.commonStyle(0.93, Global.color21, '700'), styles.gap]}>
          {m.extend?.station ?? ''}
        </Text>
        <InviteTime m={m} />
        {online ? null : <InvitePlace m={m} />}
        <ChatDivider />
        {closedState(m) ?? children}
      </ChatBox>
    </Side>
  );
}

export function ZPChatOnline({
  m,
  onCancel,
  onVideo,
}: {
  m: Msg;
  onCancel: () => void;
  onVideo: () => void;
}) {
  const e = m.extend;
  // Only a real `true` counts; a missing flag is treated as false.
  const isVideo = e?.isVideo === true;
  // Reply 1 wins over the flag. Reply 2 with isVideo true gives "进入面试间", and reply 2 without it
  // gives the reminder to come on the day.
  const second = e?.reply === 1 ? '未回复' : isVideo ? '进入面试间' : '请在面试当天进入面试间';
  return (
    <InviteCard m={m} online>
      <TwoButtons
        left="取消面试"
        leftColor={Global.color9}
        onLeft={onCancel}
        right={second}
        rightColor={isVideo ? Global.colorTheme : Global.color9}
        onRight={() => {
          // The label and colour do not block the press, so both conditions are tested here. With
          // reply 1 and isVideo true the button has the theme colour, yet pressing it does
          // nothing.
          if (isVideo && e?.reply === 2) onVideo();
        }}
      />
    </InviteCard>
  );
}

export function ZPChatOffline({ m, onCancel }: { m: Msg; onCancel: () => void }) {
  // The right-hand button is given no handler and serves as a status label. Replies 3 and 4 never
  // reach it, because InviteCard replaces the buttons first.
  return (
    <InviteCard m={m} online={false}>
      <TwoButtons
        left="取消面试"
        leftColor={Global.color9}
        onLeft={onCancel}
        right={m.extend?.reply === 2 ? '对方已接受' : '未回复'}
        rightColor={Global.colorTheme}
      />
    </InviteCard>
  );
}

export function ZPChatVideoRequest({
  m,
  onDecline,
  onAccept,
}: {
  m: Msg;
  onDecline: () => void;
  onAccept: (content: string) => void;
}) {
  // The title is the message's type text itself. Accepting hands the message content back to the
  // page, while declining passes nothing.
  return (
    <Side m={m} right={m.sender !== 1}>
      <ChatBox testID="chat-video-request">
        <CardTitle text={m.type} />
        <Text style={[TextStyles.commonStyle(0.93, Global.color3), styles.gap]}>{m.content}</Text>
        <ChatDivider />
        <TwoButtons
          left="取消面试"
          leftColor={Global.color9}
          onLeft={onDecline}
          right="马上邀约"
          rightColor={Global.colorTheme}
          onRight={() => onAccept(m.content)}
        />
      </ChatBox>
    </Side>
  );
}

export function ZPChatSystem({ m }: { m: Msg }) {
  // The resume request is tested first and gets a fixed sentence, so its content is not shown.
  // Otherwise content "已拒绝" from sender 1 reads "对方已拒绝", and the same content from the company
  // stays as it is.
  const text =
    m.type === '索要简历'
      ? '简历投递邀请已发出，请等待对方回应'
      : m.sender === 1
        ? `对方${m.content}`
        : m.content;
  return <ChatCentreLine text={text} testID="chat-system" />;
}

export interface ZPCellActions {
  onPersonDetail: (sendDate: string) => void;
  /**
   * Receives "" when the message carries no record number, so an implementation has to cope with
   * an empty one.
   */
  onCancel: (recruitlogNo: string) => void;
  onVideo: () => void;
  onAcceptVideo: (content: string) => void;
  onDeclineVideo: () => void;
}

/** The card of message `index` (0 the newest) under its time line. */
export function zpCellWidget(messages: readonly Msg[], index: number, a: ZPCellActions): React.ReactElement {
  // chatCell needs the whole list and the index, not just the message; the callback supplies the
  // card for the message it picks.
  return chatCell(messages, index, (m) => zpCard(m, a));
}

/**
 * Types are matched by their exact text, so a new message type needs its own branch here. An
 * invitation whose inviteType is anything but "video" is drawn as an offline one.
 */
function zpCard(m: Msg, a: ZPCellActions): React.ReactElement | null {
  const no = m.extend?.recruitlogNo ?? '';
  let card: React.ReactElement | null = null;
  if (m.type === 'text') card = <ZPChatMessage m={m} />;
  else if (m.type === '职位沟通' || m.type === '职位投递')
    card = <ZPChatRecruit m={m} onPersonDetail={a.onPersonDetail} />;
  else if (m.type === '面试邀约')
    card =
      m.extend?.inviteType === 'video' ? (
        <ZPChatOnline m={m} onCancel={() => a.onCancel(no)} onVideo={a.onVideo} />
      ) : (
        <ZPChatOffline m={m} onCancel={() => a.onCancel(no)} />
      );
  else if (m.type === '视频面试请求')
    card = <ZPChatVideoRequest m={m} onDecline={a.onDeclineVideo} onAccept={a.onAcceptVideo} />;
  else if (
    m.type === 'system' ||
    ((m.type === 'systemHide' || m.type === 'systemPopup') && m.sender === 1) ||
    m.type === '索要简历'
  )
    card = <ZPChatSystem m={m} />;
  // Still null for an unknown type, and for "systemHide" or "systemPopup" not sent by the job
  // seeker.
  return card;
}

/** The recruiter's action bar over the messages. */
export function ZPChatTopBar(props: { onCall: () => void; onInterview: () => void; onDeliver: () => void }) {
  const ic = sz(40);
  return (
    <ChatTopBar
      testID="zp-chat-top-bar"
      items={[
        { label: '打电话', icon: <IcChatCall size={ic} />, onPress: props.onCall },
        { label: '邀约面试', icon: <IcInvite size={ic} />, onPress: props.onInterview },
        { label: '邀约投递', icon: <IcDelivery size={ic} />, onPress: props.onDeliver },
      ]}
    />
  );
}

/**
 * These sizes are computed once, when the module loads, while the sz calls inside the components
 * run on every draw.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  gap: { marginTop: sz(20) },
  small: { marginTop: sz(10) },
  iconGap: { marginLeft: sz(12) },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorF7,
    padding: sz(16),
    borderRadius: sz(8),
  },
  frame: {
    borderWidth: 1,
    borderColor: Global.colorTheme,
    borderRadius: sz(6),
    paddingHorizontal: sz(10),
    paddingVertical: sz(4),
  },
});
