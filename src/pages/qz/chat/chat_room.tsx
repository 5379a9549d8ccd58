/*
 * Runs the job seeker's side of a chat room. The shared room core loads the messages and holds the
 * room's details, such as the company and its current posting; the handlers here read those at the
 * moment of a tap, send one request and then have the core reload. Cards and top bar only receive
 * these handlers, so the rules on what may be sent stay in this component. Most changes pass
 * through one shared send guard, while typed text goes through the core.
 */
import { useRef } from 'react';
import { ApiQZChatIndex } from '../../../api/qz/chat';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../../util/tools/date_util';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import {
  enterVideoRoom,
  NO_SESSION,
  useAskForPosting,
  useChatRoomCore,
} from '../../../widgets/common/chat/chat_room_core';
import { ChatRoomView } from '../../../widgets/common/chat/chat_room_view';
import { CommonDatePicker } from '../../../widgets/common/date_picker';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { CommonRecruitSelect } from '../../../widgets/common/recruit_select';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { interviewParams } from '../../../widgets/qz/user/interview_params';
import { QZChatTopBar, qzCellWidget } from '../../../widgets/qz/chat/chat_cards';

/**
 * Kept outside the component so that the core receives the same function on each render.
 */
const fetchPage = (pageNo: number, sessionNo: string, pageSize: number) =>
  ApiQZChatIndex.getChatMessageList(pageNo, sessionNo, { pageSize });

