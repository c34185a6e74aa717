// The push messaging client: permission, the device's token and its refresh, and the
// messages that arrive in the foreground, open the app from a notification, launch it, or
// arrive while it is in the background or closed.

/** One push message as the client hands it over. */
export interface PushMessage {
  /** The message's data map. Push messaging carries only texts; anything else is dropped by the adapter. */
  data: Readonly<Record<string, string>>;
  /** The message's own notification, which the client shows by itself in the background. */
  notification?: { title?: string; body?: string };
}

/** The client's answer to a permission request; provisional (quiet) delivery is not authorised. */
export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export type PushMessageListener = (message: PushMessage) => void;

export interface PushMessagingClient {
  /**
   * Asks to show alerts, badges and sounds; neither provisional nor critical. In the browser
   * it only reads the permission: there the question waits for the driver's tap.
   */
  requestPermission(): Promise<PushAuthorization>;
  /** The device's token; rejects when none can be had. */
  getToken(): Promise<string>;
  /** Notifications of messages received in the foreground are presented with alert, badge and sound. */
  presentInForeground(): Promise<void>;
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The handler for messages that arrive while the app is in the background or closed; set once per process. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Each listener returns the function that removes it. */
  onMessage(listener: PushMessageListener): () => void;
  onNotificationOpenedApp(listener: PushMessageListener): () => void;
  onTokenRefresh(listener: (token: string) => void): () => void;
}

/** Keeps the text entries of a wire data map; push data is texts only. */
export function textEntries(data: unknown): Record<string, string> {
  const texts: Record<string, string> = Object.create(null);
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return texts;
  for (const [key, value] of Object.entries(data)) if (typeof value === 'string') texts[key] = value;
  return texts;
}
