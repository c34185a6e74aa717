// "/_admin/…": test and demo controls. No token; the server answers them only to
// requests from this machine that name the simulator itself (see checkAdminRequest).
import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

import { isJsonObject, type JsonObject, type JsonValue } from '../src/core/utils/dynamic_parse';
import { type OpenContext, noContent, ok } from './context';
import { HttpError, badRequest, bodyObject, optionalText, queryInt, requiredNumber } from './http';
import { PUSH_KINDS, pushData, type PushKind } from './outbox';
import type { Router } from './router';
import type { Received, TripEntry } from './state';

const JSON_TYPE = /^application\/json\s*(;|$)/i;

/**
 * Refuses an admin request that a web page could have made: one addressed to another
 * name than the simulator's own "host:port" (a DNS-rebinding page), one sent from a page
 * of another origin, and one whose body is not declared JSON (a cross-site form or a
 * "text/plain" request sent without a preflight).
 */
export function checkAdminRequest(req: IncomingMessage, ownHosts: ReadonlySet<string>): void {
  const host = req.headers.host?.toLowerCase();
  if (host === undefined || !ownHosts.has(host)) throw new HttpError(403, 'Solo con la dirección del propio simulador.');
  const origin = req.headers.origin?.toLowerCase();
  if (origin !== undefined && !(origin.startsWith('http://') && ownHosts.has(origin.slice('http://'.length)))) {
    throw new HttpError(403, 'Solo desde páginas del propio simulador.');
  }
  const type = req.headers['content-type'];
  const hasBody = Number(req.headers['content-length'] ?? 0) > 0 || req.headers['transfer-encoding'] !== undefined;
  if ((hasBody || type !== undefined) && !JSON_TYPE.test(type ?? '')) throw new HttpError(415, 'El cuerpo debe ser JSON (Content-Type: application/json).');
}

export function registerAdmin(router: Router<OpenContext>, resetAll: () => void): void {
  router
    .add('POST', '/_admin/reset', () => {
      resetAll();
      return ok({ message: 'Simulador restablecido' });
    })
    .add('GET', '/_admin/drivers', (ctx) =>
      ok([...ctx.sim.state.drivers.values()].map((driver) => ({ sub: driver.sub, name: driver.name, username: driver.username, email: driver.email ?? null, phone: driver.phone ?? null, rfcs: driver.rfcs }))),
    )
    .add('GET', '/_admin/trips', (ctx) => {
      const owner = ctx.query.get('owner');
      const trips = [...ctx.sim.state.trips.values()].filter((entry) => !owner || entry.owners.includes(owner));
      return ok(trips.map(summary));
    })
    .add('GET', '/_admin/trips/:tripId', (ctx) => ok(adminTrip(ctx).json))
    .add('PATCH', '/_admin/trips/:tripId', (ctx) => {
      // Each field of the body replaces the trip's own; "currentTravelStatus" changes the status.
      const entry = adminTrip(ctx);
      const patch = bodyObject(ctx.json);
      if ('id' in patch && patch.id !== entry.json.id) throw badRequest('A trip\'s "id" cannot change');
      if ('currentTravelStatus' in patch && typeof patch.currentTravelStatus !== 'string') throw badRequest('"currentTravelStatus" must be a text');
      // Defined as data, as JSON.parse defines them, so a "__proto__" field cannot swap the trip's prototype.
      for (const [key, value] of Object.entries(patch)) Object.defineProperty(entry.json, key, { value, enumerable: true, writable: true, configurable: true });
      ctx.sim.state.touchTrip(entry);
      return ok(entry.json);
    })
    .add('PUT', '/_admin/app-versions', (ctx) => {
      // {"enforcedVersion"?, "storeVersion"? (null: the store check fails), "storeUrl"?}
      const body = bodyObject(ctx.json);
      const versions = ctx.sim.state.appVersions;
      // Every field is read before any is set, so a refused body changes nothing.
      const enforcedVersion = optionalText(body, 'enforcedVersion');
      const storeVersion = optionalText(body, 'storeVersion');
      const storeUrl = optionalText(body, 'storeUrl');
      if ('enforcedVersion' in body) versions.enforcedVersion = enforcedVersion ?? '';
      if ('storeVersion' in body) versions.storeVersion = storeVersion ?? null;
      if (storeUrl !== undefined) versions.storeUrl = storeUrl;
      return ok({ ...versions });
    })
    .add('GET', '/_admin/received', (ctx) => ok(receivedView(ctx.sim.state.received, ctx.query.get('tripId') ?? undefined)))
    .add('GET', '/_admin/location-answers/:requestToken', (ctx) => ok(ctx.sim.state.received.locationAnswers.get(ctx.params.requestToken) ?? []))
    .add('GET', '/_admin/reset-codes/:loginName', (ctx) => {
      const code = ctx.sim.pool.lastResetCode(ctx.params.loginName);
      if (code === undefined) throw new HttpError(404, 'No se ha enviado ningún código a ese usuario.');
      return ok({ loginName: ctx.params.loginName, code });
    })
    .add('PUT', '/_admin/token-lifetime', (ctx) => {
      const seconds = requiredNumber(bodyObject(ctx.json), 'seconds', 1, 86_400);
      ctx.sim.pool.setIdTokenLifetime(Math.floor(seconds));
      return ok({ seconds: Math.floor(seconds) });
    })
    .add('POST', '/_admin/push', (ctx) => ok({ messages: toJson(sendPush(ctx)) }))
    .add('GET', '/_admin/outbox', (ctx) =>
      ok(toJson(ctx.sim.outbox.list(ctx.query.get('deviceToken') ?? undefined, queryInt(ctx.query, 'after', 0, 0, Number.MAX_SAFE_INTEGER)))),
    )
    .add('GET', '/_admin/faults', (ctx) => ok(toJson(ctx.sim.faults.list())))
    .add('POST', '/_admin/faults', (ctx) => ok(toJson(ctx.sim.faults.add(bodyObject(ctx.json)))))
    .add('DELETE', '/_admin/faults', (ctx) => {
      ctx.sim.faults.clear();
      return noContent();
    });
}

