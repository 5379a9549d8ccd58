/*
 * Types each element as the library's own component; the type-only import is erased, so it loads
 * no library code at run time.
 */
import type * as RNSvg from 'react-native-svg';

/** The vector elements the app draws with. */
export interface SvgElements {
  Svg: typeof RNSvg.Svg;
  Circle: typeof RNSvg.Circle;
  Defs: typeof RNSvg.Defs;
  Ellipse: typeof RNSvg.Ellipse;
  G: typeof RNSvg.G;
  Line: typeof RNSvg.Line;
  LinearGradient: typeof RNSvg.LinearGradient;
  Path: typeof RNSvg.Path;
  Rect: typeof RNSvg.Rect;
  Stop: typeof RNSvg.Stop;
}
