/*
 * Shows one interview record and leads on to what can follow it: the resume, the chat, an
 * invitation to another round, or the evaluation form. The page loads the record by the number in
 * its route and passes it to a cell that only draws it and opens links. Nothing is changed here;
 * the follow-up pages receive the numbers they need from the loaded record.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { AppRouter } from '../../../router/app_router';
import { useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPUserInterview } from '../../../util/struct/zp/user/interview';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { showActionSheet } from '../../../widgets/common/login_parts';
import { Toast } from '../../../widgets/common/overlay';
import { PageLoadView, usePageLoad } from '../../../widgets/common/page_load';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { openResume, ZPCandidateHead } from '../../../widgets/zp/candidates/candidate_cells';
import { callLength, personOf, sexText, type InviteKind } from '../../../widgets/zp/candidates/candidate_rules';
import { pt } from '../../../util/tools/screen_util';

/** Opens the invitation for the next interview with this record's person and posting. */
export function gotoInvite(iv: StructZPUserInterview, kind: InviteKind): void {
  // The person is read through personOf, while the posting may be absent. In that case recruitNo
  // and station go out as "", and the invitation form opens with no posting chosen.
  const p = personOf(iv.person);
  // These keys are the ones readInviteParams reads on the other side; a key renamed here alone
  // would arrive there as "". No inviteTime is passed, so the new invitation starts without a
  // time.
  const params = {
    inviteType: kind,
    talentNo: p.talentNo,
    name: p.name,
    recruitNo: iv.recruit?.recruitNo ?? '',
    station: iv.recruit?.station ?? '',
  };
  // The object is passed whole under the single name params, which the invitation page reads as
  // JSON.
  AppRouter.open(AppRouter.buildLink('zp_invite', { params }));
}

/**
 * Outlined button for the head of the page. Its left margin is built in, so it can follow a text
 * in a row without extra spacing.
 */
function SmallButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.small}>
      <Text style={TextStyles.commonStyle(0.8, Global.colorTheme)}>{title}</Text>
    </Pressable>
  );
}

/**
 * Label above value. An empty value still draws its block, so the rows keep their places whatever
 * the record holds.
 */
function LabelValue({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.block}>
      <Text style={TextStyles.commonStyle(0.86, Global.color9)}>{label}</Text>
      <Text style={[TextStyles.commonStyle(1, Global.color3), styles.top6]}>{value}</Text>
    </View>
  );
}

const Line = () => <View style={styles.line} />;