function adminTrip(ctx: OpenContext): TripEntry {
  const entry = ctx.sim.state.trips.get(ctx.params.tripId);
  if (!entry) throw new HttpError(404, 'Viaje no encontrado.');
  return entry;
}

function summary(entry: TripEntry): JsonObject {
  const { id, folio, currentTravelStatus, updatedAt } = entry.json;
  return { id: id ?? null, folio: folio ?? null, currentTravelStatus: currentTravelStatus ?? null, updatedAt: updatedAt ?? null, owners: entry.owners };
}

/**
 * Sends a push message to one device ("deviceToken"), or to every device registered for a
 * trip ("toTrip") or a driver ("toDriver", a subject id). The message is either "data" as
 * given (a map of texts) or built for "kind" from "tripId", "requestToken",
 * "locationAddressee", "folio" and "message".
 */
function sendPush(ctx: OpenContext) {
  const body = bodyObject(ctx.json);
  const data = messageData(body);
  const notification = isJsonObject(body.notification)
    ? { title: optionalText(body.notification, 'title') ?? '', body: optionalText(body.notification, 'body') ?? '' }
    : undefined;
  const targets = deviceTargets(ctx, body);
  if (targets.length === 0) throw new HttpError(404, 'No hay dispositivos registrados para ese destino.');
  return targets.map((token) => ctx.sim.outbox.enqueue(token, data, ctx.sim.state.nowIso(), notification));
}

function messageData(body: JsonObject): Record<string, string> {
  if (body.data !== undefined) {
    if (!isJsonObject(body.data)) throw badRequest('"data" must be an object of texts');
    const entries = Object.entries(body.data);
    if (entries.some(([, value]) => typeof value !== 'string')) throw badRequest('Every value of "data" must be a text');
    return Object.fromEntries(entries) as Record<string, string>;
  }
  const kind = optionalText(body, 'kind');
  if (!kind || !(PUSH_KINDS as readonly string[]).includes(kind)) throw badRequest(`"kind" must be one of ${PUSH_KINDS.join(', ')}, or give "data"`);
  return pushData(kind as PushKind, body, randomUUID);
}

function deviceTargets(ctx: OpenContext, body: JsonObject): string[] {
  const deviceToken = optionalText(body, 'deviceToken');
  if (deviceToken) return [deviceToken];
  const { tripDeviceTokens, userDeviceTokens } = ctx.sim.state.received;
  const toTrip = optionalText(body, 'toTrip');
  if (toTrip) return [...(tripDeviceTokens.get(toTrip) ?? [])];
  const toDriver = optionalText(body, 'toDriver');
  if (toDriver) return [...(userDeviceTokens.get(toDriver) ?? [])];
  throw badRequest('Give "deviceToken", "toTrip" or "toDriver"');
}

/** What arrived, as JSON; limited to one trip when `tripId` is given. */
function receivedView(received: Received, tripId?: string): JsonObject {
  const perTrip = <V>(map: Map<string, V>): JsonObject =>
    Object.fromEntries([...map.entries()].filter(([key]) => !tripId || key === tripId).map(([key, value]) => [key, toJson(value)]));
  const traces = perTrip(received.traces);
  return {
    traces,
    reports: Object.fromEntries(
      [...received.traces.entries()].filter(([key]) => !tripId || key === tripId).map(([key, batches]) => [key, batches.flatMap((batch) => batch.reports)]),
    ),
    notifications: perTrip(received.notifications),
    pings: perTrip(received.pings),
    locationAnswers: Object.fromEntries(
      [...received.locationAnswers.entries()].map(([token, answers]) => [token, toJson(answers.filter((answer) => !tripId || answer.tripId === tripId))]),
    ),
    events: toJson(received.events.filter((event) => !tripId || event.trip === tripId)),
    tripDeviceTokens: perTrip(received.tripDeviceTokens),
    userDeviceTokens: tripId ? {} : perTrip(received.userDeviceTokens),
    uploads: toJson([...received.uploads.values()].filter((upload) => !tripId || upload.tripId === tripId)),
  };
}

/** Plain JSON of records that may hold Sets. */
function toJson(value: unknown): JsonValue {
  return JSON.parse(JSON.stringify(value, (_key, inner: unknown) => (inner instanceof Set ? [...inner] : inner))) as JsonValue;
}
