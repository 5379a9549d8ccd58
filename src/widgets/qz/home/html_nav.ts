// Which addresses a server body may hold and where its view may go: kept apart from the cleaner,
// so the view knows its rule before the cleaner has loaded.

/** The trimmed address when it is an absolute http(s) one (entities are decoded by then); null otherwise. */
export function webAddress(value: string | undefined): string | null {
  const v = (value ?? '').trim();
  return /^https?:\/\/[^\s]/i.test(v) && !/[\u0000-\u001f\u007f]/.test(v) ? v : null;
}

export type HtmlNavigation = 'load' | 'outside' | 'refuse';

/**
 * What the phone's view does with a navigation: only its own blank document loads inside it;
 * web addresses open outside the app; anything else (javascript:, data:, other schemes) is refused.
 */
export function htmlNavigation(url: string): HtmlNavigation {
  if (url === 'about:blank') return 'load';
  if (webAddress(url)) return 'outside';
  return 'refuse';
}
