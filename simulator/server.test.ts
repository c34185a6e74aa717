// The simulator's routes over plain HTTP, started in-process on a free port.
import { mkdtemp, writeFile } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { config } from '../src/core/config';
import { isJsonObject, type JsonObject } from '../src/core/utils/dynamic_parse';
import { defaultPasswords, drivers } from './seed/index';
import { startSimulator, type RunningSimulator } from './server';
import { call, rawRequest, signInToken } from './testing';

const { juan, lucia } = drivers;
let clock = Date.now();
let sim: RunningSimulator;
let juanToken: string;
let luciaToken: string;
let webRoot: string;
const logged: string[] = [];

beforeAll(async () => {
  webRoot = await mkdtemp(path.join(tmpdir(), 'sim-web-'));
  await writeFile(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(path.join(webRoot, 'app.js'), 'console.log(1)');
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  sim = await startSimulator({ now: () => clock, staticDir: webRoot, log: (message) => logged.push(message) });
  juanToken = await signInToken(sim, juan.username, defaultPasswords.juan);
  luciaToken = await signInToken(sim, lucia.username, defaultPasswords.lucia);
});

afterAll(() => sim.close());

beforeEach(async () => {
  await call(sim, 'POST', '/_admin/reset');
});

const asObject = (value: unknown): JsonObject => {
  if (!isJsonObject(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
};

/** The seeded trips of a driver in a wire status, from the admin view. */
async function tripsOf(sub: string, status: string): Promise<string[]> {
  const { body } = await call(sim, 'GET', `/_admin/trips?owner=${sub}`);
  return (body as JsonObject[]).filter((trip) => trip.currentTravelStatus === status).map((trip) => String(trip.id));
}

async function tripPage(token: string, query: string): Promise<{ status: number; trips: JsonObject }> {
  const { status, body } = await call(sim, 'GET', `/tripmanage/operator/trips?&${query}`, { token });
  return { status, trips: status === 200 ? asObject(asObject(body).trips) : {} };
}

describe('identity', () => {
  it.each([
    ['no Authorization header', undefined],
    ['a token that is not one', 'Bearer abc.def.ghi'],
    ['another scheme', 'Basic anVhbjpwYXNz'],
  ])('answers 401 {"message"} to %s', async (_case, header) => {
    const response = await fetch(`${sim.url}/auth/user`, { headers: header ? { Authorization: header } : {} });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Unauthorized' });
  });

  it('answers 401 once the ID token has expired', async () => {
    expect((await call(sim, 'GET', '/auth/user', { token: juanToken })).status).toBe(200);
    clock += 3601_000;
    try {
      expect(await call(sim, 'GET', '/auth/user', { token: juanToken })).toEqual({ status: 401, body: { message: 'Unauthorized' } });
    } finally {
      clock -= 3601_000;
    }
  });

  it('gives the driver his own record and fiscal codes, and refuses another driver\'s', async () => {
    const user = await call(sim, 'GET', '/auth/user', { token: juanToken });
    expect(asObject(asObject(user.body).data)).toMatchObject({ id: juan.sub, userPhone: juan.phone, username: juan.username });
    expect(await call(sim, 'GET', `/auth/user/${juan.sub}/rfc`, { token: juanToken })).toMatchObject({ status: 200, body: { data: { userRfcs: juan.rfcs } } });
    expect((await call(sim, 'GET', `/auth/user/${lucia.sub}/rfc`, { token: juanToken })).status).toBe(403);
  });

  it('keeps a driver out of another driver\'s trip', async () => {
    const [luciaTrip] = await tripsOf(lucia.sub, 'READY');
    const answer = await call(sim, 'GET', `/tripmanage/trips/${luciaTrip}`, { token: juanToken });
    expect(answer.status).toBe(403);
    expect(typeof asObject(answer.body).message).toBe('string');
  });
});

describe('bad input gets 400 {"message"}', () => {
  const trip = 'TRIP';
  it.each([
    ['a trace without reports', 'PUT', `/tracking/trip/${trip}/operator_location/trace`, { body: {} }],
    ['a trace whose reports are not a list', 'PUT', `/tracking/trip/${trip}/operator_location/trace`, { body: { reports: 'x' } }],
    ['a report with a text latitude', 'PUT', `/tracking/trip/${trip}/operator_location/trace`, { body: { reports: [{ date: '2026-03-10 10:00:00.000Z', latitude: '19.4' }] } }],
    ['a body that is not JSON', 'PUT', `/tracking/trip/${trip}/operator_location/trace`, { rawBody: '{"reports": [' }],
    ['a location answer without its request token', 'PUT', `/tracking/trip/${trip}/operator_location`, { body: { latitude: 19.4, longitude: -99.1 } }],
    ['a latitude out of range', 'PUT', `/tracking/trip/${trip}/operator_location`, { body: { requestToken: 'r', latitude: 190.5, longitude: -99.1 } }],
    ['a device token that is a number', 'PUT', `/tracking/trip/${trip}/device_token`, { body: { deviceToken: 7 } }],
    ['a report of an unknown kind', 'POST', `/tracking/trip/${trip}/report?notifType=Other`, {}],
    ['an event without a name', 'POST', '/userprofiling/logs', { body: { trip } }],
    ['an upload link for a path-like extension', 'GET', `/tripingest/trip/${trip}/doc_upload_url?ext=..%2Fpdf`, {}],
    ['an attachment without files', 'PUT', `/tripingest/trip/${trip}/upload_doc`, { body: { docType: 'TRIP_GENERAL_DOC', files: [] } }],
    ['a push token without its role', 'PUT', '/auth/user/firebase_token', { body: { token: 'fcm' } }],
    ['a catalogue of an unknown kind', 'GET', '/catalogmanager/catalogs/CAT-UBI-00017/documents?catalogName=Planeta&company=x', {}],
    ['a trip page with an unknown status', 'GET', `/tripmanage/operator/trips?&fiscalCode=${juan.rfcs[0]}&status=SOON&page=1&pageSize=5`, {}],
    ['a trip page with a page that is not a number', 'GET', `/tripmanage/operator/trips?&fiscalCode=${juan.rfcs[0]}&status=READY&page=one&pageSize=5`, {}],
    ['a trip page for nobody', 'GET', '/tripmanage/operator/trips?&status=READY&page=1&pageSize=5', {}],
  ])('%s', async (_case, method, route, options) => {
    const [own] = await tripsOf(juan.sub, 'EXECUTION');
    const answer = await call(sim, method, route.replace(trip, own), { token: juanToken, ...options });
    expect(answer.status).toBe(400);
    expect(typeof asObject(answer.body).message).toBe('string');
  });
});

describe('trip pages', () => {
  it('pages 23 settled trips by five, newest first, with pageCount', async () => {
    const seen: JsonObject[] = [];
    for (let page = 1; page <= 6; page++) {
      const { trips } = await tripPage(juanToken, `fiscalCode=${juan.rfcs[0]}&status=CONCLUDED&page=${page}&pageSize=5`);
      expect(trips.pageCount).toBe(5);
      seen.push(...(trips.pageObjects as JsonObject[]));
      expect((trips.pageObjects as JsonObject[]).length).toBe([5, 5, 5, 5, 3, 0][page - 1]);
    }
    expect(new Set(seen.map((trip) => trip.id)).size).toBe(23);
    const starts = seen.map((trip) => Date.parse(String((asObject(trip.locations).items as JsonObject[])[0].date)));
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
    expect(new Set(seen.map((trip) => trip.currentTravelStatus))).toContain('PAID');
  });

  it.each([
    ['READY by fiscal code', `fiscalCode=${juan.rfcs[0]}&status=READY`, ['READY'], 7],
    ['READY by phone alone, sent without "+"', `status=READY&phoneNumber=${juan.phone?.slice(1)}`, ['READY'], 7],
    ['EXECUTION, which brings the trips waiting for evidence too', `fiscalCode=${juan.rfcs[0]}&status=EXECUTION`, ['EXECUTION', 'PENDING_EVIDENCE'], 2],
    ['CANCELLED', `fiscalCode=${juan.rfcs[0]}&status=CANCELLED`, ['CANCELLED'], 1],
    ['another driver\'s fiscal code', `fiscalCode=${lucia.rfcs[0]}&status=READY`, [], 0],
  ])('filters %s', async (_case, query, statuses, total) => {
    const { status, trips } = await tripPage(juanToken, `${query}&page=1&pageSize=50`);
    expect(status).toBe(200);
    expect(trips.total).toBe(total);
    expect(new Set((trips.pageObjects as JsonObject[]).map((trip) => trip.currentTravelStatus))).toEqual(new Set(statuses));
  });
});

describe('starting and finishing a trip', () => {
  const updatedAt = async (tripId: string) => String(asObject((await call(sim, 'GET', `/updatechecker/${tripId}`, { token: juanToken })).body).updatedAt);
  const trip = async (tripId: string) => asObject((await call(sim, 'GET', `/tripmanage/trips/${tripId}`, { token: juanToken })).body);

  it('moves READY to EXECUTION, forced to PENDING_EVIDENCE and then to CONCLUDED, moving "updatedAt" each time', async () => {
    const [tripId] = await tripsOf(juan.sub, 'READY');
    const before = await updatedAt(tripId);

    expect((await call(sim, 'POST', `/tracking/trip/${tripId}/init`, { token: juanToken, body: { deviceToken: 'fcm-juan' } })).status).toBe(200);
    const started = await trip(tripId);
    expect(started.currentTravelStatus).toBe('EXECUTION');
    expect((asObject(started.locations).items as JsonObject[])[0].progressStatus).toBe('ON_THE_WAY');
    const afterInit = await updatedAt(tripId);
    expect(Date.parse(afterInit)).toBeGreaterThan(Date.parse(before));
    expect(afterInit).toBe(started.updatedAt);

    expect((await call(sim, 'POST', `/tracking/trip/${tripId}/init`, { token: juanToken, body: {} })).status).toBe(409);
    expect((await call(sim, 'POST', `/tracking/trip/${tripId}/terminate_execution`, { token: juanToken })).status).toBe(400);
    const finished = await call(sim, 'POST', `/tracking/trip/${tripId}/terminate_execution?forced=1`, { token: juanToken });
    expect(finished).toMatchObject({ status: 200, body: { currentTravelStatus: 'PENDING_EVIDENCE' } });
    expect((await trip(tripId)).currentTravelStatus).toBe('PENDING_EVIDENCE');
    const afterFinish = await updatedAt(tripId);
    expect(Date.parse(afterFinish)).toBeGreaterThan(Date.parse(afterInit));
    const settled = await call(sim, 'POST', `/tracking/trip/${tripId}/terminate_execution?forced=1`, { token: juanToken });
    expect(settled).toMatchObject({ status: 200, body: { currentTravelStatus: 'CONCLUDED' } });
    expect(Date.parse(await updatedAt(tripId))).toBeGreaterThan(Date.parse(afterFinish));

    const received = asObject((await call(sim, 'GET', `/_admin/received?tripId=${tripId}`)).body);
    expect(received.tripDeviceTokens).toEqual({ [tripId]: ['fcm-juan'] });
  });

  it('refuses to finish a trip that has not started', async () => {
    const [tripId] = await tripsOf(juan.sub, 'READY');
    expect((await call(sim, 'POST', `/tracking/trip/${tripId}/terminate_execution?forced=1`, { token: juanToken })).status).toBe(409);
  });
});

describe('what the app reports', () => {
  const report = (date: string) => ({ latitude: 25.6, longitude: -100.3, speed: 0, locationActive: true, notifActive: true, date, requestDate: date, metadata: { event: null, tripID: 'x' } });

  it('appends traces per trip in arrival order', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const route = `/tracking/trip/${tripId}/operator_location/trace`;
    for (const dates of [['2026-03-10 10:00:00.000Z', '2026-03-10 10:03:00.000Z'], ['2026-03-10 10:06:00.000Z']]) {
      expect((await call(sim, 'PUT', route, { token: juanToken, body: { reports: dates.map(report) } })).status).toBe(200);
    }
    const received = asObject((await call(sim, 'GET', `/_admin/received?tripId=${tripId}`)).body);
    expect((asObject(received.reports)[tripId] as JsonObject[]).map((entry) => entry.date)).toEqual([
      '2026-03-10 10:00:00.000Z',
      '2026-03-10 10:03:00.000Z',
      '2026-03-10 10:06:00.000Z',
    ]);
    expect(asObject(received.traces)[tripId]).toHaveLength(2);
  });

  it('keeps location answers per request token, pings, reports, events and push tokens', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const requests: [string, string, object | undefined][] = [
      ['PUT', `/tracking/trip/${tripId}/operator_location`, { requestToken: 'req-1', latitude: 25.61, longitude: -100.29 }],
      ['POST', `/tracking/trip/${tripId}/ping`, undefined],
      ['POST', `/tracking/trip/${tripId}/report?notifType=AppInvalidLocation`, undefined],
      ['POST', '/userprofiling/logs', { event: 'OPEN_CHAT', trip: tripId, metadata: { user: 'operador', chat: 'viajes' } }],
      ['PUT', '/auth/user/firebase_token?role=operator', { token: 'fcm-juan' }],
    ];
    for (const [method, route, body] of requests) expect((await call(sim, method, route, { token: juanToken, body })).status).toBe(200);

    expect((await call(sim, 'GET', '/_admin/location-answers/req-1')).body).toMatchObject([{ tripId, latitude: 25.61, longitude: -100.29, sub: juan.sub }]);
    const received = asObject((await call(sim, 'GET', '/_admin/received')).body);
    expect(asObject(received.pings)[tripId]).toHaveLength(1);
    expect(asObject(received.notifications)[tripId]).toMatchObject([{ notifType: 'AppInvalidLocation' }]);
    expect(received.events).toMatchObject([{ event: 'OPEN_CHAT', trip: tripId }]);
    expect(asObject(received.userDeviceTokens)[juan.sub]).toEqual(['fcm-juan']);
  });
});

describe('reports are checked alike on the trace and the single-location route', () => {
  const good = { latitude: 25.6, longitude: -100.3, speed: 0, locationActive: true, notifActive: true, date: '2026-03-10 10:00:00.000Z', requestDate: '2026-03-10 10:00:01.000', metadata: { event: null, tripID: null } };
  const trace = (tripId: string, change: object) => call(sim, 'PUT', `/tracking/trip/${tripId}/operator_location/trace`, { token: juanToken, body: { reports: [good, { ...good, ...change }] } });

  it.each([
    ['latitude 999', { latitude: 999 }, '"reports[1].latitude" must be a number between -90 and 90'],
    ['longitude -180.5', { longitude: -180.5 }, '"reports[1].longitude" must be a number between -180 and 180'],
    ['a date that is no date', { date: 'ayer a las diez' }, '"reports[1].date" must be a date and time such as "2026-03-10 10:00:00.000"'],
    ['30 February', { date: '2026-02-30 10:00:00.000' }, '"reports[1].date" must be a date and time such as "2026-03-10 10:00:00.000"'],
    ['25 o\'clock', { date: '2026-03-10 25:00:00.000Z' }, '"reports[1].date" must be a date and time such as "2026-03-10 10:00:00.000"'],
    ['no date', { date: undefined }, '"reports[1].date" must be a date and time such as "2026-03-10 10:00:00.000"'],
    ['a request date that is no date', { requestDate: 42 }, '"reports[1].requestDate" must be a date and time such as "2026-03-10 10:00:00.000"'],
    ['a text speed', { speed: 'rápido' }, '"reports[1].speed" must be a number or null'],
    ['a text for locationActive', { locationActive: 'yes' }, '"reports[1].locationActive" must be true or false'],
  ])('refuses a trace with a report of %s, and keeps none of it', async (_case, change, message) => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    expect(await trace(tripId, change)).toEqual({ status: 400, body: { message } });
    expect(asObject((await call(sim, 'GET', `/_admin/received?tripId=${tripId}`)).body).traces).toEqual({});
  });

  it.each([
    ['no position (null coordinates and speed)', { latitude: null, longitude: null, speed: null, locationActive: false }],
    ['a date without the zone letter', { date: '2026-03-10 10:00:00.000' }],
    ['a date with microseconds', { date: '2024-03-05 14:07:09.123456' }],
    ['the edges of the ranges', { latitude: -90, longitude: 180 }],
  ])('accepts a report with %s', async (_case, change) => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    expect((await trace(tripId, change)).status).toBe(200);
  });

  it.each([
    ['latitude 999', { latitude: 999, longitude: -100.3 }, '"latitude" must be a number between -90 and 90'],
    ['no longitude', { latitude: 25.6 }, '"longitude" must be a number between -180 and 180'],
  ])('refuses a location answer with %s as the trace refuses it', async (_case, position, message) => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const answer = await call(sim, 'PUT', `/tracking/trip/${tripId}/operator_location`, { token: juanToken, body: { requestToken: 'req-1', ...position } });
    expect(answer).toEqual({ status: 400, body: { message } });
  });
});

