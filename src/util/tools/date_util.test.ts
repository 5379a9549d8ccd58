/*
 * Checks date formatting and parsing against values built with the Date constructor or Date.UTC.
 * One local date-time is cut to every named format, then texts are read back through both parsing
 * entry points, which must agree. Those cases do not depend on the zone of the run; the last test
 * does.
 */
import { DateFormat, DateUtil } from './date_util';

describe('DateUtil', () => {
  // Month index 2 is March. Month, day, hour, minute and second are all single digits, so lost
  // zero padding would show.
  const d = new Date(2024, 2, 9, 8, 5, 9, 7);

  test.each([
    [DateFormat.NORMAL, '2024-03-09 08:05:09'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2024-03-09 08:05'],
    [DateFormat.YEAR_MONTH_DAY, '2024-03-09'],
    [DateFormat.YEAR_MONTH, '2024-03'],
    [DateFormat.MONTH_DAY, '03-09'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '03-09 08:05'],
    [DateFormat.HOUR_MINUTE_SECOND, '08:05:09'],
    [DateFormat.HOUR_MINUTE, '08:05'],
  ])('getDateStrByDateTime %s', (format, text) => {
    expect(DateUtil.getDateStrByDateTime(d, format)).toBe(text);
  });

  test('null date-time gives null; a short text gives what it has', () => {
    expect(DateUtil.getDateStrByDateTime(null, DateFormat.NORMAL)).toBeNull();
    expect(DateUtil.formatDateTime('2024-03-09', DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE)).toBe('2024-03-09');
    // This format takes characters 12 to 16, and the text has only 10.
    expect(DateUtil.formatDateTime('2024-03-09', DateFormat.HOUR_MINUTE)).toBe('');
  });

  test.each([
    ['2024-03-09 08:05:09', new Date(2024, 2, 9, 8, 5, 9).getTime()],
    ['2024-03-09T08:05:09', new Date(2024, 2, 9, 8, 5, 9).getTime()],
    ['2024-03-09 08:05', new Date(2024, 2, 9, 8, 5).getTime()],
    ['2024-03-09', new Date(2024, 2, 9).getTime()],
    ['2024-03-09 08:05:09.123', new Date(2024, 2, 9, 8, 5, 9, 123).getTime()],
    ['2024-03-09T00:05:09Z', Date.UTC(2024, 2, 9, 0, 5, 9)],
    ['2024-03-09T08:05:09+08:00', Date.UTC(2024, 2, 9, 0, 5, 9)],
    ['20240309 080509', new Date(2024, 2, 9, 8, 5, 9).getTime()],
  ])('parses %s in local time unless it names a zone', (text, ms) => {
    expect(DateUtil.getDateMillisecondsByTimeStr(text)).toBe(ms);
    expect(DateUtil.getDateTime(text)?.getTime()).toBe(ms);
  });

  // The month 13 and the hour 25 fit the pattern and fail only at the range checks; "" and
  // "abcdef" fail the pattern itself.
  test.each([[''], ['abcdef'], ['2024-13-01'], ['2024-03-09 25:00:00'], [null]])(
    '%s does not parse',
    (text) => {
      expect(DateUtil.getDateMillisecondsByTimeStr(text)).toBeNull();
      expect(DateUtil.getDateTime(text)).toBeNull();
    },
  );

  test('local zone decides the date of an instant (Asia/Shanghai)', () => {
    // 20:00 UTC on 31 January is 04:00 on 1 February at +08:00. A run in a zone less than four
    // hours ahead of UTC would get 31 January.
    const nearMidnightUtc = Date.UTC(2024, 0, 31, 20, 0, 0);
    expect(DateUtil.getDateStrByMillisecond(nearMidnightUtc)).toBe('2024-02-01');
    expect(DateUtil.getDateTimeByMilliseconds(nearMidnightUtc).getTime()).toBe(nearMidnightUtc);
  });
});
