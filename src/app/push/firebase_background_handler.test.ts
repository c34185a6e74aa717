// The background handler as the push handler's own process runs it: fakes for the device,
// the real trip repository talking to a recording backend.
import { HttpRecorder } from '../../../test/http_recorder';
import { FakeAuthClient, fakeIdToken } from '../../../test/fakes/auth_client';
import { FakeBackgroundService } from '../../../test/fakes/background_service';
import { FakeDisk, FakeKeyValueStore } from '../../../test/fakes/key_value_store';
import { FakeLocalNotifications } from '../../../test/fakes/local_notifications';
import { FakeLocationProvider, position } from '../../../test/fakes/location';
import { FakeNetworkClock } from '../../../test/fakes/network_clock';
import { RecordingVibration } from '../../../test/fakes/vibration';
import { tripFixture, tripPageBody, userFixture } from '../../../test/fixtures';
import type { JsonObject } from '../../core/utils/dynamic_parse';
import { TrackingCheckModel, TrackingReports } from '../data/models/tracking_check_model';
import { UserModel } from '../data/models/user_model';
import { TravelApiRepository } from '../data/repositories/travel_api_repository';
import { ApiService } from '../data/services/travel_api_service';
import { installPorts } from '../../platform/ports';
import { _firebaseMessagingBackgroundHandler } from './firebase_background_handler';
import { PrefKeys } from '../../core/utils/preference_keys';
import { ServiceRegistry } from '../../core/utils/service_registry';

const recorder = HttpRecorder.forTests(() => Date.now());
// Retries of failed requests come at once; the handler's own pauses are what is timed.
ServiceRegistry.put(TravelApiRepository, new TravelApiRepository(new ApiService({ sleep: async () => undefined })));

const TRIP = 'TVK-2026/07';
const TRIP_PATH = 'TVK-2026%2F07';
const SESSION = fakeIdToken({ sub: 'juan' });

/** A trip of the driver's as the backend lists it. */
function listedTrip(id: string, status: string): JsonObject {
  return { ...tripFixture('domestic'), id, currentTravelStatus: status };
}

/** What the backend lists in EXECUTION for the driver; answered to the trips query, {} elsewhere. */
let inExecution: JsonObject[];
const backendAnswer = (request: { url: string }) =>
  request.url.includes('/tripmanage/operator/trips') ? { status: 200, json: tripPageBody(inExecution) } : { status: 200, json: { message: 'ok' } };

let disk: FakeDisk;
let service: FakeBackgroundService;
let location: FakeLocationProvider;
let notifications: FakeLocalNotifications;
let vibration: RecordingVibration;
let auth: FakeAuthClient;

