// Download links and downloads of documents served from memory: a link per storage key,
// a body per address; an address without a body answers 404.
import type { JsonObject } from '../../src/core/utils/dynamic_parse';
import { port } from '../../src/platform/ports';
import { DocumentApiService, type DownloadProgress } from '../../src/app/data/services/document_api_service';
import type { HttpAnswer } from '../../src/app/data/services/http_client';

const answer = <T>(status: number, data: T): HttpAnswer<T> => ({ status, statusMessage: '', data });

export class FakeDocumentService extends DocumentApiService {
  /** Download address by storage key. */
  readonly links = new Map<string, string>();
  /** Body by download address. */
  readonly bodies = new Map<string, string>();
  readonly linkRequests: JsonObject[] = [];
  readonly downloads: string[] = [];

  reset(): void {
    this.links.clear();
    this.bodies.clear();
    this.linkRequests.length = 0;
    this.downloads.length = 0;
  }

  /** A document whose link and body are served. */
  serve(key: string, body: string): string {
    const url = `https://files.test/${encodeURIComponent(key)}?signature=s`;
    this.links.set(key, url);
    this.bodies.set(url, body);
    return url;
  }

  private link(body: JsonObject): HttpAnswer {
    this.linkRequests.push(body);
    const url = this.links.get(String(body.key));
    return url ? answer(200, { url }) : answer(404, { message: 'Documento no encontrado.' });
  }

  override async getWrapper(_token: string, _tripId: string, body: JsonObject): Promise<HttpAnswer> {
    return this.link(body);
  }

  override async getCalogDocument(_token: string, _catalogId: string, body: JsonObject): Promise<HttpAnswer> {
    return this.link(body);
  }

  override async downloadDocument(address: string, targetPath: string, onProgress?: DownloadProgress): Promise<HttpAnswer<ArrayBuffer | null>> {
    this.downloads.push(address);
    const body = this.bodies.get(address);
    if (body === undefined) return answer(404, null);
    const bytes = new TextEncoder().encode(body);
    onProgress?.(bytes.length, bytes.length);
    await port('fileSystem').writeFile(targetPath, bytes);
    return answer(200, bytes.buffer as ArrayBuffer);
  }
}
