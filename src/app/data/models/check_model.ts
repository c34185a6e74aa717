import { DynamicParse, type JsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { text } from '../../../core/utils/json_fields';
import { Location } from './location';
import type { Fields } from './record_fields';

/** One check-in or check-out mark of a checkpoint. */
export class CheckModel {
  readonly date!: string;
  readonly location?: Location;
  readonly metadata?: JsonValue;

  constructor(fields: Fields<CheckModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): CheckModel {
    const position = json.geolocation ?? json.location;
    return new CheckModel({
      date: text(json, 'date'),
      location: DynamicParse.toObjectOrNull(position, Location.fromJson) ?? undefined,
      metadata: json.metadata ?? undefined,
    });
  }

  toJson(): JsonObject {
    return { date: this.date, location: this.location?.toJson() ?? null, metadata: this.metadata ?? null };
  }
}
