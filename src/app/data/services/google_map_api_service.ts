// GoogleMapsApiService: the Directions request, outside the backend, with no token.
import type { HttpAnswer } from './http_client';
import { oneShotRequest } from './http_client';

export class GoogleMapsApiService {
  private static shared: GoogleMapsApiService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): GoogleMapsApiService {
    GoogleMapsApiService.shared ??= new GoogleMapsApiService();
    return GoogleMapsApiService.shared;
  }

  getHeaders(): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json' };
  }

  getWrapper(url: string): Promise<HttpAnswer> {
    return oneShotRequest({ method: 'GET', url, headers: this.getHeaders() });
  }
}
