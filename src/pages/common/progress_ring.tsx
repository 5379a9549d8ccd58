/*
 * Turns download counts into a fraction and draws that fraction as an arc on a circular track. A
 * null value means the amount is unknown: the ring then shows a fixed arc and an animation turns
 * it until a number arrives. Both parts agree on null as that signal, so a caller can pass the
 * computed fraction straight on.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { Svg, Circle } from '../../platform/svg';

/** The fraction to show: downloaded over total when the total is known and covers it, else none. */
export function progressValue(
  loaded: number | null | undefined,
  total: number | null | undefined,
): number | null {
  if (typeof loaded !== 'number' || typeof total !== 'number') return null;
  // A total of 0 or -1, or one smaller than the loaded amount, counts as unknown. 30 of 120 gives
  // 0.25; 0 of 120 gives 0, which is a known value and draws an empty ring instead of a spinning
  // one.
  if (!Number.isFinite(loaded) || !Number.isFinite(total) || total <= 0 || total < loaded || loaded < 0)
    return null;
  return loaded / total;
}

export interface ProgressRingProps {
  size: number;
  strokeWidth: number;
  trackColor: string;
  color: string;
  /** 0..1; null spins without a value */
  value: number | null;
}

/** A circular progress indicator; spins while the amount is unknown. */
export function ProgressRing({ size, strokeWidth, trackColor, color, value }: ProgressRingProps) {
  // The lazy initialiser keeps one animated value for the component's lifetime; a new one on each
  // render would detach the running loop.
  const [spin] = useState(() => new Animated.Value(0));
  const spinning = value === null;
  // Depends on whether the value is null, not on the value itself, so progress updates do not
  // restart anything. The loop stops when a number arrives or the ring unmounts.
  useEffect(() => {
    if (!spinning) return;
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin, spinning]);

  // A stroke is centred on its circle, so half its width is taken off to keep it inside the box:
  // size 30 with stroke 3 gives 13.5. A stroke wider than the box gives 0, not a negative radius.
  const r = Math.max((size - strokeWidth) / 2, 0);
  const circumference = 2 * Math.PI * r;
  // A quarter arc while spinning, else the value held within 0 to 1. The dash is one circumference
  // long and is shifted by the part not shown: with radius 13.5 that is about 84.8, so 0.25 shifts
  // it by 63.6 and leaves 21.2 visible.
  const shown = spinning ? 0.25 : Math.min(Math.max(value, 0), 1);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The -90 degree turn starts the arc at the top instead of at the right. While spinning, no
  // accessibility value is given, as there is no amount to announce.
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityValue={spinning ? undefined : { min: 0, max: 100, now: Math.round(shown * 100) }}
      testID="progress-ring"
      style={{ width: size, height: size }}
    >
      <Animated.View style={{ width: size, height: size, transform: spinning ? [{ rotate }] : [] }}>
        <Svg width={size} height={size}>
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={trackColor}
            strokeWidth={strokeWidth}
            fill="none"
          />
          <Circle
            cx={size / 2}
            cy={size / 2}
            r={r}
            stroke={color}
            strokeWidth={strokeWidth}
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - shown)}
            transform={`rotate(-90 ${size / 2} ${size / 2})`}
          />
        </Svg>
      </Animated.View>
    </View>
  );
}
