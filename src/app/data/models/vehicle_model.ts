/*
 * Reads a vehicle with its insurance, trailers and metadata from JSON. VehicleModel.fromJson is
 * the entry point and hands each nested object to its own reader. Strictness differs by part: the
 * insurance object and the required texts can fail the whole vehicle, a bad policy falls back to
 * an empty one, a malformed trailer is dropped, and unreadable metadata becomes undefined.
 */
import { DynamicParse, isJsonObject, type JsonObject } from '../../../core/utils/dynamic_parse';
import { JsonFieldError, optionalText, text } from '../../../core/utils/json_fields';
import type { Fields } from './record_fields';
import { fromElement } from './record_fields';
import { TrailerModel } from './trailer_model';

/** One policy: the insurer and the policy number. */
export class InsurancePolicy {
  readonly insuranceCo: string;
  readonly insuranceNumber: string;

  /**
   * The empty defaults exist for the fallback in Insurance.fromJson, which builds a policy with no
   * arguments.
   */
  constructor(insuranceCo = '', insuranceNumber = '') {
    this.insuranceCo = insuranceCo;
    this.insuranceNumber = insuranceNumber;
  }

  static fromJson(json: JsonObject): InsurancePolicy {
    // The JSON keys start with a capital, unlike the fields. If either text fails to read, the
    // whole policy is replaced by the empty one, so a valid insurer is not kept beside a bad
    // number.
    return new InsurancePolicy(text(json, 'InsuranceCo'), text(json, 'InsuranceNumber'));
  }
}

/** Environmental (`env`) and public (`tpl`) liability; a missing or malformed policy is empty. */
export class Insurance {
  readonly env: InsurancePolicy;
  readonly tpl: InsurancePolicy;

  constructor(env: InsurancePolicy, tpl: InsurancePolicy) {
    this.env = env;
    this.tpl = tpl;
  }

  static fromJson(json: JsonObject): Insurance {
    return new Insurance(
      DynamicParse.toObject(json.env, InsurancePolicy.fromJson, new InsurancePolicy()),
      DynamicParse.toObject(json.tpl, InsurancePolicy.fromJson, new InsurancePolicy()),
    );
  }
}

/** The range kept for refrigerated cargo; only the minimum and the unit are shown. */
export class Temperature {
  readonly min: number;
  readonly unit?: string;

  constructor(min: number, unit?: string) {
    this.min = min;
    this.unit = unit;
  }

  static fromJson(json: JsonObject): Temperature {
    // A minimum that cannot be read becomes 0, which then looks the same as a real 0. A wrongly
    // typed unit throws instead, and Metadata is left without a temperature.
    return new Temperature(DynamicParse.toDouble(json.min, 0), optionalText(json, 'unit'));
  }
}

/**
 * Separate from the trip's class of the same name, which holds other fields; check which one an
 * import refers to.
 */
export class Metadata {
  readonly description?: string;
  readonly temperature?: Temperature;

  constructor(description?: string, temperature?: Temperature) {
    this.description = description;
    this.temperature = temperature;
  }

  static fromJson(json: JsonObject): Metadata {
    return new Metadata(
      optionalText(json, 'description'),
      DynamicParse.toObjectOrNull(json.temperature, Temperature.fromJson) ?? undefined,
    );
  }
}

/** The tractor of a trip or segment, with its trailers. A vehicle without "insurance" fails to read. */
export class VehicleModel {
  readonly SCTLicenseDescr!: string;
  readonly SCTLicenseNumber!: string;
  readonly insurance!: Insurance;
  readonly plate!: string;
  readonly trailers!: TrailerModel[];
  readonly vehicleConfigDescr!: string;
  readonly vehiculeConfigCode!: string;
  readonly alias?: string;
  readonly metadata?: Metadata;

  constructor(fields: Fields<VehicleModel>) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): VehicleModel {
    // The value is not kept; the call is there for its type check, so a wrongly typed
    // SCTLicenseCoder fails the vehicle.
    optionalText(json, 'SCTLicenseCoder');
    // Also narrows the type for Insurance.fromJson below. An empty object passes and gives two
    // empty policies; only a missing or non-object value throws.
    if (!isJsonObject(json.insurance)) throw new JsonFieldError('insurance', 'an object', json.insurance);
    return new VehicleModel({
      SCTLicenseDescr: text(json, 'SCTLicenseDescr'),
      SCTLicenseNumber: text(json, 'SCTLicenseNumber'),
      insurance: Insurance.fromJson(json.insurance),
      plate: text(json, 'plate'),
      trailers: DynamicParse.toList(json.trailers, fromElement(TrailerModel.fromJson)),
      vehicleConfigDescr: text(json, 'vehicleConfigDescr'),
      vehiculeConfigCode: text(json, 'vehiculeConfigCode'),
      alias: optionalText(json, 'alias'),
      metadata: DynamicParse.toObjectOrNull(json.metadata, Metadata.fromJson) ?? undefined,
    });
  }
}
