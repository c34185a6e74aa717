// GoogleMapsApiService: the Directions request, outside the backend, with no token.
import type { HttpAnswer } from './http_client';
import { oneShotRequest } from './lazy_http';

/** The map waits for the route before it draws its markers, so the request may not hang. */
const DIRECTIONS_TIMEOUT_MS = 15_000;

export class GoogleMapsApiService {
  private static shared: GoogleMapsApiService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): GoogleMapsApiService {
    GoogleMapsApiService.shared ??= new GoogleMapsApiService();
    return GoogleMapsApiService.shared;
  }

  constructor(private readonly timeoutMs: number = DIRECTIONS_TIMEOUT_MS) {}

  getHeaders(): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json' };
  }

  getWrapper(url: string): Promise<HttpAnswer> {
    return oneShotRequest({ method: 'GET', url, headers: this.getHeaders(), timeoutMs: this.timeoutMs });
  }
}
