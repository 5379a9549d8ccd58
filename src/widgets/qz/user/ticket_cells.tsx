/*
 * Draws a seeker's entry ticket for a job fair: the card with its QR code, the banner, and the
 * rows of postings below. The ticket's colour code is turned into one colour that the head, the
 * buttons and the banner share, and all three blocks take their width from the same hook so that
 * their edges line up. Postings arrive with dictionary codes, which are looked up while rendering.
 * Taps leave through AppRouter links; the components keep no state of their own beyond what their
 * hooks hold.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { QRCode } from '../../common/qr_code';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import type { StructQZRecruitItem } from '../../../util/struct/qz/recruit';
import type { StructQZUserTicket } from '../../../util/struct/qz/user/centre';
import { AppUtil } from '../../../util/tools/app_util';
import { DictUtil } from '../../../util/tools/dict_util';
import { Global } from '../../../util/tools/global';
import { useQRDrawable } from '../../common/poster_code';
import { QZNetImage } from '../home/net_image';
import { TicketHead } from './user_icons';
import { pt } from '../../../util/tools/screen_util';

/** The ticket colour: "G" green, any other code yellow. */
export function ticketColor(code: string): string {
  // The match is exact, so "g" or an empty code gives yellow too. The card picks its head's test
  // ID with the same comparison, and the two have to change together.
  return code === 'G' ? Global.colorTicketG : Global.colorTicketY;
}

/** The card is 92 % of the screen wide; the banner and postings follow its width. */
function useCardWidth(): number {
  // Taken from the window hook, so a rotation or resize lays the blocks out again. A window 390
  // wide gives 358.8, rounded to 359.
  return Math.round(useWindowDimensions().width * 0.92);
}

/** The ticket: fair and date, the QR code of `md5String` with the seeker's photo in its centre, two buttons. */
export function QZUserTicketCell(props: {
  ticket: StructQZUserTicket;
  meetingName: string;
  meetingStartDate: string;
  /**
   * Used only to build the address of the photo; the QR code is made from the ticket's `md5String`
   * alone.
   */
  talentNo: string;
  completeness: string;
}) {
  const width = useCardWidth();
  const color = ticketColor(props.ticket.color);
  // The white box around the code is pt(16) larger and centres it, which leaves a light margin of
  // about pt(8) on each side. Scanners need such a quiet border.
  const qr = pt(200);
  // The photo hides the middle of the code, about 15 % of its side. A QR code survives this only
  // through its error correction, so enlarging the photo against `qr` can make the ticket
  // unreadable.
  const photo = pt(30);
  // An empty or absent string becomes one blank, so neither the hook nor QRCode is given an empty
  // value. Both must get this same `code`, or the hook would judge a different value from the one
  // drawn.
  const code = props.ticket.md5String || ' ';
  // a value no code can hold leaves the code out; the ticket shows without it
  const { drawable, onError } = useQRDrawable(code);
  // The photo sits inside the code's box and disappears with it when `drawable` is false; the
  // completeness line and the two buttons stay.
  return (
    <View style={[styles.card, { width }]} testID="ticket-card">
      <View testID={props.ticket.color === 'G' ? 'ticket-head-green' : 'ticket-head-yellow'}>
        <TicketHead width={width} height={pt(150)} color={color} />
      </View>
      <View style={styles.body}>
        <Text style={TextStyles.commonStyle(1, Global.color3)}>{'招聘会：' + props.meetingName}</Text>
        <Text style={[TextStyles.commonStyle(1, Global.color3), styles.gap]}>{'日期：' + props.meetingStartDate}</Text>
        {drawable ? (
          <View style={styles.qrBox}>
            <View testID="ticket-qr" style={[styles.qr, { width: qr + pt(16), height: qr + pt(16) }]}>
              <QRCode value={code} size={qr} onError={onError} />
              <View style={[styles.photo, { width: photo, height: photo, marginLeft: -photo / 2, marginTop: -photo / 2 }]}>
                <QZNetImage uri={AppUtil.instance.talentPhoto(props.talentNo)} width={photo} height={photo} fallback={<View />} testID="ticket-photo" />
              </View>
            </View>
          </View>
        ) : (
          <View style={styles.gap} />
        )}
        <Text style={[TextStyles.commonStyle(1, Global.color3), styles.center]}>{'简历完善度：' + props.completeness}</Text>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, { borderColor: color }]}
            onPress={() => AppRouter.open(AppRouter.buildLink('qz_userresume'))}
          >
            <Text style={TextStyles.commonStyle(1, color)}>我的简历</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={[styles.button, { borderColor: color }]}
            onPress={() => AppRouter.open(AppRouter.buildLink('qz_userbookings'))}
          >
            <Text style={TextStyles.commonStyle(1, color)}>查看我的预约列表</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The banner above the postings of the seeker's wished function. */
