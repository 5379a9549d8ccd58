/*
 * Covers the swipeable gallery, the single-picture page, and the pure helpers behind them for link
 * arguments, pinch zoom and progress. Page tests go through real links, then send by hand the
 * events a device would produce: layout, scroll, load, progress and error. The helpers are called
 * directly with numbers. Fake timers must be in place before the app is reset and rendered, and
 * they stay until it has been reset again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppRouter } from '../../../router/app_router';
import { licenseViewLink } from '../../zp/user/company_info';
import { readGalleryArgs } from '../photo_browser';
import { progressValue } from '../progress_ring';
import { pinchOf, pinchTransform } from '../zoomable_image';
import { currentRoute, openLink, renderApp, resetApp } from './route_harness';


beforeEach(() => {
  // the spinners animate only inside act
  jest.useFakeTimers();
  resetApp();
});
// The app is reset while the fake timers are still active, so timers it started are dealt with on
// the same clock.
afterEach(() => {
  resetApp();
  jest.useRealTimers();
});

const FIVE = [1, 2, 3, 4, 5].map((i) => `https://img.gzrc.cn/attach/${i}.jpg`);

/**
 * Opens the gallery and gives it a size of 390 by 844, since the test renderer computes no layout.
 * The page is looked up with a query because unusable arguments show a loading view without it; in
 * that case no layout event is sent.
 */
async function openGallery(params: Record<string, string>) {
  await renderApp();
  await openLink(AppRouter.buildLink('photo_browser', params));
  const page = screen.queryByTestId('photo-browser');
  if (page) {
    await act(async () => {
      fireEvent(page, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } } });
    });
  }
}

const indicator = () => screen.getByTestId('photo-browser-indicator').props.children;
/**
 * The image's source may be a single object or a list of them, so both shapes are read.
 */
const shownUris = () =>
  screen.getAllByLabelText('图片').map((e) => e.props.source?.uri ?? e.props.source?.[0]?.uri);

test('one image: the indicator reads 1/1 and the close button closes the page', async () => {
  await openGallery({ images: JSON.stringify([FIVE[0]]), currentIndex: '0' });
  expect(indicator()).toBe('1/1');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('关闭'));
  });
  expect(currentRoute()).toBe('__home');
});

test('currentIndex 2 of five opens on the third image; swiping back once gives 2/5', async () => {
  await openGallery({ images: JSON.stringify(FIVE), currentIndex: '2' });
  expect(indicator()).toBe('3/5');
  // The list is found by its starting index, which also proves that the page passed currentIndex
  // on to it.
  const list = screen.UNSAFE_getByProps({ initialScrollIndex: 2 });
  await act(async () => {
    // Offset 390 divided by the page width 390 is index 1, shown as 2/5.
    fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 390, y: 0 } } });
  });
  expect(indicator()).toBe('2/5');
});

