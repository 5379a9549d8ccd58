/*
 * Sets up the clipped, tinted box for a picture and leaves loading, spinner and failure to
 * NetPictureFill, which fills it.
 */
import type { ImageContentFit } from 'expo-image';
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { NetPictureFill } from './net_picture';
import { IcErrorOutline } from './home_icons';

/** A network picture in a box: a spinner while it loads, `fallback` (an error mark) when it can't. */
export function QZNetImage(props: {
  /**
   * An empty string goes straight to the fallback, with no load tried.
   */
  uri: string;
  width: number | '100%';
  height: number;
  radius?: number;
  fit?: ImageContentFit;
  fallback?: React.ReactNode;
  /**
   * Applied after the box's own styles, so it can override size, radius or background.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * With "logo", the fallback is found as "logo-fallback".
   */
  testID?: string;
}) {
  const { uri, width, height, radius = 0, fit = 'cover' } = props;
  return (
    <View
      testID={props.testID}
      style={[
        { width, height, borderRadius: radius, overflow: 'hidden', backgroundColor: Global.colorF4 },
        props.style,
      ]}
    >
      <NetPictureFill
        uri={uri}
        fit={fit}
        fallback={props.fallback ?? <IcErrorOutline size={sz(40)} />}
        testID={props.testID}
      />
    </View>
  );
}
