/*
 * Shows the recruiter's job fairs in three tabs and handles what a company does with its own:
 * sharing a poster, tying postings to a booth and opening the received resumes. Posters and
 * postings both work by request state: a tap stores what is wanted, a page load reacts to the
 * change, and its result counts only while it is still current. Rows are looked up through the
 * list's controller at the moment of the tap. One tab controller drives both the tab bar and the
 * pager.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiZPJobFairIndex, type JobFairNavigateType } from '../../../api/zp/jobfair';
import { AppRouter } from '../../../router/app_router';
import type { StructZPJobFairContent, StructZPJobFairRelateRecruit } from '../../../util/struct/zp/jobfair';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { PosterUtil } from '../../../util/tools/poster_util';
import { sz } from '../../../util/tools/screen_util';
import { showActionSheet } from '../../../widgets/common/login_parts';
import { Loading as LoadingOverlay, Toast } from '../../../widgets/common/overlay';
import { usePageLoad } from '../../../widgets/common/page_load';
import { onlyRefusal, useSendOnce } from '../../../widgets/common/send_once';
import { PagedList, PagedListController } from '../../../widgets/common/paged_list';
import { CommonError } from '../../../widgets/common/placeholders';
import { CommonAppBarColor } from '../../../widgets/common/app_bar_color';
import { CommonPopup } from '../../../widgets/common/popup_recruit';
import { CommonPopupShare } from '../../../widgets/common/popup_share';
import { makePoster, PosterCode } from '../../../widgets/common/poster_code';
import { QZTabPager } from '../../../widgets/common/tab_pager';
import { QZRecruitTabBar, TabController, useTabIndex } from '../../../widgets/common/recruit_tab_bar';
import { ZPJobFairAllCell, ZPJobFairCell, ZPJobFairType } from '../../../widgets/zp/jobfair/jobfair_cells';
import { IcQrWhite } from '../../../widgets/zp/recruit/recruit_icons';

/**
 * The order matters: the pager picks its page by position, and the length sets the number of tabs
 * for the controller and the pager.
 */
const TABS = ['查看所有', '我参与的', '往期参与'] as const;
/**
 * Sent with each request and given to the list as well, so both mean the same by a full page.
 */
const PAGE_SIZE = 10;

// rows are built a few per frame, each standing as a blank box until then
const ROW_PLACEHOLDER = sz(204);

/** The booths of a participation: its "."-joined numbers; an empty text is one empty booth. */
export function boothsOf(booth: string): string[] {
  // "A1.A2" gives two booths and "A1" gives one. An empty text gives [''], still of length one, so
  // onRecruit asks for no choice and _onLoadRecruits turns it away.
  return booth.split('.');
}

/** The link a fair's poster code carries. */
export function fairLink(meetingNo: string, special: string): string {
  const app = AppUtil.instance;
  // The fair's special mark decides between the video fair address and the ordinary one; both are
  // built from the meeting number.
  return app.isVideoFair(special) ? app.videoFairUrl(meetingNo) : app.jobFairUrl(meetingNo);
}

/** "查看所有": every fair, by type; a row leads to the recruitment advisers. */
export function ZPJobFairAll() {
  // Starts empty, before a type is chosen. It is part of the request and is also the list's reload
  // key, so a new type loads the list anew.
  const [type, setType] = useState('');
  return (
    <View style={styles.fill}>
      <ZPJobFairType type={type} onType={setType} />
      <PagedList
        reloadKey={type}
        load={async (pageNo) => (await ApiZPJobFairIndex.getJobFairList(pageNo, '查看所有', { pageSize: PAGE_SIZE, type })).meetingList}
        pageSize={PAGE_SIZE}
        endRule="laterShortPage"
        placeholderHeight={ROW_PLACEHOLDER}
        keyExtractor={(f, i) => `${f.meeting?.meetingNo ?? ''}-${i}`}
        renderItem={(f, i) => <ZPJobFairAllCell item={f} index={i} />}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        testID="zp-jobfair-all"
      />
    </View>
  );
}

