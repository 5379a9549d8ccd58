import { useEffect, useState } from 'react';
import { Log } from '../../../util/tools/logger';

/**
 * The whole document of a body, once the cleaner has loaded: the cleaner and its parser come with
 * the first body shown, not with the app's start. Null while loading; "" when it cannot load.
 */
export function useHtmlDocument(html: string): string | null {
  const [made, setMade] = useState<{ html: string; doc: string } | null>(null);
  useEffect(() => {
    let live = true;
    import('./html_doc').then(
      (m) => live && setMade({ html, doc: m.htmlDocument(html) }),
      (e: unknown) => {
        Log.warn('body cleaner did not load', e);
        if (live) setMade({ html, doc: '' });
      },
    );
    return () => {
      live = false;
    };
  }, [html]);
  return made && made.html === html ? made.doc : null;
}
