// DocumentApiService: the download links of trip and catalogue documents (one-shot)
// and the downloads themselves on client C.
import type { AxiosInstance } from 'axios';

import { baseUrl, config } from '../../../core/config';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { port } from '../../../platform/ports';
import { oneShotHeaders, path, toAnswer, type HttpAnswer } from './http_client';
import { lazyHttpClient, oneShotRequest } from './lazy_http';

export type DownloadProgress = (received: number, total: number) => void;

/** Documents are papers and photos; a body past this is refused rather than held in memory. */
const MAX_DOWNLOAD_BYTES = 50 * 1024 * 1024;

export class DocumentApiService {
  private static shared: DocumentApiService | undefined;

  /** The process-wide instance, created on first use. */
  static get instance(): DocumentApiService {
    DocumentApiService.shared ??= new DocumentApiService();
    return DocumentApiService.shared;
  }

  /** Client C, made on its first request. */
  private readonly client: () => Promise<AxiosInstance>;

  constructor({ timeoutMs = config.httpTimeoutMs }: { timeoutMs?: number } = {}) {
    this.client = lazyHttpClient(timeoutMs);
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
   * GET of a download address, reporting (received, total) bytes as they arrive; a 200
   * answer with content is written to the target path. A status outside 2xx raises a
   * response error and writes nothing.
   */
  async downloadDocument(address: string, targetPath: string, onProgress?: DownloadProgress): Promise<HttpAnswer<ArrayBuffer | null>> {
    const response = await (await this.client()).get(address, {
      responseType: 'arraybuffer',
      maxContentLength: MAX_DOWNLOAD_BYTES,
      headers: { cookie: config.downloadCookie },
      onDownloadProgress: onProgress && ((event) => onProgress(event.loaded, event.total ?? 0)),
    });
    const answer = toAnswer<ArrayBuffer | null>(response);
    if (hasContent(answer)) await port('fileSystem').writeFile(targetPath, new Uint8Array(answer.data));
    return answer;
  }
}

/** A download that delivered the document: status 200 with a body. */
export function hasContent(answer: HttpAnswer<ArrayBuffer | null>): answer is HttpAnswer<ArrayBuffer> {
  return answer.status === 200 && answer.data !== null && answer.data.byteLength > 0;
}
