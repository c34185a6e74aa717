// Every backend route against the requests that must not get through: no token, a bad
// token, another driver's token, prototype-named query values and a body nested too deep.
// Each answer has its status and message, none is a 500, and none carries Juan's data
// to anyone but Juan.
import { isJsonObject, type JsonObject } from '../src/core/utils/dynamic_parse';
import { CATALOG_REFUSED } from './context';
import { catalogSubjects } from './seed/catalogs';
import { defaultPasswords, drivers } from './seed/index';
import { backendRouter, startSimulator, type RunningSimulator } from './server';
import type { CatalogEntry } from './state';
import { call, rawRequest, signInToken } from './testing';

const { juan, lucia } = drivers;
let sim: RunningSimulator;
let juanToken: string;
let luciaToken: string;

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  sim = await startSimulator({ log: () => undefined });
  juanToken = await signInToken(sim, juan.username, defaultPasswords.juan);
  luciaToken = await signInToken(sim, lucia.username, defaultPasswords.lucia);
});

afterAll(() => sim.close());

beforeEach(() => sim.reset());

/** Juan's seeded things the requests name; the same ids after every reset. */
interface World {
  running: string;
  ready: string;
  deletableKey: string;
  downloadKey: string;
  /** Juan's own licence catalogue: his fiscal code under "Vevodevu". */
  licence: string;
  /** A catalogue with documents that Juan's trips name and Lucía's do not. */
  catalog: CatalogEntry;
}

function world(): World {
  const own = [...sim.state.trips.values()].filter((entry) => entry.owners.includes(juan.sub));
  const tripIn = (status: string) => String(own.find((entry) => entry.json.currentTravelStatus === status)?.json.id);
  const running = tripIn('EXECUTION');
  const documents = (sim.state.trips.get(running)?.json.documents ?? []) as JsonObject[];
  const luciaTrips = [...sim.state.trips.values()].filter((entry) => entry.owners.includes(lucia.sub)).map((entry) => entry.json);
  const luciaReaches = new Set(catalogSubjects(luciaTrips).map((subject) => `${subject.name}/${subject.id}`));
  const juanSubjects = catalogSubjects(own.map((entry) => entry.json));
  const catalog = juanSubjects
    .map((subject) => sim.state.catalog(subject.name, subject.id))
    .find((entry): entry is CatalogEntry => !!entry && entry.documents.length > 0 && !luciaReaches.has(`${entry.name}/${entry.id}`));
  if (!catalog) throw new Error('no catalogue of Juan\'s alone');
  return {
    running,
    ready: tripIn('READY'),
    deletableKey: String(documents.find((document) => Array.isArray(document.actions) && document.actions.includes('delete'))?.key),
    downloadKey: String(documents.find((document) => document.docType === 'CARTA_PORTE')?.key),
    licence: juan.rfcs[0],
    catalog,
  };
}

/** An upload Juan has made to his running trip, ready to be attached. */
async function uploadedKey(w: World): Promise<string> {
  const link = await call(sim, 'GET', `/tripingest/trip/${w.running}/doc_upload_url?ext=pdf`, { token: juanToken });
  const { url, key } = link.body as { url: string; key: string };
  await fetch(url, { method: 'PUT', body: '%PDF-1.4' });
  return key;
}

const report = { latitude: 25.6, longitude: -100.3, speed: 0, locationActive: true, notifActive: true, date: '2026-03-10 10:00:00.000Z', requestDate: '2026-03-10 10:00:01.000', metadata: { event: null, tripID: null } };
const NOT_ASSIGNED = 'El viaje no está asignado a este operador.';

interface Row {
  method: string;
  /** The route's pattern, as registered. */
  pattern: string;
  path: (w: World) => string;
  /** The query the route reads, in order. */
  query?: [string, string][];
  body?: (w: World) => Promise<unknown> | unknown;
  /** Juan's own request. */
  ok: number;
  /** Lucía's request for Juan's things; a 2xx only where it gives her nothing of his. */
  other: [number, string?];
  /** Every query value, and one extra key, named after a member of Object.prototype. */
  proto?: [number, string];
  /** The query key whose value must be one of a fixed few; any other is a 400 with `proto`'s message. */
  choice?: string;
}

