/*
 * Loads one picture and shows it at the full width of the scroll view, with a height that follows
 * from its own proportions. Layout supplies the width and the load event the proportions; until
 * both are known the image is mounted but invisible. A progress ring stands below it while
 * loading, and a bundled picture replaces it on failure. A missing address shows the loading
 * placeholder instead.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Image as RNImage, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { TitleBar, useBackAction } from '../../widgets/common/plain_page';
import { argJson, argText, useRouteArgs, type RouteArgs } from '../../router/route_args';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { Loading } from '../../widgets/common/placeholders';
import { ProgressRing, progressValue } from './progress_ring';

const TRACK = Global.argbToCss(Global.hex2Color('#10ff4e32'));

function isText(v: unknown): v is string {
  return typeof v === 'string';
}

/** "image" is a JSON text value; anything else leaves the page without a picture. */
export function readPhotoPublicArgs(args: RouteArgs | null): { image: string | null; title: string } {
  // Absent, non-text and empty values all end up as null, so the page has a single case to test
  // for.
  const image = argJson<string | null>(args, 'image', null, isText);
  return { image: image === '' ? null : image, title: argText(args, 'title') };
}

/** One long web picture at the screen's width under a title bar, scrolled vertically. */
export function CommonPhotoPublic() {
  const { image, title } = useRouteArgs('photo_public', readPhotoPublicArgs);
  const onBack = useBackAction();
  // Zero until the scroll view is laid out; a later layout, such as after rotation, updates it and
  // the height follows.
  const [width, setWidth] = useState(0);
  // Width divided by height. A 1000 by 4000 picture gives 0.25, and at a width of 400 it is shown
  // 400 / 0.25 = 1600 high.
  const [aspect, setAspect] = useState<number | null>(null);
  // Null makes the ring spin; it stays so while the download reports no usable total.
  const [progress, setProgress] = useState<number | null>(null);
  // Moves from loading to done or failed, and nothing here sets it back to loading, so a failed
  // picture is not tried again while the page stays open.
  const [state, setState] = useState<'loading' | 'done' | 'failed'>('loading');

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  let body: React.ReactNode;
  // Nothing is being fetched in this case, so the placeholder stays until the user goes back.
  if (image === null) {
    body = <Loading />;
  } else {
    // The image has to be mounted for loading to start, so while its size is unknown it takes a
    // one-pixel-high transparent box instead of being left out. The failure picture keeps a fixed
    // ratio: 452 wide gives 300 high.
    body = (
      <ScrollView
        style={styles.scroll}
        bounces
        alwaysBounceVertical
        onLayout={onLayout}
        testID="photo-public-scroll"
      >
        {state === 'failed' ? (
          <RNImage
            source={require('../../../assets/ic_no_resume.png')}
            style={{ width, height: width * (300 / 452) }}
            resizeMode="contain"
            testID="photo-public-failed"
          />
        ) : (
          <Image
            source={{ uri: image }}
            style={
              aspect && width
                ? { width, height: width / aspect }
                : { width: width || 1, height: 1, opacity: 0 }
            }
            contentFit="fill"
            cachePolicy="memory-disk"
            accessibilityLabel={title || '图片预览'}
            onProgress={(e) => setProgress(progressValue(e?.loaded, e?.total))}
            onLoad={(e) => {
              // The sizes are read defensively: if either is missing the comparison below is false
              // and the ratio becomes 1.
              const w = e?.source?.width;
              const h = e?.source?.height;
              // without its size the picture is shown square rather than not at all
              setAspect(w > 0 && h > 0 ? w / h : 1);
              // Set together with the ratio, so the ring goes away when the picture gets its real
              // height.
              setState('done');
            }}
            onError={() => setState('failed')}
          />
        )}
        {state === 'loading' ? (
          <View style={styles.ringBox}>
            <ProgressRing
              size={sz(30)}
              strokeWidth={3}
              trackColor={TRACK}
              color={Global.colorTheme}
              value={progress}
            />
          </View>
        ) : null}
      </ScrollView>
    );
  }

  return (
    <View style={styles.page} testID="photo-public">
      <TitleBar title={Global.isEmpty(title) ? '图片预览' : title} onBack={onBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorWhite },
  scroll: { flex: 1 },
  ringBox: { alignSelf: 'center', margin: sz(40) },
});