describe('bodies nested too deep', () => {
  const nested = (levels: number) => JSON.parse(`${'{"a":'.repeat(levels)}1${'}'.repeat(levels)}`) as JsonObject;
  const deepText = (levels: number) => `{"event": "OPEN_APP_OP", "metadata": ${'['.repeat(levels)}${']'.repeat(levels)}}`;

  it('refuses an event 10,000 levels deep, so the received view keeps working', async () => {
    const answer = await call(sim, 'POST', '/userprofiling/logs', { token: juanToken, rawBody: deepText(10_000) });
    expect(answer).toEqual({ status: 400, body: { message: 'Body is nested deeper than 32 levels' } });
    expect((await call(sim, 'GET', '/_admin/received')).status).toBe(200);
  });

  it.each([
    [31, 200],
    [32, 400],
  ])('counts the body itself: metadata %i levels deep answers %i, brackets inside texts aside', async (levels, status) => {
    const metadata = { note: '[[[[{{{{ "\\" ]]', a: nested(levels - 1) };
    const answer = await call(sim, 'POST', '/userprofiling/logs', { token: juanToken, body: { event: 'OPEN_APP_OP', metadata } });
    expect(answer.status).toBe(status);
  });
});

describe('links for a phone on the local network', () => {
  const PUBLIC_URL = 'http://192.168.1.20:8080';
  let lan: RunningSimulator;
  let token: string;

  beforeAll(async () => {
    lan = await startSimulator({ publicUrl: `${PUBLIC_URL}/`, log: () => undefined });
    token = await signInToken(lan, juan.username, defaultPasswords.juan);
  });

  afterAll(() => lan.close());

  it.each<[string, (port: number) => string, (port: number) => string]>([
    ['the address the phone used', () => '192.168.1.20:8080', () => PUBLIC_URL],
    // A name the simulator did not choose never reaches a link.
    ['a name of someone else', () => 'trovak.example', () => PUBLIC_URL],
    ['a loopback name, as on the computer', (port) => `localhost:${port}`, (port) => `http://localhost:${port}`],
  ])('name the public address for a request to %s', async (_name, host, origin) => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const answer = await rawRequest(lan, 'GET', `/tripingest/trip/${tripId}/doc_upload_url?ext=pdf`, { headers: { Host: host(lan.port), Authorization: `Bearer ${token}` } });
    expect(answer.status).toBe(200);
    expect(String(asObject(JSON.parse(answer.text)).url).startsWith(`${origin(lan.port)}/storage/upload?`)).toBe(true);
  });

  it.each(['192.168.1.20:8080', 'ftp://192.168.1.20', 'http://192.168.1.20:8080/app', 'http://192.168.1.20:8080/?x=1'])('refuse a public address that is no origin: %s', async (address) => {
    await expect(startSimulator({ publicUrl: address })).rejects.toThrow(address);
  });
});

