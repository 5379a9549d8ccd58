/*
 * Shows bottom sheets with wheels for a date, a time, both, or a period, and reports the choice
 * through a callback. The static fields of the picker class link the parts: opening a sheet seeds
 * them, each wheel movement writes the new value into them, and the confirm button reads them.
 * They are shared by all sheets, so they belong to the one opened last. Inside the wheels, a
 * movement rebuilds the whole date, keeps it valid and in range, and then recomputes the lists of
 * the columns.
 */
import React, { useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Global } from '../../util/tools/global';
import { sz } from '../../util/tools/screen_util';
import { TextStyles } from '../../styles/text_styles';
import { showLayer } from './modal_layer';
import { SHEET_HEADER_HEIGHT, SheetBox, SheetHeader } from './sheet_chrome';
import { useLatest } from './use_latest';
import { CommonWheel, WheelBand } from './wheel';

export type DatePickerMode = 'date' | 'time' | 'dateAndTime';

const MIN_YEAR = 1921;
const MAX_YEAR = 2121;
/** the wheels' range, local time, both ends included */
export const DATE_PICKER_MIN = () => new Date(MIN_YEAR, 0, 1, 0, 0, 0, 0);
/**
 * A function rather than a constant: a Date can be changed in place, so each caller gets its own.
 */
export const DATE_PICKER_MAX = () => new Date(MAX_YEAR, 0, 1, 0, 0, 0, 0);

/**
 * `month` counts from 1. Day 0 of the following month is the last day of this one: daysIn(2024, 2)
 * builds new Date(2024, 2, 0), which is 29 February, and gives 29.
 */
