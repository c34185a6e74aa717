// "/tracking/trip/{tripId}/…": starting and finishing a trip, device tokens, pings,
// location answers, position traces and reports.
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/utils/dynamic_parse';
import { type DriverContext, ok, ownTrip } from '../context';
import { HttpError, badRequest, bodyObject, deviceToken, optionalText, queryChoice, requiredList, requiredNumber, requiredText } from '../http';
import type { Router } from '../router';
import { appendTo, type TripEntry } from '../state';

const NOTIFICATION_TYPES = new Map(['AppInvalidLocation', 'AppClosed'].map((type) => [type, type]));
const FINISHABLE = new Set(['EXECUTION', 'PENDING_EVIDENCE']);

export function registerTracking(router: Router<DriverContext>): void {
  router
    .add('POST', '/tracking/trip/:tripId/init', (ctx) => {
      const entry = ownTrip(ctx, ctx.params.tripId);
      // The body is {} or {"deviceToken"}; a missing body is taken as {}.
      const body = ctx.json === undefined ? {} : bodyObject(ctx.json);
      const token = deviceToken(optionalText(body, 'deviceToken'), 'deviceToken');
      if (entry.json.currentTravelStatus !== 'READY') {
        throw new HttpError(409, `El viaje no se puede iniciar en estado ${String(entry.json.currentTravelStatus)}.`);
      }
      entry.json.currentTravelStatus = 'EXECUTION';
      markFirstCheckpointOnTheWay(entry);
      if (token) addTripDeviceToken(ctx, entry, token);
      ctx.sim.state.touchTrip(entry);
      return ok({ message: 'Viaje iniciado', tripId: ctx.params.tripId, currentTravelStatus: 'EXECUTION' });
    })
    .add('POST', '/tracking/trip/:tripId/terminate_execution', (ctx) => {
      const entry = ownTrip(ctx, ctx.params.tripId);
      if (ctx.query.get('forced') !== '1') throw badRequest('Only a forced finish (forced=1) is accepted');
      if (!FINISHABLE.has(String(entry.json.currentTravelStatus))) {
        throw new HttpError(409, `El viaje no se puede finalizar en estado ${String(entry.json.currentTravelStatus)}.`);
      }
      // A trip in execution still waits for its evidence; one already waiting is settled.
      const next = entry.json.currentTravelStatus === 'EXECUTION' ? 'PENDING_EVIDENCE' : 'CONCLUDED';
      entry.json.currentTravelStatus = next;
      ctx.sim.state.touchTrip(entry);
      return ok({ message: 'Viaje finalizado', tripId: ctx.params.tripId, currentTravelStatus: next });
    })
    .add('PUT', '/tracking/trip/:tripId/device_token', (ctx) => {
      const entry = ownTrip(ctx, ctx.params.tripId);
      addTripDeviceToken(ctx, entry, deviceToken(requiredText(bodyObject(ctx.json), 'deviceToken'), 'deviceToken'));
      return ok({ message: 'Token registrado', tripId: ctx.params.tripId });
    })
    .add('DELETE', '/tracking/trip/:tripId/device_token', (ctx) => {
      ownTrip(ctx, ctx.params.tripId);
      const token = deviceToken(requiredText(bodyObject(ctx.json), 'deviceToken'), 'deviceToken');
      ctx.sim.state.received.tripDeviceTokens.get(ctx.params.tripId)?.delete(token);
      return ok({ message: 'Token eliminado', tripId: ctx.params.tripId });
    })
    .add('POST', '/tracking/trip/:tripId/ping', (ctx) => {
      ownTrip(ctx, ctx.params.tripId);
      appendTo(ctx.sim.state.received.pings, ctx.params.tripId, { receivedAt: ctx.sim.state.nowIso(), sub: ctx.driver.sub });
      return ok({ message: 'pong', tripId: ctx.params.tripId });
    })
    .add('PUT', '/tracking/trip/:tripId/operator_location', (ctx) => {
      ownTrip(ctx, ctx.params.tripId);
      const body = bodyObject(ctx.json);
      const requestToken = requiredText(body, 'requestToken');
      const latitude = requiredNumber(body, 'latitude', ...LATITUDE);
      const longitude = requiredNumber(body, 'longitude', ...LONGITUDE);
      appendTo(ctx.sim.state.received.locationAnswers, requestToken, {
        tripId: ctx.params.tripId,
        latitude,
        longitude,
        receivedAt: ctx.sim.state.nowIso(),
        sub: ctx.driver.sub,
      });
      return ok({ message: 'Ubicación recibida', requestToken });
    })
    .add('PUT', '/tracking/trip/:tripId/operator_location/trace', (ctx) => {
      // Reports of a trip that has ended still arrive from a stored queue, so any status is accepted.
      ownTrip(ctx, ctx.params.tripId);
      const reports = requiredList(bodyObject(ctx.json), 'reports').map(checkReport);
      appendTo(ctx.sim.state.received.traces, ctx.params.tripId, { receivedAt: ctx.sim.state.nowIso(), sub: ctx.driver.sub, reports });
      return ok({ message: 'Trazas recibidas', received: reports.length });
    })
    .add('POST', '/tracking/trip/:tripId/report', (ctx) => {
      ownTrip(ctx, ctx.params.tripId);
      const notifType = queryChoice(ctx.query, 'notifType', NOTIFICATION_TYPES);
      appendTo(ctx.sim.state.received.notifications, ctx.params.tripId, { notifType, receivedAt: ctx.sim.state.nowIso(), sub: ctx.driver.sub });
      return ok({ message: 'Reporte recibido', notifType });
    });
}

