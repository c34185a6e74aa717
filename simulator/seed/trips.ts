// Seeded trips: copies of the wire-form fixtures, each with its own id and folio,
// its crew, a status with matching checkpoint progress and check marks, documents,
// and dates placed around the moment of seeding. Return trips run a fixture's route backwards.
import { createHash } from 'node:crypto';

import polyline from '@mapbox/polyline';

import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/utils/dynamic_parse';
import { tripFixture, type TripFixtureName } from '../../test/fixtures/index';
import type { TripEntry } from '../state';
import { SETTLEMENT_STATUSES } from '../statuses';
import { operatorRecord } from './drivers';
import type { DriverProfile } from './types';

export interface TripPlan {
  template: TripFixtureName;
  /** Runs the route from its last checkpoint to its first. */
  reversed?: boolean;
  /** The wire status, settlement strings included. */
  status: string;
  /** When the first checkpoint is due, in hours from the moment of seeding. */
  startHours: number;
  /** The drivers; on a trip split by segment, one per segment in order. */
  crew: DriverProfile[];
}

const FINISHED = new Set([...SETTLEMENT_STATUSES, 'PENDING_EVIDENCE']);

const HOUR = 3_600_000;
const MINUTE = 60_000;
const MEXICO_OFFSET = -6 * HOUR;

