/*
 * Builds the company's user centre from independent pieces: header, counter tiles, single rows and
 * a fixed list of links. The header and the link list read the signed-in user from the shared
 * model and open routes themselves, while tiles and single rows report taps to their parent. The
 * company logo is shared with other pages and follows uploads through the picture module's
 * subscription. Tiles start from firstTiles with zero counts; real numbers must come in through
 * the list prop.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useModel } from '../../../model/change_notifier';
import { ZPUserInfoModel } from '../../../model/zp/user_info_model';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { AppIcon } from '../../common/app_icon';
import { RoundNetPicture } from '../../common/net_picture';
import { QZUserCell } from '../../qz/user/user_cell';
import { IcEdit } from '../../qz/user/user_icons';
import { companyPictureUrl, useCompanyPictures } from './company_pictures';

/** One counter tile of the centre. */
export interface ZPUserTile {
  /**
   * Serves as React key, as part of the testID and as the value handed to onTap, so it must be
   * unique in the list. The value '1' also selects the two-line layout.
   */
  id: string;
  title: string;
  /**
   * Printed right after the count, but only for tiles other than '1', which has fixed wording of
   * its own.
   */
  subTitle: string;
  /**
   * Passed to AppIcon as the icon's name, not loaded by path here.
   */
  image: string;
  /**
   * On tile '1' the number of open positions; on the others the number placed before subTitle.
   */
  count: number;
  /**
   * Shown on tile '1' alone, as the number of paused positions. Other tiles ignore it.
   */
  subCount: number;
}

/**
 * A function rather than a constant: every call builds new objects, so a caller that fills in
 * counts cannot alter the starting values of another.
 */
export const firstTiles = (): ZPUserTile[] => [
  {
    id: '1',
    title: '职位管理',
    subTitle: '',
    image: 'assets/ic_recruit_management.png',
    count: 0,
    subCount: 0,
  },
  {
    id: '2',
    title: '面试管理',
    subTitle: '待面试',
    image: 'assets/ic_uc_interview.png',
    count: 0,
    subCount: 0,
  },
];

/** The company's round logo, "assets/ic_hr.png" when it cannot be loaded. */
export function ZPCompanyLogo({ unitNo, size, testID }: { unitNo: string; size: number; testID?: string }) {
  // The result is ignored on purpose. The mark inside the address lives in module state that React
  // does not watch, so this subscription is what brings a new logo onto every page after an
  // upload.
  useCompanyPictures();
  return (
    <RoundNetPicture
      uri={companyPictureUrl('logo', unitNo)}
      width={size}
      height={size}
      bordered={false}
      fallbackName="ic_hr"
      fallback={
        <Image source={require('../../../../assets/ic_hr.png')} style={{ width: size, height: size }} />
      }
      testID={testID}
    />
  );
}

/** The centre's header: logo with its account badge, name and completeness, the settings button. */
export function ZPUserHeader() {
  const user = useModel(ZPUserInfoModel).value;
  // Stands after the hook, since hooks must run in the same order on every render. Without a user
  // the header takes no space at all.
  if (!user) return null;
  // Shared by the logo and the name block, so both lead to the company information page; only the
  // gear goes elsewhere.
  const openInfo = () => AppRouter.open(AppRouter.buildLink('zp_companyinfo'));
  return (
    <View style={styles.header} testID="zp-user-header">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="企业头像"
        onPress={openInfo}
        style={styles.logoRing}
      >
        <ZPCompanyLogo unitNo={user.unitNo} size={sz(118)} testID="zp-user-logo" />
        <View style={styles.badge}>
          <Text style={[TextStyles.commonStyle(0.71, Global.colorWhite), styles.badgeText]}>
            {user.isManage ? '管理员' : '协同号'}
          </Text>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={openInfo} style={styles.headerText}>
        <Text
          style={TextStyles.commonStyle(1.21, Global.color21, 'bold')}
          numberOfLines={1}
          testID="zp-user-name"
        >
          {user.name}
        </Text>
        <View style={styles.completeRow}>
          <IcEdit size={sz(30)} />
          <Text style={[TextStyles.commonStyle(0.86, Global.color9), styles.completeText]}>
            企业信息完整度
          </Text>
          <Text style={TextStyles.commonStyle(0.86, Global.colorTheme)}>{user.completeness}</Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="设置"
        hitSlop={sz(16)}
        onPress={() => AppRouter.open(AppRouter.buildLink('zp_set_up'))}
      >
        <AppIcon name="settings" size={sz(44)} />
      </Pressable>
    </View>
  );
}

