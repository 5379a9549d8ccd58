/*
 * Shows a job seeker's interview invitations in two tabs, and a single invitation with the option
 * to cancel it. The tab index is turned into a type string, which goes both into the list request
 * and to each cell. The detail page loads nothing from the server: its content comes from the
 * route's arguments, and a request is made only to cancel. A successful cancellation closes the
 * page with a result for whoever opened it.
 */
import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ApiQZChatIndex } from '../../../api/qz/chat';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { arg, useRouteArgs } from '../../../router/route_args';
import type { StructQZUserInterview } from '../../../util/struct/qz/user/centre';
import { Global } from '../../../util/tools/global';
import { Toast } from '../../../widgets/common/overlay';
import { Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { CentrePagedList } from '../../../widgets/qz/user/centre_cells';
import { QZUserInterviewCell, QZUserInterviewDetailCell } from '../../../widgets/qz/user/interview_cells';
import { isVideo, paramText, type InterviewParams } from '../../../widgets/qz/user/interview_params';
import { usePageCloser } from '../../common/page_close';
import { CentreTabs } from './centre_lists';

const TABS = ['待面试', '已面试'] as const;

/** One tab of invitations: "interview" those to come, "" those held. */
export function QZUserInterviewLogs({ type }: { type: string }) {
  // The callback changes only with the type, so a re-render of the same tab hands the list the
  // same loader.
  const load = useCallback((pageNo: number) => ApiQZUserIndex.getInterviewList(pageNo, type).then((r) => r.recruitlogPage), [type]);
  return (
    <CentrePagedList<StructQZUserInterview>
      testID={`interview-list-${type || 'held'}`}
      load={load}
      emptyText="暂无面试记录"
      keyExtractor={(r, i) => `${r.recruitlogNo}-${i}`}
      renderItem={(r) => <QZUserInterviewCell interview={r} type={type} />}
    />
  );
}

/** "面试记录": the invitations to come and those held. */
export function QZUserInterviewTabs() {
  // The index follows the order of the labels: 0 is "待面试" and asks for 'interview', 1 is "已面试" and
  // asks for the empty type. Reordering the labels means changing this choice too.
  return <CentreTabs title="面试记录" testID="qz-user-interviews" labels={TABS} renderTab={(i) => <QZUserInterviewLogs type={i === 0 ? 'interview' : ''} />} />;
}

/**
 * Null and arrays need their own tests because typeof gives 'object' for both. The fields inside
 * are not checked here.
 */
const isParams = (v: unknown): v is InterviewParams => typeof v === 'object' && v !== null && !Array.isArray(v);

/** One invitation, read once from its parameters; it closes with 4 when cancelled. */
export function QZUserInterviewDetail() {
  const { params } = useRouteArgs('qz_user_interview_detail', { params: arg.json<InterviewParams | null>(null, isParams) });
  const onBack = useBackAction();
  const close = usePageCloser();
  const sendOnce = useSendOnce();

  const _onReply = (recruitlogNo: string) => {
    // Without a number there is nothing to cancel, so not even the dialog opens.
    if (Global.isEmpty(recruitlogNo)) return;
    CommonTwoButtonDialog.show(
      '您确定要取消面试邀约吗？',
      () =>
        void sendOnce(() =>
          ApiQZChatIndex.noticeReply(recruitlogNo, 4).then(
            () => {
              Toast.show('您已取消面试邀请');
              // The same 4 that was sent as the reply is handed back as the page's result; a
              // refused request never gets here.
              close(4);
            },
            onlyRefusal, // the request layer has shown the server's message; the page stays
          ),
        ),
      { cancelTitle: '我再想想' },
    );
  };

  const title = params ? (isVideo(params) ? '视频面试' : '现场面试') : '';
  return (
    <View style={styles.page} testID="qz-user-interview-detail">
      <TitleBar title={title} onBack={onBack} />
      {params ? <QZUserInterviewDetailCell params={params} onCancel={() => _onReply(paramText(params, 'recruitlogNo'))} /> : <Loading />}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
});
