/** One accelerometer reading in m/s² (gravity included). */
export interface MotionReading {
  x: number;
  y: number;
  z: number;
}

export interface MotionSource {
  /** subscribes to readings; returns the cancel */
  subscribe(listener: (r: MotionReading) => void): () => void;
  /** one short vibration */
  vibrate(): void;
}
