import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Global } from '../../util/tools/global';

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
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'loaded' | 'failed' }>({
    uri,
    phase: 'loading',
  });
  // another address starts over
  const phase = state.uri === uri ? state.phase : 'loading';
  if (state.uri !== uri) setState({ uri, phase: 'loading' });
  const failed = phase === 'failed' || uri === '';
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
      {failed ? (
        <View
          style={styles.center}
          accessibilityLabel={fallbackName}
          testID={testID ? `${testID}-fallback` : undefined}
        >
          {fallback}
        </View>
      ) : (
        <>
          <Image
            testID={testID ? `${testID}-image` : undefined}
            source={{ uri }}
            cachePolicy="disk"
            contentFit={fit}
            style={StyleSheet.absoluteFill}
            onLoad={() => setState({ uri, phase: 'loaded' })}
            onError={() => setState({ uri, phase: 'failed' })}
          />
          {phase === 'loading' ? (
            <View style={styles.center} pointerEvents="none">
              <ActivityIndicator size="small" color={Global.color9} />
            </View>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
