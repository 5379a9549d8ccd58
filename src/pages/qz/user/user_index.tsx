/*
 * Draws the job seeker's personal centre: a header with identity, resume progress and counters,
 * and below it a panel of links. The header reads three shared models, so it follows their changes
 * without getting props from the page. The page itself only fetches the counts, on mount and on a
 * pull, and writes them into the count model, from where they reach the header. Many taps go
 * through a resume check before their route opens.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { useModel, useModelRef } from '../../../model/change_notifier';
import { QZResumeModel } from '../../../model/qz/resume_model';
import { QZUserCountModel } from '../../../model/qz/user_count_model';
import { QZUserInfoModel } from '../../../model/qz/user_info_model';
import { AppRouter, type RouteKey, type RouteParamsFor } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { CommonTalentAvatar } from '../../../widgets/common/talent_avatar';
import { IcArrowForward } from '../../../widgets/common/icons';
import { QZUserCell } from '../../../widgets/qz/user/user_cell';
import { IcEdit, IcScanGray, UserInfoBg } from '../../../widgets/qz/user/user_icons';
import { onCentreScan } from './user_scan';
import { pt } from '../../../util/tools/screen_util';

/**
 * Returns a press handler instead of opening anything. The link is built and the check is made
 * only on the press, so the handlers can be created while the module loads, as the rows below do.
 * The generic ties the parameters to the chosen route. Whether the page opens is left to
 * checkResume, which receives the finished link.
 */
const gate =
  <K extends RouteKey>(route: K, params?: RouteParamsFor<K>) =>
  () =>
    AppUtil.instance.checkResume({ page: AppRouter.buildLink(route, params) });

/** "85" reads as "85%"; a text with its own unit stays. */
export function percentText(value: string | null | undefined): string {
  // Null and undefined are treated like an empty text, and blanks around the value are dropped
  // before the tests.
  const t = (value ?? '').trim();
  if (t === '') return '0%';
  // The sign is added only to a plain number, whole or with decimals: ' 62.5 ' becomes '62.5%'.
  // '80%' does not match the pattern and is returned as it is, so the sign is never doubled.
  return /^\d+(\.\d+)?$/.test(t) ? `${t}%` : t;
}

/**
 * One tappable number with its label. The count is turned into text, so a zero shows as "0".
 */
function Counter({ count, label, onPress, testID }: { count: number; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.counter} accessibilityRole="button" onPress={onPress} testID={testID}>
      <Text style={TextStyles.commonStyle(1.5, Global.colorWhite, '700')}>{String(count)}</Text>
      <Text style={[TextStyles.commonStyle(0.9, Global.colorWhite), styles.counterLabel]}>{label}</Text>
    </Pressable>
  );
}

/** Who is signed in, the resume's state, the scan and the three counters. */
export function QZUserHeader() {
  const user = useModel(QZUserInfoModel).value;
  const resume = useModel(QZResumeModel).value;
  const count = useModel(QZUserCountModel).value;
  // The width of the coloured band is known only after its layout. It starts at 0, which keeps the
  // background drawing out until onLayout reports a real width, and a later layout change updates
  // it.
  const [bandWidth, setBandWidth] = useState(0);
  const name = user?.name ?? '';
  // Without a resume the seeker is labelled a visitor, even if a name is already known from the
  // user model.
  const talentType = resume ? AppUtil.instance.talentType(resume.talentType) : '游客';
  // Both percentages read '0%' as long as there is no resume; with one, percentText also turns a
  // missing value into '0%'.
  const completeness = resume ? percentText(resume.completeness) : '0%';
  const completenessExt = resume ? percentText(resume.completenessExt) : '0%';

  // The scanner hands its result back through the callback. Only a string is passed on, so closing
  // the scanner with some other result does nothing here.
  const _onScanTap = () => {
    AppRouter.open(AppRouter.buildLink('qr_scan'), {
      onCallback: (result) => {
        if (typeof result === 'string') void onCentreScan(result);
      },
    });
  };

  return (
    <View style={styles.header} testID="user-header">
      <View style={styles.who}>
        <Pressable accessibilityRole="button" accessibilityLabel="头像" onPress={gate('qz_userresume')}>
          <CommonTalentAvatar talentNo={user?.talentNo ?? ''} sex={resume?.sex ?? null} width={pt(60)} height={pt(60)} />
        </Pressable>
        <View style={styles.whoText}>
          <Pressable style={styles.line} accessibilityRole="button" onPress={gate('qz_talent_type')} testID="user-name-line">
            <Text style={TextStyles.commonStyle(1.3, Global.color3, '700')} numberOfLines={1}>
              {name}
            </Text>
            {name !== '' ? <View style={styles.nameGap} /> : null}
            <Text style={TextStyles.commonStyle(0.93, Global.colorTheme)} testID="user-talent-type">
              {talentType}
            </Text>
            <IcArrowForward size={pt(12)} color={Global.colorTheme} />
          </Pressable>
          <Pressable style={[styles.line, styles.gap]} accessibilityRole="button" onPress={gate('qz_userresume')} testID="user-resume-line">
            <IcEdit size={pt(14)} />
            <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.small]}>在线简历</Text>
            <Text style={TextStyles.commonStyle(0.86, Global.colorTheme)}>{completeness}</Text>
            <View style={styles.nameGap} />
            <IcEdit size={pt(14)} />
            <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.small]}>扩展简历</Text>
            <Text style={TextStyles.commonStyle(0.86, Global.colorTheme)}>{completenessExt}</Text>
          </Pressable>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="扫一扫" hitSlop={pt(8)} onPress={_onScanTap} testID="user-scan">
          <IcScanGray size={pt(24)} />
        </Pressable>
      </View>
      <View style={styles.band} onLayout={(e) => setBandWidth(e.nativeEvent.layout.width)}>
        {bandWidth > 0 ? (
          <View style={StyleSheet.absoluteFill}>
            <UserInfoBg width={bandWidth} height={pt(80)} />
          </View>
        ) : null}
        <Counter count={count?.applylogCount ?? 0} label="投递记录" onPress={gate('qz_user_applys_tabs')} testID="user-count-apply" />
        <Counter count={count?.favoriteCount ?? 0} label="职位收藏" onPress={gate('qz_favorite_recruits')} testID="user-count-favorite" />
        <Counter count={count?.recruitlogCount ?? 0} label="面试记录" onPress={gate('qz_user_interview_tabs')} testID="user-count-interview" />
      </View>
    </View>
  );
}

