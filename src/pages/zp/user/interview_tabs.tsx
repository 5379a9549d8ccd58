/*
 * Manages interviews in two tabs: those arranged, and the records. Both tabs use the same list
 * component, told apart by its type, which goes into the request and the cells. From a row an
 * interview can be cancelled after a confirmation, or its video room entered. The tab index lives
 * in state and is mirrored into the address.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZChatIndex } from '../../../api/qz/chat';
import { ApiZPChatIndex } from '../../../api/zp/chat';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs, useShownParams } from '../../../router/route_args';
import type { StructZPUserInterview } from '../../../util/struct/zp/user/interview';
import { Global } from '../../../util/tools/global';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { Toast } from '../../../widgets/common/overlay';
import { PagedListController } from '../../../widgets/common/paged_list';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { QZTabBar, QZTabPager } from '../../../widgets/common/tab_pager';
import { CandidatePagedList, ZPUserInterviewCell } from '../../../widgets/zp/candidates/candidate_cells';
import { personOf } from '../../../widgets/zp/candidates/candidate_rules';
import { pt } from '../../../util/tools/screen_util';

/**
 * The order fixes the meaning of the index: 0 shows the list of type "interview", 1 the one of
 * type "". The length also bounds the index taken from the address.
 */
const TITLES = ['邀约面试安排', '邀约面试记录'] as const;

/** Enters the interview's video room after telling the job seeker; the room number is the chat's. */
export function enterVideoRoom(sessionNo: string, talentNo: string): void {
  // The session number serves both as the chat to write to and as the room to enter, so without
  // one nothing happens.
  if (Global.isEmpty(sessionNo)) return;
  // The room opens without waiting for this message, and a failure to send it is swallowed so that
  // it cannot stop the interview.
  ApiZPChatIndex.sendMessage(talentNo, '已进入面试间', 'systemPopup', { sessionNo }).catch(() => undefined);
  const user = ZPUserUtil.instance;
  AppRouter.open(AppRouter.buildLink('trtc_room', { userId: user.getUserId(), roomId: sessionNo, talentNo }));
}

/** One list of interviews: "interview" those arranged, "" every record. */
export function ZPUserInterviews({ type }: { type: string }) {
  // Created once for each mounted list, so the rows and the refresh below refer to the same list
  // across redraws.
  const controller = useMemo(() => new PagedListController<StructZPUserInterview>(), []);
  const load = useCallback((pageNo: number) => ApiZPUserIndex.getInterviewList(pageNo, type).then((r) => r.recruitlogPage), [type]);

  const sendOnce = useSendOnce();
  // The refresh follows a successful reply only, so the list comes anew from the server instead of
  // being patched here. A refused request leaves the rows as they are.
  const _onReply = (recruitlogNo: string) =>
    void sendOnce(() =>
      ApiQZChatIndex.noticeReply(recruitlogNo, 4).then(
        () => {
          Toast.show('您已取消面试');
          controller.refresh();
        },
        onlyRefusal, // the request layer has shown the message
      ),
    );

  const _onCancel = (index: number) => {
    // The index was taken when the row was drawn; if the list has become shorter since, there is
    // no row and nothing is asked.
    const row = controller.rows[index];
    if (!row) return;
    // Read before the dialog opens, so a list that changes while the dialog is up cannot redirect
    // the cancellation to another interview.
    const no = row.recruitlogNo;
    CommonTwoButtonDialog.show(
      '您确定要取消该面试吗',
      () => {
        if (!Global.isEmpty(no)) _onReply(no);
      },
      { cancelTitle: '我再想想' },
    );
  };

  return (
    <CandidatePagedList<StructZPUserInterview>
      testID={`zp-interviews-${type || 'records'}`}
      controller={controller}
      load={load}
      keyExtractor={(r, i) => `${r.recruitlogNo}-${i}`}
      renderItem={(r, i) => (
        <ZPUserInterviewCell
          type={type}
          interview={r}
          onCancel={() => _onCancel(i)}
          onVideo={() => enterVideoRoom(r.sessionNo, personOf(r.person).talentNo)}
        />
      )}
    />
  );
}

/** "面试管理": the arranged interviews and the records; a tab shown again loads afresh. */
export function ZPUserInterviewTabs() {
  const args = useRouteArgs('zp_interviewtabs', { index: arg.int(0) });
  // An index outside the tabs falls back to the first: 1 stays 1, while 5 and -1 both give 0. It
  // is only the starting value; later changes go through setIndex.
  const [index, setShown] = useState(() => (args.index >= 0 && args.index < TITLES.length ? args.index : 0));
  const show = useShownParams('zp_interviewtabs');
  // the tab shown is in the address, so a reload comes back to it
  const setIndex = useCallback(
    (i: number) => {
      setShown(i);
      show({ index: String(i) });
    },
    [show],
  );
  const onBack = useBackAction();
  // Only the shown page is rendered. Leaving a tab unmounts its list together with its controller,
  // so coming back builds both again, which is what makes it load afresh. Tapping the bar and
  // swiping the pager share setIndex and so stay in step.
  return (
    <View style={styles.page} testID="zp-user-interview-tabs">
      <TitleBar title="面试管理" onBack={onBack} bottom={<QZTabBar titles={TITLES} index={index} onTap={setIndex} fontSize={pt(15)} color={Global.color3} />} />
      <QZTabPager count={TITLES.length} index={index} onIndexChange={setIndex} renderPage={(i) => (i === index ? <ZPUserInterviews type={i === 0 ? 'interview' : ''} /> : null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
});
