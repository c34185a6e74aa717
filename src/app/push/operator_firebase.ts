// Push messaging set-up and the messages that reach the app while it runs: in the
// foreground, through a notification the driver opened, or as the message that launched
// the app. Each process that runs the app's code has its own copy of these values.
import { TravelStatus } from '../../core/utils/enum';
import { backgroundMessageHandler } from './background_message_handler';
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

/** A start-up on a busy phone takes a while: what came meanwhile waits this long for the home screen, this many at most. */
const HELD_FOR_MS = 120_000;
const HELD_LIMIT = 20;

interface HeldMessage {
  message: PushMessage;
  opened: boolean;
  at: number;
}

/** Messages that came while no home screen existed (the start-up, a reopen), for the next one. */
const held: HeldMessage[] = [];

function hold(message: PushMessage, opened: boolean): void {
  held.push({ message, opened, at: Date.now() });
  if (held.length > HELD_LIMIT) held.shift();
}

/** Clients whose handlers are registered; a process has one client. */
const registeredClients = new WeakSet<PushMessagingClient>();

function registerHandlersOnce(client: PushMessagingClient): void {
  if (registeredClients.has(client)) return;
  registeredClients.add(client);
  client.setBackgroundMessageHandler(backgroundMessageHandler);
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
    port('pushMessaging').setBackgroundMessageHandler(backgroundMessageHandler);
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

  /**
   * A message received while the app is in the foreground; the first rule that matches
   * handles it. Without a home screen its notice shows at once and the rest waits for the
   * home screen (see homeOpened).
   */
  async onForegroundMessage(message: PushMessage): Promise<void> {
    const data = new PushData(message);
    const target = home();
    if (!target && isKnown(data)) hold(message, false);
    try {
      await foregroundRules(data, target, { notify: true });
    } catch (error) {
      logPushFailure(data, error, 'foreground');
    }
  },

  /** The driver opened a message's notification while the app ran in the background. */
  async onOpenedMessage(message: PushMessage): Promise<void> {
    const data = new PushData(message);
    const target = home();
    if (!target) {
      if (isKnown(data)) hold(message, true);
      return;
    }
    await openedRules(data, target);
  },

  /**
   * The home screen has registered its controller: the messages that came while there was
   * none (a start-up or a reopen on a busy phone) are handled now, their notices already shown.
   */
  async homeOpened(): Promise<void> {
    const target = home();
    if (!target) return;
    const since = Date.now() - HELD_FOR_MS;
    for (const { message, opened, at } of held.splice(0)) {
      if (at < since) continue;
      const data = new PushData(message);
      try {
        if (opened) await openedRules(data, target);
        else await foregroundRules(data, target, { notify: false });
      } catch (error) {
        logPushFailure(data, error, 'foreground');
      }
    }
  },

  /** Forgets the held messages (a sign-out, and tests). */
  forgetHeldMessages(): void {
    held.length = 0;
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

/** A message of a kind some rule handles, worth keeping for the home screen. */
function isKnown(data: PushData): boolean {
  return data.isLocationRequest || data.geofenceTrip !== null || data.chat !== null || data.kind === PushKind.InProcessAlert || data.tripOf(PushKind.Ping) !== null || data.refreshTrip !== null;
}

async function openedRules(data: PushData, target: PushHomeController): Promise<void> {
  try {
    const chat = data.chat;
    const pingTrip = data.tripOf(PushKind.Ping);
    if (chat) await target.updateMessage(chat.tripId);
    else if (pingTrip) await handlePing(target, pingTrip, { updateTrip: false });
    else if (data.kind === PushKind.InProcessAlert) await target.intProcessTravel({ fromNotif: true });
  } catch (error) {
    logPushFailure(data, error, 'foreground');
  }
}

async function foregroundRules(data: PushData, target: PushHomeController | null, { notify }: { notify: boolean }): Promise<void> {
  const show = notify ? notifyPushMessage : async () => undefined;
  if (data.isLocationRequest) {
    await show(PushTexts.locationBody, PushTexts.locationTitle);
    const requestToken = data.text(PushKeys.requestToken) ?? '';
    OperatorFirebase.lastRequestToken = requestToken;
    if (requestToken && target) {
      // Come while the home screen is still loading (a start-up, a reopen): the trip in
      // execution is loaded first, so that the answer does not say there is none.
      if (!target.globalController.travelModel) await target.intProcessTravel({ fromNotif: false });
      await target.updateLocation(requestToken);
    }
    return;
  }
  const geofenceTrip = data.geofenceTrip;
  if (geofenceTrip) {
    const { title, body } = data.geofenceNotification();
    await show(body, title, geofenceTrip);
    if (target) await target.updateTravelInList(geofenceTrip, { fromMapTravelModel: target.globalController.isTravelDetailOpen });
    return;
  }
  const chat = data.chat;
  if (chat) {
    const text = data.text(PushKeys.message);
    // A chat message without a text has nothing to show.
    if (!target?.isChatOpen && text !== undefined) {
      await show(text, PushTexts.chatTitle + chat.folio, chat.tripId + CHAT_PAYLOAD_SUFFIX);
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
