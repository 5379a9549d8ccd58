import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZUserApply, StructQZUserFavoriteRecruit, StructQZUserVideoLog } from '../../../util/struct/qz/user/centre';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { PagedList, type PagedListProps } from '../../common/paged_list';
import { PostingLines, type PostingFields } from '../recruit/recruit_cell';
import { pt } from '../../../util/tools/screen_util';

/** The 8-high light grey band between the rows of a centre list. */
export function CentreDivider() {
  return <View style={styles.divider} />;
}

/** A paged list of the centre: a short later page ends it, rows parted by the grey band. */
export function CentrePagedList<T>(props: Omit<PagedListProps<T>, 'endRule' | 'ItemSeparatorComponent'>) {
  return <PagedList<T> placeholderHeight={pt(88)} {...props} endRule="laterShortPage" ItemSeparatorComponent={CentreDivider} />;
}

/** An application's or a favourite's posting rows; `right` is the bottom-right text. */
function PostingBody({ row, right }: { row: PostingFields & { workLoc1st: string }; right: string }) {
  return (
    <PostingLines
      row={row}
      place={DictUtil.instance.regionName(row.workLoc1st)}
      companyEnd={
        <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.right]} numberOfLines={1}>
          {right}
        </Text>
      }
    />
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
  right: { marginLeft: pt(7.5) },
  company: { flexDirection: 'row', alignItems: 'center', marginTop: pt(10) },
  companyName: { flex: 1, marginHorizontal: pt(7.5) },
});
