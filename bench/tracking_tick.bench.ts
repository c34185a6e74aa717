// One tick of the tracking service, on the fake ports the tests use, each beside the
// plainest form of the same work on the same ports, in the same run:
//  - a tick between reports (the common one, every 5 s): the session's token checked,
//    the location permission and a bounded position read, nothing due;
//  - a tick with a report due after a day offline (480 reports stored): the same, plus
//    the notification permission, the report built, appended to the stored queue with
//    its driver and stored under the queue lock, then connectivity probed (offline).
// The floors read the same keys of the same store, parse and write the same JSON text
// (checked before timing) and bound the position read with one timer, as the app does.
import { TrackingCheckModel, TrackingReports } from '../src/app/data/models/tracking_check_model';
import { REPORT_DATA_KEY } from '../src/app/tracking/report_queue';
import { systemClock } from '../src/app/tracking/report_time';
import { TrackingService } from '../src/app/tracking/tracking_service';
import { config } from '../src/core/config';
import { installPorts } from '../src/platform/ports';
import { SERVICE_TICK_MS } from '../src/platform/background_service/background_service';
import { fakeIdToken } from '../test/fakes/auth_client';
import { FakeDisk, FakeKeyValueStore } from '../test/fakes/key_value_store';
import { FakeLocationProvider } from '../test/fakes/location';
import { FakeNameResolver } from '../test/fakes/name_resolver';
import { FakeNotificationPermission } from '../test/fakes/notification_permission';
import { median } from './timing';

const REPORTS = 480;
const REPORT_PERIOD_MS = 180_000;
const POSITION_TIME_LIMIT_MS = 20_000;
const WARM_UP_SAMPLES = 5;
const SAMPLES = 25;
const TRIP = 'trip-000123';
const DAY_START = Date.UTC(2024, 2, 5, 6, 0, 0);

const store = new FakeKeyValueStore(new FakeDisk());
const location = new FakeLocationProvider();
const notifications = new FakeNotificationPermission();
const resolver = new FakeNameResolver().offline();
installPorts({ keyValueStore: store, location, notificationPermission: notifications, nameResolver: resolver });

let now = DAY_START;
const clock = () => now;
const token = fakeIdToken({ exp: Math.floor(DAY_START / 1000) + 365 * 24 * 3600 });

const storedDay = TrackingCheckModel.encode(
  Array.from({ length: REPORTS }, (_, i) => {
    const at = DAY_START - (REPORTS - i) * REPORT_PERIOD_MS;
    const position = { latitude: 25.6866 + i * 1e-4, longitude: -100.3161 - i * 1e-4, speed: 20 + (i % 10), accuracy: 4 + (i % 7) };
    return TrackingReports.periodic({ position, tripId: TRIP, clock: () => at }, 'granted');
  }),
);

/** A service reporting for the trip; `reportPeriodMs` decides whether its ticks are due. */
function reportingService(reportPeriodMs: number): TrackingService {
  const service = new TrackingService({ clock, reportPeriodMs });
  service.authToken = token;
  service.travelId = TRIP;
  service.reportEnabled = true;
  return service;
}

const quietService = reportingService(Number.MAX_SAFE_INTEGER / 2);
const dueService = reportingService(1);

// ---- The floors: the same work, written out plainly.

function tokenValid(at: number): boolean {
  const payload = token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/');
  const { exp } = JSON.parse(atob(payload)) as { exp?: number };
  return typeof exp === 'number' && at <= exp * 1000;
}

