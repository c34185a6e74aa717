// The user ApiService: the user's record, fiscal codes and push token. Client B never
// retries; the record and the fiscal codes go as one-shot requests.
import type { AxiosInstance } from 'axios';

import { baseUrl, config } from '../../../core/config';
import { onFirstUse } from '../../../core/utils/on_first_use';
import {
  bearer,
  createHttpClient,
  jsonAnswer,
  oneShotHeaders,
  oneShotRequest,
  prepareOneShotRequests,
  path,
  type HttpAnswer,
} from './http_client';

const FIREBASE_TOKEN_PATH = '/auth/user/firebase_token?role=operator';

export class ApiService {
  private static shared: ApiService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): ApiService {
    ApiService.shared ??= new ApiService();
    return ApiService.shared;
  }

  private readonly created: () => AxiosInstance;

  constructor({ timeoutMs = config.httpTimeoutMs }: { timeoutMs?: number } = {}) {
    this.created = onFirstUse(() => createHttpClient(timeoutMs));
  }

  /** Client B, created on first use. */
  get client(): AxiosInstance {
    return this.created();
  }

  /** Makes its clients ahead of the first request, so that a sign-in does not wait on their making. */
  prepare(): void {
    this.created();
    prepareOneShotRequests();
  }

  async putClientFBToken(token: string, pushToken: string): Promise<HttpAnswer> {
    const response = await this.client.put(baseUrl() + FIREBASE_TOKEN_PATH, { token: pushToken }, { headers: bearer(token) });
    return jsonAnswer(response);
  }

  async deleteClientFBToken(token: string, pushToken: string): Promise<HttpAnswer> {
    const response = await this.client.delete(baseUrl() + FIREBASE_TOKEN_PATH, {
      headers: bearer(token),
      data: { token: pushToken },
    });
    return jsonAnswer(response);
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
