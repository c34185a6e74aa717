// DocumentApiRepository: the download links of trip and catalogue documents.
import { isJsonObject, type JsonObject } from '../../../core/utils/dynamic_parse';
import { DocumentApiService } from '../services/document_api_service';
import type { HttpAnswer } from '../services/http_client';
import { showMessage } from './message_bar';

function urlOf(answer: HttpAnswer): string | null {
  if (answer.status !== 200 || !isJsonObject(answer.data)) return null;
  const url = answer.data.url;
  return typeof url === 'string' ? url : null;
}

export class DocumentApiRepository {
  constructor(private readonly service: DocumentApiService = DocumentApiService.instance) {}

  /** The download address of a trip document; every failure gives null without a message. */
  async getDocument(
    tripId: string,
    ext: string,
    token: string,
    docType: string,
    versionId: string | null | undefined,
    tag: string | null | undefined,
    key: string,
    bucket: string,
  ): Promise<string | null> {
    const body: JsonObject = { docType, ext, key, bucket };
    if (versionId != null) body.versionId = versionId;
    if (tag != null) body.tag = tag;
    try {
      return urlOf(await this.service.getWrapper(token, tripId, body));
    } catch {
      return null;
    }
  }

  /** The download address of a catalogue document; a failure shows its text and gives null. */
  async getCalogDocument(
    docType: string,
    ext: string,
    catalogId: string,
    key: string,
    tag: string | null | undefined,
    token: string,
  ): Promise<string | null> {
    const body: JsonObject = { docType, ext, key };
    if (tag != null) body.tag = tag;
    try {
      return urlOf(await this.service.getCalogDocument(token, catalogId, body));
    } catch (error) {
      showMessage('Error al enviar datos', String(error));
      return null;
    }
  }
}
