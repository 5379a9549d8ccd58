/*
 * Shows interview invitations as list rows and as a detail body, and leads into the video room. A
 * tap on a row turns the invitation into parameters and opens the detail page with them; the
 * detail body reads those parameters alone, so a field it needs has to be put into them first.
 * When the detail closes, its result may change the reply on the row's invitation object. Video
 * and on-site invitations share several rows but have separate layouts, and only the video layout
 * offers room entry and cancelling.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZChatIndex } from '../../../api/qz/chat';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZUserInterview } from '../../../util/struct/qz/user/centre';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { CommonBottom } from '../../common/bottom';
import { CommonCompanyLogo } from '../../common/company_logo';
import { IcArrowForward } from '../../common/icons';
import { interviewParams, isRoomClosed, isVideo, paramText, replyCode, shownText, type InterviewParams } from './interview_params';
import { IcVideo } from './user_icons';
import { pt } from '../../../util/tools/screen_util';

/** One invitation of a tab; a tap opens its detail, whose closing code becomes the row's answer. */
export function QZUserInterviewCell({ interview, type }: { interview: StructQZUserInterview; type: string }) {
  // An invitation may come without its posting. The salary line is then given an empty text, where
  // reading `salary1` from a missing object would throw.
  const r = interview.recruit;
  // This is a two-way choice: an `inviteType` other than 'video' is labelled as an on-site
  // interview.
  const video = interview.inviteType === 'video';
  return (
    <Pressable style={styles.cell} testID="interview-cell" accessibilityRole="button" onPress={() => QZUserInterviewCell._gotoInterviewDetail(interview, type)}>
      <View style={styles.top}>
        <CommonCompanyLogo unitNo={interview.unitNo} width={pt(50)} height={pt(50)} />
        <View style={styles.column}>
          <View style={styles.nameRow}>
            <Text style={[TextStyles.commonStyle(1.07, Global.color3, '700'), styles.flex]} numberOfLines={1}>
              {interview.companyName}
            </Text>
            <View style={[styles.kind, { backgroundColor: video ? Global.colorThemeTint : 'rgba(0,144,255,0.1)' }]}>
              <Text style={TextStyles.commonStyle(0.78, video ? Global.colorTheme : Global.colorBlue)}>{video ? '视频面试' : '现场面试'}</Text>
            </View>
          </View>
          <Text style={[TextStyles.commonStyle(1, Global.colorTheme, '700'), styles.gap]} numberOfLines={1}>
            {r ? DictUtil.instance.salaryName(r.salary1, r.salary2, { salary: r.salary }) : ''}
          </Text>
          <Text style={[TextStyles.commonStyle(0.9, Global.color9), styles.gap]} numberOfLines={1}>
            {interview.station}
          </Text>
        </View>
      </View>
      <View style={styles.timeBand}>
        <Text style={TextStyles.commonStyle(0.9, Global.color6)} numberOfLines={1}>
          {'面试时间：' + interview.inviteTime}
        </Text>
      </View>
    </Pressable>
  );
}

/** The parameters travel as JSON through the link builder, so free text with "&" or "=" arrives whole. */
QZUserInterviewCell._gotoInterviewDetail = (interview: StructQZUserInterview, type: string) => {
  // The callback closes over this `interview` object and changes it in place, so the list has to
  // keep the same object while the detail is open. The assignment triggers no render by itself; a
  // view that depends on `reply` shows the new answer at its next render.
  AppRouter.open(AppRouter.buildLink('qz_user_interview_detail', { params: interviewParams(interview, type) }), {
    onCallback: (result) => {
      // A null means there is no answer to take over, and the earlier `reply` stays. The test is
      // against null and not for truth, so an empty code would still be stored.
      const code = replyCode(result);
      if (code !== null) interview.reply = code;
    },
  });
};

/**
 * The value has no line limit, so a long address or notice wraps and is shown in full.
 */
