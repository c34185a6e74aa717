import { ChatTimestamp, ServerTimestamp, type ChatMap, type ChatWriteMap } from '../../../platform/chat_store/chat_store';
import { UserModel } from '../../data/models/user_model';
import { FakeChatDatabase } from '../../../../test/fakes/chat_store';
import { ChatSync } from './chat_sync';
import { messageDocument } from './message_document';

const NOW = Date.UTC(2026, 2, 16, 15, 0, 0);
const TRIP = 'trip-77';
const driver = new UserModel({ id: 'u-1', name: 'Juan Pérez', username: '+528112345678', userPhone: '+528112345678' });
const at = (minutes: number) => ChatTimestamp.fromMillis(NOW - minutes * 60_000);
const staff = (text: string, minutes: number, readBy: ChatMap = {}): ChatWriteMap => ({
  name: 'Ana Operaciones',
  rol: 'Monitoreo',
  sendedAt: at(minutes),
  text,
  username: 'ana@trovak.app',
  readBy,
});

let database: FakeChatDatabase;
let user: UserModel | null;
let sync: ChatSync;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  database = new FakeChatDatabase('chat-prod', () => Date.now());
  user = driver;
  sync = new ChatSync(database, TRIP, () => user);
});

afterEach(() => {
  jest.useRealTimers();
});

const texts = () => sync.entry.messages.map((message) => message.text);

describe('the live query', () => {
  it('starts one listener however often it is started, and none after it stopped', async () => {
    sync.start();
    sync.start();
    await database.flush();
    sync.stop();
    database.post(TRIP, staff('¿Dónde vas?', 1));
    await database.flush();

    expect([database.listenCount.get(TRIP), texts()]).toEqual([1, []]);
  });

  it('takes an empty chat through the whole result, then appends each new message once', async () => {
    sync.start();
    await database.flush();
    expect(texts()).toEqual([]);

    database.post(TRIP, staff('Hola Juan', 3));
    await database.flush();
    database.post(TRIP, staff('¿Llegaste?', 2));
    await database.flush();

    expect(texts()).toEqual(['Hola Juan', '¿Llegaste?']);
  });

  it('reads the messages already there in the order of their time', async () => {
    database.post(TRIP, staff('segundo', 2));
    database.post(TRIP, staff('primero', 5));
    sync.start();
    await database.flush();

    expect(texts()).toEqual(['primero', 'segundo']);
  });

  it('keeps a message deleted on the staff side, and keeps its text when it is edited', async () => {
    const first = database.post(TRIP, staff('Original', 3));
    const second = database.post(TRIP, staff('Se borrará', 2));
    sync.start();
    await database.flush();

    database.remove(TRIP, second);
    database.emit(TRIP, {
      fromCache: false,
      hasPendingWrites: false,
      docs: [],
      changes: [{ type: 'modified', doc: { id: first, data: { ...database.docsOf(TRIP)[0].data, text: 'Editado' } } }],
    });
    await database.flush();

    expect(texts()).toEqual(['Original', 'Se borrará']);
  });

  it('skips a document it cannot read and applies the others of the snapshot', async () => {
    sync.start();
    await database.flush();
    database.emit(TRIP, {
      fromCache: false,
      hasPendingWrites: false,
      docs: [{ id: 'roto', data: null as unknown as ChatMap }, { id: 'bien', data: { text: 'Se lee', readBy: { [driver.username]: { readBy: driver.name } } } }],
      changes: [],
    });
    await database.flush();

    expect(texts()).toEqual(['Se lee']);
  });

  it('does not show a document twice when a resumed listener announces it again', async () => {
    const id = database.post(TRIP, staff('Una vez', 1));
    sync.start();
    await database.flush();
    database.emit(TRIP, { fromCache: false, hasPendingWrites: false, docs: database.docsOf(TRIP), changes: [{ type: 'added', doc: database.docsOf(TRIP)[0] }] });
    await database.flush();

    expect(sync.entry.messages.map((message) => message.id)).toEqual([id]);
  });
});

