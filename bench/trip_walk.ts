// The floor of trip_parse.bench.ts: the plainest walk over a parsed, well-formed trip that
// builds the same objects TravelModel.fromJson builds (same classes, same fields, same
// values; checked by the benchmark). It reads each field straight, with no type checks,
// no lenient conversions and no per-record error handling, and converts values (status
// names, dates) with the same helpers, as that work is the same either way.
import { DateTime } from '../src/core/utils/dates_utils';
import type { JsonObject, JsonValue } from '../src/core/utils/dynamic_parse';
import { WireLookups } from '../src/core/utils/wire_lookups';
import { CheckModel } from '../src/app/data/models/check_model';
import { CheckpointModel, reformatCheckpointDate } from '../src/app/data/models/checkpoint_model';
import { CheckpointScheduleModel } from '../src/app/data/models/checkpoint_schedule_model';
import { Agent, CustomsAgents } from '../src/app/data/models/custom_agents';
import { DescriptionMetadata } from '../src/app/data/models/description_metadata';
import { DocumentModel } from '../src/app/data/models/documents_model';
import { Location } from '../src/app/data/models/location';
import { LocationAddress } from '../src/app/data/models/location_address_model';
import { DANGEROUS_LABEL, MerchandiseModel } from '../src/app/data/models/merchandise_model';
import { OperatorModel } from '../src/app/data/models/operator_model';
import { ScheduleDayModel } from '../src/app/data/models/schedule_day_model';
import { SegmentModel } from '../src/app/data/models/segment_model';
import { TrailerModel } from '../src/app/data/models/trailer_model';
import { LatLng, Leg, Marker, Polyline, TravelRoute, Viewport } from '../src/app/data/models/travel_route';
import { Metadata, TravelModel, UpdateAnyWhere } from '../src/app/data/models/travel_model';
import { Insurance, InsurancePolicy, Metadata as VehicleMetadata, Temperature, VehicleModel } from '../src/app/data/models/vehicle_model';

// Reads as the wire has them: absent and null alike.
type Wire = JsonObject;
const obj = (value: JsonValue | undefined) => (value ?? undefined) as Wire | undefined;
const str = (value: JsonValue | undefined) => (value ?? undefined) as string | undefined;
// Some numbers come as text ("21"): Number() reads both.
const num = (value: JsonValue | undefined) => (value == null ? undefined : Number(value));
const list = (value: JsonValue | undefined) => (value ?? []) as Wire[];

const description = (json: Wire | undefined) => (json ? new DescriptionMetadata(str(json.description)) : undefined);
const location = (json: Wire | undefined) => (json ? new Location(num(json.latitude) ?? 0, num(json.longitude) ?? 0) : undefined);
const point = (json: Wire) => {
  const [longitude, latitude] = json.coordinates as number[];
  return new Location(latitude, longitude);
};

function check(json: Wire | undefined): CheckModel | undefined {
  if (!json) return undefined;
  return new CheckModel({ date: str(json.date) ?? '', location: location(obj(json.geolocation ?? json.location)), metadata: json.metadata ?? undefined });
}

/** The week's keys and day names, in order, as the model has them (read once, untimed). */
const WEEK = Object.entries(CheckpointScheduleModel.fromJson({})).map(([key, day]) => [key, (day as ScheduleDayModel).day] as const);

function schedule(json: Wire | undefined): CheckpointScheduleModel | undefined {
  if (!json) return undefined;
  const days = {} as ConstructorParameters<typeof CheckpointScheduleModel>[0];
  for (const [key, name] of WEEK) {
    const day = obj(json[key]);
    days[key as keyof typeof days] = day ? new ScheduleDayModel(name, num(day.from) ?? 0, num(day.to) ?? 1, false) : ScheduleDayModel.newClose(name);
  }
  return new CheckpointScheduleModel(days);
}

function address(json: Wire | undefined): LocationAddress | undefined {
  if (!json) return undefined;
  return new LocationAddress({
    countryCode: str(json.countryCode) ?? '',
    indoorNumber: str(json.indoorNumber) ?? '',
    locality: str(json.locality) ?? '',
    municipality: str(json.municipality) ?? '',
    outdoorNumber: str(json.outdoorNumber) ?? '',
    postalCode: str(json.postalCode) ?? '',
    stateCode: str(json.stateCode) ?? '',
    street: str(json.street) ?? '',
    suburb: str(json.suburb) ?? '',
  });
}

