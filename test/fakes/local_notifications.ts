// Local notifications as a phone keeps them: one shown per id, a new one replacing it;
// a test taps the one showing.
import { NOTIFICATION_CHANNEL } from '../../src/app/push/local_notifications';
import type { LocalNotification, LocalNotificationsFacility, NotificationTapAction } from '../../src/platform/local_notifications/local_notifications';

/** A geofence notice as the handlers show it. */
export function geofenceNotice(payload: string | null = 'T-1'): LocalNotification {
  return { id: 0, title: 'Entrada a una georegión', body: 'Bienvenido a: Almacén', payload, channel: NOTIFICATION_CHANNEL, priority: 'high' };
}

export class FakeLocalNotifications implements LocalNotificationsFacility {
  readonly shown: LocalNotification[] = [];
  readonly banners = null;
  initializations = 0;
  private onTap: NotificationTapAction | null = null;

  async initialize(onTap: NotificationTapAction): Promise<void> {
    this.initializations += 1;
    this.onTap = onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  /** The notifications in the tray: the last one of each id. */
  get tray(): LocalNotification[] {
    const byId = new Map<number, LocalNotification>();
    for (const notification of this.shown) byId.set(notification.id, notification);
    return [...byId.values()];
  }

  /** The driver taps the notification showing with this id. */
  tap(id = 0): void {
    const notification = this.tray.find((shown) => shown.id === id);
    if (!notification) throw new Error(`No notification ${id} is showing`);
    this.onTap?.(notification.payload);
  }

  /** [title, body, payload] of every notification shown, in order. */
  get texts(): [string, string, string | null][] {
    return this.shown.map((notification) => [notification.title, notification.body, notification.payload]);
  }
}
