/*
 * Shows one resume, loaded by the talent number from the route, with its sections under pinned
 * tabs and a bar for starting a chat or declining. The loaded resume is held by `usePageLoad`, and
 * the actions change it through `change`, which swaps in an edited copy so that header and tabs
 * follow. Actions that write to the server go through one shared `sendOnce`. Unlocking, chatting
 * and declining first pass the package gate. Chatting opens an existing session if there is one
 * and otherwise asks for a posting to start from.
 */
import React, { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiZPChatIndex } from '../../../api/zp/chat';
import { ApiZPResumeIndex } from '../../../api/zp/resume';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { Settings } from '../../../config/settings';
import { useModel } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import { hasApprovedAttachs, type StructZPResumeContent } from '../../../util/struct/zp/resume/content';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { AppUtil } from '../../../util/tools/app_util';
import { pt } from '../../../util/tools/screen_util';
import { showAttach } from '../../../widgets/common/attach_show';
import { CommonBottom } from '../../../widgets/common/bottom';
import { IcArrowForward } from '../../../widgets/common/icons';
import { Loading as LoadingOverlay, Toast } from '../../../widgets/common/overlay';
import { usePageLoad } from '../../../widgets/common/page_load';
import { RowList } from '../../../widgets/common/paged_list';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { CommonPopupShare } from '../../../widgets/common/popup_share';
import { CommonRecruitSelect } from '../../../widgets/common/recruit_select';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { TextEditingController } from '../../../widgets/common/text_controller';
import { withOwnPostings } from '../recruit/own_postings';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { CommonWaterMarkerMixin } from '../../../widgets/common/water_marker';
import { QZTabBar } from '../../../widgets/common/tab_pager';
import { passesPackageGate } from '../../../widgets/zp/recruit/overdue_gate';
import { ZPRecruitDialog } from '../../../widgets/zp/recruit/recruit_dialog';
import { ZPResumeBasicCell } from '../../../widgets/common/resume_cells';
import { zpResumeExtPieces, zpResumeOnlinePieces, type ZPResumePiece } from '../../../widgets/zp/resume/resume_cells';

const ICON_SHARE = require('../../../../assets/ic_share.png');
/**
 * Compared word for word with the load error. A match removes the retry text from the error view
 * and makes the share button show this message.
 */
const HIDDEN = '求职者已隐藏简历';

/**
 * The titles also act as keys: `tabPieces` and the bottom bar pick by these exact texts, so a
 * changed title must be changed there too. Position alone is not enough, since 附件简历 is at index 2
 * with `pExt` and at index 1 without it.
 */
export function tabTitles(r: StructZPResumeContent): string[] {
  return r.pExt ? ['在线简历', '扩展简历', '附件简历'] : ['在线简历', '附件简历'];
}

/** The web page of a shared resume on the market's site. */
export function resumeWebLink(talentNo: string): string {
  // Encoding keeps the number a single query value: 'A&1' becomes 'A%261' and does not start a
  // second parameter.
  return `${Settings.get().publicSiteUrl}/3g/resume/view.jsp?id=${encodeURIComponent(talentNo)}`;
}

/**
 * Thrown values need not be Errors: others are turned into text, and null or undefined gives an
 * empty string.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e ?? '');
}

/** The two-button bar of a received application: chat, and decline. */
/** The resume's header, scrolling away with the content above the pinned tabs: its basic cell. */
export function ZPResumeAppBar(props: { resume: StructZPResumeContent; onShowContact: () => void; onFavorite: () => void }) {
  return <ZPResumeBasicCell resume={props.resume} onShowContact={props.onShowContact} onFavorite={props.onFavorite} />;
}

/**
 * Decides nothing itself. The page shows it in place of `CommonBottom` when `receive` holds, and
 * the gate and the confirmation sit in the handlers passed in.
 */
export function ZPResumeBottom(props: { onChat?: () => void; onRefuse?: () => void }) {
  return (
    <View style={styles.bottom} testID="zp-resume-bottom">
      <Pressable accessibilityRole="button" onPress={props.onChat} style={styles.chat}>
        <Text style={TextStyles.commonStyle(1.26, Global.colorWhite)}>立即沟通</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={props.onRefuse} style={styles.refuse}>
        <Text style={TextStyles.commonStyle(1.05, Global.color6)}>婉拒</Text>
      </Pressable>
    </View>
  );
}

