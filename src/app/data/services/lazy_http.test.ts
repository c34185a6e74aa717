/*
 * Checks that building services and repositories loads no HTTP library, that first requests made
 * together share one load and one client, and that a load which hangs ends as a client failure.
 * The mocks count and then hand over to the real modules, so a request still runs from the service
 * through axios to the recorder. The load count carries over from test to test: the transport
 * stays loaded after the first request, so later tests still expect a count of one.
 */
import { create } from 'axios';

import { installPorts } from '../../../platform/ports';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { HttpRecorder } from '../../../../test/http_recorder';
import { TimeLimitError } from '../../../core/utils/time_limit';
import { TravelApiRepository } from '../repositories/travel_api_repository';
import { UserApiRepository } from '../repositories/user_api_repository';
import { HttpLibraryUnavailableError, isClientFailure } from './http_client';
import { boundedLoad } from './lazy_http';
import { ApiService } from './travel_api_service';
import { ApiService as UserApiService } from './user_api_service';

// The library's side loads as the bundle's chunk would, counted.
const mockLoads = jest.fn();
// Jest lifts this call above the imports and lets the factory use the outer variable because its
// name starts with "mock". The factory runs when the transport is first imported, so one call
// means one load.
jest.mock('./http_transport', () => {
  mockLoads();
  return jest.requireActual('./http_transport');
});
// The transport imports create by name, so the counting version has to sit in a copy of the
// module; it passes its arguments on and returns a real client.
jest.mock('axios', () => {
  const actual = jest.requireActual<typeof import('axios')>('axios');
  return { ...actual, create: jest.fn((...args: Parameters<typeof actual.create>) => actual.create(...args)) };
});

const recorder = HttpRecorder.forTests();
beforeEach(() => {
  installPorts({ messageBar: new RecordingMessageBar() });
  recorder.reply({ status: 200, json: { message: 'ok' } });
});

// In order: the first tests see the library not yet loaded.
describe('the HTTP library', () => {
  it('is not loaded by making the services and repositories, only by the first request', async () => {
    const service = new ApiService({ sleep: async () => undefined });
    new TravelApiRepository(service);
    new UserApiRepository(new UserApiService());
    expect(mockLoads).not.toHaveBeenCalled();

    await expect(service.tripPing('tok', 'T1')).resolves.toMatchObject({ status: 200, data: { message: 'ok' } });
    expect(mockLoads).toHaveBeenCalledTimes(1);
    expect(recorder.requests.map((r) => r.url)).toEqual(['/prod/tracking/trip/T1/ping']);
  });

  it('is loaded once and each client made once for first requests made together', async () => {
    // Drops the client made in the first test from the count but keeps the pass-through.
    jest.mocked(create).mockClear();
    const service = new ApiService({ sleep: async () => undefined });

    const answers = await Promise.all([service.tripPing('tok', 'T1'), service.getTravelModel('tok', 'T2'), service.tripPing('tok', 'T3')]);

    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(mockLoads).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('runs the requests made while it loads with the policies in the order they were installed', async () => {
    // A new service has no client yet, so both calls below wait for the same one and go on in the
    // order they were made.
    const service = new ApiService({ sleep: async () => undefined });
    recorder.reply((request) => (request.url.includes('/trace') ? { status: 200, json: {} } : { status: 503 }));

    // The trace upload installs its policy before the ping, which installs none, is sent.
    const [, ping] = await Promise.allSettled([service.updateLocationTrace('tok', 'T1', []), service.tripPing('tok', 'T1')]);

    expect(ping).toMatchObject({ status: 'rejected', reason: { response: { status: 503 } } });
    // One send plus the six retries of the trace policy; with no policy installed the ping would
    // go out once.
    expect(recorder.requests.filter((r) => r.url.endsWith('/ping'))).toHaveLength(7);
  });
});

describe('boundedLoad', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('ends a load that never comes within the time-out as a client failure', async () => {
    // The catch is attached before the clock moves, so the rejection becomes a plain value to
    // inspect and is never left unhandled.
    const outcome = boundedLoad(new Promise<never>(() => undefined), 60_000).catch((error: unknown) => error);

    await jest.advanceTimersByTimeAsync(60_000);
    const failure = await outcome;
    expect(failure).toBeInstanceOf(HttpLibraryUnavailableError);
    expect(isClientFailure(failure)).toBe(true);
    expect((failure as HttpLibraryUnavailableError).reason).toBeInstanceOf(TimeLimitError);
  });

  it('gives a load that comes in time as it is', async () => {
    await expect(boundedLoad(Promise.resolve('library'), 60_000)).resolves.toBe('library');
  });
});