/**
 * The order here is the order on screen, and the position also forms each row's testID: the ticket
 * row is user-row-0. Titles serve as React keys and must stay distinct. The first three rows need
 * the resume check; help and settings open directly, so they can be reached without a resume.
 */
const ROWS: { icon: string; title: string; onPress: () => void }[] = [
  { icon: 'ic_uc_ticket.png', title: '电子入场券', onPress: gate('qz_userbookings') },
  { icon: 'ic_uc_searcher.png', title: '管理期望职位', onPress: gate('qz_userresumeedit', { type: 'intention' }) },
  { icon: 'ic_uc_shake.png', title: '附近职位', onPress: gate('qz_usershake') },
  { icon: 'ic_uc_help.png', title: '帮助与反馈', onPress: () => AppRouter.open(AppRouter.buildLink('feedback')) },
  { icon: 'ic_uc_set.png', title: '基本设置', onPress: () => AppRouter.open(AppRouter.buildLink('qz_set_up')) },
];

/** The white panel of the centre's five rows. */
export function QZUserContentList() {
  return (
    <View style={styles.panel}>
      {ROWS.map((r, i) => (
        <View key={r.title}>
          {i > 0 ? <View style={styles.rowLine} /> : null}
          <Pressable accessibilityRole="button" onPress={r.onPress} testID={`user-row-${i}`}>
            <QZUserCell icon={r.icon} title={r.title} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/** The "我的" tab of the job seeker. */
export function QZUserIndex() {
  const insets = useSafeAreaInsets();
  // The page uses this model only to store fresh counts; the header reads them through its own
  // hook.
  const countModel = useModelRef(QZUserCountModel);
  const [refreshing] = useState(false);

  // Shared by the first load and the pull gesture. The callback depends only on the model, so its
  // identity is stable and the effect below does not fetch again on every render. A failed request
  // is absorbed, leaving the model untouched.
  const _getUserCount = useCallback(() => {
    ApiQZUserIndex.getUserCount().then(
      (c) => countModel.setUserCount(c),
      () => undefined, // the request layer has shown the toast; the counters stay
    );
  }, [countModel]);

  useEffect(() => {
    // Runs after the first render, so until the answer arrives the counters show what the model
    // already holds, or 0 if it holds nothing.
    _getUserCount();
  }, [_getUserCount]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={{ paddingTop: insets.top }}
      testID="qz-user-index"
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={_getUserCount} />}
    >
      <QZUserHeader />
      <View style={styles.sectionGap} />
      <QZUserContentList />
    </ScrollView>
  );
}

/**
 * The band clips its content, since the background drawing fills it absolutely and would otherwise
 * cover the rounded corners. The counters each take an equal share of its width and its full
 * height, which makes the whole third tappable.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  header: { backgroundColor: Global.colorWhite, paddingHorizontal: pt(15), paddingTop: pt(20), paddingBottom: pt(15) },
  who: { flexDirection: 'row', alignItems: 'center' },
  whoText: { flex: 1, marginLeft: pt(12) },
  line: { flexDirection: 'row', alignItems: 'center' },
  gap: { marginTop: pt(8) },
  nameGap: { width: pt(8) },
  small: { marginHorizontal: pt(3) },
  band: { marginTop: pt(18), height: pt(80), flexDirection: 'row', alignItems: 'center', borderRadius: pt(8), overflow: 'hidden' },
  counter: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  counterLabel: { marginTop: pt(4) },
  sectionGap: { height: pt(10) },
  panel: { backgroundColor: Global.colorWhite },
  rowLine: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorE8, marginLeft: pt(15) },
});
