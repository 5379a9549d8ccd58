import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZUserApply, StructQZUserFavoriteRecruit, StructQZUserVideoLog } from '../../../util/struct/qz/user/centre';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { CommonCompanyLogo } from '../../common/company_logo';
import { pt } from './user_cell';

/** The 8-high light grey band between the rows of a centre list. */
export function CentreDivider() {
  return <View style={styles.divider} />;
}

function TagWidget({ texts }: { texts: string[] }) {
  return (
    <View style={styles.tags}>
      {texts.map((t, i) => (
        <View key={i} style={styles.chip}>
          <Text style={TextStyles.commonStyle(0.86, Global.colorChipText)}>{t}</Text>
        </View>
      ))}
    </View>
  );
}

type PostingFields = Pick<
  StructQZUserApply,
  'station' | 'salary1' | 'salary2' | 'salary' | 'workLoc1st' | 'workYears' | 'degree' | 'property' | 'empnum' | 'unitNo' | 'companyName'
>;

/** The five lines of an application or a favourite; `right` is the bottom-right text. */
function PostingBody({ row, right }: { row: PostingFields; right: string }) {
  const d = DictUtil.instance;
  return (
    <>
      <View style={styles.head}>
        <Text style={[TextStyles.commonStyle(1.1, Global.color3, '700'), styles.station]} numberOfLines={1}>
          {row.station}
        </Text>
        <Text style={[TextStyles.commonStyle(1.1, Global.colorTheme, '700'), styles.salary]} numberOfLines={1}>
          {d.salaryName(row.salary1, row.salary2, { salary: row.salary })}
        </Text>
      </View>
      <TagWidget texts={[d.regionName(row.workLoc1st), d.workYearsName(row.workYears), d.degreeName(row.degree)]} />
      <Text style={[TextStyles.commonStyle(0.9, Global.color9), styles.facts]}>
        {`${d.propertyName(row.property)} ${d.empnumName(row.empnum)}`}
      </Text>
      <View style={styles.line} />
      <View style={styles.company}>
        <CommonCompanyLogo unitNo={row.unitNo} width={pt(23)} height={pt(23)} />
        <Text style={[TextStyles.commonStyle(0.9, Global.color6), styles.companyName]} numberOfLines={1}>
          {row.companyName}
        </Text>
        <Text style={TextStyles.commonStyle(0.86, Global.color9)} numberOfLines={1}>
          {right}
        </Text>
      </View>
    </>
  );
}

const openRecruit = (recruitNo: string) => AppRouter.open(AppRouter.buildLink('qz_recruitdetail', { recruitNo }));

/** One application; a tap opens the posting. */
export function QZUserApplyCell({ row }: { row: StructQZUserApply }) {
  return (
    <Pressable style={styles.cell} testID="apply-cell" accessibilityRole="button" onPress={() => openRecruit(row.recruitNo)}>
      <PostingBody row={row} right={'申请时间：' + row.senddate} />
    </Pressable>
  );
}

/** One favourite posting; a tap opens the posting, where it can be removed. */
export function QZUserFavoriteRecruitCell({ row }: { row: StructQZUserFavoriteRecruit }) {
  return (
    <Pressable style={styles.cell} testID="favorite-cell" accessibilityRole="button" onPress={() => openRecruit(row.recruitNo)}>
      <PostingBody row={row} right={row.stowdate} />
    </Pressable>
  );
}

/** One video interview; a tap opens the company. */
export function QZUserVideoLogCell({ row }: { row: StructQZUserVideoLog }) {
  return (
    <Pressable
      style={styles.cell}
      testID="video-log-cell"
      accessibilityRole="button"
      onPress={() => AppRouter.open(AppRouter.buildLink('qz_companydetail', { nUnitNo: row.unitNo }))}
    >
      <Text style={TextStyles.commonStyle(1.1, Global.color3, '700')} numberOfLines={1}>
        {row.companyName}
      </Text>
      <View style={styles.company}>
        <Text style={[TextStyles.commonStyle(0.9, Global.color9), styles.companyName]} numberOfLines={1}>
          {row.createDate}
        </Text>
        <Text style={TextStyles.commonStyle(0.9, Global.colorTheme, '700')}>查看企业&gt;&gt;</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  divider: { height: pt(8), backgroundColor: Global.colorF7 },
  cell: { backgroundColor: Global.colorWhite, paddingHorizontal: pt(15), paddingVertical: pt(14) },
  head: { flexDirection: 'row', alignItems: 'center' },
  station: { flex: 7 },
  salary: { flex: 3, textAlign: 'right' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: pt(5), marginTop: pt(10) },
  chip: { backgroundColor: Global.colorChip, borderRadius: pt(3), paddingHorizontal: pt(5.5), paddingVertical: pt(6.5) },
  facts: { marginTop: pt(10) },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorE8, marginTop: pt(10) },
  company: { flexDirection: 'row', alignItems: 'center', marginTop: pt(10) },
  companyName: { flex: 1, marginHorizontal: pt(7.5) },
});
