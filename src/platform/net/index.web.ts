import type { NetApi, NetState } from './types';

export type { NetState } from './types';

// The browser's own answer, read the way the network-info module reads it on the web, without
// loading that module (and its reachability polling) into the start-up scripts.
type Connection = { type?: string };
type Nav = Navigator & { connection?: Connection; mozConnection?: Connection; webkitConnection?: Connection };

const KNOWN = new Set(['bluetooth', 'cellular', 'ethernet', 'none', 'other', 'unknown', 'wifi', 'wimax']);

export async function fetchNetState(): Promise<NetState> {
  if (typeof window === 'undefined') return { type: 'none', isConnected: false };
  const nav = window.navigator as Nav;
  const onLine = nav.onLine;
  const own = (name: string) => Object.prototype.hasOwnProperty.call(window, name);
  const connection =
    own('tizen') || own('webOS') ? undefined : (nav.connection || nav.mozConnection || nav.webkitConnection);
  if (!connection) return onLine ? { type: 'other', isConnected: true } : { type: 'none', isConnected: false };
  const raw = connection.type;
  const type = raw ? (raw === 'mixed' ? 'other' : KNOWN.has(raw) ? raw : 'other') : onLine ? 'other' : 'unknown';
  if (type === 'none') return { type, isConnected: false };
  if (type === 'unknown') return { type, isConnected: onLine };
  return { type, isConnected: true };
}

// the phone and web variants are held to one interface, so they cannot drift
void ({ fetchNetState } satisfies NetApi);
