// The push client with a settable permission answer and token, recording what is asked
// of it, and letting a test play messages and token refreshes.
import type { PushAuthorization, PushMessage, PushMessageListener, PushMessagingClient } from '../../src/platform/push_messaging/push_messaging';

export class FakePushMessaging implements PushMessagingClient {
  authorization: PushAuthorization = 'authorized';
  /** The device token; null makes the request fail. */
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  permissionRequests = 0;
  tokenRequests = 0;
  readonly calls: string[] = [];
  private readonly listeners = { message: new Set<PushMessageListener>(), opened: new Set<PushMessageListener>(), token: new Set<(token: string) => void>() };

  async requestPermission(): Promise<PushAuthorization> {
    this.permissionRequests += 1;
    return this.authorization;
  }

  async getToken(): Promise<string> {
    this.tokenRequests += 1;
    if (this.token === null) throw new Error('No push token');
    return this.token;
  }

  async presentInForeground(): Promise<void> {
    this.calls.push('presentInForeground');
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`autoInit:${enabled}`);
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    this.calls.push('getInitialMessage');
    return this.initialMessage;
  }

  onMessage(listener: PushMessageListener): () => void {
    return this.add(this.listeners.message, listener);
  }

  onNotificationOpenedApp(listener: PushMessageListener): () => void {
    return this.add(this.listeners.opened, listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    return this.add(this.listeners.token, listener);
  }

  get listenerCounts() {
    return { message: this.listeners.message.size, opened: this.listeners.opened.size, token: this.listeners.token.size };
  }

  /** Plays a message arriving in the foreground. */
  receive(data: Record<string, string>): void {
    for (const listener of [...this.listeners.message]) listener({ data });
  }

  /** Plays the driver opening a message's notification. */
  open(data: Record<string, string>): void {
    for (const listener of [...this.listeners.opened]) listener({ data });
  }

  refreshToken(token: string): void {
    for (const listener of [...this.listeners.token]) listener(token);
  }

  private add<T>(set: Set<T>, listener: T): () => void {
    set.add(listener);
    return () => set.delete(listener);
  }
}
