/*
 * Checks the city lookup and the browser location client against a fake geolocation. The fake
 * collects the watch callbacks, so a test decides when a fix arrives by calling them, and records
 * the watch ids that get cleared. It must be in place before startLocation or requestPermission
 * runs, because the client reads navigator then.
 */
import { LocalLocationSdk, nearestCity } from './index';

// The first point lies about 6.5 km from the 广州市 centre and some 25 km from 佛山市, so the nearer
// wins; 0, 0 is beyond the 80 km reach of every entry.
test.each([
  [23.139196, 113.326811, '广州市'],
  [22.55, 114.06, '深圳市'],
  [43.8, 87.6, '乌鲁木齐市'],
  [0, 0, null],
])('the point %d, %d is named %s', (lat, lng, city) => {
  expect(nearestCity(lat, lng)).toBe(city);
});

describe('LocalLocationSdk over the browser geolocation', () => {
  const g = globalThis as unknown as { navigator?: { geolocation?: unknown } };
  const savedNav = g.navigator;
  const nav: { geolocation?: unknown } = {};
  let watchers: ((p: unknown) => void)[];
  let cleared: number[];

  beforeEach(() => {
    g.navigator = nav;
    watchers = [];
    cleared = [];
    nav.geolocation = {
      getCurrentPosition: (ok: (p: unknown) => void) => ok({ coords: { latitude: 1, longitude: 1, accuracy: 5 }, timestamp: 0 }),
      // push returns the new length, so the first watch gets id 1; that is the id expected in
      // cleared.
      watchPosition: (ok: (p: unknown) => void) => watchers.push(ok),
      clearWatch: (id: number) => cleared.push(id),
    };
  });
  afterEach(() => {
    g.navigator = savedNav;
  });

  test('continuous fixes carry the nearest city; a point far from any carries none', async () => {
    const sdk = new LocalLocationSdk();
    await expect(sdk.requestPermission()).resolves.toBe(true);
    const events: Record<string, unknown>[] = [];
    sdk.onLocationChanged((e) => events.push(e));
    sdk.startLocation();
    watchers[0]({ coords: { latitude: 23.13, longitude: 113.32, accuracy: 10 }, timestamp: 1 });
    watchers[0]({ coords: { latitude: 0, longitude: 0, accuracy: 10 }, timestamp: 2 });
    expect(events[0]).toMatchObject({ city: '广州市', latitude: 23.13, longitude: 113.32 });
    expect(events[1].city).toBeUndefined();
    sdk.destroy();
    expect(cleared).toEqual([1]);
  });

  // The first point is about 15 m from a listed place. The second has none within 30 km, and the
  // third is as near as the first but did not ask for an address.
  test.each([
    [true, 23.1323, 113.3246, { address: '广东省广州市天河区天河路', streetNumber: '385号' }],
    [true, 0, 0, { address: undefined, streetNumber: undefined }],
    [false, 23.1323, 113.3246, { address: undefined, streetNumber: undefined }],
  ])('with needAddress %s the fix at %d, %d carries %o', (needAddress, latitude, longitude, expected) => {
    const sdk = new LocalLocationSdk();
    sdk.setLocationOption({
      needAddress,
      mode: 'highAccuracy',
      onceLocation: false,
      intervalMs: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'best',
      distanceFilter: -1,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    const events: Record<string, unknown>[] = [];
    sdk.onLocationChanged((e) => events.push(e));
    sdk.startLocation();
    watchers[0]({ coords: { latitude, longitude, accuracy: 10 }, timestamp: 1 });
    expect({ address: events[0].address, streetNumber: events[0].streetNumber }).toEqual(expected);
    sdk.destroy();
  });

  test('a refused permission answers false; no geolocation at all answers false', async () => {
    // Code 1 is what a browser reports when the user denies access.
    nav.geolocation = { getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) => fail({ code: 1 }) };
    await expect(new LocalLocationSdk().requestPermission()).resolves.toBe(false);
    nav.geolocation = undefined;
    await expect(new LocalLocationSdk().requestPermission()).resolves.toBe(false);
  });
});
