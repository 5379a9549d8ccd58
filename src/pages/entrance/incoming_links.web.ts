// In the browser an outside link arrives as the page's "link" query value at launch, and later
// as a message {vexaLink} posted by this same window (never by frames or other origins).

export async function getLaunchLink(): Promise<string | null> {
  try {
    const link = new URLSearchParams(window.location.search).get('link');
    return link ? link : null;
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
