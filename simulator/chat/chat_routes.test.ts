// The chat stand-in's routes over plain HTTP: access, the sender and seen-mark rules, the
// admin routes that play the staff side, and the live stream.
import { isJsonObject, type JsonObject } from '../../src/core/utils/dynamic_parse';
import { defaultPasswords, drivers } from '../seed/index';
import { startSimulator, type RunningSimulator } from '../server';
import { call, signInToken } from '../testing';

const { juan, lucia } = drivers;
let clock = Date.UTC(2026, 2, 16, 15, 0, 0);
let sim: RunningSimulator;
let juanToken: string;
let juanTrip: string;
let luciaTrip: string;

const serverTime = { $serverTimestamp: true };
const messages = (tripId: string, database = 'chat-prod') => `/firestore/${database}/chats/${encodeURIComponent(tripId)}/messages`;
const own = (text: string) => ({
  app: 'android',
  name: juan.name,
  rol: 'Vevodevu',
  sendedAt: serverTime,
  text,
  username: juan.username,
  conctact: juan.phone ?? '',
  readBy: { [juan.username]: { readBy: juan.name, readAt: serverTime } },
});

async function firstTripOf(sub: string): Promise<string> {
  const { body } = await call(sim, 'GET', `/_admin/trips?owner=${sub}`);
  return String((body as JsonObject[])[0].id);
}

async function adminMessages(tripId: string): Promise<JsonObject[]> {
  const { status, body } = await call(sim, 'GET', `/_admin/chats/${encodeURIComponent(tripId)}/messages`);
  expect(status).toBe(200);
  return body as JsonObject[];
}

async function staffPost(tripId: string, body: JsonObject = { text: '¿Todo bien?' }): Promise<JsonObject> {
  const answer = await call(sim, 'POST', `/_admin/chats/${encodeURIComponent(tripId)}/messages`, { body });
  expect(answer.status).toBe(200);
  return answer.body as JsonObject;
}

beforeAll(async () => {
  sim = await startSimulator({ now: () => clock, log: () => undefined });
  juanToken = await signInToken(sim, juan.username, defaultPasswords.juan);
  juanTrip = await firstTripOf(juan.sub);
  luciaTrip = await firstTripOf(lucia.sub);
});

afterAll(() => sim.close());

beforeEach(async () => {
  await call(sim, 'POST', '/_admin/reset');
});

