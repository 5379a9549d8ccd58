/*
 * Draws a clipped box whose content follows the phase of one picture: loading, loaded or failed.
 * The phase is stored together with the address it belongs to, and the image's callbacks move it
 * on. When `uri` changes, the phase starts again at loading.
 */
import { Image, type ImageContentFit } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Global } from '../../../util/tools/global';
import { sz } from '../../../util/tools/screen_util';
import { IcErrorOutline } from './qz_icons';

/** A network picture in a box: a spinner while it loads, `fallback` (an error mark) when it can't. */
export function QZNetImage(props: {
  uri: string;
  width: number | '100%';
  height: number;
  radius?: number;
  fit?: ImageContentFit;
  /**
   * Null counts as not given, so the error mark shows then too.
   */
  fallback?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { uri, width, height, radius = 0, fit = 'cover' } = props;
  const [state, setState] = useState<{ uri: string; phase: 'loading' | 'loaded' | 'failed' }>({ uri, phase: 'loading' });
  // Setting state while rendering makes React render again at once with the new address. The
  // condition ends the loop, and the next line already treats this pass as loading, so the old
  // picture's phase isn't shown for the new one.
  if (state.uri !== uri) setState({ uri, phase: 'loading' });
  const phase = state.uri === uri ? state.phase : 'loading';
  // An empty address fails at once, without mounting an Image. A failure also unmounts the Image,
  // so the same address isn't tried again while this box stays mounted.
  const failed = phase === 'failed' || uri === '';
  return (
    <View
      testID={props.testID}
      style={[{ width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: Global.colorF4 }, props.style]}
    >
      {failed ? (
        <View style={styles.center} testID={props.testID ? `${props.testID}-fallback` : undefined}>
          {props.fallback ?? <IcErrorOutline size={sz(40)} />}
        </View>
      ) : (
        <>
          <Image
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
