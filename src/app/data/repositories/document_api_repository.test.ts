import { installPorts } from '../../../platform/ports';
import { FakeFileSystem } from '../../../../test/fakes/file_system';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { HttpRecorder, refusingUrl, type Reply } from '../../../../test/http_recorder';
import { DocumentApiService } from '../services/document_api_service';
import { DocumentApiRepository } from './document_api_repository';

const recorder = HttpRecorder.forTests();
let bar: RecordingMessageBar;
let files: FakeFileSystem;
let documents: DocumentApiRepository;

const PDF: Reply = { status: 200, text: '%PDF-1.4 carta porte', contentType: 'application/pdf' };

beforeEach(() => {
  bar = new RecordingMessageBar();
  files = new FakeFileSystem();
  installPorts({ messageBar: bar, fileSystem: files });
  documents = new DocumentApiRepository(new DocumentApiService());
});

describe('download', () => {
  it('saves the document in the external storage folder and shows where for 5 seconds', async () => {
    recorder.reply(PDF);

    const path = await documents.download(`${recorder.url}/d/1`, 'v1-3f9c.pdf');

    expect(path).toBe('/storage/downloads/v1-3f9c.pdf');
    expect(files.text(path!)).toBe('%PDF-1.4 carta porte');
    expect(bar.shown).toEqual([{ title: 'Ubicación del doc.', text: '/storage/downloads/v1-3f9c.pdf', durationMs: 5000 }]);
  });

  it('keeps quiet about the path when showPath is false', async () => {
    recorder.reply(PDF);

    await expect(documents.download(`${recorder.url}/d/1`, 'CAT-1.pdf', undefined, false)).resolves.toBe('/storage/downloads/CAT-1.pdf');
    expect(bar.shown).toEqual([]);
  });

  it('keeps a name from the backend inside the folder', async () => {
    recorder.reply(PDF);

    const path = await documents.download(`${recorder.url}/d/1`, '../../../ajustes/7.pdf');

    expect(path).toBe('/storage/downloads/_.._.._ajustes_7.pdf');
    expect([...files.files.keys()]).toEqual([path]);
  });

  it.each<[string, Reply]>([
    ['a 404', { status: 404, json: { message: 'Documento no encontrado.' } }],
    ['a 500', { status: 500, text: 'boom' }],
    ['another 2xx', { status: 203, text: '%PDF-1.4' }],
    ['a 200 without content', { status: 200, text: '' }],
  ])('answered with %s saves nothing and shows "No se pudo salvar el documento." for 5 seconds', async (_case, reply) => {
    recorder.reply(reply);

    await expect(documents.download(`${recorder.url}/d/1`, 'x.pdf')).resolves.toBeNull();
    expect(files.files.size).toBe(0);
    expect(bar.shown).toEqual([{ title: 'Error', text: 'No se pudo salvar el documento.', durationMs: 5000 }]);
  });

  it('shows the failure under the download error title when there is no answer', async () => {
    await expect(documents.download(`${await refusingUrl()}/d/1`, 'x.pdf')).resolves.toBeNull();
    expect(bar.texts).toEqual([['Error al descargar datos.', expect.stringContaining('ECONNREFUSED')]]);
    expect(bar.shown[0].durationMs).toBe(3000);
  });

  it('shows the failure of a file that cannot be written', async () => {
    recorder.reply(PDF);
    files.failing.set('writeFile', new Error('Disco lleno'));

    await expect(documents.download(`${recorder.url}/d/1`, 'x.pdf')).resolves.toBeNull();
    expect(bar.texts).toEqual([['Error al descargar datos.', 'Error: Disco lleno']]);
  });
});

describe('downloadTo', () => {
  it.each<[string, Reply, string | null]>([
    ['a 200 with content', PDF, '/app/documents/v1.pdf'],
    ['a 404', { status: 404, json: { message: 'x' } }, null],
    ['a dropped connection', { drop: true }, null],
  ])('for %s gives %s and shows nothing', async (_case, reply, expected) => {
    recorder.reply(reply);

    await expect(documents.downloadTo(`${recorder.url}/d/1`, '/app/documents/v1.pdf')).resolves.toBe(expected);
    expect(bar.shown).toEqual([]);
  });
});
