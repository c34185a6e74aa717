// The web build's chat store against the simulator's stand-in: live results as server-sent
// events, writes with server times, a dropped stream resumed without repeats, access refused.
import { ChatTimestamp, ServerTimestamp, type ChatMap, type ChatSnapshot } from '../src/platform/chat_store/chat_store';
import { ChatAccessError, createWebChatStore } from '../src/platform/chat_store/web';
import { defaultPasswords, drivers } from '../simulator/seed/index';
import { startSimulator, type RunningSimulator } from '../simulator/server';
import { call, signInToken } from '../simulator/testing';

const { juan, lucia } = drivers;
let sim: RunningSimulator;
let token: string;
let juanTrip: string;
let luciaTrip: string;
let streams: AbortController[];
let stop: (() => void) | undefined;

/** fetch, with a way for the test to cut the streams it opened. */
const cuttableFetch: typeof fetch = (input, init) => {
  const cut = new AbortController();
  init?.signal?.addEventListener('abort', () => cut.abort());
  streams.push(cut);
  return fetch(input, { ...init, signal: cut.signal });
};

async function firstTripOf(sub: string): Promise<string> {
  const { body } = await call(sim, 'GET', `/_admin/trips?owner=${sub}`);
  return String((body as { id: string }[])[0].id);
}

const staffPost = (text: string) => call(sim, 'POST', `/_admin/chats/${encodeURIComponent(juanTrip)}/messages`, { body: { text } });

/** Collects snapshots and waits for the one a test expects. */
function recorder() {
  const snapshots: ChatSnapshot[] = [];
  const waiters: (() => void)[] = [];
  return {
    snapshots,
    onSnapshot: (snapshot: ChatSnapshot) => {
      snapshots.push(snapshot);
      waiters.splice(0).forEach((wake) => wake());
    },
    async until(count: number): Promise<ChatSnapshot> {
      while (snapshots.length < count) await new Promise<void>((wake) => waiters.push(wake));
      return snapshots[count - 1];
    },
  };
}

const summary = (snapshot: ChatSnapshot) => snapshot.changes.map((change) => [change.type, change.doc.data.text]);

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  sim = await startSimulator({ log: () => undefined });
  token = await signInToken(sim, juan.username, defaultPasswords.juan);
  juanTrip = await firstTripOf(juan.sub);
  luciaTrip = await firstTripOf(lucia.sub);
});

afterAll(() => sim.close());

beforeEach(async () => {
  streams = [];
  await call(sim, 'POST', '/_admin/reset');
});

afterEach(() => stop?.());

const open = () => createWebChatStore(sim.url, cuttableFetch).open('chat-prod', () => token);

it('delivers what is there, then each staff message, the driver’s own and his seen mark', async () => {
  await staffPost('Buenos días');
  const database = open();
  const seen = recorder();
  stop = database.listenMessages(juanTrip, seen.onSnapshot);

  const first = await seen.until(1);
  await staffPost('¿Ya cargaste?');
  const second = await seen.until(2);
  const id = await database.addMessage(juanTrip, {
    name: juan.name,
    sendedAt: ServerTimestamp.marker,
    text: 'Sí, saliendo',
    username: juan.username,
    readBy: { [juan.username]: { readBy: juan.name, readAt: ServerTimestamp.marker } },
  });
  const third = await seen.until(3);
  const staffId = first.docs[0].id;
  await database.updateMessage(juanTrip, staffId, {
    readBy: { ...(first.docs[0].data.readBy as ChatMap), [juan.username]: { readBy: juan.name, readAt: ServerTimestamp.marker } },
  });
  const fourth = await seen.until(4);

  expect([first, second, third, fourth].map(summary)).toEqual([
    [['added', 'Buenos días']],
    [['added', '¿Ya cargaste?']],
    [['added', 'Sí, saliendo']],
    [['modified', 'Buenos días']],
  ]);
  expect(third.changes[0].doc.id).toBe(id);
  expect(third.changes[0].doc.data.sendedAt).toBeInstanceOf(ChatTimestamp);
  expect(fourth.docs.map((doc) => doc.data.text)).toEqual(['Buenos días', '¿Ya cargaste?', 'Sí, saliendo']);
  expect(Object.keys(fourth.docs[0].data.readBy as object)).toEqual(['mesa.control@trovak.app', juan.username]);
  expect(fourth.fromCache).toBe(false);
});

it('resumes a dropped stream and hands over only what changed meanwhile', async () => {
  await staffPost('Antes');
  const seen = recorder();
  stop = open().listenMessages(juanTrip, seen.onSnapshot);
  await seen.until(1);

  streams.forEach((stream) => stream.abort());
  await staffPost('Durante el corte');
  const resumed = await seen.until(2);

  expect(summary(resumed)).toEqual([['added', 'Durante el corte']]);
  expect(streams.length).toBeGreaterThanOrEqual(2);
});

it('ends the query for a trip of another driver and does not try again', async () => {
  const failed = new Promise<Error>((resolve) => {
    stop = open().listenMessages(luciaTrip, () => undefined, resolve);
  });

  const error = await failed;
  expect([error instanceof ChatAccessError, (error as ChatAccessError).status]).toEqual([true, 403]);
  await new Promise((resolve) => setTimeout(resolve, 1500));
  expect(streams).toHaveLength(1);
});

it('refuses a write the stand-in refuses', async () => {
  await expect(open().addMessage(juanTrip, { text: 'Soy otro', username: lucia.username, sendedAt: ServerTimestamp.marker })).rejects.toThrow('status 403');
});