export function ZPResumeDetail() {
  const args = useRouteArgs('zp_resume_detail', {
    talentNo: arg.optionalText(),
    applylogNo: arg.text(),
    type: arg.text(),
    reply: arg.text(),
  });
  // A missing number is null in `args` and becomes '' here, so the handlers need one emptiness
  // check. The loader still looks at `args.talentNo`, because it treats missing and empty
  // differently.
  const talentNo = args.talentNo ?? '';
  const back = useBackAction();
  const user = useModel(ZPUserInfoModel).value;
  // The ref keeps the first controller across renders, so the confirm callback reads the same text
  // the dialog wrote.
  const password = useRef(new TextEditingController()).current;
  const [tab, setTab] = useState(0);
  const page = usePageLoad<StructZPResumeContent>(() => {
    // Returning null means there is nothing to request. A missing number does so silently, while
    // an empty one also tells the user.
    if (args.talentNo === null) return null;
    if (Global.isEmpty(talentNo)) {
      Toast.show('人才编号为空');
      return null;
    }
    // Each load starts on the first tab, since another resume may have a different set of tabs.
    setTab(0);
    return ApiZPResumeIndex.getResumeDetail(talentNo, { applylogNo: args.applylogNo });
  }, [talentNo, args.applylogNo]);
  const resume = page.data;
  // An error counts only while there is no resume. If a reload fails with one already loaded, the
  // content stays on screen.
  const loadError = page.isError && !resume ? errorText(page.error) : null;

  // Copies the resume with its prototype, so its methods survive and React sees a new object. The
  // copy is shallow: `edit` may assign fields of the resume itself, but changing something inside
  // `PAttachs` would also alter the previous state. Without a loaded resume it does nothing.
  const change = (edit: (r: StructZPResumeContent) => void) =>
    page.setData((prev) => {
      if (!prev) return prev;
      const next = Object.assign(Object.create(Object.getPrototypeOf(prev)), prev) as StructZPResumeContent;
      edit(next);
      return next;
    });

  // unlocking, a chat's posting, the favourite and the refusal: one change at a time
  const sendOnce = useSendOnce();

  const _onShowContact = () => {
    // Until the resume is loaded there is no talent number to unlock, so the tap is ignored.
    if (!resume) return;
    if (!passesPackageGate()) return;
    ZPRecruitDialog.show(
      '请输入二级密码',
      () => {
        void sendOnce(() =>
          ApiZPResumeIndex.showContact(resume.talentNo, { pw2: password.text }).then(
            () => {
              // The page counts as unlocked at once, before the contacts arrive. The second fetch
              // is not returned to `sendOnce`, so another action may run meanwhile. That is why
              // its result takes `favorite` from the state current at that moment, and if the
              // fetch fails the unlocked page simply stays as it is.
              change((r) => (r.allow = true));
              // the server sends the contacts only once they are unlocked: fetch them in place
              ApiZPResumeIndex.getResumeDetail(resume.talentNo, { applylogNo: args.applylogNo }).then(
                (full) => page.setData((prev) => (prev ? Object.assign(full, { allow: true, favorite: prev.favorite }) : prev)),
                () => undefined,
              );
            },
            // the request layer has shown why
            onlyRefusal,
          ),
        );
      },
      password,
      '请输入二级密码',
      { isInputPwd: true, maxLength: 26 },
    );
  };

  // Sending the first message is what yields the session: the reply's `sessionNo` is needed to
  // build the chat room link, so the room opens only after the send succeeds.
  const _onRecruitSelect = (postings: readonly StructZPRecruitItem[]) => {
    CommonRecruitSelect.show(postings, (r) => {
      void sendOnce(() =>
        ApiZPChatIndex.sendMessage(talentNo, r.recruitNo, '职位沟通').then(
          (reply) => AppRouter.open(AppRouter.buildLink('zp_chatroom', { sessionNo: reply.sessionNo })),
          onlyRefusal,
        ),
      );
    });
  };

  const _onLoadRecruits = () => {
    if (Global.isEmpty(talentNo)) return;
    // a company without postings: nothing to choose
    withOwnPostings({ overlay: '加载中...', onList: _onRecruitSelect });
  };

  const _onLoadSessionNo = () => {
    if (!passesPackageGate()) return;
    if (Global.isEmpty(talentNo)) return;
    void sendOnce(() =>
      ApiZPChatIndex.bindRecruit(talentNo).then(
        (sessionNo) => {
          // A session number leads straight to the chat room. An empty one means a posting must be
          // chosen first. `_onLoadRecruits` is not awaited here, so the message sent after that
          // choice goes through its own `sendOnce`.
          if (sessionNo) AppRouter.open(AppRouter.buildLink('zp_chatroom', { sessionNo }));
          else _onLoadRecruits();
        },
        onlyRefusal,
      ),
    );
  };

  const _onFavorite = () => {
    if (!resume) return;
    void sendOnce(() => {
      // Shown inside the callback, so the overlay appears only when a request is really started.
      // Both outcomes below must dismiss it, or it would keep covering the page.
      LoadingOverlay.show('加载中...');
      return ApiZPUserIndex.favoriteResume(resume.talentNo).then(
        (ret) => {
          // Flipped only after the server has accepted, and from the latest state rather than the
          // captured resume: false becomes true, and a second accepted tap makes it false again.
          change((r) => (r.favorite = !r.favorite));
          LoadingOverlay.dismiss();
          Toast.show(ret.message);
        },
        (e: unknown) => {
          // Dismissed before the error is handed on, so the overlay is gone whatever `onlyRefusal`
          // does with it.
          LoadingOverlay.dismiss();
          onlyRefusal(e);
        },
      );
    });
  };

  const _onReply = () => {
    if (!passesPackageGate()) return;
    // Declining addresses the application and not the person, so without an application number no
    // dialog opens.
    if (Global.isEmpty(args.applylogNo)) return;
    CommonTwoButtonDialog.show(
      '您确定要婉拒吗？',
      () => {
        void sendOnce(() =>
          ApiZPUserIndex.applylogRefuse(args.applylogNo).then(
            () => {
              Toast.show('操作成功');
              // The page closes only after a successful refusal and passes 'update' back as its
              // result. On failure it stays open.
              AppRouter.pop('update');
            },
            onlyRefusal,
          ),
        );
      },
      { cancelTitle: '我再想想' },
    );
  };

  const _onShare = () => {
    // Must come before the resume check: a hidden resume never loads, so the tap would otherwise
    // end without a word. While loading, or after another error, it does end silently.
    if (loadError === HIDDEN) {
      Toast.show(HIDDEN);
      return;
    }
    if (!resume) return;
    const d = DictUtil.instance;
    CommonPopupShare.onSimple(
      `应聘职位：${d.funcName(resume.applyFunc1st)}；月薪要求：${d.salaryName(resume.salary1, resume.salary2, { salary: resume.salary })}`,
      AppUtil.instance.talentPhoto(resume.talentNo),
      `求职者：${resume.name}`,
      resumeWebLink(resume.talentNo),
      { isResume: true },
    );
  };

  const share = (
    <Pressable accessibilityRole="button" accessibilityLabel="分享" onPress={_onShare} hitSlop={pt(10)}>
      <Image source={ICON_SHARE} style={{ width: pt(17), height: pt(17) }} />
    </Pressable>
  );

  let body: React.ReactNode;
  // The error is tested first, because a failed first load also has no resume and would otherwise
  // look like endless loading.
  if (loadError !== null) {
    body = <CommonError errorMessage={loadError} action={() => void page.reload()} actionText={loadError === HIDDEN ? '' : undefined} />;
  } else if (!resume) {
    body = <Loading />;
  } else {
    const titles = tabTitles(resume);
    // Keeps the index inside the present titles. If tab 2 was selected and the resume now has only
    // two titles, min(2, 1) selects 附件简历.
    const current = Math.min(tab, titles.length - 1);
    // All three are required: a received application, `reply` equal to '1', and an application
    // number to refuse. Otherwise the plain chat button is shown.
    const receive = args.type === 'receive' && args.reply === '1' && !Global.isEmpty(args.applylogNo);
    // The tabs row must stay second, because `stickyHeaderIndices` pins row 1. Keys carry the tab
    // index, so '0:basic' becomes '1:basic' on a switch and rows of different tabs are never
    // mistaken for each other. The bottom bar belongs to the 在线简历 tab alone.
    const content = (
      <View style={styles.fill}>
        <RowList
          rows={[
            { key: 'basic', render: () => <ZPResumeAppBar resume={resume} onShowContact={_onShowContact} onFavorite={_onFavorite} /> },
            {
              key: 'tabs',
              render: () => (
                <View style={styles.tabs}>
                  <QZTabBar titles={titles} index={current} onTap={setTab} scrollable fontSize={15.6} color={Global.color21} height={pt(44)} testID="zp-resume-tabs" />
                </View>
              ),
            },
            ...tabPieces(resume, titles[current]),
          ]}
          keyExtractor={(piece) => `${current}:${piece.key}`}
          renderItem={(piece) => piece.render()}
          stickyHeaderIndices={[1]}
          contentContainerStyle={{ paddingBottom: pt(60) }}
          testID="zp-resume-scroll"
        />
        {titles[current] === '在线简历' ? (
          receive ? (
            <ZPResumeBottom onChat={_onLoadSessionNo} onRefuse={_onReply} />
          ) : (
            <CommonBottom title="立即沟通" onTap={_onLoadSessionNo} isPositioned />
          )
        ) : null}
      </View>
    );
    // The mark is drawn with the content, so it covers neither the loading nor the error view.
    // Without a user the text just ends after the comma.
    body = CommonWaterMarkerMixin.draw(
      content,
      TextStyles.commonStyle(0.55, Global.colorE8),
      `仅供招聘使用，请注意保护隐私，${user?.name ?? ''}`,
    );
  }

  return (
    <View style={styles.page} testID="zp-resume-detail">
      <TitleBar title="简历详情" onBack={back} trailing={share} />
      {body}
    </View>
  );
}