/** The drawn record: who, which posting, when, the evaluation and the calls held. */
export function ZPUserInterviewDetailCell({ record: iv }: { record: StructZPUserInterview }) {
  const p = personOf(iv.person);
  // The posting can be missing from a record. The uses below test r first and fall back to an
  // empty place and an empty salary.
  const r = iv.recruit;
  const d = DictUtil.instance;
  // The three entries differ only in the kind handed to gotoInvite, which decides the fields and
  // title of the form that opens.
  const _onInterview = () =>
    showActionSheet('面试邀请', [
      { title: '预约视频面试', onPress: () => gotoInvite(iv, 'video') },
      { title: '预约到公司', onPress: () => gotoInvite(iv, 'company') },
      { title: '预约到现场招聘会', onPress: () => gotoInvite(iv, 'meeting') },
    ]);
  // Passes the three numbers the evaluation page reads: the record to evaluate, and the person and
  // session for its chat message. Without sessionNo the evaluation can still be saved, but no
  // message goes out.
  const _onComment = () =>
    AppRouter.open(AppRouter.buildLink('zp_user_comment', { recruitlogNo: iv.recruitlogNo, talentNo: p.talentNo, sessionNo: iv.sessionNo }));
  // Only the posting's first work location is used. With station 会计 and place 上海 the row reads "会计
  // · 上海"; with no place the separator is left out too, giving "会计".
  const place = r ? d.regionName(r.workLoc1st) : '';
  // The button bar is laid over the bottom of the scroll view, so the content ends in an empty
  // block of the same height; change barSpace and bar together, or the last rows will sit under
  // the buttons. The calls section appears only when videoList has entries, each with its start
  // and a length worked out from start and hang-up time. A missing age or work experience leaves
  // just its unit, 岁 or 年, instead of the word "undefined".
  return (
    <View style={styles.fill}>
      <ScrollView style={styles.fill}>
        <ZPCandidateHead
          person={p}
          style={[styles.white, styles.header]}
          right={<SmallButton title="看简历" onPress={() => openResume(p.talentNo)} />}
        >
          <View style={[styles.row, styles.top6]}>
            <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.grow]} numberOfLines={1}>
              {`${sexText(p.sex)}｜${p.age ?? ''}岁｜${p.workYears ?? ''}年`}
            </Text>
            <SmallButton title="聊一聊" onPress={() => AppRouter.open(AppRouter.buildLink('zp_chatroom', { sessionNo: iv.sessionNo }))} />
          </View>
        </ZPCandidateHead>
        <View style={styles.gap10} />
        <Pressable accessibilityRole="button" style={[styles.white, styles.block]} onPress={() => openResume(p.talentNo)}>
          <Text style={TextStyles.commonStyle(0.86, Global.color9)}>面试职位</Text>
          <View style={[styles.row, styles.top6]}>
            <Text style={[TextStyles.commonStyle(1, Global.color3), styles.grow]} numberOfLines={1}>
              {iv.station + (place ? ' · ' + place : '')}
            </Text>
            <Text style={TextStyles.commonStyle(1, Global.colorTheme, '700')}>{r ? d.salaryName(r.salary1, r.salary2, { salary: r.salary }) : ''}</Text>
            <Text style={[TextStyles.commonStyle(1, Global.color9), styles.left5]}>›</Text>
          </View>
        </Pressable>
        <View style={styles.white}>
          <Line />
          <LabelValue label="预约时间" value={iv.inviteTime} />
          <Line />
          <LabelValue label="联系人" value={iv.stationContactor} />
          <Line />
          <View style={[styles.block, styles.row]}>
            <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.grow]}>面试结果</Text>
            <Text style={TextStyles.commonStyle(1, Global.colorTheme)} testID="interview-result">
              {iv.remarkRate}
            </Text>
          </View>
          <Line />
          <LabelValue label="备注" value={iv.remarkNote} />
          {iv.videoList.length > 0 ? (
            <View testID="interview-videos">
              <Line />
              <View style={[styles.block, styles.row]}>
                <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.grow]}>面试时间</Text>
                <Text style={[TextStyles.commonStyle(0.8, Global.colorTheme), styles.tag]}>面试已参加</Text>
              </View>
              {iv.videoList.map((v, i) => (
                <Text key={i} style={[TextStyles.commonStyle(0.86, Global.color3), styles.videoLine]}>
                  {`${v.createDate}（时长约：${callLength(v.createDate, v.handUpDate)}）`}
                </Text>
              ))}
              <Line />
            </View>
          ) : null}
        </View>
        <View style={styles.barSpace} />
      </ScrollView>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" style={[styles.barButton, styles.barLeft]} onPress={_onInterview}>
          <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>约下轮面试</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={[styles.barButton, styles.barRight]} onPress={_onComment}>
          <Text style={TextStyles.commonStyle(1, Global.colorWhite)}>面试评价</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** One interview record, loaded once; its retry loads it again. */
export function ZPUserInterviewDetail() {
  // The number is also the loader's dependency, so a changed route argument loads the other
  // record.
  const { recruitlogNo } = useRouteArgs('zp_user_interview_detail', { recruitlogNo: '' });
  const onBack = useBackAction();
  const page = usePageLoad(() => {
    // An empty number is told in a toast and ends the load with null, without a request.
    if (Global.isEmpty(recruitlogNo)) {
      Toast.show('编号为空');
      return null;
    }
    return ApiZPUserIndex.getInterviewDetail(recruitlogNo);
  }, [recruitlogNo]);
  // Before the record has arrived, and when there is none, the title bar is drawn with an empty
  // title.
  const title = page.data ? `与${personOf(page.data.person).name}的面试` : '';
  return (
    <View style={styles.page} testID="zp-user-interview-detail">
      <TitleBar title={title} onBack={onBack} />
      <PageLoadView page={page}>{(iv) => <ZPUserInterviewDetailCell record={iv} />}</PageLoadView>
    </View>
  );
}

/**
 * barSpace and bar share the height pt(49); the first reserves the room that the absolutely placed
 * second one covers.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  fill: { flex: 1 },
  white: { backgroundColor: Global.colorWhite },
  header: { flexDirection: 'row', alignItems: 'center', padding: pt(15) },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  top6: { marginTop: pt(6) },
  left5: { marginLeft: pt(5) },
  gap10: { height: pt(10) },
  block: { paddingHorizontal: pt(15), paddingVertical: pt(12) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD, marginHorizontal: pt(15) },
  small: { borderWidth: StyleSheet.hairlineWidth, borderColor: Global.colorTheme, borderRadius: pt(12), paddingHorizontal: pt(10), paddingVertical: pt(3), marginLeft: pt(8) },
  tag: { backgroundColor: Global.colorThemeLight, paddingHorizontal: pt(6), paddingVertical: pt(2), borderRadius: pt(3) },
  videoLine: { paddingHorizontal: pt(15), paddingBottom: pt(10) },
  barSpace: { height: pt(49) },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, height: pt(49), flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Global.colorD },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barLeft: { backgroundColor: Global.colorThemeLight },
  barRight: { backgroundColor: Global.colorTheme },
});
