// DocumentApiService: the download links of trip and catalogue documents (one-shot)
// and the downloads themselves on client C.
import type { AxiosInstance } from 'axios';

import { baseUrl, config } from '../../../core/config';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { createHttpClient, oneShotHeaders, oneShotRequest, path, toAnswer, type HttpAnswer } from './http_client';

export type DownloadProgress = (received: number, total: number) => void;

export class DocumentApiService {
  private static shared: DocumentApiService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): DocumentApiService {
    DocumentApiService.shared ??= new DocumentApiService();
    return DocumentApiService.shared;
  }

  /** Client C. */
  readonly client: AxiosInstance;

  constructor({ timeoutMs = config.httpTimeoutMs }: { timeoutMs?: number } = {}) {
    this.client = createHttpClient(timeoutMs);
  }

  /** The trip document link request. */
  getWrapper(token: string, tripId: string, body: JsonObject): Promise<HttpAnswer> {
    return oneShotRequest({
      method: 'POST',
      url: baseUrl() + path`/tripingest/trip/${tripId}/get_file_url`,
      headers: oneShotHeaders(token),
      data: body,
    });
  }

  /** The catalogue document link request. */
  getCalogDocument(token: string, catalogId: string, body: JsonObject): Promise<HttpAnswer> {
    return oneShotRequest({
      method: 'POST',
      url: baseUrl() + path`/catalogmanager/catalogs/${catalogId}/documents/get_file_url`,
      headers: oneShotHeaders(token),
      data: body,
    });
  }

  /**
   * GET of a download address, reporting (received, total) bytes as they arrive; the
   * caller stores the bytes. A status outside 2xx raises a response error.
   */
  async downloadDocument(address: string, onProgress?: DownloadProgress): Promise<HttpAnswer<ArrayBuffer | null>> {
    const response = await this.client.get(address, {
      responseType: 'arraybuffer',
      headers: { cookie: config.downloadCookie },
      onDownloadProgress: onProgress && ((event) => onProgress(event.loaded, event.total ?? 0)),
    });
    return toAnswer<ArrayBuffer | null>(response);
  }
}