function Titled({ title, value, testID }: { title: string; value: string; testID?: string }) {
  return (
    <View style={styles.titled} testID={testID}>
      <Text style={TextStyles.commonStyle(0.93, Global.color6)}>{title}</Text>
      <Text style={[TextStyles.commonStyle(1, Global.color21), styles.value]}>{value}</Text>
    </View>
  );
}

/**
 * Dividers are placed by hand between the rows, so adding or removing a row in either layout means
 * adjusting its divider as well.
 */
function Divider() {
  return <View style={styles.rowLine} />;
}

/** The body of an invitation's detail; `onCancel` runs from "取消面试". */
export function QZUserInterviewDetailCell({ params, onCancel }: { params: InterviewParams; onCancel: () => void }) {
  // `closed` matters only for the video layout, where it decides both the room row and the cancel
  // bar; the on-site layout ignores it.
  const closed = isRoomClosed(params);
  const video = isVideo(params);
  const d = DictUtil.instance;
  // The header, posting, time and contact parts are built once because both layouts use them, in
  // different orders: video shows posting, time, contact, and on-site shows time, posting,
  // contact. A change to one of them affects both layouts.
  const header = (
    <View style={styles.header}>
      <CommonCompanyLogo unitNo={shownText(params, 'unitNo')} width={pt(50)} height={pt(50)} />
      <Text style={[TextStyles.commonStyle(1.14, Global.color3, '700'), styles.headerName]} numberOfLines={1}>
        {shownText(params, 'companyName')}
      </Text>
    </View>
  );
  // The region sits inside the station's Text, so the two share the one-line limit and are cut off
  // as one string. Salary fields are read flat from the parameters here, whereas the list row
  // takes them from the nested `recruit` object.
  const recruit = (
    <Pressable
      testID="interview-recruit"
      accessibilityRole="button"
      style={[styles.titled, styles.recruit]}
      onPress={() => AppRouter.open(AppRouter.buildLink('qz_recruitdetail', { recruitNo: shownText(params, 'recruitNo') }))}
    >
      <View style={styles.flex}>
        <Text style={TextStyles.commonStyle(0.93, Global.color6)}>面试职位</Text>
        <Text style={[TextStyles.commonStyle(1, Global.color21), styles.value]} numberOfLines={1}>
          {shownText(params, 'station')}
          <Text style={TextStyles.commonStyle(1, Global.color6)}>{' · ' + d.regionName(shownText(params, 'workLoc1st'))}</Text>
        </Text>
      </View>
      <Text style={TextStyles.commonStyle(1, Global.colorTheme, '700')}>
        {d.salaryName(shownText(params, 'salary1'), shownText(params, 'salary2'), { salary: shownText(params, 'salary') })}
      </Text>
      <IcArrowForward size={pt(15)} color={Global.color9} />
    </Pressable>
  );
  const time = <Titled title="面试时间" value={shownText(params, 'inviteTime')} testID="interview-time" />;
  const contact = <Titled title="联系人" value={shownText(params, 'stationContactor')} />;

  // While the room is open, the row offers entry and the cancel bar lies at the bottom; once it is
  // closed, a grey notice replaces the entry link and the bar is gone. The spacer at the end of
  // the scroll content lets the contact row scroll clear of the positioned bar.
  if (video) {
    return (
      <View style={styles.fill}>
        <ScrollView style={styles.fill} testID="interview-detail-body">
          {header}
          <View style={styles.gap10} />
          <View style={[styles.titled, styles.recruit]} testID="interview-room">
            <Text style={[TextStyles.commonStyle(0.93, Global.color6), styles.flex]}>面试间</Text>
            {closed ? (
              <Text style={TextStyles.commonStyle(0.93, Global.color9)}>面试间已关闭</Text>
            ) : (
              <>
                <IcVideo size={pt(18)} />
                <Text
                  accessibilityRole="button"
                  style={[TextStyles.commonStyle(0.93, Global.colorTheme), styles.enter]}
                  onPress={() => QZUserInterviewDetailCell._onVideo(params)}
                >
                  进入面试间
                </Text>
                <IcArrowForward size={pt(15)} color={Global.color9} />
              </>
            )}
          </View>
          <Divider />
          {recruit}
          <Divider />
          {time}
          <Divider />
          {contact}
          <View style={styles.barSpace} />
        </ScrollView>
        {closed ? null : <CommonBottom title="取消面试" onTap={onCancel} isPositioned />}
      </View>
    );
  }

  // `baiduLat` decides the form of the address row: with a value, the row is pressable and hands
  // both coordinates to the map check; without one, it is plain text. Both forms carry the same
  // testID, so a test finds the address either way.
  const hasPoint = !Global.isEmpty(paramText(params, 'baiduLat'));
  return (
    <ScrollView style={styles.fill} testID="interview-detail-body">
      {header}
      <View style={styles.gap10} />
      {time}
      <Divider />
      {recruit}
      <Divider />
      {contact}
      <Divider />
      {hasPoint ? (
        <Pressable
          testID="interview-address"
          accessibilityRole="button"
          style={[styles.titled, styles.recruit]}
          onPress={() => void AppUtil.instance.checkMap(paramText(params, 'baiduLat'), paramText(params, 'baiduLng'))}
        >
          <View style={styles.flex}>
            <Text style={TextStyles.commonStyle(0.93, Global.color6)}>面试地址</Text>
            <Text style={[TextStyles.commonStyle(1, Global.color21), styles.value]}>{shownText(params, 'loc')}</Text>
          </View>
          <IcArrowForward size={pt(15)} color={Global.color9} />
        </Pressable>
      ) : (
        <Titled title="面试地址" value={shownText(params, 'loc')} testID="interview-address" />
      )}
      <Divider />
      <Titled title="备注" value={shownText(params, 'notice')} testID="interview-notice" />
    </ScrollView>
  );
}

