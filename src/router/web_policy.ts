import { Settings } from '../config/settings';

/** The host of an http(s) address, lower-cased; null when it is none or reads ambiguously. */
export function webHostOf(url: string): string | null {
  if (typeof url !== 'string') return null;
  // browsers drop tabs and line breaks and read "\" as "/": such an address is never taken as trusted
  if (/[\s\\\u0000-\u001f\u007f]/.test(url)) return null;
  const m = /^https?:\/\/([^/?#]*)/i.exec(url);
  if (!m) return null;
  let host = m[1];
  const at = host.lastIndexOf('@');
  if (at >= 0) host = host.substring(at + 1);
  if (host.startsWith('[')) {
    const end = host.indexOf(']');
    host = end < 0 ? '' : host.substring(0, end + 1);
  } else {
    const colon = host.indexOf(':');
    if (colon >= 0) host = host.substring(0, colon);
  }
  host = host.toLowerCase().replace(/\.$/, '');
  return host === '' ? null : host;
}

/** The hosts of the setting `webHosts`. */
export function webHosts(): string[] {
  return Settings.get()
    .webHosts.split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
}

/** An address from outside the app (launch link, push notice, scanned code) opens inside only for these hosts. */
export function isListedWebHost(url: string): boolean {
  const host = webHostOf(url);
  return host !== null && webHosts().includes(host);
}

/** The web page's script channels answer only pages of the configured site over https. */
export function mayUseChannels(url: string): boolean {
  return typeof url === 'string' && /^https:\/\//i.test(url) && isListedWebHost(url);
}
