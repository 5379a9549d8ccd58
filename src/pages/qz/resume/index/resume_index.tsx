/*
 * Shows the held resume in three swipeable tabs under a header that floats over them and scrolls
 * away with the content. Edits come back from the cells as texts, go to the server through a
 * runner for each kind of change, and on success start a reload of the model, from which the page
 * is drawn again. The header's position is one number, `hidden`, shared by the tabs; scroll events
 * move it and a layout effect reconciles it with the tab being shown. Without a resume, a gate
 * offers registration or a retry.
 */
import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { ApiQZResumeIndex } from '../../../../api/qz/resume';
import { useModel, useModelRef } from '../../../../model/change_notifier';
import { QZResumeModel } from '../../../../model/qz/resume_model';
import { AppRouter } from '../../../../router/app_router';
import { arg, useRouteArgs } from '../../../../router/route_args';
import { TextStyles } from '../../../../styles/text_styles';
import type { StructQZAttach } from '../../../../util/struct/qz/resume/section';
import { AppUtil } from '../../../../util/tools/app_util';
import { DictUtil } from '../../../../util/tools/dict_util';
import { Global } from '../../../../util/tools/global';
import { QZUserUtil } from '../../../../util/tools/qz_user_util';
import { sz } from '../../../../util/tools/screen_util';
import { Loading, Toast } from '../../../../widgets/common/overlay';
import { TitleBar, useBackAction } from '../../../../widgets/common/plain_page';
import { CommonError } from '../../../../widgets/common/placeholders';
import { onlyRefusal, useSendOnce } from '../../../../widgets/common/send_once';
import { CommonTwoButtonDialog } from '../../../../widgets/common/two_button_dialog';
import { QZTabBar, QZTabPager } from '../../../../widgets/common/tab_pager';
import { pickDocuments, pickOneImage, showFileSourceSheet } from '../../../../widgets/common/attach_pick';
import { IcBin } from '../../../../widgets/common/display_icons';
import { showPrivacySheet } from '../../../../widgets/qz/resume/display/privacy_sheet';
import {
  floatingOffset,
  QZResumeAppBar,
  RESUME_APP_BAR_EXPANDED,
} from '../../../../widgets/qz/resume/display/resume_app_bar';
import {
  QZResumeCertCell,
  QZResumeEducationCell,
  QZResumeExperienceCell,
  QZResumeExtAttachCell,
  QZResumeExtCertCell,
  QZResumeExtHealthyCell,
  QZResumeExtRelationCell,
  QZResumeExtSkillsCell,
  QZResumeIntentionCell,
  QZResumeLanguageCell,
  QZResumeProjCell,
  QZResumeResumeCell,
  QZResumeSchoolExpCell,
  QZResumeTrainingCell,
} from '../../../../widgets/qz/resume/display/resume_cells';
import { useMounted } from '../../../common/page_close';
import { showAttach } from './show_attach';

/**
 * The length bounds startTab and sets the pager's page count. The `contents`, `offsets` and
 * `scrollers` arrays hold three entries to match, and the page renderer treats any index past 1 as
 * the attachments, so a new tab means extending those too.
 */
const TITLES = ['在线简历', '扩展简历', '附件简历'] as const;
const BAND = sz(80);
/**
 * The full header: app bar plus tab bar. Each page pads its top by this much, so its content
 * starts right below the header.
 */
const HEAD = RESUME_APP_BAR_EXPANDED + BAND;

/**
 * The space a tab page adds below its content, so that a page that scrolls at all can scroll the
 * whole header away: a page too short to scroll stays so, and the header stays whole over it.
 */
export function tabSpacer(viewport: number, content: number): number {
  // Heights of 0 mean not measured yet. Otherwise, a page that fits under the whole header gets no
  // spacer, so it cannot scroll.
  if (viewport <= 0 || content <= 0 || HEAD + content <= viewport) return 0;
  // Say the app bar is 300 and BAND 80, with a viewport of 1000. Content of 700 gets 1000 - 80 -
  // 700 = 220, so the page is 380 + 700 + 220 = 1300 high and scrolls by 300, just the app bar.
  // Content of 1000 needs no spacer, as it already scrolls by 380.
  return Math.max(0, viewport - BAND - content);
}

