/*
 * Drives the web page through a fake `WebView` that draws nothing and keeps its latest props in
 * `web`, so the tests can call the handlers as the native view would. They cover the page cover,
 * title and loading bar, the refused scheme, and which pages may use the script channels. Console
 * output is captured with a spy, both to see that a channel answered and to see that addresses
 * stay out of the log.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Log } from '../../util/tools/logger';
import { CommonWebViewPage, progressFraction } from './web_page';
import { channelScript } from './web_view';

/** what the tests read of the props the page gives the web view */
interface WebProps {
  source: unknown;
  injectedJavaScriptBeforeContentLoaded?: string;
  ref?: (handle: { reload: () => void }) => void;
  onLoadEnd(e: { nativeEvent: { url: string; title: string } }): void;
  onLoadProgress(e: { nativeEvent: { progress: number } }): void;
  onShouldStartLoadWithRequest(req: { url: string }): boolean;
  onMessage(e: { nativeEvent: { data: string; url: string } }): void;
}

let web: WebProps | null = null;

jest.mock('react-native-webview', () => {
  const { useEffect } = jest.requireActual('react');
  return {
    WebView: (props: WebProps) => {
      web = props;
      useEffect(() => {
        props.ref?.({ reload: () => undefined });
      }, []); // eslint-disable-line react-hooks/exhaustive-deps
      return null;
    },
  };
});

const url = 'https://m.vexa-talent.cn/3g/campus/index.jsp?from=app&x=%20';
let log: jest.SpyInstance;

beforeEach(() => {
  web = null;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  Log.setLevel('debug');
});
afterEach(() => {
  log.mockRestore();
  Log.setLevel('silent');
});

/**
 * The act is asynchronous because the page awaits `getTitle` before setting the title, and that
 * update has to be flushed before the assertions.
 */
const finish = (title: string, at = url) =>
  act(async () => {
    web!.onLoadEnd({ nativeEvent: { url: at, title } });
  });

test('loads exactly the address, covered until the first page finished, then titled', async () => {
  render(<CommonWebViewPage url={url} />);
  expect(web!.source).toEqual({ uri: url });
  expect(screen.getByTestId('web-cover')).toBeTruthy();
  await finish('校园招聘');
  expect(screen.queryByTestId('web-cover')).toBeNull();
  expect(screen.getByText('校园招聘')).toBeTruthy();
  // a page without a title keeps the one before
  await finish('', 'https://m.vexa-talent.cn/next');
  expect(screen.getByText('校园招聘')).toBeTruthy();
  await finish('第二页', 'https://m.vexa-talent.cn/next');
  expect(screen.getByText('第二页')).toBeTruthy();
});

test.each([
  [0.3, 0.3],
  [1, 0],
  [0, 0],
])('progress %f draws %f', (p, out) => {
  expect(progressFraction(p)).toBe(out);
});

// A progress of 0.3 passes through the wrapper as 30 percent and returns as 0.3, hence a width of
// 30%. At 1 the fraction drops to 0, so a finished page shows an empty bar and not a full one.
test('the bar follows the progress and is empty once loaded', () => {
  render(<CommonWebViewPage url={url} />);
  act(() => web!.onLoadProgress({ nativeEvent: { progress: 0.3 } }));
  expect(screen.getByTestId('web-progress')).toHaveStyle({ width: '30%' });
  act(() => web!.onLoadProgress({ nativeEvent: { progress: 1 } }));
  expect(screen.getByTestId('web-progress')).toHaveStyle({ width: '0%' });
});

test('"myapp://" navigations are refused, others go ahead; no address reaches the console', () => {
  render(<CommonWebViewPage url={url} />);
  expect(web!.onShouldStartLoadWithRequest({ url: 'myapp://pay?token=abc' })).toBe(false);
  expect(web!.onShouldStartLoadWithRequest({ url: 'https://www.vexa-talent.cn/' })).toBe(true);
  const lines = log.mock.calls.map((c) => String(c[0]));
  expect(lines.some((l) => l.includes('即将打开 '))).toBe(true);
  expect(lines.join('\n')).not.toContain('token=abc');
});

// One line from three posts: the second is not JSON, and the third names a channel the page does
// not offer. The address matters too, since messages are accepted by the page they come from.
test('the "share" channel only writes to the console', () => {
  render(<CommonWebViewPage url={url} />);
  expect(web!.injectedJavaScriptBeforeContentLoaded).toBe(channelScript(['share']));
  const site = 'https://m.vexa-talent.cn/news/1.html';
  const post = (data: string, at = site) => act(() => web!.onMessage({ nativeEvent: { data, url: at } }));
  post(JSON.stringify({ __vexaChannel: 'share', message: '{"title":"春招"}' }));
  post('not json');
  post(JSON.stringify({ __vexaChannel: 'other', message: 'x' }));
  const lines = log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('参数： '));
  expect(lines).toHaveLength(1);
});

// In the last address the part before the "@" is user information, and the real host follows it. A
// check on how the text begins would accept it.
test.each([
  ['another site', 'https://evil.example/a.html'],
  ['the configured site without https', 'http://m.vexa-talent.cn/a.html'],
  ['another site posing as the configured one', 'https://m.vexa-talent.cn@evil.example/'],
])('the channels do not answer %s', (_name, at) => {
  render(<CommonWebViewPage url={at} />);
  act(() => web!.onMessage({ nativeEvent: { data: JSON.stringify({ __vexaChannel: 'share', message: 'x' }), url: at } }));
  expect(log.mock.calls.map((c) => String(c[0])).filter((l) => l.includes('参数： '))).toHaveLength(0);
});

test.each([
  ['https:', 'm.vexa-talent.cn', true],
  ['https:', 'WWW.vexa-talent.cn', true],
  ['http:', 'm.vexa-talent.cn', false],
  ['https:', 'evil.example', false],
])('the injected channels exist in a page at %s//%s: %s', (protocol, hostname, defined) => {
  const win: Record<string, unknown> = { location: { protocol, hostname } };
  // Runs the script with a made-up `window` and `location` as parameters, so its bare `location`
  // means the fake one. "WWW" in capitals passes because the script lowers the host name before
  // looking it up.
  new Function('window', 'location', channelScript(['share']))(win, win.location);
  expect('share' in win).toBe(defined);
});
