import React, { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { htmlDocument } from './html_doc';
import type { QZHtmlViewProps } from './html_view';

export type { QZHtmlViewProps } from './html_view';

/**
 * The browser build: the fragment in a sandboxed frame (no scripts), grown to its content's height.
 * Links open in a new tab.
 */
export function QZHtmlView({ html, testID }: QZHtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [height, setHeight] = useState(1);

  useEffect(() => {
    const f = frame.current;
    if (!f) return undefined;
    let observer: ResizeObserver | null = null;
    const measure = () => {
      const doc = f.contentDocument;
      if (!doc?.body) return;
      setHeight(Math.ceil(doc.documentElement.scrollHeight));
      if (!observer && typeof ResizeObserver !== 'undefined') {
        observer = new ResizeObserver(() => setHeight(Math.ceil(doc.documentElement.scrollHeight)));
        observer.observe(doc.body);
      }
    };
    f.addEventListener('load', measure);
    return () => {
      f.removeEventListener('load', measure);
      observer?.disconnect();
    };
  }, [html]);

  return (
    <View testID={testID} style={{ height }}>
      {React.createElement('iframe', {
        ref: frame,
        title: 'content',
        srcDoc: htmlDocument(html),
        sandbox: 'allow-same-origin allow-popups allow-popups-to-escape-sandbox',
        style: { border: 'none', width: '100%', height, display: 'block' },
      })}
    </View>
  );
}
