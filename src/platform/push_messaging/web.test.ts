// The web push client against a scripted push service: registration, the long poll, the
// foreground and background paths, and recovery from a service that forgot the device.
import { fakeNotificationApi } from '../../../test/fakes/browser_notifications';
import { createWebPushMessaging, type PushBrowser, type PushStorage } from './web';

type Scripted = { status: number; body?: unknown; text?: string };

function pushService({ hidden = false, stored = {} as Record<string, string>, Notification = undefined as typeof globalThis.Notification | undefined } = {}) {
  const script: Scripted[] = [];
  const requests: { method: string; url: URL }[] = [];
  const storage = new Map(Object.entries(stored));
  const pauses: number[] = [];
  const state = { hidden };
  const browser: PushBrowser = {
    fetch: (async (input: string, init?: RequestInit) => {
      requests.push({ method: init?.method ?? 'GET', url: new URL(input) });
      const next = script.shift();
      // Nothing more scripted: the poll stays open, as a long poll does.
      if (!next) return new Promise<Response>(() => undefined);
      return new Response(next.text ?? JSON.stringify(next.body), { status: next.status, headers: { 'Content-Type': 'application/json' } });
    }) as typeof fetch,
    isHidden: () => state.hidden,
    Notification,
    focus: jest.fn(),
    sleep: async (ms) => void pauses.push(ms),
  };
  const kept: PushStorage = {
    get: async (key) => storage.get(key) ?? null,
    set: async (key, value) => void storage.set(key, value),
    remove: async (key) => void storage.delete(key),
  };
  return { client: createWebPushMessaging(kept, browser), browser, script, requests, storage, pauses, state };
}

const registered = (deviceToken: string): Scripted => ({ status: 201, body: { deviceToken } });
const batch = (last: number, ...messages: unknown[]): Scripted => ({ status: 200, body: { messages, last } });
const settle = async () => {
  for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
};
const polls = (requests: { method: string; url: URL }[]) =>
  requests.filter((request) => request.url.pathname === '/push/messages').map((request) => Object.fromEntries(request.url.searchParams));

it('registers the device once, then long-polls for what is queued after the last message seen', async () => {
  const service = pushService();
  service.script.push(registered('web-abc'), batch(2, { seq: 1, data: { id: 'Ping', tripId: 'T-1' } }, { seq: 2, data: { id: 'RefreshTrip', trip_id: 'T-1', count: 3 } }));
  const received = jest.fn();
  service.client.onMessage(received);

  const tokens = await Promise.all([service.client.getToken(), service.client.getToken()]);
  await settle();
  expect(tokens).toEqual(['web-abc', 'web-abc']);
  expect(service.requests.filter((request) => request.method === 'POST').map((request) => request.url.pathname)).toEqual(['/push/devices']);
  expect(received.mock.calls).toEqual([[{ data: { id: 'Ping', tripId: 'T-1' } }], [{ data: { id: 'RefreshTrip', trip_id: 'T-1' } }]]);
  expect(polls(service.requests)).toEqual([
    { deviceToken: 'web-abc', after: '0', waitMs: '25000' },
    { deviceToken: 'web-abc', after: '2', waitMs: '25000' },
  ]);
  expect(service.storage.get('push.lastSeq')).toBe('2');
});

it('reuses the stored registration and reads a damaged cursor as the start', async () => {
  const service = pushService({ stored: { 'push.deviceToken': 'web-kept', 'push.lastSeq': '-5' } });
  expect(await service.client.getToken()).toBe('web-kept');
  await settle();
  expect(service.requests.map((request) => request.url.pathname)).toEqual(['/push/messages']);
  expect(polls(service.requests)[0].after).toBe('0');
});

