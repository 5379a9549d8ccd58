/** What the app needs of the phone's location service (a map vendor's SDK on phones). */

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

export interface LocationOptions {
  needAddress: boolean;
  mode: 'highAccuracy' | 'batterySaving' | 'deviceSensors';
  /** continuous fixes unless set */
  onceLocation: boolean;
  intervalMs: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredAccuracy: 'best' | 'nearestTenMeters' | 'hundredMeters';
  /** metres; -1 for none */
  distanceFilter: number;
  /** the purpose key of a reduced-accuracy authorisation (iOS) */
  fullAccuracyPurposeKey: string;
}

/**
 * One fix as the service reports it: `city` (absent when the service could not name it),
 * `latitude` and `longitude` in degrees, and whatever else the service adds.
 */
export type LocationEvent = Record<string, unknown>;

export interface LocationSdk {
  /** the service's keys, one per phone platform */
  setApiKey(androidKey: string, iosKey: string): void;
  /** the permission is granted, asking the user when it is not yet */
  requestPermission(): Promise<boolean>;
  /** iOS: the accuracy the user allowed */
  requestAccuracyAuthorization(): Promise<AccuracyAuthorization>;
  setLocationOption(options: LocationOptions): void;
  /** subscribes to fixes; returns the cancel */
  onLocationChanged(listener: (event: LocationEvent) => void): () => void;
  startLocation(): void;
  stopLocation(): void;
  /** releases the client */
  destroy(): void;
}
