import { isJsonObject, type JsonObject } from '../../../core/utils/dynamic_parse';
import { ScheduleDayModel } from './schedule_day_model';

const DAYS = [
  ['monday', 'Lunes'],
  ['tuesday', 'Martes'],
  ['wednesday', 'Miércoles'],
  ['thursday', 'Jueves'],
  ['friday', 'Viernes'],
  ['saturday', 'Sábado'],
  ['sunday', 'Domingo'],
] as const;

type WeekDay = (typeof DAYS)[number][0];

/** A place's weekly opening hours; a day that is missing or not an object is closed. */
export class CheckpointScheduleModel {
  readonly monday: ScheduleDayModel;
  readonly tuesday: ScheduleDayModel;
  readonly wednesday: ScheduleDayModel;
  readonly thursday: ScheduleDayModel;
  readonly friday: ScheduleDayModel;
  readonly saturday: ScheduleDayModel;
  readonly sunday: ScheduleDayModel;

  constructor(days: Record<WeekDay, ScheduleDayModel>) {
    this.monday = days.monday;
    this.tuesday = days.tuesday;
    this.wednesday = days.wednesday;
    this.thursday = days.thursday;
    this.friday = days.friday;
    this.saturday = days.saturday;
    this.sunday = days.sunday;
  }

  static fromJson(json: JsonObject): CheckpointScheduleModel {
    const days = {} as Record<WeekDay, ScheduleDayModel>;
    for (const [key, name] of DAYS) {
      const value = json[key];
      days[key] = isJsonObject(value) ? ScheduleDayModel.fromJson(value, name) : ScheduleDayModel.newClose(name);
    }
    return new CheckpointScheduleModel(days);
  }

  /** Monday to Sunday. */
  toList(): ScheduleDayModel[] {
    return DAYS.map(([key]) => this[key]);
  }
}
