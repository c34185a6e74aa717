// Time stamps of position reports: "YYYY-MM-DD HH:MM:SS.mmm" in UTC, three more
// digits of microseconds only when they are not zero, and an optional "Z".

/** Milliseconds since the epoch; a fraction carries microseconds. */
export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Formats an instant given in epoch milliseconds (fraction allowed). */
export function formatReportTime(epochMs: number, withZone: boolean): string {
  const totalMicros = Math.round(epochMs * 1000);
  const wholeMs = Math.floor(totalMicros / 1000);
  const micros = totalMicros - wholeMs * 1000;
  const t = new Date(wholeMs);
  const text =
    `${pad(t.getUTCFullYear(), 4)}-${pad(t.getUTCMonth() + 1, 2)}-${pad(t.getUTCDate(), 2)} ` +
    `${pad(t.getUTCHours(), 2)}:${pad(t.getUTCMinutes(), 2)}:${pad(t.getUTCSeconds(), 2)}.` +
    pad(t.getUTCMilliseconds(), 3) +
    (micros === 0 ? '' : pad(micros, 3));
  return withZone ? `${text}Z` : text;
}

/** A report's `date`: now, corrected by the measured clock offset when one is known. */
export function reportDate(clock: Clock, adjustTimeMs: number | null | undefined, withZone: boolean): string {
  return formatReportTime(clock() + (adjustTimeMs ?? 0), withZone);
}

/** The "requestDate" of a serialised report: the device's own time, never corrected, no zone. */
export function requestDate(clock: Clock): string {
  return formatReportTime(clock(), false);
}