const tripRoute = (method: string, suffix: string, ok: number, extra: Partial<Row> = {}): Row => ({
  method,
  pattern: `/tracking/trip/:tripId/${suffix}`,
  path: (w) => `/tracking/trip/${w.running}/${suffix}`,
  ok,
  other: [403, NOT_ASSIGNED],
  ...extra,
});

const rows: Row[] = [
  tripRoute('POST', 'init', 200, { path: (w) => `/tracking/trip/${w.ready}/init`, body: () => ({}) }),
  tripRoute('POST', 'terminate_execution', 200, { query: [['forced', '1']], choice: 'forced', proto: [400, 'Only a forced finish (forced=1) is accepted'] }),
  tripRoute('PUT', 'device_token', 200, { body: () => ({ deviceToken: 'fcm-juan' }) }),
  tripRoute('DELETE', 'device_token', 200, { body: () => ({ deviceToken: 'fcm-juan' }) }),
  tripRoute('POST', 'ping', 200),
  tripRoute('PUT', 'operator_location', 200, { body: () => ({ requestToken: 'req-1', latitude: 25.6, longitude: -100.3 }) }),
  tripRoute('PUT', 'operator_location/trace', 200, { pattern: '/tracking/trip/:tripId/operator_location/trace', body: () => ({ reports: [report] }) }),
  tripRoute('POST', 'report', 200, { query: [['notifType', 'AppClosed']], choice: 'notifType', proto: [400, '"notifType" must be one of AppInvalidLocation, AppClosed'] }),
  {
    method: 'GET',
    pattern: '/tripmanage/operator/trips',
    path: () => '/tripmanage/operator/trips',
    query: [['fiscalCode', juan.rfcs[0]], ['status', 'READY'], ['page', '1'], ['pageSize', '5']],
    ok: 200,
    other: [200],
    choice: 'status',
    proto: [400, '"status" must be one of "", READY, EXECUTION, CONCLUDED, CANCELLED, EXPIRED, PENDING_EVIDENCE'],
  },
  { method: 'GET', pattern: '/tripmanage/trips/:tripId', path: (w) => `/tripmanage/trips/${w.running}`, ok: 200, other: [403, NOT_ASSIGNED] },
  { method: 'GET', pattern: '/updatechecker/:tripId', path: (w) => `/updatechecker/${w.running}`, ok: 200, other: [403, NOT_ASSIGNED] },
  { method: 'POST', pattern: '/userprofiling/logs', path: () => '/userprofiling/logs', body: () => ({ event: 'OPEN_APP_OP' }), ok: 200, other: [200] },
  {
    method: 'GET',
    pattern: '/tripingest/trip/docs_types',
    path: () => '/tripingest/trip/docs_types',
    query: [['tripId', '']],
    ok: 200,
    other: [403, NOT_ASSIGNED],
    proto: [404, 'Viaje no encontrado.'],
  },
  {
    method: 'GET',
    pattern: '/tripingest/trip/:tripId/doc_upload_url',
    path: (w) => `/tripingest/trip/${w.running}/doc_upload_url`,
    query: [['ext', 'pdf']],
    ok: 200,
    other: [403, NOT_ASSIGNED],
    proto: [400, '"ext" must be a file extension of letters and digits'],
  },
  {
    method: 'PUT',
    pattern: '/tripingest/trip/:tripId/upload_doc',
    path: (w) => `/tripingest/trip/${w.running}/upload_doc`,
    body: async (w) => ({ docType: 'TRIP_GENERAL_DOC', files: [{ ext: 'pdf', key: await uploadedKey(w) }] }),
    ok: 200,
    other: [403, NOT_ASSIGNED],
  },
  {
    method: 'DELETE',
    pattern: '/tripingest/trip/:tripId/remove_file',
    path: (w) => `/tripingest/trip/${w.running}/remove_file`,
    body: (w) => ({ key: w.deletableKey }),
    ok: 204,
    other: [403, NOT_ASSIGNED],
  },
  {
    method: 'POST',
    pattern: '/tripingest/trip/:tripId/get_file_url',
    path: (w) => `/tripingest/trip/${w.running}/get_file_url`,
    body: (w) => ({ docType: 'CARTA_PORTE', ext: 'pdf', key: w.downloadKey }),
    ok: 200,
    other: [403, NOT_ASSIGNED],
  },
  {
    method: 'GET',
    pattern: '/catalogmanager/catalogs/:catalogId/documents',
    path: (w) => `/catalogmanager/catalogs/${w.licence}/documents`,
    query: [['catalogName', 'Vevodevu'], ['company', 'Transportes del Norte']],
    ok: 200,
    other: [403, CATALOG_REFUSED],
    choice: 'catalogName',
    proto: [400, '"catalogName" must be one of Ubicacion, Mercancia, Vevodevu, Remolque, Unidad'],
  },
  {
    method: 'POST',
    pattern: '/catalogmanager/catalogs/:catalogId/documents/get_file_url',
    path: (w) => `/catalogmanager/catalogs/${w.catalog.id}/documents/get_file_url`,
    body: (w) => ({ docType: w.catalog.documents[0].docType, ext: w.catalog.documents[0].ext, key: w.catalog.documents[0].key }),
    ok: 200,
    other: [403, CATALOG_REFUSED],
  },
  { method: 'GET', pattern: '/auth/user', path: () => '/auth/user', ok: 200, other: [200] },
  { method: 'GET', pattern: '/auth/user/:userId/rfc', path: () => `/auth/user/${juan.sub}/rfc`, ok: 200, other: [403, 'No puede consultar los datos de otro usuario.'] },
  ...(['PUT', 'DELETE'] as const).map(
    (method): Row => ({
      method,
      pattern: '/auth/user/firebase_token',
      path: () => '/auth/user/firebase_token',
      query: [['role', 'operator']],
      body: () => ({ token: 'fcm-juan' }),
      ok: 200,
      other: [200],
      choice: 'role',
      proto: [400, '"role" must be "operator"'],
    }),
  ),
];

