// Files as evidence: what the object store takes, what a trip attaches, and how a download
// is handed to a browser that has the web build open on the same origin.
import { isJsonObject, type JsonObject } from '../../src/core/utils/dynamic_parse';
import { drivers } from '../seed/index';
import { call, simulatorForFile } from '../testing';

const running = simulatorForFile();
let tripId: string;

beforeEach(async () => {
  const { body } = await call(running.sim, 'GET', `/_admin/trips?owner=${drivers.juan.sub}`);
  tripId = String((body as JsonObject[]).find((trip) => trip.currentTravelStatus === 'EXECUTION')?.id);
});

const asObject = (value: unknown): JsonObject => {
  if (!isJsonObject(value)) throw new Error(`not an object: ${JSON.stringify(value)}`);
  return value;
};

async function uploadLink(ext: string): Promise<{ url: string; key: string }> {
  const answer = await call(running.sim, 'GET', `/tripingest/trip/${tripId}/doc_upload_url?ext=${ext}`, { token: running.token });
  expect(answer.status).toBe(200);
  return asObject(answer.body) as { url: string; key: string };
}

const attach = (files: { ext: string; key: string }[], docType = 'TRIP_GENERAL_DOC') =>
  call(running.sim, 'PUT', `/tripingest/trip/${tripId}/upload_doc`, { token: running.token, body: { docType, files } });

const documentKeys = async () =>
  (asObject((await call(running.sim, 'GET', `/tripmanage/trips/${tripId}`, { token: running.token })).body).documents as JsonObject[]).map((document) => document.key);

describe('uploads', () => {
  it('refuses an empty file, keeps nothing of it, and so never attaches it', async () => {
    const { url, key } = await uploadLink('pdf');
    const before = await documentKeys();

    const empty = await fetch(url, { method: 'PUT', body: new Uint8Array() });

    expect([empty.status, await empty.json()]).toEqual([400, { message: 'El archivo está vacío.' }]);
    expect(running.sim.state.objects.has(key)).toBe(false);
    expect((await attach([{ ext: 'pdf', key }])).status).toBe(400);
    expect(await documentKeys()).toEqual(before);
    // The same link still takes the real file.
    expect((await fetch(url, { method: 'PUT', body: '%PDF-1.4 factura' })).status).toBe(200);
    expect((await attach([{ ext: 'pdf', key }])).status).toBe(200);
  });

  it.each([
    ['another extension', 'pdf', 'html', 400],
    ['another extension, for the chat', 'jpg', 'pdf', 400],
    ['the same extension in capitals', 'pdf', 'PDF', 200],
  ])('attaching a file under %s: %s uploaded, %s attached, %i', async (_case, uploaded, attached, status) => {
    const { url, key } = await uploadLink(uploaded);
    expect((await fetch(url, { method: 'PUT', body: 'contenido' })).status).toBe(200);
    const before = await documentKeys();

    const answer = await attach([{ ext: attached, key }], uploaded === 'jpg' ? 'CHAT' : 'TRIP_GENERAL_DOC');

    expect(answer.status).toBe(status);
    if (status === 400) {
      expect(answer.body).toEqual({ message: `El archivo ${key} se subió como .${uploaded}, no como .${attached.toLowerCase()}.` });
      expect(await documentKeys()).toEqual(before);
    } else {
      expect(await documentKeys()).toEqual([...before, key]);
    }
  });
});

describe('downloads', () => {
  it.each([
    ['pdf', 'application/pdf', 'inline'],
    ['jpg', 'image/jpeg', 'inline'],
    ['png', 'image/png', 'inline'],
    ['html', 'text/html', 'attachment'],
    ['svg', 'image/svg+xml', 'attachment'],
    ['xml', 'application/xml', 'attachment'],
    ['js', 'text/javascript', 'attachment'],
  ])('a .%s file comes as %s, %s, never sniffed into something else', async (ext, contentType, disposition) => {
    const { url, key } = await uploadLink(ext);
    expect((await fetch(url, { method: 'PUT', body: '<script>localStorage.clear()</script>' })).status).toBe(200);
    expect((await attach([{ ext, key }])).status).toBe(200);
    const link = await call(running.sim, 'POST', `/tripingest/trip/${tripId}/get_file_url`, { token: running.token, body: { docType: 'TRIP_GENERAL_DOC', ext, key } });

    const download = await fetch(String(asObject(link.body).url));

    expect(download.status).toBe(200);
    expect([download.headers.get('content-type'), download.headers.get('x-content-type-options')]).toEqual([contentType, 'nosniff']);
    expect(download.headers.get('content-disposition')).toBe(`${disposition}; filename="${key.slice(key.lastIndexOf('/') + 1)}"`);
  });
});
