// DocumentApiRepository: the download links of trip and catalogue documents, and the
// downloads themselves.
import { isJsonObject, type JsonObject } from '../../../core/utils/dynamic_parse';
import { safeFileName } from '../../../core/utils/file_names';
import { Texts } from '../../../core/utils/texts';
import { port } from '../../../platform/ports';
import { DocumentApiService, hasContent, type DownloadProgress } from '../services/document_api_service';
import { failureAnswer, type HttpAnswer } from '../services/http_client';
import { showMessage } from './message_bar';

/** Download results stay longer than other messages. */
const DOWNLOAD_MESSAGE_MS = 5000;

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

  /**
   * Saves the document in the external storage folder under the file name (kept to one
   * file inside the folder) and tells the driver where, unless showPath is false. Any
   * answer but a 200 with content, or any failure, is told and gives null.
   */
  async download(address: string, fileName: string, onProgress?: DownloadProgress, showPath = true): Promise<string | null> {
    try {
      const target = `${port('fileSystem').externalStorageFolder()}/${safeFileName(fileName)}`;
      if (await this.save(address, target, onProgress)) {
        if (showPath) showMessage('Ubicación del doc.', target, DOWNLOAD_MESSAGE_MS);
        return target;
      }
    } catch (error) {
      if (!failureAnswer(error)) {
        showMessage(Texts.get('download_error'), String(error));
        return null;
      }
    }
    showMessage('Error', 'No se pudo salvar el documento.', DOWNLOAD_MESSAGE_MS);
    return null;
  }

  /** Saves the document at the target path; null, silently, for anything but a 200 with content. */
  async downloadTo(address: string, targetPath: string, onProgress?: DownloadProgress): Promise<string | null> {
    try {
      return (await this.save(address, targetPath, onProgress)) ? targetPath : null;
    } catch {
      return null;
    }
  }

  private async save(address: string, targetPath: string, onProgress?: DownloadProgress): Promise<boolean> {
    return hasContent(await this.service.downloadDocument(address, targetPath, onProgress));
  }
}