const PROTO_NAMES = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'valueOf'];

/** A token the pool did not sign: Juan's, with Lucía's subject put in. */
function forged(token: string): string {
  const [header, payload, signature] = token.split('.');
  const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as JsonObject;
  return [header, Buffer.from(JSON.stringify({ ...claims, sub: lucia.sub })).toString('base64url'), signature].join('.');
}

const deep = (levels: number) => `${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`;

/** The row's own body as sent; made before anything is compared, since making it may upload a file. */
async function bodyOf(row: Row, w: World): Promise<string | undefined> {
  return row.body ? JSON.stringify(await row.body(w)) : undefined;
}

async function send(row: Row, w: World, options: { token?: string; query?: [string, string][]; body?: string }) {
  const search = new URLSearchParams(options.query ?? row.query?.map(([key, value]) => [key, key === 'tripId' ? w.running : value]) ?? []);
  const path = `${row.path(w)}${search.size > 0 ? `?&${search.toString()}` : ''}`;
  const body = options.body ?? (await bodyOf(row, w));
  const headers: Record<string, string> = { ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}) };
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  const answer = await rawRequest(sim, row.method, path, { headers, body });
  expect(answer.status).not.toBe(500);
  return { status: answer.status, text: answer.text, json: answer.text ? (JSON.parse(answer.text) as unknown) : undefined };
}

const messageOf = (json: unknown) => (isJsonObject(json) ? json.message : undefined);

