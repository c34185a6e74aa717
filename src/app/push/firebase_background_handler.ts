// Push messages that arrive while the app is in the background or closed, handled in
// the push handler's own process. It cannot reach the screens: it answers the backend
// itself and leaves flags in the settings store that the home screen reads when the app
// comes back. Chat messages and everything else are left to the push client, which
// shows a message's own notification by itself.
import { TravelStatus } from '../../core/utils/enum';
import { TrackingReports } from '../data/models/tracking_check_model';
import { UserModel } from '../data/models/user_model';
import { TravelApiRepository } from '../data/repositories/travel_api_repository';
import { port } from '../../platform/ports';
import type { PushMessage } from '../../platform/push_messaging/push_messaging';
import { readAuthToken } from '../data/services/auth_token';
import { notifyPushMessage } from './local_notifications';
import { PrefKeys } from '../../core/utils/preference_keys';
import { ALERT_VIBRATION, PushData, PushKeys, PushKind, PushTexts, logPushFailure, logPushIgnored } from './push_data';
import { readLastOrCurrentPosition, readPermittedPosition } from '../tracking/position_reading';
import { storeThenDeliver, type Courier } from '../tracking/report_queue';
import { ServiceRegistry } from '../../core/utils/service_registry';
import { withinTime } from '../../core/utils/time_limit';
import { SharedPreferencesUtils } from '../data/shared_preferences_utils';

/** Two answers to a location request at most, this far apart. */
const LOCATION_ANSWER_ATTEMPTS = 2;
const LOCATION_ANSWER_PAUSE_MS = 5000;

