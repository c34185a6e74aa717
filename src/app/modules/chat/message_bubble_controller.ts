// One message bubble's own state: where the last touch went, its menu and readers sheet,
// and its attachment's local copy with the download that fetches it.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { isJsonObject } from '../../../core/utils/dynamic_parse';
import { Texts } from '../../../core/utils/texts';
import { port } from '../../../platform/ports';
import type { ChatMessage } from '../../data/models/chat_message';
import { requestChatFileUrl } from '../../data/services/chat_attachment_requests';
import { DocumentApiService, hasContent } from '../../data/services/document_api_service';
import { failureAnswer, isClientFailure } from '../../data/services/http_client';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { mimeTypeOf } from './chat_files';

const DOWNLOAD_RESULT_MS = 5000;

export const BubbleTexts = {
  copied: 'Contenido copiado',
  notCopied: 'No fue posible copiar el contenido.',
  noSuchDocument: 'Este documento no exite',
  notSaved: 'No se pudo salvar el documento.',
  offline: 'No se pudieron cargar el documento. El dispositivo está en línea?',
  notOpened: 'No fue posible abrir el documento.',
} as const;

/** The message of a failed download, by what the failure carries. */
function downloadFailure(error: unknown): [string, string] {
  if (!isClientFailure(error)) return ['Error', BubbleTexts.notOpened];
  const data = failureAnswer(error)?.data;
  const title = Texts.get('download_error');
  if (data === undefined || data === null || data === '') return [title, BubbleTexts.offline];
  if (isJsonObject(data) && 'message' in data) return [title, String(data.message)];
  return [title, typeof data === 'string' ? data : JSON.stringify(data)];
}

export class MessageBubbleController {
  tapX = 0;
  tapY = 0;
  /** The bubble is marked while its menu is open. */
  highlighted = false;
  /** Where the menu opened, in window coordinates; null while it is closed. */
  menuAt: { x: number; y: number } | null = null;
  readersOpen = false;
  fileExists = false;
  /** "<storage folder>/<unique name>" of the attachment. */
  readonly localPath: string;
  downloading = false;
  /** Share received (0 to 1) while downloading, when the total is known. */
  progress: number | null = null;

  constructor(
    readonly message: ChatMessage,
    storageFolder: string,
  ) {
    this.localPath = message.media ? `${storageFolder}/${message.media.uniqueName}` : '';
    makeObservable(this, {
      highlighted: observable,
      menuAt: observable.ref,
      readersOpen: observable,
      fileExists: observable,
      downloading: observable,
      progress: observable,
      touchDown: action,
      showPopupMenu: action,
      closeMenu: action,
      showReaders: action,
      closeReaders: action,
    });
    if (message.media) void this.checkLocalCopy();
  }

  /** Whether the attachment's local copy is there, as when the bubble is first drawn. */
  async checkLocalCopy(): Promise<void> {
    const exists = await port('fileSystem')
      .exists(this.localPath)
      .catch(() => false);
    runInAction(() => (this.fileExists = this.fileExists || exists));
  }

  /** A menu is offered when there is text to copy or someone else has seen the message. */
  get hasMenu(): boolean {
    return this.message.text !== '' || this.message.readByOthers.length > 0;
  }

  touchDown(x: number, y: number): void {
    this.tapX = x;
    this.tapY = y;
  }

  /** Opens the menu where the bubble was touched; `bubble` is the bubble's place on screen. */
  showPopupMenu(bubble: { x: number; y: number }): void {
    if (!this.hasMenu) return;
    this.highlighted = true;
    this.menuAt = { x: bubble.x + this.tapX, y: bubble.y + this.tapY };
  }

  closeMenu(): void {
    this.menuAt = null;
    this.highlighted = false;
  }

  async copyText(): Promise<void> {
    this.closeMenu();
    try {
      await port('clipboard').setText(this.message.text);
      CustomSnackbar.show('Info', BubbleTexts.copied);
    } catch {
      CustomSnackbar.show('Error', BubbleTexts.notCopied);
    }
  }

  showReaders(): void {
    this.closeMenu();
    this.readersOpen = true;
  }

  closeReaders(): void {
    this.readersOpen = false;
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
        CustomSnackbar.show('Error', BubbleTexts.noSuchDocument);
        return;
      }
      if (typeof url !== 'string') throw new Error('The answer holds no download address');
      const downloaded = await DocumentApiService.instance.downloadDocument(url, this.localPath, (received, total) => {
        if (total > 0) runInAction(() => (this.progress = received / total));
      });
      if (!hasContent(downloaded)) {
        CustomSnackbar.show('Error', BubbleTexts.notSaved, { duration: DOWNLOAD_RESULT_MS });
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
