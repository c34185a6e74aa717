// Dates of the trip model and the texts the screens show for them. Name tables are
// written out here so that the texts never depend on the device's language or on
// locale data being present.
import { realToText } from './real_text';

const MS_PER_MINUTE = 60_000;

const ENGLISH_WEEKDAYS_SHORT = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'] as const;
const ENGLISH_MONTHS_SHORT = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
/** Spanish (Mexico) full weekday names, Monday first. */
const SPANISH_WEEKDAYS = ['lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado', 'domingo'] as const;

function pad(value: number, width = 2): string {
  const text = String(Math.abs(value)).padStart(width, '0');
  return value < 0 ? `-${text}` : text;
}

/** Epoch milliseconds of the given calendar fields read as UTC; out-of-range fields roll over. */
function utcFieldsToMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, ms);
  return date.getTime();
}

export interface DateFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
}

const ISO_PATTERN =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(utcFieldsToMs(year, month + 1, 0, 0, 0, 0, 0)).getUTCDate();
}

/** The fields of an ISO 8601 date and time, and its offset in minutes when it has one.
 * Null for text that is not of that form or names an impossible date or time. */
export function parseIsoFields(text: string): { fields: DateFields; offsetMinutes: number | null } | null {
  const match = ISO_PATTERN.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, offsetSign, offsetHours, offsetMinutes = '0'] = match;
  const fields: DateFields = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h),
    minute: Number(mi),
    second: Number(s),
    millisecond: Number(fraction.padEnd(3, '0').slice(0, 3)),
  };
  if (fields.month < 1 || fields.month > 12) return null;
  if (fields.day < 1 || fields.day > daysInMonth(fields.year, fields.month)) return null;
  if (fields.hour > 23 || fields.minute > 59 || fields.second > 59) return null;
  if (zone === undefined) return { fields, offsetMinutes: null };
  if (offsetSign === undefined) return { fields, offsetMinutes: 0 };
  const hours = Number(offsetHours);
  const minutes = Number(offsetMinutes);
  if (hours > 23 || minutes > 59) return null;
  return { fields, offsetMinutes: (offsetSign === '-' ? -1 : 1) * (hours * 60 + minutes) };
}

/**
 * A date and time that is either UTC or local to the device. Local values keep their
 * wall-clock fields as given, so reading them back never depends on the device's zone
 * or its daylight-saving gaps.
 */
export class DateTime {
  // Epoch milliseconds of the wall-clock fields read as UTC (for a UTC value, the instant itself).
  private readonly wallMs: number;
  readonly isUtc: boolean;

  private constructor(wallMs: number, isUtc: boolean) {
    this.wallMs = wallMs;
    this.isUtc = isUtc;
  }

  static local(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return new DateTime(utcFieldsToMs(year, month, day, hour, minute, second, millisecond), false);
  }

  static utc(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): DateTime {
    return new DateTime(utcFieldsToMs(year, month, day, hour, minute, second, millisecond), true);
  }

