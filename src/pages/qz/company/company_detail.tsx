/*
 * Shows a company's profile above a paged list of its postings, in one scrolling list. The profile
 * loads first and its loader decides when the body is drawn; the list then fetches its own pages,
 * from the company or from a fair booth depending on the route's arguments. The outcome of the
 * first page flows back into the header, which changes its heading when there are no postings.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ApiQZCompanyIndex } from '../../../api/qz/company';
import { ApiQZJobFairIndex } from '../../../api/qz/jobfair';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import type { StructZPUserCompanyInfo } from '../../../util/struct/zp/user/company_info';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { Toast } from '../../../widgets/common/overlay';
import { CommonPopupShare } from '../../../widgets/common/popup_share';
import { PagedList } from '../../../widgets/common/paged_list';
import { PageLoadView, usePageLoad } from '../../../widgets/common/page_load';
import { Loading } from '../../../widgets/common/placeholders';
import { TitleBar, useBackAction } from '../../../widgets/common/plain_page';
import { CommonTextLimit, TrimMode } from '../../../widgets/common/text_limit';
import { QZCompanyInfo, QZCompanyWebsite, QZSectionTitle } from '../../../widgets/qz/company/company_cells';
import { IcShare } from '../../../widgets/common/home_icons';
import { QZRecruitCell } from '../../../widgets/qz/recruit/recruit_cell';

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * A company: its profile, introduction and web site, then its postings — all current ones, or,
 * opened for a fair's booth ("applyNo"), those of that booth.
 */
export function QZCompanyDetail() {
  const { nUnitNo, applyNo, meetingNo } = useRouteArgs('qz_companydetail', {
    nUnitNo: '',
    applyNo: '',
    meetingNo: '',
  });
  const onBack = useBackAction();
  // Null until the first page has answered, then whether it had rows. The header tests for false
  // exactly, so the heading is not replaced by the "no postings" text while loading or after a
  // failed request.
  const [hasRows, setHasRows] = useState<boolean | null>(null);
  const live = useRef(true);
  // Cleared on unmount, so a page of postings that arrives afterwards no longer sets state.
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // Without a company number no request is made: the user gets a toast and the loader returns
  // null. A changed number loads anew.
  const page = usePageLoad(() => {
    if (nUnitNo === '') {
      Toast.show('企业编号为空');
      return null;
    }
    return ApiQZCompanyIndex.getCompanyDetail(nUnitNo);
  }, [nUnitNo]);
  const info = page.data;

  // An empty applyNo asks for the company's postings by nUnitNo; with "AP1" the booth's postings
  // are asked for by that number and nUnitNo is not used. A failed request rejects through to the
  // list and leaves hasRows as it was.
  const load = useCallback(
    async (pageNo: number): Promise<StructQZRecruitItem[]> => {
      const rows =
        applyNo === ''
          ? (await ApiQZRecruitIndex.getCompanyRecruitList(pageNo, nUnitNo)).recruitPage
          : (await ApiQZJobFairIndex.getJobFairRecruitsByApplyNo(applyNo, { pageNo })).recruitPage;
      // Only page 1 can say that there are no postings; an empty later page just means that the
      // rows have run out.
      if (pageNo === 1 && live.current) setHasRows(rows.length > 0);
      return rows;
    },
    [applyNo, nUnitNo],
  );

  // Does nothing until the profile is there. The number from the profile is preferred, and an
  // empty one falls back on the route's, so logo and link are built from the same value.
  const onShare = () => {
    if (!info) return;
    const unitNo = info.unitNo || nUnitNo;
    const app = AppUtil.instance;
    CommonPopupShare.onSimple(info.addr, app.comLogo(unitNo), info.name, app.companyUrl(unitNo));
  };

  const share = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="分享"
      testID="company-share"
      hitSlop={sz(16)}
      onPress={onShare}
    >
      <IcShare size={17} />
    </Pressable>
  );

  // Called with the loaded profile, so its parameter hides the outer value, which may still be
  // unset. The profile is passed as the list's header and therefore scrolls away with the
  // postings.
  const body = (info: StructZPUserCompanyInfo) => {
    const head = (
      <View>
        <QZCompanyInfo info={info} />
        <View style={styles.gap} />
        <QZSectionTitle title="公司介绍" />
        <View style={styles.intro}>
          <CommonTextLimit
            data={info.comintr}
            trimMode={TrimMode.Line}
            trimLines={4}
            collapsedText="展开"
            expandedText="收起"
            style={TextStyles.commonStyle(0.93, Global.color6)}
          />
        </View>
        {info.website !== '' ? (
          <>
            <QZSectionTitle title="企业官网" />
            <QZCompanyWebsite website={info.website} />
          </>
        ) : null}
        <View style={styles.gap} />
        {hasRows === false ? (
          <Text style={[TextStyles.commonStyle(0.93, Global.color9), styles.none]}>该企业暂未发布职位</Text>
        ) : (
          <QZSectionTitle title="所有在招职位" />
        )}
      </View>
    );
    // The list's own empty view is switched off because the header already carries that message.
    // The index in the key keeps rows apart when a posting number turns up twice.
    return (
      <PagedList<StructQZRecruitItem>
        testID="company-recruits"
        load={load}
        ListHeaderComponent={head}
        renderEmpty={() => null}
        placeholderHeight={sz(324)}
        keyExtractor={(r, i) => `${r.recruitNo}-${i}`}
        renderItem={(r) => <QZRecruitCell recruit={r} isShow meetingNo={meetingNo} />}
        ItemSeparatorComponent={Divider}
      />
    );
  };

  // The share button appears only with a loaded profile, as its link and texts come from there.
  return (
    <View style={styles.page} testID="company-detail">
      <TitleBar title="企业详情" onBack={onBack} trailing={info ? share : undefined} />
      <View style={styles.fill}>
        <PageLoadView
          page={page}
          loading={
            <View style={styles.center}>
              <Loading />
            </View>
          }
        >
          {body}
        </PageLoadView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  fill: { flex: 1 },
  center: { flex: 1, justifyContent: 'center' },
  gap: { height: sz(20) },
  intro: { backgroundColor: Global.colorWhite, paddingHorizontal: sz(30), paddingBottom: sz(24) },
  none: { textAlign: 'center', paddingVertical: sz(40) },
  divider: { height: sz(16), backgroundColor: Global.colorF7 },
});
