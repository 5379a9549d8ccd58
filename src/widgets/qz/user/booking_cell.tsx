/*
 * Shows a booked job fair as a card with two separate press areas, one leading to the fair's page
 * and one to its ticket. Both build a link with AppRouter from the fair's own fields and open it.
 * The ticket and logo helpers are attached to the component function as properties when the module
 * loads, so they can be called without rendering a card.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZJobFairItem } from '../../../util/struct/qz/jobfair/item';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { QZNetImage } from '../home/net_image';
import { pt } from '../../../util/tools/screen_util';

/** One booked fair: the upper part opens the fair, the bar below its entry ticket. */
export function QZUserBookingCell({ fair, index }: { fair: StructQZJobFairItem; index: number }) {
  // Only the row with index 0 gets a top margin, so `index` has to be the position in the list as
  // shown. The two press areas are siblings, not nested, so a tap on the ticket bar does not open
  // the fair as well.
  return (
    <View style={[styles.row, { marginTop: index === 0 ? pt(8) : 0 }]} testID="booking-cell">
      <Pressable
        accessibilityRole="button"
        testID="booking-fair"
        style={styles.upper}
        onPress={() => AppRouter.open(AppRouter.buildLink('qz_jobfairdetail', { meetingNo: fair.meetingNo }))}
      >
        {QZUserBookingCell._getLogo(fair)}
        <View style={styles.column}>
          <Text style={TextStyles.commonStyle(1, Global.color3, '700')} numberOfLines={2}>
            {fair.meetingName}
          </Text>
          <View style={styles.bottom}>
            <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.flex]} numberOfLines={1}>
              {fair.meetingStartDate2}
            </Text>
            <View style={styles.look}>
              <Text style={TextStyles.commonStyle(0.78, Global.colorWhite)}>立即查看&gt;</Text>
            </View>
          </View>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        testID="booking-ticket"
        style={styles.ticket}
        onPress={() => QZUserBookingCell.gotoTicket(fair.meetingNo, fair.meetingStartDate, fair.meetingName)}
      >
        <Text style={TextStyles.commonStyle(1, Global.colorTheme)}>电子入场券</Text>
      </Pressable>
    </View>
  );
}

/** The fair's entry ticket; the values travel whole through the link builder, "&" and "=" too. */
QZUserBookingCell.gotoTicket = (meetingNo: string, meetingStartDate: string, meetingName: string) => {
  // The ticket link takes `meetingStartDate`, while the card displays `meetingStartDate2`; a
  // change to the date shown on the card therefore does not alter what the ticket page receives.
  AppRouter.open(AppRouter.buildLink('qz_userticket', { meetingNo, meetingStartDate, meetingName }));
};

// `isOver` selects both the colour and the wording of the badge through AppUtil, so both calls
// must be given the same value to agree. The badge comes after the image and is positioned
// absolutely, which places it on top of the logo.
QZUserBookingCell._getLogo = (fair: StructQZJobFairItem) => (
  <View>
    <QZNetImage uri={fair.logoImgUrl} width={pt(110)} height={pt(70)} radius={pt(3)} />
    <View testID="booking-badge" style={[styles.badge, { backgroundColor: AppUtil.instance.jobFairStateColor(fair.isOver) }]}>
      <Text style={styles.badgeText}>{AppUtil.instance.jobFairStateText(fair.isOver)}</Text>
    </View>
  </View>
);

/**
 * The text column has the same height as the logo, pt(70), so that `space-between` lines the name
 * up with the logo's top and the date row with its bottom. Change that height here and in
 * `_getLogo` together.
 */
const styles = StyleSheet.create({
  row: { backgroundColor: Global.colorWhite, padding: pt(15), marginHorizontal: 0 },
  upper: { flexDirection: 'row' },
  column: { flex: 1, marginLeft: pt(12), height: pt(70), justifyContent: 'space-between' },
  bottom: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  look: { backgroundColor: Global.colorTheme, borderRadius: pt(3), paddingHorizontal: pt(5), paddingVertical: pt(2), marginLeft: pt(5) },
  badge: {
    position: 'absolute',
    left: pt(6),
    top: pt(6.5),
    width: pt(40),
    height: pt(14),
    borderRadius: pt(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: Global.colorWhite, fontSize: pt(9) },
  ticket: {
    marginTop: pt(15),
    height: pt(36),
    borderRadius: pt(5),
    backgroundColor: Global.colorThemeTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
