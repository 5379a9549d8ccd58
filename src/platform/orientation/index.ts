import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationApi } from './types';

/** Asks the system to keep the screen upright; fails where it refuses. */
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}

// the phone and web variants are held to one interface, so they cannot drift
void ({ lockPortraitUp } satisfies OrientationApi);
