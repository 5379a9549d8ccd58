import { AppRouter } from '../../router/app_router';

// In the browser an outside link arrives as the first page's "link" query value at launch, or as
// the address itself, and later as a message {vexaLink} posted by this same window (never by
// frames or other origins).

// Read when the bundle starts: once the navigator is up the address follows the pages.
const firstAddress = typeof window === 'undefined' ? '/' : window.location.pathname + window.location.search;

/** The launch link of an address: the first page's "link" value, or what the address itself asks of the shell. */
export function launchLinkOf(address: string): string | null {
  const q = address.indexOf('?');
  const path = q < 0 ? address : address.substring(0, q);
  if (path === '/' || path === '' || path === '/index.html') {
    const link = new URLSearchParams(q < 0 ? '' : address.substring(q)).get('link');
    return link ? link : null;
  }
  return AppRouter.launchLinkOfAddress(address);
}

export async function getLaunchLink(): Promise<string | null> {
  try {
    return launchLinkOf(firstAddress);
  } catch {
    return null;
  }
}

export function subscribeLinks(onLink: (link: string) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const listener = (e: MessageEvent) => {
    if (e.source !== window || e.origin !== window.location.origin) return;
    const link = (e.data as { vexaLink?: unknown } | null)?.vexaLink;
    if (typeof link === 'string') onLink(link);
  };
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
