import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { documentOf } from '../../../../test/fakes/trip_documents_backend';
import { flush, installDocumentFakes, type DocumentFakes } from '../../../../test/documents_harness';
import { CatalogDocuments } from './documents_catalog_widget';

let fakes: DocumentFakes;

beforeEach(() => {
  fakes = installDocumentFakes();
});

afterEach(() => jest.restoreAllMocks());

async function renderCatalog(catalogKey: string): Promise<void> {
  render(<CatalogDocuments controller={fakes.controller} catalogKey={catalogKey} company="ACME" catalogName="Unidad" />);
  await act(flush);
}

describe('a catalogue section', () => {
  it.each<[string, string, () => void, string]>([
    ['an empty key', '', () => undefined, 'Sin información'],
    ['no catalogue found', 'ABC-123', () => undefined, 'Sin información'],
    ['a catalogue without documents', 'ABC-123', () => fakes.backend.catalogs.set('Unidad/ABC-123', { id: 'CAT-1', docList: [] }), 'Sin documentos.'],
  ])('with %s reads "%s"', async (_case, key, arrange, text) => {
    arrange();
    await renderCatalog(key);

    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('lists the documents with their catalogue texts and opens a finished one from that catalogue', async () => {
    fakes.backend.catalogs.set('Unidad/ABC-123', {
      id: 'CAT-1',
      docList: [
        documentOf({ descriptionLabel: 'Póliza de seguro', tag: '2026', docType: 'UNIDAD_POLIZA', ext: 'pdf', status: 'CONCLUDED', key: 'cat/p.pdf' }),
        documentOf({ descriptionLabel: 'Verificación', docType: 'UNIDAD_VERIFICACION', ext: 'pdf', status: 'IN_PROCESS', key: 'cat/v.pdf' }),
      ],
    });
    fakes.service.serve('cat/p.pdf', '%PDF');
    await renderCatalog('ABC-123');

    // Each row is named by the texts it shows.
    const rows = screen.getAllByRole('button');
    expect(rows.map((row) => row.props.accessibilityLabel)).toEqual([undefined, undefined]);
    expect(rows[0]).toHaveTextContent(/^Póliza de seguro\. 2026.*Ver \| Descargar \| Compartir$/);
    expect(rows[1]).toHaveTextContent(/^Verificación.*Con error$/);
    fireEvent.press(screen.getByTestId('catalog-document-cat/p.pdf'));
    await act(flush);

    expect(fakes.files.opened).toEqual([{ path: '/storage/downloads/CAT-1.pdf', mimeType: 'application/pdf' }]);
  });
});
