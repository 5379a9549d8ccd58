/*
 * Works out and draws the short round-ended line under a selected tab. A `CommonTabIndicator`
 * holds the border and insets, its painter turns a tab's offset and size into line coordinates,
 * and `CommonTabIndicatorView` renders them as SVG. Geometry is kept apart from drawing: `paint`
 * returns plain data and touches no canvas. Indicators are not changed after construction, so
 * blending two of them builds a new one.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Svg, Line } from '../../platform/svg';
import { Global } from '../../util/tools/global';

export interface BorderSide {
  color: string;
  width: number;
}

/** insets of the tab rectangle; start/end follow the text direction */
export interface IndicatorInsets {
  left?: number;
  right?: number;
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** the line one paint step draws */
export interface PaintedLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
  strokeWidth: number;
  cap: 'round';
}

const INDICATOR_WIDTH = 35;

function resolveInsets(
  i: IndicatorInsets,
  dir: TextDirection,
): Required<Pick<IndicatorInsets, 'left' | 'right' | 'top' | 'bottom'>> {
  // Start and end are added to left and right rather than replacing them. With left 4 and start 8,
  // ltr gives left 12, while rtl gives left 4 and right 8.
  const start = i.start ?? 0;
  const end = i.end ?? 0;
  return {
    left: (i.left ?? 0) + (dir === 'ltr' ? start : end),
    right: (i.right ?? 0) + (dir === 'ltr' ? end : start),
    top: i.top ?? 0,
    bottom: i.bottom ?? 0,
  };
}

function lerpNum(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/**
 * Gives red, green and blue on the 0 to 255 scale and alpha from 0 to 1, or null for a form it
 * does not read, such as a colour name.
 */
function parseColor(c: string): [number, number, number, number] | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(c.trim());
  if (hex) {
    let h = hex[1];
    // Short hex doubles each digit, so `#1af` is read as `11aaff`.
    if (h.length === 3)
      h = h
        .split('')
        .map((x) => x + x)
        .join('');
    const n = (i: number) => parseInt(h.slice(i, i + 2), 16);
    // In the eight-digit form alpha comes last and is scaled down to 0 to 1; the shorter forms are
    // opaque.
    return [n(0), n(2), n(4), h.length === 8 ? n(6) / 255 : 1];
  }
  const rgba = /^rgba?\(([^)]+)\)$/i.exec(c.trim());
  if (rgba) {
    const parts = rgba[1].split(',').map((x) => parseFloat(x));
    if (parts.length >= 3 && parts.every((x) => !Number.isNaN(x)))
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  }
  return null;
}

function lerpColor(a: string, b: string, t: number): string {
  const ca = parseColor(a);
  const cb = parseColor(b);
  // Without numbers on both sides no blend is possible, so the colour switches in one step, to `b`
  // from t = 0.5 on.
  if (!ca || !cb) return t < 0.5 ? a : b;
  const v = ca.map((x, i) => lerpNum(x, cb[i], t));
  // Channels are rounded to whole numbers and alpha to three decimals: halfway from `#ff0000` to
  // `#0000ff` gives `rgba(128,0,128,1)`.
  return `rgba(${Math.round(v[0])},${Math.round(v[1])},${Math.round(v[2])},${Math.round(v[3] * 1000) / 1000})`;
}

/** The tab underline: 35 wide, as high as the border, centred under the tab whatever its width. */
export class CommonTabIndicator {
  readonly borderSide: BorderSide;
  readonly insets: IndicatorInsets;

  constructor(options: { borderSide?: BorderSide; insets?: IndicatorInsets } = {}) {
    this.borderSide = options.borderSide ?? { color: Global.colorTheme, width: 2 };
    this.insets = options.insets ?? {};
  }

  createBoxPainter(onChanged?: () => void): _UnderlinePainter {
    return new _UnderlinePainter(this, onChanged);
  }

