import { ServerTimestamp } from '../../../platform/chat_store/chat_store';
import { installPorts } from '../../../platform/ports';
import { TravelModel } from '../../data/models/travel_model';
import { UserModel } from '../../data/models/user_model';
import * as requests from '../../data/services/chat_attachment_requests';
import { FakeChatStore } from '../../../../test/fakes/chat_store';
import { pickedFile } from '../../../../test/fakes/file_picker';
import { FakeFileSystem } from '../../../../test/fakes/file_system';
import { RecordingMessageBar } from '../../../../test/fakes/message_bar';
import { tripFixture } from '../../../../test/fixtures';
import { EMPTY_FILE_TEXT } from '../widgets/fields/picked_file_checks';
import { ChatController, type ChatHost } from './chat_controller';
import { ChatWidgetController } from './chat_widget_controller';
import { detectFileType, FALLBACK_ROLE_COLOUR, ROLE_COLOURS } from './chat_format';

jest.mock('../../data/services/chat_attachment_requests', () => ({
  ...jest.requireActual('../../data/services/chat_attachment_requests'),
  requestChatUploadUrl: jest.fn(),
  putChatFile: jest.fn(),
  attachChatFile: jest.fn(),
}));

const mocked = requests as jest.Mocked<typeof requests>;
const driver = new UserModel({ id: 'u-1', name: 'Juan Pérez', username: '+528112345678', userPhone: '+528112345678', userEmail: 'juan@x.mx' });
const trip = TravelModel.fromJson(tripFixture('domestic'));

let store: FakeChatStore;
let files: FakeFileSystem;
let bar: RecordingMessageBar;
let host: { authToken: string | null; userModel: UserModel | null; chat: ChatController; checkAuthTokenEnabled: jest.Mock };
let screen: ChatWidgetController;

beforeEach(async () => {
  store = new FakeChatStore();
  files = new FakeFileSystem();
  bar = new RecordingMessageBar();
  installPorts({ chatStore: store, fileSystem: files, messageBar: bar });
  host = { authToken: 'token-1', userModel: driver, chat: undefined as unknown as ChatController, checkAuthTokenEnabled: jest.fn(async () => undefined) };
  host.chat = new ChatController({ ...host, registerLogs: jest.fn() } as unknown as ChatHost);
  await host.chat.initCollectionsChat(trip);
  screen = new ChatWidgetController(host, trip, false);
  await screen.getPathDir();
  mocked.requestChatUploadUrl.mockResolvedValue({ url: 'https://bucket.example/put?sig=1', key: 'trips/T1/uploads/ab12.jpg' });
  mocked.putChatFile.mockResolvedValue(true);
  mocked.attachChatFile.mockResolvedValue(true);
});

afterEach(() => jest.clearAllMocks());

const added = () => store.database().writes.filter((write) => write.kind === 'add').map((write) => write.fields);

describe('sending a text', () => {
  it('writes the message document in its field order, empties the field, and is already read by the driver', async () => {
    screen.setMessageText('  Voy llegando a la caseta  ');
    await screen.send();

    expect(screen.messageText).toBe('');
    expect(added()).toEqual([
      {
        app: 'android',
        name: 'Juan Pérez',
        rol: 'Vevodevu',
        sendedAt: ServerTimestamp.marker,
        text: 'Voy llegando a la caseta',
        username: '+528112345678',
        conctact: '+528112345678',
        readBy: { '+528112345678': { readBy: 'Juan Pérez', readAt: ServerTimestamp.marker } },
      },
    ]);
    expect(Object.keys(added()[0])).toEqual(['app', 'name', 'rol', 'sendedAt', 'text', 'username', 'conctact', 'readBy']);
  });

  it.each([
    ['the transfer role for the transfer operator, and the e-mail without a phone', true, { ...driver, userPhone: undefined }, 'Vevodevu Transfer', 'juan@x.mx'],
    ['no contact without phone and e-mail', false, { ...driver, userPhone: '', userEmail: undefined }, 'Vevodevu', ''],
  ])('writes %s', async (_case, transfer, fields, rol, contact) => {
    host.userModel = new UserModel(fields);
    const sender = new ChatWidgetController(host, trip, transfer);
    sender.setMessageText('Hola');
    await sender.send();

    expect(added()[0]).toMatchObject({ rol, conctact: contact });
  });

  it('sends nothing for blanks only', async () => {
    screen.setMessageText(' \n\t ');
    await screen.send();
    expect(added()).toEqual([]);
  });

  it('gives the text back and says so when the message cannot be written', async () => {
    store.database().failWrites = true;
    screen.setMessageText('Se perdería');
    await screen.send();

    expect([screen.messageText, bar.texts]).toEqual(['Se perdería', [['Error', 'No fue posible enviar el mensaje. Intente nuevamente.']]]);
  });
});