/** The start tab of the link's `index`: 0, 1 or 2; anything else is the first tab. */
export function startTab(index: number): number {
  // The integer test also turns away NaN and fractions such as 1.5, which would match no tab.
  return Number.isInteger(index) && index >= 0 && index < TITLES.length ? index : 0;
}

/** The seven extended-skill values, the new text first. */
export function skillsMap(
  p: {
    awardsPenalties: string;
    achievement: string;
    computerLevel: string;
    professionalTitle: string;
    practicingRequirements: string;
    certificateAccounting: number;
    judicialExamState: string;
  },
  change: { awardsPenalties: string } | { achievement: string },
): Record<string, string | number> {
  // The update carries all seven values, so those not edited are copied from the held resume.
  const rest = {
    computerLevel: p.computerLevel,
    professionalTitle: p.professionalTitle,
    practicingRequirements: p.practicingRequirements,
    certificateAccounting: p.certificateAccounting,
    judicialExamState: p.judicialExamState,
  };
  // The key present in `change` tells which text was edited. The other text comes from `p`, and
  // the test pins the key order of both forms.
  return 'awardsPenalties' in change
    ? { awardsPenalties: change.awardsPenalties, achievement: p.achievement, ...rest }
    : { achievement: change.achievement, awardsPenalties: p.awardsPenalties, ...rest };
}

