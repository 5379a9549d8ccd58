/*
 * Reads a QR code from the live camera or from a picked gallery picture and closes the page with
 * its text. Both ways end in one handler that lets a single text through, so a picture decoded
 * late cannot close the page a second time. Camera permission is requested by the page at most
 * once on opening, and the camera is mounted only while it is granted; the gallery button does not
 * depend on it. The measured page size gives the square frame, which is only drawn and is not
 * handed to the scanner as a limit.
 */
import { CameraView, useCameraPermissions, type BarcodeScanningResult } from 'expo-camera';
import * as ImagePicker from 'expo-image-picker';
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';
import { useBackAction } from '../../widgets/common/plain_page';
import { TextStyles } from '../../styles/text_styles';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { IcBack } from '../../widgets/common/icons';
import { useMounted, usePageCloser } from './page_close';
import { decodeQRFromPicture } from './qr_decode';
import { IcPicture, IcTorch } from './qr_icons';
import { Log } from '../../util/tools/logger';

/**
 * Share of the page's shorter side taken by the frame: a 400 by 800 page gets a square of 280.
 */
const SCAN_AREA = 0.7;
// browsers offer no torch switch to a page
const HAS_TORCH = Platform.OS !== 'web';

/** The moving line inside the scan area. */
function ScanLine({ size }: { size: number }) {
  // Kept in state so that one animated value lasts through re-renders; a new one on each render
  // would lose the running position.
  const [pos] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each pass takes two seconds from top to bottom and then begins again at the top. The native
    // driver stays off because it cannot animate the layout property `top`.
    const loop = Animated.loop(
      Animated.timing(pos, {
        toValue: 1,
        duration: 2000,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [pos]);
  // The line is 2 high, so in a frame of 280 it travels from 0 to 278. The lower bound keeps the
  // range from turning negative in a tiny frame.
  const top = pos.interpolate({ inputRange: [0, 1], outputRange: [0, Math.max(size - 2, 0)] });
  return <Animated.View style={[styles.line, { top }]} />;
}

/** Reads one QR code, live through the camera or from a gallery picture, and hands its text back. */
export function CommonQRScan() {
  const [permission, requestPermission] = useCameraPermissions();
  const [torch, setTorch] = useState(false);
  const [view, setView] = useState({ width: 0, height: 0 });
  // Both flags are refs because a change must count at once: the camera can report a code again
  // before a re-render, when a state value would still read false.
  const done = useRef(false);
  const picking = useRef(false);
  const mounted = useMounted();
  const close = usePageCloser();
  const onBack = useBackAction();

  // The permission is null until its status is known. Both flags are false then, and neither the
  // camera nor the permission text is drawn.
  const granted = permission?.granted === true;
  const canAsk = permission ? permission.canAskAgain !== false : false;

  // asked once when the page opens; later only by the user's tap
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current || !permission) return;
    // Marked before the request goes out, so the permission change that the answer brings does not
    // lead to a second request. An already granted permission uses up the mark too.
    asked.current = true;
    if (!permission.granted && permission.canAskAgain) requestPermission().catch(() => undefined);
  }, [permission, requestPermission]);

  /** The first text wins; codes seen again before the page has gone are ignored. */
  const _onText = (text: string) => {
    if (done.current || !mounted.current) return;
    done.current = true;
    // the code may be a link with its query: its text stays off the console
    Log.debug('qr code read');
    close(text);
  };

  const _onScanned = (result: BarcodeScanningResult) => {
    const text = result?.data;
    // An empty text is dropped here, before it could set `done` and end the scanning with nothing
    // to return.
    if (typeof text === 'string' && text !== '') _onText(text);
  };

  const _onGallery = async () => {
    // `picking` covers the picker and the decoding after it, so a second tap does nothing until
    // both have ended. The finally block frees it after a cancel, a miss or a failure as well.
    if (picking.current || done.current) return;
    picking.current = true;
    try {
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: false,
        quality: 1,
      });
      const uri = picked.canceled ? null : picked.assets?.[0]?.uri;
      if (!uri) return;
      const text = await decodeQRFromPicture(uri);
      // Null stands for a picture without a code as well as for one that failed to decode; either
      // way the page stays open and goes on scanning.
      if (text) _onText(text);
    } catch {
      // a picture that cannot be read leaves the page scanning
    } finally {
      picking.current = false;
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setView({ width, height });
  };
  // Before the first layout both sides are 0, so the area is 0 and no frame is drawn.
  const area = Math.round(Math.min(view.width, view.height) * SCAN_AREA);

  return (
    <View style={styles.page} onLayout={onLayout} testID="common-qr-scan">
      {granted ? (
        <CameraView
          style={StyleSheet.absoluteFill}
          facing="back"
          enableTorch={HAS_TORCH && torch}
          barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
          onBarcodeScanned={_onScanned}
          testID="qr-camera"
        />
      ) : null}
      {area > 0 ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <View style={[styles.area, { width: area, height: area }]}>
            {granted ? <ScanLine size={area} /> : null}
          </View>
        </View>
      ) : null}
      {permission && !granted ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <Pressable
            accessibilityRole="button"
            disabled={!canAsk}
            onPress={() => requestPermission().catch(() => undefined)}
            style={styles.permission}
          >
            <Text style={[TextStyles.commonStyle(1, Global.colorWhite), styles.permissionText]}>
              {canAsk ? '请允许使用相机以扫描二维码' : '请在系统设置中允许使用相机'}
            </Text>
          </Pressable>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="返回"
        hitSlop={sz(20)}
        onPress={onBack}
        style={styles.back}
      >
        <IcBack size={sz(40)} color={Global.colorBlack} />
      </Pressable>
      {HAS_TORCH ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="手电筒"
          accessibilityState={{ checked: torch }}
          hitSlop={sz(20)}
          onPress={() => setTorch((on) => !on)}
          style={styles.torch}
        >
          <IcTorch size={sz(70)} />
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="相册"
        hitSlop={sz(20)}
        onPress={_onGallery}
        style={styles.gallery}
      >
        <IcPicture size={sz(70)} />
      </Pressable>
    </View>
  );
}

/**
 * The height of `line` is the 2 that ScanLine takes off the frame size, so the two have to change
 * together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.colorBlack, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  area: { borderWidth: 1, borderColor: Global.colorTheme, overflow: 'hidden' },
  line: { position: 'absolute', left: 0, right: 0, height: 2, backgroundColor: Global.colorTheme },
  permission: { paddingHorizontal: sz(40), paddingVertical: sz(24) },
  permissionText: { textAlign: 'center' },
  back: {
    position: 'absolute',
    left: sz(30),
    top: sz(80),
    width: sz(50),
    height: sz(50),
    borderRadius: sz(24),
    backgroundColor: Global.colorWhite,
    alignItems: 'center',
    justifyContent: 'center',
  },
  torch: { position: 'absolute', left: sz(200), bottom: sz(110) },
  gallery: { position: 'absolute', right: sz(200), bottom: sz(110) },
});
