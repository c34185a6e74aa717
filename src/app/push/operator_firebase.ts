// Push messaging set-up and the messages that reach the app while it runs: in the
// foreground, through a notification the driver opened, or as the message that launched
// the app. Each process that runs the app's code has its own copy of these values.
import { TravelStatus } from '../../core/utils/enum';
import { _firebaseMessagingBackgroundHandler } from './firebase_background_handler';
import { notifyPushMessage } from './local_notifications';
import { PrefKeys } from '../../core/utils/preference_keys';
import { CHAT_GENERAL, CHAT_PAYLOAD_SUFFIX, PushData, PushKeys, PushKind, PushTexts, logPushFailure, logPushIgnored } from './push_data';
import { PushHomeController } from './push_home';
import { ServiceRegistry } from '../../core/utils/service_registry';
import { SharedPreferencesUtils } from '../data/shared_preferences_utils';
import { withinTime } from '../../core/utils/time_limit';
import { unawaited } from '../../core/utils/unawaited';
import { port } from '../../platform/ports';
import type { PushMessage, PushMessagingClient } from '../../platform/push_messaging/push_messaging';

/** The token request needs the push service; offline it may never answer. */
const TOKEN_TIME_LIMIT_MS = 30_000;

/** The home controller while the home screen exists. */
function home(): PushHomeController | null {
  return ServiceRegistry.isRegistered(PushHomeController) ? ServiceRegistry.find(PushHomeController) : null;
}

/** The trip in the lists after a message about it: the detail screen's trip with the defaults, any other without the detail screen. */
function updateTripInLists(target: PushHomeController, tripId: string): Promise<void> {
  const global = target.globalController;
  const shownInDetail = global.isTravelDetailOpen && global.mapTravelModel?.id === tripId;
  return target.updateTravelInList(tripId, shownInDetail ? {} : { fromMapTravelModel: false });
}

/** The trip the home screen took up from the backend's trips in execution, when it is this one. */
function isTripInExecution(target: PushHomeController, tripId: string): boolean {
  const current = target.globalController.travelModel;
  return current?.id === tripId && current.currentTravelStatus === TravelStatus.EXECUTION;
}

/** One of the driver's trips as his lists hold them. */
function isListed(target: PushHomeController, tripId: string): boolean {
  return [target.travelsInProcess, target.travelsNext, target.travelsConcluded].some((list) => list.some((trip) => trip.id === tripId));
}

/**
 * A "Ping" names a trip; tracking follows only the trip in execution. A ping for any other
 * trip (finished, not started, someone else's, junk) refreshes the lists, which take up the
 * trip the backend has in execution, and brings the named trip up to date only when it is
 * one of the driver's.
 */
async function handlePing(target: PushHomeController, tripId: string, { updateTrip }: { updateTrip: boolean }): Promise<void> {
  if (!isTripInExecution(target, tripId)) {
    await target.onRefreshList();
    if (!isTripInExecution(target, tripId)) {
      if (isListed(target, tripId)) await updateTripInLists(target, tripId);
      return;
    }
  }
  unawaited(target.tripPing(tripId));
  if (updateTrip) await updateTripInLists(target, tripId);
}

/** Clients whose handlers are registered; a process has one client. */
const registeredClients = new WeakSet<PushMessagingClient>();

function registerHandlersOnce(client: PushMessagingClient): void {
  if (registeredClients.has(client)) return;
  registeredClients.add(client);
  client.setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  unawaited(client.getInitialMessage().then((message) => message && OperatorFirebase.onLaunchMessage(message)));
  client.onMessage((message) => unawaited(OperatorFirebase.onForegroundMessage(message)));
  client.onNotificationOpenedApp((message) => unawaited(OperatorFirebase.onOpenedMessage(message)));
  client.onTokenRefresh((token) => {
    if (token) OperatorFirebase.fcmToken = token;
    const target = home();
    // For the user, as the token's refresh asks; and for the trip in execution, which would otherwise keep the old one.
    if (target) unawaited(target.putClientFBToken().then(() => target.updateTripDeviceToken()));
  });
}

