// The push handlers' own notifications, all on one channel; a new one replaces the one
// shown before. Tapping one opens the trip it names, or that trip's chat.
import { port } from '../../platform/ports';
import type { NotificationChannelSettings } from '../../platform/local_notifications/local_notifications';
import { CHAT_PAYLOAD_SUFFIX } from './push_data';
import { PushHomeController } from './push_home';
import { ServiceRegistry } from '../../core/utils/service_registry';
import { unawaited } from '../../core/utils/unawaited';

export const NOTIFICATION_CHANNEL: NotificationChannelSettings = {
  id: 'trovak_operadorid',
  name: 'trovak_operador',
  importance: 'max',
  audioUsage: 'notification',
};

/** Every notification has this id, so that a new one replaces the one shown before. */
const NOTIFICATION_ID = 0;

/** What a tapped payload names: a trip, or the chat of a trip (the trip id followed by "-chat"). */
function readPayload(payload: string | null | undefined): { tripId: string; chat: boolean } | null {
  if (!payload) return null;
  // The suffix is read from the end: a trip id may itself contain "-".
  const chat = payload.endsWith(CHAT_PAYLOAD_SUFFIX);
  const tripId = chat ? payload.slice(0, -CHAT_PAYLOAD_SUFFIX.length) : payload;
  return tripId ? { tripId, chat } : null;
}

/**
 * What the push handlers show: the facility set up, then the notification. A notice that
 * cannot be shown stops nothing else: the answer to the message matters more.
 */
export async function notifyPushMessage(body: string, title: string, payload?: string): Promise<void> {
  try {
    await LocalNotifications.initialize();
    await LocalNotifications.showNotification(body, title, payload === undefined ? {} : { pyload: payload });
  } catch (error) {
    console.warn(`A push message's notification could not be shown: ${error instanceof Error ? error.name : typeof error}`);
  }
}

export const LocalNotifications = {
  /** Sets the facility up with the tap action; the handlers run it before every notification. */
  async initialize(): Promise<void> {
    await port('localNotifications').initialize(LocalNotifications.selectNotification);
  },

  /** Shows the notification; a payload that is not text is turned into text. */
  async showNotification(body: string, title: string, { pyload }: { pyload?: unknown } = {}): Promise<void> {
    await port('localNotifications').show({
      id: NOTIFICATION_ID,
      title,
      body,
      payload: pyload === undefined || pyload === null ? null : String(pyload),
      channel: NOTIFICATION_CHANNEL,
      priority: 'high',
    });
  },

  /** The tap action: the trip goes up to date in the lists, or its chat opens. Nothing without a payload or a home screen. */
  selectNotification(payload: string | null | undefined): void {
    const named = readPayload(payload);
    if (!named || !ServiceRegistry.isRegistered(PushHomeController)) return;
    const home = ServiceRegistry.find(PushHomeController);
    unawaited(named.chat ? home.updateMessage(named.tripId) : home.updateTravelInList(named.tripId));
  },
};
