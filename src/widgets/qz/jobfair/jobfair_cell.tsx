/*
 * Renders one fair as a row: logo with a state badge on the left, name, optional address and time
 * on the right. `showsAddress` decides both whether the address line appears and how tall the row
 * is. The logo and navigation helpers are attached to the component function as properties, and a
 * tap passes only the fair's number to the router.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { RegexUtil } from '../../../util/tools/regex_util';
import { sz } from '../../../util/tools/screen_util';
import { QZNetImage } from '../../common/net_image';

/**
 * Keyed by `isOver`. The brackets are needed because a negative number can't be written as a plain
 * property name.
 */
const BADGE: Record<number, string> = { 0: '进行中', 1: '预告', [-1]: '已结束' };

/** Whether a fair's row shows its address: not for video fairs, nor for an address that is a web link. */
export function showsAddress(item: StructQZJobFairItem): boolean {
  // Either condition alone hides the address: a video fair hides it even when `meetingLoc` is a
  // real place.
  return !AppUtil.instance.isVideoFair(item.special) && !RegexUtil.isURL(item.meetingLoc);
}

/** One fair in the fair lists; a tap opens its detail. */
export function QZJobFairCell({ item, index }: { item: StructQZJobFairItem; index: number }) {
  // Worked out once, so the height and the address line can't disagree. With the logo 140 high and
  // centred, a row of 222 leaves 41 above and below it, and a row of 202 leaves 31. `index` serves
  // only to give the first row its top margin.
  const address = showsAddress(item);
  return (
    <Pressable
      testID="jobfair-cell"
      accessibilityRole="button"
      onPress={() => QZJobFairCell.gotoJobFairDetail(item.meetingNo)}
      style={[styles.row, { height: sz(address ? 222 : 202), marginTop: index === 0 ? sz(16) : 0 }]}
    >
      {QZJobFairCell._getLogo(item)}
      <View style={styles.column}>
        <Text style={[TextStyles.commonStyle(1, Global.color3, '700')]} numberOfLines={2}>
          {item.meetingName}
        </Text>
        {address ? (
          <Text style={TextStyles.commonStyle(0.86, Global.color9)} numberOfLines={1} testID="jobfair-cell-address">
            {'地址：' + item.meetingLoc}
          </Text>
        ) : null}
        <View style={styles.bottom}>
          <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.flex]} numberOfLines={1}>
            {'时间：' + item.meetingStartDate2}
          </Text>
          <View style={styles.look}>
            <Text style={TextStyles.commonStyle(0.78, Global.colorWhite)}>立即查看&gt;</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

// Assigned when the module loads, so it is in place before any row can be rendered or tapped.
QZJobFairCell.gotoJobFairDetail = (meetingNo: string) => {
  AppRouter.open(AppRouter.buildLink('qz_jobfairdetail', { meetingNo }));
};

// Called as a plain function during the row's render, not mounted as a component, so a hook placed
// here would belong to the row.
QZJobFairCell._getLogo = (item: StructQZJobFairItem) => {
  // An unlisted code gives an empty text; the badge itself is still drawn, in whatever colour
  // `jobFairStateColor` returns.
  const text = BADGE[item.isOver] ?? '';
  return (
    <View>
      <QZNetImage uri={item.logoImgUrl} width={sz(220)} height={sz(140)} radius={sz(6)} />
      <View
        testID="jobfair-badge"
        style={[styles.badge, { backgroundColor: AppUtil.instance.jobFairStateColor(item.isOver) }]}
      >
        <Text style={styles.badgeText}>{text}</Text>
      </View>
    </View>
  );
};

/**
 * The column is as high as the logo and spreads its lines, so the first and last line keep to the
 * logo's top and bottom edges. The badge is positioned from the logo's corner; its radius of 16
 * exceeds half its height of 28, which makes the ends fully round.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(24),
  },
  column: { flex: 1, marginLeft: sz(24), height: sz(140), justifyContent: 'space-between' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  look: {
    backgroundColor: Global.colorTheme,
    borderRadius: sz(6),
    paddingHorizontal: sz(10),
    paddingVertical: sz(4),
    marginLeft: sz(10),
  },
  badge: {
    position: 'absolute',
    left: sz(12),
    top: sz(13),
    width: sz(80),
    height: sz(28),
    borderRadius: sz(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Global.colorWhite, fontSize: sz(18) },
});
