// Every expectation here holds in any device zone; the suite also runs under several TZ values.
import { DatesUtils, DateTime } from './dates_utils';

const pad = (value: number) => String(value).padStart(2, '0');

describe('DateTime.parse', () => {
  it.each([
    ['2026-03-09T14:05:33Z', true, [2026, 3, 9, 14, 5, 33, 0]],
    ['2026-03-09T14:05:33.512Z', true, [2026, 3, 9, 14, 5, 33, 512]],
    ['2026-03-09T14:05:33-06:00', true, [2026, 3, 9, 20, 5, 33, 0]],
    ['2026-03-09T23:30:00+0900', true, [2026, 3, 9, 14, 30, 0, 0]],
    ['2026-03-09 14:05', false, [2026, 3, 9, 14, 5, 0, 0]],
    ['20260309T140533', false, [2026, 3, 9, 14, 5, 33, 0]],
    ['2026-03-09', false, [2026, 3, 9, 0, 0, 0, 0]],
  ])('%p reads as UTC %p with fields %p', (text, isUtc, fields) => {
    const date = DateTime.parse(text);
    expect(date?.isUtc).toBe(isUtc);
    expect(date && [date.year, date.month, date.day, date.hour, date.minute, date.second, date.millisecond]).toEqual(fields);
  });

  it.each(['', 'ayer', '2026-02-30T10:00:00', '2026-13-01', '2026-03-09T25:00:00', '2026-03-09T14:61', '2026-03-09T14:00+25:00', '09/03/2026'])(
    '%p does not parse',
    (text) => {
      expect(DateTime.parse(text)).toBeNull();
    },
  );

  it('compares values as points in time', () => {
    const later = DateTime.parse('2026-03-09T14:05:33Z')!;
    const earlier = DateTime.parse('2026-03-09T08:00:00-06:00')!;
    expect(later.isAfter(earlier)).toBe(true);
    expect(earlier.isAfter(later)).toBe(false);
    expect(later.toLocal().millisecondsSinceEpoch).toBe(later.millisecondsSinceEpoch);
  });

  it('keeps the wall-clock fields of a local value', () => {
    const local = DateTime.local(2026, 3, 16, 7, 30);
    const asDate = new Date(local.millisecondsSinceEpoch);
    expect([asDate.getFullYear(), asDate.getMonth() + 1, asDate.getDate(), asDate.getHours(), asDate.getMinutes()]).toEqual([2026, 3, 16, 7, 30]);
  });
});

describe('DatesUtils formatting', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [9, 0, '09:00 AM'],
    [12, 0, '12:00 PM'],
    [13, 30, '01:30 PM'],
    [23, 59, '11:59 PM'],
  ])('getFormattedHour of %p:%p is %p', (hour, minute, expected) => {
    expect(DatesUtils.getFormattedHour(DateTime.local(2026, 3, 9, hour, minute))).toBe(expected);
    // A UTC value is formatted as it stands, without conversion to local time.
    expect(DatesUtils.getFormattedHour(DateTime.utc(2026, 3, 9, hour, minute))).toBe(expected);
  });

  it('getFormattedDate converts a UTC value to the local date', () => {
    const utc = DateTime.utc(2026, 3, 9, 23, 30);
    const local = new Date(utc.millisecondsSinceEpoch);
    expect(DatesUtils.getFormattedDate(utc)).toBe(`${pad(local.getDate())}/${pad(local.getMonth() + 1)}/${local.getFullYear()}`);
    expect(DatesUtils.getFormattedDate(DateTime.local(2026, 3, 9, 23, 30))).toBe('09/03/2026');
  });

  it('getCaptionDate joins date and hour', () => {
    expect(DatesUtils.getCaptionDate(DateTime.local(2026, 2, 5, 14, 30))).toBe('05/02/2026, 02:30 PM');
  });

  it.each([
    [DateTime.local(2026, 3, 16, 8), 'LUNES 16/03/2026'],
    [DateTime.local(2026, 3, 18, 8), 'MIÉRCOLES 18/03/2026'],
    [DateTime.local(2026, 3, 21, 8), 'SÁBADO 21/03/2026'],
    [DateTime.local(2026, 3, 22, 23, 59), 'DOMINGO 22/03/2026'],
  ])('getHeaderDate names the weekday in Spanish capitals: %#', (date, expected) => {
    expect(DatesUtils.getHeaderDate(date)).toBe(expected);
  });

  it('marks today with "HOY, " and not the same day a year ago', () => {
    const now = DateTime.now();
    const today = DateTime.local(now.year, now.month, now.day, 12);
    const yearAgo = DateTime.local(now.year - 1, now.month, Math.min(now.day, 28), 12);
    expect(DatesUtils.isToday(today)).toBe('HOY, ');
    expect(DatesUtils.isToday(yearAgo)).toBe('');
    expect(DatesUtils.getHeaderDate(today)).toMatch(/^HOY, (LUNES|MARTES|MIÉRCOLES|JUEVES|VIERNES|SÁBADO|DOMINGO) \d\d\/\d\d\/\d{4}$/);
  });
});

describe('DatesUtils.buildDate', () => {
  it('reads a checkpoint date text as local wall-clock time', () => {
    const date = DatesUtils.buildDate('Mon, 5 Feb 2024 14:30:00');
    expect(date.isUtc).toBe(false);
    expect([date.year, date.month, date.day, date.hour, date.minute, date.second]).toEqual([2024, 2, 5, 14, 30, 0]);
    expect(DatesUtils.getCaptionDate(date)).toBe('05/02/2024, 02:30 PM');
  });

  it.each(['', 'Mon, 5 Feb 2024', 'Mon, 5 Fev 2024 14:30:00', 'Mon, 5 feb 2024 14:30:00', 'Mon, 5 Feb 2024 14:30', 'Mon, x Feb 2024 14:30:00', 'Mon,  5 Feb 2024 14:30:00'])(
    '%p raises',
    (text) => {
      expect(() => DatesUtils.buildDate(text)).toThrow();
    },
  );
});

describe('DatesUtils.duration', () => {
  it.each([
    [0.75, '45 min'],
    [0.5, '30 min'],
    [0, '0 min'],
    [1.5e-7, '0 min'],
    [3, '3:00 hrs'],
    [3.0, '3:00 hrs'],
    [2.0, '2:00 hrs'],
    [1.5, '1:30 hrs'],
    [1.25, '1:15 hrs'],
    [10.5, '10:30 hrs'],
    [11.75, '11:45 hrs'],
    // Rounded minutes are carried into the hour rather than shown as "1:60 hrs".
    [1.999, '2:00 hrs'],
  ])('%p hours read %p', (hours, expected) => {
    expect(DatesUtils.duration(hours)).toBe(expected);
  });
});
