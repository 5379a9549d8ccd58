/*
 * Shows the document in an iframe and copies the height of its content to the box around it. The
 * frame exists only once the loader has returned a document, so the measuring effect runs again
 * when `doc` changes. After the frame's load event a ResizeObserver keeps the height in step.
 */
import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { useHtmlDocument } from './html_doc_loader';
import type { QZHtmlViewProps } from './html_view';

export type { QZHtmlViewProps } from './html_view';

/**
 * The browser build: the fragment in a sandboxed frame (no scripts), grown to its content's height.
 * Links open in a new tab.
 */
export function QZHtmlView({ html, testID }: QZHtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // A root's scroll height is at least its frame's height, so the frame starts at 1 to let the
  // content decide the first measurement.
  const [height, setHeight] = useState(1);
  const doc = useHtmlDocument(html);

  useEffect(() => {
    const f = frame.current;
    if (!f) return undefined;
    let observer: ResizeObserver | null = null;
    const measure = () => {
      const shown = f.contentDocument;
      if (!shown?.body) return;
      setHeight(Math.ceil(shown.documentElement.scrollHeight));
      // One observer per effect run: a further load event only measures again.
      if (!observer && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => setHeight(Math.ceil(shown.documentElement.scrollHeight)));
        observer.observe(shown.body);
      }
    };
    f.addEventListener('load', measure);
    return () => {
      f.removeEventListener('load', measure);
      observer?.disconnect();
    };
  }, [doc]);

  // `allow-same-origin` lets `measure` read `contentDocument`; `allow-popups` is needed because
  // the document's base target sends links to a new tab.
  return (
    <View testID={testID} style={{ height }}>
      {doc === null
        ? null
        : React.createElement('iframe', {
            ref: frame,
            title: 'content',
            srcDoc: doc,
            sandbox: 'allow-same-origin allow-popups allow-popups-to-escape-sandbox',
            style: { border: 'none', width: '100%', height, display: 'block' },
          })}
    </View>
  );
}
