// One phone, two drivers. Ana tracks her trip through an outage and signs out with
// reports undelivered; Beto signs in and tracks his own trip; Ana signs in again. Beto's
// session never carries Ana's reports and his trip never receives them; Ana's reach her
// trip with her session at her next sign-in, and none is lost.
import { environments } from '../core/config';
import { PrefKeys } from '../core/utils/preference_keys';
import { jwtDecode } from 'jwt-decode';
import { TravelApiRepository } from './data/repositories/travel_api_repository';
import type { TrackingCheckModel } from './data/models/tracking_check_model';
import { GlobalController } from './global_controller';
import { fakeIdToken } from '../../test/fakes/auth_client';
import { FakeServiceInstance } from '../../test/fakes/service_instance';
import { installSessionFakes, type SessionFakes } from '../../test/session_harness';
import { BackgroundServices } from './tracking/background_services';
import { REPORT_DATA_KEY } from './tracking/report_queue';

const START = Date.parse('2024-03-05T14:00:00.000Z');
const MINUTE = 60_000;
const exp = Math.floor(START / 1000) + 24 * 3600;
const ANA = fakeIdToken({ sub: 'ana', exp });
const BETO = fakeIdToken({ sub: 'beto', exp });
const TRIPS: Record<string, string> = { ana: 'T-ana', beto: 'T-beto' };

interface Trace {
  driver: string;
  tripId: string;
  reportTrips: (string | undefined)[];
  dates: string[];
}

let fakes: SessionFakes;
let online: boolean;
let traces: Trace[];
let service: FakeServiceInstance | null;

beforeEach(() => {
  jest.useFakeTimers({ now: START, doNotFake: ['setImmediate'] });
  environments.prod = 'https://api.test';
  fakes = installSessionFakes();
  online = true;
  traces = [];
  service = null;
  // The backend: takes a trace when the network is up, and keeps who sent it where.
  jest.spyOn(TravelApiRepository.prototype, 'updateLocationTrace').mockImplementation(async (token: string, tripId: string, reports: TrackingCheckModel[]) => {
    if (!online) return null;
    traces.push({ driver: String(jwtDecode(token).sub), tripId, reportTrips: reports.map((report) => report.tripID), dates: reports.map((report) => report.date) });
    return { message: 'Trazas recibidas', received: reports.length };
  });
});

afterEach(() => {
  service?.stopSelf();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

async function signIn(global: GlobalController, token: string, sub: string): Promise<void> {
  fakes.auth.signInAs(token, sub);
  await global.login('+528112345678');
  await advance(0);
}

/** The home screen switches tracking on for the driver's trip: the service starts reporting it. */
async function track(token: string, sub: string): Promise<void> {
  fakes.disk.values.set(PrefKeys.authToken, token);
  fakes.disk.values.set(PrefKeys.travelID, TRIPS[sub]);
  fakes.disk.values.set(PrefKeys.initReport, 'true');
  service = new FakeServiceInstance();
  void BackgroundServices.trackingTravel(service);
  await advance(0);
}

async function signOut(global: GlobalController): Promise<void> {
  await service?.emit('stopService');
  await global.logOut();
  await advance(0);
}

const sentBy = (driver: string) => traces.filter((trace) => trace.driver === driver);

it('keeps a driver\'s undelivered reports for him and delivers them to his trip at his next sign-in', async () => {
  const global = new GlobalController();
  await signIn(global, ANA, 'ana');
  await track(ANA, 'ana');
  await advance(MINUTE);
  online = false;
  await advance(10 * MINUTE);
  const anaDates = new Set(sentBy('ana').flatMap((trace) => trace.dates));
  await signOut(global);
  expect(fakes.disk.values.get(REPORT_DATA_KEY)).toBeDefined();

  online = true;
  await signIn(global, BETO, 'beto');
  await track(BETO, 'beto');
  await advance(10 * MINUTE);
  expect(sentBy('beto').length).toBeGreaterThan(0);
  expect(sentBy('beto').every((trace) => trace.tripId === 'T-beto' && trace.reportTrips.every((trip) => trip === 'T-beto'))).toBe(true);
  expect(traces.some((trace) => trace.tripId === 'T-ana' && trace.driver !== 'ana')).toBe(false);
  await signOut(global);

  await signIn(global, ANA, 'ana');
  const lateForAna = sentBy('ana').filter((trace) => trace.dates.some((date) => !anaDates.has(date)));
  expect(lateForAna.length).toBeGreaterThan(0);
  expect(lateForAna.every((trace) => trace.tripId === 'T-ana' && trace.reportTrips.every((trip) => trip === 'T-ana'))).toBe(true);
  // The outage's reports, about one every three minutes, all arrived with Ana's session.
  expect(lateForAna.flatMap((trace) => trace.dates).length).toBeGreaterThanOrEqual(3);
  expect(fakes.disk.values.has(REPORT_DATA_KEY)).toBe(false);
});
