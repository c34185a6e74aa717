// The trip's documents and the document catalogues: the document types offered for upload,
// opening, details and removal of a trip's documents, and the catalogue last listed.
import { action, computed, makeObservable, observable, runInAction } from 'mobx';
import mime from 'mime';

import { ServiceRegistry } from '../../../core/utils/service_registry';
import { Texts } from '../../../core/utils/texts';
import { port } from '../../../platform/ports';
import type { DocTypeModel } from '../../data/models/doc_type_model';
import { DocumentStatus, type DocumentModel } from '../../data/models/documents_model';
import type { TravelModel } from '../../data/models/travel_model';
import { DocumentApiRepository } from '../../data/repositories/document_api_repository';
import { TravelApiRepository, type CatalogDocs } from '../../data/repositories/travel_api_repository';
import { GlobalController } from '../../global_controller';
import { PullToRefreshController } from '../home/pull_to_refresh_controller';
import { CustomDialog, type DialogHandle } from '../widgets/dialogs/custom_dialog';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { getRandomString, viewerTypeOf } from './document_texts';
import { openDocumentViewer } from './document_viewer_session';

/** What the documents need of the session: its token, renewed before each backend call. */
export interface DocumentSession {
  readonly authToken: string | null;
  checkAuthTokenEnabled(): Promise<void>;
}

export const DocumentMessages = {
  notFound: 'No se encontró la ruta del documento.',
  catalogNotFound: 'No fue posible encontrar el documento.',
  cannotOpen: 'No fue posible abrir el documento.',
  deleteFailed: 'Error al eliminar el documento.',
  copyFailed: 'No se pudo copiar el mensaje.',
} as const;

const fold = (text: string) => text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();

/** Closes the loading dialog unless the driver already did. */
const closeIfOpen = (dialog: DialogHandle) => dialog.isOpen && dialog.close();

export class DocumentsController {
  /** The types the upload pop-up offers, as last loaded. */
  readonly docTypes = observable.array<DocTypeModel>([], { deep: false });
  /** The type picker's refresh state; the picker loads the list each time it opens. */
  readonly docTypesRefresh = new PullToRefreshController();
  /** The picker's search text. */
  docTypesFilter = '';
  selectedDocType: DocTypeModel | null = null;
  /** The catalogue whose documents were listed last. */
  catalogId: string | null = null;

  constructor(private readonly session: DocumentSession) {
    makeObservable(this, {
      docTypesFilter: observable,
      selectedDocType: observable.ref,
      catalogId: observable,
      shownDocTypes: computed,
      clearDocTypes: action,
      updateFilterDocsType: action,
      selectDocType: action,
    });
  }

  private get travel(): TravelApiRepository {
    return ServiceRegistry.find(TravelApiRepository);
  }

  private get documents(): DocumentApiRepository {
    return ServiceRegistry.find(DocumentApiRepository);
  }

  private get global(): GlobalController {
    return ServiceRegistry.find(GlobalController);
  }

  /** The loaded types whose name holds the search text, ignoring case and accents. */
  get shownDocTypes(): DocTypeModel[] {
    const filter = fold(this.docTypesFilter.trim());
    return filter === '' ? this.docTypes.slice() : this.docTypes.filter((type) => fold(type.descriptionLabel).includes(filter));
  }

  /** Opening the upload pop-up starts with no types and none chosen. */
  clearDocTypes(): void {
    this.docTypes.clear();
    this.selectedDocType = null;
    this.docTypesFilter = '';
  }

  /** The type picker opened: it shows its refresh state and loads the list, without a result line nobody pulled for. */
  openDocTypePicker(): Promise<void> {
    this.docTypesRefresh.requestRefresh({ reportResult: false });
    return this.onRefreshDocsTypeList();
  }

  /** Reloads the types of the trip shown in the detail screen. */
  async onRefreshDocsTypeList(): Promise<void> {
    const global = this.global;
    try {
      const connected = await global.checkAndAnnounceConnection();
      if (!connected) {
        this.docTypesRefresh.refreshFailed();
        return;
      }
      const trip = global.mapTravelModel;
      await this.session.checkAuthTokenEnabled();
      const token = this.session.authToken;
      if (!trip || !token) throw new Error('No trip or session');
      const types = await this.travel.getTripDocType(token, trip.id);
      runInAction(() => {
        this.docTypes.replace(types);
        this.docTypesRefresh.refreshCompleted();
        this.docTypesRefresh.resetNoData();
      });
    } catch {
      this.docTypesRefresh.refreshFailed();
    }
  }

  updateFilterDocsType(text: string): void {
    this.docTypesFilter = text;
    this.docTypesRefresh.requestRefresh({ reportResult: false });
    void this.onRefreshDocsTypeList();
  }

  selectDocType(type: DocTypeModel | null): void {
    this.selectedDocType = type;
  }

  /** A catalogue's documents; null at once for an empty key. */
  async searchCatalogDocs(catalogKey: string, company: string, catalogName: string): Promise<CatalogDocs | null> {
    if (catalogKey === '') return null;
    await this.session.checkAuthTokenEnabled();
    const token = this.session.authToken;
    return token ? this.travel.searchCatalogDocs(token, catalogKey, company, catalogName) : null;
  }

  /** What a catalogue section shows: the documents, or null; the catalogue becomes the current one. */
  async loadCatalog(catalogKey: string, company: string, catalogName: string): Promise<DocumentModel[] | null> {
    try {
      const found = await this.searchCatalogDocs(catalogKey, company, catalogName);
      if (!found) return null;
      runInAction(() => (this.catalogId = found.id));
      return found.docList;
    } catch {
      return null;
    }
  }

