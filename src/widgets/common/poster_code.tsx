import React, { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { QRCode } from './qr_code';
import { getCanvasSdk, type CanvasImage } from '../../platform/canvas';
import { Global } from '../../util/tools/global';
import { Log } from '../../util/tools/logger';
import { Loading, Toast } from './overlay';

/** The side of the poster's code in points: captured at pixel ratio 1 it is the 150 px the poster takes. */
export const POSTER_CODE_SIDE = 150;

/**
 * Whether a value's QR code can be drawn. The code component tells a value too long for any
 * code size through `onError` (without it, it throws while rendering and takes the page down);
 * the caller passes `onError` on and leaves the code out once `drawable` is false, before the
 * frame is painted.
 */
export function useQRDrawable(value: string): { drawable: boolean; onError: () => void } {
  const failed = useRef<string | null>(null);
  const [refused, setRefused] = useState<string | null>(null);
  // the code is worked out again only for a new value, so only then can it newly fail
  useLayoutEffect(() => {
    if (failed.current === value && refused !== value) setRefused(value);
  }, [value, refused]);
  return {
    drawable: refused !== value,
    onError: () => {
      failed.current = value;
    },
  };
}

/**
 * The QR code of a subject's public link, laid out and painted above the top edge where nobody
 * sees it, so it can be captured for the poster. A link no code can hold leaves a blank square:
 * the poster is made without the code.
 */
export function PosterCode({ link, codeRef }: { link: string; codeRef: React.RefObject<View | null> }) {
  const { drawable, onError } = useQRDrawable(link);
  return (
    <View style={styles.clip} pointerEvents="none">
      <View ref={codeRef} collapsable={false} style={styles.hidden} testID="poster-code">
        {drawable ? (
          <QRCode
            value={link}
            size={POSTER_CODE_SIDE}
            quietZone={10}
            color={Global.colorBlack}
            backgroundColor={Global.colorWhite}
            onError={onError}
            testID="poster-code-image"
          />
        ) : null}
      </View>
    </View>
  );
}

export const POSTER_FAILED = '海报生成失败，请稍后重试';

function afterNextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

/**
 * After the next frame, captures the hidden code and paints the poster under the overlay
 * "海报生成中...". The overlay goes in every outcome; a failure is told and gives null.
 * No laid-out code: null, silently.
 */
export async function makePoster(
  codeRef: React.RefObject<View | null>,
  paint: (code: CanvasImage) => Promise<Uint8Array>,
): Promise<Uint8Array | null> {
  await afterNextFrame();
  const view = codeRef.current;
  if (!view) return null;
  Loading.show('海报生成中...');
  try {
    const code = await getCanvasSdk().captureView(view, 1);
    return await paint(code);
  } catch (e) {
    Log.warn('poster not made', e);
    Toast.show(POSTER_FAILED);
    return null;
  } finally {
    Loading.dismiss();
  }
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Encoded image bytes as a data address an image view can show. */
export function imageDataUri(bytes: Uint8Array, type = 'image/png'): string {
  const parts: string[] = [];
  let chunk = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    chunk += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + B64[n & 63];
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    chunk += B64[n >> 18] + B64[(n >> 12) & 63] + '==';
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    chunk += B64[n >> 18] + B64[(n >> 12) & 63] + B64[(n >> 6) & 63] + '=';
  }
  parts.push(chunk);
  return `data:${type};base64,${parts.join('')}`;
}

const styles = StyleSheet.create({
  // a strip of no height at the top edge: what is above it is cut away
  clip: { position: 'absolute', left: 0, top: 0, width: POSTER_CODE_SIDE, height: 0, overflow: 'hidden' },
  hidden: {
    position: 'absolute',
    left: 0,
    top: -POSTER_CODE_SIDE,
    width: POSTER_CODE_SIDE,
    height: POSTER_CODE_SIDE,
    backgroundColor: Global.colorWhite,
  },
});
