// The viewer pop-up's work: its "Descargar" and "Compartir" buttons, and the local copy
// the PDF and XML viewers show and keep.
import { action, makeObservable, observable, runInAction } from 'mobx';
import mime from 'mime';

import { safeFileName } from '../../../core/utils/file_names';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import { port } from '../../../platform/ports';
import { DocumentApiRepository } from '../../data/repositories/document_api_repository';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { DocumentExtension, DocumentType } from './document_texts';
import type { ViewedDocument } from './document_viewer_session';
import { xmlDisplayLines } from './xml_text';

/** "<name>.pdf" or "<name>.xml", one file whatever the name holds. */
export function viewedFileName(document: ViewedDocument): string {
  return `${safeFileName(document.name)}.${DocumentExtension[document.type]}`;
}

/** Where the viewers keep their copy: the app's documents folder. */
export function localCopyPath(document: ViewedDocument): string {
  return `${port('fileSystem').documentsFolder()}/${viewedFileName(document)}`;
}

const documentsRepository = () => ServiceRegistry.find(DocumentApiRepository);
const mimeTypeOf = (document: ViewedDocument) => mime.getType(DocumentExtension[document.type]) ?? 'application/octet-stream';

export class DocumentViewerController {
  /** The waiting dialog of "Descargar" shows. */
  isDownloading = false;

  constructor(readonly document: ViewedDocument) {
    makeObservable(this, { isDownloading: observable });
  }

  /** Saves the document in the external storage folder and tells where. */
  async download(): Promise<void> {
    if (this.isDownloading) return;
    runInAction(() => (this.isDownloading = true));
    try {
      await documentsRepository().download(this.document.url, viewedFileName(this.document));
    } finally {
      runInAction(() => (this.isDownloading = false));
    }
  }

  /** Shares the viewer's copy as a file once it has one, else the document's address. */
  async share(): Promise<void> {
    const files = port('fileSystem');
    try {
      const path = localCopyPath(this.document);
      if (await files.exists(path)) await files.shareFile(path, mimeTypeOf(this.document));
      else await files.shareText(this.document.url);
    } catch (error) {
      CustomSnackbar.show('Error', error instanceof Error ? error.message : String(error));
    }
  }
}

export type ViewerState = 'loading' | 'ready' | 'failed';

/** A viewer's file: the local copy when there is one, else downloaded into it first. */
export class ViewerFileController {
  state: ViewerState = 'loading';
  /** What the PDF view loads. */
  address: string | null = null;
  /** What the XML view shows. */
  lines: string[] = [];

  constructor(readonly document: ViewedDocument) {
    makeObservable(this, { state: observable, address: observable, lines: observable.ref, failed: action });
  }

  /** True when the local copy is already there. */
  initializeFile(): Promise<boolean> {
    return port('fileSystem').exists(localCopyPath(this.document));
  }

  async load(): Promise<void> {
    const files = port('fileSystem');
    const path = localCopyPath(this.document);
    try {
      const local = (await this.initializeFile()) || (await documentsRepository().downloadTo(this.document.url, path)) !== null;
      if (!local) {
        this.failed();
        return;
      }
      const address = files.viewAddress(path);
      const lines = this.document.type === DocumentType.XML ? xmlDisplayLines(await files.readText(path)) : [];
      runInAction(() => {
        this.address = address;
        this.lines = lines;
        this.state = 'ready';
      });
    } catch {
      this.failed();
    }
  }

  /** The view could not show the file. */
  failed(): void {
    this.state = 'failed';
  }
}
