// A trip started, tracked and finished by the home controller against the simulator in
// this process: the real repositories over real sockets, the device facilities faked and
// the clock simulated.
import { environments } from '../src/core/config';
import { TravelStatus } from '../src/core/utils/enum';
import { PrefKeys } from '../src/core/utils/preference_keys';
import type { JsonObject } from '../src/core/utils/dynamic_parse';
import { ServiceRegistry } from '../src/core/utils/service_registry';
import { UserModel } from '../src/app/data/models/user_model';
import { GlobalController } from '../src/app/global_controller';
import { MainScreenController } from '../src/app/modules/home/main_screen_controller';
import { FinishTravelButton } from '../src/app/modules/travel/finish_travel_button';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { call, signInToken } from '../simulator/testing';
import { defaultPasswords, drivers } from '../simulator/seed/index';
import { installSessionFakes, settle, type SessionFakes } from './session_harness';

// The screens' side of navigation and of the map markers is not part of this run.
jest.mock('../src/app/navigation', () => ({
  Navigation: { push: jest.fn(), replace: jest.fn(), resetTo: jest.fn(), pop: jest.fn(), currentRoute: jest.fn() },
}));
jest.mock('../src/app/modules/map/marker_picture', () => ({ markerIcon: jest.fn(() => null) }));
jest.mock('../src/app/modules/widgets/drawing/images_paths', () => ({ ImagesPaths: {}, destinationMapMarker: 0 }));

const juan = drivers.juan;
const REPORT_INTERVAL_MS = 180_000;
let sim: RunningSimulator;
let token: string;
let fakes: SessionFakes;
let home: MainScreenController;
let global: GlobalController;

/** Lets the app's requests reach the simulator and their answers come back, until the condition holds. */
async function until(condition: () => boolean, what: string): Promise<void> {
  for (let round = 0; round < 5000 && !condition(); round += 1) await settle();
  if (!condition()) throw new Error(`Never happened: ${what}`);
}

/** Lets whatever the app sent meanwhile arrive. */
async function settleAll(): Promise<void> {
  for (let round = 0; round < 200; round += 1) await settle();
}

/** The events of the reports the simulator received for the trip, in arrival order. */
function eventsFor(tripId: string): (string | null)[] {
  const batches = sim.state.received.traces.get(tripId) ?? [];
  return batches.flatMap((batch) => batch.reports.map((report) => ((report as JsonObject).metadata as JsonObject).event as string | null));
}

const statusOf = (tripId: string) => sim.state.trips.get(tripId)?.json.currentTravelStatus;

beforeAll(async () => {
  sim = await startSimulator({ log: () => undefined });
  environments.prod = sim.url;
  token = await signInToken(sim, juan.username, defaultPasswords.juan);
});

afterAll(() => sim.close());

beforeEach(async () => {
  sim.reset();
  // Juan's running trip is settled first, so the trip he starts is the one in execution.
  for (const [tripId, entry] of sim.state.trips) {
    if (entry.json.currentTravelStatus === 'EXECUTION') await call(sim, 'PATCH', `/_admin/trips/${tripId}`, { body: { currentTravelStatus: 'CONCLUDED' } });
  }
  fakes = installSessionFakes();
  // The trip pages come from the simulator here.
  fakes.backend.getTravelsByOperator.mockRestore();
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
  global = ServiceRegistry.put(GlobalController, new GlobalController());
  const userModel = new UserModel({ id: juan.sub, name: 'Juan', username: juan.username, userPhone: juan.phone ?? undefined, rfc: juan.rfcs[0] });
  home = new MainScreenController({ authToken: token, userName: juan.sub, userModel });
  home.onInit();
  await until(() => home.travelsNext.length > 0, 'the upcoming list loads');
});

afterEach(() => {
  home.onClose();
  jest.useRealTimers();
});

it('starts a READY trip, reports it from the foreground every 180 seconds, and stops once it is forced to finish', async () => {
  const trip = home.travelsNext.find((candidate) => candidate.currentTravelStatus === TravelStatus.READY);
  if (!trip) throw new Error('Juan has no READY trip');
  global.updateMapTravelModel(trip);
  global.isTravelDetailOpen = true;

  await home.addTravel(trip);
  await until(() => eventsFor(trip.id).includes('ForeGroundFirstReport'), 'the first foreground report arrives');

  expect(statusOf(trip.id)).toBe('EXECUTION');
  expect(global.travelModel?.id).toBe(trip.id);
  expect(fakes.messageBar.texts.filter(([title]) => title === 'Operación no completada')).toEqual([]);
  expect(eventsFor(trip.id)).toEqual(['ForeGroundFirstReport']);

  await jest.advanceTimersByTimeAsync(REPORT_INTERVAL_MS - 1);
  await settleAll();
  expect(eventsFor(trip.id)).toEqual(['ForeGroundFirstReport']);
  await jest.advanceTimersByTimeAsync(1);
  await until(() => eventsFor(trip.id).includes('ForeGroundReport'), 'the timer report arrives');
  const [, timerReport] = sim.state.received.traces.get(trip.id) ?? [];
  expect(timerReport.reports[0]).toMatchObject({ metadata: { event: 'ForeGroundReport', tripID: trip.id, backGroundServicesRunning: true } });

  const shown = global.travelModel;
  if (!shown) throw new Error('No trip in execution');
  await new FinishTravelButton(shown).forceTerminateExecution(home);

  expect(statusOf(trip.id)).toBe('PENDING_EVIDENCE');
  expect(global.mapTravelModel?.currentTravelStatus).toBe(TravelStatus.PENDING_EVIDENCE);
  expect(home.isReporting).toBe(false);
  expect(fakes.background.sent.at(-1)).toEqual({ name: 'initReport', data: { report: false } });
  expect(fakes.disk.values.get(PrefKeys.initReport)).toBe('false');
  expect(fakes.disk.values.has(PrefKeys.travelID)).toBe(false);

  const reportsBefore = eventsFor(trip.id).length;
  await jest.advanceTimersByTimeAsync(2 * REPORT_INTERVAL_MS);
  await settleAll();
  expect(eventsFor(trip.id)).toHaveLength(reportsBefore);
});