/** "我的简历": the held resume in three tabs; every change goes to the server, then the model reloads. */
export function QZResumeIndex() {
  const args = useRouteArgs('qz_userresume', { index: arg.int(0) });
  const model = useModel(QZResumeModel);
  const resume = model.value;
  const [tab, setTab] = useState(() => startTab(args.index));
  // how much of the floating header has scrolled away; the pages scroll under it
  const [hidden, setHidden] = useState(0);
  // Height of the area below the title bar. It stays 0 until the first layout, which the header's
  // arithmetic takes as not ready.
  const [viewport, setViewport] = useState(0);
  const [contents, setContents] = useState<readonly number[]>([0, 0, 0]);
  // each tab's last scroll offset, so switching tabs moves the header by nothing
  const offsets = useRef<number[]>([0, 0, 0]);
  const scrollers = useRef<(ScrollView | null)[]>([null, null, null]);
  const onBack = useBackAction();

  // The model is updated only once getResume has succeeded. Callers do not wait for this, so their
  // success toast speaks of the saved change and not of the reload.
  const _updateResume = () => {
    void (async () => {
      try {
        await ApiQZResumeIndex.getResume();
        await model.updateResume();
      } catch {
        // the request layer has shown why; the previous resume stays
      }
    })();
  };

  const _onSetting = () => {
    // Read at the press and not taken from the render, since a reload may have replaced the resume
    // in between.
    const held = model.value;
    if (!held) return;
    // Only null and undefined become the empty string. Codes are turned into strings on both
    // sides, so a numeric 2 matches the choice '2'.
    const current = held.security == null ? '' : String(held.security);
    const choices = DictUtil.instance
      .securitys()
      .map((m) => ({ code: String(m.code ?? ''), name: String(m.name ?? '') }));
    showPrivacySheet(choices, current, (code) => void settingOnce(() => _updateSecurity(code)));
  };

  // each kind of change goes to the server once at a time; the two skills texts share one update
  const settingOnce = useSendOnce();
  const evaluationOnce = useSendOnce();
  const schoolExpOnce = useSendOnce();
  const skillsOnce = useSendOnce();

  // The only change applied to the model directly, without fetching the whole resume again.
  const _updateSecurity = async (code: string) => {
    try {
      await ApiQZResumeIndex.resumeSetting(code);
    } catch (e) {
      onlyRefusal(e);
      return;
    }
    // The server has already accepted the setting here, so a failure while updating the model does
    // not hold back the success toast.
    await model.updateResumeSecurity(code).catch(() => undefined);
    Toast.show('设置成功');
  };

  const _onUpdateResume = async (text: string) => {
    // An empty self-evaluation ends silently, whereas an empty school experience is sent on.
    if (Global.isEmpty(text)) return;
    try {
      await ApiQZResumeIndex.updateResume(text);
    } catch (e) {
      onlyRefusal(e);
      return;
    }
    _updateResume();
    Toast.show('更新个人简介成功');
  };

  const _onUpdateSchoolExp = async (text: string) => {
    // an empty text clears the section
    try {
      await ApiQZResumeIndex.updateSchoolexp(text);
    } catch (e) {
      onlyRefusal(e);
      return;
    }
    _updateResume();
    Toast.show('更新校园经历成功');
  };

  // `change` holds one of the two skills texts; `empty` and `done` are the toasts for a missing
  // text and for success.
  const _onUpdateSkills = async (
    change: { awardsPenalties: string } | { achievement: string },
    empty: string,
    done: string,
  ) => {
    const text = 'awardsPenalties' in change ? change.awardsPenalties : change.achievement;
    if (Global.isEmpty(text)) {
      Toast.show(empty);
      return;
    }
    const held = model.value;
    if (!held) return;
    try {
      // The other six values come from the held resume, read just before the send.
      await ApiQZResumeIndex.updateSkills(skillsMap(held.pExt.personExt, change));
    } catch (e) {
      onlyRefusal(e);
      return;
    }
    _updateResume();
    Toast.show(done);
  };

  const onScroll = (i: number) => (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // The old offset has to be read before the next line overwrites it, because the header moves
    // by the difference between the two.
    const before = offsets.current[i];
    offsets.current[i] = y;
    // Every page records its offset, but only the shown one moves the header. The updater form
    // works from the latest `hidden`, even when several scroll events arrive before a render.
    if (i === tab) setHidden((h) => floatingOffset(h, before, y));
  };

  const onContent = (i: number) => (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    // An unchanged height returns the same array, so React has no new state to render. The
    // measured view leaves out the spacer, so a new spacer height does not alter the measurement
    // that produced it.
    setContents((c) => (c[i] === h ? c : c.map((v, k) => (k === i ? h : v))));
  };

  // The shown page meets the header where it is: a page scrolled less than the header is gone
  // goes down to it, and a page too short for that brings the header back whole.
  useLayoutEffect(() => {
    // Take an app bar of 300, BAND 80, a viewport of 1500 and a header fully gone. An unscrolled
    // tab with content of 4000 can reach 380 + 4000 - 1500 = 2880, which is past 300, so it is
    // moved to 300. With content of 200 the reach is negative, and the header comes back instead.
    const y = offsets.current[tab];
    const gone = hidden;
    const content = contents[tab];
    // a page just built is judged once it is laid out
    if (y >= gone || viewport <= 0 || content <= 0) return;
    // The farthest offset this page can scroll to: its padding, content and spacer, less what the
    // viewport shows.
    const reach = HEAD + content + tabSpacer(viewport, content) - viewport;
    if (reach >= gone) {
      // Stored before the scroll, so the event that scrollTo causes finds old and new offset equal
      // and leaves the header where it is.
      offsets.current[tab] = gone;
      scrollers.current[tab]?.scrollTo({ y: gone, animated: false });
    } else {
      // The page cannot go down to the header, so the header comes to the page. The lower bound
      // keeps a negative offset from an overscroll out of `hidden`.
      setHidden(Math.max(0, y));
    }
  }, [tab, viewport, contents, hidden]);

  // This return stands after the last hook, so the hooks run in the same order with and without a
  // resume.
  if (!resume) return <ResumeGate onBack={onBack} />;

  // A plain function and not a component: a component defined inside the render would be a new
  // type each time, and React would rebuild the page and lose its scroll position.
  const page = (i: number, children: React.ReactNode) => (
    <ScrollView
      ref={(r) => {
        // React passes null here when the page is unmounted, which is why the effect calls
        // scrollTo with `?.`.
        scrollers.current[i] = r;
      }}
      style={styles.tabPage}
      contentContainerStyle={styles.underHead}
      onScroll={onScroll(i)}
      scrollEventThrottle={16}
      testID={`resume-tab-page-${i}`}
    >
      <View onLayout={onContent(i)} testID={`resume-tab-content-${i}`}>
        {children}
        <View style={styles.foot} />
      </View>
      <View style={{ height: tabSpacer(viewport, contents[i]) }} />
    </ScrollView>
  );

  // The header comes after the pager in the same body, so it is drawn over the pages; `box-none`
  // lets touches that miss its children reach the page below.
  return (
    <View style={styles.page} testID="resume-index">
      <TitleBar
        title="我的简历"
        onBack={onBack}
        trailing={
          <Pressable accessibilityRole="button" hitSlop={sz(16)} onPress={_onSetting}>
            <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>设置</Text>
          </Pressable>
        }
      />
      <View style={styles.grow} onLayout={(e) => setViewport(e.nativeEvent.layout.height)} testID="resume-body">
        <QZTabPager
          count={TITLES.length}
          index={tab}
          onIndexChange={setTab}
          renderPage={(i) =>
            i === 0
              ? page(
                  0,
                  <>
                    <QZResumeIntentionCell />
                    <QZResumeEducationCell />
                    <QZResumeExperienceCell />
                    <QZResumeProjCell />
                    <QZResumeSchoolExpCell onUpdate={(t) => void schoolExpOnce(() => _onUpdateSchoolExp(t))} />
                    <QZResumeTrainingCell />
                    <QZResumeCertCell />
                    <QZResumeLanguageCell />
                    <QZResumeResumeCell onUpdate={(t) => void evaluationOnce(() => _onUpdateResume(t))} />
                  </>,
                )
              : i === 1
                ? page(
                    1,
                    <>
                      <QZResumeExtRelationCell />
                      <QZResumeExtSkillsCell
                        onUpdateAwardsPenalties={(t) =>
                          void skillsOnce(() => _onUpdateSkills({ awardsPenalties: t }, '请输入奖惩情况', '更新奖惩情况成功'))
                        }
                        onUpdateAchievement={(t) =>
                          void skillsOnce(() =>
                            _onUpdateSkills(
                              { achievement: t },
                              '请输入特长/业绩情况',
                              '更新特长/业绩情况成功',
                            ),
                          )
                        }
                      />
                      <QZResumeExtHealthyCell />
                      <QZResumeExtCertCell />
                      <QZResumeExtAttachCell />
                    </>,
                  )
                : page(2, <AttachResumes onChanged={_updateResume} />)
          }
        />
        {/* not pinned: it goes up with the page and comes back when the user scrolls back; the tab bar stays */}
        <View style={styles.head} pointerEvents="box-none">
          <QZResumeAppBar hidden={hidden} />
          <View style={styles.tabBand}>
            <QZTabBar
              titles={TITLES}
              index={tab}
              onTap={setTab}
              scrollable
              color={Global.color21}
              height={BAND}
              testID="resume-tab-bar"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

/** The attachment resumes of the held resume, or the upload placeholder. */
function AttachResumes({ onChanged }: { onChanged: () => void }) {
  const resume = useModel(QZResumeModel).value;
  const mounted = useMounted();
  const uploading = useSendOnce();
  const deleting = useSendOnce();
  // The hooks above must run first, so the check for a missing resume waits until here.
  if (!resume) return null;
  const list = resume.PAttachs;

  const _onAttachUpload = async (path: string) => {
    Loading.show('上传并解析中，请稍后...');
    try {
      await ApiQZResumeIndex.uploadAttach(path);
    } catch (e) {
      Loading.dismiss();
      onlyRefusal(e);
      return;
    }
    Loading.dismiss();
    // The reply is not used; the new attachment shows up once the model has been reloaded.
    onChanged();
    Toast.show('附件上传成功');
  };

  // A cancelled pick gives no file, so `&&` skips the upload and the runner's job ends with
  // nothing sent.
  const _fileType = () =>
    showFileSourceSheet({
      gallery: () => void uploading(() => pickOneImage('library').then((f) => f && _onAttachUpload(f.uri))),
      camera: () => void uploading(() => pickOneImage('camera').then((f) => f && _onAttachUpload(f.uri))),
      // the toast is the chooser's failure only; the upload's own go to the runner
      file: () =>
        void uploading(() =>
          pickDocuments({ multiple: false }).then(
            (files) => files[0] && _onAttachUpload(files[0].uri),
            (e: unknown) => Toast.show(e instanceof Error ? e.message : String(e)),
          ),
        ),
    });

  const _onDeleteAttach = (attachmentNo: string) => {
    // A row without an attachment number passes an empty string and stops here, before the dialog
    // opens.
    if (Global.isEmpty(attachmentNo)) return;
    CommonTwoButtonDialog.show(
      '确定要删除该附件？',
      () =>
        void deleting(async () => {
          try {
            await ApiQZResumeIndex.deleteAttach(attachmentNo);
          } catch (e) {
            onlyRefusal(e);
            return;
          }
          // The reload serves the whole page and runs even if this list is gone by then; only the
          // toast depends on it still being mounted.
          onChanged();
          if (mounted.current) Toast.show('删除附件成功');
        }),
      { cancelTitle: '我再想想' },
    );
  };

  if (list.length === 0) {
    return (
      <View style={styles.empty}>
        <CommonError errorMessage="暂无附件简历" actionText="去上传" action={_fileType} />
      </View>
    );
  }
  // The key joins the number with the index, so rows whose numbers are missing or repeated still
  // get distinct keys. The bin is a Pressable within the row's own, and a press on it goes to the
  // inner one, so deleting does not open the file.
  return (
    <View>
      {list.map((a: StructQZAttach, i) => (
        <View key={`${String(a.attachmentNo)}-${i}`}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${resume.name}的附件简历`}
            onPress={() => void showAttach(a.contenttype, a.url)}
            style={styles.attachRow}
            testID="attach-resume-row"
          >
            <View style={styles.grow}>
              <Text style={TextStyles.commonStyle(1, Global.color21)}>{resume.name}的附件简历</Text>
              <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.sub]}>{a.regDate}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="删除附件"
              hitSlop={sz(16)}
              onPress={() => _onDeleteAttach(a.attachmentNo == null ? '' : String(a.attachmentNo))}
            >
              <IcBin size={sz(40)} />
            </Pressable>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** Reached without a resume (an outside link): the resume gate, or a reload when one should exist. */
function ResumeGate({ onBack }: { onBack?: () => void }) {
  const model = useModelRef(QZResumeModel);
  // Decides between the two gates: without a talent number there is nothing to load and
  // registration is offered, otherwise the resume should exist and can be fetched again.
  const noTalent = Global.isEmpty(QZUserUtil.instance.getTalentNo());
  const asked = useRef(false);
  useEffect(() => {
    // The flag is set on the first run whatever `noTalent` is, so checkResume is called at most
    // once per mount.
    if (asked.current) return;
    asked.current = true;
    if (noTalent) AppUtil.instance.checkResume();
  }, [noTalent]);
  // Nothing here closes the gate: it gives way when the page renders again with a resume in the
  // model.
  const reload = () => {
    void (async () => {
      try {
        await ApiQZResumeIndex.getResume();
        await model.updateResume();
      } catch {
        // the request layer has shown why
      }
    })();
  };
  return (
    <View style={styles.page} testID="resume-gate">
      <TitleBar title="我的简历" onBack={onBack} />
      <View style={styles.grow}>
        {noTalent ? (
          <CommonError
            errorMessage="您当前的帐号尚未注册简历"
            actionText="立即注册"
            action={() => AppRouter.open(AppRouter.buildLink('qz_talent_type'))}
          />
        ) : (
          <CommonError errorMessage="简历加载失败" action={reload} />
        )}
      </View>
    </View>
  );
}

/**
 * `head` is taken out of the layout flow, so nothing but the `underHead` padding keeps the top of
 * a page from lying beneath it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  grow: { flex: 1 },
  tabBand: { backgroundColor: Global.colorF4 },
  tabPage: { flex: 1 },
  underHead: { paddingTop: HEAD },
  head: { position: 'absolute', left: 0, right: 0, top: 0 },
  foot: { height: sz(40) },
  empty: { height: sz(700) },
  divider: { height: sz(2), backgroundColor: Global.colorF7 },
  attachRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(30),
    paddingVertical: sz(28),
  },
  sub: { marginTop: sz(10) },
});
