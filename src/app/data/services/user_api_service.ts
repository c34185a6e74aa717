// The user ApiService: the user's record, fiscal codes and push token. Client B never
// retries; the record and the fiscal codes go as one-shot requests.
import type { AxiosInstance } from 'axios';

import { baseUrl, config } from '../../../core/config';
import { bearer, oneShotHeaders, path, type HttpAnswer } from './http_client';
import { lazyClient, oneShotRequest, prepareOneShotRequests, type HttpTransport } from './lazy_http';

const FIREBASE_TOKEN_PATH = '/auth/user/firebase_token?role=operator';

export class ApiService {
  private static shared: ApiService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  /** Client B, made on its first request. */
  private readonly client: () => Promise<{ client: AxiosInstance; transport: HttpTransport }>;

  constructor({ timeoutMs = config.httpTimeoutMs }: { timeoutMs?: number } = {}) {
    this.client = lazyClient(timeoutMs, (transport) => ({ client: transport.createHttpClient(timeoutMs), transport }));
  }

  /** Makes its clients ahead of the first request, so that a sign-in does not wait on their making. */
  prepare(): void {
    this.client().catch(() => undefined);
    prepareOneShotRequests();
  }

  async putClientFBToken(token: string, pushToken: string): Promise<HttpAnswer> {
    const { client, transport } = await this.client();
    const response = await client.put(baseUrl() + FIREBASE_TOKEN_PATH, { token: pushToken }, { headers: bearer(token) });
    return transport.jsonAnswer(response);
  }

  async deleteClientFBToken(token: string, pushToken: string): Promise<HttpAnswer> {
    const { client, transport } = await this.client();
    const response = await client.delete(baseUrl() + FIREBASE_TOKEN_PATH, {
      headers: bearer(token),
      data: { token: pushToken },
    });
    return transport.jsonAnswer(response);
  }

  getUserData(token: string): Promise<HttpAnswer> {
    return oneShotRequest({ method: 'GET', url: `${baseUrl()}/auth/user`, headers: oneShotHeaders(token) });
  }

  getUserRFC(token: string, userId: string): Promise<HttpAnswer> {
    return oneShotRequest({
      method: 'GET',
      url: baseUrl() + path`/auth/user/${userId}/rfc`,
      headers: oneShotHeaders(token),
    });
  }
}
