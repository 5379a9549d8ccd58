import type { OrientationApi } from './types';

// The browser's orientation lock, asked the way the orientation module asks it on the web,
// without that module (and its listeners) in the start-up scripts.
type LegacyLock = (orientation: string) => boolean;
type WebScreen = Screen & {
  orientation?: { lock?: (orientation: string) => Promise<void> };
  lockOrientation?: LegacyLock;
  mozLockOrientation?: LegacyLock;
  msLockOrientation?: LegacyLock;
};

export async function lockPortraitUp(): Promise<void> {
  const s = screen as WebScreen;
  if (s.orientation && typeof s.orientation.lock === 'function') {
    await s.orientation.lock('portrait-primary');
    return;
  }
  const legacy = s.lockOrientation || s.mozLockOrientation || s.msLockOrientation;
  if (typeof legacy === 'function') {
    if (!legacy.call(s, 'portrait-primary')) throw new Error('the orientation lock was denied');
    return;
  }
  throw new Error('the browser cannot lock the orientation');
}

// the phone and web variants are held to one interface, so they cannot drift
void ({ lockPortraitUp } satisfies OrientationApi);
