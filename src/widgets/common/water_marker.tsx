import React from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Global } from '../../util/tools/global';
import { MAX_APP_WIDTH } from '../../util/tools/screen_util';

/** rows of the watermark grid: square cells, three to a row, over the screen's height */
export function waterMarkerRows(screenWidth: number, screenHeight: number): number {
  if (!(screenWidth > 0)) return 0;
  return Math.round(screenHeight / (screenWidth / 3));
}

const T = Math.tan(0.3);
// x moves by tan(0.3)·y and y by tan(−0.3)·x, about the cell's centre: the phones take the
// column-major 4 × 4 matrix, the browser the six values of a 2-D CSS matrix
const SKEW = Platform.OS === 'web' ? [1, -T, T, 1, 0, 0] : [1, -T, 0, 0, T, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

function WaterMarkerLayer({ textStyle, text }: { textStyle: StyleProp<TextStyle>; text: string }) {
  const window = useWindowDimensions();
  const width = Math.min(window.width, MAX_APP_WIDTH);
  const rows = waterMarkerRows(width, window.height);
  const cell = width / 3;
  const cells: React.ReactElement[] = [];
  for (let i = 0; i < rows * 3; i++) {
    cells.push(
      <View key={i} style={[styles.cell, { width: cell, height: cell }]} testID="water-marker-cell">
        <Text style={[textStyle, styles.text, { transform: [{ matrix: SKEW }] }]}>{text}</Text>
      </View>,
    );
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.grid]} pointerEvents="none">
      {cells}
    </View>
  );
}

/** The watermark of the recruiter's resume pages: a skewed text repeated under the content. */
export const CommonWaterMarkerMixin = {
  /** a stack of the watermark layer (ignoring touches) and `content` painted over it */
  draw(content: React.ReactNode, textStyle: StyleProp<TextStyle>, text: string): React.ReactElement {
    return (
      <View style={styles.stack}>
        {CommonWaterMarkerMixin._buildMarkers(textStyle, text)}
        {content}
      </View>
    );
  },

  _buildMarkers(textStyle: StyleProp<TextStyle>, text: string): React.ReactElement {
    return <WaterMarkerLayer textStyle={textStyle} text={text} />;
  },
};

const styles = StyleSheet.create({
  stack: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', alignContent: 'flex-start', overflow: 'hidden' },
  cell: { backgroundColor: Global.colorWhite, alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center' },
});