describe('documents', () => {
  async function uploadLink(tripId: string, ext: string) {
    const answer = await call(sim, 'GET', `/tripingest/trip/${tripId}/doc_upload_url?ext=${ext}`, { token: juanToken });
    expect(answer.status).toBe(200);
    return asObject(answer.body) as { url: string; key: string };
  }

  it('uploads through a signed link, attaches, downloads through a signed link and removes', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const bytes = Buffer.from('%PDF-1.4 ticket de caseta');
    const { url, key } = await uploadLink(tripId, 'pdf');
    expect(url.startsWith(`${sim.url}/storage/upload?`)).toBe(true);
    expect((await fetch(url, { method: 'PUT', body: bytes })).status).toBe(200);

    const attach = { docType: 'TRIP_GENERAL_DOC', files: [{ ext: 'pdf', key }], tag: 'Caseta Saltillo' };
    expect((await call(sim, 'PUT', `/tripingest/trip/${tripId}/upload_doc`, { token: juanToken, body: attach })).status).toBe(200);
    const documents = asObject((await call(sim, 'GET', `/tripmanage/trips/${tripId}`, { token: juanToken })).body).documents as JsonObject[];
    expect(documents.find((document) => document.key === key)).toMatchObject({ docType: 'TRIP_GENERAL_DOC', tag: 'Caseta Saltillo', status: 'CONCLUDED', actions: ['DOWNLOAD', 'delete'] });

    const link = await call(sim, 'POST', `/tripingest/trip/${tripId}/get_file_url`, { token: juanToken, body: { docType: 'TRIP_GENERAL_DOC', ext: 'pdf', key, bucket: 'b' } });
    const download = await fetch(String(asObject(link.body).url), { headers: { cookie: 'cyt_shglwi' } });
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('application/pdf');
    expect(Buffer.from(await download.arrayBuffer())).toEqual(bytes);

    expect((await call(sim, 'DELETE', `/tripingest/trip/${tripId}/remove_file`, { token: juanToken, body: { key } })).status).toBe(204);
    const after = asObject((await call(sim, 'GET', `/tripmanage/trips/${tripId}`, { token: juanToken })).body).documents as JsonObject[];
    expect(after.some((document) => document.key === key)).toBe(false);
    expect((await call(sim, 'DELETE', `/tripingest/trip/${tripId}/remove_file`, { token: juanToken, body: { key } })).status).toBe(404);
  });

  it('registers chat attachments as "CHAT" documents with a download link', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const { url, key } = await uploadLink(tripId, 'jpg');
    await fetch(url, { method: 'PUT', body: Buffer.from([0xff, 0xd8, 0xff]), headers: { 'Content-Type': 'octet-stream', 'Content-Encoding': 'identity' } });
    expect((await call(sim, 'PUT', `/tripingest/trip/${tripId}/upload_doc`, { token: juanToken, body: { docType: 'CHAT', files: [{ ext: 'jpg', key }] } })).status).toBe(200);
    const link = await call(sim, 'POST', `/tripingest/trip/${tripId}/get_file_url`, { token: juanToken, body: { key, docType: 'CHAT', ext: 'jpg' } });
    expect((await fetch(String(asObject(link.body).url))).headers.get('content-type')).toBe('image/jpeg');
  });

  it('refuses an expired upload link, a tampered one, and attaching a file that never arrived', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const expiring = await uploadLink(tripId, 'pdf');
    clock += 901_000;
    try {
      const late = await fetch(expiring.url, { method: 'PUT', body: 'late' });
      expect(late.status).toBe(403);
      expect(await late.json()).toEqual({ message: 'El enlace ha caducado.' });
    } finally {
      clock -= 901_000;
    }
    const other = await uploadLink(tripId, 'pdf');
    const tampered = other.url.replace(encodeURIComponent(other.key), encodeURIComponent(expiring.key));
    expect((await fetch(tampered, { method: 'PUT', body: 'x' })).status).toBe(403);
    const attach = { docType: 'TRIP_GENERAL_DOC', files: [{ ext: 'pdf', key: other.key }] };
    expect((await call(sim, 'PUT', `/tripingest/trip/${tripId}/upload_doc`, { token: juanToken, body: attach })).status).toBe(400);
  });

  it('refuses to remove a document the driver may not delete', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const documents = asObject((await call(sim, 'GET', `/tripmanage/trips/${tripId}`, { token: juanToken })).body).documents as JsonObject[];
    const cartaPorte = documents.find((document) => document.docType === 'CARTA_PORTE');
    expect((await call(sim, 'DELETE', `/tripingest/trip/${tripId}/remove_file`, { token: juanToken, body: { key: cartaPorte?.key } })).status).toBe(403);
  });

  it('lists the trip\'s document types and a catalogue\'s documents with a download link', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const types = asObject((await call(sim, 'GET', `/tripingest/trip/docs_types?tripId=${tripId}`, { token: juanToken })).body).data as JsonObject[];
    expect(types.map((type) => type.docType)).toContain('TRIP_GENERAL_DOC');

    const catalog = asObject((await call(sim, 'GET', '/catalogmanager/catalogs/CAT-UBI-00017/documents?catalogName=Ubicacion&company=Transportes', { token: juanToken })).body);
    expect(catalog.key).toBe('CAT-UBI-00017');
    const [document] = catalog.documents as JsonObject[];
    const link = await call(sim, 'POST', '/catalogmanager/catalogs/CAT-UBI-00017/documents/get_file_url', { token: juanToken, body: { docType: document.docType, ext: document.ext, key: document.key } });
    expect((await fetch(String(asObject(link.body).url))).status).toBe(200);
    expect((await call(sim, 'GET', '/catalogmanager/catalogs/NO-SUCH/documents?catalogName=Ubicacion&company=x', { token: juanToken })).status).toBe(404);
  });
});

