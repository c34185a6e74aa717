// Web push client on the simulator's push service: the page registers for a device token
// and long-polls for the messages queued for it. A message that arrives while the page is
// shown is a foreground message; while the page is hidden it takes the background
// handler's path, and its own notification, if it has one, is shown by the browser and
// opens the page when clicked.
import { baseUrl } from '../../core/config';
import { unawaited } from '../../core/utils/unawaited';
import { textEntries, type PushAuthorization, type PushMessage, type PushMessageListener, type PushMessagingClient } from './push_messaging';

/** How long the push service holds a poll open, and how long the page waits for its answer. */
const POLL_WAIT_MS = 25_000;
const POLL_TIMEOUT_MS = 40_000;
const REGISTER_TIMEOUT_MS = 15_000;
/** Pauses after failed polls in a row; the last one repeats. */
const RETRY_PAUSES_MS = [1000, 2000, 5000, 10_000, 30_000];
/**
 * The device's registration, kept per browser profile as the messaging library keeps its
 * own. The token opens the device's messages, so it is kept sealed with the credentials.
 */
const TOKEN_KEY = 'push.deviceToken';
const CURSOR_KEY = 'push.lastSeq';

export interface PushBrowser {
  fetch: typeof fetch;
  isHidden(): boolean;
  Notification?: typeof Notification;
  focus(): void;
  sleep(ms: number): Promise<void>;
}

export interface PushStorage {
  get(name: string): Promise<string | null>;
  set(name: string, value: string): Promise<void>;
  remove(name: string): Promise<void>;
}

