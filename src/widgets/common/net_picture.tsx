import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Image as RNImage, StyleSheet, View } from 'react-native';
import { Global } from '../../util/tools/global';

const NO_PICTURE = require('../../../assets/ic_no_resume.png');

export type PictureFit = ImageContentFit | 'fitWidth';

/** A round network picture through the disk cache: a spinner while it loads, `fallback` when it can't. */
export function RoundNetPicture(props: {
  uri: string;
  width: number;
  height: number;
  fit?: PictureFit;
  bordered: boolean;
  fallback: React.ReactNode;
  /** names the stand-in picture (ic_hr, ic_male, ic_female) */
  fallbackName: string;
  testID?: string;
}) {
  const { uri, width, height, bordered, fallback, fallbackName, testID } = props;
  // every use fits the picture to its width; inside a square that is covering it
  const fit: ImageContentFit = !props.fit || props.fit === 'fitWidth' ? 'cover' : props.fit;

  return (
    <View
      testID={testID}
      style={[
        { width, height, borderRadius: width / 2, overflow: 'hidden' },
        bordered ? { backgroundColor: Global.colorF4, borderWidth: 1, borderColor: Global.colorF7 } : null,
      ]}
    >
      <NetPictureFill
        uri={uri}
        fit={fit}
        fallback={fallback}
        fallbackLabel={fallbackName}
        testID={testID}
        imageTestID={testID ? `${testID}-image` : undefined}
      />
    </View>
  );
}

/**
 * What fills a network picture's box: the picture through the disk cache with a spinner while it
 * loads, `fallback` when it can't or there is no address.
 */
export function NetPictureFill(props: {
  uri: string;
  fit: ImageContentFit;
  fallback: React.ReactNode;
  fallbackLabel?: string;
  /** the box's: the fallback is `${testID}-fallback` */
  testID?: string;
  imageTestID?: string;
}) {
  const { uri, fit, testID } = props;
  const [state, setState] = useState<Phase>({
    uri,
    phase: 'loading',
  });
  // another address starts over
  const phase = state.uri === uri ? state.phase : 'loading';
  if (state.uri !== uri) setState({ uri, phase: 'loading' });
  const failed = phase === 'failed' || uri === '';
  if (failed) {
    return (
      <View
        style={styles.center}
        accessibilityLabel={props.fallbackLabel}
        testID={testID ? `${testID}-fallback` : undefined}
      >
        {props.fallback}
      </View>
    );
  }
  return (
    <>
      <PictureImage uri={uri} fit={fit} testID={props.imageTestID} onPhase={setState} />
      {phase === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator size="small" color={Global.color9} />
        </View>
      ) : null}
    </>
  );
}

type Phase = { uri: string; phase: 'loading' | 'loaded' | 'failed' };

// apart from the box, so that the spinner going away does not build the picture again (in the
// browser each build of it reads the page's layout)
const PictureImage = React.memo(function PictureImage(props: {
  uri: string;
  fit: ImageContentFit;
  testID?: string;
  onPhase: (p: Phase) => void;
}) {
  const { uri, onPhase } = props;
  return (
    <Image
      testID={props.testID}
      source={{ uri }}
      cachePolicy="disk"
      contentFit={props.fit}
      style={StyleSheet.absoluteFill}
      onLoad={() => onPhase({ uri, phase: 'loaded' })}
      onError={() => onPhase({ uri, phase: 'failed' })}
    />
  );
});

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noPicture: { width: '80%', height: '80%' },
});

/**
 * A server file's picture filling its tile: a spinner while it loads, "assets/ic_no_resume.png"
 * when it can't (the attachment tiles of both sides).
 */
export function NetPictureTile(props: { uri: string; fit?: ImageContentFit; testID?: string }) {
  return (
    <NetPictureFill
      uri={props.uri}
      fit={props.fit ?? 'contain'}
      fallbackLabel="ic_no_resume"
      testID={props.testID}
      imageTestID={props.testID ? `${props.testID}-image` : undefined}
      fallback={<RNImage source={NO_PICTURE} style={styles.noPicture} resizeMode="contain" />}
    />
  );
}
