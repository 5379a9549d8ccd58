/*
 * Shows one picture that two fingers scale, rotate and move, and that one finger moves once it is
 * enlarged. Touches go to a tracker kept for the life of the component; it measures each move
 * against a snapshot taken when the current number of fingers came down. The resulting transform
 * goes into React state, from which the image style is built. When the scale crosses the zoom
 * threshold, the tracker also tells the parent.
 */
import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, PanResponder, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Global } from '../../util/tools/global';

const MIN_SCALE = 1;
const MAX_SCALE = 5;

export interface Transform {
  scale: number;
  rotate: number;
  x: number;
  y: number;
}

export interface Pinch {
  dist: number;
  angle: number;
  cx: number;
  cy: number;
}

const IDENTITY: Transform = { scale: 1, rotate: 0, x: 0, y: 0 };

/** Two fingers in page coordinates as distance, angle and centre. */
export function pinchOf(a: { pageX: number; pageY: number }, b: { pageX: number; pageY: number }): Pinch {
  const dx = b.pageX - a.pageX;
  const dy = b.pageY - a.pageY;
  // atan2 gives angles from −π to π, so turning across that border jumps by a full circle: 3.1 to
  // −3.1 counts as −6.2, which draws the same as about +0.08.
  return {
    dist: Math.hypot(dx, dy),
    angle: Math.atan2(dy, dx),
    cx: (a.pageX + b.pageX) / 2,
    cy: (a.pageY + b.pageY) / 2,
  };
}

/** The picture's transform after two fingers moved from `from` to `to`, starting at `base`. */
export function pinchTransform(base: Transform, from: Pinch, to: Pinch): Transform {
  // Two touches on one spot have distance 0; the ratio then stays 1 instead of dividing by zero.
  const ratio = from.dist > 0 ? to.dist / from.dist : 1;
  // From scale 2, fingers going from 100 to 150 apart give 3, while 100 to 400 would give 8 and
  // stops at 5. The lower bound is 0.5, so a pinch may shrink the picture below its plain size
  // until the fingers lift.
  return {
    scale: Math.min(Math.max(base.scale * ratio, MIN_SCALE * 0.5), MAX_SCALE),
    rotate: base.rotate + (to.angle - from.angle),
    x: base.x + (to.cx - from.cx),
    y: base.y + (to.cy - from.cy),
  };
}

function twoTouches(e: GestureResponderEvent): Pinch | null {
  const t = e.nativeEvent.touches;
  if (!t || t.length < 2) return null;
  return pinchOf(t[0], t[1]);
}

/** Follows the fingers on one picture and reports its transform and whether it is zoomed. */
class PinchTracker {
  private current: Transform = IDENTITY;
  /**
   * Null between gestures. `base` is the transform when measuring began, a null `pinch` means a
   * single finger, and `px`/`py` are where that finger was.
   */
  private start: { base: Transform; pinch: Pinch | null; px: number; py: number } | null = null;
  private zoomed = false;
  private onZoom: ((zoomed: boolean) => void) | undefined;

  constructor(private readonly onChange: (t: Transform) => void) {}

  setZoomListener(listener: ((zoomed: boolean) => void) | undefined): void {
    this.onZoom = listener;
  }

  private apply(next: Transform): void {
    this.current = next;
    this.onChange(next);
    // The margin keeps a scale such as 1.005 counted as plain, and the listener hears only of
    // changes, not of each move.
    const z = next.scale > MIN_SCALE + 0.01;
    if (z !== this.zoomed) {
      this.zoomed = z;
      this.onZoom?.(z);
    }
  }

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: (e) => (e.nativeEvent.touches?.length ?? 0) >= 2,
    // A single finger on a plain picture is not claimed, which leaves the swipe to the parent;
    // once zoomed, one finger is enough.
    onMoveShouldSetPanResponder: (e) => (e.nativeEvent.touches?.length ?? 0) >= 2 || this.zoomed,
    onPanResponderTerminationRequest: () => !this.zoomed,
    onPanResponderGrant: (e) => {
      this.start = {
        base: this.current,
        pinch: twoTouches(e),
        px: e.nativeEvent.pageX,
        py: e.nativeEvent.pageY,
      };
    },
    onPanResponderMove: (e) => {
      const s = this.start;
      if (!s) return;
      const pinch = twoTouches(e);
      if (pinch) {
        // a second finger joined later: measure from here
        if (!s.pinch) {
          // The base moves to the current transform too, so what one finger has already moved is
          // kept when the pinch takes over.
          this.start = { ...s, base: this.current, pinch };
          return;
        }
        // Computed from the snapshot, not from the previous move, so rounding errors do not add up
        // over a long gesture.
        this.apply(pinchTransform(s.base, s.pinch, pinch));
        return;
      }
      if (s.pinch) {
        // back to one finger: carry on moving from where it is
        this.start = { base: this.current, pinch: null, px: e.nativeEvent.pageX, py: e.nativeEvent.pageY };
        return;
      }
      // With base x at 10, a finger going from 200 to 230 puts x at 40. On a plain picture one
      // finger moves nothing.
      if (this.zoomed) {
        this.apply({
          ...s.base,
          x: s.base.x + (e.nativeEvent.pageX - s.px),
          y: s.base.y + (e.nativeEvent.pageY - s.py),
        });
      }
    },
    onPanResponderRelease: () => {
      this.start = null;
      // Letting go at 0.7 returns the picture to scale 1 in the centre but keeps its rotation.
      if (this.current.scale <= MIN_SCALE) this.apply({ ...IDENTITY, rotate: this.current.rotate });
    },
    onPanResponderTerminate: () => {
      this.start = null;
    },
  });
}

export interface ZoomableImageProps {
  uri: string;
  width: number;
  height: number;
  /** told when the picture leaves or returns to its plain size, so the pager can stop swiping */
  onZoomChange?: (zoomed: boolean) => void;
}

/** One gallery picture: two fingers zoom and rotate it, one finger moves a zoomed picture. */
export function ZoomableImage({ uri, width, height, onZoomChange }: ZoomableImageProps) {
  const [loading, setLoading] = useState(true);
  const [t, setT] = useState<Transform>(IDENTITY);
  // The initializer runs once, so the tracker and its gesture survive the re-render that each move
  // causes.
  const [tracker] = useState(() => new PinchTracker(setT));
  useEffect(() => {
    tracker.setZoomListener(onZoomChange);
  }, [tracker, onZoomChange]);

  // The translations come before the scale in the transform list, so they stay in screen points
  // and the picture keeps pace with the finger at any zoom.
  return (
    <View style={[styles.page, { width, height }]} {...tracker.responder.panHandlers}>
      <Image
        source={{ uri }}
        style={[
          { width, height },
          {
            transform: [
              { translateX: t.x },
              { translateY: t.y },
              { scale: t.scale },
              { rotate: `${t.rotate}rad` },
            ],
          },
        ]}
        contentFit="contain"
        cachePolicy="memory-disk"
        accessibilityLabel="图片"
        onLoadStart={() => setLoading(true)}
        onLoad={() => setLoading(false)}
        onError={() => setLoading(false)}
      />
      {loading ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
          <ActivityIndicator color={Global.colorWhite} size="small" testID="gallery-image-loading" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
