/*
 * Draws the top block of a job fair page from one fair record: the title picture, two counts side
 * by side, then icon rows for the name, the start and the place. It keeps no state; the texts come
 * from `detail`, and the only thing it sends back is its own height through `onLayout`. The icon
 * rows share one cell component, which finds its icon by key and takes its spacing from the
 * caller.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { QZNetImage } from '../../common/net_image';
import { IcAddrRed, IcDateRed, IcLabel } from '../../common/home_icons';

/**
 * These keys are the `icon` values a cell accepts, so a misspelt key fails at compile time.
 */
const ICONS = { ic_label: IcLabel, ic_date_red: IcDateRed, ic_addr_red: IcAddrRed } as const;

/**
 * `top` and `bottom` are doubled before scaling: `top={12}` becomes `sz(24)`. Long text wraps in
 * the width left over, and the row aligns to its top so the icon stays beside the first line.
 */
function Cell({ icon, text, top, bottom = 0 }: { icon: keyof typeof ICONS; text: string; top: number; bottom?: number }) {
  const Icon = ICONS[icon];
  return (
    <View style={[styles.cell, { marginTop: sz(top * 2), marginBottom: sz(bottom * 2) }]}>
      <View style={styles.icon}>
        <Icon size={12.6} />
      </View>
      <Text style={[TextStyles.commonStyle(0.9, Global.color6), styles.cellText]}>{text}</Text>
    </View>
  );
}

/** The fair's head: title picture, the counts, then name, time and place. */
export function QZJobFairDetailHeader({ detail, onLayout }: { detail: StructQZJobFairItem; onLayout?: (h: number) => void }) {
  // The height can be reported more than once, since layout runs again when the content changes
  // size.
  return (
    <View style={styles.header} testID="jobfair-detail-header" onLayout={(e) => onLayout?.(e.nativeEvent.layout.height)}>
      <QZNetImage uri={detail.titleImgUrl} width="100%" height={sz(260)} fit="cover" />
      <View style={styles.counts}>
        <View style={styles.count}>
          <Text style={TextStyles.commonStyle(1.14, Global.colorTheme, '700')}>{detail.companyCount}</Text>
          <Text style={TextStyles.commonStyle(0.86, Global.color6)}>参会企业</Text>
        </View>
        <View style={styles.split} />
        <View style={styles.count}>
          <Text style={TextStyles.commonStyle(1.14, Global.colorTheme, '700')}>{detail.recruitCount}</Text>
          <Text style={TextStyles.commonStyle(0.86, Global.color6)}>发布职位</Text>
        </View>
      </View>
      <Cell icon="ic_label" text={detail.meetingName} top={12} />
      <Cell icon="ic_date_red" text={`${detail.meetingStartDate2} ${detail.meetingStartTime}`} top={10} />
      <Cell icon="ic_addr_red" text={detail.meetingLoc} top={10} bottom={12} />
    </View>
  );
}

/**
 * Both counts have `flex: 1`, so the split stays centred however many digits each number has.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Global.colorWhite },
  counts: {
    height: sz(110),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Global.colorD,
  },
  count: { alignItems: 'center', flex: 1 },
  split: { width: 1, height: sz(40), backgroundColor: Global.colorD },
  cell: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: sz(24) },
  icon: { marginTop: 2, marginRight: 5 },
  cellText: { flex: 1 },
});
