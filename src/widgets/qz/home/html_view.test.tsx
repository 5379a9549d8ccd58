/*
 * Checks what the phone view hands to its WebView, which is replaced by a recorder of props. Each
 * test gets the last recorded props from `phoneView`, then reads the document or calls the
 * navigation callbacks by hand; the cleaner and the address rules run for real.
 */
import { render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { QZHtmlView } from './html_view';

interface ViewProps {
  source: { html: string };
  injectedJavaScript: string;
  onShouldStartLoadWithRequest(r: { url: string }): boolean;
  onOpenWindow(e: { nativeEvent: { targetUrl: string } }): void;
}

/**
 * Jest hoists the mock factory above this line and lets it use an outer variable only because the
 * name starts with `mock`.
 */
const mockProps: ViewProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (p: ViewProps) => {
    mockProps.push(p);
    return null;
  },
}));

/**
 * The view renders no WebView until its document is made, so an empty array means still loading;
 * props left from an earlier test would end the wait at once.
 */
async function phoneView() {
  mockProps.length = 0;
  render(<QZHtmlView html={'<p>正文</p><img src=x onerror=alert(1)><a href="https://www.vexa-talent.cn/a">官网</a>'} />);
  // the cleaner loads with the first body
  await waitFor(() => expect(mockProps.length).toBeGreaterThan(0));
  return mockProps[mockProps.length - 1];
}

test('the phone view gets a cleaned document that runs no script of its own', async () => {
  const { source, injectedJavaScript } = await phoneView();
  expect(source.html).toContain('<p>正文</p>');
  expect(source.html).not.toMatch(/<script|onerror/i);
  expect(source.html).toContain("script-src 'none'");
  expect(injectedJavaScript).toContain('postMessage');
});

test.each([
  ['about:blank', true, false],
  ['https://www.vexa-talent.cn/a', false, true],
  ['javascript:alert(1)', false, false],
  ['data:text/html,<script>alert(1)</script>', false, false],
  ['intent://scan#Intent;end', false, false],
])('the phone view on %s: loads %s, opens outside %s', async (url, loads, outside) => {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const { onShouldStartLoadWithRequest, onOpenWindow } = await phoneView();
  expect(onShouldStartLoadWithRequest({ url })).toBe(loads);
  onOpenWindow({ nativeEvent: { targetUrl: url } });
  // Two openings for a web address: one from the load callback, one from the window callback.
  expect(open).toHaveBeenCalledTimes(outside ? 2 : 0);
  open.mockRestore();
});