describe('the delivery mark', () => {
  it('is set on every message by the first snapshot from the server, not by one from the cache', async () => {
    sync.start();
    await database.flush();
    const own = { id: 'mio', data: { ...messageDocument({ user: driver, isOperatorTransfer: false, text: 'Voy' }), sendedAt: null } as ChatMap };
    database.emit(TRIP, { fromCache: true, hasPendingWrites: true, docs: [own], changes: [{ type: 'added', doc: own }] });
    await database.flush();
    const pending = sync.entry.messages[0].confirmed;

    database.emit(TRIP, { fromCache: false, hasPendingWrites: false, docs: [own], changes: [{ type: 'modified', doc: own }] });
    await database.flush();

    expect([pending, sync.entry.messages[0].confirmed]).toEqual([false, true]);
  });
});

describe('the seen mark', () => {
  const mark = { readBy: driver.name, readAt: ServerTimestamp.marker };

  it.each<[string, ChatMap, ChatWriteMap | null]>([
    ['a staff message nobody read', {}, { [driver.username]: mark }],
    [
      'a message other readers saw, who keep their marks in order',
      { 'ana@trovak.app': { readBy: 'Ana', readAt: at(2) }, 'luis@trovak.app': { readBy: 'Luis', readAt: at(1) } },
      { 'ana@trovak.app': { readBy: 'Ana', readAt: at(2) }, 'luis@trovak.app': { readBy: 'Luis', readAt: at(1) }, [driver.username]: mark },
    ],
    ['a reader without a time, written back with the time it was read', { 'ana@trovak.app': { readBy: 'Ana' } }, { 'ana@trovak.app': { readBy: 'Ana', readAt: ChatTimestamp.fromMillis(NOW) }, [driver.username]: mark }],
    ['a reader that cannot be read, written back unnamed and without a time', { 'ana@trovak.app': 'visto' }, { 'ana@trovak.app': { readBy: '', readAt: null }, [driver.username]: mark }],
    ['a message the driver already saw', { [driver.username]: { readBy: driver.name, readAt: at(1) } }, null],
  ])('for %s', async (_case, readBy, expected) => {
    const id = database.post(TRIP, staff('Hola', 2, readBy));
    sync.start();
    await database.flush();

    expect(database.updates.map((write) => [write.messageId, write.fields])).toEqual(expected ? [[id, { readBy: expected }]] : []);
  });

  it('is written once: the changed document coming back holds it', async () => {
    sync.start();
    await database.flush();
    database.post(TRIP, staff('Primero', 2));
    await database.flush();
    database.post(TRIP, staff('Segundo', 1));
    await database.flush();

    expect(database.updates).toHaveLength(2);
    expect(sync.entry.messages.map((message) => message.readBy.has(driver.username))).toEqual([true, true]);
  });

  it('is not written into the driver’s own messages', async () => {
    database.post(TRIP, messageDocument({ user: driver, isOperatorTransfer: false, text: 'Ya salí' }));
    sync.start();
    await database.flush();

    expect(database.updates).toEqual([]);
  });

  it('is not written while nobody is signed in', async () => {
    user = null;
    database.post(TRIP, staff('Hola', 1));
    sync.start();
    await database.flush();

    expect(database.updates).toEqual([]);
  });

  it('is tried again at the next change after a failed write, without a message', async () => {
    database.failWrites = true;
    const id = database.post(TRIP, staff('Hola', 2));
    sync.start();
    await database.flush();
    database.failWrites = false;
    database.emit(TRIP, { fromCache: false, hasPendingWrites: false, docs: database.docsOf(TRIP), changes: [{ type: 'modified', doc: database.docsOf(TRIP)[0] }] });
    await database.flush();

    expect(database.updates.map((write) => write.messageId)).toEqual([id, id]);
    expect(sync.entry.messages[0].readBy.has(driver.username)).toBe(true);
  });
});
