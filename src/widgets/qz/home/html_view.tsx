import React, { useState } from 'react';
import { Linking } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { htmlDocument } from './html_doc';

export interface QZHtmlViewProps {
  html: string;
  testID?: string;
}

// the page reports its height so the view grows with its content inside the page's scroll
const MEASURE =
  '<script>(function(){function h(){window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));}' +
  'window.addEventListener("load",h);new ResizeObserver(h).observe(document.body);h();})();</script>';

/** An HTML fragment shown at its full height; links open outside the app. */
export function QZHtmlView({ html, testID }: QZHtmlViewProps) {
  const [height, setHeight] = useState(1);
  const onMessage = (e: WebViewMessageEvent) => {
    const h = Number(e.nativeEvent.data);
    if (Number.isFinite(h) && h > 0) setHeight(Math.ceil(h));
  };
  return (
    <WebView
      testID={testID}
      originWhitelist={['about:blank', 'data:*']}
      source={{ html: htmlDocument(html, MEASURE) }}
      style={{ height, backgroundColor: 'transparent' }}
      scrollEnabled={false}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(r) => {
        if (r.url === 'about:blank' || r.url.startsWith('data:')) return true;
        if (/^https?:/i.test(r.url)) Linking.openURL(r.url).catch(() => undefined);
        return false;
      }}
    />
  );
}