  /** A finished trip document: PDF and XML open in the viewer pop-up, others with the phone's app. */
  async openDocument(trip: TravelModel, document: DocumentModel): Promise<void> {
    const dialog = CustomDialog.showLoadingDialog();
    try {
      await this.session.checkAuthTokenEnabled();
      const token = this.session.authToken;
      const { ext, docType } = document;
      const url =
        ext && docType && token
          ? await this.documents.getDocument(trip.id, ext, token, docType, document.versionId, document.tag, document.key ?? '', document.bucket ?? '')
          : null;
      if (!url || !ext) {
        closeIfOpen(dialog);
        showError(DocumentMessages.notFound);
        return;
      }
      const type = viewerTypeOf(ext);
      if (type) {
        closeIfOpen(dialog);
        openDocumentViewer({ name: document.versionId || getRandomString(), type, url });
      } else {
        await this.openWithPhoneApp(url, `${trip.id}.${ext}`, dialog);
      }
    } catch {
      showError(DocumentMessages.cannotOpen);
    } finally {
      closeIfOpen(dialog);
    }
  }

  /** A finished catalogue document of the catalogue listed last, opened with the phone's app. */
  async openCatalogDocument(document: DocumentModel): Promise<void> {
    const catalogId = this.catalogId;
    if (!catalogId) return;
    const dialog = CustomDialog.showLoadingDialog();
    try {
      await this.session.checkAuthTokenEnabled();
      const token = this.session.authToken;
      const { docType, ext, key } = document;
      const url = docType && ext && key && token ? await this.documents.getCalogDocument(docType, ext, catalogId, key, document.tag, token) : null;
      if (!url || !ext) {
        closeIfOpen(dialog);
        showError(DocumentMessages.catalogNotFound);
        return;
      }
      await this.openWithPhoneApp(url, `${catalogId}.${ext}`, dialog);
    } catch {
      showError(DocumentMessages.cannotOpen);
    } finally {
      closeIfOpen(dialog);
    }
  }

  /** Downloads under the loading dialog, which closes when the download ends, then opens the file. */
  private async openWithPhoneApp(url: string, fileName: string, dialog: DialogHandle): Promise<void> {
    const files = port('fileSystem');
    const path = await this.documents.download(url, fileName, undefined, false);
    closeIfOpen(dialog);
    if (!path || !(await files.exists(path))) {
      showError(DocumentMessages.cannotOpen);
      return;
    }
    try {
      await files.openWithSystemApp(path, mime.getType(path) ?? 'application/octet-stream');
    } catch {
      port('messageBar').dismiss();
      showError(DocumentMessages.cannotOpen);
    }
  }

  /** The processing state or error of a document that is not finished, with a way to copy it. */
  showDetails(document: DocumentModel, { inCatalog = false }: { inCatalog?: boolean } = {}): Promise<void> {
    const status = document.status;
    const inProcess = status === DocumentStatus.PENDING || (!inCatalog && status === DocumentStatus.IN_PROCESS);
    const message = document.statusDescription || 'Error';
    return CustomDialog.showConfirmDialog({
      title: inProcess ? 'DETALLES' : 'DETALLES DEL ERROR',
      message,
      messageMaxLines: 20,
      aceptBottonText: 'Copiar',
      cancelBottonText: 'Cerrar',
      onConfirm: () => void copyMessage(message, inProcess ? 'Mensaje copiado!' : Texts.get('error_copied')),
    });
  }

  /** Removes a document after the driver confirms, then shows the trip as the backend has it now. */
  async deleteDocument(trip: TravelModel, document: DocumentModel): Promise<void> {
    let confirmed = false;
    await CustomDialog.showConfirmDialog({
      title: 'Confirmación',
      message: '¿Estás seguro de que quieres borrar este documento?',
      aceptBottonText: 'Confirmar',
      onConfirm: () => (confirmed = true),
    });
    if (!confirmed) return;
    const dialog = CustomDialog.showLoadingDialog();
    try {
      await this.session.checkAuthTokenEnabled();
      const token = this.session.authToken;
      if (!token || !document.ext || !document.key) throw new Error('Document without key');
      // Whatever the removal answers, the trip is fetched again: the list shows what the backend holds.
      await this.travel.deletedoc(trip.id, token, document.key);
      await this.refreshTrip(token, trip.id);
    } catch {
      port('messageBar').dismiss();
      CustomSnackbar.show('Documento', DocumentMessages.deleteFailed);
    } finally {
      closeIfOpen(dialog);
    }
  }

  /**
   * Fetches the trip again and, while it is still the shown trip, shows it anew so its
   * documents panel is rebuilt; true when it came back.
   */
  async refreshTrip(token: string, tripId: string): Promise<boolean> {
    const fresh = await this.travel.getTravelModel(token, tripId);
    const global = this.global;
    if (fresh) global.showIfShown(fresh);
    global.checkService.notifyReport();
    return fresh !== null;
  }
}

function showError(text: string): void {
  CustomSnackbar.show('Error', text);
}

async function copyMessage(message: string, copied: string): Promise<void> {
  try {
    await port('clipboard').setText(message);
  } catch {
    showError(DocumentMessages.copyFailed);
    return;
  }
  CustomSnackbar.show('Info', copied);
}