/** Enters the video room: the recruiter is told first, without waiting for the answer. */
QZUserInterviewDetailCell._onVideo = (params: InterviewParams) => {
  // The session number is needed twice, in the message to the recruiter and as the `roomId` to
  // open, so without it nothing is sent and no page opens.
  const sessionNo = paramText(params, 'sessionNo');
  if (Global.isEmpty(sessionNo)) return;
  const unitNo = paramText(params, 'unitNo');
  // The promise is not awaited and its rejection is swallowed, so a slow or failed message neither
  // delays nor prevents entering the room, and leaves no unhandled rejection behind.
  ApiQZChatIndex.sendMessage(unitNo, '已进入面试间', 'systemPopup', { sessionNo }).catch(() => undefined);
  const u = QZUserUtil.instance;
  // The same `sessionNo` goes out in the message and into the link, which keeps both pointing at
  // one room. The user id is read at the tap, not when the detail was rendered.
  AppRouter.open(
    AppRouter.buildLink('trtc_room', {
      userId: u.getUserId(),
      roomId: sessionNo,
      unitNo,
      recruitlogNo: paramText(params, 'recruitlogNo'),
      recruitNo: paramText(params, 'recruitNo'),
    }),
  );
};

/**
 * `recruit` also lays out the room row and the pressable address row, so a change meant for the
 * posting moves those too. `barSpace` reserves room for the cancel bar and has to follow if that
 * bar's height changes.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  cell: { backgroundColor: Global.colorWhite, padding: pt(15) },
  top: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, marginLeft: pt(10) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  kind: { borderRadius: pt(3), paddingHorizontal: pt(5), paddingVertical: pt(2), marginLeft: pt(6) },
  gap: { marginTop: pt(5) },
  timeBand: { marginTop: pt(15), backgroundColor: Global.colorF9, paddingHorizontal: pt(10), paddingVertical: pt(8) },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: Global.colorWhite, padding: pt(15) },
  headerName: { flex: 1, marginLeft: pt(15) },
  gap10: { height: pt(10) },
  titled: { backgroundColor: Global.colorWhite, paddingHorizontal: pt(15), paddingVertical: pt(14) },
  value: { marginTop: pt(8) },
  recruit: { flexDirection: 'row', alignItems: 'center' },
  enter: { marginLeft: pt(10) },
  rowLine: { height: 1, backgroundColor: Global.colorF7 },
  barSpace: { height: pt(49) },
});
