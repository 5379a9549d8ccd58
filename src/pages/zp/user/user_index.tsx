/*
 * Draws the recruiter's own tab: a header, two counted tiles, and cells that lead to other pages.
 * The counters load on mount and again on a pull, and each render writes the latest reply into a
 * fresh set of tiles. Taps turn into links for the router, except that the headhunting cell shows
 * a toast when it has no picture to open.
 */
import React from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { ApiZPUserIndex } from '../../../api/zp/user';
import { AppRouter } from '../../../router/app_router';
import type { StructZPUserCount } from '../../../util/struct/zp/user/count';
import { AppUtil } from '../../../util/tools/app_util';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { Toast } from '../../../widgets/common/overlay';
import { usePageLoad } from '../../../widgets/common/page_load';
import {
  firstTiles,
  ZPUserCell,
  ZPUserContentList,
  ZPUserFuncCell,
  ZPUserHeader,
  type ZPUserTile,
} from '../../../widgets/zp/user/user_cells';

/** The tiles with a counters reply written in: open and paused postings, interviews to come. */
export function tilesWithCount(tiles: readonly ZPUserTile[], c: StructZPUserCount): ZPUserTile[] {
  // Works on copies, so the given tiles stay unchanged. With recruitCount 5 and recruitStopCount
  // 2, tile '1' gets count 5 and subCount 2; tile '2' has its subCount set to 0, and other ids
  // pass through as the same object.
  return tiles.map((t) => {
    if (t.id === '1') return { ...t, count: c.recruitCount, subCount: c.recruitStopCount };
    if (t.id === '2') return { ...t, count: c.recruitLogCount, subCount: 0 };
    return t;
  });
}

/** The link of the headhunting picture, or null when the app information has none. */
export function headhunterLink(imageUrl: string): string | null {
  if (Global.isEmpty(imageUrl)) return null;
  // The address travels as JSON text, quotes included: a.png is passed as "a.png".
  return AppRouter.buildLink('photo_public', { image: JSON.stringify(imageUrl), title: '猎头服务' });
}

/**
 * Kept outside the component so that each render passes the same object.
 */
const EVERY_REPLY = { everyReply: true };

/** The recruiter's "我的" tab. */
export function ZPUserIndex() {
  // each reply overwrites the tiles: the last one to arrive wins; a failure keeps them
  const counts = usePageLoad(() => ApiZPUserIndex.getUserCount(), [], EVERY_REPLY);
  // Until the first reply arrives the tiles show the values firstTiles gives them.
  const tiles = counts.data ? tilesWithCount(firstTiles(), counts.data) : firstTiles();
  const _getUserCount = () => void counts.reload();

  // An id other than '1' or '2' does nothing.
  const onTile = (id: string) => {
    if (id === '1') AppRouter.open(AppRouter.buildLink('zp_recruit'));
    else if (id === '2') AppRouter.open(AppRouter.buildLink('zp_interviewtabs'));
  };

  // The address is read at the tap, not at render, so one that became known after the page was
  // drawn is still used.
  const onHeadhunter = () => {
    const link = headhunterLink(AppUtil.instance.headhunterUrl());
    if (link === null) Toast.show('正在研发，敬请期待');
    else AppRouter.open(link);
  };

  // Returns a handler instead of navigating: open('zp_ticket') runs during render, and the link is
  // built and opened only on the tap.
  const open = (key: 'zp_ticket' | 'zp_receives' | 'zp_collects' | 'zp_downloads') => () =>
    AppRouter.open(AppRouter.buildLink(key));

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="zp-user-index"
      // the pull starts a new fetch and ends at once: the tiles change when the reply comes
      refreshControl={
        <RefreshControl
          refreshing={false}
          onRefresh={_getUserCount}
          colors={[Global.colorTheme]}
          tintColor={Global.colorTheme}
        />
      }
    >
      <ZPUserHeader />
      <ZPUserFuncCell list={tiles} onTap={onTile} />
      <View style={styles.group}>
        <ZPUserCell icon="ic_uc_ticket.png" title="电子入场券" onTap={open('zp_ticket')} />
        <ZPUserCell icon="ic_receive_gray.png" title="收到简历" onTap={open('zp_receives')} />
        <ZPUserCell icon="ic_favorite_gray.png" title="收藏简历" onTap={open('zp_collects')} />
        <ZPUserCell icon="ic_download_gray.png" title="下载简历" onTap={open('zp_downloads')} />
      </View>
      <ZPUserCell icon="ic_uc_headhunter.png" title="猎头服务" onTap={onHeadhunter} />
      <ZPUserContentList />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorF7 },
  content: { gap: sz(24), paddingBottom: sz(40) },
  group: { gap: sz(2) },
});
