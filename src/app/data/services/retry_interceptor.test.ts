import { isAxiosError, isCancel } from 'axios';

import { HttpRecorder, refusingUrl, serveEnvironments } from '../../../../test/http_recorder';
import { ResponseFormatError } from './http_client';
import { createHttpClient } from './http_transport';
import { RetryInterceptors, retryDelayMs, standardRetryPolicy, traceRetryPolicy } from './retry_interceptor';
import { ApiService } from './travel_api_service';

// A clock that only the retry waits move, so the gaps between arrivals are the waits.
let now = 0;
const waits: number[] = [];
const sleep = async (ms: number) => {
  waits.push(ms);
  now += ms;
};

const recorder = HttpRecorder.forTests(() => now);

beforeEach(() => {
  recorder.reply({ status: 503 });
  waits.length = 0;
  now = 0;
});

const trace = (service: ApiService) => service.updateLocationTrace('tok', 'T1', []);
const standard = (service: ApiService) => service.getTravelModel('tok', 'T1');
const none = (service: ApiService) => service.tripPing('tok', 'T1');

function gaps(): number[] {
  return recorder.requests.slice(1).map((request, i) => request.at - recorder.requests[i].at);
}

describe('retry policies over a real socket', () => {
  it('sends a 503 four times under the standard policy, 500 ms, 1 s and 2 s apart', async () => {
    await expect(standard(new ApiService({ sleep }))).rejects.toMatchObject({ response: { status: 503 } });

    expect(recorder.requests).toHaveLength(4);
    expect(gaps()).toEqual([500, 1000, 2000]);
  });

  it('sends a 503 seven times over 106.5 s under the trace policy', async () => {
    await expect(trace(new ApiService({ sleep }))).rejects.toMatchObject({ response: { status: 503 } });

    expect(recorder.requests).toHaveLength(7);
    expect(gaps()).toEqual([500, 1000, 5000, 10000, 30000, 60000]);
    expect(now).toBe(106500);
  });

  it.each([
    ['standard', standard],
    ['trace', trace],
  ])('does not retry a 404 under the %s policy', async (_name, call) => {
    recorder.reply({ status: 404 });
    await expect(call(new ApiService({ sleep }))).rejects.toMatchObject({ response: { status: 404 } });
    expect(recorder.requests).toHaveLength(1);
  });

  it.each([408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599])(
    'retries status %i',
    async (status) => {
      recorder.reply({ status });
      await expect(standard(new ApiService({ sleep }))).rejects.toMatchObject({ response: { status } });
      expect(recorder.requests).toHaveLength(4);
    },
  );

  it.each([400, 401, 403, 409, 422, 501, 505])('does not retry status %i', async (status) => {
    recorder.reply({ status });
    await expect(standard(new ApiService({ sleep }))).rejects.toMatchObject({ response: { status } });
    expect(recorder.requests).toHaveLength(1);
  });

  it('gives the answer of a retry that succeeds to the first call', async () => {
    recorder.reply(() => (recorder.requests.length < 3 ? { status: 502 } : { status: 200, json: { id: 'T1' } }));
    await expect(standard(new ApiService({ sleep }))).resolves.toMatchObject({ status: 200, data: { id: 'T1' } });
    expect(recorder.requests).toHaveLength(3);
  });

  it('sends an operation that installs no policy once before any policy was installed', async () => {
    await expect(none(new ApiService({ sleep }))).rejects.toMatchObject({ response: { status: 503 } });
    expect(recorder.requests).toHaveLength(1);
  });

  it.each([
    ['trace', trace, 7],
    ['standard', standard, 4],
  ])('runs an operation that installs none with the last installed policy (%s)', async (_name, install, sends) => {
    const service = new ApiService({ sleep });
    await install(service).catch(() => undefined);
    recorder.clear();

    await expect(none(service)).rejects.toMatchObject({ response: { status: 503 } });
    expect(recorder.requests).toHaveLength(sends);
  });

  it('keeps a single retry interceptor however often policies are installed', async () => {
    const service = new ApiService({ sleep });
    for (const call of [trace, standard, trace, standard]) await call(service).catch(() => undefined);
    recorder.clear();

    await none(service).catch(() => undefined);
    expect(recorder.requests).toHaveLength(4);
  });

  it('lets a policy installed meanwhile govern the remaining retries of a call under way', async () => {
    const service = new ApiService({
      sleep: async (ms) => {
        // The first wait of the trip fetch: the trace upload starts and installs its policy.
        if (waits.length === 0) void trace(service).catch(() => undefined);
        await sleep(ms);
      },
    });
    recorder.reply((request) => (request.url.includes('/trace') ? { status: 200, json: {} } : { status: 503 }));

    await expect(standard(service)).rejects.toMatchObject({ response: { status: 503 } });

    expect(recorder.requests.filter((r) => r.url.includes('/tripmanage/'))).toHaveLength(7);
  });

  it('retries a refused connection', async () => {
    serveEnvironments(await refusingUrl());
    const failure = await standard(new ApiService({ sleep })).catch((error: unknown) => error);

    expect(isAxiosError(failure) && [failure.code, failure.response]).toEqual(['ECONNREFUSED', undefined]);
    expect(waits).toEqual([500, 1000, 2000]);
  });

  it('ends a server that never answers in a time-out, retried by the policy', async () => {
    recorder.reply({ hang: true });
    const failure = await standard(new ApiService({ sleep, timeoutMs: 50 })).catch((error: unknown) => error);

    expect(isAxiosError(failure) && [failure.code, failure.response]).toEqual(['ETIMEDOUT', undefined]);
    expect(recorder.requests).toHaveLength(4);
  });

  it('does not retry a cancelled request', async () => {
    const client = createHttpClient();
    new RetryInterceptors(client, sleep).install(standardRetryPolicy);
    const controller = new AbortController();
    recorder.reply(() => {
      setImmediate(() => controller.abort());
      return { hang: true };
    });

    const failure = await client.get(`${recorder.url}/slow`, { signal: controller.signal }).catch((e: unknown) => e);

    expect(isCancel(failure)).toBe(true);
    expect(recorder.requests).toHaveLength(1);
    expect(waits).toEqual([]);
  });

  it('does not retry a JSON body that does not parse', async () => {
    recorder.reply({ status: 200, text: '{"trips": [', contentType: 'application/json' });

    await expect(standard(new ApiService({ sleep }))).rejects.toBeInstanceOf(ResponseFormatError);
    expect(recorder.requests).toHaveLength(1);
  });
});

describe('retryDelayMs', () => {
  it.each([
    [traceRetryPolicy, 6, 60000],
    [standardRetryPolicy, 3, 2000],
    [standardRetryPolicy, 5, 2000],
    [{ retries: 2, delaysMs: [] }, 1, 0],
  ])('gives the n-th delay, the last one past the end, none for an empty list', (policy, attempt, delay) => {
    expect(retryDelayMs(policy, attempt)).toBe(delay);
  });
});
