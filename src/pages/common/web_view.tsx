import React, { useMemo, useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import { mayUseChannels, webHosts } from '../../router/web_policy';

/** What a page may ask of its web view once it exists. */
export interface WebController {
  /** the shown document's title; null when it has none */
  getTitle(): Promise<string | null>;
  reload(): void;
}

export interface VexaWebViewProps {
  url: string;
  /** script channels the loaded page may post text messages on, by name */
  channels: Record<string, (message: string) => void>;
  /** asked before every navigation; false refuses it */
  shouldStart?: (url: string) => boolean;
  onCreated?: (controller: WebController) => void;
  /** 0 to 100 */
  onProgress?: (percent: number) => void;
  onPageFinished?: (url: string) => void;
}

const CHANNEL_TAG = '__vexaChannel';

/**
 * A script per channel: `share.postMessage(text)` inside the page reaches the app. The channels
 * exist only in pages of the configured hosts over https.
 */
export function channelScript(names: string[], hosts: string[] = webHosts()): string {
  const defs = names
    .map(
      (n) =>
        `window[${JSON.stringify(n)}]={postMessage:function(m){window.ReactNativeWebView.postMessage(JSON.stringify({${CHANNEL_TAG}:${JSON.stringify(n)},message:String(m)}));}};`,
    )
    .join('');
  const allowed = `location.protocol==='https:'&&${JSON.stringify(hosts)}.indexOf(String(location.hostname).toLowerCase())>=0`;
  return `(function(){if(!(${allowed}))return;${defs}})();true;`;
}

/** Routes a message of the page to its channel; anything else, or a page of another site, is dropped. */
export function dispatchChannelMessage(
  data: string,
  channels: Record<string, (m: string) => void>,
  pageUrl: string,
): void {
  if (!mayUseChannels(pageUrl)) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return;
  }
  if (typeof parsed !== 'object' || parsed === null) return;
  const name = (parsed as Record<string, unknown>)[CHANNEL_TAG];
  const message = (parsed as Record<string, unknown>).message;
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(channels, name)) return;
  channels[name](typeof message === 'string' ? message : String(message ?? ''));
}

/** The phones' web view. */
export function VexaWebView(props: VexaWebViewProps) {
  const ref = useRef<WebView>(null);
  const title = useRef<string | null>(null);
  const created = useRef(false);
  const script = useMemo(() => channelScript(Object.keys(props.channels)), [props.channels]);

  const controller: WebController = {
    getTitle: async () => title.current,
    reload: () => ref.current?.reload(),
  };

  const onNav = (nav: WebViewNavigation) => {
    // the address stands in for a title while a page has none
    title.current = nav.title && nav.title !== nav.url ? nav.title : title.current;
  };

  return (
    <WebView
      ref={(w) => {
        (ref as React.MutableRefObject<WebView | null>).current = w;
        if (w && !created.current) {
          created.current = true;
          props.onCreated?.(controller);
        }
      }}
      style={styles.fill}
      source={{ uri: props.url }}
      javaScriptEnabled
      originWhitelist={['*']}
      injectedJavaScriptBeforeContentLoaded={script}
      onMessage={(e: WebViewMessageEvent) => dispatchChannelMessage(e.nativeEvent.data, props.channels, e.nativeEvent.url)}
      onShouldStartLoadWithRequest={(req) => (props.shouldStart ? props.shouldStart(req.url) : true)}
      onLoadProgress={(e) => props.onProgress?.(Math.round(e.nativeEvent.progress * 100))}
      onNavigationStateChange={onNav}
      onLoadEnd={(e) => {
        onNav(e.nativeEvent as unknown as WebViewNavigation);
        props.onPageFinished?.(e.nativeEvent.url);
      }}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
