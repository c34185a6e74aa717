// The web build's tracking as a page runs it: the screens switch tracking on through the
// settings store and the channel, the service runs in the page as an instance of its own
// on the page's timer and reports to the simulator over real sockets. Only the clock and
// the page timer are simulated.
import { environments } from '../src/core/config';
import { TrackingCheckModel } from '../src/app/data/models/tracking_check_model';
import { BackgroundServices, ServiceMessage } from '../src/app/tracking/background_services';
import { PrefKeys } from '../src/core/utils/preference_keys';
import { REPORT_DATA_KEY, storeForegroundCopy } from '../src/app/tracking/report_queue';
import { SharedPreferencesUtils } from '../src/app/data/shared_preferences_utils';
import { createWebBackgroundService } from '../src/platform/background_service/web';
import { installPorts } from '../src/platform/ports';
import { defaultPasswords, drivers } from '../simulator/seed/index';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { signInToken } from '../simulator/testing';
import { FakeKeyValueStore } from './fakes/key_value_store';
import { FakeLocationProvider } from './fakes/location';
import { FakeNameResolver } from './fakes/name_resolver';
import { FakeNotificationPermission } from './fakes/notification_permission';

const MINUTE = 60_000;
const realTimers = ['hrtime', 'nextTick', 'performance', 'queueMicrotask', 'setImmediate', 'clearImmediate', 'setTimeout', 'clearTimeout'] as const;

let sim: RunningSimulator;
let token: string;

beforeAll(async () => {
  sim = await startSimulator({ log: () => undefined });
  environments.prod = sim.url;
  token = await signInToken(sim, drivers.juan.username, defaultPasswords.juan);
});

afterAll(() => sim.close());

afterEach(() => jest.useRealTimers());

/** Waits for the page's requests to come back; the condition, not the time, is what is checked. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 10));
  if (!condition()) throw new Error(`Still waiting for ${what}`);
}

it('a trip switched on from the screens is reported every three minutes by the service in the page', async () => {
  const trip = [...sim.state.trips.values()].find((entry) => entry.owners.includes(drivers.juan.sub) && entry.json.currentTravelStatus === 'EXECUTION');
  const tripId = String(trip?.json.id);
  const store = new FakeKeyValueStore();
  const host = createWebBackgroundService();
  installPorts({
    keyValueStore: store,
    location: new FakeLocationProvider(),
    notificationPermission: new FakeNotificationPermission(),
    nameResolver: new FakeNameResolver(),
    backgroundService: host,
  });
  jest.useFakeTimers({ doNotFake: [...realTimers] });
  const batches = () => sim.state.received.traces.get(tripId) ?? [];
  const events = () => batches().map((batch) => batch.reports.map((report) => (report.metadata as { event: string | null }).event));

  // Start-up, then the screens switch tracking on as the home screen does.
  await BackgroundServices.configureHost();
  const preferences = new SharedPreferencesUtils();
  const copies: string[] = [];
  await preferences.write(PrefKeys.authToken, token);
  await preferences.write(PrefKeys.travelID, tripId);
  await BackgroundServices.initializeService();
  host.on(ServiceMessage.updateTrackingList, (data) => {
    const trackingList = typeof data?.trackingList === 'string' ? data.trackingList : null;
    if (trackingList) copies.push(trackingList);
    void storeForegroundCopy(preferences, trackingList);
  });
  host.send(ServiceMessage.updateTravelIDAndToken, { authToken: token, travelID: tripId });
  host.send(ServiceMessage.initReport, { report: true });
  expect(await host.isRunning()).toBe(true);
  // The service's ticks begin once its start report is delivered and the stored queue cleared.
  const removals = jest.spyOn(store, 'remove');
  await until(() => removals.mock.calls.some(([key]) => key === REPORT_DATA_KEY), 'the start report');
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(events()).toEqual([['OpenBackGroundService']]);

  jest.advanceTimersByTime(5000);
  await until(() => copies.length === 1, 'the first periodic report');
  jest.advanceTimersByTime(3 * MINUTE - 5000);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(events()).toEqual([['OpenBackGroundService'], [null]]);
  jest.advanceTimersByTime(5000);
  await until(() => copies.length === 2, 'the second periodic report');
  expect(events()).toEqual([['OpenBackGroundService'], [null], [null]]);
  expect(copies).toEqual(['[]', '[]']);

  // The backend refuses one delivery: the queue is stored and its copy reaches the screens.
  sim.faults.add({ path: '/tracking/trip/*/operator_location/trace', method: 'PUT', status: 404, times: 1 });
  jest.advanceTimersByTime(3 * MINUTE);
  await until(() => copies.length === 3, 'the refused report');
  const stored = await store.get(REPORT_DATA_KEY);
  expect(TrackingCheckModel.decode(stored ?? '[]')).toHaveLength(1);
  expect(copies[2]).toBe(stored);
  jest.advanceTimersByTime(3 * MINUTE);
  await until(() => copies.length === 4, 'the delivery after it');
  expect(events().at(-1)).toEqual([null, null]);
  expect(store.disk.values.has(REPORT_DATA_KEY)).toBe(false);

  host.send(ServiceMessage.stopService);
  await until(() => jest.getTimerCount() === 0, 'the page timer to stop');
  expect(await host.isRunning()).toBe(false);
  jest.advanceTimersByTime(10 * MINUTE);
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect(events()).toHaveLength(4);
});
