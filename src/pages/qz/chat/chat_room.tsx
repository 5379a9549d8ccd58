import React, { useEffect, useRef } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiQZChatIndex } from '../../../api/qz/chat';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import type { StructChatMessage } from '../../../util/struct/chat';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { DateFormat, DateUtil } from '../../../util/tools/date_util';
import { Global } from '../../../util/tools/global';
import { QZUserUtil } from '../../../util/tools/qz_user_util';
import { sz } from '../../../util/tools/screen_util';
import { putText, QZChatBottmBar } from '../../../widgets/common/chat/chat_bottom_bar';
import { IcMore } from '../../../widgets/common/chat/chat_icons';
import { NO_SESSION, useChatRoomCore } from '../../../widgets/common/chat/chat_room_core';
import { CommonDatePicker } from '../../../widgets/common/date_picker';
import { showActionSheet } from '../../../widgets/common/login_parts';
import { Loading, Toast } from '../../../widgets/common/overlay';
import { PagedList } from '../../../widgets/common/paged_list';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { CommonRecruitSelect } from '../../../widgets/common/recruit_select';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { useLatest } from '../../../widgets/common/use_latest';
import { CHAT_TOP_BAR_HEIGHT, QZChatTopBar, qzCellWidget } from '../../../widgets/qz/chat/chat_cards';

const fetchPage = (pageNo: number, sessionNo: string, pageSize: number) =>
  ApiQZChatIndex.getChatMessageList(pageNo, sessionNo, { pageSize });
const ignore = () => undefined;

