import { useEffect } from 'react';
import { Platform } from 'react-native';
import { Settings } from '../../../config/settings';
import { createLocationClient, type LocationEvent } from '../../../platform/location';
import { getTrackingSdk } from '../../../platform/tracking';
import { Log } from '../../../util/tools/logger';
import { QZUserUtil } from '../../../util/tools/qz_user_util';

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The city as the title bar shows it: a name longer than two characters shows its first two. */
export function shortCity(city: string): string {
  return city.length > 2 ? city.substring(0, 2) : city;
}

/**
 * The home page's permissions and one location fix: asks for the location permission (and on
 * iOS for app tracking), starts continuous fixes and takes the
 * first one that names a city (stored as the district), then stops and releases the client.
 */
export function useOneLocationFix(onCity: (city: string) => void): void {
  useEffect(() => {
    const client = createLocationClient();
    let done = false;
    let cancel: (() => void) | null = null;
    const release = () => {
      if (done) return;
      done = true;
      cancel?.();
      cancel = null;
      client.stopLocation();
      client.destroy();
    };

    client
      .requestPermission()
      .then((granted) => Log.info(granted ? '定位权限申请通过' : '定位权限申请不通过'))
      .catch(() => Log.info('定位权限申请不通过'));

    if (Platform.OS === 'ios') {
      getTrackingSdk()
        .requestPermission()
        .then((granted) => Log.info(granted ? '数据使用和共享权限申请通过' : '数据使用和共享权限申请不通过'))
        .catch(() => Log.info('数据使用和共享权限申请不通过'));
    }

    const s = Settings.get();
    client.setApiKey(s.amapKeyAndroid, s.amapKeyIos);
    if (Platform.OS === 'ios') {
      client
        .requestAccuracyAuthorization()
        .then((a) => Log.info(a === 'full' ? '精确定位类型' : a === 'reduced' ? '模糊定位类型' : '未知定位类型'))
        .catch(() => Log.info('未知定位类型'));
    }
    cancel = client.onLocationChanged((event: LocationEvent) => {
      if (done) return;
      const city = text(event.city);
      // a fix that names no city is passed over; the client keeps running
      if (city === '') return;
      QZUserUtil.instance.saveDistrict(city, text(event.latitude), text(event.longitude));
      onCity(shortCity(city));
      release();
    });
    client.setLocationOption({
      needAddress: true,
      mode: 'highAccuracy',
      onceLocation: false,
      intervalMs: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'best',
      distanceFilter: -1,
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
    client.startLocation();
    return release;
    // once per page
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