describe('catalogues', () => {
  const listing = (token: string, catalogName: string, id: string, company = 'Transportes del Norte') =>
    call(sim, 'GET', `/catalogmanager/catalogs/${encodeURIComponent(id)}/documents?catalogName=${catalogName}&company=${encodeURIComponent(company)}`, { token });

  it.each([
    ['his own licence', () => juanToken, drivers.juan.rfcs[0], 200],
    ['the licence of the driver he shares trips with', () => juanToken, drivers.ramiro.rfcs[0], 200],
    ['the licence of a driver of another company', () => juanToken, lucia.rfcs[0], 403],
    ['Juan\'s licence, for that other driver', () => luciaToken, drivers.juan.rfcs[0], 403],
  ])('a driver reaches %s only through his trips', async (_case, token, fiscalCode, status) => {
    const answer = await listing(token(), 'Vevodevu', fiscalCode);
    expect(answer.status).toBe(status);
    if (status === 403) expect(answer.body).toEqual({ message: 'El catálogo no corresponde a ningún viaje de este operador.' });
  });

  it('gives no download link for a document of a catalogue his trips do not name, whatever company he says', async () => {
    const luciaLicence = asObject((await listing(luciaToken, 'Vevodevu', lucia.rfcs[0])).body);
    const [document] = luciaLicence.documents as JsonObject[];
    expect(document).toBeDefined();
    const request = { docType: document.docType, ext: document.ext, key: document.key };
    const route = `/catalogmanager/catalogs/${lucia.rfcs[0]}/documents/get_file_url`;
    expect((await call(sim, 'POST', route, { token: juanToken, body: request })).status).toBe(403);
    expect((await listing(juanToken, 'Vevodevu', lucia.rfcs[0], 'Fletes Fríos del Centro S.A. de C.V.')).status).toBe(403);
    expect((await call(sim, 'POST', route, { token: luciaToken, body: request })).status).toBe(200);
  });
});