/** The job seeker's conversation with one company about one posting. */
export function QZChatRoom() {
  const { sessionNo } = useRouteArgs('qz_chatroom', { sessionNo: arg.text('') });
  const onBack = useBackAction();
  const insets = useSafeAreaInsets();
  const postings = useRef<StructQZRecruitItem[] | null>(null);
  const videoTime = useRef('');
  const core = useChatRoomCore('qz', sessionNo, fetchPage);
  const { controller, input, metaRef } = core;
  const unitNo = () => metaRef.current?.unitNo ?? '';
  const recruit = () => metaRef.current?.recruit ?? null;

  const _onRecruitSelect = () => {
    CommonRecruitSelect.showRecruits(postings.current ?? [], (r) => {
      ApiQZChatIndex.sendMessage(unitNo(), r.recruitNo, '职位沟通').then(core.reloadPage1, ignore);
    });
  };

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

  // until a posting is attached, every page load asks for one
  const { pageReply } = core;
  const askPosting = useLatest(_onLoadRecruits);
  useEffect(() => {
    if (pageReply?.recruit && Global.isEmpty(pageReply.recruit.recruitNo)) askPosting.current();
  }, [pageReply, askPosting]);

  const _onSenMessage = () => {
    if (Global.isEmpty(sessionNo)) return Toast.show(NO_SESSION);
    const text = input.text;
    if (Global.isEmpty(text) || Global.isEmpty(unitNo())) return;
    ApiQZChatIndex.sendMessage(unitNo(), AppUtil.instance.utf82unicode(text), 'text', { sessionNo }).then(
      core.freshReload,
      ignore,
    );
  };

  const _onApplyRequest = (personExt: number) => {
    const r = recruit();
    if (!r) return;
    ApiQZUserIndex.applyRecruit(unitNo(), r.recruitNo, personExt).then(() => {
      Toast.show('投递简历成功');
      core.reloadPage1();
    }, ignore);
  };

  const _onApply = () => {
    const r = recruit();
    if (Global.isEmpty(unitNo()) || !r) return;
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

  const _onVideoRequest = (text: string) => {
    if (Global.isEmpty(sessionNo)) return Toast.show(NO_SESSION);
    if (Global.isEmpty(unitNo())) return;
    ApiQZChatIndex.sendMessage(unitNo(), text, '视频面试请求', { sessionNo }).then(() => {
      Toast.show('申请面试成功');
      core.reloadPage1();
    }, ignore);
  };

  const _onSelectVideoDate = () => {
    const r = recruit();
    if (!r || Global.isEmpty(r.recruitNo)) {
      _onLoadRecruits();
      return;
    }
    CommonDatePicker.show(
      (d) => {
        videoTime.current = DateUtil.getDateStrByDateTime(d, DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE) ?? '';
        _onVideoRequest(`我对【${r.station}】很感兴趣，期望能够与您【${videoTime.current}】进行视频面试！`);
      },
      DateUtil.getDateTime(videoTime.current),
      { mode: 'dateAndTime' },
    );
  };

  const _onVideo = () => {
    if (Global.isEmpty(sessionNo)) return Toast.show(NO_SESSION);
    ApiQZChatIndex.sendMessage(unitNo(), '已进入面试间', 'systemPopup', { sessionNo }).then(ignore, ignore);
    const u = QZUserUtil.instance;
    AppRouter.open(
      AppRouter.buildLink('trtc_room', {
        userId: u.getUserId(),
        userSig: u.getUrlSig(),
        roomId: sessionNo,
        unitNo: unitNo(),
        recruitNo: recruit()?.recruitNo ?? '',
      }),
    );
  };

  const _gotoInterviewDetail = () => {
    Loading.show('加载中...');
    ApiQZUserIndex.getInterviewList(1, 'interview', { unitNo: unitNo(), pageSize: 1 }).then(
      (r) => {
        Loading.dismiss();
        const first = r.recruitlogPage[0];
        if (!first) return Toast.show('您暂未有面试邀请');
        const p = first.recruit;
        const params = {
          recruitlogNo: first.recruitlogNo,
          sessionNo: first.sessionNo,
          unitNo: first.unitNo,
          companyName: first.companyName,
          inviteType: first.inviteType,
          station: first.station,
          workLoc1st: p?.workLoc1st ?? '',
          salary: p?.salary ?? '',
          salary1: p?.salary1 ?? '',
          salary2: p?.salary2 ?? '',
          baiduLat: first.baiduLat,
          baiduLng: first.baiduLng,
          inviteTime: first.inviteTime,
          stationContactor: first.stationContactor,
          loc: first.loc,
          notice: first.notice,
          recruitNo: p?.recruitNo ?? '',
          reply: first.reply,
        };
        AppRouter.open(AppRouter.buildLink('qz_user_interview_detail', { params }));
      },
      () => Loading.dismiss(),
    );
  };

  const _onReply = (recruitlogNo: string, reply: number) => {
    if (Global.isEmpty(recruitlogNo)) return;
    ApiQZChatIndex.noticeReply(recruitlogNo, reply).then(() => {
      Toast.show(reply === 2 ? '您已接受面试邀请' : '您已婉拒面试邀请');
      core.freshReload();
    }, ignore);
  };
  const _onAgree = (no: string) => _onReply(no, 2);
  const _onRefuse = (no: string) =>
    CommonTwoButtonDialog.show('您确定要拒绝面试吗？', () => _onReply(no, 3), { cancelTitle: '我再想想' });

  const _onMore = () => {
    if (Global.isEmpty(sessionNo)) return;
    showActionSheet('', [
      {
        title: '举报',
        destructive: true,
        onPress: () => AppRouter.open(AppRouter.buildLink('feedback', { sessionNo })),
      },
    ]);
  };

  const onUninterested = () => {
    putText(input, '不好意思，暂不考虑此职位');
    core.inputRef.current?.focus();
  };

  const onPhrase = (text: string) => {
    core.setPanelOpen(!core.isPanelOpen);
    putText(input, text);
    _onSenMessage();
  };

  const bottomInset = sz(110) + insets.bottom + (core.isPanelOpen ? sz(420) : 0);
  return (
    <View style={styles.page} testID="qz-chat-room">
      <TitleBar
        title={core.meta?.companyName ?? ''}
        onBack={onBack}
        trailing={
          <Pressable accessibilityRole="button" accessibilityLabel="更多" onPress={_onMore}>
            <IcMore size={sz(44)} />
          </Pressable>
        }
      />
      <Pressable style={styles.body} onPress={() => Keyboard.dismiss()} accessible={false}>
        <PagedList<StructChatMessage>
          testID="chat-messages"
          inverted
          controller={controller}
          load={core.load}
          endRule="laterShortPage"
          placeholderHeight={45}
          keyExtractor={(m, i) => `${m.messageNo}-${i}`}
          renderItem={(_m, i) =>
            qzCellWidget(controller.rows, i, {
              onApply: _onApply,
              onAgree: _onAgree,
              onRefuse: _onRefuse,
              onVideo: _onVideo,
            })
          }
          renderEmpty={() => null}
          style={{ marginTop: sz(CHAT_TOP_BAR_HEIGHT * 2) }}
          contentContainerStyle={{ paddingTop: bottomInset }}
        />
        <QZChatTopBar
          onSendResume={_onApply}
          onInterviewDetail={_gotoInterviewDetail}
          onUninterested={onUninterested}
          onVideo={_onSelectVideoDate}
        />
        <View style={styles.bottom}>
          <QZChatBottmBar
            onInputTap={core.scrollMsgBottom}
            onSend={_onSenMessage}
            onPhraseButton={core.onPhraseButton}
            onPhrase={onPhrase}
            onAddPhrase={core.onAddPhrase}
            onManagePhrases={core.onManagePhrases}
            controller={input}
            isPanelOpen={core.isPanelOpen}
            phrases={core.phrases}
            inputRef={core.inputRef}
          />
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  body: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
