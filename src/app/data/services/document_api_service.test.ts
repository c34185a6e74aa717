import { HttpRecorder } from '../../../../test/http_recorder';
import { DocumentApiService } from './document_api_service';

const recorder = HttpRecorder.forTests();

describe('downloadDocument', () => {
  it('reports the bytes received against the total', async () => {
    recorder.reply({ status: 200, text: 'x'.repeat(50000), contentType: 'application/octet-stream' });
    const progress: [number, number][] = [];

    const answer = await new DocumentApiService().downloadDocument(`${recorder.url}/f.bin`, (r, t) => progress.push([r, t]));

    expect(answer.data?.byteLength).toBe(50000);
    expect(progress[progress.length - 1]).toEqual([50000, 50000]);
  });

  it('hands over the JSON body of a failed download, decoded', async () => {
    recorder.reply({ status: 403, json: { message: 'Enlace caducado' } });

    await expect(new DocumentApiService().downloadDocument(`${recorder.url}/f.pdf`)).rejects.toMatchObject({
      response: { status: 403, data: { message: 'Enlace caducado' } },
    });
  });
});
