import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Dimensions, Pressable, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import { ApiQZUserIndex } from '../../../api/qz/user';
import { EventJobFairDetail } from '../../../events/jobfair_detail';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { DictUtil } from '../../../util/tools/dict_util';
import { EventBusUtil } from '../../../util/tools/event_bus_util';
import { Global } from '../../../util/tools/global';
import { QZResumeUtil } from '../../../util/tools/qz/resume_util';
import { sz } from '../../../util/tools/screen_util';
import { CommonBottom } from '../../../widgets/common/bottom';
import { Toast } from '../../../widgets/common/overlay';
import { CommonPopupShare } from '../../../widgets/common/popup_share';
import { makePoster, PosterCode } from '../../../widgets/common/poster_code';
import { AppUtil } from '../../../util/tools/app_util';
import { PosterUtil } from '../../../util/tools/poster_util';
import { CommonError, Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { TextEditingController } from '../../../widgets/common/text_controller';
import { QZJobFairDetailBookDialog } from '../../../widgets/qz/jobfair/book_dialog';
import { QZJobFairDetailHeader } from '../../../widgets/qz/jobfair/jobfair_detail_header';
import { industryGroups, QZChoiceGrid, QZIndustryPicker, type Choice } from '../../../widgets/qz/jobfair/filter_menus';
import { QZTabBar, QZTabPager } from '../../../widgets/qz/jobfair/tab_pager';
import { IcShare } from '../../../widgets/qz/home/qz_icons';
import { QZJobFairDetailCompanys, QZJobFairDetailRecruits } from './jobfair_detail_tabs';

const HIGH_FAIR = '高指招聘会';
const TABS = ['企业', '职位'] as const;
const BARS = sz(160);
const NO_CHOICE: Choice = { code: '', name: '' };

function choices(items: Record<string, unknown>[]): Choice[] {
  return items.map((x) => ({ code: String(x.code ?? ''), name: String(x.name ?? '') }));
}

/** The fair's industry dictionary in groups. */
function groupsOfIndustry() {
  const dict = DictUtil.instance.getIndustry() as { collatedArray?: unknown } | null;
  const arr = dict && Array.isArray(dict.collatedArray) ? (dict.collatedArray as Record<string, unknown>[]) : [];
  return industryGroups(arr);
}

/** A fair: its head, the company and posting tabs under three filters, and booking where it takes bookings. */
export function QZJobFairDetailTabs() {
  const { meetingNo: given } = useRouteArgs('qz_jobfairdetail', { meetingNo: arg.optionalText() });
  const meetingNo = given ?? '';
  const onBack = useBackAction();
  const [detail, setDetail] = useState<StructQZJobFairItem | null>(null);
  const [isError, setError] = useState(false);
  const [tab, setTab] = useState(0);

  // filters
  const [codes, setCodes] = useState({ property: '', empnum: '', industry: '' });
  const [titles, setTitles] = useState(['公司性质', '公司规模', '所属行业']);
  const [menu, setMenu] = useState(-1);
  const kindChoices = useMemo(() => choices(DictUtil.instance.unlimitedPropertys()), []);
  const [sizeChoices, setSizeChoices] = useState<Choice[]>(() => choices(DictUtil.instance.unlimitedEmpnums({ isAll: false })));
  const groups = useMemo(() => groupsOfIndustry(), []);
  const [chosenKind, setChosenKind] = useState<Choice>(NO_CHOICE);
  const [chosenSize, setChosenSize] = useState<Choice>(NO_CHOICE);
  const [industry, setIndustry] = useState({ shown: 0, group: 0, item: -1 });

  // booking: the typed texts belong to the page, so they stay between two openings of the dialog
  const [booked, setBooked] = useState(false);
  const [nameCtl] = useState(() => new TextEditingController(QZResumeUtil.instance.getTrueName()));
  const [idCtl] = useState(() => new TextEditingController(QZResumeUtil.instance.getID()));

  // the collapsing head follows the shown tab's scroll
  const [headerH, setHeaderH] = useState(0);
  const [scrolls] = useState(() => [new Animated.Value(0), new Animated.Value(0)]);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // the poster: made once per page
  const poster = useRef<Uint8Array | null>(null);
  const posterCodeKey = useRef<View>(null);
  const onShare = (fair: StructQZJobFairItem) => {
    if (poster.current) CommonPopupShare.onMulti(poster.current, { qzJobFair: fair });
  };
  const onPoster = async () => {
    const fair = detail;
    if (!fair) return;
    if (!poster.current) {
      const made = await makePoster(posterCodeKey, (code) => PosterUtil.instance.onQZJobFairPoster(fair, code));
      if (!made) return;
      poster.current = made;
    }
    onShare(fair);
  };

  const onBookingInfo = useCallback((no: string) => {
    ApiQZUserIndex.getBookingInfo(no).then(
      (r) => {
        if (live.current && r.isBooking !== null) setBooked(r.isBooking);
      },
      () => undefined,
    );
  }, []);

  const onJobFairDetailData = useCallback(() => {
    if (Global.isEmpty(meetingNo)) {
      Toast.show('招聘会编号为空');
      return;
    }
    ApiQZJobFairIndex.getJobFairDetail(meetingNo).then(
      (d) => {
        if (!live.current) return;
        setError(false);
        setDetail(d);
        setSizeChoices(choices(DictUtil.instance.unlimitedEmpnums({ isAll: d.meetingType !== HIGH_FAIR })));
        if (d.isMeetingBooking === 1) onBookingInfo(d.meetingNo || meetingNo);
      },
      () => {
        if (live.current) setError(true);
      },
    );
  }, [meetingNo, onBookingInfo]);

  useEffect(() => {
    // a page opened without a fair number stays on its loading view
    if (given !== null) onJobFairDetailData();
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const emit = (next: { property: string; empnum: string; industry: string }) => {
    setCodes(next);
    EventBusUtil.instance.emit(new EventJobFairDetail(next.property, next.empnum, next.industry));
  };
  const setTitle = (i: number, name: string) => setTitles((t) => t.map((x, k) => (k === i ? name : x)));

  const onKind = (c: Choice) => {
    setChosenKind(c);
    setTitle(0, c.name);
    setMenu(-1);
    emit({ ...codes, property: c.code });
  };
  const onSize = (c: Choice) => {
    setChosenSize(c);
    setTitle(1, c.name);
    setMenu(-1);
    emit({ ...codes, empnum: c.code });
  };
  const onIndustry = (code: string) => emit({ ...codes, industry: code === '0000' ? '' : code });
  const onGroup = (i: number, name: string) => {
    setIndustry((s) => ({ ...s, shown: i }));
    if (name !== '') {
      setTitle(2, name);
      setMenu(-1);
      onIndustry(groups[i]?.code ?? '');
    }
  };
  const onItem = (g: number, j: number, name: string) => {
    setIndustry({ shown: g, group: g, item: j });
    setTitle(2, name);
    setMenu(-1);
    onIndustry(groups[g]?.children[j]?.code ?? '');
  };

  const onBookingJobFair = () => {
    const trueName = nameCtl.text;
    const id = idCtl.text;
    if (Global.isEmpty(trueName)) {
      Toast.show('真实姓名不能为空');
      return;
    }
    if (Global.isEmpty(id)) {
      Toast.show('身份证号不能为空');
      return;
    }
    ApiQZUserIndex.bookingJobFair(meetingNo, id, trueName).then(
      () => {
        Toast.show('预约成功');
        if (live.current) setBooked(true);
      },
      // the request layer has shown the server's reason
      () => undefined,
    );
  };

  const onCheckBooking = () => {
    if (Global.isEmpty(meetingNo)) {
      Toast.show('招聘会编号为空');
      return;
    }
    if (!detail) return;
    if (booked) {
      AppRouter.open(
        AppRouter.buildLink('qz_userticket', {
          meetingNo: detail.meetingNo,
          meetingStartDate: detail.meetingStartDate,
          meetingName: detail.meetingName,
        }),
      );
      return;
    }
    QZJobFairDetailBookDialog.show(onBookingJobFair, idCtl, nameCtl);
  };

  const share = (
    <Pressable accessibilityRole="button" accessibilityLabel="分享" testID="jobfair-share" hitSlop={sz(16)} onPress={() => void onPoster()}>
      <IcShare size={17} />
    </Pressable>
  );

  let body: React.ReactNode;
  if (isError) body = <CommonError action={onJobFairDetailData} />;
  else if (!detail)
    body = (
      <View style={styles.center}>
        <Loading />
      </View>
    );
  else {
    const isBooking = detail.isMeetingBooking === 1;
    const high = detail.meetingType === HIGH_FAIR;
    const top = headerH + BARS;
    const shift =
      menu >= 0
        ? -headerH
        : scrolls[tab].interpolate({ inputRange: [0, Math.max(1, headerH)], outputRange: [0, -headerH], extrapolate: 'clamp' });
    const tabProps = (i: number) => ({
      meetingNo,
      property: codes.property,
      empnum: codes.empnum,
      industry: codes.industry,
      isBooking,
      topInset: top,
      onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => scrolls[i].setValue(e.nativeEvent.contentOffset.y),
    });
    const screenH = Dimensions.get('window').height;
    const app = AppUtil.instance;
    const fairLink = app.isVideoFair(detail.special) ? app.videoFairUrl(detail.meetingNo || meetingNo) : app.jobFairUrl(detail.meetingNo || meetingNo);
    body = (
      <View style={styles.fill}>
        <PosterCode link={fairLink} codeRef={posterCodeKey} />
        {headerH > 0 ? (
          <QZTabPager
            count={2}
            index={tab}
            onIndexChange={setTab}
            renderPage={(i) =>
              i === 0 ? <QZJobFairDetailCompanys {...tabProps(0)} /> : <QZJobFairDetailRecruits {...tabProps(1)} showActivity={!high} />
            }
          />
        ) : null}
        <Animated.View style={[styles.head, { transform: [{ translateY: shift }] }]}>
          <QZJobFairDetailHeader detail={detail} onLayout={(h) => h !== headerH && setHeaderH(h)} />
          <View style={styles.bars}>
            <QZTabBar titles={TABS} index={tab} onTap={setTab} color={Global.color21} testID="jobfair-detail-tab-bar" />
            <View style={styles.filterBar} testID="jobfair-filter-bar">
              {titles.map((t, i) => (
                <Pressable key={i} accessibilityRole="button" testID={`jobfair-filter-${i}`} style={styles.filter} onPress={() => setMenu(menu === i ? -1 : i)}>
                  <Text style={TextStyles.commonStyle(0.86, menu === i ? Global.colorTheme : Global.color6)} numberOfLines={1}>
                    {t}
                  </Text>
                  <Text style={[styles.arrow, { color: menu === i ? Global.colorTheme : Global.color9 }]}>{menu === i ? '▲' : '▼'}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Animated.View>
        {menu >= 0 ? (
          <View style={[styles.menuLayer, { top: BARS }]} testID="jobfair-filter-menu">
            {menu === 0 ? <QZChoiceGrid items={kindChoices} chosen={chosenKind} onChoose={onKind} height={sz(430)} /> : null}
            {menu === 1 ? <QZChoiceGrid items={sizeChoices} chosen={chosenSize} onChoose={onSize} height={high ? sz(140) : sz(332)} /> : null}
            {menu === 2 ? (
              <QZIndustryPicker
                groups={groups}
                shown={industry.shown}
                chosenGroup={industry.group}
                chosenItem={industry.item}
                height={screenH * 0.62}
                onGroup={onGroup}
                onItem={onItem}
              />
            ) : null}
            <Pressable style={styles.mask} accessibilityLabel="关闭筛选" onPress={() => setMenu(-1)} />
          </View>
        ) : null}
        {isBooking ? <CommonBottom title={booked ? '查看入场二维码' : '立即预约'} onTap={onCheckBooking} isPositioned /> : null}
      </View>
    );
  }

  return (
    <View style={styles.page} testID="jobfair-detail">
      <TitleBar title="招聘会详情" onBack={onBack} trailing={detail && !isError ? share : undefined} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  fill: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, justifyContent: 'center' },
  head: { position: 'absolute', left: 0, right: 0, top: 0 },
  bars: { backgroundColor: Global.colorF4 },
  filterBar: {
    height: sz(80),
    flexDirection: 'row',
    backgroundColor: Global.colorWhite,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.colorD,
  },
  filter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingHorizontal: sz(8) },
  arrow: { fontSize: sz(16), marginLeft: sz(6) },
  menuLayer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  mask: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
});
