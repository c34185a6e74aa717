import type { DocTypeModel } from '../../data/models/doc_type_model';
import type { TravelModel } from '../../data/models/travel_model';
import { CustomDialog } from '../widgets/dialogs/custom_dialog';
import { pickedFile } from '../../../../test/fakes/file_picker';
import type { BackendStep } from '../../../../test/fakes/trip_documents_backend';
import { installDocumentFakes, type DocumentFakes } from '../../../../test/documents_harness';
import { EMPTY_FILE_TEXT } from '../widgets/fields/picked_file_checks';
import { listedDocuments } from './document_texts';
import { UploadDocToTripController, UploadFailure, UploadMessages, type UploadStep } from './upload_doc_to_trip_controller';

let fakes: DocumentFakes;
let trip: TravelModel;
let popup: UploadDocToTripController;

beforeEach(async () => {
  fakes = installDocumentFakes();
  trip = fakes.backend.addTrip('T-1', []);
  fakes.global.updateMapTravelModel(trip);
  popup = new UploadDocToTripController(trip, fakes.controller, fakes.documentSession);
  popup.open();
  await fakes.controller.openDocTypePicker();
  fakes.backend.calls.length = 0;
});

afterEach(() => jest.restoreAllMocks());

const typeOf = (docType: string): DocTypeModel => fakes.controller.docTypes.find((type) => type.docType === docType)!;
const shownDocuments = () => listedDocuments(fakes.global.mapTravelModel!).map((document) => document.key);

function choose(docType = 'TRIP_EVIDENCIA_ENTREGA_FIRMADO', file = pickedFile('evidencia.pdf')) {
  fakes.controller.selectDocType(typeOf(docType));
  popup.takeFile(file);
  return file;
}

describe('an upload that fails at a step', () => {
  it.each<[UploadStep, BackendStep, BackendStep[]]>([
    ['link', 'link', ['link']],
    ['put', 'put', ['link', 'put']],
    ['attach', 'attach', ['link', 'put', 'attach']],
  ])('at the %s step names it, attaches nothing, keeps the pop-up as it was, and a retry attaches the file once', async (step, failing, calls) => {
    const file = choose();
    fakes.backend.failNext.add(failing);

    await popup.upload();

    expect(fakes.backend.calls).toEqual(calls);
    expect([popup.failedStep, UploadFailure[step]]).toEqual([step, expect.any(String)]);
    expect([popup.isOpen, popup.pickedFile, fakes.controller.selectedDocType?.docType]).toEqual([true, file, 'TRIP_EVIDENCIA_ENTREGA_FIRMADO']);
    expect(fakes.backend.documentsOf('T-1')).toEqual([]);
    expect(shownDocuments()).toEqual([]);
    expect(CustomDialog.openDialogs).toHaveLength(0);
    expect(fakes.messageBar.texts).toEqual(step === 'put' ? [['Error al enviar el documento', UploadMessages.putFailed]] : []);

    await popup.upload();

    expect([popup.isOpen, popup.failedStep]).toEqual([false, null]);
    const attached = fakes.backend.documentsOf('T-1').map((document) => document.key);
    expect(attached).toHaveLength(1);
    expect(shownDocuments()).toEqual(attached);
    expect(fakes.backend.uploaded.get(attached[0] as string)).toBe('%PDF-1.4 evidencia.pdf');
  });

  it('closes the pop-up once the file is attached, even when the trip cannot be fetched again', async () => {
    choose();
    fakes.backend.failNext.add('refresh');

    await popup.upload();

    expect(popup.isOpen).toBe(false);
    expect(fakes.backend.documentsOf('T-1')).toHaveLength(1);
    expect(fakes.messageBar.texts).toEqual([['Documento', UploadMessages.notRefreshed]]);
  });
});

