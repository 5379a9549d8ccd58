/*
 * Runs the recruiter's side of a chat: it joins the shared room core and view to the recruiter's
 * own actions, such as inviting, asking for a resume, calling and cancelling. The route gives only
 * the session number; the job seeker and the posting come from core.metaRef once messages have
 * loaded, so handlers check for them before they act. Changes to the conversation go through one
 * sendOnce and then reload the room, while typed messages go through core.sendInput. Invitations
 * open as a separate page and report back by callback.
 */
import { ApiZPChatIndex } from '../../../api/zp/chat';
import { ApiZPResumeIndex } from '../../../api/zp/resume';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import { DateFormat, DateUtil } from '../../../util/tools/date_util';
import { Global } from '../../../util/tools/global';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import {
  enterVideoRoom,
  NO_SESSION,
  useAskForPosting,
  useChatRoomCore,
} from '../../../widgets/common/chat/chat_room_core';
import { ChatRoomView } from '../../../widgets/common/chat/chat_room_view';
import { showActionSheet } from '../../../widgets/common/login_parts';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { CommonRecruitSelect } from '../../../widgets/common/recruit_select';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { ZPChatTopBar, zpCellWidget } from '../../../widgets/zp/chat/chat_cards';
import { passesPackageGate } from '../../../widgets/zp/recruit/overdue_gate';
import { dialNumber } from '../../../widgets/zp/user/dial';
import { OwnPostings, withOwnPostings } from '../recruit/own_postings';

const fetchPage = (pageNo: number, sessionNo: string, pageSize: number) =>
  ApiZPChatIndex.getChatMessageList(pageNo, sessionNo, { pageSize });
const ignore = () => undefined;

export const DECLINE_VIDEO_TEXT =
  '您好，不好意思，经过用人单位对您的简历查看筛选，发现您和我们目前职位需求不太相符，我们会把您的简历放进我们简历库中，一旦有合适职位再跟您联系';

/** The station (first) and the time (last) of a video request's 【…】 texts. */
export function videoRequestParts(content: string): { station: string; inviteTime: string } | null {
  // The pattern takes non-empty texts without nested brackets, and matchAll needs its g flag or it
  // throws. "我对【会计】很感兴趣，期望能够与您【2027-01-05 10:00】进行视频面试！" gives two entries, the station "会计" and
  // the time "2027-01-05 10:00".
  const found = [...content.matchAll(/【([^【】]+)】/g)].map((m) => m[1]);
  if (found.length === 0) return null;
  return { station: found[0], inviteTime: found[found.length - 1] };
}

