import React, { useMemo } from 'react';
import { Svg, Path, Rect } from '../../platform/svg';
import { Global } from '../../util/tools/global';

// The QR code drawn with the app's own SVG elements from the encoder's matrix. The packaged QR view
// also brings an SVG logo renderer whose CSS parser (with its tables) is most of a phone bundle's
// dead weight; the app never puts a logo into a code.

// the encoder's core alone: its canvas and text renderers are not used
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('qrcode/lib/core/qrcode') as {
  create(text: string, opts: { errorCorrectionLevel: QRErrorLevel }): { modules: { size: number; data: ArrayLike<number | boolean> } };
};

export type QRErrorLevel = 'L' | 'M' | 'Q' | 'H';

export interface QRCodeProps {
  value: string;
  /** side of the code in points, without the quiet zone */
  size?: number;
  color?: string;
  backgroundColor?: string;
  /** margin around the code, inside `size` */
  quietZone?: number;
  ecl?: QRErrorLevel;
  /** a value no code size can hold; without it the render throws */
  onError?: (error: unknown) => void;
  testID?: string;
}

/**
 * The dark modules as one path of horizontal strokes, one per run of dark modules in a row, each
 * `cellSize` wide and thick.
 */
export function qrPath(value: string, size: number, ecl: QRErrorLevel = 'M'): { path: string; cellSize: number } {
  const { modules } = create(value, { errorCorrectionLevel: ecl });
  const n = modules.size;
  const cell = size / n;
  let path = '';
  for (let row = 0; row < n; row++) {
    const y = cell / 2 + cell * row;
    let start = -1;
    for (let col = 0; col <= n; col++) {
      const dark = col < n && Boolean(modules.data[row * n + col]);
      if (dark && start < 0) start = col;
      else if (!dark && start >= 0) {
        path += `M${cell * start} ${y} L${cell * col} ${y} `;
        start = -1;
      }
    }
  }
  return { path, cellSize: cell };
}

export function QRCode({
  value,
  size = 100,
  color = Global.colorBlack,
  backgroundColor = Global.colorWhite,
  quietZone = 0,
  ecl = 'M',
  onError,
  testID,
}: QRCodeProps) {
  const drawn = useMemo(() => {
    try {
      return qrPath(value, size, ecl);
    } catch (e) {
      if (!onError) throw e;
      onError(e);
      return null;
    }
    // a new handler does not change the code
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value, size, ecl]);
  if (!drawn) return null;
  const outer = size + quietZone * 2;
  return (
    <Svg testID={testID} viewBox={`${-quietZone} ${-quietZone} ${outer} ${outer}`} width={size} height={size}>
      <Rect x={-quietZone} y={-quietZone} width={outer} height={outer} fill={backgroundColor} />
      <Path d={drawn.path} strokeLinecap="butt" stroke={color} strokeWidth={drawn.cellSize} />
    </Svg>
  );
}
