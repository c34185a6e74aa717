import { DateTime, formatEnglishDateTime, parseIsoFields } from '../../../core/utils/dates_utils';
import { DynamicParse, type JsonObject } from '../../../core/utils/dynamic_parse';
import {
  CheckpointProgressStatus,
  CheckpointStatus,
  LocationType,
  toShortString,
} from '../../../core/utils/enum';
import { optionalText, text } from '../../../core/utils/json_fields';
import { realToText } from '../../../core/utils/real_text';
import { WireLookups } from '../../../core/utils/wire_lookups';
import { CheckModel } from './check_model';
import { CheckpointScheduleModel } from './checkpoint_schedule_model';
import { DescriptionMetadata } from './description_metadata';
import { Location } from './location';
import { LocationAddress } from './location_address_model';
import type { Fields } from './record_fields';

/**
 * The backend's "2024-02-05T14:30:00-06:00" as "Mon, 5 Feb 2024 14:30:00". The text is
 * the place's own wall-clock time with its UTC offset; that wall-clock time is kept as
 * written, whatever the offset ("Z" and "+hh:mm" included) and whatever the device's
 * zone, so every device shows the same time for the same checkpoint. Throws when the
 * text has no "T" or does not parse.
 */
export function reformatCheckpointDate(wire: string): string {
  const pieces = wire.split('T');
  if (pieces.length < 2) throw new Error(`Checkpoint date without time: "${wire}"`);
  const wallClock = pieces[1].split(/[-+Zz]/)[0];
  const parsed = parseIsoFields(`${pieces[0]} ${wallClock}`);
  if (!parsed) throw new Error(`Checkpoint date does not parse: "${wire}"`);
  const { year, month, day, hour, minute, second } = parsed.fields;
  return formatEnglishDateTime(DateTime.local(year, month, day, hour, minute, second));
}

/** One stop of a trip: loading, unloading or border crossing. */
export class CheckpointModel {
  readonly date!: string;
  readonly distance!: number;
  readonly location?: Location;
  readonly status!: CheckpointStatus;
  readonly progressStatus!: CheckpointProgressStatus;
  readonly locationId!: string;
  readonly locationType!: LocationType;
  readonly checkinAuto?: CheckModel;
  readonly checkinManual?: CheckModel;
  readonly checkoutAuto?: CheckModel;
  readonly checkoutManual?: CheckModel;
  readonly address?: LocationAddress;
  readonly isOnline!: boolean;
  readonly duration!: number;
  readonly handleTime!: number;
  readonly catalogKey?: string;
  readonly alias?: string;
  readonly metadata?: DescriptionMetadata;
  readonly companyName?: string;
  readonly companyNameSAT?: string;
  readonly entryPoints!: Location[];
  readonly exitPoints!: Location[];
  readonly loadingSchedule?: CheckpointScheduleModel;

  constructor(fields: Fields<CheckpointModel>) {
    Object.assign(this, fields);
  }

  /** parseDate false reads back the app's own written form, whose date is already reformatted
   * and whose position is under "location". */
  static fromJson(json: JsonObject, parseDate = true): CheckpointModel {
    const date = optionalText(json, 'date');
    const position = parseDate ? json.geolocation : (json.geolocation ?? json.location);
    const check = (key: string) => DynamicParse.toObjectOrNull(json[key], CheckModel.fromJson) ?? undefined;
    return new CheckpointModel({
      date: date === undefined ? '' : parseDate ? reformatCheckpointDate(date) : date,
      distance: DynamicParse.toDouble(json.distance, 0),
      location: DynamicParse.toObjectOrNull(position, Location.fromJson) ?? undefined,
      status: WireLookups.getCheckpointStatus(optionalText(json, 'status')),
      progressStatus: WireLookups.getCheckpointProgressStatus(text(json, 'progressStatus')),
      locationId: text(json, 'locationId'),
      locationType: WireLookups.getLocationType(text(json, 'locationType')),
      checkinAuto: check('checkinAuto'),
      checkinManual: check('checkinManual'),
      checkoutAuto: check('checkoutAuto'),
      checkoutManual: check('checkoutManual'),
      address: DynamicParse.toObjectOrNull(json.address, LocationAddress.fromJson) ?? undefined,
      isOnline: true,
      duration: DynamicParse.toDouble(json.duration, 0),
      handleTime: DynamicParse.toDouble(json.handleTime, 0),
      catalogKey: optionalText(json, 'catalogKey'),
      alias: optionalText(json, 'alias'),
      metadata: DynamicParse.toObjectOrNull(json.metadata, DescriptionMetadata.fromJson) ?? undefined,
      companyName: optionalText(json, 'companyName'),
      companyNameSAT: optionalText(json, 'companyNameSAT'),
      entryPoints: DynamicParse.toList(json.entryPoints, Location.fromCoordinates),
      exitPoints: DynamicParse.toList(json.exitPoints, Location.fromCoordinates),
      loadingSchedule: DynamicParse.toObjectOrNull(json.loadingSchedule, CheckpointScheduleModel.fromJson) ?? undefined,
    });
  }

  /** A checkpoint read from an empty object: every default. */
  static empty(): CheckpointModel {
    return CheckpointModel.fromJson({});
  }

  /** The form kept in the settings store, keys in this order. */
  toJson(): JsonObject {
    const json: JsonObject = {
      date: this.date,
      distance: realToText(this.distance),
      location: this.location?.toJson() ?? null,
      status: toShortString(this.status),
      progressStatus: toShortString(this.progressStatus),
      locationId: this.locationId,
      checkinAuto: this.checkinAuto?.toJson() ?? null,
      checkinManual: this.checkinManual?.toJson() ?? null,
      checkoutAuto: this.checkoutAuto?.toJson() ?? null,
      checkoutManual: this.checkoutManual?.toJson() ?? null,
      locationType: toShortString(this.locationType),
      address: this.address?.toJson() ?? '',
      isOnline: true,
    };
    if (this.alias !== undefined) json.alias = this.alias;
    return json;
  }

  static encode(checkpoints: readonly CheckpointModel[]): string {
    return JSON.stringify(checkpoints.map((checkpoint) => checkpoint.toJson()));
  }
}
