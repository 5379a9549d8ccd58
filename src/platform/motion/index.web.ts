/*
 * Passes the browser's motion events on as readings with gravity included, and vibrates where the
 * browser can. Without a window, subscribing does nothing and still returns a cancel.
 */
import type { MotionReading, MotionSource } from './types';

export type { MotionReading, MotionSource } from './types';

interface MotionEventLike {
  accelerationIncludingGravity?: { x: number | null; y: number | null; z: number | null } | null;
}

/** The browser's device-motion events and its vibration, where it has one. */
export const motion: MotionSource = {
  subscribe(listener: (r: MotionReading) => void) {
    if (typeof window === 'undefined') return () => undefined;
    const on = (e: Event) => {
      const a = (e as unknown as MotionEventLike).accelerationIncludingGravity;
      // Devices without a sensor may send nulls; Number(null) would turn them into a false 0.
      if (!a || a.x === null || a.y === null || a.z === null) return;
      listener({ x: Number(a.x), y: Number(a.y), z: Number(a.z) });
    };
    window.addEventListener('devicemotion', on);
    // Removal needs the same function that was added.
    return () => window.removeEventListener('devicemotion', on);
  },
  vibrate() {
    const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
    try {
      nav?.vibrate?.(300);
    } catch {
      // a browser may refuse vibrating without a gesture
    }
  },
};