describe('who reaches a chat', () => {
  it.each([
    ['no token', () => messages(juanTrip), undefined, 401],
    ['another driver’s trip', () => messages(luciaTrip), 'juan', 403],
    ['a trip that does not exist', () => messages('no-existe'), 'juan', 404],
    ['a database that does not exist', () => messages(juanTrip, 'chat-otra'), 'juan', 404],
  ])('answers %s with the status that says so', async (_case, path, who, status) => {
    const token = who ? juanToken : undefined;
    const listen = await fetch(`${sim.url}${path()}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} });
    const add = await call(sim, 'POST', path(), { token, body: { fields: own('Hola') } });

    expect([listen.status, add.status]).toEqual([status, status]);
    expect(await adminMessages(juanTrip)).toEqual([]);
  });
});

describe('the driver’s messages', () => {
  it('keeps the document as written with the server’s time, in the order of arrival', async () => {
    const first = await call(sim, 'POST', messages(juanTrip), { token: juanToken, body: { fields: own('Salgo ya') } });
    clock += 60_000;
    await call(sim, 'POST', messages(juanTrip), { token: juanToken, body: { fields: own('Llegando') } });

    const listed = await adminMessages(juanTrip);
    expect(first.status).toBe(200);
    expect(listed.map((message) => [message.id, message.text, message.sendedAt, message.seenBy])).toEqual([
      [(first.body as JsonObject).id, 'Salgo ya', new Date(clock - 60_000).toISOString(), []],
      [expect.stringMatching(/^[A-Za-z0-9]{20}$/), 'Llegando', new Date(clock).toISOString(), []],
    ]);
    expect(Object.keys(listed[0])).toEqual(['app', 'name', 'rol', 'sendedAt', 'text', 'username', 'conctact', 'readBy', 'id', 'seenBy']);
  });

  it.each([
    ['in another driver’s name', { ...own('Soy Lucía'), username: lucia.username }, 403],
    ['without fields', undefined, 400],
  ])('refuses a message %s', async (_case, fields, status) => {
    const { status: answered } = await call(sim, 'POST', messages(juanTrip), { token: juanToken, body: { fields } });
    expect(answered).toBe(status);
  });
});

describe('seen marks', () => {
  const mark = { readBy: juan.name, readAt: serverTime };

  it.each([
    ['adds the driver’s own mark, keeping the author’s', (author: string) => ({ readBy: { [author]: { readBy: 'Mesa de Control', readAt: null }, [juan.username]: mark } }), 204],
    ['refuses a mark in someone else’s name', (author: string) => ({ readBy: { [author]: { readBy: 'x' }, 'otro@trovak.app': mark } }), 403],
    ['refuses to drop someone else’s mark', () => ({ readBy: { [juan.username]: mark } }), 403],
    ['refuses to change the text', (author: string) => ({ text: 'Cambiado', readBy: { [author]: {}, [juan.username]: mark } }), 403],
  ])('%s', async (_case, fields, status) => {
    const posted = await staffPost(juanTrip);
    const answer = await call(sim, 'PATCH', `${messages(juanTrip)}/${posted.id}`, { token: juanToken, body: { fields: fields(String(posted.username)) } });

    const [stored] = await adminMessages(juanTrip);
    expect(answer.status).toBe(status);
    expect(stored.seenBy).toEqual(status === 204 ? [juan.username] : []);
    expect(stored.text).toBe('¿Todo bien?');
  });

  it('answers 404 for a message that does not exist', async () => {
    const answer = await call(sim, 'PATCH', `${messages(juanTrip)}/no-existe`, { token: juanToken, body: { fields: { readBy: { [juan.username]: mark } } } });
    expect(answer.status).toBe(404);
  });
});

describe('the staff side', () => {
  it('posts a message marked as read by its author, with an attachment when given', async () => {
    const media = { size: 1024, name: 'carta porte.pdf', type: 'DOCUMENT', url: 'trips/x/carta.pdf' };
    const posted = await staffPost(juanTrip, { text: 'Te mando la carta porte', media });

    expect(posted).toMatchObject({ name: 'Mesa de Control', rol: 'Monitoreo', username: 'mesa.control@trovak.app', text: 'Te mando la carta porte', media, seenBy: [] });
    expect(posted.readBy).toEqual({ 'mesa.control@trovak.app': { readBy: 'Mesa de Control', readAt: new Date(clock).toISOString() } });
  });

  it('marks a driver’s message as read by the staff', async () => {
    const { body } = await call(sim, 'POST', messages(juanTrip), { token: juanToken, body: { fields: own('¿Me lees?') } });
    const { status, body: seen } = await call(sim, 'POST', `/_admin/chats/${juanTrip}/messages/${(body as JsonObject).id}/seen`, { body: {} });

    expect([status, (seen as JsonObject).seenBy]).toEqual([200, ['mesa.control@trovak.app']]);
  });

  it.each([
    ['without text or attachment', () => juanTrip, { text: '  ' }, 400],
    ['to a trip that does not exist', () => 'no-existe', { text: 'Hola' }, 404],
  ])('refuses a message %s', async (_case, tripId, body, status) => {
    expect((await call(sim, 'POST', `/_admin/chats/${tripId()}/messages`, { body })).status).toBe(status);
  });

  it('seeds a long conversation at once, dated as given, in the order of its times', async () => {
    const batch = [
      { text: 'Ayer', sendedAt: '2026-03-15T18:30:00.000Z' },
      { text: 'Antier', sendedAt: '2026-03-14T09:00:00.000Z', username: juan.username, name: juan.name, rol: 'Vevodevu' },
      { text: 'Ahora' },
    ];
    const { status, body } = await call(sim, 'POST', `/_admin/chats/${juanTrip}/messages/batch`, { body: { messages: batch } });

    expect([status, body]).toEqual([200, { added: 3 }]);
    const listed = await adminMessages(juanTrip);
    expect(listed.map((message) => [message.text, message.sendedAt, message.username])).toEqual([
      ['Antier', '2026-03-14T09:00:00.000Z', juan.username],
      ['Ayer', '2026-03-15T18:30:00.000Z', 'mesa.control@trovak.app'],
      ['Ahora', new Date(clock).toISOString(), 'mesa.control@trovak.app'],
    ]);
  });

  it.each([
    ['a message without text', [{ text: 'Hola' }, { text: ' ' }]],
    ['a time that is not one', [{ text: 'Hola', sendedAt: 'ayer' }]],
    ['no messages', []],
  ])('seeds nothing when the batch holds %s', async (_case, batch) => {
    const { status } = await call(sim, 'POST', `/_admin/chats/${juanTrip}/messages/batch`, { body: { messages: batch } });
    expect([status, await adminMessages(juanTrip)]).toEqual([400, []]);
  });

  it('starts afresh after a reset', async () => {
    await staffPost(juanTrip);
    await call(sim, 'POST', '/_admin/reset');
    expect(await adminMessages(juanTrip)).toEqual([]);
  });
});

describe('the live stream', () => {
  it('sends the result, then each change, as server-sent events', async () => {
    await staffPost(juanTrip, { text: 'Primero' });
    const aborter = new AbortController();
    const response = await fetch(`${sim.url}${messages(juanTrip)}`, { headers: { Authorization: `Bearer ${juanToken}` }, signal: aborter.signal });
    const reader = response.body!.getReader();
    const decoder = new TextDecoder();
    let text = '';
    const readUntil = async (needle: string) => {
      while (!text.includes(needle)) text += decoder.decode((await reader.read()).value, { stream: true });
    };

    await readUntil('Primero');
    await staffPost(juanTrip, { text: 'Segundo' });
    await readUntil('Segundo');
    aborter.abort();

    const events = text
      .split('\n\n')
      .filter((block) => block.startsWith('event:'))
      .map((block) => {
        const [event, data] = block.split('\n');
        const body: unknown = JSON.parse(data.replace('data: ', ''));
        return [event, isJsonObject(body) ? Object.keys(body) : body];
      });
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    expect(events).toEqual([
      ['event: snapshot', ['docs']],
      ['event: changes', ['changes']],
    ]);
    expect(text).toContain('"type":"added"');
    expect(text).toContain('"$timestamp":{"seconds":');
  });
});