beforeEach(() => {
  disk = new FakeDisk();
  disk.values.set(PrefKeys.authToken, SESSION);
  disk.values.set(PrefKeys.userModel, UserModel.fromJson(userFixture()).encode());
  inExecution = [listedTrip(TRIP, 'EXECUTION')];
  service = new FakeBackgroundService();
  location = new FakeLocationProvider();
  location.lastKnown = position(25.6866, -100.3161);
  notifications = new FakeLocalNotifications();
  vibration = new RecordingVibration();
  auth = new FakeAuthClient();
  installPorts({
    keyValueStore: new FakeKeyValueStore(disk),
    backgroundService: service,
    location,
    networkClock: new FakeNetworkClock(),
    authClient: auth,
    localNotifications: notifications,
    vibration,
    firebaseApp: { initializeDefaultApp: async () => undefined },
  });
  recorder.reply(backendAnswer);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** "METHOD path" of every request the backend received, in order; the trips query by its status alone. */
const requestLines = () =>
  recorder.requests.map((request) => `${request.method} ${request.url.replace(/^\/prod/, '').replace(/\/tripmanage\/operator\/trips\?.*status=(\w*).*$/, '/trips?status=$1')}`);
const LISTED = 'GET /trips?status=EXECUTION';
const bodyOf = (index: number) => JSON.parse(recorder.requests[index].body) as Record<string, unknown>;
const stored = (...keys: string[]) => Object.fromEntries(keys.map((key) => [key, disk.values.get(key) ?? null]));
const FLAGS = [PrefKeys.travelID, PrefKeys.initReport, PrefKeys.pingAlert, PrefKeys.inProcessAlert, PrefKeys.refreshTrip];

const handle = (data: Record<string, string>) => _firebaseMessagingBackgroundHandler({ data });

interface Expected {
  requests: string[];
  flags: Record<string, string | null>;
  notifications?: [string, string, string | null][];
  serviceMessages?: string[];
  vibrations?: number;
}

const noFlags = Object.fromEntries(FLAGS.map((key) => [key, null]));
const answerFlags = { ...noFlags, travelID: TRIP, initReport: 'true' };
const locationNotice: [string, string, null] = ['Ubicación', 'Se ha solicitado su ubicación', null];

describe('the background rules', () => {
  it.each<[string, Record<string, string>, (() => void) | null, Expected]>([
    [
      'a location request is answered with the last known position, then reported as a trace',
      { id: 'LocationRequest', tripId: TRIP, request_token: 'req-1' },
      null,
      {
        requests: [`PUT /tracking/trip/${TRIP_PATH}/operator_location`, LISTED, `PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`],
        flags: answerFlags,
        notifications: [locationNotice],
        vibrations: 1,
      },
    ],
    [
      'a location request while the service runs switches the service on for the trip',
      { id: 'LocationRequest', tripId: TRIP, request_token: 'req-1' },
      () => (service.running = true),
      {
        requests: [`PUT /tracking/trip/${TRIP_PATH}/operator_location`, LISTED, `PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`],
        flags: answerFlags,
        notifications: [locationNotice],
        serviceMessages: ['initReport', 'updateTravelIDAndToken'],
        vibrations: 1,
      },
    ],
    [
      'a location request with an empty request token sends the trace report only',
      { id: 'LocationRequest', tripId: TRIP, request_token: '' },
      null,
      { requests: [LISTED, `PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`], flags: answerFlags, notifications: [locationNotice], vibrations: 1 },
    ],
    [
      'a location request without any position tells the backend the app has no valid location',
      { id: 'LocationRequest', tripId: TRIP, request_token: 'req-1' },
      () => ((location.lastKnown = null), (location.current = null)),
      {
        requests: [`POST /tracking/trip/${TRIP_PATH}/report?notifType=AppInvalidLocation`, LISTED, `PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`],
        flags: answerFlags,
        notifications: [locationNotice],
        vibrations: 1,
      },
    ],
    ['a location request without "tripId" is not handled here', { id: 'LocationRequest', request_token: 'req-1' }, null, { requests: [], flags: noFlags }],
    ['a location request with an empty "tripId" is not handled here', { id: 'LocationRequest', tripId: '', request_token: 'req-1' }, null, { requests: [], flags: noFlags }],
    [
      'a ping with the service not running still leaves the trip switched on for its next start',
      { id: 'Ping', tripId: TRIP },
      null,
      {
        requests: [LISTED, `PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`, `POST /tracking/trip/${TRIP_PATH}/ping`],
        flags: { ...answerFlags, PingAlert: 'true' },
      },
    ],
    [
      'a ping while the service runs tells it too',
      { id: 'Ping', tripId: TRIP },
      () => (service.running = true),
      {
        requests: [LISTED, `PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`, `POST /tracking/trip/${TRIP_PATH}/ping`],
        flags: { ...answerFlags, PingAlert: 'true' },
        serviceMessages: ['initReport', 'updateTravelIDAndToken'],
      },
    ],
    ['a ping without a trip is ignored', { id: 'Ping', tripId: '' }, null, { requests: [], flags: noFlags }],
    [
      'an in-process alert leaves the trip to take up and vibrates',
      { id: 'InProcessAlert', tripId: TRIP },
      null,
      { requests: [LISTED], flags: { ...answerFlags, InProcessAlert: 'true' }, vibrations: 1 },
    ],
    ['an in-process alert without a trip is ignored', { id: 'InProcessAlert' }, null, { requests: [], flags: noFlags }],
    ['a refresh leaves the trip to fetch again', { id: 'RefreshTrip', trip_id: TRIP }, null, { requests: [], flags: { ...noFlags, travelID: TRIP, RefreshTrip: 'true' } }],
    ['a refresh with an empty "trip_id" names no trip', { id: 'RefreshTrip', trip_id: '' }, null, { requests: [], flags: noFlags }],
    ['a refresh with "tripId" instead of "trip_id" is ignored', { id: 'RefreshTrip', tripId: TRIP }, null, { requests: [], flags: noFlags }],
    [
      'a check-in shows its notice with the addressee and leaves the trip to fetch again',
      { id: 'Checkin', tripId: TRIP, locationAddressee: 'Almacén Saltillo' },
      null,
      { requests: [], flags: { ...noFlags, travelID: TRIP, RefreshTrip: 'true' }, notifications: [['Entrada a una georegión', 'Bienvenido a: Almacén Saltillo', TRIP]] },
    ],
    [
      'a check-out without an addressee says goodbye alone',
      { id: 'Checkout', tripId: TRIP },
      null,
      { requests: [], flags: { ...noFlags, travelID: TRIP, RefreshTrip: 'true' }, notifications: [['Salida de una georegión', 'Adiós ', TRIP]] },
    ],
    ['a chat message is left to the push client', { type: 'CHAT_GENERAL', trip_id: TRIP, folio: 'F-1', message: 'Hola' }, null, { requests: [], flags: noFlags }],
    ['an unknown kind is ignored', { id: 'Reboot', tripId: TRIP }, null, { requests: [], flags: noFlags }],
    ['an empty message is ignored', {}, null, { requests: [], flags: noFlags }],
  ])('%s', async (_case, data, arrange, expected) => {
    arrange?.();
    await handle(data);
    expect(requestLines()).toEqual(expected.requests);
    expect(stored(...FLAGS)).toEqual(expected.flags);
    expect(notifications.texts).toEqual(expected.notifications ?? []);
    expect(service.names).toEqual(expected.serviceMessages ?? []);
    expect(vibration.patterns).toEqual(Array.from({ length: expected.vibrations ?? 0 }, () => [1000, 500, 1000, 500]));
    for (const request of recorder.requests) expect(request.headers.authorization).toBe(`Bearer ${SESSION}`);
  });

  it('answers a location request with the request token, the position and an uncorrected-zone trace report', async () => {
    await handle({ id: 'LocationRequest', tripId: TRIP, request_token: 'req-1' });
    expect(bodyOf(0)).toEqual({ requestToken: 'req-1', latitude: 25.6866, longitude: -100.3161 });
    const [report] = bodyOf(2).reports as { date: string; notifActive: boolean; locationActive: boolean; metadata: { event: null; tripID: string } }[];
    expect(report).toMatchObject({ notifActive: true, locationActive: true, metadata: { event: null, tripID: TRIP } });
    expect(report.date).not.toMatch(/Z$/);
    // The last known position was enough: no fresh reading was asked for.
    expect(location.currentRequests).toBe(0);
  });

  it('sends a ping report with the stored queue and empties it once delivered', async () => {
    const earlier = TrackingReports.periodic({ position: null, tripId: TRIP, adjustTimeMs: 0, clock: () => Date.UTC(2026, 2, 10, 10) }, 'granted');
    disk.values.set(PrefKeys.reportData, TrackingCheckModel.encode([earlier]));
    location.permission = 'deniedForever';
    await handle({ id: 'Ping', tripId: TRIP });
    const reports = bodyOf(1).reports as { date: string; locationActive: boolean; metadata: { event: string | null } }[];
    expect(reports.map((report) => [report.metadata.event, report.locationActive])).toEqual([
      [null, false],
      ['OnBackgroundPing', false],
    ]);
    expect(disk.values.has(PrefKeys.reportData)).toBe(false);
  });

  it('reads a balanced position for a ping, and falls back to the last known one', async () => {
    location.current = null;
    await handle({ id: 'Ping', tripId: TRIP });
    const [report] = bodyOf(1).reports as { latitude: number; locationActive: boolean }[];
    expect(location.accuracies).toEqual(['balanced']);
    expect([report.latitude, report.locationActive]).toEqual([25.6866, true]);
  });

  it('keeps the stored queue and the ping report when they cannot be delivered, and still pings', async () => {
    const earlier = TrackingCheckModel.encode([TrackingReports.periodic({ position: null, tripId: TRIP }, 'granted')]);
    disk.values.set(PrefKeys.reportData, earlier);
    recorder.reply((request) => (request.url.endsWith('/trace') ? { status: 500, json: { message: 'caído' } } : backendAnswer(request)));
    await handle({ id: 'Ping', tripId: TRIP });
    expect(TrackingCheckModel.decode(disk.values.get(PrefKeys.reportData) ?? '[]').map((report) => report.event ?? null)).toEqual([null, 'OnBackgroundPing']);
    expect(requestLines().at(-1)).toBe(`POST /tracking/trip/${TRIP_PATH}/ping`);
  });

  it.each([
    ['a location request', { id: 'LocationRequest', tripId: TRIP, request_token: 'req-1' }, [locationNotice]],
    ['a ping', { id: 'Ping', tripId: TRIP }, []],
    ['an in-process alert', { id: 'InProcessAlert', tripId: TRIP }, []],
  ])('without a signed-in session stops %s before anything reaches the backend', async (_case, data, shown) => {
    disk.values.set(PrefKeys.authToken, fakeIdToken({ exp: Math.floor(Date.now() / 1000) - 1 }));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(handle(data)).resolves.toBeUndefined();
    expect(requestLines()).toEqual([]);
    expect(stored(PrefKeys.initReport, PrefKeys.pingAlert)).toEqual({ initReport: null, PingAlert: null });
    expect(notifications.texts).toEqual(shown);
  });

  it('answers a location request whose notice cannot be shown', async () => {
    jest.spyOn(notifications, 'show').mockRejectedValue(new Error('No channel'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await handle({ id: 'LocationRequest', tripId: TRIP, request_token: 'req-1' });
    expect(requestLines()).toEqual([`PUT /tracking/trip/${TRIP_PATH}/operator_location`, LISTED, `PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`]);
  });

  it('renews an expired session token and stores the new one', async () => {
    const renewed = fakeIdToken({ sub: 'juan-renewed' });
    disk.values.set(PrefKeys.authToken, fakeIdToken({ exp: Math.floor(Date.now() / 1000) - 1 }));
    auth.signInAs(renewed, 'juan');
    await handle({ id: 'Ping', tripId: TRIP });
    expect(recorder.requests.map((request) => request.headers.authorization)).toEqual([`Bearer ${renewed}`, `Bearer ${renewed}`, `Bearer ${renewed}`]);
    await new Promise((resolve) => setImmediate(resolve));
    expect(disk.values.get(PrefKeys.authToken)).toBe(renewed);
  });
});

describe('the answer to a location request', () => {
  const locationRequest = { id: 'LocationRequest', tripId: TRIP, request_token: 'req-1' };

  /** Runs the handler on fake time; sockets and their callbacks stay real. */
  async function handleOnFakeTime(): Promise<void> {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
    let done = false;
    const handling = handle(locationRequest).then(() => (done = true));
    for (let i = 0; i < 200 && !done; i += 1) {
      await new Promise((resolve) => setImmediate(resolve));
      await jest.advanceTimersByTimeAsync(100);
    }
    await handling;
  }

  it.each<[string, (answered: number) => number, number]>([
    ['a refused first attempt is followed by a second one 5 seconds later', (answered) => (answered === 0 ? 404 : 200), 2],
    ['a failing server gets two attempts and no more', () => 503, 2],
    ['an accepted first attempt is the only one', () => 200, 1],
  ])('%s', async (_case, statusOf, attempts) => {
    let answered = 0;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    recorder.reply((request) =>
      request.url.endsWith('/operator_location') ? { status: statusOf(answered++), json: { message: 'respuesta' } } : backendAnswer(request),
    );
    await handleOnFakeTime();
    // A failing server is asked again by the request's own retries at once; the handler's attempts are the groups apart.
    const times = recorder.requests.filter((request) => request.url.endsWith('/operator_location')).map((request) => request.at);
    const gaps = times.slice(1).map((at, i) => at - times[i]);
    expect(gaps.filter((gap) => gap >= 5000)).toHaveLength(attempts - 1);
    expect(gaps.filter((gap) => gap > 1000 && gap < 5000)).toEqual([]);
    expect(requestLines().at(-1)).toBe(`PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`);
  });
});

describe('a push about a trip that is not the driver’s trip in execution', () => {
  const RUNNING = 'TVK-2026/99';
  let queued: string;

  beforeEach(() => {
    inExecution = [listedTrip(RUNNING, 'EXECUTION')];
    queued = TrackingCheckModel.encode([TrackingReports.periodic({ position: null, tripId: RUNNING }, 'granted')]);
    disk.values.set(PrefKeys.travelID, RUNNING);
    disk.values.set(PrefKeys.initReport, 'true');
    disk.values.set(PrefKeys.reportData, queued);
    service.running = true;
  });

  const pushes: [string, string][] = [
    ['his concluded trip, arriving late', TRIP],
    ['another driver’s trip', 'OTRO-7781'],
    ['a trip not started', 'TVK-2026/12'],
    ['a path', '../x'],
    ['a prototype’s name', '__proto__'],
  ];
  const kinds: [string, (trip: string) => Record<string, string>, (trip: string) => string[]][] = [
    ['a ping', (tripId) => ({ id: 'Ping', tripId }), () => [LISTED]],
    ['an in-process alert', (tripId) => ({ id: 'InProcessAlert', tripId }), () => [LISTED]],
    [
      'a location request',
      (tripId) => ({ id: 'LocationRequest', tripId, request_token: 'req-1' }),
      (tripId) => [`PUT /tracking/trip/${encodeURIComponent(tripId)}/operator_location`, LISTED],
    ],
  ];
  const table = kinds.flatMap(([kind, data, requests]) => pushes.map(([trip, id]) => [kind, trip, data(id), requests(id)] as const));

  it.each(table)('%s naming %s leaves the running trip’s tracking and queue alone and asks for the lists on return', async (_kind, _trip, data, requests) => {
    await handle(data);

    expect(requestLines()).toEqual(requests);
    expect(stored(...FLAGS, PrefKeys.reportData, PrefKeys.refreshLists)).toEqual({
      ...noFlags,
      travelID: RUNNING,
      initReport: 'true',
      reportData: queued,
      RefreshLists: 'true',
    });
    expect(service.names).toEqual([]);
  });

  it.each(kinds)('%s naming a megabyte of text names no trip', async (_kind, data) => {
    await handle(data('x'.repeat(1 << 20)));

    expect(requestLines()).toEqual([]);
    expect(stored(PrefKeys.travelID, PrefKeys.reportData, PrefKeys.refreshLists)).toEqual({ travelID: RUNNING, reportData: queued, RefreshLists: null });
  });

  it('a ping for the trip in execution sends each stored report to the trip it was recorded for', async () => {
    const earlier = TrackingReports.periodic({ position: null, tripId: TRIP }, 'granted');
    const own = TrackingReports.periodic({ position: null, tripId: RUNNING }, 'granted');
    disk.values.set(PrefKeys.reportData, TrackingCheckModel.encode([earlier, own]));

    await handle({ id: 'Ping', tripId: RUNNING });

    const path = encodeURIComponent(RUNNING);
    expect(requestLines()).toEqual([LISTED, `PUT /tracking/trip/${TRIP_PATH}/operator_location/trace`, `PUT /tracking/trip/${path}/operator_location/trace`, `POST /tracking/trip/${path}/ping`]);
    const sent = (index: number) => (bodyOf(index).reports as { metadata: { tripID: string; event: string | null } }[]).map((report) => [report.metadata.tripID, report.metadata.event]);
    expect([sent(1), sent(2)]).toEqual([
      [[TRIP, null]],
      [
        [RUNNING, null],
        [RUNNING, 'OnBackgroundPing'],
      ],
    ]);
    expect(disk.values.has(PrefKeys.reportData)).toBe(false);
  });

  it('without a stored user nothing is taken for the driver’s trip', async () => {
    disk.values.delete(PrefKeys.userModel);

    await handle({ id: 'Ping', tripId: RUNNING });

    expect(requestLines()).toEqual([]);
    expect(stored(PrefKeys.pingAlert, PrefKeys.reportData, PrefKeys.refreshLists)).toEqual({ PingAlert: null, reportData: queued, RefreshLists: 'true' });
  });
});
