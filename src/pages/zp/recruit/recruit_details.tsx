/*
 * Shows one posting read-only, built from the shared job-seeker detail blocks plus a company block
 * of its own. The posting number comes from the route and drives a single page load; PageLoadView
 * passes the loaded posting to the render function, which spreads its fields over the blocks.
 * Nothing here changes the posting. The company block can also be used alone, as it needs only a
 * posting.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ApiQZRecruitIndex } from '../../../api/qz/recruit';
import { AppRouter } from '../../../router/app_router';
import { arg, useRouteArgs } from '../../../router/route_args';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZRecruitDetail } from '../../../util/struct/qz/recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { CommonCompanyLogo } from '../../../widgets/common/company_logo';
import { IcArrowForward } from '../../../widgets/common/icons';
import { Toast } from '../../../widgets/common/overlay';
import { PageLoadView, usePageLoad } from '../../../widgets/common/page_load';
import {
  QZRecruitDetailInfo,
  QZRecruitDetailRequirment,
  QZRecruitDetailTitle,
  QZRecruitDetailWelfare,
  _getTags,
} from '../../../widgets/common/recruit_detail_views';

/** The company block of the read-only posting; opens the recruiter's company page. */
export function ZPRecruitDetailCompany({ recruit }: { recruit: StructQZRecruitDetail }) {
  const d = DictUtil.instance;
  // With a short name, that is the headline and the full name goes on the second line; without
  // one, the full name moves up and the second line is empty, so the name is not shown twice.
  const hasShort = !Global.isEmpty(recruit.shortName);
  return (
    <Pressable style={styles.company} onPress={() => AppRouter.open(AppRouter.buildLink('zp_companyinfo'))} accessibilityRole="button">
      <CommonCompanyLogo unitNo={recruit.unitNo} />
      <View style={styles.fill}>
        <Text style={TextStyles.commonStyle(1, Global.color21, '700')} numberOfLines={1}>
          {hasShort ? recruit.shortName : recruit.name}
        </Text>
        <Text style={TextStyles.commonStyle(0.86, Global.color6)}>{hasShort ? recruit.name : ''}</Text>
        <Text style={TextStyles.commonStyle(0.86, Global.color9)}>
          {AppUtil.instance.list2Str([d.empnumName(recruit.empnum), d.propertyName(recruit.property), d.industryName(recruit.industry)], ' | ')}
        </Text>
      </View>
      <IcArrowForward size={sz(28)} />
    </Pressable>
  );
}

/** "职位详情": one posting as the job seeker sees it, read-only. */
export function ZPRecruitDetails() {
  // A link without the parameter gives null, which is kept apart from an empty number below.
  const { recruitNo } = useRouteArgs('zp_recruitdetail', { recruitNo: arg.optionalText() });
  // The number is also the load's dependency, so a changed route parameter is read anew.
  const page = usePageLoad(() => {
    // No number at all: nothing is requested and the user gets no message.
    if (recruitNo === null) return null;
    // A number that is present but empty is a caller's mistake, so the user is told and no request
    // goes out with an empty key.
    if (Global.isEmpty(recruitNo)) {
      Toast.show('职位编号为空');
      return null;
    }
    return ApiQZRecruitIndex.getRecruitDetail(recruitNo);
  }, [recruitNo]);
  // The render function takes the posting as its argument, so the blocks inside need no null
  // checks of their own.
  return (
    <PageLoadView page={page}>
      {(r) => (
        <ScrollView style={styles.page} testID="zp-recruit-detail">
          <QZRecruitDetailInfo recruit={r} />
          <View style={styles.divider} />
          <ZPRecruitDetailCompany recruit={r} />
          <View style={{ height: sz(20) }} />
          <QZRecruitDetailTitle title="职位描述" />
          <QZRecruitDetailWelfare tags={_getTags(r.tagCustom, r.tagMaps)} />
          <QZRecruitDetailRequirment text={r.requirment} isCollapse={false} />
          <View style={{ height: sz(20) }} />
        </ScrollView>
      )}
    </PageLoadView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  fill: { flex: 1, gap: sz(6) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorD },
  company: { flexDirection: 'row', alignItems: 'center', gap: sz(20), padding: sz(30), backgroundColor: Global.colorWhite },
});
