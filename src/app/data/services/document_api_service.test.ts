import { installPorts } from '../../../platform/ports';
import { FakeFileSystem } from '../../../../test/fakes/file_system';
import { HttpRecorder } from '../../../../test/http_recorder';
import { DocumentApiService } from './document_api_service';

const recorder = HttpRecorder.forTests();
let files: FakeFileSystem;

beforeEach(() => {
  files = new FakeFileSystem();
  installPorts({ fileSystem: files });
});

describe('downloadDocument', () => {
  it('reports the bytes received against the total and writes them to the target path', async () => {
    recorder.reply({ status: 200, text: 'x'.repeat(50000), contentType: 'application/octet-stream' });
    const progress: [number, number][] = [];

    const answer = await new DocumentApiService().downloadDocument(`${recorder.url}/f.bin`, '/app/documents/f.bin', (r, t) => progress.push([r, t]));

    expect(answer.data?.byteLength).toBe(50000);
    expect(progress[progress.length - 1]).toEqual([50000, 50000]);
    expect(files.files.get('/app/documents/f.bin')?.length).toBe(50000);
  });

  it.each([
    ['another 2xx', { status: 203, text: '%PDF-1.4', contentType: 'application/pdf' }],
    ['an empty 200', { status: 200, text: '' }],
  ])('writes nothing for %s', async (_case, reply) => {
    recorder.reply(reply);

    await new DocumentApiService().downloadDocument(`${recorder.url}/f.pdf`, '/app/documents/f.pdf');

    expect(files.files.size).toBe(0);
  });

  it('hands over the JSON body of a failed download, decoded, and writes nothing', async () => {
    recorder.reply({ status: 403, json: { message: 'Enlace caducado' } });

    await expect(new DocumentApiService().downloadDocument(`${recorder.url}/f.pdf`, '/app/documents/f.pdf')).rejects.toMatchObject({
      response: { status: 403, data: { message: 'Enlace caducado' } },
    });
    expect(files.files.size).toBe(0);
  });
});
