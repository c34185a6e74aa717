/*
 * Runs a chat attachment's open-or-download path against a fake file system and a recording
 * message bar. The two network steps are replaced: the request for the file's address by a module
 * mock, the download by a spy that writes the file itself. `beforeEach` sets both to succeed; a
 * test that needs another result overrides a step before it calls `openOrDownloadFile`, then reads
 * the outcome from the bubble, the opened files and the messages.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { installPorts } from '../../../platform/ports';
import { Media } from '../../data/models/chat_message';
import * as requests from '../../data/services/chat_attachment_requests';
import { DocumentApiService } from '../../data/services/document_api_service';
import { FakeFileSystem } from '../../../../test/fakes/file_system';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { AttachmentDownload } from './attachment_download';

// Spreading the actual module keeps its other exports real; only the address request becomes a
// mock.
jest.mock('../../data/services/chat_attachment_requests', () => ({
  ...jest.requireActual('../../data/services/chat_attachment_requests'),
  requestChatFileUrl: jest.fn(),
}));

const mocked = requests as jest.Mocked<typeof requests>;
const FOLDER = '/storage/chat';
const png = new Media(4096, 'Evidencia.PNG', 'PHOTO', 'trips/T1/uploads/f00d.PNG');
/**
 * The expected local name joins the stem of the file name with that of the storage path's last
 * part: `Evidencia` and `f00d` give `Evidencia-f00d`, with the extension still in upper case.
 */
const localPng = `${FOLDER}/Evidencia-f00d.PNG`;

let files: FakeFileSystem;
let bar: RecordingMessageBar;
let download: jest.SpyInstance;

function answer(status: number, data: unknown) {
  return { status, statusMessage: '', data } as Awaited<ReturnType<typeof requests.requestChatFileUrl>>;
}

function responseError(status: number | null, data?: unknown): AxiosError {
  const headers = new AxiosHeaders();
  const config = { headers };
  // A null status leaves the response out, which is how axios reports a request that got no
  // answer.
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, status === null ? undefined : { status, statusText: '', headers, config, data });
}

beforeEach(() => {
  files = new FakeFileSystem();
  bar = new RecordingMessageBar();
  installPorts({ fileSystem: files, messageBar: bar });
  mocked.requestChatFileUrl.mockResolvedValue(answer(200, { url: 'https://files.example/f00d.png' }));
  // Spying on the prototype catches the call on whichever instance the download uses.
  download = jest.spyOn(DocumentApiService.prototype, 'downloadDocument').mockImplementation(async (_url, path, onProgress) => {
    onProgress?.(4096, 4096);
    files.files.set(path, new Uint8Array(4096));
    return { status: 200, statusMessage: 'OK', data: new Uint8Array(4096).buffer };
  });
});

afterEach(() => jest.restoreAllMocks());

describe('the attachment', () => {
  it('opens a local copy that is there without any request', async () => {
    // One byte against the 4096 the attachment declares: the file's presence is enough for it to
    // be opened.
    files.files.set(localPng, new Uint8Array(1));
    const bubble = new AttachmentDownload(png, FOLDER);
    await bubble.openOrDownloadFile('token-1', 'T1', png.url);

    expect([bubble.fileExists, files.opened, mocked.requestChatFileUrl.mock.calls.length]).toEqual([true, [{ path: localPng, mimeType: 'image/png' }], 0]);
  });

  it('asks for the address, downloads with progress, keeps the copy and opens it', async () => {
    const bubble = new AttachmentDownload(png, FOLDER);
    const seen: (number | null)[] = [];
    download.mockImplementation(async (_url, path, onProgress) => {
      // 1024 of 4096 gives 0.25. The next call reports a total of 0, and the progress has to stay
      // at 0.25 instead of becoming 2048 / 0.
      onProgress(1024, 4096);
      seen.push(bubble.progress);
      onProgress(2048, 0);
      seen.push(bubble.progress);
      files.files.set(path, new Uint8Array(8));
      return { status: 200, statusMessage: 'OK', data: new Uint8Array(8).buffer };
    });
    await bubble.openOrDownloadFile('token-1', 'T1', png.url);

    expect(mocked.requestChatFileUrl).toHaveBeenCalledWith('token-1', 'T1', png.url);
    // The third argument, the progress callback, is left out of the comparison.
    expect(download.mock.calls[0].slice(0, 2)).toEqual(['https://files.example/f00d.png', localPng]);
    expect(seen).toEqual([0.25, 0.25]);
    expect([bubble.fileExists, bubble.downloading, files.opened, bar.texts]).toEqual([true, false, [{ path: localPng, mimeType: 'image/png' }], []]);
  });

  it.each<[string, () => void, [string, string], number]>([
    ['an address the backend does not have', () => mocked.requestChatFileUrl.mockResolvedValue(answer(404, { message: 'x' })), ['Error', 'Este documento no exite'], 3000],
    ['a download without content', () => download.mockResolvedValue({ status: 200, statusMessage: 'OK', data: new ArrayBuffer(0) }), ['Error', 'No se pudo salvar el documento.'], 5000],
    ['a download refused with a message', () => download.mockRejectedValue(responseError(403, { message: 'Enlace caducado' })), ['Error al descargar datos.', 'Enlace caducado'], 3000],
    ['a download refused with a text', () => download.mockRejectedValue(responseError(500, 'Servicio caído')), ['Error al descargar datos.', 'Servicio caído'], 3000],
    ['no connection', () => download.mockRejectedValue(responseError(null)), ['Error al descargar datos.', 'No se pudieron cargar el documento. El dispositivo está en línea?'], 3000],
    ['a copy that cannot be opened', () => files.failing.set('openWithSystemApp', new Error('Sin visor')), ['Error', 'No fue posible abrir el documento.'], 3000],
  ])('shows one message and stops downloading after %s', async (_case, fail, expected, durationMs) => {
    // Called here and not while the table is built, because `files` and `download` are assigned
    // only in `beforeEach`; it also has to come after the succeeding defaults, which it overrides.
    fail();
    const bubble = new AttachmentDownload(png, FOLDER);
    await bubble.openOrDownloadFile('token-1', 'T1', png.url);

    // Comparing the whole list also proves that no second message followed the first.
    expect(bar.shown.map((shown) => [shown.title, shown.text])).toEqual([expected]);
    expect(bar.shown[0].durationMs).toBe(durationMs);
    expect(bubble.downloading).toBe(false);
  });
});
