/*
 * Shows recommended resumes in one tab per chosen posting, with an unread count and a search. The
 * choice comes from the local database for the current company until the recruiter confirms one
 * here, which is stored and from then on used instead. Each confirmed choice raises `generation`,
 * which is part of every list's key, so old lists are dropped and new ones load. The postings
 * offered come from `OwnPostings`, which is told to forget them when a posting is saved.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiZPResumeIndex } from '../../../api/zp/resume';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { DBDaoImplRecruit } from '../../../db/db_dao_impl_recruit';
import { EventRecruitRefresh } from '../../../events/recruit_refresh';
import { AppRouter } from '../../../router/app_router';
import type { StructZPRecruitItem } from '../../../util/struct/zp/recruit/item';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { Global } from '../../../util/tools/global';
import { Log } from '../../../util/tools/logger';
import { pt } from '../../../util/tools/screen_util';
import { ZPKeywordHistory } from '../../../util/tools/zp/keyword_history';
import { ZPUserUtil } from '../../../util/tools/zp_user_util';
import { CommonAppBarColor } from '../../../widgets/common/app_bar_color';
import { IcSearch } from '../../../widgets/common/icons';
import { usePageLoad } from '../../../widgets/common/page_load';
import { CommonError } from '../../../widgets/common/placeholders';
import { CommonPopup } from '../../../widgets/common/popup_recruit';
import { CommonSearchPage } from '../../../widgets/common/search_page';
import { CommonTwoButtonDialog } from '../../../widgets/common/two_button_dialog';
import { passesPackageGate } from '../../../widgets/zp/recruit/overdue_gate';
import { ZPResumePagedList } from '../../../widgets/zp/resume/resume_cell';
import { ZPResumeBarBottom, ZPResumeTabBar } from '../../../widgets/zp/resume/resume_tab_views';
import { OwnPostings, withOwnPostings } from '../recruit/own_postings';


/** The talent search from a keyword; an empty one searches without a keyword. */
export function openResumeSearch(): void {
  // The history is read at the moment the search opens. A search is recorded before the result
  // page is opened.
  CommonSearchPage.show({
    keyword: '',
    hintText: '搜索简历',
    historyList: ZPKeywordHistory.instance.getHisKey(),
    onSearch: (keyword) => {
      ZPKeywordHistory.instance.addHisKey(keyword);
      AppRouter.open(AppRouter.buildLink('zp_search', { keyword }));
    },
    onClear: () => ZPKeywordHistory.instance.delHisKey(),
  });
}

/** One posting's recommended resumes: its station as keyword, its function as the match. */
export function ZPResumeIndex({ station, func }: { station: string; func: string }) {
  // The loader keeps its identity until the station or function changes, so renders of the parent
  // do not hand the list a new one. A failed request is left to the list.
  const load = useCallback(
    async (pageNo: number) => (await ApiZPResumeIndex.getTrsResumeList(station, pageNo, { func1: func })).personPage,
    [station, func],
  );
  return (
    <ZPResumePagedList
      load={load}
      emptyText="试试刷新页面或修改职位的名称或类别"
      placeholderHeight={pt(134)}
      separatorColor={Global.colorF7}
      testID="zp-resume-list"
    />
  );
}

/**
 * Kept outside the component, so `usePageLoad` receives the same object on every render.
 */
const EVERY_REPLY = { everyReply: true };