function checkpoint(json: Wire): CheckpointModel {
  const date = str(json.date);
  return new CheckpointModel({
    date: date === undefined ? '' : reformatCheckpointDate(date),
    distance: num(json.distance) ?? 0,
    location: location(obj(json.geolocation)),
    status: WireLookups.getCheckpointStatus(str(json.status)),
    progressStatus: WireLookups.getCheckpointProgressStatus(str(json.progressStatus) ?? ''),
    locationId: str(json.locationId) ?? '',
    locationType: WireLookups.getLocationType(str(json.locationType) ?? ''),
    checkinAuto: check(obj(json.checkinAuto)),
    checkinManual: check(obj(json.checkinManual)),
    checkoutAuto: check(obj(json.checkoutAuto)),
    checkoutManual: check(obj(json.checkoutManual)),
    address: address(obj(json.address)),
    isOnline: true,
    duration: num(json.duration) ?? 0,
    handleTime: num(json.handleTime) ?? 0,
    catalogKey: str(json.catalogKey),
    alias: str(json.alias),
    metadata: description(obj(json.metadata)),
    companyName: str(json.companyName),
    companyNameSAT: str(json.companyNameSAT),
    entryPoints: list(json.entryPoints).map(point),
    exitPoints: list(json.exitPoints).map(point),
    loadingSchedule: schedule(obj(json.loadingSchedule)),
  });
}

function operator(json: Wire): OperatorModel {
  const email = str(json.email) ?? '';
  return new OperatorModel({
    username: str(json.username) ?? email,
    fiscalCode: str(json.fiscalCode) ?? '',
    licenseNumber: str(json.licenseNumber) ?? '',
    phoneNumber: str(json.phoneNumber) ?? '',
    email,
    name: str(json.name) ?? '',
    metadata: description(obj(json.metadata)),
  });
}

function product(json: Wire): MerchandiseModel {
  return new MerchandiseModel({
    category: str(json.category) ?? '',
    dangerous: json.dangerous === true ? DANGEROUS_LABEL : '',
    dangerousMaterialDescr: str(json.dangerousMaterialDescr) ?? '',
    packagingDescr: str(json.packagingDescr) ?? '',
    productDescr: str(json.productDescr) ?? '',
    quantity: num(json.quantity) ?? 0,
    unitDescr: str(json.unitDescr) ?? '',
    unitWeightKg: num(json.unitWeightKg) ?? 0,
    weightKg: num(json.weightKg) ?? 0,
    catalogKey: str(json.catalogKey),
    metadata: description(obj(json.metadata)),
  });
}

const policy = (json: Wire | undefined) => (json ? new InsurancePolicy(str(json.InsuranceCo) ?? '', str(json.InsuranceNumber) ?? '') : new InsurancePolicy());

function vehicle(json: Wire | undefined): VehicleModel | undefined {
  if (!json) return undefined;
  const insurance = json.insurance as Wire;
  const metadata = obj(json.metadata);
  const temperature = metadata && obj(metadata.temperature);
  return new VehicleModel({
    SCTLicenseDescr: str(json.SCTLicenseDescr) ?? '',
    SCTLicenseNumber: str(json.SCTLicenseNumber) ?? '',
    insurance: new Insurance(policy(obj(insurance.env)), policy(obj(insurance.tpl))),
    plate: str(json.plate) ?? '',
    trailers: list(json.trailers).map(
      (trailer) => new TrailerModel({ plate: str(trailer.plate) ?? '', typeDescr: str(trailer.typeDescr) ?? '', alias: str(trailer.alias), metadata: description(obj(trailer.metadata)) }),
    ),
    vehicleConfigDescr: str(json.vehicleConfigDescr) ?? '',
    vehiculeConfigCode: str(json.vehiculeConfigCode) ?? '',
    alias: str(json.alias),
    metadata: metadata ? new VehicleMetadata(str(metadata.description), temperature ? new Temperature(num(temperature.min) ?? 0, str(temperature.unit)) : undefined) : undefined,
  });
}