// the tab's sections, a long one entry by entry, as rows of the page's list
function tabPieces(r: StructZPResumeContent, title: string): ZPResumePiece[] {
  // Any title other than these two falls through to the attachments, so a new tab needs its own
  // branch here.
  if (title === '在线简历') return zpResumeOnlinePieces(r);
  if (title === '扩展简历') return zpResumeExtPieces(r);
  return [{ key: 'attachs', render: () => <AttachTab resume={r} /> }];
}

function AttachTab({ resume: r }: { resume: StructZPResumeContent }) {
  // Checked before the lock, so nobody is told to unlock contacts for a resume that has no
  // attachments to show.
  if (!hasApprovedAttachs(r)) return <CommonError errorMessage="该求职者暂未上传附件简历" actionText="" />;
  // `allow` is set by unlocking on this page, so the list replaces this message without a reload.
  if (!r.allow) return <CommonError errorMessage="获取联系方式后才可以查看附件简历" actionText="" />;
  return (
    <View testID="zp-resume-attachs">
      {r.PAttachs.map((a, i) => (
        <Pressable key={i} accessibilityRole="button" onPress={() => void showAttach(a.contenttype, a.url)} style={styles.attach}>
          <View style={styles.fill}>
            <Text style={TextStyles.commonStyle(1, Global.color3)}>{`${r.name}的附件简历`}</Text>
            <Text style={[TextStyles.commonStyle(0.86, Global.color9), { marginTop: pt(5) }]}>{a.regDate}</Text>
          </View>
          <IcArrowForward size={pt(15)} color={Global.colorD} />
        </Pressable>
      ))}
    </View>
  );
}

/**
 * `bottom` lies outside the flow and covers the lowest 49 of the page. The list's bottom padding
 * of 60 leaves 11 clear above it, so a taller bar needs more padding as well.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { flex: 1 },
  tabs: { backgroundColor: Global.colorF9 },
  attach: { flexDirection: 'row', alignItems: 'center', padding: pt(12), borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Global.colorD },
  bottom: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: pt(49),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    borderTopWidth: 0.5,
    borderTopColor: Global.colorF7,
    paddingHorizontal: pt(12),
  },
  chat: { flex: 1, height: pt(40), borderRadius: pt(20), backgroundColor: Global.colorTheme, alignItems: 'center', justifyContent: 'center' },
  refuse: { marginLeft: pt(12), height: pt(40), borderRadius: pt(20), backgroundColor: Global.colorF9, paddingHorizontal: pt(18), alignItems: 'center', justifyContent: 'center' },
});
