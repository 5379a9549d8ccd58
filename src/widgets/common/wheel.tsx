/*
 * Draws a vertical picker whose centred row is the choice and keeps it in step with the parent's
 * index. The scroll offset drives both the look of the rows, through an animated value, and the
 * choice, by rounding to the nearest row. A ref holds the row last reported or set, so a value the
 * parent merely hands back starts no scroll. Moves the wheel makes by itself set a target first,
 * and scroll events are not read as choices until that target is reached, its timer runs out or a
 * drag begins.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { useLatest } from './use_latest';

export interface CommonWheelProps {
  items: readonly string[];
  /** the row shown in the centre; a change from outside scrolls the wheel there */
  selectedIndex: number;
  /** whenever the row in the centre changes, also while the wheel still moves */
  onChanged: (index: number) => void;
  height: number;
  /**
   * Also the snap distance and the divisor that turns an offset into a row, so it must be above
   * zero.
   */
  itemHeight?: number;
  fontSize?: number;
  testID?: string;
  accessibilityLabel?: string;
  /** the band behind the centred row; wheels side by side share one drawn by their parent */
  showBand?: boolean;
}

const isWeb = Platform.OS === 'web';

/**
 * With n = 5, 7 becomes 4 and -1 becomes 0. An empty list gives 0, which is then no valid index.
 */
function clamp(i: number, n: number): number {
  if (n <= 0) return 0;
  return Math.max(0, Math.min(n - 1, i));
}

/**
 * A snapping wheel of rows like the phones' own pickers: the centred row is the choice, rows
 * further out tilt away and fade. The browser snaps through CSS scroll snapping.
 */
