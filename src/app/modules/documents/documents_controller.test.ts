import { DocumentModel } from '../../data/models/documents_model';
import { TravelModel } from '../../data/models/travel_model';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { documentOf } from '../../../../test/fakes/trip_documents_backend';
import { flush, installDocumentFakes, topConfirmDialog, type DocumentFakes } from '../../../../test/documents_harness';
import { DocumentType } from './document_texts';
import { DocumentMessages } from './documents_controller';
import { viewedDocument } from './document_viewer_session';

let fakes: DocumentFakes;
let trip: TravelModel;

beforeEach(() => {
  fakes = installDocumentFakes();
  trip = fakes.backend.addTrip('T-1', [
    { descriptionLabel: 'Ticket', docType: 'TRIP_GENERAL_DOC', ext: 'jpg', status: 'CONCLUDED', key: 'k/ticket.jpg', versionId: 'v-t', actions: ['delete'] },
  ]);
  fakes.global.updateMapTravelModel(trip);
});

afterEach(() => jest.restoreAllMocks());

const lastMessage = () => fakes.messageBar.texts[fakes.messageBar.texts.length - 1];
const noDialogs = () => expect(CustomDialog.openDialogs).toHaveLength(0);

describe('opening a finished trip document', () => {
  it.each<[string, Partial<DocumentModel>, DocumentType, string]>([
    ['a PDF', { ext: 'PDF', versionId: 'v1-abc' }, DocumentType.PDF, 'v1-abc'],
    ['an XML', { ext: 'xml', versionId: 'v2-abc' }, DocumentType.XML, 'v2-abc'],
  ])('shows %s in the viewer pop-up named by its version', async (_case, fields, type, name) => {
    const url = fakes.service.serve('k/1', 'contenido');
    await fakes.controller.openDocument(trip, documentOf({ docType: 'CARTA_PORTE', status: 'CONCLUDED', key: 'k/1', ...fields }));

    expect(fakes.navigation.push).toHaveBeenCalledWith('AlertDocumentsMenuPopup', { documentId: expect.any(String) });
    const [, params] = fakes.navigation.push.mock.calls[0] as [string, { documentId: string }];
    expect(viewedDocument(params.documentId)).toEqual({ name, type, url });
    expect(fakes.service.linkRequests).toEqual([{ docType: 'CARTA_PORTE', ext: fields.ext, key: 'k/1', bucket: '', versionId: fields.versionId }]);
    noDialogs();
    expect(fakes.messageBar.shown).toEqual([]);
  });

  it('names a document without a version with ten random characters', async () => {
    fakes.service.serve('k/1', 'x');
    await fakes.controller.openDocument(trip, documentOf({ docType: 'CARTA_PORTE', ext: 'pdf', status: 'CONCLUDED', key: 'k/1' }));

    const [, params] = fakes.navigation.push.mock.calls[0] as [string, { documentId: string }];
    expect(viewedDocument(params.documentId)?.name).toMatch(/^[A-Za-z0-9]{10}$/);
  });

  it.each<[string, Partial<DocumentModel>, () => void]>([
    ['no extension', { docType: 'CARTA_PORTE' }, () => undefined],
    ['no type', { ext: 'pdf' }, () => undefined],
    ['no session', { ext: 'pdf', docType: 'CARTA_PORTE' }, () => (fakes.documentSession.authToken = null)],
    ['no link from the backend', { ext: 'pdf', docType: 'CARTA_PORTE', key: 'k/unknown' }, () => undefined],
  ])('with %s tells that the document was not found', async (_case, fields, arrange) => {
    fakes.service.serve('k/1', 'x');
    arrange();
    await fakes.controller.openDocument(trip, documentOf({ status: 'CONCLUDED', key: 'k/1', ...fields }));

    expect(fakes.messageBar.texts).toEqual([['Error', DocumentMessages.notFound]]);
    expect(fakes.navigation.push).not.toHaveBeenCalled();
    noDialogs();
  });

  it('downloads another kind as "<tripId>.<ext>" and opens it with the phone’s app, without telling where', async () => {
    fakes.service.serve('k/ticket.jpg', 'JPEG');
    await fakes.controller.openDocument(trip, trip.documents[0]);

    expect(fakes.files.text('/storage/downloads/T-1.jpg')).toBe('JPEG');
    expect(fakes.files.opened).toEqual([{ path: '/storage/downloads/T-1.jpg', mimeType: 'image/jpeg' }]);
    expect(fakes.messageBar.shown).toEqual([]);
    noDialogs();
  });

  it.each<[string, () => void, number]>([
    ['the download fails', () => fakes.service.bodies.clear(), 0],
    ['no app opens it', () => fakes.files.failing.set('openWithSystemApp', new Error('No activity')), 1],
  ])('tells that the document could not be opened when %s', async (_case, arrange, dismissals) => {
    fakes.service.serve('k/ticket.jpg', 'JPEG');
    arrange();
    await fakes.controller.openDocument(trip, trip.documents[0]);

    expect(lastMessage()).toEqual(['Error', DocumentMessages.cannotOpen]);
    expect(fakes.messageBar.dismissals).toBe(dismissals);
    expect(fakes.files.opened).toEqual([]);
    noDialogs();
  });

  it('leaves alone a loading dialog the driver already closed', async () => {
    fakes.service.serve('k/ticket.jpg', 'JPEG');
    const opening = fakes.controller.openDocument(trip, trip.documents[0]);
    CustomDialog.back();
    const other = CustomDialog.showLoadingDialog();
    await opening;

    expect(other.isOpen).toBe(true);
    other.close();
  });
});