function addTripDeviceToken(ctx: DriverContext, entry: TripEntry, deviceToken: string): void {
  const tokens = ctx.sim.state.received.tripDeviceTokens;
  const id = String(entry.json.id);
  const set = tokens.get(id) ?? new Set<string>();
  set.add(deviceToken);
  tokens.set(id, set);
}

const LATITUDE = [-90, 90] as const;
const LONGITUDE = [-180, 180] as const;
// "2026-03-10 10:00:00.000", with microseconds or a final "Z" as some reports carry them.
const REPORT_DATE = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}:\d{2})(\.\d{1,6})?Z?$/;

/** A report time in the app's layout that names a real moment (no 30 February, no 25 o'clock). */
function reportDate(json: JsonObject, key: string, where: string, optional = false): void {
  const value = json[key];
  if (optional && value === undefined) return;
  const parts = typeof value === 'string' ? REPORT_DATE.exec(value) : null;
  const iso = parts ? `${parts[1]}T${parts[2]}` : '';
  const moment = new Date(`${iso}Z`);
  if (!parts || Number.isNaN(moment.getTime()) || !moment.toISOString().startsWith(iso)) {
    throw badRequest(`"${where}${key}" must be a date and time such as "2026-03-10 10:00:00.000"`);
  }
}

/** One position report, its coordinates checked as the single-location answer's are. */
function checkReport(value: JsonValue, index: number): JsonObject {
  const where = `reports[${index}].`;
  if (!isJsonObject(value)) throw badRequest(`"reports[${index}]" must be an object`);
  reportDate(value, 'date', where);
  reportDate(value, 'requestDate', where, true);
  // Null where no position could be read; otherwise within range, as a single answer.
  for (const [key, [min, max]] of [['latitude', LATITUDE], ['longitude', LONGITUDE]] as const) {
    if (value[key] !== undefined && value[key] !== null) requiredNumber(value, key, min, max, `${where}${key}`);
  }
  const speed = value.speed;
  if (speed !== undefined && speed !== null && (typeof speed !== 'number' || !Number.isFinite(speed))) throw badRequest(`"${where}speed" must be a number or null`);
  for (const flag of ['locationActive', 'notifActive']) {
    if (value[flag] !== undefined && typeof value[flag] !== 'boolean') throw badRequest(`"${where}${flag}" must be true or false`);
  }
  if (value.metadata !== undefined && value.metadata !== null && !isJsonObject(value.metadata)) {
    throw badRequest(`"${where}metadata" must be an object`);
  }
  return value;
}

function markFirstCheckpointOnTheWay(entry: TripEntry): void {
  const locations = entry.json.locations;
  if (!isJsonObject(locations) || !Array.isArray(locations.items)) return;
  const first = locations.items.find((item) => isJsonObject(item) && item.progressStatus === 'PENDING');
  if (isJsonObject(first)) first.progressStatus = 'ON_THE_WAY';
}
