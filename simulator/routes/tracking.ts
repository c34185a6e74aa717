// "/tracking/trip/{tripId}/…": starting and finishing a trip, device tokens, pings,
// location answers, position traces and reports.
import { isJsonObject, type JsonObject } from '../../src/core/utils/dynamic_parse';
import { type DriverContext, ok, ownTrip } from '../context';
import { HttpError, badRequest, bodyObject, optionalText, requiredList, requiredNumber, requiredText } from '../http';
import type { Router } from '../router';
import { appendTo, type TripEntry } from '../state';

const NOTIFICATION_TYPES = new Set(['AppInvalidLocation', 'AppClosed']);
const FINISHABLE = new Set(['EXECUTION', 'PENDING_EVIDENCE']);

export function registerTracking(router: Router<DriverContext>): void {
  router
    .add('POST', '/tracking/trip/:tripId/init', (ctx) => {
      const entry = ownTrip(ctx, ctx.params.tripId);
      // The body is {} or {"deviceToken"}; a missing body is taken as {}.
      const body = ctx.json === undefined ? {} : bodyObject(ctx.json);
      const deviceToken = optionalText(body, 'deviceToken');
      if (entry.json.currentTravelStatus !== 'READY') {
        throw new HttpError(409, `El viaje no se puede iniciar en estado ${String(entry.json.currentTravelStatus)}.`);
      }
      entry.json.currentTravelStatus = 'EXECUTION';
      markFirstCheckpointOnTheWay(entry);
      if (deviceToken) addTripDeviceToken(ctx, entry, deviceToken);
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
      const deviceToken = requiredText(bodyObject(ctx.json), 'deviceToken');
      addTripDeviceToken(ctx, entry, deviceToken);
      return ok({ message: 'Token registrado', tripId: ctx.params.tripId });
    })
    .add('DELETE', '/tracking/trip/:tripId/device_token', (ctx) => {
      ownTrip(ctx, ctx.params.tripId);
      const deviceToken = requiredText(bodyObject(ctx.json), 'deviceToken');
      ctx.sim.state.received.tripDeviceTokens.get(ctx.params.tripId)?.delete(deviceToken);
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
      const latitude = requiredNumber(body, 'latitude', -90, 90);
      const longitude = requiredNumber(body, 'longitude', -180, 180);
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
      const notifType = ctx.query.get('notifType') ?? '';
      if (!NOTIFICATION_TYPES.has(notifType)) throw badRequest(`"notifType" must be one of ${[...NOTIFICATION_TYPES].join(', ')}`);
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

/** One position report: a "date" text, coordinates that are numbers or null, metadata an object. */
function checkReport(value: unknown, index: number): JsonObject {
  if (!isJsonObject(value)) throw badRequest(`reports[${index}] must be an object`);
  if (typeof value.date !== 'string') throw badRequest(`reports[${index}].date must be a text`);
  for (const key of ['latitude', 'longitude', 'speed']) {
    const coordinate = value[key];
    if (coordinate !== undefined && coordinate !== null && (typeof coordinate !== 'number' || !Number.isFinite(coordinate))) {
      throw badRequest(`reports[${index}].${key} must be a number or null`);
    }
  }
  if (value.metadata !== undefined && value.metadata !== null && !isJsonObject(value.metadata)) {
    throw badRequest(`reports[${index}].metadata must be an object`);
  }
  return value;
}

function markFirstCheckpointOnTheWay(entry: TripEntry): void {
  const locations = entry.json.locations;
  if (!isJsonObject(locations) || !Array.isArray(locations.items)) return;
  const first = locations.items.find((item) => isJsonObject(item) && item.progressStatus === 'PENDING');
  if (isJsonObject(first)) first.progressStatus = 'ON_THE_WAY';
}
