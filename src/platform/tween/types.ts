import type React from 'react';

/** The part of an animated value the app uses: a number that moves, and a mapping of it. */
export interface TweenNode {
  interpolate(config: { inputRange: number[]; outputRange: number[] }): TweenNode;
}

export type EasingFn = (t: number) => number;

/** What the app's fades and slides take from an animation library. */
export interface TweenKit {
  Animated: {
    Value: new (value: number) => TweenNode;
    timing(
      value: never,
      config: { toValue: number; duration?: number; easing?: EasingFn; useNativeDriver: boolean },
    ): { start(callback?: (result: { finished: boolean }) => void): void; stop(): void };
    View: React.ComponentType<never>;
  };
  Easing: {
    linear: EasingFn;
    ease: EasingFn;
    quad: EasingFn;
    cubic: EasingFn;
    in(f: EasingFn): EasingFn;
    out(f: EasingFn): EasingFn;
    inOut(f: EasingFn): EasingFn;
  };
}
