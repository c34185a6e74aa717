// "/firestore/{database}/chats/{tripId}/messages": the chat stand-in as the web build reaches
// it, with the backend's rule (a driver reaches only his own trips' chats); and the admin
// routes that play the staff side.
import { isJsonObject, type JsonObject, type JsonValue } from '../../src/core/utils/dynamic_parse';
import { ChatTimestamp, ServerTimestamp, type ChatMap, type ChatValue, type ChatWriteMap } from '../../src/platform/chat_store/chat_store';
import { decodeWriteValue, encodeMap } from '../../src/platform/chat_store/wire';
import { type DriverContext, noContent, ok, ownTrip, type OpenContext } from '../context';
import { HttpError, badRequest, bodyObject, optionalText, requiredList } from '../http';
import type { Reply, Router } from '../router';
import { ChatStandIn, type StoredMessage } from './chat_stand_in';

/** The cloud database's limit for one document. */
const MAX_DOCUMENT_BYTES = 1024 * 1024;
const HEARTBEAT_MS = 15_000;
const STAFF = { name: 'Mesa de Control', rol: 'Monitoreo', username: 'mesa.control@trovak.app' };
const ADMIN_DATABASE = 'chat-prod';
/** Enough for the longest chats the app is measured with. */
const MAX_BATCH = 10_000;

function databaseOf(ctx: OpenContext): string {
  const { database } = ctx.params;
  if (!ChatStandIn.isDatabase(database)) throw new HttpError(404, 'Base de datos no encontrada.');
  return database;
}

/** The "fields" of a write body, server-time markers kept. */
function writtenFields(ctx: OpenContext): ChatWriteMap {
  const fields = bodyObject(ctx.json).fields;
  if (!isJsonObject(fields)) throw badRequest('"fields" must be an object');
  if (Buffer.byteLength(JSON.stringify(fields)) > MAX_DOCUMENT_BYTES) throw badRequest('The document is larger than 1 MiB');
  return decodeWriteValue(fields) as ChatWriteMap;
}

function wireDocument(doc: StoredMessage): JsonObject {
  return { id: doc.id, data: encodeMap(doc.data) };
}

function isMap(value: ChatValue | undefined): value is ChatMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof ChatTimestamp);
}

/** A reader adds his own mark and keeps everyone else's. */
function checkSeenMark(ctx: DriverContext, known: StoredMessage, fields: ChatWriteMap): void {
  const keys = Object.keys(fields);
  if (keys.length !== 1 || keys[0] !== 'readBy') throw new HttpError(403, 'Solo se puede marcar el mensaje como leído.');
  const marks = fields.readBy;
  if (marks === null || typeof marks !== 'object' || Array.isArray(marks) || marks instanceof ChatTimestamp || marks instanceof ServerTimestamp) {
    throw badRequest('"readBy" must be a map');
  }
  const before = isMap(known.data.readBy) ? Object.keys(known.data.readBy) : [];
  const after = new Set(Object.keys(marks));
  const dropped = before.some((reader) => !after.has(reader));
  const added = [...after].filter((reader) => !before.includes(reader));
  if (dropped || added.some((reader) => reader !== ctx.driver.username)) throw new HttpError(403, 'Solo se puede añadir la marca de lectura propia.');
}

