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
  Tags,
  TwoButtons,
} from '../../common/chat/chat_frame';
import { IcChatCall, IcChatResume, IcDelivery, IcInvite } from '../../common/chat/chat_icons';
import { ChatCentreLine, QZChatTime, QZChatTypeNot } from '../../common/chat/chat_time';
import { CommonCompanyLogo } from '../../common/company_logo';
import { CommonTalentAvatar } from '../../common/talent_avatar';

type Msg = StructChatMessage;

/** In the recruiter's room the job seeker (sender 1) is on the left, the company on the right. */
function Side({ m, right, children }: { m: Msg; right: boolean; children: React.ReactNode }) {
  const picture = right ? (
    <CommonCompanyLogo unitNo={m.unitNo} width={sz(84)} height={sz(84)} />
  ) : (
    <CommonTalentAvatar talentNo={m.talentNo} sex={m.sex} width={sz(84)} height={sz(84)} />
  );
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

const salaryOf = (m: Msg) => {
  const e = m.extend;
  return e ? DictUtil.instance.salaryName(e.salary1, e.salary2, { salary: e.salary }) : '';
};

export function ZPChatMessage({ m }: { m: Msg }) {
  return (
    <Side m={m} right={m.sender !== 1}>
      <ChatBox text testID="chat-text">
        <Text style={TextStyles.commonStyle(1, Global.color21)}>
          {AppUtil.instance.unicode2utf8(m.content)}
        </Text>
      </ChatBox>
    </Side>
  );
}

/** The work years of an application: "无工作经验" below one year. */
export function applicantYears(workYears: string): string {
  const n = /^\s*-?\d+\s*$/.test(workYears) ? parseInt(workYears, 10) : NaN;
  if (Number.isNaN(n)) return DictUtil.instance.workYearsName(workYears);
  return n < 1 ? '无工作经验' : DictUtil.instance.workYearsName(workYears);
}

export function ZPChatRecruit({ m, onPersonDetail }: { m: Msg; onPersonDetail: (sendDate: string) => void }) {
  const e = m.extend;
  const d = DictUtil.instance;
  const u = AppUtil.instance;
  const facts = e
    ? u.list2Str([d.regionName(e.workLoc1st), d.degreeName(e.degree), d.workYearsName(e.workYears)], '・')
    : '';
  const _gotoRecruitDetail = (recruitNo: string) => {
    if (!Global.isEmpty(recruitNo)) AppRouter.open(AppRouter.buildLink('zp_recruitdetail', { recruitNo }));
  };

  const _sender1 = () => (
    <Pressable
      testID="chat-recruit"
      onPress={() => {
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
            {salaryOf(m)}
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

  const _sender2 = () => (
    <ChatBox testID="chat-recruit">
      <Pressable onPress={() => _gotoRecruitDetail(e?.recruitNo ?? '')}>
        <View style={styles.line}>
          <Text style={[TextStyles.commonStyle(1, Global.color21, '700'), styles.fill]} numberOfLines={1}>
            {e?.station ?? ''}
          </Text>
          <Text style={TextStyles.commonStyle(0.93, Global.colorTheme)} numberOfLines={1}>
            {salaryOf(m)}
          </Text>
        </View>
        {e ? (
          <View style={styles.gap}>
            <Tags
              texts={[d.regionName(e.workLoc1st), d.degreeName(e.degree), d.workYearsName(e.workYears)]}
            />
          </View>
        ) : null}
      </Pressable>
      <ChatDivider />
      <CentreState text="您对此职位发起了沟通" color={Global.color9} />
    </ChatBox>
  );

  const _delivery = () => {
    const age = typeof e?.person?.age === 'number' ? `${e.person.age}岁` : '';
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
            <Text style={TextStyles.commonStyle(0.93, Global.colorTheme, '700')}>{salaryOf(m)}</Text>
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

  return (
    <Side m={m} right={m.sender !== 1}>
      {m.type === '职位投递' ? _delivery() : m.sender === 1 ? _sender1() : _sender2()}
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
  const _getState = () => {
    if (e?.reply === 3) return <CentreState text="对方已拒绝" color={Global.color9} />;
    if (e?.reply === 4) return <CentreState text="已取消" color={Global.color9} />;
    const isVideo = e?.isVideo === true;
    const second = e?.reply === 1 ? '未回复' : isVideo ? '进入面试间' : '请在面试当天进入面试间';
    return (
      <TwoButtons
        left="取消面试"
        leftColor={Global.color9}
        onLeft={onCancel}
        right={second}
        rightColor={isVideo ? Global.colorTheme : Global.color9}
        onRight={() => {
          if (isVideo && e?.reply === 2) onVideo();
        }}
      />
    );
  };
  return (
    <Side m={m} right>
      <ChatBox testID="chat-online">
        <CardTitle text="线上面试邀请" />
        <Text style={[TextStyles.commonStyle(0.93, Global.color21, '700'), styles.gap]}>
          {e?.station ?? ''}
        </Text>
        <Text
          style={[TextStyles.commonStyle(0.93, Global.color6), styles.small]}
        >{`面试时间：${e?.inviteTime ?? ''}`}</Text>
        <ChatDivider />
        {_getState()}
      </ChatBox>
    </Side>
  );
}

export function ZPChatOffline({ m, onCancel }: { m: Msg; onCancel: () => void }) {
  const e = m.extend;
  const _getState = () => {
    if (e?.reply === 3) return <CentreState text="对方已拒绝" color={Global.color9} />;
    if (e?.reply === 4) return <CentreState text="已取消" color={Global.color9} />;
    return (
      <View style={styles.states}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.stateButton}>
          <Text style={TextStyles.commonStyle(0.93, Global.color9)}>取消面试</Text>
        </Pressable>
        <View style={styles.split} />
        <View style={styles.stateButton}>
          <Text style={TextStyles.commonStyle(0.93, Global.colorTheme)}>
            {e?.reply === 2 ? '对方已接受' : '未回复'}
          </Text>
        </View>
      </View>
    );
  };
  return (
    <Side m={m} right>
      <ChatBox testID="chat-offline">
        <CardTitle text="线下面试邀请" />
        <Text style={[TextStyles.commonStyle(0.93, Global.color21, '700'), styles.gap]}>
          {e?.station ?? ''}
        </Text>
        <Text
          style={[TextStyles.commonStyle(0.93, Global.color6), styles.small]}
        >{`面试时间：${e?.inviteTime ?? ''}`}</Text>
        <View style={[styles.line, styles.small]}>
          <Text style={TextStyles.commonStyle(0.93, Global.color6)}>面试地点：</Text>
          <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.fill]}>{e?.loc ?? ''}</Text>
        </View>
        <ChatDivider />
        {_getState()}
      </ChatBox>
    </Side>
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
  onCancel: (recruitlogNo: string) => void;
  onVideo: () => void;
  onAcceptVideo: (content: string) => void;
  onDeclineVideo: () => void;
}

/** The card of message `index` (0 the newest) under its time line. */
export function zpCellWidget(messages: readonly Msg[], index: number, a: ZPCellActions): React.ReactElement {
  if (index >= messages.length) return <QZChatTypeNot />;
  const m = messages[index];
  const older = index + 1 < messages.length ? messages[index + 1].sendDate : '';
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
  if (!card) return <QZChatTypeNot />;
  return (
    <QZChatTime sendDate={m.sendDate} lastSendDate={older}>
      {card}
    </QZChatTime>
  );
}

function _itemCell(label: string, icon: React.ReactNode, action: () => void) {
  return (
    <Pressable key={label} accessibilityRole="button" onPress={action} style={styles.item}>
      {icon}
      <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.itemLabel]}>{label}</Text>
    </Pressable>
  );
}

/** The recruiter's action bar over the messages. */
export function ZPChatTopBar(props: { onCall: () => void; onInterview: () => void; onDeliver: () => void }) {
  const ic = sz(40);
  return (
    <View style={styles.topBar} testID="zp-chat-top-bar">
      {_itemCell('打电话', <IcChatCall size={ic} />, props.onCall)}
      {_itemCell('邀约面试', <IcInvite size={ic} />, props.onInterview)}
      {_itemCell('邀约投递', <IcDelivery size={ic} />, props.onDeliver)}
    </View>
  );
}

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
  states: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  stateButton: { width: sz(200), alignItems: 'center', paddingVertical: sz(6) },
  split: { width: 1, height: sz(30), backgroundColor: Global.colorD },
  topBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: sz(114.2),
    backgroundColor: Global.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.color9,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  item: { alignItems: 'center', paddingHorizontal: sz(16), paddingVertical: sz(12) },
  itemLabel: { marginTop: sz(10) },
});
