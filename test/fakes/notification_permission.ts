import type { NotificationPermission, NotificationPermissionPort } from '../../src/platform/notification_permission/notification_permission';

/** Notification permission with a settable state; `afterRequest` is what a request leads to. */
export class FakeNotificationPermission implements NotificationPermissionPort {
  state: NotificationPermission = 'granted';
  afterRequest: NotificationPermission | null = null;
  requests = 0;

  async status(): Promise<NotificationPermission> {
    return this.state;
  }

  async request(): Promise<NotificationPermission> {
    this.requests += 1;
    if (this.afterRequest) this.state = this.afterRequest;
    return this.state;
  }
}