export const OperatorFirebase = {
  /** The device's push token, once known. */
  fcmToken: null as string | null,
  /** The last permission request of `init` was authorised. */
  notificationsAuthorized: false,
  /** The request token of the last location request handled in the foreground. */
  lastRequestToken: '',

  /**
   * Sets push messaging up: with permission, the token, the foreground presentation and
   * the handlers. The handlers are registered once per process, however often `init`
   * runs, so that no message is handled twice.
   */
  async init(): Promise<void> {
    try {
      await port('firebaseApp').initializeDefaultApp();
      if (!(await OperatorFirebase.requestPermission())) return;
      OperatorFirebase.notificationsAuthorized = true;
      const client = port('pushMessaging');
      await OperatorFirebase.getToken();
      await client.presentInForeground();
      await client.setAutoInitEnabled(true);
      registerHandlersOnce(client);
    } catch (error) {
      // Its callers go on without push messaging; the next run of init tries again.
      console.warn(`Push messaging set-up failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  },

  /**
   * The handler of messages that arrive while the app is in the background or closed.
   * The entry point registers it before anything else runs, so that it also runs when the
   * system starts the app only for a message.
   */
  registerBackgroundHandler(): void {
    port('pushMessaging').setBackgroundMessageHandler(_firebaseMessagingBackgroundHandler);
  },

  /** Asks for permission to show alerts, badges and sounds; true when authorised (provisional is not). */
  async requestPermission(): Promise<boolean> {
    return (await port('pushMessaging').requestPermission()) === 'authorized';
  },

  /** The device token, stored in fcmToken; null (fcmToken unchanged) when none is obtained. */
  async getToken(): Promise<string | null> {
    try {
      const token = await withinTime(port('pushMessaging').getToken(), TOKEN_TIME_LIMIT_MS);
      if (!token) return null;
      OperatorFirebase.fcmToken = token;
      return token;
    } catch {
      return null;
    }
  },

  /** A message received while the app is in the foreground; the first rule that matches handles it. */
  async onForegroundMessage(message: PushMessage): Promise<void> {
    const data = new PushData(message);
    try {
      await foregroundRules(data);
    } catch (error) {
      logPushFailure(data, error, 'foreground');
    }
  },

  /** The driver opened a message's notification while the app ran in the background. */
  async onOpenedMessage(message: PushMessage): Promise<void> {
    const data = new PushData(message);
    try {
      const target = home();
      const chat = data.chat;
      const pingTrip = data.tripOf(PushKind.Ping);
      if (chat) await target?.updateMessage(chat.tripId);
      else if (pingTrip) await (target && handlePing(target, pingTrip, { updateTrip: false }));
      else if (data.kind === PushKind.InProcessAlert) await target?.intProcessTravel({ fromNotif: true });
    } catch (error) {
      logPushFailure(data, error, 'foreground');
    }
  },

  /**
   * The message whose notification launched the app: a chat message leaves its trip in
   * the store, and the first take-up of the trip in execution opens that chat.
   */
  async onLaunchMessage(message: PushMessage): Promise<void> {
    const data = new PushData(message);
    const tripId = data.text(PushKeys.type) === CHAT_GENERAL ? data.tripId(PushKeys.trip_id) : null;
    if (!tripId) return;
    try {
      const preferences = ServiceRegistry.find(SharedPreferencesUtils);
      await port('keyValueStore').reload();
      await preferences.deleteMap(PrefKeys.tripId);
      await preferences.deleteMap(PrefKeys.fromChat);
      await preferences.write(PrefKeys.tripId, tripId);
      await preferences.write(PrefKeys.fromChat, 'true');
    } catch (error) {
      logPushFailure(data, error, 'foreground');
    }
  },
};

async function foregroundRules(data: PushData): Promise<void> {
  const target = home();
  if (data.isLocationRequest) {
    await notifyPushMessage(PushTexts.locationBody, PushTexts.locationTitle);
    const requestToken = data.text(PushKeys.requestToken) ?? '';
    OperatorFirebase.lastRequestToken = requestToken;
    if (requestToken && target) await target.updateLocation(requestToken);
    return;
  }
  const geofenceTrip = data.geofenceTrip;
  if (geofenceTrip) {
    const { title, body } = data.geofenceNotification();
    await notifyPushMessage(body, title, geofenceTrip);
    if (target) await target.updateTravelInList(geofenceTrip, { fromMapTravelModel: target.globalController.isTravelDetailOpen });
    return;
  }
  const chat = data.chat;
  if (chat) {
    const text = data.text(PushKeys.message);
    // A chat message without a text has nothing to show.
    if (!target?.isChatOpen && text !== undefined) {
      await notifyPushMessage(text, PushTexts.chatTitle + chat.folio, chat.tripId + CHAT_PAYLOAD_SUFFIX);
    }
    if (!target || target.globalController.travelModel?.currentTravelStatus === TravelStatus.EXECUTION) return;
    await updateTripInLists(target, chat.tripId);
    return;
  }
  if (data.kind === PushKind.InProcessAlert) {
    await target?.intProcessTravel({ fromNotif: true });
    return;
  }
  const pingTrip = data.tripOf(PushKind.Ping);
  if (pingTrip) {
    if (target) await handlePing(target, pingTrip, { updateTrip: true });
    return;
  }
  const refreshTrip = data.refreshTrip;
  if (refreshTrip) {
    if (target) await updateTripInLists(target, refreshTrip);
    return;
  }
  logPushIgnored(data, 'foreground');
}
