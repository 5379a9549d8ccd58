import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { CommonCompanyLogo } from '../../common/company_logo';
import { OnlineBadge, workPlaces } from '../../common/online_badge';

/** points of the design → layout */

function TagWidget({ texts }: { texts: string[] }) {
  return (
    <View style={styles.tags}>
      {texts.map((t, i) => (
        <View key={i} style={styles.chip}>
          <Text style={texts_.chip}>{t}</Text>
        </View>
      ))}
    </View>
  );
}

/** The kilometres of a distance in metres, with two decimals. */
export function distanceText(metres: number): string {
  return (metres / 1000).toFixed(2);
}

/** What a posting row shows: the members its lines are made of. */
export type PostingFields = Pick<
  StructQZRecruitItem,
  'station' | 'salary1' | 'salary2' | 'salary' | 'workYears' | 'degree' | 'property' | 'empnum' | 'unitNo' | 'companyName'
>;

/**
 * The five lines of a posting row: station and salary, the place, years and degree tags, the
 * company's facts (`factsEnd` at their right), a line, and the company with `companyEnd`.
 */
export function PostingLines(props: { row: PostingFields; place: string; factsEnd?: React.ReactNode; companyEnd: React.ReactNode }) {
  const { row } = props;
  const d = DictUtil.instance;
  return (
    <>
      <View style={styles.head}>
        <Text style={texts_.station} numberOfLines={1}>
          {row.station}
        </Text>
        <Text style={texts_.salary} numberOfLines={1}>
          {d.salaryName(row.salary1, row.salary2, { salary: row.salary })}
        </Text>
      </View>
      <TagWidget texts={[props.place, d.workYearsName(row.workYears), d.degreeName(row.degree)]} />
      <View style={styles.facts}>
        <Text style={texts_.facts}>
          {`${d.propertyName(row.property)} ${d.empnumName(row.empnum)}`}
        </Text>
        {props.factsEnd}
      </View>
      <View style={styles.divider} />
      <View style={styles.company}>
        <CommonCompanyLogo unitNo={row.unitNo} width={pt(23)} height={pt(23)} fit="fitWidth" />
        <Text style={texts_.companyName} numberOfLines={1}>
          {row.companyName}
        </Text>
        {props.companyEnd}
      </View>
    </>
  );
}

function Body({ recruit, near }: { recruit: StructQZRecruitItem; near: boolean }) {
  const place = near ? DictUtil.instance.regionName(recruit.workLoc1st) : workPlaces(recruit);
  return (
    <PostingLines
      row={recruit}
      place={place}
      factsEnd={near ? <Text style={texts_.distance}>{`${distanceText(recruit.distance)}km`}</Text> : null}
      companyEnd={<OnlineBadge state={recruit.onlineStateC} />}
    />
  );
}

export interface QZRecruitCellProps {
  recruit: StructQZRecruitItem;
  /** set by every caller; the row does not read it */
  isShow?: boolean;
  /** the job fair the list belongs to, "" elsewhere */
  meetingNo: string;
}

const gotoRecruitDetail = (recruitNo: string, meetingNo: string) => {
  AppRouter.open(AppRouter.buildLink('qz_recruitdetail', { recruitNo, meetingNo }));
};

// A row shows its record and nothing else: a list that builds again (a page arriving, the footer
// changing, the window moving) leaves the rows it already shows alone.
const RecruitCell = React.memo(function QZRecruitCell({ recruit, meetingNo }: QZRecruitCellProps) {
  return (
    <Pressable
      style={styles.cell}
      accessibilityRole="button"
      testID="recruit-cell"
      onPress={() => gotoRecruitDetail(recruit.recruitNo, meetingNo)}
    >
      <Body recruit={recruit} near={false} />
    </Pressable>
  );
});

/** The row of a posting in the job seeker's posting lists; a tap opens the posting. */
export const QZRecruitCell = Object.assign(RecruitCell, { gotoRecruitDetail });

/** The row of a nearby posting, with its distance. */
export const QZRecruitNearCell = React.memo(function QZRecruitNearCell({ recruit }: { recruit: StructQZRecruitItem }) {
  return (
    <Pressable
      style={styles.cell}
      accessibilityRole="button"
      testID="recruit-near-cell"
      onPress={() => AppRouter.open(AppRouter.buildLink('qz_recruitdetail', { recruitNo: recruit.recruitNo }))}
    >
      <Body recruit={recruit} near />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  cell: { backgroundColor: Global.colorWhite, paddingHorizontal: pt(15), paddingVertical: pt(14) },
  head: { flexDirection: 'row', alignItems: 'center' },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: pt(5), marginTop: pt(10) },
  chip: {
    backgroundColor: Global.colorChip,
    borderRadius: pt(3),
    paddingHorizontal: pt(5.5),
    paddingVertical: pt(6.5),
  },
  facts: { flexDirection: 'row', alignItems: 'center', marginTop: pt(10) },
  divider: { height: 1, backgroundColor: Global.colorE8, marginTop: pt(10) },
  company: { flexDirection: 'row', alignItems: 'center', marginTop: pt(10) },
});

const texts_ = StyleSheet.create({
  chip: TextStyles.commonStyle(0.86, Global.colorChipText),
  station: { ...TextStyles.commonStyle(1.1, Global.color3, '700'), flex: 7 },
  salary: { ...TextStyles.commonStyle(1.1, Global.colorTheme, '700'), flex: 3, textAlign: 'right' },
  facts: { ...TextStyles.commonStyle(0.9, Global.color9), flex: 1 },
  distance: TextStyles.commonStyle(0.9, Global.color9),
  companyName: { ...TextStyles.commonStyle(0.9, Global.color6), flex: 1, marginLeft: pt(7.5) },
});
