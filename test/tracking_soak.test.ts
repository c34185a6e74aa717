// A day of a trip in execution, in simulated time, with the tracking service against the
// simulator in-process over real sockets and the real sign-in client: two two-hour
// outages (connection refused), a burst of 503s, hourly token expiries and a restart of
// the service. Every report that entered the stored queue reaches the backend, each
// delivery in ascending date order, and the heap does not grow with the day.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import { config, environments } from '../src/core/config';
import { TrackingCheckModel, TrackingReports } from '../src/app/data/models/tracking_check_model';
import { ensureAuthConfigured, isTokenExpired } from '../src/app/data/services/auth_token';
import { BackgroundServices } from '../src/app/tracking/background_services';
import { PrefKeys } from '../src/core/utils/preference_keys';
import { REPORT_DATA_KEY } from '../src/app/tracking/report_queue';
import { createAmplifyAuthClient } from '../src/platform/auth/amplify';
import type { KeyValueStore } from '../src/platform/key_value_store/key_value_store';
import { installPorts } from '../src/platform/ports';
import { defaultPasswords, drivers } from '../simulator/seed/index';
import { USER_POOL_PATH, startSimulator, type RunningSimulator } from '../simulator/server';
import { FakeKeyValueStore } from './fakes/key_value_store';
import { FakeLocationProvider } from './fakes/location';
import { FakeNameResolver } from './fakes/name_resolver';
import { FakeNotificationPermission } from './fakes/notification_permission';
import { FakeServiceInstance } from './fakes/service_instance';
import { refusingUrl } from './http_recorder';

const HOUR = 3_600_000;
const TICK = 5000;
const START = Date.parse('2024-03-05T06:00:00.000Z');

// Only the clock is simulated: sockets, timers and the sign-in client run for real.
const realTimers = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] as const;
const moveClock = (ms: number) => jest.setSystemTime(Date.now() + ms);

setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;
const heapUsed = () => {
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

let sim: RunningSimulator;

beforeAll(async () => {
  jest.useFakeTimers({ doNotFake: [...realTimers], now: START });
  sim = await startSimulator({ log: () => undefined });
});

afterAll(async () => {
  await sim.close();
  jest.useRealTimers();
});

const identity = (report: { date: string; event?: string | null }) => `${report.date}|${report.event ?? ''}`;

it('delivers every stored report of a day with outages, 503s, token expiries and a restart', async () => {
  const juan = drivers.juan;
  const trip = [...sim.state.trips.values()].find((entry) => entry.owners.includes(juan.sub) && entry.json.currentTravelStatus === 'EXECUTION');
  if (!trip) throw new Error('No trip in execution for the seeded driver');
  const tripId = String(trip.json.id);
  const backend = sim.url;
  const refused = await refusingUrl();
  environments.prod = backend;
  config.cognito.userPoolEndpoint = `${sim.url}${USER_POOL_PATH}`;

  const store = new FakeKeyValueStore();
  const enteredQueue = new Set<string>();
  const observedStore: KeyValueStore = {
    reload: () => store.reload(),
    get: (key) => store.get(key),
    set: async (key, value) => {
      if (key === REPORT_DATA_KEY) for (const report of TrackingCheckModel.decode(value)) enteredQueue.add(identity(report));
      await store.set(key, value);
    },
    remove: (key) => store.remove(key),
  };
  const location = new FakeLocationProvider();
  installPorts({
    keyValueStore: observedStore,
    location,
    notificationPermission: new FakeNotificationPermission(),
    nameResolver: new FakeNameResolver(),
    authClient: createAmplifyAuthClient(),
  });
  const auth = await ensureAuthConfigured();
  await auth.signIn(juan.username, defaultPasswords.juan);
  const session = await auth.fetchSession();
  if (!('idToken' in session.tokens)) throw session.tokens;
  await store.set(PrefKeys.authToken, session.tokens.idToken);
  await store.set(PrefKeys.travelID, tripId);
  await store.set(PrefKeys.initReport, 'true');

  // Counted by hand rather than by spies, which would keep every call in the heap measured.
  const produced = new Set<string>();
  const { periodic, serviceStart } = TrackingReports;
  TrackingReports.periodic = (...args) => record(periodic(...args));
  TrackingReports.serviceStart = (...args) => record(serviceStart(...args));
  const record = (report: TrackingCheckModel) => (produced.add(identity(report)), report);
  let refreshes = 0;
  const fetchSession = auth.fetchSession.bind(auth);
  auth.fetchSession = (asked) => ((refreshes += asked?.forceRefresh ? 1 : 0), fetchSession(asked));
  const options = { sleep: async (ms: number) => void moveClock(ms) };

  let service = new FakeServiceInstance(false);
  await BackgroundServices.trackingTravel(service, options);
  const events: [number, () => void | Promise<void>][] = [
    [3 * HOUR, () => void (environments.prod = refused)],
    [5 * HOUR, () => void (environments.prod = backend)],
    [9 * HOUR, () => void sim.faults.add({ path: '/tracking/trip/*/operator_location/trace', method: 'PUT', status: 503, times: 25 })],
    [15 * HOUR, () => void (environments.prod = refused)],
    [
      16 * HOUR,
      async () => {
        // The system restarts the service; a push message switches reporting on again.
        await service.emit('stopService');
        service = new FakeServiceInstance(false);
        await BackgroundServices.trackingTravel(service, options);
        await service.emit('initReport', { report: true });
      },
    ],
    [17 * HOUR, () => void (environments.prod = backend)],
  ];

  let heapAfterWarmUp = 0;
  for (let tick = 1; Date.now() < START + 24 * HOUR; tick += 1) {
    moveClock(TICK);
    location.current = { latitude: 25.6866 + tick * 1e-5, longitude: -100.3161 - tick * 1e-5, accuracy: 5, speed: 22, timestamp: Date.now() };
    while (events.length > 0 && Date.now() >= START + events[0][0]) await events.shift()![1]();
    await service.tick();
    service.invoked.length = 0;
    if (heapAfterWarmUp === 0 && Date.now() >= START + HOUR) heapAfterWarmUp = heapUsed();
  }
  const batches = (sim.state.received.traces.get(tripId) ?? []).map((batch) =>
    batch.reports.map((report) => ({ date: String(report.date), event: (report.metadata as { event: string | null }).event })),
  );
  // What the backend keeps is not the app's: the growth measured is the app's own.
  sim.state.received.traces.clear();
  const heapGrowth = heapUsed() - heapAfterWarmUp;
  const received = batches.flatMap((batch) => batch.map(identity));
  const unique = new Set(received);
  const lost = [...produced].filter((id) => !unique.has(id));
  console.log(
    `tracking soak, 24 h simulated: ${produced.size} reports produced, ${received.length} received (${unique.size} distinct), ` +
      `${received.length - unique.size} duplicated, ${lost.length} lost; ${enteredQueue.size} entered the stored queue; ` +
      `${batches.length} deliveries; ${refreshes} session refreshes; heap growth ${(heapGrowth / 1024 / 1024).toFixed(2)} MB`,
  );

  expect(lost).toEqual([]);
  expect([...enteredQueue].filter((id) => !unique.has(id))).toEqual([]);
  // Two outages of 40 reports each, the 503 burst and the restart's start report went through the queue.
  expect(enteredQueue.size).toBeGreaterThan(80);
  // About one report every three minutes, plus the two start reports.
  expect(produced.size).toBeGreaterThanOrEqual(470);
  for (const batch of batches) {
    const dates = batch.map((report) => report.date);
    expect([...dates].sort()).toEqual(dates);
  }
  expect(await store.get(REPORT_DATA_KEY)).toBeNull();
  expect(refreshes).toBeGreaterThanOrEqual(23);
  expect(isTokenExpired((await store.get(PrefKeys.authToken)) ?? '')).toBe(false);
  expect(heapGrowth).toBeLessThan(5 * 1024 * 1024);
  Object.assign(TrackingReports, { periodic, serviceStart });
}, 600_000);
