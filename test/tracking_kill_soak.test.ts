// Twelve simulated hours of a trip in execution with the real tracking service on fake
// time, against a network that fails in every way it does on the road: outages (refused
// connections, no name resolution), 503s and 504s, a captive portal that answers 200 with
// its own HTML, answers slower than the time-out, and kills of the service in the middle
// of uploads (its memory dropped, a new instance started on the same store). Every report
// produced reaches the backend; a batch the backend accepted just before a kill may reach
// it twice, and is counted.
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { environments } from '../src/core/config';
import { TrackingReports, type TrackingCheckModel } from '../src/app/data/models/tracking_check_model';
import { BackgroundServices } from '../src/app/tracking/background_services';
import { REPORT_DATA_KEY } from '../src/app/tracking/report_queue';
import { PrefKeys } from '../src/core/utils/preference_keys';
import { installPorts } from '../src/platform/ports';
import { FakeAuthClient, fakeIdToken } from './fakes/auth_client';
import { FakeDisk, FakeKeyValueStore } from './fakes/key_value_store';
import { FakeLocationProvider } from './fakes/location';
import { FakeNameResolver } from './fakes/name_resolver';
import { FakeNotificationPermission } from './fakes/notification_permission';
import { FakeServiceInstance } from './fakes/service_instance';

const BASE = 'https://api.test';
const TRIP = 'T-soak';
const START = Date.parse('2024-03-05T06:00:00.000Z');
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const SEGMENT = 20 * MINUTE;
const TOKEN = fakeIdToken({ sub: 'juan', exp: Math.floor(START / 1000) + 48 * 3600 });

type Weather = 'fine' | 'refused' | 'noNames' | '503' | '504' | 'portal' | 'slow' | 'tooSlow' | 'killBefore' | 'killAfter';
// One weather per 20-minute stretch, the last two hours fine so that the queue drains.
const WEATHERS: Weather[] = ['refused', 'noNames', '503', '504', 'portal', 'slow', 'tooSlow', 'killBefore', 'killAfter', 'fine'];