export function QZUserRecruitFuncHeader({ color, station }: { color: string; station: string }) {
  // `color` is the ticket's code, such as "G", not a colour value; ticketColor translates it
  // below. Passing a ready colour would always end in yellow.
  const width = useCardWidth();
  return (
    <View style={[styles.banner, { width, backgroundColor: ticketColor(color) }]} testID="ticket-banner">
      <Text style={[TextStyles.commonStyle(1, Global.colorWhite, '700'), styles.center]}>
        {'根据您的求职意向"' + station + '"，邀请您到以下展位面试'}
      </Text>
    </View>
  );
}

/** One posting of the fair; a tap opens it. */
export function QZUserRecruitFuncCell({ recruit }: { recruit: StructQZRecruitItem }) {
  // The lookups run on each render and nothing here subscribes to the dictionary, so names loaded
  // later appear only when the row renders again.
  const width = useCardWidth();
  const d = DictUtil.instance;
  // Place, degree and years of work, in this order, are turned from codes into names and joined to
  // one line, which is cut off after its first row.
  const facts = AppUtil.instance.list2Str([d.regionName(recruit.workLoc1st), d.degreeName(recruit.degree), d.workYearsName(recruit.workYears)], ' | ');
  return (
    <Pressable
      testID="ticket-recruit"
      accessibilityRole="button"
      style={[styles.recruit, { width }]}
      onPress={() => QZUserRecruitFuncCell.gotoRecruitDetail(recruit.recruitNo)}
    >
      <View style={styles.line}>
        <Text style={[TextStyles.commonStyle(1.07, Global.color3, '700'), styles.left]} numberOfLines={1}>
          {recruit.station}
        </Text>
        <Text style={[TextStyles.commonStyle(1.07, Global.colorTheme, '700'), styles.right]} numberOfLines={1}>
          {d.salaryName(recruit.salary1, recruit.salary2, { salary: recruit.salary })}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[TextStyles.commonStyle(0.9, Global.color6), styles.left]} numberOfLines={1}>
          {facts}
        </Text>
        <Text style={[TextStyles.commonStyle(0.9, Global.color6), styles.right]} numberOfLines={1}>
          {'展位号：' + recruit.booth}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={[TextStyles.commonStyle(0.9, Global.color9), styles.left]} numberOfLines={1}>
          {recruit.companyName}
        </Text>
        <Text style={[TextStyles.commonStyle(0.9, Global.color9), styles.right]} numberOfLines={1}>
          {recruit.regDate}
        </Text>
      </View>
    </Pressable>
  );
}

// Set as a property of the component function when the module loads, before a row can be tapped.
// The row looks it up at the moment of the tap, so a replacement put here later takes effect at
// once.
QZUserRecruitFuncCell.gotoRecruitDetail = (recruitNo: string) => {
  AppRouter.open(AppRouter.buildLink('qz_recruitdetail', { recruitNo }));
};

const styles = StyleSheet.create({
  card: { alignSelf: 'center', backgroundColor: Global.colorWhite, borderRadius: pt(6), overflow: 'hidden', marginTop: pt(12) },
  body: { padding: pt(15) },
  gap: { marginTop: pt(6) },
  qrBox: { alignItems: 'center', marginVertical: pt(15) },
  qr: { backgroundColor: Global.colorWhite, alignItems: 'center', justifyContent: 'center' },
  photo: { position: 'absolute', left: '50%', top: '50%', backgroundColor: Global.colorWhite, borderRadius: pt(4), overflow: 'hidden' },
  center: { textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: pt(15), gap: pt(10) },
  button: { flex: 1, height: pt(36), borderWidth: 1, borderRadius: pt(18), alignItems: 'center', justifyContent: 'center' },
  banner: { alignSelf: 'center', paddingVertical: pt(10), paddingHorizontal: pt(12), borderRadius: pt(4) },
  recruit: { alignSelf: 'center', backgroundColor: Global.colorWhite, borderRadius: pt(4), padding: pt(12) },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: pt(3) },
  left: { flex: 7 },
  right: { flex: 3, textAlign: 'right' },
});
