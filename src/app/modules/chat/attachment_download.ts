// The attachment of one message: whether its local copy is there, and the download that
// fetches it. Kept by the chat screen for as long as it shows, so that a download goes on
// while its bubble is scrolled out of the drawn window.
import { makeObservable, observable, runInAction } from 'mobx';

import { isJsonObject } from '../../../core/utils/dynamic_parse';
import { Texts } from '../../../core/utils/texts';
import { port } from '../../../platform/ports';
import type { Media } from '../../data/models/chat_message';
import { requestChatFileUrl } from '../../data/services/chat_attachment_requests';
import { DocumentApiService, hasContent } from '../../data/services/document_api_service';
import { failureAnswer, isClientFailure } from '../../data/services/http_client';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { mimeTypeOf } from './chat_files';

const DOWNLOAD_RESULT_MS = 5000;

export const AttachmentTexts = {
  noSuchDocument: 'Este documento no exite',
  notSaved: 'No se pudo salvar el documento.',
  offline: 'No se pudieron cargar el documento. El dispositivo está en línea?',
  notOpened: 'No fue posible abrir el documento.',
} as const;

/** The message of a failed download, by what the failure carries. */
function downloadFailure(error: unknown): [string, string] {
  if (!isClientFailure(error)) return ['Error', AttachmentTexts.notOpened];
  const data = failureAnswer(error)?.data;
  const title = Texts.get('download_error');
  if (data === undefined || data === null || data === '') return [title, AttachmentTexts.offline];
  if (isJsonObject(data) && 'message' in data) return [title, String(data.message)];
  return [title, typeof data === 'string' ? data : JSON.stringify(data)];
}

export class AttachmentDownload {
  fileExists = false;
  /** "<storage folder>/<unique name>" of the attachment. */
  readonly localPath: string;
  downloading = false;
  /** Share received (0 to 1) while downloading, when the total is known. */
  progress: number | null = null;

  constructor(media: Media, storageFolder: string) {
    this.localPath = `${storageFolder}/${media.uniqueName}`;
    makeObservable(this, { fileExists: observable, downloading: observable, progress: observable });
    void this.checkLocalCopy();
  }

  /** Whether the attachment's local copy is there, as when it is first drawn. */
  async checkLocalCopy(): Promise<void> {
    const exists = await port('fileSystem')
      .exists(this.localPath)
      .catch(() => false);
    runInAction(() => (this.fileExists = this.fileExists || exists));
  }

  /** Opens the local copy, or asks for the file's address and downloads it first. */
  async openOrDownloadFile(token: string | null, tripId: string, key: string): Promise<void> {
    if (this.downloading) return;
    const files = port('fileSystem');
    const mimeType = mimeTypeOf(this.localPath);
    try {
      if (await files.exists(this.localPath)) {
        runInAction(() => (this.fileExists = true));
        await files.openWithSystemApp(this.localPath, mimeType);
        return;
      }
      runInAction(() => {
        this.downloading = true;
        this.progress = null;
      });
      const answer = await requestChatFileUrl(token ?? '', tripId, key);
      const url = isJsonObject(answer.data) ? answer.data.url : undefined;
      if (answer.status !== 200) {
        CustomSnackbar.show('Error', AttachmentTexts.noSuchDocument);
        return;
      }
      if (typeof url !== 'string') throw new Error('The answer holds no download address');
      const downloaded = await DocumentApiService.instance.downloadDocument(url, this.localPath, (received, total) => {
        if (total > 0) runInAction(() => (this.progress = received / total));
      });
      if (!hasContent(downloaded)) {
        CustomSnackbar.show('Error', AttachmentTexts.notSaved, { duration: DOWNLOAD_RESULT_MS });
        return;
      }
      if (!(await files.exists(this.localPath))) throw new Error('The downloaded file is not there');
      runInAction(() => {
        this.fileExists = true;
        this.downloading = false;
      });
      await files.openWithSystemApp(this.localPath, mimeType);
    } catch (error) {
      const [title, text] = downloadFailure(error);
      CustomSnackbar.show(title, text);
    } finally {
      runInAction(() => {
        if (this.downloading) this.downloading = false;
      });
    }
  }
}
