import * as ScreenOrientation from 'expo-screen-orientation';

/** Asks the system to keep the screen upright; fails where it refuses. */
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
}
