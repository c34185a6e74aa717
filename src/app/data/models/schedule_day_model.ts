import { DynamicParse, type JsonObject } from '../../../core/utils/dynamic_parse';

// Minutes are truncated, as the timeline has always shown them; the nudge keeps a value
// like 9.7 (held as 9.699999…) from losing a minute to floating point.
const MINUTE_NUDGE = 1e-9;

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** One day of a place's opening hours; hours are reals since midnight (13.5 is 13:30). */
export class ScheduleDayModel {
  readonly day: string;
  readonly from: number;
  readonly to: number;
  readonly isClose: boolean;

  constructor(day: string, from: number, to: number, isClose: boolean) {
    this.day = day;
    this.from = from;
    this.to = to;
    this.isClose = isClose;
  }

  static fromJson(json: JsonObject, day: string): ScheduleDayModel {
    return new ScheduleDayModel(day, DynamicParse.toDouble(json.from, 0), DynamicParse.toDouble(json.to, 1), false);
  }

  static newClose(day: string): ScheduleDayModel {
    return new ScheduleDayModel(day, 0, 1, true);
  }

  /** "hh:mm AM" on a 12-hour clock: 13.5 gives "01:30 PM", 0 and 24 give "12:00 AM". */
  static doubleToTime(hours: number): string {
    const wholeHours = Math.trunc(hours);
    const minutesExact = (hours - wholeHours) * 60;
    const minutes = Math.trunc(minutesExact + Math.sign(minutesExact) * MINUTE_NUDGE);
    const hourOfDay = ((wholeHours % 24) + 24) % 24;
    const suffix = hourOfDay >= 12 ? 'PM' : 'AM';
    const hour12 = hourOfDay % 12 === 0 ? 12 : hourOfDay % 12;
    return `${pad2(hour12)}:${pad2(Math.abs(minutes))} ${suffix}`;
  }

  convertFromInTime(): string {
    return ScheduleDayModel.doubleToTime(this.from);
  }

  convertToInTime(): string {
    return ScheduleDayModel.doubleToTime(this.to);
  }
}
