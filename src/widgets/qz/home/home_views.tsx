/*
 * Supplies three pieces of the job seeker's home page: a section head, the list of well-known
 * companies and a closing line that leads to more of them. The pieces hold no state; taps on the
 * head and the closing line go to the caller, while company rows open their own detail page.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZCompanyItem } from '../../../util/struct/qz/company/item';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { FrameSplitCell } from '../../common/frame_split';
import { IcArrowForward } from '../../common/icons';
import { QZCompanyCell } from '../company/company_cells';

/** A section head: the title in bold, a small subtitle and "更多" at the right. */
export function QZHomeHeader({ title, subTitle, onTap }: { title: string; subTitle: string; onTap: () => void }) {
  // Only the "更多" part reacts to taps, with hitSlop widening its small touch area. The subtitle
  // takes the free width and thereby pushes it to the right edge.
  return (
    <View style={styles.header}>
      <Text style={TextStyles.commonStyle(1.14, Global.color3, '700')}>{title}</Text>
      <Text style={[TextStyles.commonStyle(0.78, Global.color9), styles.sub]}>{subTitle}</Text>
      <Pressable style={styles.more} onPress={onTap} accessibilityRole="button" hitSlop={sz(16)}>
        <Text style={TextStyles.commonStyle(0.86, Global.color9)}>更多</Text>
        <IcArrowForward size={10} />
      </Pressable>
    </View>
  );
}

/** The famous companies, one row each. */
export function QZHomeGoodCompanys({ companyList }: { companyList: StructQZCompanyItem[] }) {
  // The index is part of the key, so a company number that occurs twice doesn't produce duplicate
  // keys. The cell is passed as a function, which leaves it to FrameSplitCell when the row is
  // built; the placeholder height is given for the time before. An empty list gives an empty view.
  return (
    <View testID="home-good-companys">
      {companyList.map((c, i) => (
        <View key={`${c.unitNo}-${i}`}>
          <FrameSplitCell placeholderHeight={sz(188)}>{() => <QZCompanyCell item={c} />}</FrameSplitCell>
          <View style={styles.divider} />
        </View>
      ))}
    </View>
  );
}

export function QZHomeBottom({ onTap }: { onTap: () => void }) {
  // The whole bar is the button, unlike in the head above.
  return (
    <Pressable style={styles.bottom} onPress={onTap} accessibilityRole="button">
      <Text style={TextStyles.commonStyle(0.93, Global.color9)}>点击查看更多名企 &gt;&gt;</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  header: {
    height: sz(90),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(24),
    backgroundColor: Global.colorF4,
  },
  sub: { marginLeft: sz(12), flex: 1 },
  more: { flexDirection: 'row', alignItems: 'center', gap: sz(4) },
  divider: { height: sz(16), backgroundColor: Global.colorF4 },
  bottom: { height: sz(98), alignItems: 'center', justifyContent: 'center', backgroundColor: Global.colorWhite },
});
