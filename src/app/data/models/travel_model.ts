import { DateTime } from '../../../core/utils/dates_utils';
import { DynamicParse, isJsonObject, type JsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { toShortString, type TravelStatus } from '../../../core/utils/enum';
import { JsonFieldError, optionalBool, optionalText, text } from '../../../core/utils/json_fields';
import { WireLookups } from '../../../core/utils/wire_lookups';
import { CheckpointModel } from './checkpoint_model';
import { CustomsAgents } from './custom_agents';
import { DocumentModel } from './documents_model';
import { MerchandiseModel } from './merchandise_model';
import { OperatorModel } from './operator_model';
import type { Fields } from './record_fields';
import { fromElement } from './record_fields';
import { SegmentModel } from './segment_model';
import { TravelRoute } from './travel_route';
import { VehicleModel } from './vehicle_model';

/** Who may change the trip from anywhere. Its "letter", "sections" and "status" are not kept,
 * but a wrongly typed "letter" or "status" makes the whole record absent. */
export class UpdateAnyWhere {
  readonly starter?: string;

  constructor(starter?: string) {
    this.starter = starter;
  }

  static fromJson(json: JsonObject): UpdateAnyWhere {
    optionalBool(json, 'letter');
    optionalText(json, 'status');
    return new UpdateAnyWhere(optionalText(json, 'starter'));
  }
}

export class Metadata {
  readonly generalDescription?: string;
  readonly updateAnyWhere?: UpdateAnyWhere;

  constructor(generalDescription?: string, updateAnyWhere?: UpdateAnyWhere) {
    this.generalDescription = generalDescription;
    this.updateAnyWhere = updateAnyWhere;
  }

  static fromJson(json: JsonObject): Metadata {
    return new Metadata(
      optionalText(json, 'generalDescription'),
      DynamicParse.toObjectOrNull(json.updateAnyWhere, UpdateAnyWhere.fromJson) ?? undefined,
    );
  }
}

const DEFAULT_ITEMS_SUMMARY: Readonly<JsonObject> = Object.freeze({ primaryLabel: '', details: '' });

function requireObject(value: JsonValue | undefined, key: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonFieldError(key, 'an object', value);
  return value;
}

/** An object, or undefined when the key is missing; any other value fails the trip. */
function optionalObject(value: JsonValue | undefined, key: string): JsonObject | undefined {
  return value === null || value === undefined ? undefined : requireObject(value, key);
}

function readItemsSummary(products: JsonObject): JsonObject {
  const count = products.productsCount;
  if (typeof count !== 'number') throw new JsonFieldError('products.productsCount', 'a number', count);
  const summary = products.itemsSummary;
  if (count <= 0 || summary === null || summary === undefined) return { ...DEFAULT_ITEMS_SUMMARY };
  if (!Array.isArray(summary)) throw new JsonFieldError('products.itemsSummary', 'a list', summary);
  return summary.length === 0 ? { ...DEFAULT_ITEMS_SUMMARY } : requireObject(summary[0], 'products.itemsSummary[0]');
}

function readUpdatedAt(json: JsonObject): DateTime | undefined {
  const value = json.updatedAt;
  if (value === null || value === undefined || value === '') return undefined;
  if (typeof value !== 'string') throw new JsonFieldError('updatedAt', 'text', value);
  return DateTime.parse(value) ?? undefined;
}

/** One trip as the backend sends it. Two trips are the same trip when their ids are equal. */
export class TravelModel {
  readonly id!: string;
  readonly folio!: string;
  /** Changed in place only when the driver starts or ends the trip on this device. */
  currentTravelStatus!: TravelStatus;
  readonly locationList!: CheckpointModel[];
  readonly operators!: OperatorModel[];
  readonly bySegment!: boolean;
  readonly products!: MerchandiseModel[];
  readonly itemsSummary!: JsonObject;
  readonly vehicle?: VehicleModel;
  readonly documents!: DocumentModel[];
  readonly route?: TravelRoute;
  readonly totalDist?: number;
  readonly metadata?: Metadata;
  readonly company!: string;
  readonly issuerCompany?: string;
  readonly bodyType?: string;
  readonly segments?: SegmentModel[];
  readonly scac?: string;
  readonly caat?: string;
  readonly customs?: CustomsAgents;
  readonly exportation?: boolean;
  readonly additionalCrossborderInfo?: string;
  readonly updatedAt?: DateTime;

  constructor(fields: Fields<TravelModel>) {
    Object.assign(this, fields);
  }

  /** Throws when the trip itself is malformed; malformed nested records become absent and
   * malformed list elements are dropped. */
  static fromJson(json: JsonObject): TravelModel {
    const folio = text(json, 'folio');
    const id = text(json, 'id');
    const locations = requireObject(json.locations, 'locations');
    const operators = optionalObject(json.operators, 'operators');
    const products = requireObject(json.products, 'products');
    const locationList = DynamicParse.toList(locations.items, fromElement(CheckpointModel.fromJson));
    const operatorList = DynamicParse.toList(operators?.items, fromElement(OperatorModel.fromJson));
    const productList = DynamicParse.toList(products.items, fromElement(MerchandiseModel.fromJson));
    const vehicle = DynamicParse.toObjectOrNull(json.vehicle, VehicleModel.fromJson) ?? undefined;
    const currentTravelStatus = WireLookups.getTravelStatus(text(json, 'currentTravelStatus'));
    optionalText(json, 'serie');
    const documents = DynamicParse.toList(json.documents, fromElement(DocumentModel.fromJson));
    const route = DynamicParse.toObjectOrNull(locations.route, TravelRoute.fromJson) ?? undefined;
    const itemsSummary = readItemsSummary(products);
    const metadata = DynamicParse.toObjectOrNull(json.metadata, Metadata.fromJson) ?? undefined;
    const bodyType = optionalText(json, 'bodyType');
    const issuerCompany = optionalText(json, 'issuerCompany');
    const company = text(json, 'company');
    const bySegment = operators?.bySegment === true;
    const segmentsHolder = optionalObject(json.segments, 'segments');
    const segmentList = segmentsHolder?.segments;
    const segments =
      segmentList === null || segmentList === undefined
        ? undefined
        : DynamicParse.toList(segmentList, fromElement(SegmentModel.fromJson));
    return new TravelModel({
      id,
      folio,
      currentTravelStatus,
      locationList,
      operators: operatorList,
      bySegment,
      products: productList,
      itemsSummary,
      vehicle,
      documents,
      route,
      totalDist: DynamicParse.toDoubleOrNull(locations.totalDist) ?? undefined,
      metadata,
      company,
      issuerCompany,
      bodyType,
      segments,
      scac: optionalText(json, 'scac'),
      caat: optionalText(json, 'caat'),
      customs: DynamicParse.toObjectOrNull(json.customs, CustomsAgents.fromJson) ?? undefined,
      exportation: optionalBool(json, 'exportation'),
      additionalCrossborderInfo: optionalText(json, 'additionalCrossborderInfo'),
      updatedAt: readUpdatedAt(json),
    });
  }

  /** The one written form: id, checkpoints and status. */
  toJson(): JsonObject {
    return {
      id: this.id,
      locationList: this.locationList.map((checkpoint) => checkpoint.toJson()),
      currentTravelStatus: toShortString(this.currentTravelStatus),
    };
  }

  equals(other: unknown): boolean {
    return other === this || (other instanceof TravelModel && other.id === this.id);
  }
}

// Every search, replacement and de-duplication of trips goes through these, so that trips
// are told apart by id alone, whatever their other fields hold.

type TripRef = TravelModel | string;

function idOf(trip: TripRef): string {
  return typeof trip === 'string' ? trip : trip.id;
}

export function sameTrip(a: TripRef | null | undefined, b: TripRef | null | undefined): boolean {
  return a != null && b != null && idOf(a) === idOf(b);
}

/** Index of the first trip with that id, or -1. */
export function indexOfTrip(trips: readonly TravelModel[], trip: TripRef): number {
  const id = idOf(trip);
  return trips.findIndex((candidate) => candidate.id === id);
}

export function containsTrip(trips: readonly TravelModel[], trip: TripRef): boolean {
  return indexOfTrip(trips, trip) !== -1;
}

/** A copy with the first trip of the same id replaced by `trip`; unchanged when there is none. */
export function replaceTrip(trips: readonly TravelModel[], trip: TravelModel): TravelModel[] {
  const index = indexOfTrip(trips, trip);
  const copy = [...trips];
  if (index !== -1) copy[index] = trip;
  return copy;
}

/** A copy without any trip of that id. */
export function removeTrip(trips: readonly TravelModel[], trip: TripRef): TravelModel[] {
  const id = idOf(trip);
  return trips.filter((candidate) => candidate.id !== id);
}

/** The first trip of each id, in order. */
export function uniqueTrips(trips: readonly TravelModel[]): TravelModel[] {
  const seen = new Set<string>();
  const unique: TravelModel[] = [];
  for (const trip of trips) {
    if (seen.has(trip.id)) continue;
    seen.add(trip.id);
    unique.push(trip);
  }
  return unique;
}

/** `trips` followed by the trips of `more` whose ids are not yet listed. */
export function appendNewTrips(trips: readonly TravelModel[], more: readonly TravelModel[]): TravelModel[] {
  return uniqueTrips([...trips, ...more]);
}