export function CommonWheel(props: CommonWheelProps) {
  const { items, height, itemHeight = sz(80), fontSize = sz(44), testID } = props;
  const n = items.length;
  const selected = clamp(props.selectedIndex, n);
  const scrollRef = useRef<ScrollView>(null);
  // The lazy initialiser creates the animated value once, at the selected row's offset, so the
  // rows have their right tilt before a scroll event arrives.
  const [offset] = useState(() => new Animated.Value(selected * itemHeight));
  const current = useRef(selected);
  const onChangedRef = useLatest(props.onChanged);

  // while the wheel runs to a row by itself, the rows it passes are not choices
  const target = useRef<number | null>(null);
  const targetTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const clearTarget = () => {
    target.current = null;
    if (targetTimer.current) clearTimeout(targetTimer.current);
    targetTimer.current = null;
  };
  // The returned function runs on unmount and stops a pending timer. The first render's copy will
  // do, since it touches refs alone.
  useEffect(() => clearTarget, []);

  const scrollToIndex = (i: number, animated: boolean) => {
    // Drops the timer of an earlier run, which would otherwise end this one too soon.
    clearTarget();
    target.current = i * itemHeight;
    // Arrival normally ends the run in onScroll. The timer ends it when no such event comes, for
    // instance because the wheel already stands there; without it later scrolling would stay
    // muted.
    targetTimer.current = setTimeout(clearTarget, animated ? 600 : 100);
    scrollRef.current?.scrollTo({ x: 0, y: i * itemHeight, animated });
  };

  // a position set from outside (a clamped day, a reset) moves the wheel
  useEffect(() => {
    // After a scroll or tap by the user the ref already holds the row, so the parent's echo stops
    // here. If 31 rows shrink to 28 while index 30 is selected, clamp gives 27 and the wheel runs
    // there without calling onChanged.
    if (selected !== current.current) {
      current.current = selected;
      scrollToIndex(selected, true);
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [selected, n]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = e.nativeEvent.contentOffset.y;
    // Set before the target check, so the rows keep tilting while the wheel runs by itself.
    offset.setValue(y);
    if (target.current !== null) {
      if (Math.abs(y - target.current) < 1) clearTarget();
      return;
    }
    // With rows 40 high, y = 95 gives 2.375 and row 2, y = 110 gives 2.75 and row 3. The clamp
    // absorbs overscroll at both ends.
    const i = clamp(Math.round(y / itemHeight), n);
    if (i !== current.current) {
      current.current = i;
      onChangedRef.current(i);
    }
  };

  // Lets the first and last rows reach the centre: height 200 with rows of 40 gives 80. Row i is
  // then centred at offset i * itemHeight, which the scrolling and rounding above rely on.
  const pad = Math.max(0, (height - itemHeight) / 2);

  return (
    <View style={{ height, flex: 1 }}>
      {props.showBand === false ? null : <WheelBand top={pad} height={itemHeight} />}
      <ScrollView
        ref={scrollRef}
        testID={testID}
        accessibilityLabel={props.accessibilityLabel}
        style={[styles.scroll, isWeb ? ({ scrollSnapType: 'y mandatory' } as object) : null]}
        contentContainerStyle={{ paddingVertical: pad }}
        contentOffset={{ x: 0, y: selected * itemHeight }}
        onLayout={() => scrollToIndex(current.current, false)}
        onScroll={onScroll}
        onScrollBeginDrag={clearTarget}
        scrollEventThrottle={16}
        snapToInterval={itemHeight}
        decelerationRate="fast"
        showsVerticalScrollIndicator={false}
        nestedScrollEnabled
        overScrollMode="never"
      >
        {items.map((label, i) => {
          const center = i * itemHeight;
          // Offsets at which this row is three rows or one row away from the centre, or on it. For
          // row 3 at height 40 they are 0, 80, 120, 160 and 240; at offset 80 the row lies one
          // below the centre, with opacity 0.55 and a tilt of -22deg.
          const range = [
            center - 3 * itemHeight,
            center - itemHeight,
            center,
            center + itemHeight,
            center + 3 * itemHeight,
          ];
          const rowStyle = {
            opacity: offset.interpolate({
              inputRange: range,
              outputRange: [0.25, 0.55, 1, 0.55, 0.25],
              extrapolate: 'clamp',
            }),
            transform: [
              { perspective: 800 },
              {
                rotateX: offset.interpolate({
                  inputRange: range,
                  outputRange: ['-62deg', '-22deg', '0deg', '22deg', '62deg'],
                  extrapolate: 'clamp',
                }),
              },
              {
                scale: offset.interpolate({
                  inputRange: range,
                  outputRange: [0.88, 0.96, 1, 0.96, 0.88],
                  extrapolate: 'clamp',
                }),
              },
            ],
          };
          return (
            <Pressable
              key={`${i}:${label}`}
              accessibilityRole="adjustable"
              onPress={() => {
                // Reported here because onScroll mutes the run that follows. A tap on the row
                // already centred reports nothing.
                if (i !== current.current) {
                  current.current = i;
                  onChangedRef.current(i);
                }
                scrollToIndex(i, true);
              }}
              style={[
                { height: itemHeight },
                styles.row,
                isWeb ? ({ scrollSnapAlign: 'center' } as object) : null,
              ]}
            >
              <Animated.Text
                numberOfLines={1}
                style={[styles.text, { fontSize, lineHeight: itemHeight }, rowStyle]}
              >
                {label}
              </Animated.Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** the light band that marks the centred row */
export function WheelBand({ top, height }: { top: number; height: number }) {
  // Takes no touches, so taps and drags reach what lies around it. The wheel draws it before the
  // scroll view, which puts it behind the rows.
  return <View pointerEvents="none" style={[styles.band, { top, height }]} />;
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Global.colorTransparent },
  band: {
    position: 'absolute',
    left: sz(8),
    right: sz(8),
    borderRadius: sz(16),
    backgroundColor: 'rgba(118,118,128,0.12)',
  },
  row: { justifyContent: 'center', alignItems: 'center', backgroundColor: Global.colorTransparent },
  text: { color: Global.colorBlack, textAlign: 'center', includeFontPadding: false },
});
