import { installDocumentFakes, type DocumentFakes } from '../../../../test/documents_harness';
import { DocumentType } from './document_texts';
import { DocumentViewerController, ViewerFileController } from './document_viewer_controller';
import type { ViewedDocument } from './document_viewer_session';

let fakes: DocumentFakes;
let url: string;

beforeEach(() => {
  fakes = installDocumentFakes();
  url = fakes.service.serve('k/1', '<a><b>1</b></a>');
});

afterEach(() => jest.restoreAllMocks());

const doc = (type: DocumentType, name = 'v1-abc'): ViewedDocument => ({ name, type, url });

describe('the viewers’ file', () => {
  it('reads the document from the network the first time and from the local copy the next', async () => {
    const first = new ViewerFileController(doc(DocumentType.PDF));
    await first.load();
    const second = new ViewerFileController(doc(DocumentType.PDF));
    await expect(second.initializeFile()).resolves.toBe(true);
    await second.load();

    expect(fakes.service.downloads).toEqual([url]);
    expect([first.state, second.state, second.address]).toEqual(['ready', 'ready', 'view:///app/documents/v1-abc.pdf']);
  });

  it('shows an XML document as its lines of text', async () => {
    const viewer = new ViewerFileController(doc(DocumentType.XML));
    await viewer.load();

    expect(viewer.lines).toEqual(['<a>', '  <b>1</b>', '</a>']);
    expect(fakes.files.text('/app/documents/v1-abc.xml')).toBe('<a><b>1</b></a>');
  });

  it.each<[string, () => void]>([
    ['cannot be downloaded', () => fakes.service.bodies.clear()],
    ['cannot be read', () => fakes.files.failing.set('readText', new Error('unreadable'))],
  ])('fails, without a message, when the file %s', async (_case, arrange) => {
    arrange();
    const viewer = new ViewerFileController(doc(DocumentType.XML));
    await viewer.load();

    expect(viewer.state).toBe('failed');
    expect(fakes.messageBar.shown).toEqual([]);
  });

  it('keeps a name from the backend inside the documents folder', async () => {
    await new ViewerFileController(doc(DocumentType.PDF, '../../prefs')).load();

    expect([...fakes.files.files.keys()]).toEqual(['/app/documents/_.._prefs.pdf']);
  });
});

describe('the viewer pop-up’s buttons', () => {
  it('"Descargar" saves "<name>.<ext>" in the external storage folder and tells where', async () => {
    const popup = new DocumentViewerController(doc(DocumentType.XML));
    const downloading = popup.download();
    expect(popup.isDownloading).toBe(true);
    await downloading;

    expect(popup.isDownloading).toBe(false);
    expect(fakes.files.text('/storage/downloads/v1-abc.xml')).toBe('<a><b>1</b></a>');
    expect(fakes.messageBar.shown).toEqual([{ title: 'Ubicación del doc.', text: '/storage/downloads/v1-abc.xml', durationMs: 5000 }]);
  });

  it('"Compartir" shares the address as text before the viewer has its copy, and the file after', async () => {
    const popup = new DocumentViewerController(doc(DocumentType.PDF));
    await popup.share();
    await new ViewerFileController(doc(DocumentType.PDF)).load();
    await popup.share();

    expect(fakes.files.sharedTexts).toEqual([url]);
    expect(fakes.files.sharedFiles).toEqual([{ path: '/app/documents/v1-abc.pdf', mimeType: 'application/pdf' }]);
  });

  it('"Compartir" shows why sharing failed', async () => {
    fakes.files.failing.set('shareText', new Error('Compartir no está disponible en este navegador.'));

    await new DocumentViewerController(doc(DocumentType.PDF)).share();

    expect(fakes.messageBar.texts).toEqual([['Error', 'Compartir no está disponible en este navegador.']]);
  });
});
