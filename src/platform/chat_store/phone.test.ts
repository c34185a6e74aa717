// The Firestore adapter's translation, with the library replaced at its boundary.
import { ChatTimestamp, ServerTimestamp } from './chat_store';
import { phoneChatStore } from './phone';

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));

jest.mock('@react-native-firebase/firestore', () => {
  class Timestamp {
    seconds: number;
    nanoseconds: number;
    constructor(s: number, ns: number) {
      this.seconds = s;
      this.nanoseconds = ns;
    }
  }
  const SERVER_TIME = { sentinel: 'serverTimestamp' };
  return {
    Timestamp,
    SERVER_TIME,
    getFirestore: jest.fn((app: { name: string }, databaseId: string) => ({ app: app.name, databaseId })),
    collection: jest.fn((database: unknown, ...segments: string[]) => ({ database, path: segments.join('/') })),
    doc: jest.fn((parent: { path: string }, id: string) => ({ path: `${parent.path}/${id}` })),
    orderBy: jest.fn((field: string, direction: string) => ({ orderBy: [field, direction] })),
    query: jest.fn((ref: { path: string }, ...constraints: unknown[]) => ({ path: ref.path, constraints })),
    serverTimestamp: jest.fn(() => SERVER_TIME),
    onSnapshot: jest.fn(() => jest.fn()),
    addDoc: jest.fn(async () => ({ id: 'nuevo-1' })),
    updateDoc: jest.fn(async () => undefined),
  };
});

const firestore = jest.requireMock('@react-native-firebase/firestore');
const stamp = (seconds: number) => new firestore.Timestamp(seconds, 250_000_000);

function querySnapshot(docs: { id: string; data: Record<string, unknown> }[], types: string[], metadata = { fromCache: false, hasPendingWrites: false }) {
  const snapshots = docs.map((entry) => ({ id: entry.id, data: () => entry.data }));
  return { metadata, docs: snapshots, docChanges: () => snapshots.map((doc, i) => ({ type: types[i], doc })) };
}

beforeEach(() => jest.clearAllMocks());

it('queries the messages of the trip in the named database, ordered by time, without metadata-only events', () => {
  const database = phoneChatStore.open('chat-prod', () => null);
  database.listenMessages('trip-77', jest.fn());

  expect(firestore.getFirestore).toHaveBeenCalledWith({ name: '[DEFAULT]' }, 'chat-prod');
  const [queried, options] = firestore.onSnapshot.mock.calls[0];
  expect(queried).toEqual({ path: 'chats/trip-77/messages', constraints: [{ orderBy: ['sendedAt', 'asc'] }] });
  expect(options).toEqual({ includeMetadataChanges: false });
});

it('hands over snapshots with the port’s timestamps, nested ones included, and values it cannot use as null', () => {
  const deliver = jest.fn();
  phoneChatStore.open('chat-dev', () => null).listenMessages('trip-77', deliver);
  const onNext = firestore.onSnapshot.mock.calls[0][2];

  onNext(
    querySnapshot(
      [
        { id: 'a', data: { text: 'Hola', sendedAt: stamp(100), readBy: { ana: { readBy: 'Ana', readAt: stamp(101) } }, extra: new Map() } },
        { id: 'b', data: { text: 'Adiós', sendedAt: null, media: { size: 3, list: [stamp(5)] } } },
      ],
      ['added', 'modified'],
      { fromCache: true, hasPendingWrites: true },
    ),
  );

  const snapshot = deliver.mock.calls[0][0];
  expect([snapshot.fromCache, snapshot.hasPendingWrites]).toEqual([true, true]);
  expect(snapshot.docs).toEqual([
    { id: 'a', data: { text: 'Hola', sendedAt: new ChatTimestamp(100, 250_000_000), readBy: { ana: { readBy: 'Ana', readAt: new ChatTimestamp(101, 250_000_000) } }, extra: null } },
    { id: 'b', data: { text: 'Adiós', sendedAt: null, media: { size: 3, list: [new ChatTimestamp(5, 250_000_000)] } } },
  ]);
  expect(snapshot.changes.map((change: { type: string; doc: { id: string } }) => [change.type, change.doc.id])).toEqual([
    ['added', 'a'],
    ['modified', 'b'],
  ]);
  expect(snapshot.docs[0].data.sendedAt).toBeInstanceOf(ChatTimestamp);
});

it('writes server-time markers and timestamps in the library’s own form, keeping the field order', async () => {
  const database = phoneChatStore.open('chat-prod', () => null);

  const id = await database.addMessage('trip-77', { app: 'android', sendedAt: ServerTimestamp.marker, readBy: { juan: { readBy: 'Juan', readAt: ServerTimestamp.marker } } });
  await database.updateMessage('trip-77', 'm-1', { readBy: { ana: { readBy: 'Ana', readAt: new ChatTimestamp(9, 1) }, vacio: { readBy: '', readAt: null } } });

  expect(id).toBe('nuevo-1');
  const [addedTo, added] = firestore.addDoc.mock.calls[0];
  expect(addedTo.path).toBe('chats/trip-77/messages');
  expect(Object.keys(added)).toEqual(['app', 'sendedAt', 'readBy']);
  expect(added).toEqual({ app: 'android', sendedAt: firestore.SERVER_TIME, readBy: { juan: { readBy: 'Juan', readAt: firestore.SERVER_TIME } } });
  const [updated, fields] = firestore.updateDoc.mock.calls[0];
  expect(updated.path).toBe('chats/trip-77/messages/m-1');
  expect(fields.readBy.ana.readAt).toBeInstanceOf(firestore.Timestamp);
  expect(fields.readBy.vacio).toEqual({ readBy: '', readAt: null });
});

it.each(['', '..', 'otro/viaje'])('refuses the trip id %j, which would reach another collection', (tripId) => {
  const database = phoneChatStore.open('chat-prod', () => null);
  expect(() => database.listenMessages(tripId, jest.fn())).toThrow('Not a valid document id');
  expect(firestore.onSnapshot).not.toHaveBeenCalled();
});
