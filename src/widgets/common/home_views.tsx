/*
 * Draws two blocks of a home page, a paging banner carousel and a wrapping grid of menus. Both
 * report a tap as an index into the array they were given, so the caller must read it against that
 * same array. The carousel keeps its page and measured width in state; its timer moves the page
 * forward and scroll events write it back, so swipes and automatic turns share one index. The grid
 * holds no state.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { TextStyles } from '../../styles/text_styles';
import type { StructAdvert } from '../../util/struct/advert';
import type { StructAppHomeConfig } from '../../util/struct/app_info';
import { Global } from '../../util/tools/global';
import { appWidth, sz } from '../../util/tools/screen_util';
import { HomeMenuIcon } from './home_icons';
import { QZNetImage } from './net_image';

const TURN_MS = 4000;

/** The banner carousel: it turns by itself, and shows its dots, only with two or more banners. */
export function QZHomeBanner({ banners, onTap }: { banners: StructAdvert[]; onTap: (index: number) => void }) {
  // The app width serves until the first layout reports the real one. Picture width and scroll
  // offsets both use this value, which keeps the pages aligned.
  const [width, setWidth] = useState(appWidth());
  const [current, setCurrent] = useState(0);
  const scroller = useRef<ScrollView | null>(null);
  const many = banners.length >= 2;

  // The timer's callback captures the banner count and the width, so a change in either must
  // restart it, or it would scroll to old offsets. `current` is not a dependency: the updater
  // below receives the latest page instead.
  useEffect(() => {
    if (!many) return undefined;
    const t = setInterval(() => {
      setCurrent((c) => {
        // The remainder wraps the last page to the first: with three banners, page 2 gives (2 + 1)
        // % 3 = 0 and scrolls back to x 0.
        const next = (c + 1) % banners.length;
        scroller.current?.scrollTo({ x: next * width, animated: true });
        return next;
      });
    }, TURN_MS);
    return () => clearInterval(t);
  }, [many, banners.length, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the dot halfway between pages: at width 360, offset 200 gives 0.56 and so
    // page 1. The range check drops an overscroll, where -200 gives -1, and also the NaN or
    // infinity that a zero width yields.
    const i = Math.round(e.nativeEvent.contentOffset.x / width);
    if (i !== current && i >= 0 && i < banners.length) setCurrent(i);
  };

  return (
    <View style={styles.banner} testID="home-banner" onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        scrollEnabled={many}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {banners.map((b, i) => (
          <Pressable key={i} onPress={() => onTap(i)} accessibilityRole="button" testID={`home-banner-${i}`}>
            <QZNetImage uri={b.adPhoto} width={width} height={sz(260)} fit="cover" />
          </Pressable>
        ))}
      </ScrollView>
      {many ? (
        <View style={styles.dots} pointerEvents="none" testID="home-banner-dots">
          {banners.map((_, i) => (
            <View
              key={i}
              testID={i === current ? 'home-banner-dot-current' : 'home-banner-dot'}
              style={[styles.dot, { backgroundColor: i === current ? Global.colorTheme : Global.colorWhite }]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The grid of home menus: four a row, a picture above each title (the recruiter's pictures are smaller). */
export function QZHomeModule({
  homeConfig,
  onTap,
  iconSize = sz(102),
}: {
  homeConfig: StructAppHomeConfig[];
  onTap: (index: number) => void;
  iconSize?: number;
}) {
  // Takes off the two side paddings and the three gaps between four cells. With an app width of
  // 750 and `sz` returning its argument, that is (750 - 48 - 30) / 4 = 168. The 24 and 10 must
  // match `styles.grid`, or the fourth cell may wrap.
  const cellWidth = (appWidth() - sz(24) * 2 - sz(10) * 3) / 4;
  return (
    <View style={styles.grid} testID="home-module">
      {homeConfig.map((m, i) => (
        <Pressable
          key={i}
          style={[styles.cell, { width: cellWidth }]}
          onPress={() => onTap(i)}
          accessibilityRole="button"
          accessibilityLabel={m.title}
        >
          <HomeMenuIcon name={m.icon} size={iconSize} />
          <Text style={[TextStyles.commonStyle(0.86, Global.colorBlack), styles.cellTitle]} numberOfLines={1}>
            {m.title}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', height: sz(260), backgroundColor: Global.colorF4 },
  dots: { position: 'absolute', bottom: sz(20), right: sz(20), flexDirection: 'row', gap: sz(6) },
  dot: { width: sz(20), height: sz(20), borderRadius: sz(10) },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: Global.colorWhite,
    padding: sz(24),
    gap: sz(10),
  },
  cell: { alignItems: 'center', paddingVertical: sz(12) },
  cellTitle: { marginTop: sz(10) },
});
