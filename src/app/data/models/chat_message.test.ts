import { ChatTimestamp, type ChatMap } from '../../../platform/chat_store/chat_store';
import { ChatMessage, Media, ReadState, readStatesOf, safeFileName } from './chat_message';

const NOW = Date.UTC(2026, 2, 16, 12, 0, 0);
const sent = new ChatTimestamp(1_773_600_000, 500_000_000);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a message document read into a message', () => {
  it('reads every field of a document the app wrote', () => {
    const message = ChatMessage.fromDocument(
      'm1',
      {
        app: 'android',
        name: 'Juan Pérez',
        rol: 'Vevodevu',
        sendedAt: sent,
        text: 'Llegando a Saltillo',
        username: '+528112345678',
        media: { size: 2048, name: 'factura.pdf', type: 'DOCUMENT', url: 'trips/77/ab12.pdf' },
        conctact: '+528112345678',
        readBy: { '+528112345678': { readBy: 'Juan Pérez', readAt: sent } },
      },
      true,
    );

    expect(message).toMatchObject({ id: 'm1', name: 'Juan Pérez', rol: 'Vevodevu', sendedAt: sent, text: 'Llegando a Saltillo', username: '+528112345678', confirmed: true });
    expect(message.media?.toMap()).toEqual({ size: 2048, name: 'factura.pdf', type: 'DOCUMENT', url: 'trips/77/ab12.pdf' });
    expect([...message.readBy]).toEqual([['+528112345678', new ReadState('Juan Pérez', sent)]]);
    expect(message.authorRol).toBe('Juan PérezVevodevu');
  });

  it.each<[string, ChatMap]>([
    ['missing fields', {}],
    ['fields of the wrong type', { name: 7, rol: false, text: ['a'], username: 12, sendedAt: 'ayer', media: 3, readBy: 'nadie' }],
    ['a server time still pending', { sendedAt: null }],
  ])('falls back to the defaults for %s', (_case, data) => {
    const message = ChatMessage.fromDocument('m2', data, false);

    expect(message).toMatchObject({ name: '', rol: '', text: '', media: null, confirmed: false });
    expect(message.username).toBeUndefined();
    expect(message.sendedAt.toMillis()).toBe(NOW);
    expect(message.readBy.size).toBe(0);
  });

  it.each<[string, ChatMap['media'], ReturnType<Media['toMap']> | null]>([
    ['a map', { size: 10, name: 'a.jpg', type: 'PHOTO', url: 'k/a.jpg' }, { size: 10, name: 'a.jpg', type: 'PHOTO', url: 'k/a.jpg' }],
    ['JSON text of the map', '{"size":"2048","name":"b.pdf","type":"DOCUMENT","url":"k/b.pdf"}', { size: 2048, name: 'b.pdf', type: 'DOCUMENT', url: 'k/b.pdf' }],
    ['a size that is not a number', { size: 'grande', name: 'c.png' }, { size: 0, name: 'c.png', type: '', url: '' }],
    ['text that is not JSON', 'foto.jpg', null],
    ['JSON text of a list', '[1, 2]', null],
    ['a number', 12, null],
  ])('reads "media" given as %s', (_case, media, expected) => {
    expect(ChatMessage.fromDocument('m3', { media }, true).media?.toMap() ?? null).toEqual(expected);
  });
});

describe('read states', () => {
  it('keeps every reader in order, reads a missing time as now and an unreadable state as an unnamed reader', () => {
    const states = readStatesOf({ ana: { readBy: 'Ana', readAt: sent }, luis: { readBy: 'Luis' }, raro: 'sí' });

    expect([...states]).toEqual([
      ['ana', new ReadState('Ana', sent)],
      ['luis', new ReadState('Luis', ChatTimestamp.fromMillis(NOW))],
      ['raro', new ReadState('', null)],
    ]);
  });

  it('counts as seen by others only readers other than the author, every reader when there is no author', () => {
    const readBy = { juan: { readBy: 'Juan', readAt: sent }, ana: { readBy: 'Ana', readAt: sent } };
    const own = ChatMessage.fromDocument('m4', { username: 'juan', readBy: { juan: readBy.juan } }, true);
    const seen = ChatMessage.fromDocument('m5', { username: 'juan', readBy }, true);
    const anonymous = ChatMessage.fromDocument('m6', { readBy }, true);

    expect([own.seenForOther, seen.readByOthers.map((state) => state.readBy), anonymous.readByOthers.map((state) => state.readBy)]).toEqual([
      false,
      ['Ana'],
      ['Juan', 'Ana'],
    ]);
  });
});

describe('the name an attachment is kept under', () => {
  it.each([
    ['factura.pdf', 'trips/77/ab12.pdf', 'factura-ab12.pdf'],
    ['IMG_0001.JPG', 'trips/77/uploads/9f.jpg', 'IMG_0001-9f.jpg.JPG'],
    ['informe', 'trips/77/ab12', 'informe-ab12'],
    ['notas.txt', '', 'notas-.txt'],
    ['../../etc/passwd.txt', 'k/x.txt', '_.._.._etc_passwd-x.txt'],
    ['.oculto.pdf', 'k/z.pdf', '_.oculto-z.pdf'],
    ['a\\b:c.png', 'k/\u0000w.png', 'a_b_c-_w.png'],
  ])('%s stored as %s is kept as %s', (name, url, expected) => {
    expect(new Media(1, name, 'DOCUMENT', url).uniqueName).toBe(expected);
  });

  it('keeps a very long name short and its extension', () => {
    const name = safeFileName(`${'x'.repeat(400)}.pdf`);
    expect([name.length, name.endsWith('.pdf')]).toEqual([200, true]);
  });

  it('tells a photo by its type in any case', () => {
    expect([new Media(1, 'a', 'PHOTO', '').isImage, new Media(1, 'a', 'photo', '').isImage, new Media(1, 'a', 'DOCUMENT', '').isImage]).toEqual([true, true, false]);
  });
});
