// The retry interceptor of the trip client. The attempt count travels with the
// request, and every resend goes through the client again, so a policy installed
// meanwhile governs the remaining retries of calls already under way.
import type { AxiosInstance } from 'axios';

import { isHttpLibraryError, ResponseFormatError } from './http_client';

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Retries already made for this request. */
    retryAttempt?: number;
  }
}

export interface RetryPolicy {
  readonly retries: number;
  readonly delaysMs: readonly number[];
}

export const standardRetryPolicy: RetryPolicy = { retries: 3, delaysMs: [500, 1000, 2000] };
export const traceRetryPolicy: RetryPolicy = { retries: 6, delaysMs: [500, 1000, 5000, 10000, 30000, 60000] };

export type Sleep = (ms: number) => Promise<void>;

export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

const RETRYABLE_STATUSES = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

/** Delay before retry n (1-based): the n-th entry, the last one past the end, none for an empty list. */
export function retryDelayMs(policy: RetryPolicy, attempt: number): number {
  if (policy.delaysMs.length === 0) return 0;
  return policy.delaysMs[Math.min(attempt, policy.delaysMs.length) - 1];
}

/** A request the caller cancelled, told as the HTTP library tells it. */
function isCancelled(error: unknown): boolean {
  return !!(error && (error as { __CANCEL__?: unknown }).__CANCEL__);
}

export function isRetryable(error: unknown): boolean {
  if (isCancelled(error) || error instanceof ResponseFormatError) return false;
  if (!isHttpLibraryError(error) || !error.response) return true;
  const status = error.response.status;
  return !status || RETRYABLE_STATUSES.has(status);
}

/**
 * Whether the backend refused a resend of the request: an answer that no policy retries
 * (not a server left failing until the retries ran out) to a request sent again.
 */
export function refusedOnResend(error: unknown): boolean {
  return isHttpLibraryError(error) && !!error.response && (error.config?.retryAttempt ?? 0) > 0 && !isRetryable(error);
}

/** Keeps at most one retry interceptor on the client. */
export class RetryInterceptors {
  private installed: number[] = [];

  constructor(
    private readonly client: AxiosInstance,
    private readonly sleep: Sleep = realSleep,
  ) {}

  /** Removes every retry interceptor of the client, then adds one with the policy. */
  install(policy: RetryPolicy): void {
    for (const id of this.installed) this.client.interceptors.response.eject(id);
    this.installed = [this.client.interceptors.response.use(undefined, (error) => this.onFailure(error, policy))];
  }

  private async onFailure(error: unknown, policy: RetryPolicy): Promise<unknown> {
    const request = isHttpLibraryError(error) ? error.config : undefined;
    const attempt = (request?.retryAttempt ?? 0) + 1;
    if (!request || attempt > policy.retries || !isRetryable(error)) throw error;
    request.retryAttempt = attempt;
    await this.sleep(retryDelayMs(policy, attempt));
    return this.client.request(request);
  }
}
