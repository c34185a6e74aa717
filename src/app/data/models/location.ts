import { DynamicParse, type JsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { asObject, JsonFieldError } from '../../../core/utils/json_fields';
import { realToText } from '../../../core/utils/real_text';

/** A position in decimal degrees. */
export class Location {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  static fromJson(json: JsonObject): Location {
    return new Location(DynamicParse.toDouble(json.latitude, 0), DynamicParse.toDouble(json.longitude, 0));
  }

  /** A geofence point {"coordinates": [longitude, latitude]}; throws when it has no usable pair.
   * Whole-number coordinates are kept: after JSON.parse 19 and 19.0 are the same number. */
  static fromCoordinates(element: JsonValue): Location {
    const coordinates = asObject(element).coordinates;
    if (!Array.isArray(coordinates) || coordinates.length < 2) {
      throw new JsonFieldError('coordinates', 'a [longitude, latitude] list', coordinates);
    }
    const [longitude, latitude] = coordinates;
    if (!isCoordinate(longitude) || !isCoordinate(latitude)) {
      throw new JsonFieldError('coordinates', 'numbers', typeof longitude === 'number' ? latitude : longitude);
    }
    return new Location(latitude, longitude);
  }

  toJson(): JsonObject {
    return { latitude: realToText(this.latitude), longitude: realToText(this.longitude) };
  }
}

export function isCoordinate(value: JsonValue | undefined): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
