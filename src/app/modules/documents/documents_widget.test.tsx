import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { JsonObject } from '../../../core/utils/dynamic_parse';
import { DialogHost } from '../widgets/dialogs/dialog_host';
import { PopupHost } from '../widgets/dialogs/popup_host';
import { pickedFile } from '../../../../test/fakes/file_picker';
import { flush, installDocumentFakes, type DocumentFakes } from '../../../../test/documents_harness';
import { DocumentsWidget } from './documents_widget';

let fakes: DocumentFakes;

beforeEach(() => {
  fakes = installDocumentFakes();
});

afterEach(() => jest.restoreAllMocks());

function renderPanel(documents: JsonObject[]) {
  const trip = fakes.backend.addTrip('T-1', documents);
  fakes.global.updateMapTravelModel(trip);
  render(
    <>
      <DocumentsWidget trip={trip} controller={fakes.controller} session={fakes.documentSession} />
      <PopupHost />
      <DialogHost />
    </>,
  );
  return trip;
}

const rowTexts = () => screen.queryAllByTestId(/^document-row-/).map((row) => within(row).queryAllByText(/./).map((text) => text.props.children as string));

describe('the documents panel', () => {
  it.each<[string, JsonObject[], string[][]]>([
    ['no documents', [], []],
    ['only chat attachments', [{ docType: 'CHAT', ext: 'jpg', status: 'CONCLUDED', key: 'c/1.jpg' }], []],
    [
      'documents in every state',
      [
        { descriptionLabel: 'Carta Porte', docType: 'CARTA_PORTE', ext: 'pdf', status: 'CONCLUDED', key: 'k/1.pdf' },
        { descriptionLabel: 'Foto', docType: 'TRIP_GENERAL_DOC', tag: 'Caseta', ext: 'jpg', status: 'IN_PROCESS', key: 'k/2.jpg' },
        { docType: 'X', status: 'PENDING', key: 'k/3' },
        { descriptionLabel: 'Evidencia', docType: 'TRIP_EVIDENCIA_ENTREGA_FIRMADO', ext: 'pdf', status: 'REJECTED', key: 'k/4.pdf' },
        { docType: 'CHAT', ext: 'jpg', status: 'CONCLUDED', key: 'c/1.jpg' },
      ],
      [
        ['Carta Porte', 'PDF', 'Ver | Descargar | Compartir'],
        ['Foto. Caseta', 'JPG', 'En proceso'],
        ['Doc', 'Pendiente'],
        ['Evidencia', 'PDF', 'Con error'],
      ],
    ],
  ])('with %s lists what it should', (_case, documents, rows) => {
    renderPanel(documents);

    expect(rowTexts()).toEqual(rows);
    expect(screen.queryByText('Sin documentos.') !== null).toBe(rows.length === 0);
  });

  it('offers removal only for documents whose actions allow it', () => {
    renderPanel([
      { descriptionLabel: 'A', status: 'CONCLUDED', key: 'k/a', actions: ['DOWNLOAD', 'delete'] },
      { descriptionLabel: 'B', status: 'CONCLUDED', key: 'k/b', actions: ['DOWNLOAD'] },
    ]);

    expect(screen.getByTestId('document-delete-k/a')).toBeOnTheScreen();
    expect(screen.queryByTestId('document-delete-k/b')).toBeNull();
  });

  it('a tap on a document that is not finished shows its details', async () => {
    renderPanel([{ descriptionLabel: 'Evidencia', status: 'REJECTED', statusDescription: 'Firma ilegible', key: 'k/4.pdf' }]);

    fireEvent.press(screen.getByTestId('document-row-k/4.pdf'));
    await act(flush);

    expect(screen.getByText('DETALLES DEL ERROR')).toBeOnTheScreen();
    expect(screen.getByText('Firma ilegible')).toBeOnTheScreen();
  });
});

describe('the upload pop-up', () => {
  async function openPopup(): Promise<void> {
    fireEvent.press(screen.getByTestId('upload-doc-open'));
    fireEvent.press(screen.getByTestId('upload-doc-type'));
    await act(flush);
  }

  it('lists the trip’s types and asks for a description only for a type that needs one', async () => {
    fakes.backend.docTypes.push({ docType: 'TRIP_OTRO', descriptionLabel: 'Otro documento', tageable: true });
    renderPanel([]);
    await openPopup();

    expect(screen.getAllByTestId(/^doc-type-(?!picker)/).map((row) => row.props.accessibilityLabel)).toEqual([
      'Evidencia de entrega firmada',
      'Documento general',
      'Ticket de caseta',
      'Otro documento',
    ]);
    fireEvent.press(screen.getByTestId('doc-type-TRIP_GENERAL_DOC'));
    expect(screen.queryByTestId('doc-type-picker')).toBeNull();
    expect(screen.getByTestId('upload-doc-type')).toHaveTextContent('Documento general');
    expect(screen.queryByTestId('upload-doc-description')).toBeNull();

    fireEvent.press(screen.getByTestId('upload-doc-type'));
    await act(flush);
    fireEvent.press(screen.getByTestId('doc-type-TRIP_OTRO'));
    expect(screen.getByTestId('upload-doc-description')).toBeOnTheScreen();
  });

  it('takes the file picked from the sheet, names a failed step, and lists the file after a retry', async () => {
    fakes.picker.nextDocument = pickedFile('evidencia.pdf');
    fakes.backend.failNext.add('attach');
    renderPanel([]);
    await openPopup();
    fireEvent.press(screen.getByTestId('doc-type-TRIP_EVIDENCIA_ENTREGA_FIRMADO'));
    fireEvent.press(screen.getByTestId('upload-doc-pick'));
    fireEvent.press(screen.getByTestId('sheet-pick-file'));
    await act(flush);
    expect(screen.getByTestId('upload-doc-file')).toHaveTextContent('/cache/picked/evidencia.pdf');

    fireEvent.press(screen.getByTestId('upload-doc-submit'));
    await act(flush);
    expect(screen.getByTestId('upload-doc-failure')).toHaveTextContent(/El archivo se envió, pero no se pudo adjuntar al viaje\./);

    fireEvent.press(screen.getByTestId('upload-doc-submit'));
    await act(flush);
    expect(screen.queryByTestId('upload-doc-popup')).toBeNull();
    expect(fakes.global.mapTravelModel?.documents.map((document) => document.descriptionLabel)).toEqual(['Evidencia de entrega firmada']);
  });
});