/** "我参与的" and "往期参与": the company's fairs with the poster, the booth's postings and resumes. */
export function ZPJobFairIndex({ navigateType }: { navigateType: Exclude<JobFairNavigateType, '查看所有'> }) {
  // Created once and kept over renders, so the tap handlers and the list share the same rows.
  const [controller] = useState(() => new PagedListController<StructZPJobFairContent>());
  // Keeps only the last poster painted: asking for fair A, then B, then A again paints three
  // times. It is a ref because no part of the screen is drawn from it.
  const poster = useRef<{ meetingNo: string; bytes: Uint8Array } | null>(null);
  const sendOnce = useSendOnce();
  const codeRef = useRef<View>(null);
  // the fair whose code is drawn out of view, waiting to be captured
  const [pending, setPending] = useState<StructZPJobFairContent | null>(null);

  const _onShare = (fair: StructZPJobFairContent) => {
    // Shares whatever poster is held, so a caller must first make sure that it belongs to this
    // fair.
    if (poster.current) CommonPopupShare.onMulti(poster.current.bytes, { zpJobFair: fair });
  };

  // one painting per pending fair, once its code is drawn; a page closed meanwhile shares nothing
  usePageLoad(
    (current) => {
      // Setting the pending fair draws its code out of view and starts this load; makePoster then
      // captures the code through codeRef and hands it to the painter.
      const fair = pending;
      if (!fair) return null;
      return makePoster(codeRef, (code) => PosterUtil.instance.onZPJobFairPoster(fair, code)).then((bytes) => {
        if (!current()) return bytes;
        // Cleared even when no bytes came back, so the fair can be asked for again. The change
        // runs this load once more, which then ends at the null check.
        setPending(null);
        if (bytes) {
          // Stored before _onShare is called, because that reads the poster from here.
          poster.current = { meetingNo: fair.meeting?.meetingNo ?? '', bytes };
          _onShare(fair);
        }
        return bytes;
      });
    },
    [pending],
  );

  const _onPoster = (fair: StructZPJobFairContent) => {
    const meetingNo = fair.meeting?.meetingNo ?? '';
    // The poster already held is for this fair, so it is shared at once without painting.
    if (poster.current && poster.current.meetingNo === meetingNo) {
      _onShare(fair);
      return;
    }
    // While one poster is being made, a tap for a different one is ignored, so the drawn code and
    // the fair being painted stay the same.
    if (!pending) setPending(fair);
  };

  // Opens the chooser; the save runs only when it hands back the chosen posting numbers. It goes
  // through sendOnce, and the overlay is up for as long as the request runs.
  const _onRecruitSelect = (list: StructZPJobFairRelateRecruit[], applyNo: string, booth: string, meetingNo: string) =>
    CommonPopup.showRelateRecruits(list, (recruitNos) => void sendOnce(async () => {
      LoadingOverlay.show('保存中...');
      try {
        await ApiZPJobFairIndex.getJobFairRelateSave(applyNo, booth, meetingNo, recruitNos);
      } catch (e) {
        // The overlay comes down on this way out too, and the return keeps the success notice from
        // following a failed save.
        LoadingOverlay.dismiss();
        onlyRefusal(e);
        return;
      }
      LoadingOverlay.dismiss();
      Toast.show('添加岗位成功');
    }));

  // the booth whose postings were asked for last (each tap a new ask)
  const [boothAsked, setBoothAsked] = useState<{ applyNo: string; booth: string; meetingNo: string } | null>(null);
  usePageLoad(
    (current) => {
      if (!boothAsked) return null;
      const { applyNo, booth, meetingNo } = boothAsked;
      LoadingOverlay.show('加载中...');
      // The overlay is taken down before the answer is looked at, so this also happens for a
      // failed or outdated request, and the chooser never opens beneath it.
      return ApiZPJobFairIndex.getJobFairRelateList(applyNo, booth)
        .finally(() => LoadingOverlay.dismiss())
        .then((r) => {
          const list: StructZPJobFairRelateRecruit[] = r.meetingRelateRecruitList;
          // a page closed meanwhile, or a later tap, shows nothing for this one
          if (!current()) return list;
          // An empty list gets a notice, since there would be nothing to choose from.
          if (list.length === 0) Toast.show('暂未发布职位');
          else _onRecruitSelect(list, applyNo, booth, meetingNo);
          return list;
        });
    },
    [boothAsked],
  );

  const _onLoadRecruits = (applyNo: string, booth: string, meetingNo: string) => {
    // Without both numbers no request is made. This also covers an empty part of a joined text:
    // "A1." splits into "A1" and "", and choosing the second ends here.
    if (Global.isEmpty(applyNo) || Global.isEmpty(booth)) {
      Toast.show('暂未分配展位号');
      return;
    }
    // A new object differs from the last one even with equal contents, so tapping the same booth
    // again runs the load again.
    setBoothAsked({ applyNo, booth, meetingNo });
  };

  const _onSelectBooth = (booths: string[], applyNo: string, meetingNo: string) =>
    showActionSheet(
      '请选择您要设置的展位号',
      booths.map((b) => ({ title: b, destructive: true, onPress: () => _onLoadRecruits(applyNo, b, meetingNo) })),
    );

  // Looked up when tapped, so it reflects the rows now in the list; an index past the end gives
  // null and the handlers stop.
  const rowAt = (index: number) => controller.rows[index] ?? null;
  const onRecruit = (index: number) => {
    const f = rowAt(index);
    if (!f) return;
    const parts = boothsOf(f.booth);
    const meetingNo = f.meeting?.meetingNo ?? '';
    // With "12.13" the user first picks 12 or 13 from the sheet; with "12" the postings are asked
    // for directly.
    if (parts.length > 1) _onSelectBooth(parts, f.applyNo, meetingNo);
    else _onLoadRecruits(f.applyNo, f.booth, meetingNo);
  };

  // The hidden code exists only while a poster is pending. Row keys add the position, so a
  // repeated application number cannot clash. An empty list has three faces: a retry after an
  // error, nothing while loading, and otherwise a way to the recruitment adviser.
  return (
    <View style={styles.fill}>
      {pending?.meeting ? <PosterCode link={fairLink(pending.meeting.meetingNo, pending.meeting.special)} codeRef={codeRef} /> : null}
      <PagedList
        controller={controller}
        load={async (pageNo) => (await ApiZPJobFairIndex.getJobFairList(pageNo, navigateType, { pageSize: PAGE_SIZE })).meetingList}
        pageSize={PAGE_SIZE}
        endRule="laterShortPage"
        placeholderHeight={ROW_PLACEHOLDER}
        keyExtractor={(f, i) => `${f.applyNo}-${i}`}
        renderItem={(f, i) => (
          <ZPJobFairCell
            item={f}
            index={i}
            onPoster={(k) => {
              const row = rowAt(k);
              if (row) _onPoster(row);
            }}
            onRecruit={onRecruit}
            onReceives={(k) => {
              const row = rowAt(k);
              if (row) AppRouter.open(AppRouter.buildLink('zp_receives', { applyNo: row.applyNo }));
            }}
          />
        )}
        renderEmpty={(s) =>
          s.isError ? (
            <CommonError action={s.retry} />
          ) : s.isLoading ? null : (
            <CommonError errorMessage="您近期暂未参与招聘会" actionText="联系招聘顾问" action={() => AppRouter.open(AppRouter.buildLink('zp_operator'))} />
          )
        }
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        testID={`zp-jobfair-${navigateType}`}
      />
    </View>
  );
}

