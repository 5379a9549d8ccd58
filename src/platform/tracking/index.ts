/**
 * iOS app-tracking transparency: whether the user allows data use and sharing. The iOS build
 * installs its binding with `setTrackingSdk` (the Expo module of the kind); without one the answer
 * is no, so nothing is taken for granted.
 */
export interface TrackingSdk {
  /** the status is granted, asking the user when it is not yet */
  requestPermission(): Promise<boolean>;
}

const none: TrackingSdk = { requestPermission: async () => false };
let sdk: TrackingSdk = none;

export function getTrackingSdk(): TrackingSdk {
  return sdk;
}

export function setTrackingSdk(next: TrackingSdk | null): void {
  sdk = next ?? none;
}
