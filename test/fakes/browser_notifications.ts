// The browser's Notification API with a settable permission, recording each notification
// shown so that a test can click it.
export interface ShownBrowserNotification {
  title: string;
  options?: NotificationOptions;
  instance: { onclick: (() => void) | null; close: jest.Mock };
}

export type FakeNotificationApi = typeof Notification & { permission: NotificationPermission; requestPermission: jest.Mock };

export function fakeNotificationApi(permission: NotificationPermission, { throws = false } = {}): { Api: FakeNotificationApi; shown: ShownBrowserNotification[] } {
  const shown: ShownBrowserNotification[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => FakeNotification.permission);
    onclick: (() => void) | null = null;
    close = jest.fn();
    constructor(title: string, options?: NotificationOptions) {
      // Chrome on Android shows notifications only from a service worker.
      if (throws) throw new TypeError('Illegal constructor');
      shown.push({ title, options, instance: this });
    }
  }
  return { Api: FakeNotification as unknown as FakeNotificationApi, shown };
}
