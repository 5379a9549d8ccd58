import React from 'react';
// @ts-expect-error the browser's react-native has it; the phones' typings do not
import { unstable_createElement } from 'react-native';
import type { SvgElements } from './types';

export type { SvgElements } from './types';

type Props = Record<string, unknown> & { onPress?: (e: unknown) => void };

/**
 * The browser draws the app's icons as plain SVG elements: the library's web layer would bring its
 * transform and style parsers into the start bundle, and the app passes only attributes the browser
 * reads as they are (its one transform is already SVG text).
 */
function element(tag: string) {
  const Element = React.forwardRef<unknown, Props>(function Element({ onPress, ...props }, ref) {
    return (unstable_createElement as (t: string, p: object) => React.ReactElement)(tag, onPress ? { ...props, onClick: onPress, ref } : { ...props, ref });
  });
  Element.displayName = tag;
  return Element as unknown;
}

export const Svg = element('svg') as SvgElements['Svg'];
export const Circle = element('circle') as SvgElements['Circle'];
export const Defs = element('defs') as SvgElements['Defs'];
export const Ellipse = element('ellipse') as SvgElements['Ellipse'];
export const G = element('g') as SvgElements['G'];
export const Line = element('line') as SvgElements['Line'];
export const LinearGradient = element('linearGradient') as SvgElements['LinearGradient'];
export const Path = element('path') as SvgElements['Path'];
export const Rect = element('rect') as SvgElements['Rect'];
export const Stop = element('stop') as SvgElements['Stop'];

void ({ Svg, Circle, Defs, Ellipse, G, Line, LinearGradient, Path, Rect, Stop } satisfies SvgElements);
