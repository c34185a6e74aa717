// What every HTTP client of the app shares without the HTTP library itself: the answer
// shape handed to repositories, how failures are told apart, header and path rules. The
// library loads apart (lazy_http.ts), so this stays in the first script.
import type { AxiosError, AxiosResponse, Method } from 'axios';

import { type JsonValue } from '../../../core/utils/dynamic_parse';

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

/**
 * The HTTP library could not be loaded (its chunk failed or did not come in time): no
 * request went out, so it counts as a failure without a backend answer.
 */
export class HttpLibraryUnavailableError extends Error {
  /** Why: the load's own failure or the time limit. Kept out of the message, which a screen may show. */
  readonly reason: unknown;

  constructor(reason: unknown) {
    super('The HTTP client could not be loaded');
    this.name = 'HttpLibraryUnavailableError';
    this.reason = reason;
  }
}

/** An error of the HTTP library, told as the library tells it (an object marked so), without loading it. */
export function isHttpLibraryError(error: unknown): error is AxiosError {
  return typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}

export function toAnswer<T = ResponseBody>(response: AxiosResponse): HttpAnswer<T> {
  return { status: response.status, statusMessage: response.statusText ?? '', data: (response.data ?? null) as T };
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
 * A failure inside the HTTP client: no connection, time-out, an error status, a 2xx that
 * is not the backend's JSON, or the client itself not loaded.
 */
export function isClientFailure(error: unknown): boolean {
  return isHttpLibraryError(error) || error instanceof ResponseFormatError || error instanceof HttpLibraryUnavailableError;
}

/** The answer carried by a client failure, when the server answered at all. */
export function failureAnswer(error: unknown): HttpAnswer | undefined {
  return isHttpLibraryError(error) && error.response ? toAnswer(error.response) : undefined;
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
