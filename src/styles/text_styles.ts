/*
 * Builds a text style whose font size and line height grow with `scale`: 2 gives 28 and 33.6.
 */
import type { TextStyle } from 'react-native';

export class TextStyles {
  static commonStyle(scale: number, color: string, weight: TextStyle['fontWeight'] = '400'): TextStyle {
    const fontSize = 14 * scale;
    return {
      fontSize,
      color,
      fontWeight: weight,
      letterSpacing: 1.0,
      lineHeight: fontSize * 1.2,
      textDecorationLine: 'none',
    };
  }
}
