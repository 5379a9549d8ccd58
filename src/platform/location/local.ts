/*
 * Turns browser geolocation positions into location events and hands them to the subscribed
 * listeners. Options and listeners are set on the client first, then startLocation asks for one
 * position or opens a watch whose id is kept until stopLocation. City and place names come from
 * the lookup tables, not from the browser. A position error reaches no listener.
 */
import { nearestCity } from './cities';
import { nearestPlace } from './places';
import type { AccuracyAuthorization, LocationEvent, LocationOptions, LocationSdk } from './types';

interface Geo {
  getCurrentPosition(ok: (p: GeoPosition) => void, fail?: (e: unknown) => void, o?: object): void;
  watchPosition(ok: (p: GeoPosition) => void, fail?: (e: unknown) => void, o?: object): number;
  clearWatch(id: number): void;
}
interface GeoPosition {
  coords: { latitude: number; longitude: number; accuracy: number };
  timestamp: number;
}

/**
 * Looked up on each call; a missing navigator, as outside a browser, gives null rather than
 * throwing.
 */
function geolocation(): Geo | null {
  const nav = (globalThis as { navigator?: { geolocation?: Geo } }).navigator;
  return nav?.geolocation ?? null;
}

/**
 * The browser build's location: the browser's geolocation, with the city named after the
 * nearest known city centre and, when the options ask for it, the address and street number of
 * the nearest known place. Without geolocation it delivers no fix.
 */
export class LocalLocationSdk implements LocationSdk {
  options: LocationOptions | null = null;
  private listeners = new Set<(e: LocationEvent) => void>();
  private watchId: number | null = null;
  private destroyed = false;

  setApiKey(): void {
    // the browser's service needs no key
  }

  requestPermission(): Promise<boolean> {
    const geo = geolocation();
    if (!geo) return Promise.resolve(false);
    return new Promise((resolve) => {
      geo.getCurrentPosition(
        () => resolve(true),
        (e) => resolve(!(typeof e === 'object' && e !== null && (e as { code?: number }).code === 1)),
        { timeout: 10000 },
      );
    });
  }

  async requestAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return 'full';
  }

  setLocationOption(options: LocationOptions): void {
    this.options = options;
  }

  onLocationChanged(listener: (event: LocationEvent) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  startLocation(): void {
    const geo = geolocation();
    // A second start while a watch runs does nothing, so there is at most one watch to clear.
    if (!geo || this.destroyed || this.watchId !== null) return;
    const deliver = (p: GeoPosition) => {
      const { latitude, longitude, accuracy } = p.coords;
      const city = nearestCity(latitude, longitude);
      const event: LocationEvent = { latitude, longitude, accuracy, locationTime: p.timestamp };
      if (city) event.city = city;
      // Read at each fix, so a changed needAddress applies to a running watch; the interval is
      // read only at start.
      const place = this.options?.needAddress ? nearestPlace(latitude, longitude) : null;
      if (place) {
        event.address = place.address;
        event.streetNumber = place.streetNumber;
      }
      // The copy keeps the round steady when a listener subscribes or unsubscribes during it.
      for (const l of [...this.listeners]) l(event);
    };
    if (this.options?.onceLocation) {
      geo.getCurrentPosition(deliver, () => undefined, { enableHighAccuracy: true });
      return;
    }
    this.watchId = geo.watchPosition(deliver, () => undefined, {
      enableHighAccuracy: true,
      maximumAge: this.options?.intervalMs ?? 2000,
    });
  }

  stopLocation(): void {
    const geo = geolocation();
    if (geo && this.watchId !== null) geo.clearWatch(this.watchId);
    // Null again, so startLocation can open a new watch.
    this.watchId = null;
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
    this.destroyed = true;
  }
}