  /** The instant as a UTC value, or as the device's local wall-clock time. */
  static fromMillisecondsSinceEpoch(ms: number, isUtc = false): DateTime {
    if (isUtc) return new DateTime(ms, true);
    const date = new Date(ms);
    return DateTime.local(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  static now(): DateTime {
    return DateTime.fromMillisecondsSinceEpoch(Date.now());
  }

  /** ISO 8601: with "Z" or an offset the value is UTC, without it local; null when it does not parse. */
  static parse(text: string): DateTime | null {
    const parsed = parseIsoFields(text.trim());
    if (!parsed) return null;
    const { year, month, day, hour, minute, second, millisecond } = parsed.fields;
    if (parsed.offsetMinutes === null) return DateTime.local(year, month, day, hour, minute, second, millisecond);
    const wall = utcFieldsToMs(year, month, day, hour, minute, second, millisecond);
    return new DateTime(wall - parsed.offsetMinutes * MS_PER_MINUTE, true);
  }

  private get fieldsDate(): Date {
    return new Date(this.wallMs);
  }

  get year(): number {
    return this.fieldsDate.getUTCFullYear();
  }
  get month(): number {
    return this.fieldsDate.getUTCMonth() + 1;
  }
  get day(): number {
    return this.fieldsDate.getUTCDate();
  }
  get hour(): number {
    return this.fieldsDate.getUTCHours();
  }
  get minute(): number {
    return this.fieldsDate.getUTCMinutes();
  }
  get second(): number {
    return this.fieldsDate.getUTCSeconds();
  }
  get millisecond(): number {
    return this.fieldsDate.getUTCMilliseconds();
  }
  /** 1 for Monday to 7 for Sunday. */
  get weekday(): number {
    return ((this.fieldsDate.getUTCDay() + 6) % 7) + 1;
  }

  /** The instant; a local value is placed with the device's zone. */
  get millisecondsSinceEpoch(): number {
    if (this.isUtc) return this.wallMs;
    const date = new Date(0);
    date.setFullYear(this.year, this.month - 1, this.day);
    date.setHours(this.hour, this.minute, this.second, this.millisecond);
    return date.getTime();
  }

  toLocal(): DateTime {
    return this.isUtc ? DateTime.fromMillisecondsSinceEpoch(this.wallMs) : this;
  }

  isAfter(other: DateTime): boolean {
    return this.millisecondsSinceEpoch > other.millisecondsSinceEpoch;
  }
}

/** "E, d MMM yyyy HH:mm:ss" with English names, for example "Mon, 5 Feb 2024 14:30:00". */
export function formatEnglishDateTime(date: DateTime): string {
  const weekday = ENGLISH_WEEKDAYS_SHORT[date.weekday - 1];
  const month = ENGLISH_MONTHS_SHORT[date.month - 1];
  return `${weekday}, ${date.day} ${month} ${pad(date.year, 4)} ${pad(date.hour)}:${pad(date.minute)}:${pad(date.second)}`;
}

const UNSIGNED_INT = /^\d+$/;

function parseUnsigned(text: string | undefined, what: string, source: string): number {
  if (text === undefined || !UNSIGNED_INT.test(text)) throw new Error(`Invalid ${what} in date "${source}"`);
  return Number(text);
}

export const DatesUtils = {
  /** "dd/MM/yyyy" of the local date. */
  getFormattedDate(date: DateTime): string {
    const local = date.toLocal();
    return `${pad(local.day)}/${pad(local.month)}/${pad(local.year, 4)}`;
  },

  /** "hh:mm a" of the value's own fields, without conversion to local time. */
  getFormattedHour(date: DateTime): string {
    const hour12 = date.hour % 12 === 0 ? 12 : date.hour % 12;
    return `${pad(hour12)}:${pad(date.minute)} ${date.hour < 12 ? 'AM' : 'PM'}`;
  },

  getCaptionDate(date: DateTime): string {
    return `${DatesUtils.getFormattedDate(date)}, ${DatesUtils.getFormattedHour(date)}`;
  },

  isToday(date: DateTime): string {
    const local = date.toLocal();
    const today = DateTime.now();
    const same = local.year === today.year && local.month === today.month && local.day === today.day;
    return same ? 'HOY, ' : '';
  },

  /** For example "HOY, LUNES 16/03/2026". Weekday and date both come from the local date. */
  getHeaderDate(date: DateTime): string {
    const local = date.toLocal();
    const weekday = SPANISH_WEEKDAYS[local.weekday - 1].toUpperCase();
    return `${DatesUtils.isToday(local)}${weekday} ${DatesUtils.getFormattedDate(local)}`;
  },

  /** The local date and time of a checkpoint date text ("Mon, 5 Feb 2024 14:30:00"); throws for any other form. */
  buildDate(text: string): DateTime {
    const pieces = text.split(' ');
    if (pieces.length !== 5) throw new Error(`Invalid checkpoint date "${text}"`);
    const [, dayText, monthText, yearText, timeText] = pieces;
    const month = ENGLISH_MONTHS_SHORT.indexOf(monthText as (typeof ENGLISH_MONTHS_SHORT)[number]) + 1;
    if (month === 0) throw new Error(`Invalid month in date "${text}"`);
    const time = timeText.split(':');
    if (time.length !== 3) throw new Error(`Invalid time in date "${text}"`);
    return DateTime.local(
      parseUnsigned(yearText, 'year', text),
      month,
      parseUnsigned(dayText, 'day', text),
      parseUnsigned(time[0], 'hour', text),
      parseUnsigned(time[1], 'minute', text),
      parseUnsigned(time[2], 'second', text),
    );
  },

  /** "45 min" below one hour, otherwise "h:mm hrs" (3 and 3.0 both give "3:00 hrs"). */
  duration(hours: number): string {
    const text = realToText(hours);
    const [wholeText, fractionText] = text.split('.');
    if (fractionText === undefined) return `${text} hrs`;
    const whole = Number(wholeText);
    if (whole < 1) return `${Math.round(hours * 60)} min`;
    const minutes = Math.round(Number(`0.${fractionText}`) * 60);
    // 1.999 rounds to 60 minutes: carry it into the hour rather than show "1:60".
    if (minutes === 60) return `${whole + 1}:00 hrs`;
    return `${whole}:${pad(minutes)} hrs`;
  },
};