/** Writes the query's result, then every change, as server-sent events until the page goes. */
function streamMessages(ctx: DriverContext, chat: ChatStandIn, database: string, tripId: string): Reply {
  const { req, res } = ctx;
  res.writeHead(200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store', 'X-Accel-Buffering': 'no' });
  const send = (event: string, body: JsonValue) => res.write(`event: ${event}\ndata: ${JSON.stringify(body)}\n\n`);
  send('snapshot', { docs: chat.messages(database, tripId).map(wireDocument) });
  const unsubscribe = chat.subscribe(database, tripId, (changes) =>
    send('changes', { changes: changes.map((change) => ({ type: change.type, doc: wireDocument(change.doc) })) }),
  );
  const heartbeat = setInterval(() => res.write(': keep-alive\n\n'), HEARTBEAT_MS);
  const end = () => {
    clearInterval(heartbeat);
    unsubscribe();
  };
  req.on('close', end);
  res.on('close', end);
  return { status: 200, streamed: true };
}

export function registerChat(router: Router<DriverContext>): void {
  router
    .add('GET', '/firestore/:database/chats/:tripId/messages', (ctx) => {
      const database = databaseOf(ctx);
      ownTrip(ctx, ctx.params.tripId);
      return streamMessages(ctx, ctx.sim.chat, database, ctx.params.tripId);
    })
    .add('POST', '/firestore/:database/chats/:tripId/messages', (ctx) => {
      const database = databaseOf(ctx);
      ownTrip(ctx, ctx.params.tripId);
      const fields = writtenFields(ctx);
      // The sender is who the token says, not who the document claims.
      if (fields.username !== ctx.driver.username) throw new HttpError(403, 'El mensaje debe ir a nombre del operador que lo envía.');
      return ok({ id: ctx.sim.chat.add(database, ctx.params.tripId, fields).id });
    })
    .add('PATCH', '/firestore/:database/chats/:tripId/messages/:messageId', (ctx) => {
      const database = databaseOf(ctx);
      ownTrip(ctx, ctx.params.tripId);
      const known = ctx.sim.chat.find(database, ctx.params.tripId, ctx.params.messageId);
      if (!known) throw new HttpError(404, 'Mensaje no encontrado.');
      const fields = writtenFields(ctx);
      checkSeenMark(ctx, known, fields);
      ctx.sim.chat.update(database, ctx.params.tripId, ctx.params.messageId, fields);
      return noContent();
    });
}

/** Timestamps as ISO texts, for people and tests reading the admin answers. */
function plain(value: ChatValue): JsonValue {
  if (value instanceof ChatTimestamp) return new Date(value.toMillis()).toISOString();
  if (Array.isArray(value)) return value.map(plain);
  if (isMap(value)) return Object.fromEntries(Object.entries(value).map(([key, inner]) => [key, plain(inner)]));
  return value;
}

function adminView(doc: StoredMessage): JsonObject {
  const readBy = isMap(doc.data.readBy) ? Object.keys(doc.data.readBy) : [];
  return { ...(plain(doc.data) as JsonObject), id: doc.id, seenBy: readBy.filter((reader) => reader !== doc.data.username) };
}

/** The fields of a staff message from an admin body; "sendedAt" (an ISO time) dates it in the past. */
function staffMessage(body: JsonObject): ChatWriteMap {
  const text = optionalText(body, 'text') ?? '';
  if (text.trim() === '' && body.media === undefined) throw badRequest('Give "text" or "media"');
  if (body.media !== undefined && !isJsonObject(body.media)) throw badRequest('"media" must be an object');
  const name = optionalText(body, 'name') ?? STAFF.name;
  const username = optionalText(body, 'username') ?? STAFF.username;
  const sendedAt = sentAt(optionalText(body, 'sendedAt'));
  return {
    name,
    rol: optionalText(body, 'rol') ?? STAFF.rol,
    sendedAt,
    text,
    username,
    ...(body.media !== undefined ? { media: decodeWriteValue(body.media) } : {}),
    readBy: { [username]: { readBy: name, readAt: sendedAt } },
  };
}

function sentAt(iso: string | undefined): ChatTimestamp | ServerTimestamp {
  if (iso === undefined) return ServerTimestamp.marker;
  const ms = Date.parse(iso);
  if (!Number.isFinite(ms)) throw badRequest('"sendedAt" must be an ISO time');
  return ChatTimestamp.fromMillis(ms);
}

function adminChatTrip(ctx: OpenContext): string {
  const { tripId } = ctx.params;
  if (!ctx.sim.state.trips.has(tripId)) throw new HttpError(404, 'Viaje no encontrado.');
  return tripId;
}

export function registerChatAdmin(router: Router<OpenContext>): void {
  router
    .add('GET', '/_admin/chats/:tripId/messages', (ctx) => ok(ctx.sim.chat.messages(ADMIN_DATABASE, adminChatTrip(ctx)).map(adminView)))
    .add('POST', '/_admin/chats/:tripId/messages', (ctx) => {
      // A staff message: {"text", "name"?, "rol"?, "username"?, "media"?, "sendedAt"?}, marked as read by its author.
      const tripId = adminChatTrip(ctx);
      return ok(adminView(ctx.sim.chat.add(ADMIN_DATABASE, tripId, staffMessage(bodyObject(ctx.json)))));
    })
    .add('POST', '/_admin/chats/:tripId/messages/batch', (ctx) => {
      // A long conversation at once: {"messages": [staff message, …]}, each as above; all or none.
      const tripId = adminChatTrip(ctx);
      const list = requiredList(bodyObject(ctx.json), 'messages');
      if (list.length > MAX_BATCH) throw badRequest(`At most ${MAX_BATCH} messages at once`);
      const fields = list.map((entry) => staffMessage(bodyObject(entry)));
      for (const message of fields) ctx.sim.chat.add(ADMIN_DATABASE, tripId, message);
      return ok({ added: fields.length });
    })
    .add('POST', '/_admin/chats/:tripId/messages/:messageId/seen', (ctx) => {
      // The staff has read a message: {"name"?, "username"?} of the reader.
      const tripId = adminChatTrip(ctx);
      const known = ctx.sim.chat.find(ADMIN_DATABASE, tripId, ctx.params.messageId);
      if (!known) throw new HttpError(404, 'Mensaje no encontrado.');
      const body = bodyObject(ctx.json ?? {});
      const username = optionalText(body, 'username') ?? STAFF.username;
      const marks: ChatWriteMap = { ...(isMap(known.data.readBy) ? known.data.readBy : {}), [username]: { readBy: optionalText(body, 'name') ?? STAFF.name, readAt: ServerTimestamp.marker } };
      return ok(adminView(ctx.sim.chat.update(ADMIN_DATABASE, tripId, known.id, { readBy: marks })!));
    });
}
