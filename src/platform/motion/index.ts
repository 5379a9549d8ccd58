import { Accelerometer } from 'expo-sensors';
import * as Haptics from 'expo-haptics';
import type { MotionReading, MotionSource } from './types';

export type { MotionReading, MotionSource } from './types';

// the phones' sensor reports in g; the shake test counts in m/s²
const G = 9.80665;

/** The phone's accelerometer and vibration. */
export const motion: MotionSource = {
  subscribe(listener: (r: MotionReading) => void) {
    Accelerometer.setUpdateInterval(100);
    const sub = Accelerometer.addListener((e) => listener({ x: e.x * G, y: e.y * G, z: e.z * G }));
    return () => sub.remove();
  },
  vibrate() {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  },
};
