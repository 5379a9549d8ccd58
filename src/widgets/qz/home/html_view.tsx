import React, { useState } from 'react';
import { Linking, View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import { htmlNavigation } from './html_nav';
import { useHtmlDocument } from './html_doc_loader';

export interface QZHtmlViewProps {
  html: string;
  testID?: string;
}

// The page reports its height so the view grows with its content inside the page's scroll. It is
// injected by the view itself: the document's own policy runs no script.
const MEASURE =
  '(function(){function h(){window.ReactNativeWebView.postMessage(String(document.documentElement.scrollHeight));}' +
  'window.addEventListener("load",h);if(window.ResizeObserver)new ResizeObserver(h).observe(document.body);h();})();true;';

function follow(url: string): boolean {
  const to = htmlNavigation(url);
  if (to === 'outside') Linking.openURL(url).catch(() => undefined);
  return to === 'load';
}

/** An HTML fragment shown at its full height; links open outside the app. */
export function QZHtmlView({ html, testID }: QZHtmlViewProps) {
  const [height, setHeight] = useState(1);
  const doc = useHtmlDocument(html);
  const onMessage = (e: WebViewMessageEvent) => {
    const h = Number(e.nativeEvent.data);
    if (Number.isFinite(h) && h > 0) setHeight(Math.ceil(h));
  };
  if (doc === null) return <View testID={testID} style={{ height }} />;
  return (
    <WebView
      testID={testID}
      // every navigation comes to `follow`, none is handed to the system unchecked
      originWhitelist={['*']}
      source={{ html: doc, baseUrl: 'about:blank' }}
      injectedJavaScript={MEASURE}
      style={{ height, backgroundColor: 'transparent' }}
      scrollEnabled={false}
      allowFileAccess={false}
      javaScriptCanOpenWindowsAutomatically={false}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(r) => follow(r.url)}
      onOpenWindow={(e) => {
        follow(e.nativeEvent.targetUrl);
      }}
    />
  );
}
