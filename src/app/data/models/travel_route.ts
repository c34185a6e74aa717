/*
 * Turns the route part of a trip's JSON into typed objects, working from TravelRoute.fromJson down
 * through legs, markers, polyline and viewport. Coordinates end up in LatLng, whose constructor
 * normalises them, so code holding a position need not check its range again. Failure is handled
 * at the nearest level that can absorb it: a list drops the element, an optional nested object
 * becomes undefined, and a wrongly typed text or flag directly on the route throws to the caller.
 */
import { DynamicParse, isJsonObject, type JsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { JsonFieldError, optionalBool, optionalText } from '../../../core/utils/json_fields';
import { isCoordinate } from './location';
import type { Fields } from './record_fields';
import { fromElement } from './record_fields';

/** A map position: latitude clamped to [-90, 90], longitude wrapped into [-180, 180). */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.min(90, Math.max(-90, latitude));
    // In-range values skip the arithmetic and so stay exact. The second remainder is needed
    // because % keeps the sign of its left side: for -190, -10 % 360 is -10, adding 360 gives 350,
    // and subtracting 180 gives 170. For 180 the remainder is 0, which gives -180.
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  /** Throws unless both coordinates are JSON numbers; whole numbers count, since after
   * JSON.parse 19 and 19.0 cannot be told apart. */
  static read(latitude: JsonValue | undefined, longitude: JsonValue | undefined): LatLng {
    // Latitude is tested first, so when both are bad the error names latitude.
    if (!isCoordinate(latitude)) throw new JsonFieldError('latitude', 'a number', latitude);
    if (!isCoordinate(longitude)) throw new JsonFieldError('longitude', 'a number', longitude);
    return new LatLng(latitude, longitude);
  }

  /** As `read`, but absent instead of throwing. */
  static readOrUndefined(latitude: JsonValue | undefined, longitude: JsonValue | undefined): LatLng | undefined {
    return isCoordinate(latitude) && isCoordinate(longitude) ? new LatLng(latitude, longitude) : undefined;
  }
}

/** A list that is absent when its key is missing, and read with `toList` otherwise. */
function optionalList<T>(value: JsonValue | undefined, mapper: (element: JsonValue) => T): T[] | undefined {
  // Checked before toList so that callers can tell a missing list (undefined) from one sent empty
  // ([]).
  return value === undefined || value === null ? undefined : DynamicParse.toList(value, mapper);
}

export class Polyline {
  readonly decodedPolyline?: LatLng[];
  readonly encodedPolyline?: string;

  constructor(fields: Fields<Polyline>) {
    this.decodedPolyline = fields.decodedPolyline;
    this.encodedPolyline = fields.encodedPolyline;
  }

  static fromJson(json: JsonObject): Polyline {
    // Uses the throwing read on purpose: the error makes the list drop that point, whereas
    // readOrUndefined would leave a hole among the points.
    return new Polyline({
      decodedPolyline: optionalList(
        json.decodedPolyline,
        fromElement((point) => LatLng.read(point.lat, point.lng)),
      ),
      encodedPolyline: optionalText(json, 'encodedPolyline'),
    });
  }
}

export class Marker {
  readonly description?: string;
  readonly position?: LatLng;

  constructor(description?: string, position?: LatLng) {
    this.description = description;
    this.position = position;
  }

  static fromJson(json: JsonObject): Marker {
    // The position is read without throwing, so a marker lacking usable coordinates stays in the
    // list with its description; users of position must handle undefined.
    return new Marker(optionalText(json, 'description'), LatLng.readOrUndefined(json.lat, json.lng));
  }
}

/**
 * Corners use the keys latitude and longitude, unlike points and markers, which use lat and lng.
 * Each corner is read on its own, so one may be present without the other.
 */
function corner(value: JsonValue | undefined): LatLng | undefined {
  return isJsonObject(value) ? LatLng.readOrUndefined(value.latitude, value.longitude) : undefined;
}

/** The rectangle that frames the route. */
export class Viewport {
  readonly high?: LatLng;
  readonly low?: LatLng;

  constructor(high?: LatLng, low?: LatLng) {
    this.high = high;
    this.low = low;
  }

  static fromJson(json: JsonObject): Viewport {
    return new Viewport(corner(json.high), corner(json.low));
  }
}

export class Leg {
  readonly distanceMeters?: number;
  readonly duration?: string;

  constructor(distanceMeters?: number, duration?: string) {
    this.distanceMeters = distanceMeters;
    this.duration = duration;
  }

  static fromJson(json: JsonObject): Leg {
    // A distance that is not a whole number only leaves distanceMeters undefined, but a non-text
    // duration throws and costs the route this leg.
    return new Leg(DynamicParse.toIntOrNull(json.distanceMeters) ?? undefined, optionalText(json, 'duration'));
  }
}

/** The route the backend computed for a trip. */
export class TravelRoute {
  readonly distanceMeters?: number;
  readonly duration?: string;
  /**
   * Read from the snake-case key exist_many.
   */
  readonly existMany?: boolean;
  readonly legs?: Leg[];
  readonly markers?: Marker[];
  readonly polyline?: Polyline;
  readonly staticDuration?: string;
  readonly viewport?: Viewport;

  constructor(fields: Fields<TravelRoute>) {
    Object.assign(this, fields);
  }

  /**
   * The ?? undefined turns the parser's null into undefined, so an absent field has a single
   * representation throughout the class.
   */
  static fromJson(json: JsonObject): TravelRoute {
    return new TravelRoute({
      distanceMeters: DynamicParse.toIntOrNull(json.distanceMeters) ?? undefined,
      duration: optionalText(json, 'duration'),
      existMany: optionalBool(json, 'exist_many'),
      legs: optionalList(json.legs, fromElement(Leg.fromJson)),
      markers: optionalList(json.markers, fromElement(Marker.fromJson)),
      polyline: DynamicParse.toObjectOrNull(json.polyline, Polyline.fromJson) ?? undefined,
      staticDuration: optionalText(json, 'staticDuration'),
      viewport: DynamicParse.toObjectOrNull(json.viewport, Viewport.fromJson) ?? undefined,
    });
  }
}
