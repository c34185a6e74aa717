import { create, isAxiosError } from 'axios';

import { config } from '../../../core/config';
import { TravelStatus } from '../../../core/utils/enum';
import { HttpRecorder } from '../../../../test/http_recorder';
import { DocumentApiService } from './document_api_service';
import { GoogleMapsApiService } from './google_map_api_service';
import { InvalidPathSegmentError, path } from './http_client';
import { createHttpClient } from './http_transport';
import { oneShotRequest } from './lazy_http';
import { ApiService } from './travel_api_service';
import { ApiService as UserApiService } from './user_api_service';

// The library as it is, with its client factory counted.
jest.mock('axios', () => {
  const actual = jest.requireActual<typeof import('axios')>('axios');
  return { ...actual, create: jest.fn((...args: Parameters<typeof actual.create>) => actual.create(...args)) };
});

const recorder = HttpRecorder.forTests();

beforeEach(() => {
  recorder.reply({ status: 200, json: {} });
});

describe('backend requests', () => {
  const trip = new ApiService({ sleep: async () => {} });
  const user = new UserApiService();
  const documents = new DocumentApiService();

  it('all carry the bearer token and start with the prod base URL', async () => {
    await trip.tripPing('tok-1', 'T1');
    await trip.getTravelsByOperator('tok-1', 'RFC1', 1, '+5215550000', TravelStatus.READY);
    await trip.registerLogs('tok-1', 'OPEN_APP_OP');
    await user.putClientFBToken('tok-1', 'push');
    await user.getUserData('tok-1');
    await documents.getCalogDocument('tok-1', 'C1', { docType: 'X', ext: 'pdf', key: 'k' });

    expect(recorder.requests).toHaveLength(6);
    for (const request of recorder.requests) {
      expect(request.url).toMatch(/^\/prod\//);
      expect(request.headers.authorization).toBe('Bearer tok-1');
    }
  });

  it.each([
    ['a JSON object body', () => trip.updateDeviceToken('t', 'dev', 'T1'), 'application/json', '{"deviceToken":"dev"}'],
    ['an empty JSON object', () => trip.posInitExecution('t', undefined, 'T1'), 'application/json', '{}'],
    ['no body on a POST', () => trip.tripPing('t', 'T1'), undefined, ''],
    ['no body on a GET', () => trip.getTravelModel('t', 'T1'), undefined, ''],
    ['a one-shot GET', () => user.getUserData('t'), 'application/json', ''],
  ])('send the content type only as the rules say: %s', async (_case, send, contentType, body) => {
    await send();
    const [request] = recorder.requests;
    expect(request.headers['content-type']).toBe(contentType);
    expect(request.body).toBe(body);
    expect(request.headers.accept).toBeUndefined();
  });
});

describe('the services’ HTTP clients', () => {
  it.each([
    ['the trip service', () => {
      const service = new ApiService({ sleep: async () => {} });
      return () => service.tripPing('t', 'T1');
    }],
    ['the user service', () => {
      const service = new UserApiService();
      return () => service.putClientFBToken('t', 'push');
    }],
    ['the document service', () => {
      const service = new DocumentApiService();
      return () => service.downloadDocument(`${recorder.url}/doc.pdf`, 'docs/doc.pdf');
    }],
  ])('of %s are created on the first request, once', async (_case, make) => {
    jest.mocked(create).mockClear();
    const send = make();
    expect(create).not.toHaveBeenCalled();

    await send().catch(() => undefined);
    await send().catch(() => undefined);

    expect(create).toHaveBeenCalledTimes(1);
  });
});

describe('response bodies', () => {
  it.each([
    ['JSON when the response says JSON', { status: 200, json: { a: [1, 'b'] } }, { a: [1, 'b'] }],
    ['text otherwise', { status: 200, text: '{"a":1}', contentType: 'text/html' }, '{"a":1}'],
    ['null when empty', { status: 204 }, null],
  ])('are decoded as %s', async (_case, reply, data) => {
    recorder.reply(reply);
    await expect(createHttpClient().get(recorder.url)).resolves.toMatchObject({ data });
  });

  it('keep an unreadable JSON body of an error status as its text', async () => {
    recorder.reply({ status: 502, text: '<html>Bad gateway</html>', contentType: 'application/json' });
    await expect(createHttpClient().get(recorder.url)).rejects.toMatchObject({
      response: { status: 502, data: '<html>Bad gateway</html>' },
    });
  });
});

describe('one-shot requests', () => {
  describe('with a tiny configured time-out', () => {
    const configured = config.httpTimeoutMs;
    beforeEach(() => {
      config.httpTimeoutMs = 40;
    });
    afterEach(() => {
      config.httpTimeoutMs = configured;
    });

    const bytes = { bytes: async () => new Uint8Array([1, 2, 3]) };
    it.each<[string, () => Promise<unknown>]>([
      ['the user record', () => new UserApiService().getUserData('t')],
      ['the fiscal codes', () => new UserApiService().getUserRFC('t', 'u-1')],
      ['a trip document link', () => new DocumentApiService().getWrapper('t', 'T1', { key: 'k' })],
      ['a catalogue document link', () => new DocumentApiService().getCalogDocument('t', 'C1', { key: 'k' })],
      ['the trip file upload', () => new ApiService().asyncFileTripUpload(`${recorder.url}/bucket/k`, bytes)],
    ])('end a hung answer to %s in a time-out', async (_case, send) => {
      recorder.reply({ hang: true });
      const failure = await send().catch((error: unknown) => error);
      expect(isAxiosError(failure) && [failure.code, failure.response]).toEqual(['ETIMEDOUT', undefined]);
    });
  });

  it('never raise on a status', async () => {
    recorder.reply({ status: 500, statusMessage: 'Boom', json: { message: 'down' } });
    await expect(oneShotRequest({ method: 'GET', url: recorder.url })).resolves.toEqual({
      status: 500,
      statusMessage: 'Boom',
      data: { message: 'down' },
    });
  });

  it('to Google carry its two headers and no token', async () => {
    await new GoogleMapsApiService().getWrapper(`${recorder.url}/maps/api/directions/json?origin=1.0,2.0`);
    const [request] = recorder.requests;
    expect(request.url).toBe('/maps/api/directions/json?origin=1.0,2.0');
    expect([request.headers.accept, request.headers['content-type'], request.headers.authorization]).toEqual([
      'application/json',
      'application/json',
      undefined,
    ]);
  });
});

describe('path', () => {
  it.each([
    ['T-1', '/trip/T-1/init'],
    ['a/b', '/trip/a%2Fb/init'],
    ['x?y=1#z', '/trip/x%3Fy%3D1%23z/init'],
    ['100%', '/trip/100%25/init'],
    ['...', '/trip/.../init'],
  ])('puts %j as one encoded segment', (id, expected) => {
    expect(path`/trip/${id}/init`).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses %j, which would name another endpoint', (id) => {
    expect(() => path`/trip/${id}/init`).toThrow(InvalidPathSegmentError);
  });
});