/** A small fixed generator, so that every run meets the same day. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

const identity = (report: { date: string; metadata?: { event?: string | null }; event?: string }) =>
  `${report.date}|${report.metadata?.event ?? report.event ?? ''}`;

const never = new Promise<never>(() => undefined);
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

it('loses no report in twelve hours of outages, bad answers and kills in the middle of uploads', async () => {
  jest.useFakeTimers({ now: START });
  environments.prod = BASE;
  const disk = new FakeDisk();
  const resolver = new FakeNameResolver();
  const location = new FakeLocationProvider();
  installPorts({
    keyValueStore: new FakeKeyValueStore(disk),
    location,
    notificationPermission: new FakeNotificationPermission(),
    nameResolver: resolver,
    authClient: new FakeAuthClient(),
  });
  disk.values.set(PrefKeys.authToken, TOKEN);
  disk.values.set(PrefKeys.travelID, TRIP);
  disk.values.set(PrefKeys.initReport, 'true');

  const random = generator(26);
  const schedule = Array.from({ length: (10 * HOUR) / SEGMENT }, () => WEATHERS[Math.floor(random() * WEATHERS.length)]);
  const segment = () => Math.floor((Date.now() - START) / SEGMENT);
  // A stretch with a kill kills once; the instance started after it meets fine weather.
  const killedIn = new Set<number>();
  const weather = (): Weather => {
    const current = schedule[segment()] ?? 'fine';
    return current.startsWith('kill') && killedIn.has(segment()) ? 'fine' : current;
  };

  const produced = new Set<string>();
  const { periodic, serviceStart } = TrackingReports;
  const record = (report: TrackingCheckModel) => (produced.add(identity(report)), report);
  TrackingReports.periodic = (...args) => record(periodic(...args));
  TrackingReports.serviceStart = (...args) => record(serviceStart(...args));

  const received: string[] = [];
  // Taken by the backend with the answer lost (a time-out, a kill): these alone may come twice.
  const unanswered = new Set<string>();
  let kills = 0;
  let service = new FakeServiceInstance();
  // The live instance's uploads only: a killed one's never come back.
  let generation = 0;

  const kill = () => {
    killedIn.add(segment());
    kills += 1;
    generation += 1;
    service.stopSelf();
    service = new FakeServiceInstance();
    // A system restart of the service; the trip's push switches reporting on again.
    disk.values.set(PrefKeys.initReport, 'true');
    void BackgroundServices.trackingTravel(service, { httpAdapter: adapter });
  };

  const answer = (config: InternalAxiosRequestConfig, status: number, data: string, contentType: string): AxiosResponse => {
    const response: AxiosResponse = { data, status, statusText: '', headers: { 'content-type': contentType }, config, request: {} };
    if (config.validateStatus && !config.validateStatus(status)) {
      throw new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, response);
    }
    return response;
  };

  /** The backend takes the trace; gives the identities it took. */
  const accept = (config: InternalAxiosRequestConfig): string[] => {
    const reports = (JSON.parse(String(config.data)) as { reports: { date: string; metadata: { event: string | null } }[] }).reports;
    const ids = reports.map(identity);
    received.push(...ids);
    return ids;
  };
  const acknowledge = (config: InternalAxiosRequestConfig): AxiosResponse => {
    const count = accept(config).length;
    return answer(config, 200, JSON.stringify({ message: 'Trazas recibidas', received: count }), 'application/json');
  };

  const adapter: AxiosAdapter = async (config) => {
    const mine = generation;
    if (!config.url?.endsWith('/operator_location/trace')) return answer(config, 200, '{"message":"ok"}', 'application/json');
    const timeout = config.timeout ?? 60_000;
    switch (weather()) {
      case 'refused':
      case 'noNames':
        throw new AxiosError('connect ECONNREFUSED', 'ECONNREFUSED', config, {});
      case '503':
        return answer(config, 503, '{"message":"Service Unavailable"}', 'application/json');
      case '504':
        return answer(config, 504, '<html>Gateway Timeout</html>', 'text/html');
      case 'portal':
        return answer(config, 200, '<html><body>Inicia sesión para navegar</body></html>', 'text/html');
      case 'slow':
        await wait(timeout / 2);
        break;
      case 'tooSlow':
        // The backend takes it, but the answer comes after the time-out.
        await wait(timeout);
        accept(config).forEach((id) => unanswered.add(id));
        throw new AxiosError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', config, {});
      case 'killBefore':
        await wait(1000);
        kill();
        return never;
      case 'killAfter': {
        await wait(1000);
        accept(config).forEach((id) => unanswered.add(id));
        kill();
        return never;
      }
      case 'fine':
        break;
    }
    if (mine !== generation) return never;
    return acknowledge(config);
  };

  void BackgroundServices.trackingTravel(service, { httpAdapter: adapter });
  for (let at = 0; at < 12 * HOUR; at += 5000) {
    resolver.answer = weather() === 'noNames' ? { offline: true } : { addresses: [Uint8Array.of(10, 0, 0, 1)] };
    location.current = { latitude: 25.6866 + at / 1e9, longitude: -100.3161, accuracy: 5, speed: 20, timestamp: Date.now() };
    await jest.advanceTimersByTimeAsync(5000);
  }

  const unique = new Set(received);
  const twice = new Set(received.filter((id, index) => received.indexOf(id) !== index));
  const lost = [...produced].filter((id) => !unique.has(id));
  const duplicated = received.length - unique.size;
  console.log(
    `tracking soak with kills, 12 h simulated: ${produced.size} produced, ${received.length} received, ` +
      `${duplicated} duplicated, ${lost.length} lost; ${kills} kills; weather ${schedule.join(' ')}`,
  );
  Object.assign(TrackingReports, { periodic, serviceStart });
  service.stopSelf();
  jest.useRealTimers();

  expect(lost).toEqual([]);
  expect([...twice].filter((id) => !unanswered.has(id))).toEqual([]);
  expect(disk.values.has(REPORT_DATA_KEY)).toBe(false);
  expect(kills).toBeGreaterThanOrEqual(4);
  // About one report every three minutes, plus a start report per instance.
  expect(produced.size).toBeGreaterThanOrEqual(230);
  // Nothing is received that was not produced.
  expect([...unique].filter((id) => !produced.has(id))).toEqual([]);
}, 120_000);