/** The recruiter's "招聘会" tab: every fair, the company's fairs and its past ones. */
export function ZPJobFairTabs() {
  const insets = useSafeAreaInsets();
  const [controller] = useState(() => new TabController(TABS.length));
  // The shown index is read from the controller and changed only through it, so a swipe in the
  // pager and a tap on the bar cannot drift apart.
  const index = useTabIndex(controller);
  const setIndex = useCallback((i: number) => controller.animateTo(i), [controller]);
  return (
    <View style={styles.page} testID="zp-jobfair-tabs">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <CommonAppBarColor />
        <View style={styles.barRow}>
          <View style={styles.fill} testID="zp-jobfair-tab-bar">
            <QZRecruitTabBar controller={controller} tabs={TABS} />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="电子入场券"
            hitSlop={sz(16)}
            style={styles.qr}
            onPress={() => AppRouter.open(AppRouter.buildLink('zp_ticket'))}
          >
            <IcQrWhite size={sz(50)} color={Global.colorWhite} />
          </Pressable>
        </View>
      </View>
      <QZTabPager
        count={TABS.length}
        index={index}
        onIndexChange={setIndex}
        renderPage={(i) => (i === 0 ? <ZPJobFairAll /> : <ZPJobFairIndex navigateType={i === 1 ? '我参与的' : '往期回顾'} />)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  fill: { flex: 1 },
  bar: { overflow: 'hidden', backgroundColor: Global.colorTheme },
  barRow: { height: sz(88), flexDirection: 'row', alignItems: 'center' },
  qr: { paddingHorizontal: sz(24) },
  gap: { height: sz(16) },
});

