// What every HTTP client of the app shares: body encoding and decoding, header rules,
// the answer shape handed to repositories, and the one-shot request.
import {
  create,
  isAxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type RawAxiosHeaders,
  type Method,
} from 'axios';

import { config } from '../../../core/config';
import { isJsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { onFirstUse } from '../../../core/utils/on_first_use';

/** A decoded body: parsed JSON when the response says JSON, the text otherwise, null when empty. */
export type ResponseBody = JsonValue;

export interface HttpAnswer<T = ResponseBody> {
  status: number;
  statusMessage: string;
  data: T;
}

/**
 * A 2xx answer whose body is not the JSON the backend sends: it does not parse, or it
 * came as another type (a captive portal's login page answering 200). Never retried;
 * repositories take it as a failure without a backend answer. The message names no
 * part of the body, which may hold anything.
 */
export class ResponseFormatError extends Error {
  constructor(problem: string) {
    super(`The answer is not the backend's JSON: ${problem}`);
    this.name = 'ResponseFormatError';
  }
}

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
 * hangs ends in a time-out, which counts as a connection failure.
 */
export function createHttpClient(timeoutMs: number = config.httpTimeoutMs): AxiosInstance {
  return withoutLibraryDefaults(create({ ...sharedOptions, timeout: timeoutMs }));
}

const oneShotClient = onFirstUse(() => withoutLibraryDefaults(create({ ...sharedOptions, validateStatus: () => true })));

/** Makes the one-shot client ahead of its first request: the HTTP library's code runs then, not on the way to the answer. */
export function prepareOneShotRequests(): void {
  oneShotClient();
}

export function toAnswer<T = ResponseBody>(response: AxiosResponse): HttpAnswer<T> {
  return { status: response.status, statusMessage: response.statusText ?? '', data: (response.data ?? null) as T };
}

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

export interface OneShotRequest {
  method: Method;
  url: string;
  headers?: Record<string, string>;
  data?: unknown;
  /** Ends a request that hangs with a time-out failure; the other clients' time-out when not given. */
  timeoutMs?: number;
}

/**
 * A fresh request without retries; the caller judges the status. Everything it reaches
 * answers a success in JSON or without a body (see jsonAnswer).
 */
export async function oneShotRequest({ timeoutMs = config.httpTimeoutMs, ...request }: OneShotRequest): Promise<HttpAnswer> {
  return jsonAnswer(await oneShotClient().request({ ...request, timeout: timeoutMs }));
}

/**
 * A failure inside the HTTP client: no connection, time-out, an error status, or a 2xx
 * that is not the backend's JSON.
 */
export function isClientFailure(error: unknown): boolean {
  return isAxiosError(error) || error instanceof ResponseFormatError;
}

/** The answer carried by a client failure, when the server answered at all. */
export function failureAnswer(error: unknown): HttpAnswer | undefined {
  return isAxiosError(error) && error.response ? toAnswer(error.response) : undefined;
}

export function bearer(token: string): Record<string, string> {
  return { Authorization: `Bearer ${token}` };
}

/** One-shot requests to the backend name their content type themselves. */
export function oneShotHeaders(token: string): Record<string, string> {
  return { ...bearer(token), 'Content-Type': 'application/json' };
}

/** A value that may not be placed in a path: it would name another endpoint. */
export class InvalidPathSegmentError extends Error {
  constructor(value: string) {
    super(`Not a valid path segment: ${JSON.stringify(value)}`);
    this.name = 'InvalidPathSegmentError';
  }
}

/**
 * A path whose interpolated values each become exactly one encoded segment, so an id
 * holding "/", "?", "#" or "%" cannot reach another endpoint. "", "." and ".." are
 * refused: URL parsers collapse them whatever their encoding.
 */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => {
    if (i === 0) return part;
    const value = String(values[i - 1]);
    if (value === '' || value === '.' || value === '..') throw new InvalidPathSegmentError(value);
    return out + encodeURIComponent(value) + part;
  }, '');
}

/** Query text from pairs in order, each key and value percent-encoded. */
export function query(pairs: [string, string | number][]): string {
  return pairs.map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`).join('&');
}
