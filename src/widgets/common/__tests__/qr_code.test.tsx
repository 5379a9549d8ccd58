/*
 * Checks the QR widget from its output: each value is rendered, the strokes are taken from the
 * drawn path, painted into a bitmap and decoded with jsQR, so a passing case means a scanner reads
 * the same text back. The stroke width doubles as the module size, from which the module count
 * follows. A value too long for any code is checked apart, with and without an error handler.
 */
import { render } from '@testing-library/react-native';
import jsQR from 'jsqr';
import React from 'react';
import { Path } from '../../../platform/svg';
import { QRCode } from '../qr_code';

/** The drawn strokes painted into pixels (4 per module, with a white margin) and read back by a scanner. */
function scan(d: string, cell: number, size: number): string | null {
  const n = Math.round(size / cell);
  const unit = 4;
  const quiet = 4;
  // For 25 modules this is (25 + 2 * 4) * 4 = 132 pixels a side.
  const width = (n + quiet * 2) * unit;
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (const [, x1, y, x2] of d.matchAll(/M([\d.e-]+) ([\d.e-]+) L([\d.e-]+) [\d.e-]+/g)) {
    // Floor, because a stroke runs along the middle of its row: y at 2.5 cells is row 2, where
    // rounding would give 3.
    const row = Math.floor(Number(y) / cell);
    const from = Math.round(Number(x1) / cell);
    const to = Math.round(Number(x2) / cell);
    for (let col = from; col < to; col++) {
      for (let py = 0; py < unit; py++) {
        for (let px = 0; px < unit; px++) {
          const at = (((row + quiet) * unit + py) * width + (col + quiet) * unit + px) * 4;
          // Three bytes turn black and the fourth, alpha, keeps its 255.
          data.fill(0, at, at + 3);
        }
      }
    }
  }
  return jsQR(data, width, width)?.data ?? null;
}

test.each([
  ['a share link', 'https://m.gzrc.cn/app/scan?unit_no=GZ1029&recruit_no=R8831', 150],
  ['a ticket code at a size no whole number of modules fits', 'e10adc3949ba59abbe56e057f20f883e', 137],
  ['Chinese text', '广州市人才招聘会 第3场', 200],
])('%s is drawn as a code that scans back to the value', (_name, value, size) => {
  const view = render(<QRCode value={value} size={size} quietZone={10} testID="code" />);
  const path = view.UNSAFE_getByType(Path).props as { d: string; strokeWidth: number };
  expect(scan(path.d, path.strokeWidth, size)).toBe(value);
  expect(view.getByTestId('code').props).toEqual(expect.objectContaining({ width: size, height: size }));
});

test('a value no code can hold is told to onError and draws nothing; without a handler it throws', () => {
  // The largest QR code holds 2953 bytes, so 3000 fit at no version or correction level.
  const tooLong = 'x'.repeat(3000);
  const onError = jest.fn();
  const view = render(<QRCode value={tooLong} onError={onError} testID="code" />);
  expect(onError).toHaveBeenCalledTimes(1);
  expect(view.queryByTestId('code')).toBeNull();
  // React reports an error thrown while rendering to the console, which would clutter the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<QRCode value={tooLong} />)).toThrow();
});
