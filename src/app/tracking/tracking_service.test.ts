// The tracking service alone, on fake timers: fake store, location, notification
// permission, resolver and user pool, and an in-memory HTTP exchange that records what
// the service's own clients send.
import { environments } from '../../core/config';
import { TrackingCheckModel } from '../data/models/tracking_check_model';
import { installPorts } from '../../platform/ports';
import { FakeAuthClient, fakeIdToken } from '../../../test/fakes/auth_client';
import { FakeBackgroundService } from '../../../test/fakes/background_service';
import { RecordingHttpAdapter } from '../../../test/fakes/http_adapter';
import { FakeDisk, FakeKeyValueStore } from '../../../test/fakes/key_value_store';
import { FakeLocationProvider } from '../../../test/fakes/location';
import { FakeNameResolver } from '../../../test/fakes/name_resolver';
import { FakeNotificationPermission } from '../../../test/fakes/notification_permission';
import { FakeServiceInstance } from '../../../test/fakes/service_instance';
import { BackgroundServices } from './background_services';
import type { JsonObject } from '../../core/utils/dynamic_parse';
import { PrefKeys } from '../../core/utils/preference_keys';
import { REPORT_DATA_KEY, readDeliveryState } from './report_queue';
import { SharedPreferencesUtils } from '../data/shared_preferences_utils';

const BASE = 'https://api.test';
const TRIP = 'T-1';
const START = Date.parse('2024-03-05T14:00:00.000Z');
const MINUTE = 60_000;

/**
 * Renewed before each test. The disk is kept apart from the store built on it, so a test can seed
 * keys before a start, read them afterwards, and let a second service start on what the first one
 * left.
 */
let disk: FakeDisk;
let location: FakeLocationProvider;
let notifications: FakeNotificationPermission;
let resolver: FakeNameResolver;
let auth: FakeAuthClient;
let http: RecordingHttpAdapter;
let service: FakeServiceInstance;

/** A token valid for two days of fake time. */
const longToken = (sub = 'driver-sub') => fakeIdToken({ sub, exp: Math.floor(START / 1000) + 2 * 24 * 3600 });
/**
 * It outlives even the longest test, an hour of fake time, so ensureSession keeps it and no
 * refresh takes place unless a test stores another token.
 */
const TOKEN = longToken();

// The clock is faked from START because the service takes its time from Date.now; report dates and
// due times then follow from how far a test advances. The ports are installed before any service
// exists.
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  environments.prod = BASE;
  disk = new FakeDisk();
  location = new FakeLocationProvider();
  notifications = new FakeNotificationPermission();
  resolver = new FakeNameResolver();
  auth = new FakeAuthClient();
  http = new RecordingHttpAdapter();
  service = new FakeServiceInstance();
  installPorts({ keyValueStore: new FakeKeyValueStore(disk), location, notificationPermission: notifications, nameResolver: resolver, authClient: auth });
});