describe('a request is applied whole or not at all', () => {
  async function uploaded(tripId: string): Promise<string> {
    const { url, key } = asObject((await call(sim, 'GET', `/tripingest/trip/${tripId}/doc_upload_url?ext=pdf`, { token: juanToken })).body) as { url: string; key: string };
    expect((await fetch(url, { method: 'PUT', body: '%PDF-1.4' })).status).toBe(200);
    return key;
  }
  const keysOf = async (tripId: string) =>
    (asObject((await call(sim, 'GET', `/tripmanage/trips/${tripId}`, { token: juanToken })).body).documents as JsonObject[]).map((document) => document.key);

  it('attaches none of the files when one is refused, so a retry attaches them all once', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const first = await uploaded(tripId);
    const link = asObject((await call(sim, 'GET', `/tripingest/trip/${tripId}/doc_upload_url?ext=pdf`, { token: juanToken })).body);
    const attach = () => call(sim, 'PUT', `/tripingest/trip/${tripId}/upload_doc`, { token: juanToken, body: { docType: 'TRIP_GENERAL_DOC', files: [{ ext: 'pdf', key: first }, { ext: 'pdf', key: link.key }] } });
    const before = await keysOf(tripId);

    expect(await attach()).toEqual({ status: 400, body: { message: `El archivo ${String(link.key)} no se ha subido a este viaje.` } });
    expect(await keysOf(tripId)).toEqual(before);

    expect((await fetch(String(link.url), { method: 'PUT', body: '%PDF-1.4' })).status).toBe(200);
    expect((await attach()).status).toBe(200);
    expect(await keysOf(tripId)).toEqual([...before, first, link.key]);
  });

  it('refuses the same file twice in one request', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const key = await uploaded(tripId);
    const before = await keysOf(tripId);
    const files = [{ ext: 'pdf', key }, { ext: 'pdf', key }];
    expect(await call(sim, 'PUT', `/tripingest/trip/${tripId}/upload_doc`, { token: juanToken, body: { docType: 'TRIP_GENERAL_DOC', files } })).toEqual({
      status: 400,
      body: { message: `El archivo ${key} aparece dos veces.` },
    });
    expect(await keysOf(tripId)).toEqual(before);
  });

  it('keeps the app versions when one field of the admin request is refused', async () => {
    expect((await call(sim, 'PUT', '/_admin/app-versions', { body: { enforcedVersion: '9.0.0', storeVersion: 9 } })).status).toBe(400);
    expect((await call(sim, 'GET', '/_sim/remote-config')).body).toEqual({ enforced_version_operator: '' });
  });

  it('patches a "__proto__" field as plain data, leaving the trip an ordinary object', async () => {
    const [tripId] = await tripsOf(juan.sub, 'READY');
    const patch = '{"__proto__": {"currentTravelStatus": "CANCELLED"}, "scac": "TVKN"}';
    expect((await call(sim, 'PATCH', `/_admin/trips/${tripId}`, { rawBody: patch })).status).toBe(200);
    const trip = sim.state.trips.get(tripId)?.json;
    expect(Object.getPrototypeOf(trip)).toBe(Object.prototype);
    expect(trip).toMatchObject({ currentTravelStatus: 'READY', scac: 'TVKN' });
  });
});