function currentBrowser(): PushBrowser {
  return {
    fetch: (...args) => fetch(...args),
    isHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    Notification: typeof Notification === 'undefined' ? undefined : Notification,
    focus: () => globalThis.focus?.(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/** The push service forgot the device (it was reset): a new registration is needed. */
class UnknownDeviceError extends Error {}

interface Batch {
  messages: { seq: number; message: PushMessage }[];
  last: number;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readNotification(value: unknown): PushMessage['notification'] {
  if (!isObject(value)) return undefined;
  const title = typeof value.title === 'string' ? value.title : undefined;
  const body = typeof value.body === 'string' ? value.body : undefined;
  return title || body ? { title, body } : undefined;
}

function storedCursor(text: string | null): number {
  const value = Number(text);
  return Number.isSafeInteger(value) && value >= 0 ? value : 0;
}

/** The answer of a poll; messages that are not objects with a sequence number are dropped. */
function readBatch(body: unknown, after: number): Batch {
  if (!isObject(body) || !Array.isArray(body.messages)) throw new Error('The push service sent no message list');
  const messages: Batch['messages'] = [];
  let last = after;
  for (const item of body.messages) {
    if (!isObject(item) || !Number.isSafeInteger(item.seq) || (item.seq as number) <= last) continue;
    last = item.seq as number;
    const notification = readNotification(item.notification);
    messages.push({ seq: last, message: { data: textEntries(item.data), ...(notification ? { notification } : {}) } });
  }
  return { messages, last: Number.isSafeInteger(body.last) && (body.last as number) > last ? (body.last as number) : last };
}

/** `storage` keeps the registration across pages; null keeps it for the page's life only. */
export function createWebPushMessaging(storage: PushStorage | null, browser: PushBrowser = currentBrowser()): PushMessagingClient {
  const messageListeners = new Set<PushMessageListener>();
  const openedListeners = new Set<PushMessageListener>();
  const tokenListeners = new Set<(token: string) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  let token: string | null = null;
  let after = 0;
  let restoring: Promise<void> | null = null;
  let registering: Promise<string> | null = null;

  /** The registration kept from an earlier page, read once. */
  const restore = (): Promise<void> => {
    restoring ??= (async () => {
      token = (await storage?.get(TOKEN_KEY).catch(() => null)) ?? null;
      after = storedCursor((await storage?.get(CURSOR_KEY).catch(() => null)) ?? null);
    })();
    return restoring;
  };
  let polling = false;

  const register = async (): Promise<string> => {
    const response = await browser.fetch(`${baseUrl()}/push/devices`, { method: 'POST', signal: AbortSignal.timeout(REGISTER_TIMEOUT_MS) });
    if (!response.ok) throw new Error(`The push service refused the device (${response.status})`);
    const body: unknown = await response.json();
    const issued = isObject(body) ? body.deviceToken : undefined;
    if (typeof issued !== 'string' || issued === '') throw new Error('The push service sent no device token');
    token = issued;
    after = 0;
    await storage?.set(TOKEN_KEY, issued);
    await storage?.set(CURSOR_KEY, '0');
    return issued;
  };

  /** One registration at a time, however many callers ask at once. */
  const registerOnce = (): Promise<string> => {
    registering ??= register().finally(() => (registering = null));
    return registering;
  };

  const showOwnNotification = (message: PushMessage): void => {
    const Api = browser.Notification;
    const { notification } = message;
    if (!notification || Api?.permission !== 'granted') return;
    try {
      const shown = new Api(notification.title ?? '', { body: notification.body ?? '' });
      shown.onclick = () => {
        browser.focus();
        shown.close();
        for (const listener of [...openedListeners]) listener(message);
      };
    } catch {
      // Without a notification the message still reaches the background handler.
    }
  };

  const deliver = (message: PushMessage): void => {
    if (browser.isHidden()) {
      showOwnNotification(message);
      if (backgroundHandler) unawaited(backgroundHandler(message));
      return;
    }
    for (const listener of [...messageListeners]) listener(message);
  };

  const pollOnce = async (deviceToken: string): Promise<void> => {
    const query = new URLSearchParams({ deviceToken, after: String(after), waitMs: String(POLL_WAIT_MS) });
    const response = await browser.fetch(`${baseUrl()}/push/messages?${query}`, { signal: AbortSignal.timeout(POLL_TIMEOUT_MS) });
    if (response.status === 404) throw new UnknownDeviceError();
    if (!response.ok) throw new Error(`The push service answered ${response.status}`);
    const batch = readBatch(await response.json(), after);
    after = batch.last;
    await storage?.set(CURSOR_KEY, String(after));
    for (const { message } of batch.messages) deliver(message);
  };

  const pollForever = async (): Promise<void> => {
    let failures = 0;
    for (;;) {
      try {
        if (token) await pollOnce(token);
        else await registerOnce();
        failures = 0;
      } catch (error) {
        if (error instanceof UnknownDeviceError) {
          token = null;
          await storage?.remove(TOKEN_KEY).catch(() => undefined);
          try {
            const renewed = await registerOnce();
            for (const listener of [...tokenListeners]) listener(renewed);
            continue;
          } catch {
            // Counted as a failed poll below.
          }
        }
        await browser.sleep(RETRY_PAUSES_MS[Math.min(failures, RETRY_PAUSES_MS.length - 1)]);
        failures += 1;
      }
    }
  };

  const startPolling = (): void => {
    if (polling) return;
    polling = true;
    unawaited(pollForever());
  };

  return {
    // Reads the permission and never asks: a request made without the driver's tap is
    // quieted or refused by browsers, and the page would wait on an answer no one can give
    // before it shows anything. The question is asked from the app's own notifications
    // dialog (the notificationPermission port), on the driver's tap.
    async requestPermission(): Promise<PushAuthorization> {
      const Api = browser.Notification;
      // Nothing to ask for: alerts then come as the app's own banners.
      if (!Api) return 'authorized';
      const permission = Api.permission;
      if (permission === 'granted') return 'authorized';
      return permission === 'denied' ? 'denied' : 'notDetermined';
    },
    async getToken() {
      await restore();
      const deviceToken = token ?? (await registerOnce());
      startPolling();
      return deviceToken;
    },
    // The browser shows nothing for messages that arrive while the page is shown.
    async presentInForeground() {},
    // The page registers only when asked for its token.
    async setAutoInitEnabled() {},
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    // A page is not launched by a notification of a closed app.
    async getInitialMessage() {
      return null;
    },
    onMessage(listener) {
      messageListeners.add(listener);
      return () => messageListeners.delete(listener);
    },
    onNotificationOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    onTokenRefresh(listener) {
      tokenListeners.add(listener);
      return () => tokenListeners.delete(listener);
    },
  };
}
