/*
 * Drives the picker sheets the way a user would: open one, move its wheels with scroll events,
 * press a button, let it settle, then look at what the callback received. The single-column picker
 * comes first, then the date picker with one date, then the one with a start and an end. The clock
 * is faked and fixed for each test, so default dates can be compared to the millisecond. The
 * overlay is shared by the tests, so it is rendered before and reset after each one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { sz } from '../../../util/tools/screen_util';
import { CommonDatePicker } from '../date_picker';
import { Overlay } from '../overlay';
import { CommonPicker } from '../picker';
import { installSystemBack, open, renderOverlay, resetOverlay, settle } from './overlay_helpers';

const ROW = sz(80);
/**
 * Turns a row index into a pixel offset: row 2 becomes y = 2 * ROW. ROW has to match the row
 * height of the wheels, or the scroll lands on another row.
 */
const scrollTo = (testID: string, row: number) =>
  fireEvent.scroll(screen.getByTestId(testID), { nativeEvent: { contentOffset: { x: 0, y: row * ROW } } });

const degrees = [
  { code: '10', name: '博士' },
  { code: '20', name: '硕士' },
  { code: '30', name: '本科' },
  { code: '40', name: '大专' },
];

beforeEach(() => {
  // Months count from 0, so this is 10 May 2024, 09:30:15.123. The odd seconds and milliseconds
  // would reveal any rounding of the default date.
  jest.useFakeTimers({ now: new Date(2024, 4, 10, 9, 30, 15, 123) });
  installSystemBack();
  renderOverlay();
});
afterEach(() => {
  resetOverlay();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('CommonPicker', () => {
  test('confirmed without scrolling it reports the first item, after the sheet closed', () => {
    // The count is checked inside the callback because only there can the order be seen; after
    // settling the sheet is closed either way.
    const onConfirm = jest.fn((_item: unknown) => expect(Overlay.openCount).toBe(0));
    open(() => CommonPicker.show(degrees, onConfirm));
    expect(screen.getByText('本科')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Compared by identity: the caller gets its own object back, not a copy.
    expect(onConfirm.mock.calls[0][0]).toBe(degrees[0]);
  });

  test('scrolled to the third row it reports the third item itself; a second sheet starts at the first again', () => {
    const first = jest.fn();
    open(() => CommonPicker.show(degrees, first));
    scrollTo('picker-wheel', 2);
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(first.mock.calls[0][0]).toBe(degrees[2]);

    // Opened after a sheet that was left on row 2, so a wheel position kept between openings would
    // show up here.
    const second = jest.fn();
    open(() => CommonPicker.show(degrees, second));
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(second.mock.calls[0][0]).toBe(degrees[0]);
  });

  test('a scroll past either end stays on the end row', () => {
    const onConfirm = jest.fn();
    open(() => CommonPicker.show(degrees, onConfirm));
    // Four items end at index 3, so row 9 is held there and reports the fourth item.
    scrollTo('picker-wheel', 9);
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(onConfirm.mock.calls[0][0]).toBe(degrees[3]);
  });

  // The ways to dismiss are functions because the table is built before any sheet exists; the
  // screen can be searched only once the test runs.
  test.each([
    ['取消', () => fireEvent.press(screen.getByText('取消'))],
    ['a tap above the sheet', () => fireEvent.press(screen.getByTestId('layer-barrier'))],
  ])('%s closes it without a call', (_name, dismiss) => {
    const onConfirm = jest.fn();
    open(() => CommonPicker.show(degrees, onConfirm));
    dismiss();
    settle();
    expect(Overlay.openCount).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // There is no item to hand over, and the callback must not be called with undefined in its
  // place.
  test('with no items "确定" only closes the sheet', () => {
    const onConfirm = jest.fn();
    open(() => CommonPicker.show([], onConfirm));
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(Overlay.openCount).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('CommonDatePicker.show', () => {
  test('without an initial value it reports the moment the sheet was opened', () => {
    // Read before the sheet opens, because advancing fake timers also moves Date.now() and a later
    // reading could differ.
    const opened = Date.now();
    const onConfirm = jest.fn();
    open(() => CommonDatePicker.show(onConfirm));
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(opened);
  });

  test('a moved wheel reports the new date; a day past the month end is kept inside the month', () => {
    const onConfirm = jest.fn();
    // 31 January with the month moved to February is held at 28 February 2023. Plain Date
    // arithmetic would roll over to 3 March.
    open(() => CommonDatePicker.show(onConfirm, new Date(2023, 0, 31)));
    scrollTo('date-wheel-month', 1); // February
    fireEvent.press(screen.getByText('确定'));
    settle();
    const d = onConfirm.mock.calls[0][0] as Date;
    expect([d.getFullYear(), d.getMonth() + 1, d.getDate()]).toEqual([2023, 2, 28]);
  });

  // The upper limit is a moment, not just a year: 15 June 08:00 in 2121 would lie past it, so the
  // result is cut back to 1 January 2121, 00:00. At the lower end only the year is held, at 1921,
  // and the rest of the date stays.
  test.each([
    ['past the last year', 500, new Date(2121, 0, 1, 0, 0, 0, 0)],
    ['before the first year', -50, new Date(1921, 5, 15, 8, 0, 0, 0)],
  ])('the wheel cannot go %s', (_name, row, expected) => {
    const onConfirm = jest.fn();
    open(() => CommonDatePicker.show(onConfirm, new Date(2000, 5, 15, 8, 0, 0, 0)));
    scrollTo('date-wheel-year', row);
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(expected.getTime());
  });

  test('time mode moves hours and minutes only', () => {
    const onConfirm = jest.fn();
    open(() => CommonDatePicker.show(onConfirm, new Date(2024, 4, 20, 14, 0), { mode: 'time' }));
    expect(screen.queryByTestId('date-wheel-year')).toBeNull();
    // Hour and minute wheels start at 0, so the row index is the value itself: rows 9 and 30 give
    // 09:30, still on 20 May.
    scrollTo('date-wheel-hour', 9);
    scrollTo('date-wheel-minute', 30);
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect((onConfirm.mock.calls[0][0] as Date).getTime()).toBe(new Date(2024, 4, 20, 9, 30).getTime());
  });
});

describe('CommonDatePicker.show2Date', () => {
  test('a start after the end warns and stays open; once ordered it closes and reports both', () => {
    const onConfirm = jest.fn(() => expect(Overlay.openCount).toBe(0));
    // The start, 1 September 2020, lies after the end, 30 June 2019. The order is checked on
    // confirming, so no warning shows on opening.
    open(() => CommonDatePicker.show2Date(onConfirm, new Date(2020, 8, 1), new Date(2019, 5, 30)));
    expect(screen.queryByText('开始时间不能大于结束时间')).toBeNull();

    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(screen.getByText('开始时间不能大于结束时间')).toBeTruthy();
    expect(Overlay.openCount).toBe(1);
    expect(onConfirm).not.toHaveBeenCalled();

    // Row 0 of the year wheel is 1921, so 2023 is row 102. Only the year moves, which makes the
    // end 30 June 2023.
    scrollTo('end-wheel-year', 2023 - 1921);
    // the warning stays until the sheet closes
    expect(screen.getByText('开始时间不能大于结束时间')).toBeTruthy();
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its calls are typed as empty tuples and need the
    // double cast.
    const [start, end] = onConfirm.mock.calls[0] as unknown as [Date, Date];
    expect(start.getTime()).toBe(new Date(2020, 8, 1).getTime());
    expect(end.getTime()).toBe(new Date(2023, 5, 30).getTime());
  });

  // Only a start strictly later than the end is refused; equal dates pass.
  test('the same day as start and end is reported', () => {
    const onConfirm = jest.fn();
    open(() => CommonDatePicker.show2Date(onConfirm, new Date(2022, 6, 1), new Date(2022, 6, 1)));
    fireEvent.press(screen.getByText('确定'));
    settle();
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  test('"取消" closes without a call', () => {
    const onConfirm = jest.fn();
    open(() => CommonDatePicker.show2Date(onConfirm));
    fireEvent.press(screen.getByText('取消'));
    settle();
    expect(Overlay.openCount).toBe(0);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