/** The counter tiles side by side; a tap hands the tile's id. */
export function ZPUserFuncCell({
  list,
  onTap,
}: {
  list: readonly ZPUserTile[];
  onTap: (id: string) => void;
}) {
  // Ignores subTitle and writes both numbers with fixed words: count 3 and subCount 1 give "3个招聘中"
  // above "1个已暂停".
  const _recruitRow = (t: ZPUserTile) => (
    <>
      <Text style={TextStyles.commonStyle(0.86, Global.color9)}>
        <Text style={TextStyles.commonStyle(0.86, Global.colorTheme, 'bold')}>{`${t.count}个`}</Text>招聘中
      </Text>
      <Text style={TextStyles.commonStyle(0.86, Global.color9)}>
        <Text style={TextStyles.commonStyle(0.86, Global.colorTheme, 'bold')}>{`${t.subCount}个`}</Text>已暂停
      </Text>
    </>
  );
  // One line made of count and subTitle: the interview tile with count 2 reads "2个待面试". The nested
  // Text colours only the number and keeps both parts on one line.
  const _publicRow = (t: ZPUserTile) => (
    <Text style={TextStyles.commonStyle(0.86, Global.color9)}>
      <Text style={TextStyles.commonStyle(0.86, Global.colorTheme, 'bold')}>{`${t.count}个`}</Text>
      {t.subTitle}
    </Text>
  );
  // Passed straight to map, which also supplies index and array; only the tile is used. The layout
  // depends on the id and not on the position, so reordering the list is harmless.
  const _getItem = (t: ZPUserTile) => (
    <Pressable
      key={t.id}
      accessibilityRole="button"
      style={styles.tile}
      onPress={() => onTap(t.id)}
      testID={`zp-tile-${t.id}`}
    >
      <View style={styles.flex}>
        <Text style={TextStyles.commonStyle(1, Global.color21, 'bold')}>{t.title}</Text>
        {t.id === '1' ? _recruitRow(t) : _publicRow(t)}
      </View>
      <AppIcon name={t.image} size={sz(72)} />
    </Pressable>
  );
  // Tiles have a fixed width, so the row scrolls sideways once they no longer fit the screen.
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
      {list.map(_getItem)}
    </ScrollView>
  );
}

/** A centre row in a white band; the picture by its asset file name. */
export function ZPUserCell({ icon, title, onTap }: { icon: string; title: string; onTap: () => void }) {
  // The Pressable wraps the whole band, so the full row reacts to a tap and not just its text.
  return (
    <Pressable accessibilityRole="button" onPress={onTap} style={styles.band}>
      <QZUserCell icon={icon} title={title} />
    </Pressable>
  );
}

/** Help, co-workers (main accounts only) and settings. */
export function ZPUserContentList() {
  const user = useModel(ZPUserInfoModel).value;
  // Rebuilt on each render, so the invitation row comes and goes with isManage: three rows for a
  // managing account, two for others and while no user is loaded. Titles double as React keys and
  // must stay distinct.
  const rows: { icon: string; title: string; link: string }[] = [
    { icon: 'ic_uc_help.png', title: '帮助与反馈', link: AppRouter.buildLink('feedback') },
    ...(user?.isManage
      ? [{ icon: 'ic_uc_invitation.png', title: '邀请同事', link: AppRouter.buildLink('zp_teamwork_list') }]
      : []),
    { icon: 'ic_uc_set.png', title: '基本设置', link: AppRouter.buildLink('zp_set_up') },
  ];
  // The separator is drawn above each row except the first. It therefore sits only between rows,
  // whether or not the middle one is present.
  return (
    <View style={styles.band}>
      {rows.map((r, i) => (
        <View key={r.title}>
          {i > 0 ? <View style={styles.line} /> : null}
          <Pressable accessibilityRole="button" onPress={() => AppRouter.open(r.link)}>
            <QZUserCell icon={r.icon} title={r.title} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * The badge hangs sz(6) below the ring, so the ring must not clip its overflow; it has no left or
 * right and is centred by the ring's alignItems. The logo is drawn at sz(118) inside a ring of
 * sz(120) to leave room for the border. The band does clip, which keeps the rows inside its
 * rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Global.colorWhite,
    paddingHorizontal: sz(30),
    paddingVertical: sz(36),
  },
  logoRing: {
    width: sz(120),
    height: sz(120),
    borderRadius: sz(60),
    borderWidth: 1,
    borderColor: Global.colorE8,
    backgroundColor: Global.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    bottom: -sz(6),
    backgroundColor: Global.colorTheme,
    borderRadius: sz(16),
    paddingHorizontal: sz(12),
    paddingVertical: sz(2),
  },
  badgeText: { letterSpacing: 0 },
  headerText: { flex: 1, marginLeft: sz(24), marginRight: sz(20) },
  completeRow: { flexDirection: 'row', alignItems: 'center', marginTop: sz(14) },
  completeText: { marginLeft: sz(8), marginRight: sz(8) },
  tiles: { paddingHorizontal: sz(30), gap: sz(20) },
  tile: {
    width: sz(336),
    height: sz(166),
    backgroundColor: Global.colorWhite,
    borderRadius: sz(10),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sz(24),
  },
  band: {
    marginHorizontal: sz(30),
    backgroundColor: Global.colorWhite,
    borderRadius: sz(10),
    overflow: 'hidden',
  },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: Global.colorE8, marginLeft: sz(30) },
});