/** What of Juan's must not reach anyone else. */
const juanSecrets = (w: World) => [juan.sub, juan.rfcs[0], juan.name, w.running, w.ready, w.catalog.documents[0].key];

/** Juan's trips and what arrived for them, to see that a refused request left them alone. */
async function juanState(w: World) {
  return Promise.all([w.running, w.ready].flatMap((id) => [call(sim, 'GET', `/_admin/trips/${id}`), call(sim, 'GET', `/_admin/received?tripId=${id}`)]));
}

it('covers every backend route', () => {
  const key = (route: { method: string; pattern: string }) => `${route.method} ${route.pattern}`;
  expect(rows.map(key).sort()).toEqual(backendRouter().list().map(key).sort());
});

describe.each(rows.map((row) => [`${row.method} ${row.pattern}`, row] as const))('%s', (_name, row) => {
  it('answers Juan himself', async () => {
    expect((await send(row, world(), { token: juanToken })).status).toBe(row.ok);
  });

  it.each([
    ['no token', () => undefined],
    ['a forged token', () => forged(juanToken)],
    ['a token that is no JWT', () => 'not-a-token'],
  ])('refuses %s with 401 Unauthorized', async (_case, token) => {
    const w = world();
    const answer = await send(row, w, { token: token() });
    expect([answer.status, answer.json]).toEqual([401, { message: 'Unauthorized' }]);
  });

  it('gives another driver nothing of Juan\'s and changes nothing of his', async () => {
    const w = world();
    const body = await bodyOf(row, w);
    const before = await juanState(w);
    const answer = await send(row, w, { token: luciaToken, body });
    expect(answer.status).toBe(row.other[0]);
    if (row.other[1] !== undefined) expect(messageOf(answer.json)).toBe(row.other[1]);
    for (const secret of juanSecrets(w)) expect(answer.text).not.toContain(secret);
    expect(await juanState(w)).toEqual(before);
  });

  it('reads prototype-named query values as plain unknown values', async () => {
    const w = world();
    const query: [string, string][] = [...(row.query ?? []).map(([key]): [string, string] => [key, '__proto__']), ['constructor', 'toString']];
    const answer = await send(row, w, { token: juanToken, query });
    const [status, message] = row.proto ?? [row.ok, undefined];
    expect(answer.status).toBe(status);
    if (message !== undefined) expect(messageOf(answer.json)).toBe(message);
  });

  it('refuses a body nested deeper than 32 levels', async () => {
    const answer = await send(row, world(), { token: juanToken, body: deep(33) });
    expect([answer.status, answer.json]).toEqual([400, { message: 'Body is nested deeper than 32 levels' }]);
  });
});

describe('fixed-choice query values named after Object.prototype members', () => {
  const withChoice = rows.filter((row) => row.choice !== undefined);

  it.each(PROTO_NAMES.flatMap((name) => withChoice.map((row) => [name, `${row.choice} of ${row.method} ${row.pattern}`, row] as const)))(
    '%s as %s is a 400 with its message',
    async (name, _route, row) => {
      const query = (row.query ?? []).map(([key, value]): [string, string] => [key, key === row.choice ? name : value]);
      const answer = await send(row, world(), { token: juanToken, query });
      expect([answer.status, messageOf(answer.json)]).toEqual(row.proto);
    },
  );
});

it.each(PROTO_NAMES)('a trip or catalogue named %s is not found', async (name) => {
  const answers = await Promise.all([
    call(sim, 'GET', `/tripmanage/trips/${name}`, { token: juanToken }),
    call(sim, 'GET', `/catalogmanager/catalogs/${name}/documents?catalogName=Vevodevu`, { token: juanToken }),
    call(sim, 'GET', `/_admin/trips/${name}`),
  ]);
  expect(answers.map((answer) => [answer.status, messageOf(answer.body)])).toEqual([
    [404, 'Viaje no encontrado.'],
    [404, 'Catálogo no encontrado.'],
    [404, 'Viaje no encontrado.'],
  ]);
});
