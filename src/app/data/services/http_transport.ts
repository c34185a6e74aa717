// The HTTP library's side of the app's clients: body encoding and decoding, the library's
// defaults put right, and the one-shot request. Loaded apart from the first script (see
// lazy_http.ts); nothing else imports the library's code.
import {
  create,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosHeaders,
} from 'axios';

import { config } from '../../../core/config';
import { isJsonObject } from '../../../core/utils/dynamic_parse';
import { onFirstUse } from '../../../core/utils/on_first_use';
import { ResponseFormatError, toAnswer, type HttpAnswer, type OneShotRequest } from './http_client';

const JSON_TYPE = /(^|[/+])json\b/i;

function contentTypeOf(headers: AxiosResponse['headers']): string {
  return String(AxiosHeaders.from(headers as RawAxiosHeaders).getContentType() ?? '');
}

function isSuccess(status: number | undefined): boolean {
  return status !== undefined && status >= 200 && status < 300;
}

function isBinary(data: unknown): data is ArrayBuffer | ArrayBufferView {
  return ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

function decodeBody(data: unknown, headers: AxiosHeaders, status?: number): unknown {
  // Download errors arrive as bytes; their body is read like any other error body.
  if (isBinary(data) && !isSuccess(status) && typeof TextDecoder !== 'undefined') {
    data = new TextDecoder().decode(data);
  }
  if (typeof data !== 'string') return data;
  if (data === '') return null;
  if (!JSON_TYPE.test(contentTypeOf(headers))) return data;
  try {
    return JSON.parse(data);
  } catch {
    // An error status keeps its unreadable body as text, so it stays a response error.
    if (status !== undefined && !isSuccess(status)) return data;
    throw new ResponseFormatError('its body does not parse');
  }
}

function encodeBody(data: unknown, headers: AxiosHeaders): unknown {
  // Bytes are objects too: they must be told apart before the JSON check.
  if (!isBinary(data) && isJsonObject(data)) {
    headers.setContentType('application/json');
    return JSON.stringify(data);
  }
  // No content type unless the caller set one; false also stops axios's form default.
  if (!headers.getContentType()) headers.setContentType(false);
  if (ArrayBuffer.isView(data)) return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength);
  return data;
}

const sharedOptions: AxiosRequestConfig = {
  responseType: 'text',
  transformRequest: [encodeBody],
  transformResponse: [decodeBody],
  transitional: { clarifyTimeoutError: true },
};

function withoutLibraryDefaults(client: AxiosInstance): AxiosInstance {
  delete client.defaults.headers.common.Accept;
  return client;
}

/**
 * A backend client: statuses outside 2xx raise a response error, and a request that
 * hangs ends in a time-out, which counts as a connection failure. `adapter` carries the
 * requests in place of the library's own (tests).
 */
export function createHttpClient(timeoutMs: number = config.httpTimeoutMs, adapter?: AxiosAdapter): AxiosInstance {
  return withoutLibraryDefaults(create({ ...sharedOptions, timeout: timeoutMs, ...(adapter ? { adapter } : {}) }));
}

const oneShotClient = onFirstUse(() => withoutLibraryDefaults(create({ ...sharedOptions, validateStatus: () => true })));

/**
 * The answer of a party that speaks JSON: a 2xx with a body must say JSON, else it came
 * from something in between (ResponseFormatError). A success without a body keeps its
 * status rules.
 */
export function jsonAnswer(response: AxiosResponse): HttpAnswer {
  const answer = toAnswer(response);
  const type = contentTypeOf(response.headers);
  if (isSuccess(answer.status) && answer.data !== null && !JSON_TYPE.test(type)) {
    throw new ResponseFormatError(`its body came as ${type || 'untyped text'}`);
  }
  return answer;
}

/** A one-shot request on its own client, without retries; the caller judges the status. */
export async function sendOneShot({ timeoutMs, ...request }: OneShotRequest & { timeoutMs: number }): Promise<HttpAnswer> {
  return jsonAnswer(await oneShotClient().request({ ...request, timeout: timeoutMs }));
}

/** Makes the one-shot client ahead of its first request: the library's code runs then, not on the way to the answer. */
export function prepareOneShot(): void {
  oneShotClient();
}