async function boundedPosition(): Promise<{ latitude: number; longitude: number; speed?: number | null; accuracy?: number | null } | null> {
  const permission = await location.checkPermission();
  if (permission === 'denied' || permission === 'deniedForever') return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('no fix in time')), POSITION_TIME_LIMIT_MS);
  });
  try {
    return await Promise.race([location.getCurrentPosition('high'), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** "YYYY-MM-DD HH:MM:SS.mmm", the reports' time form for whole milliseconds. */
const reportTime = (ms: number, withZone: boolean) => `${new Date(ms).toISOString().slice(0, 23).replace('T', ' ')}${withZone ? 'Z' : ''}`;

type PlainReport = { date: string; requestDate: string; driver?: string };
/** The token's subject, which owns the reports it makes. */
const driver = (JSON.parse(atob(token.split('.')[1].replace(/-/g, '+').replace(/_/g, '/'))) as { sub: string }).sub;
let plainLock: Promise<unknown> = Promise.resolve();

async function quietFloor(): Promise<number> {
  if (!tokenValid(now)) throw new Error('the token expired');
  const position = await boundedPosition();
  return position === null ? 0 : 1;
}

async function dueFloor(): Promise<number> {
  if (!tokenValid(now)) throw new Error('the token expired');
  const position = await boundedPosition();
  const notifActive = (await notifications.status()) !== 'denied';
  const report = {
    latitude: position?.latitude ?? null,
    longitude: position?.longitude ?? null,
    speed: position?.speed ?? null,
    locationActive: position !== null,
    notifActive,
    date: reportTime(now, true),
    requestDate: '',
    metadata: { event: null, tripID: TRIP, accuracy: position?.accuracy ?? 0 },
    driver,
  };
  const work = plainLock.then(async () => {
    await store.reload();
    const queue = JSON.parse((await store.get(REPORT_DATA_KEY)) ?? '[]') as PlainReport[];
    queue.push(report);
    const stamp = reportTime(systemClock(), false);
    for (const queued of queue) queued.requestDate = stamp;
    await store.set(REPORT_DATA_KEY, JSON.stringify(queue));
  });
  plainLock = work;
  await work;
  const online = await resolver.resolve(config.connectivityProbeHost).then(
    (addresses) => addresses.length > 0,
    () => false,
  );
  if (online) throw new Error('the benchmark runs offline');
  return storedCount();
}

/** Both sides count what they stored the same way. */
async function storedCount(): Promise<number> {
  return ((await store.get(REPORT_DATA_KEY)) ?? '').split('"date":').length - 1;
}

// ---- The measured side: the service's own tick.

async function quietTick(): Promise<number> {
  const before = location.currentRequests;
  await quietService.tick();
  return location.currentRequests - before;
}

async function dueTick(): Promise<number> {
  await dueService.tick();
  return storedCount();
}

/** Each tick comes a tick's period after the last; the due ticks start from the stored day. */
async function sample(run: () => Promise<number>, ticks: number, fresh: boolean): Promise<number> {
  let took = 0;
  for (let i = 0; i < ticks; i += 1) {
    now += SERVICE_TICK_MS;
    if (fresh) await store.set(REPORT_DATA_KEY, storedDay);
    const began = performance.now();
    const check = await run();
    took += performance.now() - began;
    if (check !== (fresh ? REPORTS + 1 : 1)) throw new Error(`a tick did not do its work (${check})`);
  }
  return took / ticks;
}

/** The stored text without its moments of sending, which differ by when each side ran. */
const storedWithoutStamps = async () => ((await store.get(REPORT_DATA_KEY)) ?? '').replace(/"requestDate":"[^"]*"/g, '');

async function sameStoredText(): Promise<void> {
  now += SERVICE_TICK_MS;
  await store.set(REPORT_DATA_KEY, storedDay);
  await dueTick();
  const byService = await storedWithoutStamps();
  await store.set(REPORT_DATA_KEY, storedDay);
  await dueFloor();
  if ((await storedWithoutStamps()) !== byService) throw new Error('the floor stores another text than the service');
}

async function compare(name: string, measured: () => Promise<number>, floor: () => Promise<number>, ticks: number, fresh: boolean): Promise<void> {
  for (let i = 0; i < WARM_UP_SAMPLES; i += 1) {
    await sample(measured, ticks, fresh);
    await sample(floor, ticks, fresh);
  }
  const measuredTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < SAMPLES; i += 1) {
    // Alternate so that drift in the machine's speed touches both alike.
    measuredTimes.push(await sample(measured, ticks, fresh));
    floorTimes.push(await sample(floor, ticks, fresh));
  }
  const format = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
  console.log(`${name}, median of ${SAMPLES} samples of ${ticks} ticks`);
  console.log(`  TrackingService.tick: ${format(median(measuredTimes))} (min ${format(Math.min(...measuredTimes))})`);
  console.log(`  plain same work:      ${format(median(floorTimes))} (min ${format(Math.min(...floorTimes))})`);
  console.log(`  ratio: ${(median(measuredTimes) / median(floorTimes)).toFixed(2)}x`);
}

async function main(): Promise<void> {
  // The first tick of each service is due (nothing was reported yet): take it out of the way.
  await store.set(REPORT_DATA_KEY, storedDay);
  now += SERVICE_TICK_MS;
  await quietService.tick();
  await sameStoredText();
  await compare('tick between reports', quietTick, quietFloor, 200, false);
  await compare(`tick with a report due, ${REPORTS} reports stored offline`, dueTick, dueFloor, 20, true);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
