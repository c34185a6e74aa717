// The HTTP library loads apart from the first script (on the web its own chunk, on phones
// in place): nothing before the sign-in calls the backend. Each client is built on its
// first request, which waits for the load as long as it would wait for an answer.
import type { AxiosAdapter, AxiosInstance } from 'axios';

import { config } from '../../../core/config';
import { loadedOnce } from '../../../core/utils/loaded_once';
import { withinTime } from '../../../core/utils/time_limit';
import { HttpLibraryUnavailableError, type HttpAnswer, type OneShotRequest } from './http_client';

export type HttpTransport = typeof import('./http_transport');

const loadTransport = loadedOnce(() => import('./http_transport'));

/**
 * `load`'s outcome within `timeoutMs`; a load that fails or does not come in time becomes
 * a failure without a backend answer, as a connection that cannot be made.
 */
export async function boundedLoad<T>(load: Promise<T>, timeoutMs: number): Promise<T> {
  try {
    return await withinTime(load, timeoutMs);
  } catch (error) {
    throw new HttpLibraryUnavailableError(error);
  }
}

/** The library's side of the clients, waited for at most `timeoutMs`. */
export function httpTransport(timeoutMs: number): Promise<HttpTransport> {
  return boundedLoad(loadTransport(), timeoutMs);
}

/** Starts the load ahead of the first request (once the first screen is up). */
export function preloadHttp(): void {
  loadTransport().catch(() => undefined);
}

/**
 * A client made on its first request from the loaded library, then kept; concurrent
 * first requests share one making, and one that failed is made again by the next.
 */
export function lazyClient<T>(timeoutMs: number, make: (transport: HttpTransport) => T): () => Promise<T> {
  return loadedOnce(async () => make(await httpTransport(timeoutMs)));
}

/** A plain backend client (see createHttpClient), made on its first request. */
export function lazyHttpClient(timeoutMs: number = config.httpTimeoutMs, adapter?: AxiosAdapter): () => Promise<AxiosInstance> {
  return lazyClient(timeoutMs, (transport) => transport.createHttpClient(timeoutMs, adapter));
}

/**
 * A fresh request without retries; the caller judges the status. Everything it reaches
 * answers a success in JSON or without a body (see jsonAnswer).
 */
export async function oneShotRequest({ timeoutMs = config.httpTimeoutMs, ...request }: OneShotRequest): Promise<HttpAnswer> {
  return (await httpTransport(timeoutMs)).sendOneShot({ ...request, timeoutMs });
}

/** Makes the one-shot client ahead of its first request, once the library is in. */
export function prepareOneShotRequests(): void {
  httpTransport(config.httpTimeoutMs).then(
    (transport) => transport.prepareOneShot(),
    () => undefined,
  );
}