const SESSION_TIME_LIMIT_MS = 30_000;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The session token; raises (which ends the message's handling) without a signed-in session or an answer in time. */
function sessionToken(preferences: SharedPreferencesUtils): Promise<string> {
  return withinTime(readAuthToken(preferences), SESSION_TIME_LIMIT_MS);
}

interface Context {
  preferences: SharedPreferencesUtils;
  data: PushData;
}

function travelRepository(): TravelApiRepository {
  return ServiceRegistry.put(TravelApiRepository, new TravelApiRepository());
}

/** The driver's trips in execution fit in one page of this size, as the home screen asks for them. */
const IN_EXECUTION_PAGE_SIZE = 50;

/**
 * Whether the backend lists the trip in EXECUTION for the signed-in driver (the stored
 * user's fiscal code and phone). A push only names a trip; any doubt (no stored user, a
 * failed page) counts as no, so that nothing is pointed at a trip that is not his.
 */
async function isDriversTripInExecution(preferences: SharedPreferencesUtils, token: string, tripId: string): Promise<boolean> {
  const stored = await preferences.read(PrefKeys.userModel);
  let user: UserModel;
  try {
    if (stored === null) return false;
    user = UserModel.decode(stored);
  } catch {
    return false;
  }
  const page = await travelRepository().getTravelsByOperator(token, user.rfc ?? '', 1, user.userPhone, TravelStatus.EXECUTION, IN_EXECUTION_PAGE_SIZE);
  return !page.hasError && page.travels.some((trip) => trip.id === tripId && trip.currentTravelStatus === TravelStatus.EXECUTION);
}

/** A push about a trip that is not the driver's trip in execution: the home screen refreshes its lists when the app comes back. */
async function leaveListsRefreshFlag(preferences: SharedPreferencesUtils): Promise<void> {
  await preferences.write(PrefKeys.refreshLists, 'true');
}

/** The clock correction against network time, or none. */
async function networkOffset(): Promise<number | null> {
  try {
    return await port('networkClock').offsetMs();
  } catch {
    return null;
  }
}

/** A running service hears about the trip at once; the store tells a service that starts later. */
async function switchReportingOn(preferences: SharedPreferencesUtils, token: string, tripId: string): Promise<void> {
  const service = port('backgroundService');
  if (await service.isRunning()) {
    service.send('initReport', { report: true });
    service.send('updateTravelIDAndToken', { authToken: token, travelID: tripId });
  }
  await preferences.write(PrefKeys.initReport, 'true');
  await preferences.write(PrefKeys.travelID, tripId);
}

/** Marks the trip as one the home screen fetches again when the app comes back. */
async function leaveRefreshFlag(preferences: SharedPreferencesUtils, tripId: string): Promise<void> {
  await port('keyValueStore').reload();
  await preferences.deleteMap(PrefKeys.travelID);
  await preferences.write(PrefKeys.travelID, tripId);
  await preferences.write(PrefKeys.refreshTrip, 'true');
}

async function answerLocationRequest({ preferences, data }: Context, tripId: string): Promise<void> {
  await notifyPushMessage(PushTexts.locationBody, PushTexts.locationTitle);
  port('vibration').vibrate(ALERT_VIBRATION);
  // The answer does not depend on it: a failure here stops nothing.
  await port('firebaseApp')
    .initializeDefaultApp()
    .catch(() => undefined);
  const repository = travelRepository();
  const requestToken = data.text(PushKeys.requestToken) ?? '';
  const token = await sessionToken(preferences);
  const position = await readLastOrCurrentPosition();
  // The backend is told that the app has no valid location.
  if (!position) await repository.reportNotification(token, tripId);
  if (requestToken && position) {
    for (let attempt = 0; attempt < LOCATION_ANSWER_ATTEMPTS; attempt += 1) {
      if (attempt > 0) await pause(LOCATION_ANSWER_PAUSE_MS);
      try {
        if ((await repository.updateLocation(token, requestToken, tripId, position.latitude, position.longitude)) != null) break;
      } catch {
        // That attempt only.
      }
    }
  }
  // The request is answered whatever trip it names; tracking follows only the trip in execution.
  if (!(await isDriversTripInExecution(preferences, token, tripId))) {
    await leaveListsRefreshFlag(preferences);
    return;
  }
  await switchReportingOn(preferences, token, tripId);
  const report = TrackingReports.locationRequestAnswer({ position, tripId, adjustTimeMs: await networkOffset() });
  await storeThenDeliver(courier(preferences, repository, token), [report], { alone: true });
}

/** This session's courier: its reports are stored first and go out with its token. */
function courier(preferences: SharedPreferencesUtils, repository: TravelApiRepository, token: string): Courier {
  return { store: preferences, deliver: (sessionToken, trip, reports) => repository.updateLocationTrace(sessionToken, trip, reports), token };
}

async function answerPing({ preferences }: Context, tripId: string): Promise<void> {
  const repository = travelRepository();
  const running = await port('backgroundService').isRunning();
  const token = await sessionToken(preferences);
  if (!(await isDriversTripInExecution(preferences, token, tripId))) {
    await leaveListsRefreshFlag(preferences);
    return;
  }
  const adjustTimeMs = await networkOffset();
  // A balanced reading is enough for a ping and spares the battery.
  const position = await readPermittedPosition('balanced');
  const service = port('backgroundService');
  if (running) {
    service.send('initReport', { report: true });
    service.send('updateTravelIDAndToken', { authToken: token, travelID: tripId });
  }
  await preferences.write(PrefKeys.initReport, 'true');
  await preferences.write(PrefKeys.travelID, tripId);
  await preferences.write(PrefKeys.pingAlert, 'true');
  await storeThenDeliver(courier(preferences, repository, token), [TrackingReports.backgroundPing({ position, tripId, adjustTimeMs })]);
  await repository.tripPing(token, tripId);
}

async function takeInProcessAlert({ preferences }: Context, tripId: string): Promise<void> {
  const token = await sessionToken(preferences);
  if (await isDriversTripInExecution(preferences, token, tripId)) {
    await preferences.write(PrefKeys.travelID, tripId);
    await preferences.write(PrefKeys.inProcessAlert, 'true');
    await switchReportingOn(preferences, token, tripId);
  } else {
    await leaveListsRefreshFlag(preferences);
  }
  port('vibration').vibrate(ALERT_VIBRATION);
}

async function backgroundRules(context: Context): Promise<boolean> {
  const { data, preferences } = context;
  const requestTrip = data.isLocationRequest ? data.tripId(PushKeys.tripId) : null;
  if (requestTrip) {
    await answerLocationRequest(context, requestTrip);
    return true;
  }
  const pingTrip = data.tripOf(PushKind.Ping);
  if (pingTrip) {
    await answerPing(context, pingTrip);
    return true;
  }
  const inProcessTrip = data.tripOf(PushKind.InProcessAlert);
  if (inProcessTrip) {
    await takeInProcessAlert(context, inProcessTrip);
    return true;
  }
  const refreshTrip = data.refreshTrip;
  if (refreshTrip) {
    await leaveRefreshFlag(preferences, refreshTrip);
    return true;
  }
  const geofenceTrip = data.geofenceTrip;
  if (geofenceTrip) {
    const { title, body } = data.geofenceNotification();
    await notifyPushMessage(body, title, geofenceTrip);
    await leaveRefreshFlag(preferences, geofenceTrip);
    return true;
  }
  return false;
}

/**
 * The background handler. A failure ends the message's handling where it happens (no
 * session token, for one, stops it before anything reaches the backend); it never
 * escapes to the push client.
 */
export async function _firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const data = new PushData(message);
  try {
    const preferences = ServiceRegistry.put(SharedPreferencesUtils, new SharedPreferencesUtils());
    if (!(await backgroundRules({ preferences, data }))) logPushIgnored(data, 'background');
  } catch (error) {
    logPushFailure(data, error, 'background');
  }
}