describe('details of a document that is not finished', () => {
  it.each<[string, Partial<DocumentModel>, boolean, string, string, string]>([
    ['in process without a description', { status: 'IN_PROCESS' }, false, 'DETALLES', 'Error', 'Mensaje copiado!'],
    ['pending', { status: 'PENDING', statusDescription: 'Pendiente de subir' }, false, 'DETALLES', 'Pendiente de subir', 'Mensaje copiado!'],
    ['rejected', { status: 'REJECTED', statusDescription: 'Firma ilegible' }, false, 'DETALLES DEL ERROR', 'Firma ilegible', 'Error copiado!'],
    ['in process in a catalogue', { status: 'IN_PROCESS', statusDescription: 'En revisión' }, true, 'DETALLES DEL ERROR', 'En revisión', 'Error copiado!'],
  ])('%s: the dialog and what "Copiar" copies', async (_case, fields, inCatalog, title, message, copied) => {
    const closed = fakes.controller.showDetails(documentOf(fields), { inCatalog });
    const dialog = topConfirmDialog();
    expect(dialog.options).toMatchObject({ title, message, messageMaxLines: 20, aceptBottonText: 'Copiar', cancelBottonText: 'Cerrar' });

    CustomDialog.accept(dialog);
    await closed;
    await flush();

    expect(fakes.clipboard.text).toBe(message);
    expect(fakes.messageBar.texts).toEqual([['Info', copied]]);
  });
});