it('while the page is hidden hands messages to the background handler and shows their own notification, which opens the page', async () => {
  const { Api, shown } = fakeNotificationApi('granted');
  const service = pushService({ hidden: true, Notification: Api });
  service.script.push(registered('web-abc'), batch(1, { seq: 1, data: { id: 'Ping', tripId: 'T-1' }, notification: { title: 'Viaje', body: 'Ping' } }));
  const foreground = jest.fn();
  const opened = jest.fn();
  const background = jest.fn(async () => undefined);
  service.client.onMessage(foreground);
  service.client.onNotificationOpenedApp(opened);
  service.client.setBackgroundMessageHandler(background);

  await service.client.getToken();
  await settle();
  const message = { data: { id: 'Ping', tripId: 'T-1' }, notification: { title: 'Viaje', body: 'Ping' } };
  expect(background).toHaveBeenCalledWith(message);
  expect(foreground).not.toHaveBeenCalled();
  expect(shown.map(({ title, options }) => [title, options?.body])).toEqual([['Viaje', 'Ping']]);

  shown[0].instance.onclick?.();
  expect(service.browser.focus).toHaveBeenCalled();
  expect(opened).toHaveBeenCalledWith(message);
});

it('registers again when the push service forgot the device, and tells who listens for token refreshes', async () => {
  const service = pushService({ stored: { 'push.deviceToken': 'web-old', 'push.lastSeq': '7' } });
  service.script.push({ status: 404, body: { message: 'Dispositivo desconocido' } }, registered('web-new'), batch(1, { seq: 1, data: { id: 'InProcessAlert' } }));
  const refreshed = jest.fn();
  const received = jest.fn();
  service.client.onTokenRefresh(refreshed);
  service.client.onMessage(received);

  await service.client.getToken();
  await settle();
  expect(refreshed).toHaveBeenCalledWith('web-new');
  expect(polls(service.requests).map((poll) => [poll.deviceToken, poll.after])).toEqual([
    ['web-old', '7'],
    ['web-new', '0'],
    ['web-new', '1'],
  ]);
  expect(received).toHaveBeenCalledWith({ data: { id: 'InProcessAlert' } });
  expect(service.storage.get('push.deviceToken')).toBe('web-new');
});

it('waits longer after each failed poll, drops what is not a message, and goes on', async () => {
  const service = pushService({ stored: { 'push.deviceToken': 'web-abc' } });
  service.script.push(
    { status: 503, body: { message: 'caído' } },
    { status: 200, text: '<html>proxy</html>' },
    { status: 200, body: { messages: 'none' } },
    batch(3, { seq: 2, data: { id: 'Ping', tripId: 'T-1' } }, { seq: 2, data: { id: 'Ping', tripId: 'T-1' } }, { seq: 'x', data: {} }, 'text', { seq: 3, data: ['T-1'] }),
  );
  const received = jest.fn();
  service.client.onMessage(received);

  await service.client.getToken();
  await settle();
  expect(service.pauses).toEqual([1000, 2000, 5000]);
  expect(received.mock.calls).toEqual([[{ data: { id: 'Ping', tripId: 'T-1' } }], [{ data: {} }]]);
  expect(polls(service.requests).at(-1)?.after).toBe('3');
});

describe('permission', () => {
  // Only read: a question asked without the driver's tap would hold the splash until
  // answered (and browsers quiet or refuse it); the app's own dialog asks.
  it.each<[string, NotificationPermission | null, string]>([
    ['a browser without notifications needs none: its alerts come as banners', null, 'authorized'],
    ['granted', 'granted', 'authorized'],
    ['not asked yet', 'default', 'notDetermined'],
    ['denied', 'denied', 'denied'],
  ])('%s, never asking the browser', async (_case, before, expected) => {
    const api = before === null ? undefined : fakeNotificationApi(before).Api;
    api?.requestPermission.mockImplementation(() => new Promise(() => undefined));
    const service = pushService({ Notification: api });
    expect(await service.client.requestPermission()).toBe(expected);
    expect(api?.requestPermission.mock.calls.length ?? 0).toBe(0);
  });
});
