import React from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt } from '../../../util/tools/screen_util';
import { CommonCompanyLogo } from '../../common/company_logo';

/** points of the design → layout */

/** The recruiter's activity text by `onlineStateC`. */
export function onlineStateText(state: number): string {
  if (state === 0) return '目前在线';
  if (state === 1) return '今日活跃';
  if (state === 7) return '本周活跃';
  return '本月活跃';
}

// a few activity states, each badge's two styles made once rather than in every row's build
const badgeStyles = new Map<number, { box: ViewStyle; text: TextStyle }>();

function badgeStyle(state: number) {
  let s = badgeStyles.get(state);
  if (!s) {
    const app = AppUtil.instance;
    const made = StyleSheet.create({
      box: { backgroundColor: app.onlineStateBGColor(state) },
      text: { ...TextStyles.commonStyle(0.8, app.onlineStateColor(state)), lineHeight: undefined },
    });
    s = { box: made.box, text: made.text };
    badgeStyles.set(state, s);
  }
  return s;
}

export function OnlineBadge({ state }: { state: number }) {
  const s = badgeStyle(state);
  return (
    <View style={[styles.badge, s.box]}>
      <Text style={s.text}>{onlineStateText(state)}</Text>
    </View>
  );
}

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

/** The work places of a row: the first level named even when empty, the others only when set. */
export function workPlaces(r: { workLoc1st: string; workLoc2nd: string; workLoc3rd: string }): string {
  const d = DictUtil.instance;
  return AppUtil.instance.list2Str(
    [d.regionName(r.workLoc1st), d.regionName(r.workLoc2nd, true), d.regionName(r.workLoc3rd, true)],
    '、',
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
  badge: { borderRadius: pt(3), paddingHorizontal: pt(5), paddingVertical: pt(3) },
});

const texts_ = StyleSheet.create({
  chip: TextStyles.commonStyle(0.86, Global.colorChipText),
  station: { ...TextStyles.commonStyle(1.1, Global.color3, '700'), flex: 7 },
  salary: { ...TextStyles.commonStyle(1.1, Global.colorTheme, '700'), flex: 3, textAlign: 'right' },
  facts: { ...TextStyles.commonStyle(0.9, Global.color9), flex: 1 },
  distance: TextStyles.commonStyle(0.9, Global.color9),
  companyName: { ...TextStyles.commonStyle(0.9, Global.color6), flex: 1, marginLeft: pt(7.5) },
});
