/*
 * Renders the rows of a fair's two lists, companies and postings. The company row is a thin
 * wrapper that fills in `QZCompanyRow`; the posting row is laid out here and turns the codes of
 * its item into words through `DictUtil`. Both show a booth number only when there is one, and
 * both navigate by building a link for `AppRouter`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZJobFairCompany } from '../../../util/struct/qz/jobfair/item';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { IcHr } from '../../common/icons';
import { QZCompanyRow } from '../company/company_cells';
import { QZNetImage } from '../../common/net_image';

/** A company of a fair's company tab; a tap opens its detail with its postings at this fair. */
export function QZJobFairDetailCompanyCell({ item }: { item: StructQZJobFairCompany }) {
  // An empty `booth` means none, and null then leaves the end of the title free. The tap passes
  // three numbers, since the company page is opened in the context of this fair and application.
  return (
    <QZCompanyRow
      testID="jobfair-company-cell"
      company={item}
      titleEnd={item.booth !== '' ? <Text style={TextStyles.commonStyle(0.86, Global.colorTheme)}>{'展位号：' + item.booth}</Text> : null}
      onPress={() => QZJobFairDetailCompanyCell.gotoCompanyDetail(item.unitNo, item.applyNo, item.meetingNo)}
    />
  );
}

// The company's number travels under the key `nUnitNo`, unlike the other two, whose keys match
// their parameter names.
QZJobFairDetailCompanyCell.gotoCompanyDetail = (unitNo: string, applyNo: string, meetingNo: string) => {
  AppRouter.open(AppRouter.buildLink('qz_companydetail', { nUnitNo: unitNo, applyNo, meetingNo }));
};

/**
 * The index serves as key because two texts may be equal, and these tags hold no state of their
 * own. An empty text isn't skipped: it still draws a padded tag.
 */
function Tags({ texts }: { texts: string[] }) {
  return (
    <View style={styles.tags}>
      {texts.map((t, i) => (
        <View key={i} style={styles.tag}>
          <Text style={styles.tagText}>{t}</Text>
        </View>
      ))}
    </View>
  );
}

/** The recruiter's activity by its code: 0 online now, 1 today, 7 this week, else this month. */
export function activityText(code: number): string {
  // The wording stays in `AppUtil`, beside the two colour lookups the badge makes with the same
  // code; a new code has to be handled in all three.
  return AppUtil.instance.onlineStateText(code);
}

/** A posting of a fair's posting tab; a tap opens the posting without the fair. */
export function QZJobFairDetailRecruitCell({ item, showActivity }: { item: StructQZRecruitItem; showActivity: boolean }) {
  // The dictionary lookups run on every render, so the row shows the names `DictUtil` gives at
  // that moment.
  const d = DictUtil.instance;
  // The space is added even if one of the names is empty.
  const facts = d.propertyName(item.property) + ' ' + d.empnumName(item.empnum);
  return (
    <Pressable
      testID="jobfair-recruit-cell"
      accessibilityRole="button"
      style={styles.recruitRow}
      onPress={() => AppRouter.open(AppRouter.buildLink('qz_recruitdetail', { recruitNo: item.recruitNo }))}
    >
      <View style={styles.line}>
        <Text style={[TextStyles.commonStyle(1.07, Global.color3, '700'), { flex: 7 }]} numberOfLines={1}>
          {item.station}
        </Text>
        <Text style={[TextStyles.commonStyle(1, Global.colorTheme, '700'), styles.salary]} numberOfLines={1}>
          {d.salaryName(item.salary1, item.salary2, { salary: item.salary })}
        </Text>
      </View>
      <View style={styles.gap}>
        <Tags texts={[d.regionName(item.workLoc1st), d.workYearsName(item.workYears), d.degreeName(item.degree)]} />
      </View>
      <View style={[styles.line, styles.gap]}>
        <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.flex]} numberOfLines={1}>
          {facts}
        </Text>
        {item.booth !== '' ? (
          <Text style={TextStyles.commonStyle(0.86, Global.colorTheme)}>{'展位号：' + item.booth}</Text>
        ) : null}
      </View>
      <View style={styles.divider} />
      <View style={styles.line}>
        <QZNetImage
          uri={AppUtil.instance.comLogo(item.unitNo)}
          width={sz(46)}
          height={sz(46)}
          radius={sz(23)}
          fit="contain"
          fallback={<IcHr size={sz(46)} />}
        />
        <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.company]} numberOfLines={1}>
          {item.companyName}
        </Text>
        {showActivity ? (
          <View
            testID="activity-badge"
            style={[styles.activity, { backgroundColor: AppUtil.instance.onlineStateBGColor(item.onlineStateC) }]}
          >
            <Text style={{ fontSize: sz(20), color: AppUtil.instance.onlineStateColor(item.onlineStateC) }}>
              {activityText(item.onlineStateC)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `company` has flex 1, which pushes the activity badge to the right edge. `tagText` is a plain
 * number, 14 × 0.86 = 12.04, and doesn't go through `sz` as the tag's padding does, so the two
 * needn't scale alike.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  recruitRow: { backgroundColor: Global.colorWhite, paddingHorizontal: sz(30), paddingVertical: sz(28) },
  salary: { flex: 3, textAlign: 'right' },
  gap: { marginTop: sz(20) },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: sz(10) },
  tag: { backgroundColor: '#F9F9F9', borderRadius: sz(6), paddingHorizontal: sz(11), paddingVertical: sz(13) },
  tagText: { color: '#8F8F8F', fontSize: 14 * 0.86 },
  divider: { height: 1, backgroundColor: '#E8E8E8', marginVertical: sz(20) },
  company: { flex: 1, marginLeft: sz(15) },
  activity: { borderRadius: sz(6), paddingHorizontal: sz(10), paddingVertical: sz(6) },
});