afterEach(async () => {
  // Whatever the test left under way ends before the next one: the queue lock is shared.
  service.stopSelf();
  // Retry waits and time limits still pending are run out while the clock is fake; after the
  // switch to real timers they would not fire, and whatever awaits them would stay unfinished.
  await jest.runAllTimersAsync();
  jest.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, which the service's chains of
 * awaits need. Advancing by 0 runs what is already due without moving the time.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** Starts the service on that store; its start runs on while the test advances the timers. */
async function startWith(stored: Partial<Record<string, string>>): Promise<void> {
  // An undefined value leaves the key absent instead of storing a text, which is how the row
  // without "initReport" differs from the one with "false".
  for (const [key, value] of Object.entries(stored)) if (value !== undefined) disk.values.set(key, value);
  // Not awaited: the start report may wait on timers that move only when the test advances them,
  // so awaiting here could hang the test.
  void BackgroundServices.trackingTravel(service, { httpAdapter: http.adapter });
  await advance(0);
}

/**
 * Token and trip without "initReport": the start report goes out but the host is not asked for
 * ticks. Adding the key, as below, switches the periodic reports on as well.
 */
const tracked = { [PrefKeys.authToken]: TOKEN, [PrefKeys.travelID]: TRIP };
const reporting = { ...tracked, [PrefKeys.initReport]: 'true' };

/**
 * One inner list for each trace request, in sending order. A periodic report has no event and
 * shows as null.
 */
const events = () => http.traces.map((trace) => trace.reports.map((report) => report.metadata.event));
/** Times of the traces that carried a periodic report, in seconds after the start. */
const periodicTimes = () =>
  http.traces.filter((trace) => trace.reports.some((r) => r.metadata.event === null)).map((trace) => (trace.at - START) / 1000);
/**
 * Null means the key is absent, which is how a fully delivered queue looks in the store; an empty
 * list would mean that "[]" had been written.
 */
const storedQueue = () => {
  const text = disk.values.get(REPORT_DATA_KEY);
  return text === undefined ? null : TrackingCheckModel.decode(text);
};
/**
 * Awaiting it covers the handler's own work, so a test can check the effect of a message without
 * advancing the clock.
 */
const send = (name: string, data?: JsonObject) => service.emit(name, data);

describe('switching reporting on', () => {
  it.each<[string, string | undefined]>([
    ['no "initReport"', undefined],
    ['"initReport" = "false"', 'false'],
  ])('stays idle after boot with %s: only the start report goes out', async (_name, initReport) => {
    await startWith({ ...tracked, [PrefKeys.initReport]: initReport });
    await advance(10 * MINUTE);
    expect(events()).toEqual([['OpenBackGroundService']]);

    // The start left lastReportTime one whole period in the past, so the first tick after
    // switching on, 5 s later, already finds a report due.
    await send('initReport', { report: true });
    await advance(5000);
    expect(events()).toEqual([['OpenBackGroundService'], [null]]);
  });

  it('keeps what the messages sent right after the start bring over what the store held', async () => {
    for (const [key, value] of Object.entries(tracked)) disk.values.set(key, value);
    const other = longToken('other');
    // No timers are advanced before the messages, so they reach a service that is still starting.
    // It subscribes before its first read of the store and fills the token and trip only where
    // they are still null, so the message's values win.
    void BackgroundServices.trackingTravel(service, { httpAdapter: http.adapter });
    await send('updateTravelIDAndToken', { authToken: other, travelID: 'T-9' });
    await send('initReport', { report: true });
    await advance(5000);
    // Splitting the address at the slashes puts the trip id at index 5, after the scheme, an empty
    // part, the host, "tracking" and "trip".
    expect(http.traces.map((trace) => [trace.url.split('/')[5], trace.token === other, trace.reports.map((r) => r.metadata.event)])).toEqual([
      ['T-9', true, ['OpenBackGroundService']],
      ['T-9', true, [null]],
    ]);
  });

  it('sends nothing at all without a token and a trip in the store', async () => {
    await startWith({ [PrefKeys.initReport]: 'true' });
    // Ticks do run here, since "initReport" is "true", but each periodic report returns before
    // building anything because there is no trip.
    await advance(10 * MINUTE);
    expect(http.requests).toEqual([]);
  });

  it('makes the first report about 5 s after a start with "initReport" = "true", and removes the key', async () => {
    await startWith(reporting);
    expect(events()).toEqual([['OpenBackGroundService']]);
    // One millisecond short of the first tick: the start itself makes no periodic report, the tick
    // does.
    await advance(4999);
    expect(periodicTimes()).toEqual([]);
    await advance(1);
    expect(periodicTimes()).toEqual([5]);
    // The key is consumed at the start, so a later start does not resume reporting unless it is
    // written again.
    expect(disk.values.has(PrefKeys.initReport)).toBe(false);
    // Index 0 is the start report; the periodic one is the second trace.
    const [report] = http.traces[1].reports;
    expect(report).toMatchObject({ latitude: 25.6866, longitude: -100.3161, locationActive: true, notifActive: true, metadata: { tripID: TRIP } });
    expect(report.date).toBe('2024-03-05 14:00:05.000Z');
    expect(http.traces[1].url).toBe(`${BASE}/tracking/trip/${TRIP}/operator_location/trace`);
    expect(http.traces[1].token).toBe(TOKEN);
  });

  it('then reports once every 180 to 185 s', async () => {
    await startWith(reporting);
    await advance(60 * MINUTE);
    const times = periodicTimes();
    // Ticks fall on multiples of 5 s and a report is due 180 s after the last, so they go out at
    // 5, 185, 365 and so on up to 3425 s, which makes 20; the next would be at 3605 s, past the
    // hour.
    expect(times).toHaveLength(20);
    for (let i = 1; i < times.length; i += 1) {
      expect(times[i] - times[i - 1]).toBeGreaterThanOrEqual(180);
      expect(times[i] - times[i - 1]).toBeLessThanOrEqual(185);
    }
  });

  // Followed on one time line: the service goes off at 5 s, on again at 185 s and off at 190 s. A
  // message needs its own "report" key to change anything, and a value other than the boolean true
  // switches reporting off.
  it('"initReport" without "report" changes nothing; with false it stops, and an idle service is not woken to look at the store', async () => {
    await startWith(reporting);
    await advance(5000);
    await send('initReport', {});
    await send('initReport', { report: 'true' as unknown as boolean });
    await advance(3 * MINUTE);
    // "true" as text is not true: reporting is off from here.
    expect(periodicTimes()).toEqual([5]);

    await send('initReport', { report: true });
    // Switching on subscribes to ticks afresh, so the first one comes at 190 s, when 185 s have
    // passed since the report at 5 s.
    await advance(5000);
    expect(periodicTimes()).toEqual([5, 190]);

    await send('initReport', { report: false });
    await advance(10 * MINUTE);
    expect(periodicTimes()).toEqual([5, 190]);

    // Every writer of the key also tells a running service; the key itself waits for the next start.
    disk.values.set(PrefKeys.initReport, 'true');
    await advance(5000);
    expect(periodicTimes()).toEqual([5, 190]);
    service.stopSelf();
    service = new FakeServiceInstance();
    // The new service starts at 795 s on the same disk, finds the "true" written above, and makes
    // its first report one tick later, at 800 s.
    await startWith({});
    await advance(5000);
    expect(periodicTimes()).toEqual([5, 190, 800]);
    expect(disk.values.has(PrefKeys.initReport)).toBe(false);
  });

  it('switched off while a due report waits for its position, sends that report no more', async () => {
    await startWith(reporting);
    await advance(3 * MINUTE);
    // The tick at 185 s, when the next report is due, waits for its fix.
    let fix = () => {};
    const position = location.current!;
    // The ticks up to 180 s have already read their position, so the single replaced answer is the
    // one for the tick at 185 s.
    jest.spyOn(location, 'getCurrentPosition').mockReturnValueOnce(new Promise((resolve) => (fix = () => resolve(position))));
    await advance(5000);
    // Reporting must be checked again after the position arrives: the tick had passed its first
    // check before this message came.
    await send('initReport', { report: false });
    fix();
    await advance(10 * MINUTE);
    expect(periodicTimes()).toEqual([5]);
  });

  it('"false" written to the store does not stop a running service', async () => {
    await startWith(reporting);
    await advance(5000);
    disk.values.set(PrefKeys.initReport, 'false');
    // The running service reads the key just once, at its start, so the rhythm of 180 s continues:
    // 5, 185, 365.
    await advance(6 * MINUTE);
    expect(periodicTimes()).toEqual([5, 185, 365]);
  });

  it('"stopService" ends it: no more ticks, no more reports', async () => {
    await startWith(reporting);
    await advance(5000);
    await send('stopService');
    expect(service.stopped).toBe(true);
    await advance(10 * MINUTE);
    expect(periodicTimes()).toEqual([5]);
  });
});

describe('one report at a time', () => {
  it('a tick during a report starts no second one', async () => {
    await startWith(reporting);
    // With the answer held, busy stays true from 5 s on, and every later tick returns before it
    // reads a position or builds a report.
    const release = http.hold({ status: 200, json: { message: 'ok' } });
    await advance(10 * MINUTE);
    expect(periodicTimes()).toEqual([5]);

    release();
    // Lets the held delivery finish and clear busy before the next tick; otherwise that tick could
    // still be turned away.
    await advance(0);
    http.reply({ status: 200, json: { message: 'ok' } });
    await advance(5000);
    // The held report started at 5 s, so the next one is due at once.
    expect(periodicTimes()).toEqual([5, 605]);
  });

  it('wake-ups closer than 5 s apart count as one tick', async () => {
    // This instance is ticked by the test itself, once a second, as a host with frequent wake-ups
    // would do.
    service = new FakeServiceInstance(false);
    await startWith(reporting);
    // The start report reads the position too, so its reads are subtracted to count those made by
    // ticks alone.
    const readsAtStart = location.currentRequests;
    for (let second = 1; second <= 600; second += 1) {
      await advance(1000);
      await service.tick();
    }
    // With one wake-up a second, those at 1, 6, 11 and so on up to 596 s count as ticks, 120 in
    // all. Reports fall on ticks at least 180 s apart: 1, 181, 361, 541.
    expect(location.currentRequests - readsAtStart).toBe(120);
    expect(periodicTimes()).toEqual([1, 181, 361, 541]);
  });

  it('a report that fails inside leaves the service free for the next one', async () => {
    await startWith(reporting);
    resolver.answer = { error: new Error('resolver crashed') };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await advance(5000);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();

    resolver.online();
    // The time of the last report is set before delivery, so a failure at 5 s is not tried again
    // at the 10 s tick; the next report comes at 185 s and takes the kept one along.
    await advance(3 * MINUTE);
    expect(periodicTimes()).toEqual([185]);
    // The failed report was kept and went out with the next one.
    expect(http.traces.at(-1)?.reports.map((r) => r.date)).toEqual(['2024-03-05 14:00:05.000Z', '2024-03-05 14:03:05.000Z']);
  });
});

describe('the trip and the token', () => {
  // Token and trip change together or not at all, so that reports for one trip do not go out with
  // the session meant for another.
  it.each<[string, JsonObject | undefined]>([
    ['only a token', { authToken: 'other-token' }],
    ['only a trip', { travelID: 'T-9' }],
    ['an empty map', {}],
    ['no map', undefined],
    ['a token that is not text', { authToken: 7, travelID: 'T-9' }],
    ['an empty trip', { authToken: 'other-token', travelID: '' }],
  ])('"updateTravelIDAndToken" with %s changes nothing', async (_name, data) => {
    await startWith(reporting);
    await send('updateTravelIDAndToken', data);
    await advance(5000);
    expect(http.traces.at(-1)).toMatchObject({ url: `${BASE}/tracking/trip/${TRIP}/operator_location/trace`, token: TOKEN });
  });

  it('"updateTravelIDAndToken" with both values moves the reports to that trip and token', async () => {
    await startWith(reporting);
    const other = longToken('other');
    // The token and trip are read anew for each delivery, so a change made between the start
    // report and the first tick applies from that tick on.
    await send('updateTravelIDAndToken', { authToken: other, travelID: 'T-9' });
    await advance(5000);
    expect(http.traces.at(-1)).toMatchObject({ url: `${BASE}/tracking/trip/T-9/operator_location/trace`, token: other });
  });

  it('a trip id from outside stays one path segment', async () => {
    await startWith({ ...reporting, [PrefKeys.travelID]: '../../auth/user?x=1#' });
    await advance(5000);
    // Slashes, question mark, equals sign and number sign are percent-encoded while the dots stay.
    // Left as they are, the two steps up would lead out of the trip route to /auth/user.
    expect(http.traces.at(-1)?.url).toBe(`${BASE}/tracking/trip/..%2F..%2Fauth%2Fuser%3Fx%3D1%23/operator_location/trace`);
  });

  it('an expired token is refreshed in the service, used and written back', async () => {
    const expired = fakeIdToken({ exp: Math.floor(START / 1000) - 60 });
    const fresh = longToken();
    auth.signInAs(fresh);
    // The start report does not check the token's expiry, so the refresh asserted below comes from
    // the first tick.
    await startWith({ ...reporting, [PrefKeys.authToken]: expired });
    await advance(5000);
    expect(auth.callsOf('fetchSession')).toEqual([[{ forceRefresh: true }]]);
    expect(auth.configured).toBe(true);
    expect(http.traces.at(-1)?.token).toBe(fresh);
    // Written back so that the next start reads a valid token instead of refreshing the expired
    // one again.
    expect(disk.values.get(PrefKeys.authToken)).toBe(fresh);
  });

  it('a due report with no token to be had is stored and its queue sent to the foreground', async () => {
    // The start report goes out with the stored token as it is; the tick finds it expired.
    await startWith({ ...reporting, [PrefKeys.authToken]: fakeIdToken({ exp: Math.floor(START / 1000) - 60 }) });
    await advance(5000);
    expect(events()).toEqual([['OpenBackGroundService']]);
    expect(auth.callsOf('fetchSession')).toEqual([[{ forceRefresh: true }]]);
    // The start report was delivered and has left the queue, so just the periodic report, which
    // has no event, remains.
    expect(storedQueue()?.map((r) => r.event ?? null)).toEqual([null]);
    // The message carries the very text that is stored, so the foreground sees the same queue as
    // the next delivery.
    expect(service.trackingLists).toEqual([disk.values.get(REPORT_DATA_KEY)]);
  });
});

describe('what the driver is told about his reports', () => {
  // Reads through a store object of its own, as the screens would, not through the service's
  // state.
  const state = () => readDeliveryState(new SharedPreferencesUtils(), TRIP);
  // A delivery 30 s before the start, seeded so that an unchanged time can be told from one that
  // was never recorded.
  const earlier = JSON.stringify({ tripId: TRIP, at: START - 30_000 });

  it('counts a report as waiting while the trace route refuses it, and as sent only once acknowledged', async () => {
    http.reply({ status: 503, json: { message: 'Service Unavailable' } });
    await startWith({ ...reporting, [PrefKeys.lastReportDelivery]: earlier });
    // The one waiting report is the start report: ticks begin after its delivery has ended, so no
    // periodic report has been made yet.
    await advance(5000 + 1000);
    // The retries go on for minutes; the reports wait meanwhile, and nothing says they were sent.
    expect(await state()).toEqual({ pending: 1, lastDeliveredAt: START - 30_000 });

    http.reply({ status: 200, json: { message: 'Trazas recibidas' } });
    // Long enough for the next retry to succeed, which ends the start and lets the ticks and their
    // own reports follow.
    await advance(2 * MINUTE);
    expect(await state()).toEqual({ pending: 0, lastDeliveredAt: expect.any(Number) });
    expect((await state()).lastDeliveredAt).toBeGreaterThan(START);
  });

  it('counts a report made offline as waiting at once', async () => {
    resolver.offline();
    await startWith({ ...tracked, [PrefKeys.lastReportDelivery]: earlier });
    http.reply({ refuse: true });
    // The periodic report checks connectivity before sending, whereas the start report does not;
    // the offline resolver therefore matters from the first tick on.
    await send('initReport', { report: true });
    await advance(5000);
    expect((await state()).pending).toBeGreaterThanOrEqual(1);
  });
});

describe('the stored queue and the foreground', () => {
  it('sends the foreground the growing queue while the backend is down, and "[]" after the first delivery', async () => {
    http.reply({ refuse: true });
    await startWith(reporting);
    // Each failed delivery takes its 7 attempts over 106.5 s; the ticks start after the start report's.
    await advance(10 * MINUTE);
    // The start report fails at 106.5 s without a message. Periodic reports then come at 111.5,
    // 291.5 and 471.5 s, each failing 106.5 s later, so the lists hold 2, 3 and 4 reports; the
    // fifth report is due at 651.5 s, after this check.
    const lengths = service.trackingLists.map((text) => TrackingCheckModel.decode(text).length);
    expect(lengths).toEqual([2, 3, 4]);
    expect(service.trackingLists.at(-1)).toBe(disk.values.get(REPORT_DATA_KEY));

    http.reply({ status: 200, json: { message: 'ok' } });
    // Covers the report at 651.5 s, whose delivery takes the four stored ones along.
    await advance(180_000);
    expect(service.trackingLists.at(-1)).toBe('[]');
    expect(disk.values.has(REPORT_DATA_KEY)).toBe(false);
    const delivered = http.traces.at(-1)?.reports.map((r) => r.date) ?? [];
    expect(delivered).toHaveLength(5);
    // The date texts run from year down to milliseconds, so sorting them as text gives time order:
    // the queue goes out oldest first.
    expect([...delivered].sort()).toEqual(delivered);
  });

  it('"updateTrackingListB" stores the ping and delivers it with the stored queue; a refused ping stays stored', async () => {
    // The handlers are awaited without advancing the timers, so the refusal has to be one that is
    // not retried; a retry wait would never end here. It also leaves the start report in the
    // queue.
    http.reply({ status: 404 });
    await startWith(tracked);
    const ping = TrackingCheckModel.encode([new TrackingCheckModel({ locationActive: false, notifActive: true, date: '2024-03-05 14:00:01.000', event: 'OnForegroundPing', tripID: TRIP })]);

    await send('updateTrackingListB', { trackingList: ping });
    expect(events().at(-1)).toEqual(['OpenBackGroundService', 'OnForegroundPing']);
    expect(storedQueue()?.map((report) => report.event)).toEqual(['OpenBackGroundService', 'OnForegroundPing']);

    // The same ping played again is a second report: both go with the stored queue.
    http.reply({ status: 200, json: { message: 'ok' } });
    await send('updateTrackingListB', { trackingList: ping });
    expect(events().at(-1)).toEqual(['OpenBackGroundService', 'OnForegroundPing', 'OnForegroundPing']);
    expect(disk.values.has(REPORT_DATA_KEY)).toBe(false);
  });

  it('"closeApp" sends the AppClosed request first, then "CloseApp" with the stored queue', async () => {
    http.reply({ status: 404 });
    await startWith(tracked);
    // Drops the start report's request from the record, so that the first entries checked below
    // belong to the closing.
    http.requests.length = 0;

    await send('closeApp');
    expect(http.requests.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST ${BASE}/tracking/trip/${TRIP}/report?notifType=AppClosed`,
      `PUT ${BASE}/tracking/trip/${TRIP}/operator_location/trace`,
    ]);
    expect(http.requests[0].headers.Authorization).toBe(`Bearer ${TOKEN}`);
    // The notice says everything in its address, so it has no body.
    expect(http.requests[0].body).toBeUndefined();
    const [start, close] = http.traces[0].reports;
    expect([start.metadata.event, close.metadata.event]).toEqual(['OpenBackGroundService', 'CloseApp']);
    // Like the ping and unlike the periodic report, its date is written without the zone letter;
    // the time is still START because no timer was advanced.
    expect(close.date).toBe('2024-03-05 14:00:00.000');
    expect(storedQueue()?.map((r) => r.event)).toEqual(['OpenBackGroundService', 'CloseApp']);
    // The service keeps running.
    expect(service.stopped).toBe(false);
  });

  it('a close-of-app report with no session token to be had is stored', async () => {
    // Without a token the start report is skipped, so the queue is empty until the closing report
    // comes. The AppClosed request needs a token as well and is left out.
    await startWith({ [PrefKeys.travelID]: TRIP });
    await send('closeApp');
    expect(http.requests).toEqual([]);
    expect(storedQueue()?.map((r) => r.event)).toEqual(['CloseApp']);
  });
});

describe('the position', () => {
  // Each row changes the provider before the start; a null latitude stands for a report without a
  // position.
  it.each<[string, (provider: FakeLocationProvider) => void, number | null]>([
    ['the current one', () => undefined, 25.6866],
    ['the last known one when there is no current one', (p) => ((p.current = null), (p.lastKnown = { ...p.lastKnown!, latitude: 19.43 })), 19.43],
    ['none when neither can be read', (p) => ((p.current = null), (p.lastKnown = null)), null],
    ['none with the permission denied', (p) => (p.permission = 'denied'), null],
    ['none with the permission denied for ever', (p) => (p.permission = 'deniedForever'), null],
  ])('a report carries %s', async (_name, arrange, latitude) => {
    // The second row builds on this value, and in the denied rows a latitude of 0 would show that
    // the last known position was used without permission.
    location.lastKnown = { latitude: 0, longitude: 0, accuracy: 10, speed: 1, timestamp: 0 };
    arrange(location);
    await startWith(reporting);
    await advance(5000);
    const report = http.traces.at(-1)?.reports[0];
    expect(report?.latitude).toBe(latitude);
    // The flag tells whether a position was obtained, so it is false both for a denied permission
    // and for a failed reading.
    expect(report?.locationActive).toBe(latitude !== null);
    if (latitude === null) expect(report?.metadata.accuracy).toBe(0);
  });

  it('does not wait for ever for a position fix', async () => {
    // A promise that never settles: the report can go out only if the reading gives up by itself
    // and falls back to the last known position.
    jest.spyOn(location, 'getCurrentPosition').mockReturnValue(new Promise(() => undefined));
    location.lastKnown = { latitude: 19.43, longitude: -99.13, accuracy: 30, speed: null, timestamp: 0 };
    // Without "initReport" there are no ticks, so the start report is the one waiting for the
    // position.
    await startWith(tracked);
    await advance(25_000);
    expect(events()).toEqual([['OpenBackGroundService']]);
    expect(http.traces[0].reports[0].latitude).toBe(19.43);
  });
});

describe('iOS background fetch', () => {
  it.each<[string, Partial<Record<string, string>>, boolean]>([
    ['reports and consumes "initReport" = "true"', reporting, true],
    ['does nothing without "initReport"', tracked, false],
    ['does nothing with "initReport" = "false"', { ...tracked, [PrefKeys.initReport]: 'false' }, false],
    ['does nothing without a token', { [PrefKeys.travelID]: TRIP, [PrefKeys.initReport]: 'true' }, false],
  ])('%s', async (_name, stored, reports) => {
    for (const [key, value] of Object.entries(stored)) if (value !== undefined) disk.values.set(key, value);
    // Serves just as the channel to the foreground here; a background fetch makes its single
    // report without ticks.
    const messenger = new FakeServiceInstance(false);
    // The entry point resolves to true in every row, also when there is nothing to report.
    await expect(BackgroundServices.onIosBackground(messenger, { httpAdapter: http.adapter })).resolves.toBe(true);
    expect(events()).toEqual(reports ? [['OnbackgroundIOS']] : []);
    expect(messenger.trackingLists).toEqual(reports ? ['[]'] : []);
    if (reports) {
      expect(disk.values.has(PrefKeys.initReport)).toBe(false);
      expect(http.traces[0].reports[0].date).toBe('2024-03-05 14:00:00.000Z');
    } else {
      // The key is removed only once token, trip and the "true" have been found, so the row
      // without a token keeps it for a later fetch.
      expect(disk.values.get(PrefKeys.initReport)).toBe(stored[PrefKeys.initReport]);
    }
  });
});

describe('starting the service and the periodic background task', () => {
  let host: FakeBackgroundService;
  // A report without an event, made three minutes before the start, as an earlier run could have
  // left it.
  const stored = TrackingCheckModel.encode([new TrackingCheckModel({ locationActive: false, notifActive: true, date: '2024-03-05 13:57:00.000Z', tripID: TRIP })]);

  // Runs after the outer setup, so the host joins the ports installed there and the store is still
  // the one on the disk above.
  beforeEach(() => {
    host = new FakeBackgroundService();
    installPorts({ backgroundService: host });
  });

  it('initializeService configures the host with the entry points and the notification, then starts it', async () => {
    await BackgroundServices.initializeService();
    expect(host.starts).toBe(1);
    expect(host.configuration?.notification).toEqual({ title: 'Ejecución en background', body: 'La aplicación continuará recibiendo tu ubicación' });
  });

  it.each<[string, Partial<Record<string, string>>, boolean, number]>([
    ['starts the service of a trip left tracked', tracked, false, 1],
    ['leaves a running service alone', tracked, true, 0],
    ['starts nothing without a trip', { [PrefKeys.authToken]: TOKEN }, false, 0],
    ['starts nothing without a session', { [PrefKeys.travelID]: TRIP }, false, 0],
  ])('%s', async (_name, values, running, starts) => {
    for (const [key, value] of Object.entries(values)) if (value !== undefined) disk.values.set(key, value);
    host.running = running;
    await BackgroundServices.onBackgroundTask({ httpAdapter: http.adapter });
    expect(host.starts).toBe(starts);
    // A task that can start the service, or has no need to, sends nothing itself; reporting stays
    // with the service.
    expect(http.requests).toEqual([]);
  });

  it('delivers the stored queue when the system refuses to start the service from the background', async () => {
    for (const [key, value] of Object.entries(tracked)) disk.values.set(key, value);
    disk.values.set(REPORT_DATA_KEY, stored);
    // The refusal must not end the task: it then delivers the stored queue itself, with no new
    // report.
    jest.spyOn(host, 'start').mockRejectedValue(new Error('Foreground service cannot be started when the application is in the background'));
    await BackgroundServices.onBackgroundTask({ httpAdapter: http.adapter });
    expect(http.traces.map((trace) => trace.reports.map((r) => r.date))).toEqual([['2024-03-05 13:57:00.000Z']]);
    expect(disk.values.has(REPORT_DATA_KEY)).toBe(false);

    // Nothing stored, nothing sent; offline, the queue stays.
    await BackgroundServices.onBackgroundTask({ httpAdapter: http.adapter });
    // Stored again because the first delivery removed the key; otherwise the offline run would
    // have nothing to keep.
    disk.values.set(REPORT_DATA_KEY, stored);
    resolver.offline();
    await BackgroundServices.onBackgroundTask({ httpAdapter: http.adapter });
    // Still the single trace of the first run: neither the empty queue nor the offline one led to
    // a request.
    expect(http.traces).toHaveLength(1);
    expect(storedQueue()?.map((r) => r.date)).toEqual(['2024-03-05 13:57:00.000Z']);
  });
});