describe('deleting a document', () => {
  async function deleteConfirmed(document: DocumentModel, confirm = true): Promise<void> {
    const deleting = fakes.controller.deleteDocument(trip, document);
    const dialog = topConfirmDialog();
    expect(dialog.options).toMatchObject({ title: 'Confirmación', message: '¿Estás seguro de que quieres borrar este documento?', aceptBottonText: 'Confirmar' });
    if (confirm) CustomDialog.accept(dialog);
    else CustomDialog.cancel(dialog);
    await deleting;
  }

  it('removes it and shows the trip as fetched again, telling the lists', async () => {
    const notified = jest.fn();
    const unsubscribe = fakes.global.checkService.onChangedReport(notified);
    await deleteConfirmed(trip.documents[0]);
    unsubscribe();

    expect(fakes.backend.calls).toEqual(['delete', 'refresh']);
    expect(fakes.global.mapTravelModel?.documents).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    noDialogs();
  });

  it.each<[string, () => string | null]>([
    ['went on to another trip', () => (fakes.global.updateMapTravelModel(fakes.backend.addTrip('T-2')), 'T-2')],
    ['left the detail screen', () => (fakes.global.updateMapTravelModel(null), null)],
  ])('a refresh that lands after the driver %s leaves the shown trip alone and still tells the lists', async (_case, moveOn) => {
    const answer = fakes.backend.getTravelModel.bind(fakes.backend);
    let shownMeanwhile: string | null = null;
    jest.spyOn(fakes.backend, 'getTravelModel').mockImplementation(async (token, tripId) => {
      shownMeanwhile = moveOn();
      return answer(token, tripId);
    });
    const notified = jest.fn();
    const unsubscribe = fakes.global.checkService.onChangedReport(notified);
    await deleteConfirmed(trip.documents[0]);
    unsubscribe();

    expect(fakes.backend.calls).toEqual(['delete', 'refresh']);
    expect([fakes.global.mapTravelModel?.id ?? null, fakes.global.travelModel?.id ?? null]).toEqual([shownMeanwhile, shownMeanwhile]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('does nothing when the driver cancels', async () => {
    await deleteConfirmed(trip.documents[0], false);

    expect(fakes.backend.calls).toEqual([]);
    noDialogs();
  });

  it.each<[string, Partial<DocumentModel>, () => void, string[]]>([
    ['the backend refuses', { ext: 'jpg', key: 'k/ticket.jpg' }, () => fakes.backend.failNext.add('delete'), ['delete']],
    ['the document has no key', { ext: 'jpg' }, () => undefined, []],
    ['the document has no extension', { key: 'k/ticket.jpg' }, () => undefined, []],
  ])('tells that it failed when %s', async (_case, fields, arrange, calls) => {
    arrange();
    await deleteConfirmed(documentOf(fields));

    expect(fakes.backend.calls).toEqual(calls);
    expect(fakes.messageBar.texts).toEqual([['Documento', DocumentMessages.deleteFailed]]);
    expect(fakes.messageBar.dismissals).toBe(1);
    noDialogs();
  });
});

describe('document types for upload', () => {
  it('loads the types of the trip shown as the picker opens, with no result line the driver did not pull for', async () => {
    await fakes.controller.openDocTypePicker();

    expect(fakes.controller.docTypes.map((type) => type.docType)).toEqual(['TRIP_EVIDENCIA_ENTREGA_FIRMADO', 'TRIP_GENERAL_DOC', 'TRIP_TICKET_CASETA']);
    expect([fakes.controller.docTypesRefresh.isRefreshing, fakes.controller.docTypesRefresh.header.result]).toEqual([false, null]);
    fakes.controller.updateFilterDocsType('evidencia');
    await flush();
    expect(fakes.controller.docTypesRefresh.header.result).toBeNull();
  });

  it('a pull on the picker reloads the types and says the refresh completed', async () => {
    fakes.controller.docTypesRefresh.requestRefresh();
    await fakes.controller.onRefreshDocsTypeList();

    expect(fakes.controller.docTypesRefresh.header.result).toBe('completed');
  });

  it.each<[string, () => void]>([
    ['offline', () => void fakes.resolver.offline()],
    ['without a trip shown', () => fakes.global.updateMapTravelModel(null)],
    ['without a session', () => (fakes.documentSession.authToken = null)],
  ])('%s keeps the types it had and marks the refresh failed', async (_case, arrange) => {
    await fakes.controller.onRefreshDocsTypeList();
    arrange();
    await fakes.controller.openDocTypePicker();

    expect(fakes.controller.docTypes).toHaveLength(3);
    expect(fakes.controller.docTypesRefresh.header.result).toBe('failed');
  });

  it('narrows the list by the search text, ignoring case and accents', async () => {
    fakes.backend.docTypes.push({ docType: 'FOTO', descriptionLabel: 'Fotografía de la carga', tageable: false });
    await fakes.controller.onRefreshDocsTypeList();

    fakes.controller.updateFilterDocsType('  FOTOGRAFIA ');
    await flush();

    expect(fakes.controller.docTypesFilter).toBe('  FOTOGRAFIA ');
    expect(fakes.controller.shownDocTypes.map((type) => type.docType)).toEqual(['FOTO']);
  });

  it('opening the pop-up forgets the types and the choice', async () => {
    await fakes.controller.onRefreshDocsTypeList();
    fakes.controller.selectDocType(fakes.controller.docTypes[0]);

    fakes.controller.clearDocTypes();

    expect([fakes.controller.docTypes.length, fakes.controller.selectedDocType]).toEqual([0, null]);
  });
});

describe('catalogues', () => {
  const catalogDoc = documentOf({ descriptionLabel: 'Póliza', docType: 'UNIDAD_POLIZA', ext: 'pdf', status: 'CONCLUDED', key: 'cat/poliza.pdf' });

  it('answers nothing for an empty key without asking the backend', async () => {
    await expect(fakes.controller.searchCatalogDocs('', 'ACME', 'Unidad')).resolves.toBeNull();
    expect(fakes.documentSession.checkAuthTokenEnabled).not.toHaveBeenCalled();
  });

  it('a listed catalogue becomes the current one, and its finished documents open with the phone’s app', async () => {
    fakes.backend.catalogs.set('Unidad/ABC-123', { id: 'CAT-9', docList: [catalogDoc] });
    fakes.service.serve('cat/poliza.pdf', '%PDF');

    await expect(fakes.controller.loadCatalog('ABC-123', 'ACME', 'Unidad')).resolves.toEqual([catalogDoc]);
    await fakes.controller.openCatalogDocument(catalogDoc);

    expect(fakes.controller.catalogId).toBe('CAT-9');
    expect(fakes.files.opened).toEqual([{ path: '/storage/downloads/CAT-9.pdf', mimeType: 'application/pdf' }]);
    expect(fakes.messageBar.shown).toEqual([]);
  });

  it('does nothing for a tap while no catalogue is known', async () => {
    await fakes.controller.openCatalogDocument(catalogDoc);

    expect(CustomDialog.openDialogs).toHaveLength(0);
    expect(fakes.service.linkRequests).toEqual([]);
  });

  it('tells that a document without a link was not found', async () => {
    fakes.backend.catalogs.set('Unidad/ABC-123', { id: 'CAT-9', docList: [catalogDoc] });
    await fakes.controller.loadCatalog('ABC-123', 'ACME', 'Unidad');

    await fakes.controller.openCatalogDocument(catalogDoc);

    expect(fakes.messageBar.texts).toEqual([['Error', DocumentMessages.catalogNotFound]]);
    noDialogs();
  });
});
