/*
 * Shows a list of pictures full screen, one per swipe page, starting at a requested position. The
 * route values are first reduced to usable addresses and an index inside the list. The page then
 * measures itself, and only with a known size does it build the list, since page offsets and
 * picture sizes derive from it. Scrolling updates the position text, and a zoomed picture locks
 * the swiping until it reports otherwise.
 */
import React, { useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { argInt, argJson, argText, useRouteArgs, type RouteArgs } from '../../router/route_args';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { IcClose } from '../../widgets/common/icons';
import { Loading } from '../../widgets/common/placeholders';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { usePageCloser } from './page_close';
import { ZoomableImage } from './zoomable_image';

export interface GalleryArgs {
  images: string[];
  heroTag: string;
  /**
   * Lies inside images, or is 0 when the list is empty.
   */
  currentIndex: number;
}

/**
 * Vouches for the array only; its elements stay unknown and are sorted out one by one by the
 * reader below.
 */
function isList(v: unknown): v is unknown[] {
  return Array.isArray(v);
}

/**
 * Reads the gallery's link values. They arrive decoded once by the link opener, so the
 * addresses are used as they stand. A value that does not read falls back: no images (the
 * loading view stays), the first image.
 */
export function readGalleryArgs(args: RouteArgs | null): GalleryArgs {
  // Strings stay, finite numbers become text, and everything else turns into an empty string that
  // the filter drops: ["a", 7, null, ""] becomes ["a", "7"].
  const images = argJson<unknown[]>(args, 'images', [], isList)
    .map((v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''))
    .filter((v) => v !== '');
  // The range test uses the filtered list. With three usable pictures an index of 2 stays, while 3
  // or -1 becomes 0.
  const index = argInt(args, 'currentIndex', 0);
  return {
    images,
    heroTag: argText(args, 'heroTag'),
    currentIndex: index >= 0 && index < images.length ? index : 0,
  };
}

/** A full-screen gallery of web pictures, swiped sideways, each zoomable, with "2/5" and a close button. */
export function CommonPhotoBrowser() {
  const { images, currentIndex: first } = useRouteArgs('photo_browser', readGalleryArgs);
  const [index, setIndex] = useState(first);
  // Null until the first layout. The list waits for it because initialScrollIndex is applied when
  // the list mounts and needs the real page width for its offset.
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  // Switches off the list's own scrolling, so dragging an enlarged picture does not turn the page.
  const [zoomed, setZoomed] = useState(false);
  const insets = useSafeAreaInsets();
  const close = usePageCloser();
  // Mirrors the index outside state, so scroll events arriving before the next render compare with
  // the latest page and not with an old closure's value.
  const indexRef = useRef(first);

  // Placed after the hooks; returning above them would change the hook order if images went from
  // none to some.
  if (images.length === 0) {
    return (
      <View style={styles.loading} testID="photo-browser-loading">
        <Loading />
      </View>
    );
  }

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    // A layout event with unchanged dimensions sets no state and so causes no extra render.
    if (!size || size.width !== width || size.height !== height) setSize({ width, height });
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Without a positive width the division below would give no usable page number.
    if (!size || size.width <= 0) return;
    // The page changes at the halfway point: at width 400, offset 590 is 1.475 and gives page 1,
    // while 610 is 1.525 and gives page 2.
    const page = Math.round(e.nativeEvent.contentOffset.x / size.width);
    // Bouncing scrolls past both ends. With five pictures at width 400, offset 1850 rounds to 5
    // and is held at 4, so the text does not show 6/5.
    const next = Math.min(Math.max(page, 0), images.length - 1);
    if (next !== indexRef.current) {
      indexRef.current = next;
      setIndex(next);
    }
  };

  // The position text and the close button come after the list and are therefore drawn over it.
  // The text ignores touches, so swipes that start on it reach the pictures. The button calls
  // close without arguments, which keeps the press event from being passed on as the page's
  // result.
  return (
    <View style={styles.page} onLayout={onLayout} testID="photo-browser">
      {size ? (
        <FlatList
          data={images}
          keyExtractor={(uri, i) => `${i}:${uri}`}
          horizontal
          pagingEnabled
          bounces
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={first}
          getItemLayout={(_d, i) => ({ length: size.width, offset: size.width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={16}
          renderItem={({ item }) => (
            <ZoomableImage uri={item} width={size.width} height={size.height} onZoomChange={setZoomed} />
          )}
        />
      ) : null}
      <View style={[styles.indicatorRow, { top: insets.top + sz(30) }]} pointerEvents="none">
        <Text
          style={styles.indicator}
          testID="photo-browser-indicator"
        >{`${index + 1}/${images.length}`}</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={sz(20)}
        onPress={() => close()}
        style={[styles.close, { top: insets.top }]}
      >
        <IcClose size={sz(60)} color={Global.colorWhite} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: Global.colorWhite, justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Global.colorBlack },
  indicatorRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  indicator: { color: Global.colorWhite, fontSize: sz(32) },
  close: { position: 'absolute', right: sz(20) },
});
