/*
 * Pins the text form of report times to one fixed instant, first through the formatter alone, with
 * its padding, microseconds and zone, then through the two stamp functions, fed by a clock that
 * returns that instant. Nothing here reads the real time, so the expected texts are exact.
 */
import { formatReportTime, reportDate, requestDate } from './report_time';

const instant = Date.UTC(2024, 2, 5, 14, 7, 9, 123);

describe('formatReportTime', () => {
  // The formatter rounds to whole microseconds before it splits them off, so a fraction such as
  // 0.456, inexact at this magnitude, still ends in 456.
  it.each<[string, number, boolean, string]>([
    ['milliseconds only, no zone', instant, false, '2024-03-05 14:07:09.123'],
    ['milliseconds only, with zone', instant, true, '2024-03-05 14:07:09.123Z'],
    ['microseconds when not zero', instant + 0.456, false, '2024-03-05 14:07:09.123456'],
    ['a leading zero of microseconds', instant + 0.007, true, '2024-03-05 14:07:09.123007Z'],
    ['zero milliseconds still written', Date.UTC(2024, 0, 1, 0, 0, 0, 0), false, '2024-01-01 00:00:00.000'],
    ['a small year padded', Date.UTC(999, 11, 31, 23, 59, 59, 999), false, '0999-12-31 23:59:59.999'],
  ])('%s', (_name, epochMs, withZone, expected) => {
    expect(formatReportTime(epochMs, withZone)).toBe(expected);
  });

  it('is UTC whatever the device zone', () => {
    const previous = process.env.TZ;
    process.env.TZ = 'America/Mexico_City';
    try {
      expect(formatReportTime(instant, false)).toBe('2024-03-05 14:07:09.123');
    } finally {
      process.env.TZ = previous;
    }
  });
});

describe('report time stamps', () => {
  const clock = () => instant;

  // Undefined and null both count as no correction; -9124 ms takes 14:07:09.123 back across the
  // minute to 14:06:59.999.
  it.each<[number | null | undefined, boolean, string]>([
    [undefined, true, '2024-03-05 14:07:09.123Z'],
    [null, false, '2024-03-05 14:07:09.123'],
    [1_000, true, '2024-03-05 14:07:10.123Z'],
    [-9_124, false, '2024-03-05 14:06:59.999'],
  ])('date with correction %p and zone %p', (adjustTimeMs, withZone, expected) => {
    expect(reportDate(clock, adjustTimeMs, withZone)).toBe(expected);
  });

  it('requestDate is the uncorrected device time without zone', () => {
    expect(requestDate(clock)).toBe('2024-03-05 14:07:09.123');
  });
});