/** The recruiter's resume tab: recommended resumes per chosen posting, the shortcuts and the search. */
export function ZPResumeTabs() {
  const insets = useSafeAreaInsets();
  // the choice stored for the company, until the recruiter makes one here (it wins over the stored one)
  const stored = usePageLoad(
    () =>
      DBDaoImplRecruit.instance.getRecruitsByUnitNo(ZPUserUtil.instance.getUnitNo()).catch((e: unknown) => {
        // Thrown again after logging, so that the load counts as failed and not as a stored choice
        // with no postings.
        Log.warn('chosen postings unread', String(e));
        throw e;
      }),
    [],
  );
  // Null means nothing was chosen here yet, while an empty array is a choice of no postings.
  // Because `??` skips only null and undefined, [] hides the stored rows, and a slow database read
  // cannot bring them back.
  const [picked, setPicked] = useState<StructZPRecruitItem[] | null>(null);
  const chosen = picked ?? stored.data ?? [];
  // a new choice starts every tab's list anew
  const [generation, setGeneration] = useState(0);
  const [index, setIndex] = useState(0);
  // the unread count, asked each time the tab is shown (not before); every reply counts
  const [shown, setShown] = useState<ReadonlySet<string>>(() => new Set());
  // False until the first focus, so the load run at mounting returns null and sends nothing. A ref
  // fits because the loader reads the new value at once, without a render in between.
  const unreadAsked = useRef(false);
  const unread = usePageLoad(
    () => (unreadAsked.current && ZPUserUtil.instance.isLogin() ? ApiZPUserIndex.getApplylogUnread() : null),
    [],
    EVERY_REPLY,
  );
  const count = unread.data ?? 0;
  const choiceTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // a saved posting: the next choice loads the postings again
    const sub = EventBusUtil.instance.on(EventRecruitRefresh, () => OwnPostings.instance.forget());
    // The pending timer is cleared too, or it would set state on a page already gone.
    return () => {
      EventBusUtil.instance.off(sub);
      if (choiceTimer.current) clearTimeout(choiceTimer.current);
    };
  }, []);

  const { reload: reloadUnread } = unread;
  // also when a page above this tab closes
  useFocusEffect(
    useCallback(() => {
      // Must be set before the reload, which would otherwise find it false and ask for nothing.
      unreadAsked.current = true;
      void reloadUnread();
    }, [reloadUnread]),
  );

  const _onRecruitSelect = (postings: readonly StructZPRecruitItem[]) => {
    // With R1 chosen and R1 and R2 offered, the copies get `select` true and false. The postings
    // passed in are not altered, so ticks do not leak into a list used elsewhere.
    const nos = new Set(chosen.map((c) => c.recruitNo));
    // the sheet opens with the current choice ticked
    const list = postings.map((r) => Object.assign(Object.create(Object.getPrototypeOf(r)) as StructZPRecruitItem, r, { select: nos.has(r.recruitNo) }));
    CommonPopup.showRecruits(list, (choice) => {

      // Not awaited: the new tabs appear even if storing fails, and the failure is only logged.
      DBDaoImplRecruit.instance
        .replaceForUnit(ZPUserUtil.instance.getUnitNo(), choice)
        .catch((e: unknown) => Log.warn('chosen postings not stored', String(e)));
      // Clears the tabs at once, so the placeholder shows during the 200 ms. An empty array is
      // needed here, since null would bring the stored choice back.
      setPicked([]);
      choiceTimer.current = setTimeout(() => {
        // The three belong together: the new tabs start at the first one, and the raised
        // generation gives their lists new keys, even for a posting that was chosen before.
        setPicked(choice);
        setIndex(0);
        setGeneration((g) => g + 1);
      }, 200);
    });
  };

  const _onLoadRecruits = () =>
    withOwnPostings({
      type: '招聘中',
      overlay: '职位加载中...',
      onList: _onRecruitSelect,
      onEmpty: () =>
        CommonTwoButtonDialog.show(
          '您暂未发布职位',
          () => {
            // The gate is asked only when the recruiter goes on to publish, so the notice itself
            // appears regardless.
            if (passesPackageGate()) AppRouter.open(AppRouter.buildLink('zp_recruit_edit'));
          },
          { cancelTitle: '我再想想', sureTitle: '去发布' },
        ),
    });

  // Index 3 with two postings gives 1. With none, the inner max turns -1 into 0, `posting` is
  // undefined and the placeholder is shown.
  const current = Math.min(index, Math.max(0, chosen.length - 1));
  const posting = chosen[current];
  const tabKey = `${generation}-${current}`;
  // Sets state while rendering, which React answers by rendering again at once. The `has` check is
  // what ends this, as the second pass finds the key. A new Set is needed because React would not
  // notice a change inside the old one.
  if (posting && !shown.has(tabKey)) setShown(new Set([...shown, tabKey]));
  return (
    <View style={styles.page} testID="zp-resume-tabs">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <CommonAppBarColor />
        <View style={styles.barRow}>
          <View style={styles.grow}>
            <ZPResumeTabBar titles={chosen.map((c) => c.station)} index={current} onTap={setIndex} />
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel="添加职位" onPress={_onLoadRecruits} hitSlop={pt(8)} style={styles.action}>
            <Text style={styles.plus}>+</Text>
          </Pressable>
          <View style={styles.vline} />
          <Pressable accessibilityRole="search" accessibilityLabel="搜索简历" onPress={openResumeSearch} hitSlop={pt(8)} style={styles.action}>
            <IcSearch size={pt(25)} color={Global.colorWhite} />
          </Pressable>
        </View>
      </View>
      <ZPResumeBarBottom count={count} />
      {posting ? (
        // each tab's list is made when first shown and kept while other tabs show
        chosen.map((c, i) =>
          shown.has(`${generation}-${i}`) || i === current ? (
            <View key={`${generation}-${i}`} style={i === current ? styles.grow : styles.hidden}>
              <ZPResumeIndex station={c.station} func={c.func} />
            </View>
          ) : null,
        )
      ) : (
        <CommonError errorMessage="添加职位为您进行智能匹配" actionText="马上添加" action={_onLoadRecruits} />
      )}
    </View>
  );
}

/**
 * `hidden` takes a list off the screen but leaves it mounted, so its loaded pages are still there
 * when its tab is chosen again.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  bar: { overflow: 'hidden', backgroundColor: Global.colorTheme },
  barRow: { height: pt(50), flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  action: { paddingHorizontal: pt(10), justifyContent: 'center' },
  plus: { color: Global.colorWhite, fontSize: pt(25), lineHeight: pt(28) },
  vline: { width: 1, height: pt(20), backgroundColor: Global.colorWhite },
  hidden: { display: 'none' },
});
