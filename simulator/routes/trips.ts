// "/tripmanage": the driver's trips page by page and one trip; "/updatechecker": when a trip last changed.
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/utils/dynamic_parse';
import { type DriverContext, ok, ownTrip } from '../context';
import { badRequest, queryChoice, queryInt } from '../http';
import type { Router } from '../router';
import type { TripEntry } from '../state';
import { SETTLEMENT_STATUSES } from '../statuses';

/**
 * Which wire statuses each status filter selects. "EXECUTION" also brings the trips
 * waiting for evidence (the app takes both from that one query) and "CONCLUDED" every
 * settlement state; the empty filter selects every trip.
 */
const STATUS_FILTERS = new Map<string, ReadonlySet<string> | null>([
  ['', null],
  ['READY', new Set(['READY'])],
  ['EXECUTION', new Set(['EXECUTION', 'PENDING_EVIDENCE'])],
  ['CONCLUDED', new Set(SETTLEMENT_STATUSES)],
  ['CANCELLED', new Set(['CANCELLED'])],
  ['EXPIRED', new Set(['EXPIRED'])],
  ['PENDING_EVIDENCE', new Set(['PENDING_EVIDENCE'])],
]);

const UPCOMING = new Set(['READY', 'EXECUTION', 'PENDING_EVIDENCE']);

export function registerTrips(router: Router<DriverContext>): void {
  router
    .add('GET', '/tripmanage/operator/trips', (ctx) => {
      const fiscalCode = ctx.query.get('fiscalCode')?.trim() ?? '';
      const phone = digits(ctx.query.get('phoneNumber') ?? '');
      if (!fiscalCode && !phone) throw badRequest('"fiscalCode" or "phoneNumber" is required');
      const wanted = queryChoice(ctx.query, 'status', STATUS_FILTERS, '');
      const page = queryInt(ctx.query, 'page', 1, 1, 10_000);
      const pageSize = queryInt(ctx.query, 'pageSize', 5, 1, 100);

      const selected = [...ctx.sim.state.trips.values()]
        .filter((entry) => entry.owners.includes(ctx.driver.sub))
        .filter((entry) => !wanted || wanted.has(String(entry.json.currentTravelStatus)))
        .filter((entry) => operatorsOf(entry.json).some((operator) => matchesOperator(operator, fiscalCode, phone)))
        .sort(byScheduleFor(wanted));
      const pageObjects = selected.slice((page - 1) * pageSize, page * pageSize).map((entry) => entry.json);
      return ok({ trips: { pageObjects, pageCount: Math.ceil(selected.length / pageSize), page, pageSize, total: selected.length } });
    })
    .add('GET', '/tripmanage/trips/:tripId', (ctx) => ok(ownTrip(ctx, ctx.params.tripId).json))
    .add('GET', '/updatechecker/:tripId', (ctx) => {
      const entry = ownTrip(ctx, ctx.params.tripId);
      return ok({ tripId: ctx.params.tripId, updatedAt: entry.json.updatedAt ?? null });
    });
}

function digits(phone: string): string {
  return phone.replace(/\D/g, '');
}

/** The operators of the trip and of each of its segments. */
function operatorsOf(trip: JsonObject): JsonObject[] {
  const fromGroup = (group: JsonValue | undefined): JsonObject[] =>
    isJsonObject(group) && Array.isArray(group.items) ? group.items.filter(isJsonObject) : [];
  const segments = isJsonObject(trip.segments) && Array.isArray(trip.segments.segments) ? trip.segments.segments.filter(isJsonObject) : [];
  return [...fromGroup(trip.operators), ...segments.flatMap((segment) => fromGroup(segment.operators))];
}

function matchesOperator(operator: JsonObject, fiscalCode: string, phone: string): boolean {
  if (fiscalCode && operator.fiscalCode === fiscalCode) return true;
  return phone !== '' && typeof operator.phoneNumber === 'string' && digits(operator.phoneNumber) === phone;
}

/** Upcoming trips soonest first, past trips (and the unfiltered list) most recent first. */
function byScheduleFor(wanted: ReadonlySet<string> | null): (a: TripEntry, b: TripEntry) => number {
  const ascending = wanted !== null && [...wanted].every((wire) => UPCOMING.has(wire));
  return (a, b) => (ascending ? 1 : -1) * (firstDate(a) - firstDate(b));
}

function firstDate(entry: TripEntry): number {
  const locations = entry.json.locations;
  const first = isJsonObject(locations) && Array.isArray(locations.items) ? locations.items[0] : undefined;
  const parsed = isJsonObject(first) && typeof first.date === 'string' ? Date.parse(first.date) : NaN;
  return Number.isNaN(parsed) ? 0 : parsed;
}