describe('paths', () => {
  it('decodes each segment once, so an encoded "/" cannot reach another route', async () => {
    const [tripId] = await tripsOf(juan.sub, 'READY');
    const answer = await call(sim, 'POST', `/tracking/trip/${tripId}%2Finit`, { token: juanToken, body: {} });
    expect(answer).toEqual({ status: 404, body: { message: 'Ruta no encontrada.' } });
    expect((await call(sim, 'GET', `/tripmanage/trips/${tripId}%2F..`, { token: juanToken })).status).toBe(404);
    expect((await call(sim, 'GET', '/tripmanage/trips/%E0%A4%A', { token: juanToken })).status).toBe(400);
  });

  it('serves the web build, with index.html for client routes and nothing outside it', async () => {
    const page = await fetch(`${sim.url}/viajes/123`);
    expect(await page.text()).toContain('<title>app</title>');
    expect((await fetch(`${sim.url}/app.js`)).headers.get('content-type')).toBe('text/javascript');
    expect((await fetch(`${sim.url}/missing.js`)).status).toBe(404);
    expect((await fetch(`${sim.url}/..%2F..%2Fetc%2Fpasswd`)).status).toBe(404);
  });
});

describe('fault injection', () => {
  const userRecord = () => fetch(`${sim.url}/auth/user`, { headers: { Authorization: `Bearer ${juanToken}` } });

  it('answers with a status for the next N requests, then recovers', async () => {
    expect((await call(sim, 'POST', '/_admin/faults', { body: { method: 'GET', path: '/auth/user', status: 503, times: 2 } })).status).toBe(200);
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await userRecord()).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('matches "*" segments and delays a request without failing it', async () => {
    await call(sim, 'POST', '/_admin/faults', { body: { path: '/tracking/trip/*/ping', delayMs: 300 } });
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const started = Date.now();
    expect((await call(sim, 'POST', `/tracking/trip/${tripId}/ping`, { token: juanToken })).status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('drops the connection without an answer', async () => {
    await call(sim, 'POST', '/_admin/faults', { body: { path: '/auth/**', drop: true } });
    await expect(userRecord()).rejects.toThrow();
    expect((await userRecord()).status).toBe(200);
  });

  it.each([[{ path: 'auth/user', status: 500 }], [{ path: '/auth/user' }], [{ path: '/auth/user', status: 42 }], [{ path: '/x', drop: true, times: 0 }]])(
    'refuses the fault %j',
    async (fault) => {
      expect((await call(sim, 'POST', '/_admin/faults', { body: fault })).status).toBe(400);
    },
  );
});

describe('admin', () => {
  it('resets trips, records, faults and the outbox to the seed', async () => {
    const [tripId] = await tripsOf(juan.sub, 'READY');
    await call(sim, 'POST', `/tracking/trip/${tripId}/init`, { token: juanToken, body: {} });
    await call(sim, 'POST', '/userprofiling/logs', { token: juanToken, body: { event: 'OPEN_APP_OP' } });
    await call(sim, 'POST', '/_admin/faults', { body: { path: '/nowhere', status: 500 } });
    await call(sim, 'POST', '/_admin/push', { body: { deviceToken: 'fcm', kind: 'Ping', tripId } });

    expect((await call(sim, 'POST', '/_admin/reset')).status).toBe(200);
    expect(asObject((await call(sim, 'GET', `/_admin/trips/${tripId}`)).body).currentTravelStatus).toBe('READY');
    expect(asObject((await call(sim, 'GET', '/_admin/received')).body).events).toEqual([]);
    expect((await call(sim, 'GET', '/_admin/faults')).body).toEqual([]);
    expect((await call(sim, 'GET', '/_admin/outbox')).body).toEqual([]);
  });

  it('patches a trip and moves its "updatedAt"', async () => {
    const [tripId] = await tripsOf(juan.sub, 'READY');
    const before = asObject((await call(sim, 'GET', `/_admin/trips/${tripId}`)).body).updatedAt;
    const patched = await call(sim, 'PATCH', `/_admin/trips/${tripId}`, { body: { currentTravelStatus: 'CANCELLED', scac: 'TVKN' } });
    expect(patched.body).toMatchObject({ currentTravelStatus: 'CANCELLED', scac: 'TVKN' });
    expect(Date.parse(String(asObject(patched.body).updatedAt))).toBeGreaterThan(Date.parse(String(before)));
    expect((await call(sim, 'PATCH', `/_admin/trips/${tripId}`, { body: { id: 'other' } })).status).toBe(400);
  });

  it('queues push messages of each kind for the trip\'s devices and delivers them by long poll', async () => {
    const [tripId] = await tripsOf(juan.sub, 'EXECUTION');
    const device = String(asObject((await call(sim, 'POST', '/push/devices')).body).deviceToken);
    await call(sim, 'PUT', `/tracking/trip/${tripId}/device_token`, { token: juanToken, body: { deviceToken: device } });
    const waiting = fetch(`${sim.url}/push/messages?deviceToken=${encodeURIComponent(device)}&after=0&waitMs=5000`).then((response) => response.json());
    const sent = await call(sim, 'POST', '/_admin/push', { body: { toTrip: tripId, kind: 'LocationRequest', tripId } });
    const [message] = asObject(sent.body).messages as JsonObject[];
    expect(message.data).toMatchObject({ id: 'LocationRequest', tripId, request_token: expect.any(String) });
    expect(await waiting).toMatchObject({ messages: [{ data: message.data }], last: message.seq });

    await call(sim, 'POST', '/_admin/push', { body: { deviceToken: device, kind: 'CHAT_GENERAL', tripId, folio: 'TVK-1', message: 'Hola' } });
    const outbox = (await call(sim, 'GET', `/_admin/outbox?deviceToken=${encodeURIComponent(device)}&after=${String(message.seq)}`)).body as JsonObject[];
    expect(outbox.map((queued) => queued.data)).toEqual([{ type: 'CHAT_GENERAL', trip_id: tripId, folio: 'TVK-1', message: 'Hola' }]);
    expect((await call(sim, 'POST', '/_admin/push', { body: { deviceToken: device, kind: 'Ping' } })).status).toBe(400);
  });

  it('issues a distinct token to each device and forgets them all on reset', async () => {
    const issued = await Promise.all([1, 2, 3].map(() => call(sim, 'POST', '/push/devices')));
    const tokens = issued.map((answer) => String(asObject(answer.body).deviceToken));
    expect(issued.map((answer) => answer.status)).toEqual([201, 201, 201]);
    expect(new Set(tokens).size).toBe(3);
    for (const token of tokens) expect(token.length).toBeGreaterThanOrEqual(32);
    const poll = (token: string) => call(sim, 'GET', `/push/messages?deviceToken=${encodeURIComponent(token)}&waitMs=0`);
    expect(await poll(tokens[0])).toEqual({ status: 200, body: { messages: [], last: 0 } });
    expect((await poll('never-issued')).status).toBe(404);
    sim.reset();
    expect((await poll(tokens[0])).status).toBe(404);
  });

  it('sets the lifetime of the ID tokens issued from then on', async () => {
    expect(await call(sim, 'PUT', '/_admin/token-lifetime', { body: { seconds: 60 } })).toEqual({ status: 200, body: { seconds: 60 } });
    const short = await signInToken(sim, lucia.username, defaultPasswords.lucia);
    clock += 61_000;
    try {
      expect((await call(sim, 'GET', '/auth/user', { token: short })).status).toBe(401);
      expect((await call(sim, 'GET', '/auth/user', { token: luciaToken })).status).toBe(200);
    } finally {
      clock -= 61_000;
    }
  });

  it('reads the last reset code sent to a login name', async () => {
    const route = `/_admin/reset-codes/${encodeURIComponent(lucia.username)}`;
    expect((await call(sim, 'GET', route)).status).toBe(404);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const forgot = await fetch(`${sim.url}/cognito/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': 'AWSCognitoIdentityProviderService.ForgotPassword' },
      body: JSON.stringify({ ClientId: config.cognito.userPoolClientId, Username: lucia.username }),
    });
    expect(forgot.status).toBe(200);
    expect((await call(sim, 'GET', route)).body).toEqual({ loginName: lucia.username, code: expect.stringMatching(/^\d{6}$/) });
  });
});

describe('admin requests come only from the simulator itself', () => {
  const faultBody = JSON.stringify({ path: '/auth/user', status: 503 });
  const json = { 'Content-Type': 'application/json' };
  type Headers = (port: number) => Record<string, string>;
  const notOwnHost = 'Solo con la dirección del propio simulador.';
  const notOwnPage = 'Solo desde páginas del propio simulador.';
  const notJson = 'El cuerpo debe ser JSON (Content-Type: application/json).';

  it.each<[string, string, string, Headers, string | undefined, number, string]>([
    ['a foreign Host (a DNS-rebinding page)', 'GET', 'reset-codes', (port) => ({ Host: `trovak.example:${port}` }), undefined, 403, notOwnHost],
    ['the loopback address on another port', 'GET', 'drivers', (port) => ({ Host: `127.0.0.1:${port + 1}` }), undefined, 403, notOwnHost],
    ['a foreign Origin', 'POST', 'reset', () => ({ Origin: 'https://trovak.example' }), undefined, 403, notOwnPage],
    ['a page on another local port', 'POST', 'faults', (port) => ({ ...json, Origin: `http://localhost:${port + 1}` }), faultBody, 403, notOwnPage],
    ['a sandboxed page ("null" origin)', 'POST', 'reset', () => ({ Origin: 'null' }), undefined, 403, notOwnPage],
    ['a text/plain body (a cross-site request without preflight)', 'POST', 'faults', () => ({ 'Content-Type': 'text/plain' }), faultBody, 415, notJson],
    ['a form body', 'POST', 'faults', () => ({ 'Content-Type': 'application/x-www-form-urlencoded' }), 'path=%2Fauth%2Fuser&status=503', 415, notJson],
    ['a body without a content type', 'POST', 'faults', () => ({}), faultBody, 415, notJson],
  ])('refuses %s and changes nothing', async (_case, method, route, headers, body, status, message) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await fetch(`${sim.url}/cognito/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-amz-json-1.1', 'X-Amz-Target': 'AWSCognitoIdentityProviderService.ForgotPassword' },
      body: JSON.stringify({ ClientId: config.cognito.userPoolClientId, Username: lucia.username }),
    });
    const path = route === 'reset-codes' ? `/_admin/reset-codes/${encodeURIComponent(lucia.username)}` : `/_admin/${route}`;
    const answer = await rawRequest(sim, method, path, { headers: headers(sim.port), body });

    expect([answer.status, JSON.parse(answer.text)]).toEqual([status, { message }]);
    expect((await call(sim, 'GET', '/_admin/faults')).body).toEqual([]);
    // Still there: no reset ran.
    expect(sim.pool.lastResetCode(lucia.username)).toMatch(/^\d{6}$/);
  });

  it.each<[string, Headers]>([
    ['the loopback address and no Origin', (port) => ({ Host: `127.0.0.1:${port}` })],
    ['"localhost" and its own page as Origin', (port) => ({ Host: `localhost:${port}`, Origin: `http://localhost:${port}` })],
    ['a JSON type with its charset', () => ({ 'Content-Type': 'application/json; charset=utf-8' })],
  ])('takes a request with %s', async (_case, headers) => {
    const answer = await rawRequest(sim, 'POST', '/_admin/faults', { headers: { ...json, ...headers(sim.port) }, body: faultBody });
    expect(answer.status).toBe(200);
    expect((await call(sim, 'GET', '/_admin/faults')).body).toMatchObject([{ path: '/auth/user', status: 503 }]);
  });
});

describe('request bodies that never complete', () => {
  let slow: RunningSimulator;

  beforeAll(async () => {
    slow = await startSimulator({ bodyTimeoutMs: 50, log: () => undefined });
  });

  afterAll(() => slow.close());

  /** Sends the head and part of a body, then waits for whatever the server does. */
  function stall(path: string, headers: string): Promise<{ answer: string; closed: boolean }> {
    return new Promise((resolve, reject) => {
      const socket = connect(slow.port, '127.0.0.1', () => {
        socket.write(`PUT ${path} HTTP/1.1\r\nHost: 127.0.0.1:${slow.port}\r\nContent-Type: application/json\r\n${headers}Content-Length: 100\r\n\r\n{"reports": [`);
      });
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
      socket.on('close', () => resolve({ answer, closed: true }));
      socket.on('error', reject);
    });
  }

  it.each([
    ['a backend route', '/tracking/trip/T/operator_location/trace', true],
    ['the user pool', '/cognito/', false],
  ])('answers %s 408 and closes the connection', async (_case, path, withToken) => {
    const token = withToken ? await signInToken(slow, juan.username, defaultPasswords.juan) : '';
    const { answer, closed } = await stall(path, token ? `Authorization: Bearer ${token}\r\n` : '');
    expect(answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(answer).toContain('Connection: close');
    expect(answer).toContain('"message":"Request body not received within 50 ms"');
    expect(closed).toBe(true);
  });
});

describe('failures inside the simulator', () => {
  it('answers 500 {"message"} and logs the error', async () => {
    const spy = jest.spyOn(sim.pool, 'verifyIdToken').mockImplementation(() => {
      throw new Error('boom');
    });
    try {
      expect(await call(sim, 'GET', '/auth/user', { token: juanToken })).toEqual({ status: 500, body: { message: 'Error interno del simulador.' } });
      expect(logged).toEqual(['[simulator] GET /auth/user failed']);
    } finally {
      spy.mockRestore();
    }
  });
});

describe('app version stand-ins', () => {
  it('lists the served version in the store and enforces nothing until told', async () => {
    expect(await call(sim, 'GET', '/_sim/remote-config')).toEqual({ status: 200, body: { enforced_version_operator: '' } });
    expect(await call(sim, 'GET', '/_sim/time')).toEqual({ status: 200, body: { epochMs: clock } });
    expect((await call(sim, 'GET', '/_sim/store-version')).body).toMatchObject({ version: expect.stringMatching(/^\d+\.\d+\.\d+$/) });
  });

  it('answers what the admin set, and fails the store check on request', async () => {
    await call(sim, 'PUT', '/_admin/app-versions', { body: { enforcedVersion: '9.0.0', storeVersion: '9.1.0' } });
    expect((await call(sim, 'GET', '/_sim/remote-config')).body).toEqual({ enforced_version_operator: '9.0.0' });
    expect((await call(sim, 'GET', '/_sim/store-version')).body).toMatchObject({ version: '9.1.0' });
    await call(sim, 'PUT', '/_admin/app-versions', { body: { storeVersion: null } });
    expect((await call(sim, 'GET', '/_sim/store-version')).status).toBe(503);
  });
});
