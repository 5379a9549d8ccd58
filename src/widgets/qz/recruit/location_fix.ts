import { createLocationClient, type LocationOptions } from '../../../platform/location';
import { Log } from '../../../util/tools/logger';
import { QZUserUtil } from '../../../util/tools/qz_user_util';

const WAIT_MS = 3000;

const ONCE: LocationOptions = {
  needAddress: true,
  mode: 'highAccuracy',
  onceLocation: true,
  intervalMs: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  fullAccuracyPurposeKey: '',
};

function text(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string' && v.trim() !== '') return v;
  return null;
}

/**
 * One location fix saved as the job seeker's district; settles after the fix or after 3 s. Without
 * a fix the saved district (or its defaults) stays.
 */
export function takeLocationFix(): Promise<void> {
  return new Promise((resolve) => {
    let client: ReturnType<typeof createLocationClient> | null = null;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      try {
        client?.destroy();
      } catch {
        // a released client may refuse a second release
      }
      resolve();
    };
    const timer = setTimeout(finish, WAIT_MS);
    try {
      client = createLocationClient();
      client.setLocationOption(ONCE);
      client.onLocationChanged((e) => {
        const lat = text(e.latitude);
        const lng = text(e.longitude);
        if (lat && lng) {
          const city = typeof e.city === 'string' && e.city ? e.city.replace(/市$/, '') : null;
          QZUserUtil.instance.saveDistrict(city ?? QZUserUtil.instance.getCity(), lat, lng);
        }
        finish();
      });
      client.startLocation();
    } catch (e) {
      Log.warn('location fix failed', String(e));
      finish();
    }
  });
}
