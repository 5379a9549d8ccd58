import { LocalLocationSdk } from './local';
import type { LocationSdk } from './types';

export * from './types';
export { LocalLocationSdk } from './local';
export { nearestCity } from './cities';
export { nearestPlace } from './places';

type Factory = () => LocationSdk;

let factory: Factory = () => new LocalLocationSdk();

/** A new location client; phone builds install the map vendor's binding with `setLocationSdk`. */
export function createLocationClient(): LocationSdk {
  return factory();
}

export function setLocationSdk(next: Factory | null): void {
  factory = next ?? (() => new LocalLocationSdk());
}
