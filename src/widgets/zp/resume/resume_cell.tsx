/*
 * Draws a resume summary row and a paged list of such rows. The list asks the caller's `load` for
 * data, hands each item to the cell, and the cell turns codes such as salary and work years into
 * names through DictUtil. A tap leaves through the router with the talent number alone, so the
 * detail page gets nothing else of the row. Nothing here keeps state of its own; paging and
 * reloading are left to PagedList.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPResumeItem, StructZPResumeItemExp } from '../../../util/struct/zp/resume/list';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { pt, sz } from '../../../util/tools/screen_util';
import { AppIcon } from '../../common/app_icon';
import { PagedList, type PagedListProps } from '../../common/paged_list';
import { CommonTalentAvatar } from '../../common/talent_avatar';
import { OnlineBadge } from '../../qz/recruit/recruit_cell';

/**
 * Metro resolves this path while bundling, so it must stay a literal string.
 */
const ICON_DEGREES = require('../../../../assets/ic_degrees.png');

/** age, work years and degree, the empty parts left out. */
export function itemFacts(item: StructZPResumeItem): string {
  // Both "" and "0" count as no experience, so this part has text even when age and degree are
  // empty. Age "28", years "0" and degree "本科" give "28岁 | 无工作经验 | 本科".
  const years = item.work_years === '' || item.work_years === '0' ? '无工作经验' : DictUtil.instance.workYearsName(item.work_years);
  return AppUtil.instance.list2Str([item.age === '' ? '' : `${item.age}岁`, years, item.degree_name], ' | ');
}

/** One work row: position, then the dates as the server gives them. */
export function expLine(exp: StructZPResumeItemExp): string {
  // The dates skip the month formatting that `dateRange` in resume_cells.tsx applies, so the two
  // screens can show the same job's dates differently.
  return `${exp.pos} ${exp.beginDate}~${exp.endDate}`;
}

export function gotoPersonDetail(talentNo: string): void {
  AppRouter.open(AppRouter.buildLink('zp_resume_detail', { talentNo }));
}

/** A resume row of the recommendations and the talent search; a tap opens the full resume. */
export function ZPResumeCell({ item }: { item: StructZPResumeItem }) {
  // At most the first two jobs are drawn, in the order received. `slice` copies, so the item's own
  // list stays whole, and an empty list simply adds no rows.
  const exps = item.pexpList.slice(0, 2);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.name}
      testID={`zp-resume-cell-${item.talent_no}`}
      onPress={() => gotoPersonDetail(item.talent_no)}
      style={styles.cell}
    >
      <CommonTalentAvatar talentNo={item.talent_no} sex={item.sex === '男' ? 1 : 2} width={pt(50)} height={pt(50)} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={[TextStyles.commonStyle(1.14, Global.color21, '700'), styles.grow]} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={TextStyles.commonStyle(1, Global.colorTheme, '700')}>
            {DictUtil.instance.salaryName(item.salary1, item.salary2, { salary: item.salary })}
          </Text>
        </View>
        <View style={[styles.row, styles.gap]}>
          <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.grow]} numberOfLines={1}>
            {itemFacts(item)}
          </Text>
          <OnlineBadge state={item.onlineStateP} />
        </View>
        <View style={[styles.row, styles.gap]}>
          <Image source={ICON_DEGREES} style={{ width: pt(12), height: pt(12) }} />
          <Text style={[TextStyles.commonStyle(0.86, Global.color6), styles.grow, { marginLeft: pt(5) }]} numberOfLines={1}>
            {AppUtil.instance.list2Str([item.college, item.fieldname_1st], '・')}
          </Text>
        </View>
        {exps.map((e, i) => (
          <View key={i} style={[styles.row, styles.top, styles.gap]} testID="zp-resume-cell-exp">
            <AppIcon name="ic_company" size={pt(12)} />
            <View style={[styles.grow, { marginLeft: pt(5) }]}>
              <Text style={TextStyles.commonStyle(0.86, Global.color3)}>{e.company}</Text>
              <Text style={[TextStyles.commonStyle(0.8, Global.color9), { marginTop: pt(6) }]} numberOfLines={1}>
                {expLine(e)}
              </Text>
            </View>
          </View>
        ))}
      </View>
    </Pressable>
  );
}

/**
 * These `pt` sizes are worked out once, when the module loads; the inline ones in the cell are
 * worked out again at each render.
 */
const styles = StyleSheet.create({
  cell: { flexDirection: 'row', backgroundColor: Global.colorWhite, paddingHorizontal: pt(13), paddingVertical: pt(10) },
  body: { flex: 1, marginLeft: pt(10) },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  gap: { marginTop: pt(10) },
  top: { alignItems: 'flex-start' },
});

/** A paged list of resume cells, ten a page, split by grey bars of `separatorColor`. */
export function ZPResumePagedList(
  props: Pick<PagedListProps<StructZPResumeItem>, 'load' | 'reloadKey' | 'emptyText' | 'placeholderHeight' | 'testID'> & {
    separatorColor: string;
  },
) {
  // `separatorColor` is taken out here because PagedList gets the rest by spread and has no part
  // in colouring the bars.
  const { separatorColor, ...list } = props;
  // The callback keeps one function identity until the colour changes. React takes a new function
  // for a new component type, so an inline one would remount the separators at each render.
  const Separator = React.useCallback(
    () => <View style={{ height: sz(16), backgroundColor: separatorColor }} />,
    [separatorColor],
  );
  // The caller's props are spread first, so the fixed settings after them win. The key adds the
  // index because one talent may turn up twice: T1 at rows 0 and 7 gives "T1-0" and "T1-7", where
  // the bare number would clash.
  return (
    <PagedList<StructZPResumeItem>
      {...list}
      renderItem={(item) => <ZPResumeCell item={item} />}
      keyExtractor={(item, i) => `${item.talent_no}-${i}`}
      pageSize={10}
      endRule="laterShortPage"
      emptyActionText=""
      ItemSeparatorComponent={Separator}
    />
  );
}