function document(json: Wire): DocumentModel {
  return new DocumentModel({
    descriptionLabel: str(json.descriptionLabel),
    docType: str(json.docType),
    ext: str(json.ext),
    status: str(json.status),
    statusDescription: str(json.statusDescription),
    tag: str(json.tag),
    versionId: str(json.versionId),
    bucket: str(json.bucket),
    key: str(json.key),
    actions: (json.actions ?? []) as string[],
  });
}

const corner = (json: Wire | undefined) => (json ? new LatLng(json.latitude as number, json.longitude as number) : undefined);
const optionalList = (value: JsonValue | undefined) => (value == null ? undefined : (value as Wire[]));

function route(json: Wire | undefined): TravelRoute | undefined {
  if (!json) return undefined;
  const polyline = obj(json.polyline);
  const viewport = obj(json.viewport);
  return new TravelRoute({
    distanceMeters: num(json.distanceMeters),
    duration: str(json.duration),
    existMany: (json.exist_many ?? undefined) as boolean | undefined,
    legs: optionalList(json.legs)?.map((leg) => new Leg(num(leg.distanceMeters), str(leg.duration))),
    markers: optionalList(json.markers)?.map((marker) => new Marker(str(marker.description), new LatLng(marker.lat as number, marker.lng as number))),
    polyline: polyline
      ? new Polyline({
          decodedPolyline: optionalList(polyline.decodedPolyline)?.map((at) => new LatLng(at.lat as number, at.lng as number)),
          encodedPolyline: str(polyline.encodedPolyline),
        })
      : undefined,
    staticDuration: str(json.staticDuration),
    viewport: viewport ? new Viewport(corner(obj(viewport.high)), corner(obj(viewport.low))) : undefined,
  });
}

function segment(json: Wire): SegmentModel {
  const from = obj(json.fromLocation);
  const to = obj(json.toLocation);
  return new SegmentModel({
    fromLocation: checkpoint(from ?? {}),
    toLocation: checkpoint(to ?? {}),
    operators: list(obj(json.operators)?.items).map(operator),
    vehicle: vehicle(obj(json.vehicle)),
  });
}

function metadata(json: Wire | undefined): Metadata | undefined {
  if (!json) return undefined;
  const anywhere = obj(json.updateAnyWhere);
  return new Metadata(str(json.generalDescription), anywhere ? new UpdateAnyWhere(str(anywhere.starter)) : undefined);
}

function agent(json: Wire): Agent {
  return new Agent({ country: str(json.country), email: str(json.email), fiscalId: str(json.fiscalId), name: str(json.name), zip: str(json.zip) });
}

/** The trip, as TravelModel.fromJson reads a well-formed one. */
export function walkTrip(json: Wire): TravelModel {
  const locations = json.locations as Wire;
  const operators = obj(json.operators);
  const products = json.products as Wire;
  const summary = products.itemsSummary as Wire[] | null | undefined;
  const customs = obj(json.customs);
  const segments = obj(json.segments)?.segments;
  const updatedAt = str(json.updatedAt);
  return new TravelModel({
    id: json.id as string,
    folio: json.folio as string,
    currentTravelStatus: WireLookups.getTravelStatus(str(json.currentTravelStatus) ?? ''),
    locationList: list(locations.items).map(checkpoint),
    operators: list(operators?.items).map(operator),
    bySegment: operators?.bySegment === true,
    products: list(products.items).map(product),
    itemsSummary: (products.productsCount as number) > 0 && summary && summary.length > 0 ? summary[0] : { primaryLabel: '', details: '' },
    vehicle: vehicle(obj(json.vehicle)),
    documents: list(json.documents).map(document),
    route: route(obj(locations.route)),
    totalDist: num(locations.totalDist),
    metadata: metadata(obj(json.metadata)),
    company: str(json.company) ?? '',
    issuerCompany: str(json.issuerCompany),
    bodyType: str(json.bodyType),
    segments: segments == null ? undefined : (segments as Wire[]).map(segment),
    scac: str(json.scac),
    caat: str(json.caat),
    customs: customs ? new CustomsAgents(list(customs.agents).map(agent)) : undefined,
    exportation: (json.exportation ?? undefined) as boolean | undefined,
    additionalCrossborderInfo: str(json.additionalCrossborderInfo),
    updatedAt: updatedAt ? (DateTime.parse(updatedAt) ?? undefined) : undefined,
  });
}
