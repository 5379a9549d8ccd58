import React, { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { mayUseChannels } from '../../router/web_policy';
import type { VexaWebViewProps, WebController } from './web_view';

export type { VexaWebViewProps, WebController } from './web_view';

const CHANNEL_TAG = '__vexaChannel';

function sameOriginDoc(frame: HTMLIFrameElement | null): Document | null {
  try {
    const doc = frame?.contentDocument ?? null;
    // touching the location throws for a page of another origin
    void doc?.location.href;
    return doc;
  } catch {
    return null;
  }
}

/** A message posted by the framed page reaches its channel only from the configured site over https. */
export function dispatchFrameMessage(origin: string, data: unknown, channels: Record<string, (m: string) => void>) {
  if (!mayUseChannels(`${origin}/`)) return;
  const d = data as Record<string, unknown> | null;
  if (!d || typeof d !== 'object') return;
  const name = d[CHANNEL_TAG];
  if (typeof name !== 'string' || !Object.prototype.hasOwnProperty.call(channels, name)) return;
  channels[name](typeof d.message === 'string' ? d.message : String(d.message ?? ''));
}

/** Channels and the navigation rule reach into a page of this origin once it has loaded. */
function attachToPage(frame: HTMLIFrameElement | null, props: () => VexaWebViewProps): void {
  const doc = sameOriginDoc(frame);
  const win = frame?.contentWindow;
  if (!doc || !win) return;
  // the channels answer only pages of the configured site over https
  if (mayUseChannels(doc.location.href)) {
    for (const name of Object.keys(props().channels)) {
      Reflect.set(win, name, { postMessage: (m: unknown) => props().channels[name]?.(String(m)) });
    }
  }
  doc.addEventListener(
    'click',
    (ev) => {
      const a = (ev.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      const href = a?.getAttribute('href');
      const rule = props().shouldStart;
      if (href && rule && !rule(href)) ev.preventDefault();
    },
    true,
  );
}

/**
 * The browser build's web view: a frame. Title and navigation rule reach into pages of this
 * origin; the script channels answer pages of the configured site over https only, reached into
 * when of this origin, else posting `{__vexaChannel, message}`.
 */
export function VexaWebView(props: VexaWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);

  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const controller: WebController = {
      getTitle: async () => {
        const t = sameOriginDoc(frame.current)?.title;
        return t ? t : null;
      },
      reload: () => {
        const f = frame.current;
        if (f) f.src = latest.current.url;
      },
    };
    latest.current.onCreated?.(controller);
    latest.current.onProgress?.(10);

    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      dispatchFrameMessage(e.origin, e.data, latest.current.channels);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  const onLoad = () => {
    attachToPage(frame.current, () => latest.current);
    latest.current.onProgress?.(100);
    latest.current.onPageFinished?.(latest.current.url);
  };

  return (
    <View style={styles.fill}>
      {React.createElement('iframe', {
        ref: frame,
        src: props.url,
        title: 'web',
        onLoad,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        referrerPolicy: 'no-referrer',
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