// The second address contains %2F, which encodeURIComponent turns into %252F. One decoding
// restores %2F; a second would make it a slash and request a different path. The space in the
// first address must likewise stay a plain space.
test('addresses arrive decoded once by the link opener and are loaded as they stand', async () => {
  const list = ['https://img.gzrc.cn/a b.jpg', 'https://cdn.gzrc.cn/o/licence%2F2024.png'];
  const link = 'vexa://photo_browser?images=' + encodeURIComponent(JSON.stringify(list));
  await renderApp();
  await openLink(link);
  await act(async () => {
    fireEvent(screen.getByTestId('photo-browser'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  });
  expect(shownUris()).toEqual(list);
});

// This address has its own query with an ampersand. If the link did not escape it, fileType would
// be split off as a parameter of the gallery link.
test("the licence's link: the gallery loads the licence's own address", async () => {
  const url = 'http://127.0.0.1:8388/file/Attachment-download?unitNo=U1&fileType=license';
  await renderApp();
  await openLink(licenseViewLink(url));
  await act(async () => {
    fireEvent(screen.getByTestId('photo-browser'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
  });
  expect(shownUris()).toEqual([url]);
});

test.each([
  ['images absent', {}],
  ['an empty list', { images: '[]' }],
  ['images that are not a JSON list', { images: 'https://img.gzrc.cn/1.jpg' }],
  ['a JSON object', { images: '{"a":1}' }],
])('%s: only the loading view', async (_n, params) => {
  await openGallery(params);
  expect(screen.getByTestId('photo-browser-loading')).toBeTruthy();
  expect(screen.queryByLabelText('关闭')).toBeNull();
});

// The index counts from zero, so 4 is the last valid value for five images. Values outside the
// list or not numeric fall back to the first image.
test.each([
  ['9', '1/5'],
  ['-1', '1/5'],
  ['two', '1/5'],
  ['4', '5/5'],
])('currentIndex %s reads as %s', async (currentIndex, text) => {
  await openGallery({ images: JSON.stringify(FIVE), currentIndex });
  expect(indicator()).toBe(text);
});

// The number 7 becomes the text '7', while null, the object and the empty text are dropped. A
// missing currentIndex reads as 0.
test('readGalleryArgs keeps texts and numbers of the list', () => {
  expect(readGalleryArgs({ images: '["a", 7, null, {"x":1}, ""]', heroTag: 'h' })).toEqual({
    images: ['a', '7'],
    heroTag: 'h',
    currentIndex: 0,
  });
});

async function openPublic(params: Record<string, string>) {
  await renderApp();
  await openLink(AppRouter.buildLink('photo_public', params));
}

test('photo_public without a title reads 图片预览 and shows the picture at the screen width', async () => {
  // The image parameter is JSON, so the address travels inside quotes; a bare address counts as
  // unusable, as a later table shows.
  await openPublic({ image: JSON.stringify('https://www.gzrc.cn/app/service_intro.png') });
  expect(screen.getByText('图片预览')).toBeTruthy();
  const img = screen.getByLabelText('图片预览');
  expect(img.props.source.uri ?? img.props.source[0].uri).toBe('https://www.gzrc.cn/app/service_intro.png');
  await act(async () => {
    fireEvent(screen.getByTestId('photo-public-scroll'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
  });
  await act(async () => {
    screen.getByLabelText('图片预览').props.onLoad({ nativeEvent: { source: { width: 750, height: 3000 } } });
  });
  // The height follows the picture's proportions at the laid-out width: 3000 * 390 / 750 = 1560.
  expect(screen.getByLabelText('图片预览')).toHaveStyle({ width: 390, height: 1560 });
  expect(screen.queryByTestId('progress-ring')).toBeNull();
});

// The fingers start 100 apart on a horizontal line with centre (150, 100) and end 200 apart on a
// vertical line with centre (100, 250). That gives scale 200 / 100 = 2, a quarter turn, and a move
// of (-50, 150) between the centres.
test('two fingers zoom, rotate and move the picture', () => {
  const base = { scale: 1, rotate: 0, x: 0, y: 0 };
  const from = pinchOf({ pageX: 100, pageY: 100 }, { pageX: 200, pageY: 100 });
  const to = pinchOf({ pageX: 100, pageY: 150 }, { pageX: 100, pageY: 350 });
  const t = pinchTransform(base, from, to);
  expect(t.scale).toBeCloseTo(2);
  expect(t.rotate).toBeCloseTo(Math.PI / 2);
  expect([t.x, t.y]).toEqual([-50, 150]);
  // never beyond five times, never below half
  expect(pinchTransform(base, from, pinchOf({ pageX: 0, pageY: 0 }, { pageX: 5000, pageY: 0 })).scale).toBe(
    5,
  );
  // A distance of 1 against 100 would be scale 0.01, and 5000 against 100 above would be 50; both
  // are held at the limits.
  expect(pinchTransform(base, from, pinchOf({ pageX: 0, pageY: 0 }, { pageX: 1, pageY: 0 })).scale).toBe(0.5);
});

test('photo_public: progress shows the fraction when the total is known, else spins; a failure shows the asset', async () => {
  await openPublic({ image: JSON.stringify('https://www.gzrc.cn/a.png'), title: '服务介绍' });
  expect(screen.getByText('服务介绍')).toBeTruthy();
  const img = screen.getByLabelText('服务介绍');
  await act(async () => {
    img.props.onProgress({ nativeEvent: { loaded: 50, total: 200 } });
  });
  expect(screen.getByTestId('progress-ring').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 25 });
  await act(async () => {
    // A total of 0 means the size is unknown, so the ring must also drop the 25 it showed before;
    // no accessibility value marks the spinning state.
    img.props.onProgress({ nativeEvent: { loaded: 80, total: 0 } });
  });
  expect(screen.getByTestId('progress-ring').props.accessibilityValue).toBeUndefined();
  await act(async () => {
    img.props.onError({ nativeEvent: { error: 'HTTP 404' } });
  });
  expect(screen.getByTestId('photo-public-failed')).toBeTruthy();
  expect(screen.queryByTestId('progress-ring')).toBeNull();
});

// The bare address fails to parse as JSON, and 12 parses but is not a text; both end like a
// missing image.
test.each([
  ['image absent', {}],
  ['an image that is not a JSON text', { image: 'https://www.gzrc.cn/a.png' }],
  ['a JSON number', { image: '12' }],
])('photo_public with %s: title bar and the loading view', async (_n, params) => {
  await openPublic(params);
  expect(screen.getByText('图片预览')).toBeTruthy();
  expect(screen.getByText('努力加载中...')).toBeTruthy();
});

// Null stands for "no usable fraction": a total of zero or less, or more loaded than the total.
// Exactly complete, 200 of 200, is still a valid 1.
test.each([
  [50, 200, 0.25],
  [200, 200, 1],
  [300, 200, null],
  [10, 0, null],
  [10, -1, null],
])('progressValue(%p, %p) = %p', (loaded, total, v) => {
  expect(progressValue(loaded, total)).toBe(v);
});
