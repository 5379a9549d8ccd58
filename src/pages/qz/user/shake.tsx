/*
 * Turns shaking the phone into a search for nearby jobs. One effect runs two streams for as long
 * as the page is mounted: location updates refresh a stored position, and motion samples feed a
 * shake detector. A detected shake vibrates, waits half a second, and opens the nearby list with
 * the latest position. A shared flag pauses both streams while that list is in front, and the
 * focus event lifts the pause.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Settings } from '../../../config/settings';
import { createLocationClient, type LocationOptions } from '../../../platform/location';
import { motion } from '../../../platform/motion';
import { AppRouter } from '../../../router/app_router';
import { TextStyles } from '../../../styles/text_styles';
import { Log } from '../../../util/tools/logger';
import { IcBack } from '../../../widgets/common/icons';
import { useBackAction } from '../../../widgets/common/plain_page';
import { ShakeDetector } from '../../../widgets/qz/user/shake_detector';
import { IcShake } from '../../../widgets/qz/user/user_icons';
import { pt } from '../../../util/tools/screen_util';

const DARK = '#1D1D1D';
const WHITE = '#FFFFFF';

/**
 * With onceLocation false the client keeps reporting, at an interval of 2000 ms, so a shake can
 * use a position that is already there instead of waiting for one.
 */
const CONTINUOUS: LocationOptions = {
  needAddress: true,
  mode: 'highAccuracy',
  onceLocation: false,
  intervalMs: 2000,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/**
 * Makes a coordinate fit for a link: 31.2 becomes '31.2', a string passes unchanged, and NaN,
 * infinities or a missing value become ''.
 */
function coordText(v: unknown): string {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  if (typeof v === 'string') return v;
  return '';
}

/** "摇一摇": follows the position; a shake vibrates and lists the postings near the last one. */
export function QZUserShake() {
  const insets = useSafeAreaInsets();
  const onBack = useBackAction();
  // Refs rather than state: the callbacks of the effect always read the current value, and a new
  // position causes no render.
  const pos = useRef({ latitude: '', longitude: '' });
  const isListen = useRef(true);
  const nav = useContext(NavigationContext);

  useEffect(() => {
    // Guards callbacks that may still run after the cleanup, which the cleared timers and removed
    // listeners alone would not make explicit.
    let disposed = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const client = createLocationClient();

    const detector = new ShakeDetector(() => {
      motion.vibrate();
      // The position is read when the timer fires, not when the shake is detected, so an update
      // arriving within the 500 ms still counts.
      const t = setTimeout(() => {
        timers.delete(t);
        if (disposed) return;
        // Set before the list opens, so motion and location events are ignored until this page has
        // the focus again.
        isListen.current = false;
        AppRouter.open(AppRouter.buildLink('qz_near_recruits', { latitude: pos.current.latitude, longitude: pos.current.longitude }));
      }, 500);
      timers.add(t);
    });

    // back on this page, with or without a result, it listens again
    const unsubscribeFocus = nav?.addListener('focus', () => {
      if (!disposed) isListen.current = true;
    });

    client
      .requestPermission()
      .then((granted) => Log.info(granted ? '定位权限申请通过' : '定位权限申请不通过'))
      .catch(() => undefined);
    // The permission answer is only logged; the setup goes on without waiting for it.
    client.setApiKey(Settings.get().amapKeyAndroid, Settings.get().amapKeyIos);
    if (Platform.OS === 'ios') client.requestAccuracyAuthorization().then((a) => Log.info(`精确定位：${a}`), () => undefined);
    const cancelLocation = client.onLocationChanged((e) => {
      // While paused, the last stored position stays as it was.
      if (!isListen.current) return;
      pos.current = { latitude: coordText(e.latitude), longitude: coordText(e.longitude) };
    });
    client.setLocationOption(CONTINUOUS);
    client.startLocation();
    detector.open();
    const cancelMotion = motion.subscribe((r) => {
      if (isListen.current) detector.onEvent(r.x, r.y, r.z);
    });

    // Everything the effect started is undone here: location, listener, client, detector, motion,
    // focus and pending timers. A timer left running would otherwise still fire after the page has
    // gone.
    return () => {
      disposed = true;
      client.stopLocation();
      cancelLocation();
      client.destroy();
      isListen.current = false;
      detector.close();
      cancelMotion();
      unsubscribeFocus?.();
      for (const t of timers) clearTimeout(t);
    };
  }, [nav]);

  return (
    <View style={styles.page} testID="qz-user-shake">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back} hitSlop={pt(8)}>
              <IcBack size={pt(21)} color={WHITE} />
            </Pressable>
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            摇一摇
          </Text>
        </View>
      </View>
      <View style={styles.center}>
        <IcShake size={pt(100)} />
        <Text style={[TextStyles.commonStyle(1.6, WHITE, '700'), styles.big]}>摇一摇</Text>
        <Text style={[TextStyles.commonStyle(1, WHITE), styles.small]}>搜索附近职位</Text>
      </View>
    </View>
  );
}

/**
 * The back button is positioned absolutely, so it takes no room in the row and the title stays
 * centred across the full width.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: DARK },
  bar: { backgroundColor: DARK },
  barRow: { height: pt(44), alignItems: 'center', justifyContent: 'center' },
  back: { position: 'absolute', left: pt(8), top: 0, bottom: 0, justifyContent: 'center', paddingHorizontal: pt(6) },
  title: { color: WHITE, fontSize: pt(18), fontWeight: '500' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: pt(60) },
  big: { marginTop: pt(20) },
  small: { marginTop: pt(10) },
});