/** A UUID-shaped id that stays the same for the same label, so seeded ids survive resets. */
function seededUuid(label: string): string {
  const hex = createHash('sha256').update(label).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-a${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export function buildTrip(plan: TripPlan, serial: number, now: number): TripEntry {
  const trip = tripFixture(plan.template);
  const templateId = String(trip.id);
  const id = seededUuid(`trip-${serial}`);
  trip.id = id;
  trip.folio = `TVK-${String(300 + serial).padStart(6, '0')}`;
  trip.currentTravelStatus = plan.status;
  if (plan.reversed) reverseRoute(trip);

  const items = checkpoints(trip);
  const start = Math.round((now + plan.startHours * HOUR) / (30 * MINUTE)) * 30 * MINUTE;
  shiftDates(trip, start - Date.parse(String(items[0].date)));
  setProgress(items, plan.status, serial);
  assignCrew(trip, plan.crew);
  syncSegments(trip, items);
  trip.documents = documentsFor(trip, templateId, plan.status, serial);
  trip.updatedAt = new Date(now - (serial + 1) * MINUTE).toISOString();
  return { json: trip, owners: [...new Set(plan.crew.map((driver) => driver.sub))] };
}

function object(value: JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new Error('Trip fixture lacks an expected object');
  return value;
}

function objects(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

export function checkpoints(trip: JsonObject): JsonObject[] {
  return objects(object(trip.locations).items);
}

function numberOf(value: JsonValue | undefined): number {
  return typeof value === 'number' ? value : Number(value ?? 0) || 0;
}

/** Mexico's wire form, "2026-03-16T07:30:00-06:00". */
function mexicoTime(ms: number): string {
  return `${new Date(ms + MEXICO_OFFSET).toISOString().slice(0, 19)}-06:00`;
}

/** The check marks' form, "2026-03-09T05:52:18Z". */
function utcTime(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}Z`;
}

/** Moves every "date" in the trip by `delta`, keeping each text's own form. */
function shiftDates(value: JsonValue, delta: number): void {
  if (Array.isArray(value)) {
    value.forEach((element) => shiftDates(element, delta));
    return;
  }
  if (!isJsonObject(value)) return;
  for (const [key, child] of Object.entries(value)) {
    if (key === 'date' && typeof child === 'string' && !Number.isNaN(Date.parse(child))) {
      const moved = Date.parse(child) + delta;
      value[key] = child.endsWith('Z') ? utcTime(moved) : mexicoTime(moved);
    } else {
      shiftDates(child, delta);
    }
  }
}

const SWAPPED_TYPE: Record<string, string> = { Carga: 'Descarga', Descarga: 'Carga' };

/**
 * Turns the route around: checkpoints in reverse order with loading and unloading swapped,
 * each leg's distance and time moved to its new arriving checkpoint, the schedule recounted
 * from the first checkpoint (with an 8-hour rest after a long leg), and the route's line,
 * points, markers and legs reversed.
 */
function reverseRoute(trip: JsonObject): void {
  const locations = object(trip.locations);
  const items = checkpoints(trip);
  const reversed = [...items].reverse();
  const legs = items.map((item) => ({ distance: item.distance ?? 0, duration: item.duration ?? 0 }));
  let time = Date.parse(String(items[0].date));
  reversed.forEach((item, index) => {
    const leg = index === 0 ? { distance: 0, duration: 0 } : legs[items.length - index];
    item.distance = leg.distance;
    item.duration = leg.duration;
    item.locationType = SWAPPED_TYPE[String(item.locationType)] ?? item.locationType ?? null;
    if (index > 0) {
      const driving = numberOf(leg.duration);
      time += (numberOf(reversed[index - 1].handleTime) + driving + (driving > 8 ? 8 : 0)) * HOUR;
      time = Math.round(time / (5 * MINUTE)) * 5 * MINUTE;
    }
    item.date = mexicoTime(time);
  });
  locations.items = reversed;

  const route = isJsonObject(locations.route) ? locations.route : undefined;
  if (!route) return;
  if (Array.isArray(route.legs)) route.legs = [...route.legs].reverse();
  if (Array.isArray(route.markers)) route.markers = [...route.markers].reverse();
  const line = isJsonObject(route.polyline) ? route.polyline : undefined;
  if (line && typeof line.encodedPolyline === 'string') {
    line.encodedPolyline = polyline.encode(polyline.decode(line.encodedPolyline).reverse());
  }
  if (line && Array.isArray(line.decodedPolyline)) line.decodedPolyline = [...line.decodedPolyline].reverse();
}

/** A coordinate a few metres off, kept with a fractional part as the wire requires. */
function nearby(coordinate: number, offset: number): number {
  const value = Math.round((coordinate + offset) * 1e5) / 1e5;
  return Number.isInteger(value) ? value + 1e-5 : value;
}

function checkMark(ms: number, checkpoint: JsonObject, source: string, positionKey: 'geolocation' | 'location'): JsonObject {
  const position = object(checkpoint.geolocation);
  return {
    date: utcTime(ms),
    [positionKey]: { latitude: nearby(numberOf(position.latitude), 0.0003), longitude: nearby(numberOf(position.longitude), -0.0003) },
    metadata: { source },
  };
}

/**
 * Progress that fits the status: a finished trip has visited every checkpoint, a trip in
 * execution its first and is on the way to the second, any other none. Some check-ins are
 * manual, sent with "location" instead of "geolocation".
 */
function setProgress(items: JsonObject[], status: string, serial: number): void {
  const visitedCount = FINISHED.has(status) ? items.length : status === 'EXECUTION' ? 1 : 0;
  items.forEach((item, index) => {
    const visited = index < visitedCount;
    const onTheWay = status === 'EXECUTION' && index === visitedCount;
    item.progressStatus = visited ? 'COMPLETED' : onTheWay ? 'ON_THE_WAY' : 'PENDING';
    const due = Date.parse(String(item.date));
    const manual = visited && (serial + index) % 3 === 0;
    item.checkinAuto = visited && !manual ? checkMark(due - 12 * MINUTE, item, 'geofence', 'geolocation') : null;
    item.checkinManual = manual ? checkMark(due - 12 * MINUTE, item, 'operator', 'location') : null;
    item.checkoutAuto = visited ? checkMark(due + numberOf(item.handleTime) * HOUR, item, 'geofence', 'geolocation') : null;
    item.checkoutManual = null;
  });
}

function assignCrew(trip: JsonObject, crew: DriverProfile[]): void {
  const operators = object(trip.operators);
  const segments = isJsonObject(trip.segments) ? objects(trip.segments.segments) : [];
  if (segments.length === 0) {
    operators.items = [operatorRecord(crew[0], 'Operador titular')];
    trip.company = crew[0].company;
    return;
  }
  operators.items = crew.map((driver, index) => operatorRecord(driver, index === 0 ? 'Operador tramo nacional' : 'Operador de transferencia'));
  segments.forEach((segment, index) => {
    const driver = crew[Math.min(index, crew.length - 1)];
    segment.operators = { ...object(segment.operators), items: [operatorRecord(driver, index === 0 ? 'Operador tramo nacional' : 'Operador de transferencia')] };
  });
}

/** A segment's ends are copies of the trip's own checkpoints, with the same progress and dates. */
function syncSegments(trip: JsonObject, items: JsonObject[]): void {
  if (!isJsonObject(trip.segments)) return;
  const byId = new Map(items.map((item) => [item.locationId, item]));
  for (const segment of objects(trip.segments.segments)) {
    for (const end of ['fromLocation', 'toLocation']) {
      const own = isJsonObject(segment[end]) ? byId.get(object(segment[end]).locationId) : undefined;
      if (own) segment[end] = JSON.parse(JSON.stringify(own)) as JsonObject;
    }
  }
}

const EVIDENCE = 'TRIP_EVIDENCIA_ENTREGA_FIRMADO';

/**
 * The fixture's documents under the new trip's keys, with the delivery evidence in the
 * state the status implies: validated on settled trips, rejected once on a trip waiting for
 * evidence. A trip in execution also carries a ticket the driver uploaded and may delete.
 */
function documentsFor(trip: JsonObject, templateId: string, status: string, serial: number): JsonObject[] {
  const id = String(trip.id);
  const documents = objects(trip.documents).map((document): JsonObject => ({
    ...document,
    key: String(document.key).replace(templateId, id),
    versionId: `${String(document.versionId)}-${serial}`,
  }));
  const settled = SETTLEMENT_STATUSES.includes(status);
  const firstEvidence = documents.find((document) => document.docType === EVIDENCE);
  for (const document of documents.filter((candidate) => candidate.docType === EVIDENCE)) {
    if (settled) {
      Object.assign(document, { status: 'CONCLUDED', statusDescription: 'Evidencia validada', actions: ['DOWNLOAD'] });
    } else if (status === 'PENDING_EVIDENCE' && document === firstEvidence) {
      Object.assign(document, {
        status: 'REJECTED',
        statusDescription: 'La firma del receptor no es legible. Vuelva a subir la evidencia.',
        actions: ['UPLOAD'],
      });
    }
  }
  if (status === 'EXECUTION') {
    documents.push({
      descriptionLabel: 'Documento general',
      docType: 'TRIP_GENERAL_DOC',
      ext: 'jpg',
      status: 'CONCLUDED',
      statusDescription: 'Documento recibido',
      tag: 'Ticket de caseta',
      versionId: `v1-ticket-${serial}`,
      bucket: 'trovak-trip-documents',
      key: `trips/${id}/uploads/${seededUuid(`ticket-${serial}`)}.jpg`,
      actions: ['DOWNLOAD', 'delete'],
    });
  }
  return documents;
}
