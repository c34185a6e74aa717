import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { text } from '../../../core/utils/json_fields';
import type { Fields } from './record_fields';

/** A checkpoint's postal address; written back with the same nine keys. */
export class LocationAddress {
  readonly countryCode!: string;
  readonly indoorNumber!: string;
  readonly locality!: string;
  readonly municipality!: string;
  readonly outdoorNumber!: string;
  readonly postalCode!: string;
  readonly stateCode!: string;
  readonly street!: string;
  readonly suburb!: string;

  constructor(fields: Fields<LocationAddress>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): LocationAddress {
    return new LocationAddress({
      countryCode: text(json, 'countryCode'),
      indoorNumber: text(json, 'indoorNumber'),
      locality: text(json, 'locality'),
      municipality: text(json, 'municipality'),
      outdoorNumber: text(json, 'outdoorNumber'),
      postalCode: text(json, 'postalCode'),
      stateCode: text(json, 'stateCode'),
      street: text(json, 'street'),
      suburb: text(json, 'suburb'),
    });
  }

  toJson(): JsonObject {
    return {
      countryCode: this.countryCode,
      indoorNumber: this.indoorNumber,
      locality: this.locality,
      municipality: this.municipality,
      outdoorNumber: this.outdoorNumber,
      postalCode: this.postalCode,
      stateCode: this.stateCode,
      street: this.street,
      suburb: this.suburb,
    };
  }
}
