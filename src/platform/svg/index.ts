/*
 * Re-exports the react-native-svg elements unchanged; the closing `satisfies` check stops
 * compilation if one no longer fits the shared interface.
 */
import { Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
import type { SvgElements } from './types';

export type { SvgElements } from './types';

// phones draw through the library's native views
export { Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Rect, Stop, Svg };

void ({ Svg, Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Rect, Stop } satisfies SvgElements);