/** The job seeker's conversation with one company about one posting. */
export function QZChatRoom() {
  const { sessionNo } = useRouteArgs('qz_chatroom', { sessionNo: arg.text('') });
  // Null means not loaded yet. Only a list with postings is stored, so after an empty or failed
  // reply the next attempt asks the server again.
  const postings = useRef<StructQZRecruitItem[] | null>(null);
  // The last picked time, with which the date picker opens again. It is a ref because nothing on
  // screen is drawn from it.
  const videoTime = useRef('');
  const core = useChatRoomCore('qz', sessionNo, fetchPage);
  const { metaRef } = core;
  // Read through the ref when called, not when rendered, so a handler that runs late still sees
  // the newest details. Before they arrive this gives an empty string and the posting below gives
  // null, which the handlers check for.
  const unitNo = () => metaRef.current?.unitNo ?? '';
  const recruit = () => metaRef.current?.recruit ?? null;
  // the room's other changes (a posting, an application, a request, an answer): one at a time
  const sendOnce = useSendOnce();

  // For this message type the content is the posting's number, not a text. On success the first
  // page is loaded again, so the list shows what the server made of it.
  const _onRecruitSelect = () => {
    CommonRecruitSelect.showRecruits(postings.current ?? [], (r) => {
      void sendOnce(() => ApiQZChatIndex.sendMessage(unitNo(), r.recruitNo, '职位沟通').then(core.reloadPage1, onlyRefusal));
    });
  };

  // Postings already fetched open the picker at once. Otherwise a single page of up to 100 is
  // requested, and the loading overlay is taken down on success and on failure alike, before
  // anything else is shown.
  const _onLoadRecruits = () => {
    if (postings.current) {
      _onRecruitSelect();
      return;
    }
    Loading.show('职位加载中...');
    ApiQZRecruitIndex.getCompanyRecruitList(1, unitNo(), { pageSize: 100 }).then(
      (r) => {
        Loading.dismiss();
        if (r.recruitPage.length === 0) {
          Toast.show('该企业暂未发布职位');
          return;
        }
        postings.current = r.recruitPage;
        _onRecruitSelect();
      },
      () => Loading.dismiss(),
    );
  };

  useAskForPosting(core, _onLoadRecruits);

  const _onSenMessage = () =>
    core.sendInput(unitNo(), (peer, content) => ApiQZChatIndex.sendMessage(peer, content, 'text', { sessionNo }));

  // The posting is read again here because the dialog may have stood open for a while since the
  // tap.
  const _onApplyRequest = (personExt: number) => {
    const r = recruit();
    if (!r) return;
    void sendOnce(() =>
      ApiQZUserIndex.applyRecruit(unitNo(), r.recruitNo, personExt).then(() => {
        Toast.show('投递简历成功');
        core.reloadPage1();
      }, onlyRefusal),
    );
  };

  const _onApply = () => {
    const r = recruit();
    if (Global.isEmpty(unitNo()) || !r) return;
    // A posting with personExt 1 can lead to a dialog whose buttons go to the resume page or apply
    // with 1. The others apply directly with 0.
    if (r.personExt === 1) {
      if (AppUtil.instance.checkExtResume()) return;
      CommonTwoButtonDialog.show(
        '尊敬的用户，当前职位需要在线简历和扩展简历完善度达到100%，请您前往填写并完善。谢谢！（若已达100%，请直接投递）',
        () => _onApplyRequest(1),
        {
          cancelTitle: '立即完善',
          cancelColor: Global.colorBlue,
          sureTitle: '投递',
          onCancel: () => AppRouter.open(AppRouter.buildLink('qz_userresume')),
        },
      );
      return;
    }
    _onApplyRequest(0);
  };

  // A request needs both a session and a company number. The missing session is told to the user,
  // the missing company number ends it silently.
  const _onVideoRequest = (text: string) => {
    if (Global.isEmpty(sessionNo)) return Toast.show(NO_SESSION);
    if (Global.isEmpty(unitNo())) return;
    void sendOnce(() =>
      ApiQZChatIndex.sendMessage(unitNo(), text, '视频面试请求', { sessionNo }).then(() => {
        Toast.show('申请面试成功');
        core.reloadPage1();
      }, onlyRefusal),
    );
  };

  // Without a posting there is nothing to name in the request, so this tap opens the posting
  // picker instead of the date picker.
  const _onSelectVideoDate = () => {
    const r = recruit();
    if (!r || Global.isEmpty(r.recruitNo)) {
      _onLoadRecruits();
      return;
    }
    CommonDatePicker.show(
      (d) => {
        // The formatted time is stored before the message is built from it. For the posting "会计"
        // the text reads 我对【会计】很感兴趣, followed by the chosen time.
        videoTime.current = DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE) ?? '';
        _onVideoRequest(`我对【${r.station}】很感兴趣，期望能够与您【${videoTime.current}】进行视频面试！`);
      },
      DateUtil.getDateTime(videoTime.current),
      { mode: 'dateAndTime' },
    );
  };

  const _onVideo = () =>
    enterVideoRoom(
      sessionNo,
      QZUserUtil.instance,
      () => ApiQZChatIndex.sendMessage(unitNo(), '已进入面试间', 'systemPopup', { sessionNo }),
      { unitNo: unitNo(), recruitNo: recruit()?.recruitNo ?? '' },
    );

  // Asks for one row only, and opens the first interview the server lists for this company. It
  // goes into the link as a single "params" value, which the link builder escapes.
  const _gotoInterviewDetail = () => {
    Loading.show('加载中...');
    ApiQZUserIndex.getInterviewList(1, 'interview', { unitNo: unitNo(), pageSize: 1 }).then(
      (r) => {
        Loading.dismiss();
        const first = r.recruitlogPage[0];
        if (!first) return Toast.show('您暂未有面试邀请');
        AppRouter.open(AppRouter.buildLink('qz_user_interview_detail', { params: interviewParams(first) }));
      },
      () => Loading.dismiss(),
    );
  };

  // 2 accepts and 3 declines, and the toast follows the same number. An invitation without a
  // number sends nothing.
  const _onReply = (recruitlogNo: string, reply: number) => {
    if (Global.isEmpty(recruitlogNo)) return;
    void sendOnce(() =>
      ApiQZChatIndex.noticeReply(recruitlogNo, reply).then(() => {
        Toast.show(reply === 2 ? '您已接受面试邀请' : '您已婉拒面试邀请');
        core.freshReload();
      }, onlyRefusal),
    );
  };
  const _onAgree = (no: string) => _onReply(no, 2);
  // Declining asks first, accepting does not: the request leaves only from the dialog's confirm
  // handler.
  const _onRefuse = (no: string) =>
    CommonTwoButtonDialog.show('您确定要拒绝面试吗？', () => _onReply(no, 3), { cancelTitle: '我再想想' });

  return (
    <ChatRoomView
      testID="qz-chat-room"
      title={core.meta?.companyName ?? ''}
      sessionNo={sessionNo}
      core={core}
      renderCell={(rows, i) =>
        qzCellWidget(rows, i, {
          onApply: _onApply,
          onAgree: _onAgree,
          onRefuse: _onRefuse,
          onVideo: _onVideo,
        })
      }
      topBar={
        <QZChatTopBar
          onSendResume={_onApply}
          onInterviewDetail={_gotoInterviewDetail}
          onUninterested={() => core.prefill('不好意思，暂不考虑此职位')}
          onVideo={_onSelectVideoDate}
        />
      }
      onSend={_onSenMessage}
    />
  );
}
