// The background service's own client, without retries, and its app-closed report.
import type { AxiosAdapter, AxiosInstance } from 'axios';

import { baseUrl } from '../../../core/config';
import { bearer, path } from './http_client';
import { lazyHttpClient } from './lazy_http';

export type BackgroundClient = () => Promise<AxiosInstance>;

/** Made on its first request; `adapter` carries its requests in place of the library's own (tests). */
export function createBackgroundClient(adapter?: AxiosAdapter): BackgroundClient {
  return lazyHttpClient(undefined, adapter);
}

/** Tells the backend the app was closed; callers neither wait for nor read the answer. */
export async function sendAppClosedReport(client: BackgroundClient, token: string, tripId: string): Promise<void> {
  await (await client()).post(baseUrl() + path`/tracking/trip/${tripId}/report?notifType=AppClosed`, undefined, {
    headers: bearer(token),
  });
}
