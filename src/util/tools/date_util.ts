/** Named stretches of a "yyyy-MM-dd HH:mm:ss" text (1-based, inclusive). */
export enum DateFormat {
  NORMAL = 'NORMAL',
  YEAR_MONTH_DAY_HOUR_MINUTE = 'YEAR_MONTH_DAY_HOUR_MINUTE',
  YEAR_MONTH_DAY = 'YEAR_MONTH_DAY',
  YEAR_MONTH = 'YEAR_MONTH',
  MONTH_DAY = 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE = 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE_SECOND = 'HOUR_MINUTE_SECOND',
  HOUR_MINUTE = 'HOUR_MINUTE',
}

const STRETCH: Record<DateFormat, [number, number]> = {
  [DateFormat.NORMAL]: [1, 19],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [1, 16],
  [DateFormat.YEAR_MONTH_DAY]: [1, 10],
  [DateFormat.YEAR_MONTH]: [1, 7],
  [DateFormat.MONTH_DAY]: [6, 10],
  [DateFormat.MONTH_DAY_HOUR_MINUTE]: [6, 16],
  [DateFormat.HOUR_MINUTE_SECOND]: [12, 19],
  [DateFormat.HOUR_MINUTE]: [12, 16],
};

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

// ISO 8601 date, optional time after " " or "T", optional fraction and zone; also the compact forms
const ISO =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?)?\s?(?:(Z|z)|([+-])(\d{2})(?::?(\d{2}))?)?$/;

function parse(text: string | null | undefined): Date | null {
  if (text == null) return null;
  const m = ISO.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, z, sign, oh, om] = m;
  const year = parseInt(y, 10);
  const month = parseInt(mo, 10);
  const day = parseInt(d, 10);
  const hour = h ? parseInt(h, 10) : 0;
  const minute = mi ? parseInt(mi, 10) : 0;
  const second = s ? parseInt(s, 10) : 0;
  const ms = frac ? Math.floor(parseInt((frac + '00').slice(0, 3), 10)) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (z || sign) {
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    if (year >= 0 && year < 100) utc.setUTCFullYear(year, month - 1, day);
    let t = utc.getTime();
    if (sign) {
      const offset = (parseInt(oh, 10) * 60 + (om ? parseInt(om, 10) : 0)) * 60000;
      t += sign === '+' ? -offset : offset;
    }
    return Number.isNaN(t) ? null : new Date(t);
  }
  // no zone: local time
  const local = new Date(year, month - 1, day, hour, minute, second, ms);
  if (year >= 0 && year < 100) local.setFullYear(year, month - 1, day);
  return Number.isNaN(local.getTime()) ? null : local;
}

/** Date texts by named pattern, and a parser of the server's date-time texts (local time). */
export class DateUtil {
  /** the local "yyyy-MM-dd HH:mm:ss.SSS" text of the date-time, cut to the format */
  static getDateStrByDateTime(dateTime: Date | null | undefined, format: DateFormat): string | null {
    if (dateTime == null || Number.isNaN(dateTime.getTime())) return null;
    const text =
      `${pad(dateTime.getFullYear(), 4)}-${pad(dateTime.getMonth() + 1)}-${pad(dateTime.getDate())} ` +
      `${pad(dateTime.getHours())}:${pad(dateTime.getMinutes())}:${pad(dateTime.getSeconds())}.` +
      pad(dateTime.getMilliseconds(), 3);
    return DateUtil.formatDateTime(text, format);
  }

  /** the stretch of the text the format names; a shorter text gives what it has */
  static formatDateTime(text: string | null | undefined, format: DateFormat): string {
    if (text == null) return '';
    const [from, to] = STRETCH[format];
    return text.slice(from - 1, to);
  }

  static getDateStrByMillisecond(milliseconds: number): string {
    return DateUtil.getDateStrByDateTime(new Date(milliseconds), DateFormat.YEAR_MONTH_DAY) ?? '';
  }

  static getDateTimeByMilliseconds(milliseconds: number): Date {
    return new Date(milliseconds);
  }

  /** milliseconds since the epoch of the parsed text; null when it does not parse */
  static getDateMillisecondsByTimeStr(text: string | null | undefined): number | null {
    const d = parse(text);
    return d ? d.getTime() : null;
  }

  static getDateTime(text: string | null | undefined): Date | null {
    return parse(text);
  }
}