function daysIn(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/**
 * Both ends are included: range(1, 3) gives 1, 2, 3. With `from` above `to` the list is empty.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let i = from; i <= to; i++) out.push(i);
  return out;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/**
 * A date inside the range comes back as the same object, not as a copy.
 */
function clampDate(d: Date): Date {
  const min = DATE_PICKER_MIN();
  const max = DATE_PICKER_MAX();
  if (d.getTime() < min.getTime()) return min;
  if (d.getTime() > max.getTime()) return max;
  return d;
}

type Part = 'year' | 'month' | 'day' | 'hour' | 'minute';

/**
 * The order in each list is the order of the wheels from left to right.
 */
const PARTS: Record<DatePickerMode, Part[]> = {
  date: ['year', 'month', 'day'],
  time: ['hour', 'minute'],
  dateAndTime: ['year', 'month', 'day', 'hour', 'minute'],
};

interface Column {
  part: Part;
  /**
   * Numbers in the order of the wheel's rows; a row index is turned back into a value through this
   * list.
   */
  values: number[];
  label: (v: number) => string;
  /**
   * Share of the width; the year gets more because its label is longer.
   */
  flex: number;
}

/**
 * The lists depend on the current value, so a change of year or month can shorten the day wheel:
 * 31 rows in January 2023, 28 in February.
 */
function columnsFor(mode: DatePickerMode, value: Date): Column[] {
  const y = value.getFullYear();
  const m = value.getMonth() + 1;
  const d = value.getDate();
  // at the upper end only 2121-01-01 00:00 is left
  const lastYear = y >= MAX_YEAR;
  // Counts in time mode too, where the date is not shown: on that day hour and minute offer only
  // 0.
  const lastDay = lastYear && m === 1 && d === 1;
  const make = (part: Part): Column => {
    switch (part) {
      case 'year':
        return { part, values: range(MIN_YEAR, MAX_YEAR), label: (v) => `${v}年`, flex: 1.3 };
      case 'month':
        return { part, values: lastYear ? [1] : range(1, 12), label: (v) => `${v}月`, flex: 1 };
      case 'day':
        return { part, values: lastYear ? [1] : range(1, daysIn(y, m)), label: (v) => `${v}日`, flex: 1 };
      case 'hour':
        return { part, values: lastDay ? [0] : range(0, 23), label: (v) => `${pad2(v)}时`, flex: 1 };
      case 'minute':
        return { part, values: lastDay ? [0] : range(0, 59), label: (v) => `${pad2(v)}分`, flex: 1 };
    }
  };
  return PARTS[mode].map(make);
}

function partOf(d: Date, part: Part): number {
  switch (part) {
    case 'year':
      return d.getFullYear();
    case 'month':
      return d.getMonth() + 1;
    case 'day':
      return d.getDate();
    case 'hour':
      return d.getHours();
    case 'minute':
      return d.getMinutes();
  }
}

/** the value after one wheel moved: the day is kept inside its month, the whole inside the range */
function withPart(d: Date, part: Part, v: number): Date {
  let y = d.getFullYear();
  let mo = d.getMonth() + 1;
  let day = d.getDate();
  let h = d.getHours();
  let mi = d.getMinutes();
  if (part === 'year') y = v;
  if (part === 'month') mo = v;
  if (part === 'day') day = v;
  if (part === 'hour') h = v;
  if (part === 'minute') mi = v;
  // Runs after the new part is in place. Moving 31 January 2023 to February gives min(31, 28) =
  // 28; without it the Date would roll over into March.
  day = Math.min(day, daysIn(y, mo));
  // Starting from a copy keeps the seconds and milliseconds and leaves the old value, still held
  // in state, unchanged.
  const next = new Date(d.getTime());
  // Year, month and day are set in one call, since setting them singly could pass through a day
  // that does not exist and roll over.
  next.setFullYear(y, mo - 1, day);
  next.setHours(h, mi);
  // Turning 10 May 2120 to the year 2121 goes past the upper end and lands on 1 January 2121,
  // 00:00.
  return clampDate(next);
}

/** A set of wheels for one date-time value. */
function DateWheels(props: {
  mode: DatePickerMode;
  initial: Date;
  onChanged: (d: Date) => void;
  height: number;
  testIDPrefix: string;
}) {
  const { mode, height, testIDPrefix } = props;
  // The initial value is read on mount only; a later change of the prop does not move the wheels.
  const [value, setValue] = useState(() => clampDate(props.initial));
  // Holds the newest value outside the render cycle, so a second wheel that reports before the
  // next render builds on the first one's change instead of undoing it.
  const valueRef = useRef(value);
  const onChangedRef = useLatest(props.onChanged);
  const columns = useMemo(() => columnsFor(mode, value), [mode, value]);
  // One band spans all wheels, which is why each wheel's own band is off. At a height of 240 it
  // starts at (240 - 80) / 2 = 80, the middle of three rows.
  return (
    <View style={[styles.wheels, { height }]}>
      <WheelBand top={(height - sz(80)) / 2} height={sz(80)} />
      {columns.map((c) => {
        // A value not in the list would give -1; the first row is selected then.
        const selected = Math.max(0, c.values.indexOf(partOf(value, c.part)));
        return (
          <View key={c.part} style={{ flex: c.flex }}>
            <CommonWheel
              testID={`${testIDPrefix}-${c.part}`}
              items={c.values.map(c.label)}
              selectedIndex={selected}
              height={height}
              showBand={false}
              onChanged={(i) => {
                const v = c.values[i];
                // A wheel may report a row that its shortened list no longer has, such as index 30
                // with 28 days; that report is dropped.
                if (v === undefined) return;
                const next = withPart(valueRef.current, c.part, v);
                valueRef.current = next;
                setValue(next);
                onChangedRef.current(next);
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

function TwoDateSheet(props: {
  onCancel: () => void;
  /**
   * The sheet does not compare the dates itself. It passes out a function that turns the warning
   * on, and the opener calls it when the order is wrong.
   */
  onConfirm: (isOrderValid: () => void) => void;
  start: Date;
  end: Date;
}) {
  const [isOrderValid, setOrderValid] = useState(true);
  // three whole rows per wheel, so no row shows cut in half
  const wheelHeight = sz(240);
  // Must stay equal to the sheet height that show2Date gives to the layer.
  return (
    <SheetBox height={sz(800)}>
      <SheetHeader
        onCancel={props.onCancel}
        onConfirm={() => props.onConfirm(() => setOrderValid(false))}
        middle={
          isOrderValid ? null : (
            <Text style={TextStyles.commonStyle(0.86, '#F44336')} numberOfLines={1}>
              开始时间不能大于结束时间
            </Text>
          )
        }
      />
      {CommonDatePicker._buildGenderPicker(
        'date',
        props.start,
        CommonDatePicker._setStart,
        wheelHeight,
        'start-wheel',
      )}
      <Text style={[TextStyles.commonStyle(1.5, Global.color9, 'bold'), styles.to]}>至</Text>
      {CommonDatePicker._buildGenderPicker(
        'date',
        props.end,
        CommonDatePicker._setEnd,
        wheelHeight,
        'end-wheel',
      )}
    </SheetBox>
  );
}

/** Date, time and period sheets. */
export class CommonDatePicker {
  /** the single value, or the start of a period */
  static _initialDateTime: Date = new Date();
  /** the end of a period */
  static _initialEndDateTime: Date = new Date();

  /**
   * Handed over as a bare function, so it names the class instead of using `this`, which would be
   * lost.
   */
  static _setStart(d: Date): void {
    CommonDatePicker._initialDateTime = d;
  }

  static _setEnd(d: Date): void {
    CommonDatePicker._initialEndDateTime = d;
  }

  /**
   * Shows a date (default), time or date-and-time sheet. "确定" closes it and then reports the
   * wheel's value (the initial value, or the moment of opening, when the wheel was not moved).
   */
  static show(
    onConfirm: (value: Date) => void,
    initial?: Date | null,
    options: { mode?: DatePickerMode } = {},
  ): void {
    const mode = options.mode ?? 'date';
    // Copied, so the picker does not hold on to the caller's Date object.
    const start = initial ? new Date(initial.getTime()) : new Date();
    CommonDatePicker._initialDateTime = start;
    CommonDatePicker._initialEndDateTime = new Date();
    const height = sz(500);
    showLayer(
      {
        kind: 'sheet',
        barrierDismissible: true,
        onBack: 'dismiss',
        sheetHeight: height,
        testID: 'date-picker-sheet',
      },
      (layer) => (
        <SheetBox height={height}>
          <SheetHeader
            onCancel={() => layer.dismiss()}
            onConfirm={() => {
              // Read before the sheet closes: the callback runs later, when another sheet could
              // already have seeded the field again.
              const value = CommonDatePicker._initialDateTime;
              layer.dismiss(() => onConfirm(value));
            }}
          />
          {CommonDatePicker._buildGenderPicker(
            mode,
            start,
            CommonDatePicker._setStart,
            height - SHEET_HEADER_HEIGHT,
            'date-wheel',
          )}
        </SheetBox>
      ),
    );
  }

  /**
   * Shows the period sheet. "确定" with the start later than the end keeps the sheet open with
   * "开始时间不能大于结束时间"; otherwise the sheet closes and then reports start and end.
   */
  static show2Date(
    onConfirm: (start: Date, end: Date) => void,
    start?: Date | null,
    end?: Date | null,
  ): void {
    const s = start ? new Date(start.getTime()) : new Date();
    const e = end ? new Date(end.getTime()) : new Date();
    // Seeding both fields drops what an earlier sheet left there.
    CommonDatePicker._initialDateTime = s;
    CommonDatePicker._initialEndDateTime = e;
    const height = sz(800);
    showLayer(
      {
        kind: 'sheet',
        barrierDismissible: true,
        onBack: 'dismiss',
        sheetHeight: height,
        testID: 'two-date-sheet',
      },
      (layer) => (
        <TwoDateSheet
          start={s}
          end={e}
          onCancel={() => layer.dismiss()}
          onConfirm={(warn) => {
            const from = CommonDatePicker._initialDateTime;
            const to = CommonDatePicker._initialEndDateTime;
            // Equal moments pass. On a refusal the sheet stays open with the wheels as they are,
            // and `onConfirm` is not called.
            if (from.getTime() > to.getTime()) {
              warn();
              return;
            }
            layer.dismiss(() => onConfirm(from, to));
          }}
        />
      ),
    );
  }

  /**
   * Shared by both kinds of sheet. The prefix keeps test ids apart when two sets of wheels are on
   * screen, as in "start-wheel-year" and "end-wheel-year".
   */
  static _buildGenderPicker(
    mode: DatePickerMode,
    initial: Date,
    onChanged: (d: Date) => void,
    height: number = sz(412),
    testIDPrefix = 'date-wheel',
  ): React.ReactElement {
    return (
      <DateWheels
        mode={mode}
        initial={initial}
        onChanged={onChanged}
        height={height}
        testIDPrefix={testIDPrefix}
      />
    );
  }
}

/**
 * The height of the wheels is missing here because it differs per sheet and is added at render.
 */
const styles = StyleSheet.create({
  wheels: { flexDirection: 'row', paddingHorizontal: sz(16) },
  to: { textAlign: 'center', marginVertical: sz(20) },
});
