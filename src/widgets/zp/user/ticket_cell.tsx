/*
 * Renders the ticket card from two sources: the ticket prop gives the text to encode, and the
 * shared user model gives the logo and the adviser. Either can change independently, and the card
 * renders again with it. A tap on the adviser's phone number goes to dialNumber, which handles a
 * failing call itself. Sizes are worked out first, because the head, the code's frame and the logo
 * depend on them.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { QRCode } from '../../common/qr_code';
import { useModel } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { TextStyles } from '../../../styles/text_styles';
import type { StructZPUserTicket } from '../../../util/struct/zp/user/ticket';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { TicketHead } from '../../common/user_icons';
import { dialNumber } from './dial';
import { ZPCompanyLogo } from './user_cells';

/** The company's entry ticket: the QR code of its `MD5` with the logo inside, and the adviser below. */
export function ZPUserTicketCell({ ticket }: { ticket: StructZPUserTicket }) {
  const user = useModel(ZPUserInfoModel).value;
  // The hook renders again when the window changes, so the card keeps 92 percent of it after a
  // rotation. A window 390 wide gives 358.8, rounded to 359, and the same number goes to the card
  // and the drawn head so their edges meet.
  const width = Math.round(useWindowDimensions().width * 0.92);
  // The white frame adds sz(32) to this in both directions, leaving sz(16) of quiet margin on each
  // side. An empty MD5 is replaced by a space, so the code always has something to encode.
  const qr = sz(400);
  // The logo hides part of the code, so its share must stay small: 60 of 400 per side is about 2
  // percent of the area. Its corner is put at 50 percent and pulled back by half this size, which
  // centres it.
  const logo = sz(60);
  // Null both while no user is loaded and when the user has no memberfee; either way the three
  // adviser lines are left out.
  const fee = user?.memberfee ?? null;
  // The promise may be dropped because dialNumber catches errors from Linking and answers with a
  // toast.
  const _onCall = (mobile: string) => void dialNumber(mobile);
  return (
    <View style={[styles.card, { width }]} testID="zp-ticket-card">
      <View style={styles.head}>
        <TicketHead width={width} height={sz(300)} color={Global.colorTicketG} />
      </View>
      <View style={styles.body}>
        <View testID="zp-ticket-qr" style={[styles.qr, { width: qr + sz(32), height: qr + sz(32) }]}>
          <QRCode value={ticket.MD5 || ' '} size={qr} />
          <View
            style={[styles.logo, { width: logo, height: logo, marginLeft: -logo / 2, marginTop: -logo / 2 }]}
          >
            <ZPCompanyLogo unitNo={user?.unitNo ?? ''} size={logo} />
          </View>
        </View>
        <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.line]}>
          凭借此二维码可于现场扫码参与Vexa现场招聘会
        </Text>
        {/* a company without a service package has no adviser to show */}
        {fee ? (
          <>
            <Text style={[TextStyles.commonStyle(1, Global.color3, 'bold'), styles.line]}>
              {'招聘顾问：' + fee.operatorName}
            </Text>
            <Pressable accessibilityRole="button" onPress={() => _onCall(fee.operatorMobile)}>
              <Text style={[TextStyles.commonStyle(1, Global.colorTheme, 'bold'), styles.line]}>
                {'联系电话：' + fee.operatorMobile}
              </Text>
            </Pressable>
            <Text style={[TextStyles.commonStyle(1, Global.color3, 'bold'), styles.line]}>
              {'电子邮箱：' + fee.email}
            </Text>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The head rounds the top corners and the body the bottom ones with the same radius, so the two
 * read as one card.
 */
const styles = StyleSheet.create({
  card: { alignSelf: 'center', marginTop: sz(30) },
  head: { borderTopLeftRadius: sz(40), borderTopRightRadius: sz(40), overflow: 'hidden' },
  body: {
    backgroundColor: Global.colorWhite,
    borderBottomLeftRadius: sz(40),
    borderBottomRightRadius: sz(40),
    alignItems: 'center',
    paddingVertical: sz(40),
    paddingHorizontal: sz(30),
  },
  qr: { alignItems: 'center', justifyContent: 'center', backgroundColor: Global.colorWhite },
  logo: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    backgroundColor: Global.colorWhite,
    borderRadius: sz(8),
    overflow: 'hidden',
  },
  line: { marginTop: sz(20), textAlign: 'center' },
});