  /**
   * Here `other` is the start and this indicator the end, the reverse of `lerpTo`. Null means the
   * other side is a different kind of decoration and cannot be blended.
   */
  lerpFrom(other: unknown, t: number): CommonTabIndicator | null {
    if (other instanceof CommonTabIndicator) return CommonTabIndicator._lerp(other, this, t);
    return null;
  }

  lerpTo(other: unknown, t: number): CommonTabIndicator | null {
    if (other instanceof CommonTabIndicator) return CommonTabIndicator._lerp(this, other, t);
    return null;
  }

  private static _lerp(a: CommonTabIndicator, b: CommonTabIndicator, t: number): CommonTabIndicator {
    const keys: (keyof IndicatorInsets)[] = ['left', 'right', 'start', 'end', 'top', 'bottom'];
    const insets: IndicatorInsets = {};
    for (const k of keys) {
      // An inset missing on one side counts as 0, so left 10 against none at t = 0.25 gives 7.5.
      // One missing on both sides stays unset.
      if (a.insets[k] !== undefined || b.insets[k] !== undefined)
        insets[k] = lerpNum(a.insets[k] ?? 0, b.insets[k] ?? 0, t);
    }
    return new CommonTabIndicator({
      borderSide: {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerpNum(a.borderSide.width, b.borderSide.width, t),
      },
      insets,
    });
  }

  _indicatorRectFor(rect: Rect, textDirection: TextDirection): Rect {
    const i = resolveInsets(this.insets, textDirection);
    const inner = {
      left: rect.left + i.left,
      top: rect.top + i.top,
      right: rect.right - i.right,
      bottom: rect.bottom - i.bottom,
    };
    // The insets move the centre but do not change the length. On a tab from 0 to 100, a left
    // inset of 10 puts the centre at 55, and a tab narrower than 35 is overhung on both sides.
    const c = (inner.left + inner.right) / 2;
    const w = this.borderSide.width;
    return {
      left: c - INDICATOR_WIDTH / 2,
      top: inner.bottom - w,
      right: c + INDICATOR_WIDTH / 2,
      bottom: inner.bottom,
    };
  }
}

export class _UnderlinePainter {
  constructor(
    readonly decoration: CommonTabIndicator,
    readonly onChanged?: () => void,
  ) {}

  /** the line for a tab at `offset` of `size` */
  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
    textDirection: TextDirection = 'ltr',
  ): PaintedLine {
    const rect: Rect = {
      left: offset.x,
      top: offset.y,
      right: offset.x + size.width,
      bottom: offset.y + size.height,
    };
    const w = this.decoration.borderSide.width;
    const r = this.decoration._indicatorRectFor(rect, textDirection);
    // A stroke spreads half its width to each side and the round caps add as much at the ends, so
    // the line is pulled in by `w / 2` to fill the rectangle exactly. For a 100 by 80 tab and
    // width 2, the rectangle runs from 32.5 to 67.5 and the line from 33.5 to 66.5 at y = 79.
    const d = { left: r.left + w / 2, top: r.top + w / 2, right: r.right - w / 2, bottom: r.bottom - w / 2 };
    return {
      x1: d.left,
      y1: d.bottom,
      x2: d.right,
      y2: d.bottom,
      color: this.decoration.borderSide.color,
      strokeWidth: w,
      cap: 'round',
    };
  }
}

/** Draws the indicator under a tab of the given size; place it over the tab. */
export function CommonTabIndicatorView({
  indicator,
  width,
  height,
}: {
  indicator?: CommonTabIndicator;
  width: number;
  height: number;
}) {
  // The offset is zero because the SVG has its own origin at the tab's top left corner.
  const line = (indicator ?? new CommonTabIndicator())
    .createBoxPainter()
    .paint({ x: 0, y: 0 }, { width, height });
  return (
    <View style={[StyleSheet.absoluteFill, { width, height }]} pointerEvents="none">
      <Svg width={width} height={height}>
        <Line
          x1={line.x1}
          y1={line.y1}
          x2={line.x2}
          y2={line.y2}
          stroke={line.color}
          strokeWidth={line.strokeWidth}
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}