describe('sending a file', () => {
  const PHOTO = 'x'.repeat(2048);

  async function attachPhoto(name = 'IMG_0001.jpg') {
    const file = pickedFile(name, PHOTO);
    await screen.attachFile(file);
    return file;
  }

  it('uploads it, registers it on the trip, keeps a local copy and writes the message with its attachment', async () => {
    const file = await attachPhoto();
    await screen.send();

    expect(mocked.requestChatUploadUrl).toHaveBeenCalledWith('token-1', trip.id, 'IMG_0001.jpg');
    expect(mocked.putChatFile).toHaveBeenCalledWith('https://bucket.example/put?sig=1', new TextEncoder().encode(PHOTO), 'IMG_0001.jpg');
    expect(mocked.attachChatFile).toHaveBeenCalledWith('token-1', trip.id, 'IMG_0001.jpg', 'trips/T1/uploads/ab12.jpg');
    const [message] = added();
    expect(message).toMatchObject({ text: '', media: { size: 2048, name: 'IMG_0001.jpg', type: 'PHOTO', url: 'trips/T1/uploads/ab12.jpg' } });
    expect(Object.keys(message)).toEqual(['app', 'name', 'rol', 'sendedAt', 'text', 'username', 'media', 'conctact', 'readBy']);
    expect([...files.files.keys()]).toEqual(['/app/documents/chat/IMG_0001-ab12.jpg']);
    expect(file.reads).toBe(1);
    expect([screen.attachedFile, screen.sending]).toEqual([null, false]);
  });

  it('sends the file even when the local copy cannot be kept', async () => {
    files.failing.set('writeFile', new Error('Disco lleno'));
    await attachPhoto();
    await screen.send();
    expect(added()).toHaveLength(1);
  });

  it.each<[string, () => void]>([
    ['no upload address', () => mocked.requestChatUploadUrl.mockRejectedValue(new Error('503'))],
    ['an upload address without key', () => mocked.requestChatUploadUrl.mockResolvedValue({ url: 'https://bucket.example/put' })],
    ['a refused upload', () => mocked.putChatFile.mockResolvedValue(false)],
    ['a refused registration', () => mocked.attachChatFile.mockResolvedValue(false)],
    ['a message that cannot be written', () => (store.database().failWrites = true)],
  ])('keeps the file and the text and shows one message after %s', async (_case, fail) => {
    fail();
    const file = await attachPhoto('informe.PDF');
    screen.setMessageText('Va la factura');
    await screen.send();

    expect(added()).toEqual([]);
    expect([screen.attachedFile, screen.messageText, screen.sending]).toEqual([file, 'Va la factura', false]);
    expect([bar.dismissals, bar.texts]).toEqual([1, [['Error', 'Ha ocurrido un error enviando el archivo']]]);
  });

  it('keeps the attachment while it is being sent', async () => {
    const file = await attachPhoto();
    let release: (sent: boolean) => void = () => undefined;
    mocked.putChatFile.mockReturnValue(new Promise((resolve) => (release = resolve)));
    const sending = screen.send();
    await new Promise((resolve) => setImmediate(resolve));

    screen.removeAttachment();
    const during = [screen.sending, screen.attachedFile];
    release(true);
    await sending;

    expect(during).toEqual([true, file]);
  });

  it('refuses an empty file when it is attached, says why, and keeps the attachment before it', async () => {
    const file = await attachPhoto();
    await screen.attachFile(pickedFile('vacio.jpg', ''));

    expect([screen.attachedFile, screen.attachedSize]).toEqual([file, 2048]);
    expect(bar.texts).toEqual([['Información!!', EMPTY_FILE_TEXT]]);
  });

  it('refuses a file emptied since it was attached before any request, and gives the text back', async () => {
    const file = await attachPhoto();
    file.emptied();
    screen.setMessageText('Va la foto');
    await screen.send();

    expect([mocked.requestChatUploadUrl, mocked.putChatFile, mocked.attachChatFile].map((request) => request.mock.calls.length)).toEqual([0, 0, 0]);
    expect(added()).toEqual([]);
    expect([screen.messageText, screen.sending, bar.texts]).toEqual(['Va la foto', false, [['Información!!', EMPTY_FILE_TEXT]]]);
  });

  it('reads the size of the attached file from its content', async () => {
    await screen.attachFile(pickedFile('notas.txt', 'x'.repeat(333)));
    expect(screen.attachedSize).toBe(333);
  });

  it('leaves the attachment as it was when the sheet gives nothing', async () => {
    const file = await attachPhoto();
    await screen.attachFile(null);
    expect(screen.attachedFile).toBe(file);
  });
});

describe('what messages are drawn with', () => {
  it.each([
    ['foto.jpg', 'PHOTO'],
    ['Foto.JPEG', 'PHOTO'],
    ['scan.tiff', 'PHOTO'],
    ['video.MOV', 'VIDEO'],
    ['clip.webm', 'VIDEO'],
    ['informe.PDF', 'DOCUMENT'],
    ['sin_extension', 'DOCUMENT'],
  ])('%s is a %s', (name, type) => {
    expect(detectFileType(name)).toBe(type);
  });

  it('gives roles their colours in order of appearance, and the sixth the fallback colour', () => {
    const roles = ['Monitoreo', 'Vevodevu', 'Monitoreo', 'Tráfico', 'Aduanas', 'Facturación', 'Seguridad', 'Vevodevu'];
    expect(roles.map((rol) => screen.getRolColor(rol))).toEqual([ROLE_COLOURS[0], ROLE_COLOURS[1], ROLE_COLOURS[0], ROLE_COLOURS[2], ROLE_COLOURS[3], ROLE_COLOURS[4], FALLBACK_ROLE_COLOUR, ROLE_COLOURS[1]]);
  });

  it.each([
    ['the driver’s own', { username: driver.username }, false],
    ['another author’s', { username: 'ana@trovak.app' }, true],
    ['an author-less', {}, true],
  ])('draws %s message on its side', (_case, fields, left) => {
    store.database().post(trip.id, { sendedAt: ServerTimestamp.marker, text: 'x', ...fields });
    return store
      .database()
      .flush()
      .then(() => expect(screen.isLeftMessage(screen.messages[screen.messages.length - 1])).toBe(left));
  });
});
