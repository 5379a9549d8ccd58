/* eslint-disable @typescript-eslint/no-require-imports */
import { Log } from '../../../util/tools/logger';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { decodeQRFromPicture } from '../qr_decode';
import { decodeQRPixels, decodeSize } from '../qr_pixels';
import { currentRoute, openLink, renderApp, resetApp } from './route_harness';

// the encoder comes with the QR view package; only its matrix is used here
const QRCode: {
  /**
   * get takes the row first, then the column, so callers pass y before x.
   */
  create(
    text: string,
    opts: object,
  ): { modules: { size: number; get(row: number, col: number): number | boolean } };
} = require('qrcode');

jest.mock('../qr_decode', () => ({ decodeQRFromPicture: jest.fn() }));
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));

/**
 * One shared object that tests change in place, so the mocked hook sees the new values at the next
 * render. The mock prefix is required: Jest lifts jest.mock above the other code and lets its
 * factory refer to outside variables only when they are named this way.
 */
const mockPermission = { granted: true, canAskAgain: true, status: 'granted', expires: 'never' };
const mockRequestPermission = jest.fn(async () => mockPermission);
jest.mock('expo-camera', () => {
  // Modules are required inside the factory because it may not use the file's imports.
  const { View } = require('react-native');
  const ReactLib = require('react');
  return {
    // The camera becomes a plain view that keeps its props, so tests can read the settings and
    // call onBarcodeScanned as the device would.
    CameraView: (props: object) => ReactLib.createElement(View, { ...props, testID: 'qr-camera' }),
    useCameraPermissions: () => [mockPermission, mockRequestPermission, mockRequestPermission],
  };
});

const pick = ImagePicker.launchImageLibraryAsync as jest.Mock;
const decode = decodeQRFromPicture as jest.Mock;
const LINK = 'https://m.gzrc.cn/app/scan?unit_no=GZ1029&recruit_no=R8831';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.useFakeTimers();
  resetApp();
  pick.mockReset();
  decode.mockReset();
  // Undoes the refusal that the permission test writes into the shared object.
  Object.assign(mockPermission, { granted: true, canAskAgain: true });
});
afterEach(() => {
  // Removes the spies on the console and on Log; the fake timers go last, after the app has been
  // reset.
  jest.restoreAllMocks();
  resetApp();
  jest.useRealTimers();
});

/**
 * Opens the scanner, gives it a size, and returns the list that receives the scanned text when the
 * page closes.
 */