/** The recruiter's conversation with one job seeker. */
export function ZPChatRoom() {
  const { sessionNo } = useRouteArgs('zp_chatroom', { sessionNo: arg.text('') });
  const core = useChatRoomCore('zp', sessionNo, fetchPage);
  const { metaRef } = core;
  // Read through the ref at the moment of use, so a handler sees the latest data and not that of
  // the render which created it; before the first load this is an empty string, and recruit() is
  // null.
  const talentNo = () => metaRef.current?.talentNo ?? '';
  const recruit = () => metaRef.current?.recruit ?? null;
  // the room's other changes (a posting, a request for the resume, a cancel): one at a time
  const sendOnce = useSendOnce();

  const _onRecruitSelect = (list: readonly StructZPRecruitItem[]) => {
    CommonRecruitSelect.show(
      list,
      (r) => {
        // The promise is returned so that sendOnce knows when the request has ended. onlyRefusal
        // is the second argument of then, so it handles a failure of the request itself but not an
        // error thrown by the reload.
        void sendOnce(() =>
          ApiZPChatIndex.sendMessage(talentNo(), r.recruitNo, '职位沟通', { sessionNo }).then(core.freshReload, onlyRefusal),
        );
      },
      { isDismiss: false },
    );
  };

  const _onLoadRecruits = () => {
    if (Global.isEmpty(talentNo())) return;
    withOwnPostings({ overlay: '加载中...', onList: _onRecruitSelect, onEmpty: () => Toast.show('您暂未发布职位') });
  };

  useAskForPosting(core, _onLoadRecruits);

  const _onSenMessage = () =>
    core.sendInput(talentNo(), (peer, content) => ApiZPChatIndex.sendMessage(peer, content, 'text', { sessionNo }));

  // The values in extra are spread last and replace those of the conversation's posting, even with
  // empty strings.
  const _gotoInvite = (kind: string, extra: Record<string, string> = {}) => {
    const r = recruit();
    const params = {
      inviteType: kind,
      talentNo: talentNo(),
      name: metaRef.current?.personName ?? '',
      recruitNo: r?.recruitNo ?? '',
      station: r?.station ?? '',
      ...extra,
    };
    AppRouter.open(AppRouter.buildLink('zp_invite', { params }), {
      onCallback: (res) => {
        // The room reloads only if the invitation page reports 'update'; leaving it otherwise
        // changes nothing here.
        if (res === 'update') core.freshReload();
      },
    });
  };

  const _onInterview = () => {
    showActionSheet('面试邀请', [
      { title: '预约视频面试', onPress: () => _gotoInvite('video') },
      { title: '预约到公司', onPress: () => _gotoInvite('company') },
      { title: '预约到现场招聘会', onPress: () => _gotoInvite('meeting') },
    ]);
  };

  const _onDeliverRequest = () => {
    if (Global.isEmpty(sessionNo)) return Toast.show(NO_SESSION);
    const r = recruit();
    // The posting number is the content of this message, so without a posting there is nothing to
    // send.
    if (Global.isEmpty(talentNo()) || !r) return;
    void sendOnce(() =>
      ApiZPChatIndex.sendMessage(talentNo(), r.recruitNo, '索要简历', { sessionNo }).then(core.freshReload, onlyRefusal),
    );
  };

  const _onDeliver = () =>
    CommonTwoButtonDialog.show('确定发送邀投递吗？', _onDeliverRequest, { cancelTitle: '我再想想' });

  const _onResumeData = () => {
    if (Global.isEmpty(talentNo())) return Toast.show('人才编号为空');
    if (!passesPackageGate()) return;
    Loading.show('加载中...');
    ApiZPResumeIndex.getResumeDetail(talentNo()).then(
      (r) => {
        Loading.dismiss();
        if (!r.allow) return Toast.show('获取到联系方式后才可以打电话');
        if (Global.isEmpty(r.mobile)) return Toast.show('该求职者暂未填写手机号');
        void dialNumber(r.mobile);
      },
      () => Loading.dismiss(),
    );
  };

  const _gotoPersonDetail = (sendDate: string) => {
    const r = recruit();
    if (Global.isEmpty(talentNo()) || !r || Global.isEmpty(sendDate)) return;
    // An unreadable date falls back to its first ten characters: "2026-12-20 10:00:00" would
    // become "2026-12-20".
    const d = DateUtil.getDateTime(sendDate);
    const day = d
      ? (DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY) ?? '')
      : sendDate.substring(0, 10);
    // Read once, so that the query and the link built after the reply name the same person.
    const t = talentNo();
    ApiZPUserIndex.applylogReply(r.recruitNo, day, t).then(
      (reply) =>
        AppRouter.open(
          AppRouter.buildLink('zp_resume_detail', {
            talentNo: t,
            applylogNo: reply.applylogNo,
            type: 'receive',
            reply: reply.reply ?? 1,
          }),
        ),
      ignore,
    );
  };

  const _onCancel = (recruitlogNo: string) => {
    CommonTwoButtonDialog.show(
      '您确定要取消面试邀约吗？',
      () => {
        if (Global.isEmpty(recruitlogNo)) return;
        void sendOnce(() =>
          ApiZPChatIndex.noticeReply(recruitlogNo).then(() => {
            Toast.show('您已取消面试邀约');
            core.freshReload();
          }, onlyRefusal),
        );
      },
      { cancelTitle: '我再想想' },
    );
  };

  const _onVideo = () =>
    enterVideoRoom(
      sessionNo,
      ZPUserUtil.instance,
      () => ApiZPChatIndex.sendMessage(talentNo(), '已进入面试间', 'systemPopup', { sessionNo }),
      { talentNo: talentNo() },
    );

  const _onAcceptVideo = (content: string) => {
    const parts = videoRequestParts(content);
    // With no bracketed texts the form opens with posting, station and time blank, and the blanks
    // override the posting of this conversation.
    if (!parts) return _gotoInvite('video', { recruitNo: '', station: '', inviteTime: '' });
    // no overlay here: the invitation opens once the postings are known
    OwnPostings.instance.load().then((list) => {
      let recruitNo = '';
      // The loop runs to the end, so among postings with the same station the last one counts;
      // with no match recruitNo stays empty and the invitation still opens. If the load fails, it
      // does not open.
      for (const p of list) if (p.station === parts.station) recruitNo = p.recruitNo;
      _gotoInvite('video', { recruitNo, station: parts.station, inviteTime: parts.inviteTime });
    }, ignore);
  };

  // a stored phrase is a message like a typed one: the package gate holds for both
  const onSend = () => {
    if (passesPackageGate()) _onSenMessage();
  };

  return (
    <ChatRoomView
      testID="zp-chat-room"
      title={core.meta?.personName ?? ''}
      sessionNo={sessionNo}
      core={core}
      renderCell={(rows, i) =>
        zpCellWidget(rows, i, {
          onPersonDetail: _gotoPersonDetail,
          onCancel: _onCancel,
          onVideo: _onVideo,
          onAcceptVideo: _onAcceptVideo,
          // Declining sends nothing by itself: the text is handed to the input, and sending it
          // goes through onSend and its package gate.
          onDeclineVideo: () => core.prefill(DECLINE_VIDEO_TEXT),
        })
      }
      topBar={
        <ZPChatTopBar
          onCall={_onResumeData}
          onInterview={() => passesPackageGate() && _onInterview()}
          onDeliver={() => passesPackageGate() && _onDeliver()}
        />
      }
      onSend={onSend}
    />
  );
}