describe('a successful upload', () => {
  it('whose refresh lands after the driver went on to another trip leaves that trip shown and tells the lists', async () => {
    choose();
    const other = fakes.backend.addTrip('T-2', []);
    const answer = fakes.backend.getTravelModel.bind(fakes.backend);
    jest.spyOn(fakes.backend, 'getTravelModel').mockImplementation(async (token, tripId) => {
      fakes.global.updateMapTravelModel(other);
      return answer(token, tripId);
    });
    const notified = jest.fn();
    const unsubscribe = fakes.global.checkService.onChangedReport(notified);

    await popup.upload();
    unsubscribe();

    expect(fakes.backend.documentsOf('T-1')).toHaveLength(1);
    expect([fakes.global.mapTravelModel?.id, fakes.global.travelModel?.id]).toEqual(['T-2', 'T-2']);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('sends the extension and no tag, then shows the trip as fetched again and tells the lists', async () => {
    choose('TRIP_GENERAL_DOC', pickedFile('Ticket.JPG', 'jpeg bytes'));
    const notified = jest.fn();
    const unsubscribe = fakes.global.checkService.onChangedReport(notified);

    await popup.upload();
    unsubscribe();

    expect(fakes.backend.calls).toEqual(['link', 'put', 'attach', 'refresh']);
    expect(fakes.backend.attachRequests).toEqual([{ docType: 'TRIP_GENERAL_DOC', ext: 'JPG', key: 'trips/T-1/uploads/1.JPG', tag: null }]);
    expect(shownDocuments()).toEqual(['trips/T-1/uploads/1.JPG']);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(fakes.messageBar.shown).toEqual([]);
  });

  it('sends the trimmed description as the tag of a type that needs one', async () => {
    fakes.backend.docTypes.push({ docType: 'TRIP_OTRO', descriptionLabel: 'Otro documento', tageable: true });
    await fakes.controller.onRefreshDocsTypeList();
    choose('TRIP_OTRO');
    popup.description.setText('  Recibo de báscula ');

    expect(popup.needsDescription).toBe(true);
    await popup.upload();

    expect(fakes.backend.attachRequests[0].tag).toBe('Recibo de báscula');
  });

  it('uploads a file without an extension with an empty one', async () => {
    choose('TRIP_EVIDENCIA_ENTREGA_FIRMADO', pickedFile('LEEME'));

    await popup.upload();

    expect(fakes.backend.attachRequests[0]).toMatchObject({ ext: '' });
  });
});

describe('an upload that cannot start', () => {
  it.each<[string, () => Promise<unknown> | void, string]>([
    ['no file', () => fakes.controller.selectDocType(typeOf('TRIP_GENERAL_DOC')), UploadMessages.missing],
    ['no type', () => popup.takeFile(pickedFile('a.pdf')), UploadMessages.missing],
    ['a file that is gone', () => choose().gone(), UploadMessages.missing],
    ['an empty file', () => choose('TRIP_GENERAL_DOC', pickedFile('factura.pdf', '')), EMPTY_FILE_TEXT],
    ['a file emptied since it was picked', () => choose().emptied(), EMPTY_FILE_TEXT],
    [
      'a blank description for a type that needs one',
      async () => {
        fakes.backend.docTypes.push({ docType: 'TRIP_OTRO', descriptionLabel: 'Otro', tageable: true });
        await fakes.controller.onRefreshDocsTypeList();
        choose('TRIP_OTRO');
        popup.description.setText('   ');
        fakes.backend.calls.length = 0;
      },
      UploadMessages.noDescription,
    ],
  ])('with %s tells what is missing and calls nothing', async (_case, arrange, message) => {
    await arrange();

    await popup.upload();

    expect(fakes.messageBar.texts).toEqual([['Información!!', message]]);
    expect(fakes.backend.calls).toEqual([]);
    expect(CustomDialog.openDialogs).toHaveLength(0);
  });
});

it('a file picked while the pop-up is open replaces the one before; none keeps it', () => {
  const first = pickedFile('a.pdf');
  popup.takeFile(first);
  popup.takeFile(null);
  expect(popup.pickedFile).toBe(first);

  const second = pickedFile('b.pdf');
  popup.takeFile(second);
  expect(popup.pickedFile).toBe(second);
});