async function open() {
  await renderApp();
  const results = await openLink('vexa://qr_scan');
  await act(async () => {
    fireEvent(screen.getByTestId('common-qr-scan'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  });
  return results;
}

const camera = () => screen.getByTestId('qr-camera');

test('a code seen by the camera goes back to the opener exactly once and the page is gone', async () => {
  const log = jest.spyOn(Log, 'debug');
  const results = await open();
  expect(camera().props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
  // Both codes arrive within one act, before the page can re-render in between. The guard against
  // a second result therefore has to work at once and cannot wait for the page to disappear.
  await act(async () => {
    camera().props.onBarcodeScanned({ type: 'qr', data: LINK });
    camera().props.onBarcodeScanned({ type: 'qr', data: 'second' });
  });
  expect(results).toEqual([LINK]);
  expect(currentRoute()).toBe('__home');
  // the code may be a link with its query: it stays off the console
  expect(log).toHaveBeenCalledWith('qr code read');
  // Searches every recorded debug call, not just the expected one, for part of the scanned link.
  expect(JSON.stringify(log.mock.calls)).not.toContain('gzrc');
});

test('the torch is on after the first tap and off after the second', async () => {
  await open();
  expect(camera().props.enableTorch).toBe(false);
  await act(async () => fireEvent.press(screen.getByLabelText('手电筒')));
  expect(camera().props.enableTorch).toBe(true);
  await act(async () => fireEvent.press(screen.getByLabelText('手电筒')));
  expect(camera().props.enableTorch).toBe(false);
});

test('a gallery picture holding a code gives the same result as a live capture', async () => {
  pick.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///DCIM/qr.png' }] });
  decode.mockResolvedValue(LINK);
  const results = await open();
  await act(async () => fireEvent.press(screen.getByLabelText('相册')));
  expect(decode).toHaveBeenCalledWith('file:///DCIM/qr.png');
  expect(results).toEqual([LINK]);
});

// A cancelled pick carries null assets, so cancellation has to be handled before the first asset
// is read. In both rows the scan handler must still be attached afterwards.
test.each([
  ['a cancelled pick', { canceled: true, assets: null }, null],
  ['a picture without a code', { canceled: false, assets: [{ uri: 'file:///DCIM/cat.jpg' }] }, null],
])('%s leaves the camera scanning', async (_n, picked, decoded) => {
  pick.mockResolvedValue(picked);
  decode.mockResolvedValue(decoded);
  const results = await open();
  await act(async () => fireEvent.press(screen.getByLabelText('相册')));
  expect(currentRoute()).toBe('qr_scan');
  expect(camera().props.onBarcodeScanned).toBeInstanceOf(Function);
  expect(results).toEqual([]);
});

test('the back button closes the page without a text', async () => {
  const results = await open();
  await act(async () => fireEvent.press(screen.getByLabelText('返回')));
  expect(currentRoute()).toBe('__home');
  expect(results).toEqual([]);
});

test('without camera access the page asks for it and shows no camera', async () => {
  Object.assign(mockPermission, { granted: false, canAskAgain: true });
  mockRequestPermission.mockClear();
  await open();
  // Opening the page asks once by itself; tapping the hint asks again, which makes two.
  expect(mockRequestPermission).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('qr-camera')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('请允许使用相机以扫描二维码')));
  expect(mockRequestPermission).toHaveBeenCalledTimes(2);
});

/**
 * Draws a QR code as RGBA pixels. Each module becomes a square of unit pixels, with quiet modules
 * of white margin on every side. A code of 21 modules with the defaults is (21 + 8) * 4 = 116
 * pixels wide.
 */
function rasterize(text: string, unit = 4, quiet = 4): { data: Uint8ClampedArray; width: number } {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const width = (n + quiet * 2) * unit;
  // Filling with 255 makes every pixel opaque white, so only the dark modules need drawing.
  const data = new Uint8ClampedArray(width * width * 4).fill(255);
  for (let y = 0; y < width; y++) {
    for (let x = 0; x < width; x++) {
      // Pixel 0 maps to module -4, in the margin, and pixel 16 to module 0, the first of the code.
      const mx = Math.floor(x / unit) - quiet;
      const my = Math.floor(y / unit) - quiet;
      // The bounds are tested first, so the matrix is never asked for a module in the margin.
      const dark = mx >= 0 && my >= 0 && mx < n && my < n && modules.get(my, mx);
      // Clears red, green and blue but leaves alpha at 255. With width 116, the pixel x = 2, y = 1
      // starts at byte 472, so 472 to 474 become 0.
      if (dark) data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  return { data, width };
}

test('the picture decoder reads a code from pixels and finds none in a blank picture', () => {
  const { data, width } = rasterize(LINK);
  expect(decodeQRPixels(data, width, width)).toBe(LINK);
  expect(decodeQRPixels(new Uint8ClampedArray(64 * 64 * 4).fill(255), 64, 64)).toBeNull();
  // A 64 by 64 picture needs 16384 bytes; a buffer of 8 must give null instead of an exception.
  expect(decodeQRPixels(new Uint8ClampedArray(8), 64, 64)).toBeNull();
});

// The small picture keeps its size. The large one is halved on both sides, so its 4:3 shape and
// the squareness of the modules are preserved.
test('large pictures are scaled down before decoding', () => {
  expect(decodeSize(800, 600)).toEqual({ width: 800, height: 600 });
  expect(decodeSize(4096, 3072)).toEqual({ width: 2048, height: 1536 });
});
