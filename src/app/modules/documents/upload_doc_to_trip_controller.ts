// One "Adjuntar" pop-up of a trip: the picked file, the description, and the upload:
// upload link, the bytes sent to it, the file attached to the trip, the trip fetched again.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { fileExtension } from '../../../core/utils/file_names';
import { ServiceRegistry } from '../../../core/utils/service_registry';
import type { PickedFile } from '../../../platform/file_picker/file_picker';
import type { TravelModel } from '../../data/models/travel_model';
import { TravelApiRepository } from '../../data/repositories/travel_api_repository';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { ManageKeyboard } from '../widgets/fields/manage_keyboard';
import { refusedAsEmpty } from '../widgets/fields/picked_file_checks';
import { TextFieldController } from '../widgets/fields/text_field_controller';
import { needsDescription } from './document_texts';
import type { DocumentsController, DocumentSession } from './documents_controller';

/** The steps of an upload that can fail, in order. */
export type UploadStep = 'link' | 'put' | 'attach';

/** What the pop-up tells the driver when a step failed; nothing of that try is attached. */
export const UploadFailure: Record<UploadStep, string> = {
  link: 'No se pudo obtener la dirección para subir el archivo.',
  put: 'No se pudo enviar el archivo.',
  attach: 'El archivo se envió, pero no se pudo adjuntar al viaje.',
};

export const UploadMessages = {
  missing: 'Debe seleccionar el fichero y el tipo de fichero.',
  noDescription: 'Escriba la descripción del documento.',
  putFailed: 'No se pudo enviar el archivo. Pulse «Adjuntar» para intentarlo de nuevo.',
  notRefreshed: 'El documento se adjuntó, pero no se pudo actualizar la lista de documentos.',
} as const;

export class UploadDocToTripController {
  readonly description = new TextFieldController();
  pickedFile: PickedFile | null = null;
  isOpen = false;
  isPickerOpen = false;
  isSheetOpen = false;
  isUploading = false;
  /** The step the last try failed at; cleared when a new try starts. */
  failedStep: UploadStep | null = null;

  constructor(
    readonly trip: TravelModel,
    private readonly documents: DocumentsController,
    private readonly session: DocumentSession,
  ) {
    makeObservable(this, {
      pickedFile: observable.ref,
      isOpen: observable,
      isPickerOpen: observable,
      isSheetOpen: observable,
      isUploading: observable,
      failedStep: observable,
      open: action,
      close: action,
      setPickerOpen: action,
      setSheetOpen: action,
      takeFile: action,
    });
  }

  /** The chosen type asks for a description. */
  get needsDescription(): boolean {
    const type = this.documents.selectedDocType;
    return type !== null && needsDescription(type);
  }

  open(): void {
    this.documents.clearDocTypes();
    this.description.clear();
    this.pickedFile = null;
    this.failedStep = null;
    this.isOpen = true;
  }

  close(): void {
    this.isOpen = false;
    this.isPickerOpen = false;
    this.isSheetOpen = false;
  }

  setPickerOpen(open: boolean): void {
    this.isPickerOpen = open;
    if (open) void this.documents.openDocTypePicker();
  }

  setSheetOpen(open: boolean): void {
    this.isSheetOpen = open;
  }

  /** A photo or file from the sheet; none leaves the pop-up as it was. */
  takeFile(file: PickedFile | null): void {
    if (file) this.pickedFile = file;
  }

  /** "Adjuntar" in the pop-up. */
  async upload(): Promise<void> {
    ManageKeyboard.close();
    if (this.isUploading) return;
    const type = this.documents.selectedDocType;
    const file = this.pickedFile;
    if (!file || !type || !(await file.exists().catch(() => false))) {
      CustomSnackbar.show('Información!!', UploadMessages.missing);
      return;
    }
    if (await refusedAsEmpty(file)) return;
    const describe = needsDescription(type);
    const description = this.description.text.trim();
    if (describe && description === '') {
      CustomSnackbar.show('Información!!', UploadMessages.noDescription);
      return;
    }
    runInAction(() => {
      this.isUploading = true;
      this.failedStep = null;
    });
    const dialog = CustomDialog.showLoadingDialog();
    let failed: UploadStep | null = null;
    let refreshed = true;
    try {
      const result = await this.send(file, type.docType, describe ? description : null);
      failed = result.failed;
      refreshed = result.refreshed;
    } finally {
      if (dialog.isOpen) dialog.close();
      runInAction(() => {
        this.isUploading = false;
        this.failedStep = failed;
        if (failed === null) this.close();
      });
    }
    if (failed === 'put') CustomSnackbar.show('Error al enviar el documento', UploadMessages.putFailed);
    if (failed === null && !refreshed) CustomSnackbar.show('Documento', UploadMessages.notRefreshed);
  }

  /** Runs the steps in order; the first that does not succeed ends the try. */
  private async send(file: PickedFile, docType: string, tag: string | null): Promise<{ failed: UploadStep | null; refreshed: boolean }> {
    const travel = ServiceRegistry.find(TravelApiRepository);
    const tripId = this.trip.id;
    const ext = fileExtension(file.name);
    let step: UploadStep = 'link';
    let token: string | null = null;
    try {
      await this.session.checkAuthTokenEnabled();
      token = this.session.authToken;
      if (!token) return { failed: step, refreshed: false };
      const link = await travel.getURLFileDocTrip(token, tripId, ext);
      const { url, key } = link;
      if (typeof url !== 'string' || url === '' || typeof key !== 'string' || key === '') return { failed: step, refreshed: false };
      step = 'put';
      if (!(await travel.asyncFileTripUpload(url, file))) return { failed: step, refreshed: false };
      step = 'attach';
      if (!(await travel.addFileToTrip(token, tripId, docType, ext, key, tag))) return { failed: step, refreshed: false };
    } catch {
      return { failed: step, refreshed: false };
    }
    // Attached: the pop-up's work is done even when the trip cannot be fetched again.
    const refreshed = await this.documents.refreshTrip(token, tripId).catch(() => false);
    return { failed: null, refreshed };
  }
}
