// The background service's own client, without retries, and its app-closed report.
import type { AxiosInstance } from 'axios';

import { baseUrl } from '../../../core/config';
import { bearer, createHttpClient, path } from './http_client';

export function createBackgroundClient(): AxiosInstance {
  return createHttpClient();
}

/** Tells the backend the app was closed; callers neither wait for nor read the answer. */
export async function sendAppClosedReport(client: AxiosInstance, token: string, tripId: string): Promise<void> {
  await client.post(baseUrl() + path`/tracking/trip/${tripId}/report?notifType=AppClosed`, undefined, {
    headers: bearer(token),
  });
}
