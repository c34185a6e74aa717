// Whether the app may show notifications.
export type NotificationPermission = 'granted' | 'provisional' | 'denied' | 'unknown';

export interface NotificationPermissionPort {
  status(): Promise<NotificationPermission>;
  /** Asks the driver when the platform still may; resolves to the state afterwards. */
  request(): Promise<NotificationPermission>;
}
