// What the foreground reports while a trip is in execution: the first report, the report
// timer, the position listener, and the answers to pings and location requests that push
// messages bring while the app is open.
import { Texts } from '../../../core/utils/texts';
import type { RepeatingTimer } from '../../../core/utils/timer_set';
import { unawaited } from '../../../core/utils/unawaited';
import type { Position } from '../../../platform/location/location';
import { isGranted } from '../../../platform/permissions/permissions';
import { port } from '../../../platform/ports';
import { TrackingCheckModel, TrackingReports } from '../../data/models/tracking_check_model';
import { storeThenDeliver } from '../../tracking/report_queue';
import { CustomSnackbar } from '../widgets/dialogs/custom_snackbar';
import { isInExecution, type HomeHost } from './home_host';
import { HomeTexts } from './home_texts';

const SECOND_MS = 1000;
/** The foreground's report timer. */
const REPORT_INTERVAL_MS = 180 * SECOND_MS;
/** The position listener reports at most this often. */
const LISTENER_REPORT_GAP_MS = 3 * 60 * SECOND_MS;
const POSITION_STREAM_SETTINGS = { distanceFilterM: 100, intervalMs: 10 * SECOND_MS };
const LOCATION_ANSWER_ATTEMPTS = 5;
const LOCATION_ANSWER_PAUSE_MS = 5 * SECOND_MS;

/**
 * A foreground report of the trip, sent alone (`alone`: false, with the stored queue). Like
 * every report it is stored first and removed once acknowledged, so one that does not get
 * through goes with the next delivery of the stored queue. Without a session there is no report.
 */
export async function sendForegroundReport(host: HomeHost, tripId: string, report: TrackingCheckModel, { alone = true } = {}): Promise<void> {
  const token = host.authToken;
  if (!token) return;
  const repository = host.travelApiRepository;
  const deliver = (sessionToken: string, trip: string, reports: TrackingCheckModel[]) => repository.updateLocationTrace(sessionToken, trip, reports);
  await storeThenDeliver({ store: host.preferences, deliver, token, fallbackTripId: tripId }, [report], { alone });
}

export class ForegroundReports {
  private reportTimer: RepeatingTimer | null = null;
  private stopPositionStream: (() => void) | null = null;

  constructor(private readonly host: HomeHost) {}

  /** The current position with high accuracy, else the last known one, else none. No permission check. */
  async getPosition(): Promise<Position | null> {
    const location = port('location');
    try {
      return await location.getCurrentPosition();
    } catch {
      try {
        return await location.getLastKnownPosition();
      } catch {
        return null;
      }
    }
  }

  /** "ForeGroundFirstReport", once per home controller. */
  async registerReportForeGroundFirst(tripId: string): Promise<void> {
    const host = this.host;
    if (!host.firstReportPending) return;
    host.firstReportPending = false;
    const permissions = port('permissions');
    const position = await host.getPosition();
    const device = port('deviceInfo');
    const notifications = await port('notificationPermission').status();
    const backgroundLocationGranted = isGranted(await permissions.status('always'));
    const whenInUseLocationGranted = isGranted(await permissions.status('whenInUse'));
    const backgroundServicesRunning = await port('backgroundService').isRunning();
    const report = TrackingReports.foregroundFirst(
      { position, tripId, adjustTimeMs: host.adjustTimeMs },
      { notifications, backgroundServicesRunning, osVersion: device.osVersion(), backgroundLocationGranted, whenInUseLocationGranted, deviceModel: device.model() },
    );
    await sendForegroundReport(host, tripId, report);
  }

  /**
   * The 180-second report timer, once: the first foreground report, then "ForeGroundReport"
   * for the trip given at its start until `isReporting` is cleared.
   */
  async reportTracking(tripId: string): Promise<void> {
    const host = this.host;
    if (host.isReporting) return;
    host.isReporting = true;
    // A timer of an earlier trip that has not yet seen the flag cleared stops now: one timer only.
    this.reportTimer?.cancel();
    // The timer starts at once; the first report goes out beside it, however long its fix takes.
    unawaited(host.registerReportForeGroundFirst(tripId).catch(() => undefined));
    const timer = host.timers.every(REPORT_INTERVAL_MS, async () => {
      if (!host.isReporting) {
        timer.cancel();
        return;
      }
      const running = await port('backgroundService').isRunning();
      if (host.authToken) {
        const position = await host.getPosition();
        const notifications = await port('notificationPermission').status();
        const report = TrackingReports.foregroundTimer({ position, tripId, adjustTimeMs: host.adjustTimeMs }, { notifications, backgroundServicesRunning: running });
        await sendForegroundReport(host, tripId, report);
      }
      if (!running) await host.checkBackGroundService();
    });
    this.reportTimer = timer;
  }

  /** The position listener, once: a "new" report at most every three minutes while a trip is in execution. */
  async testLocationOnCloseApp(): Promise<void> {
    const host = this.host;
    if (host.positionStreamStarted) return;
    host.positionStreamStarted = true;
    let lastReport = Date.now();
    const onPosition = (position: Position) => {
      const trip = host.globalController.travelModel;
      if (Date.now() - lastReport < LISTENER_REPORT_GAP_MS || !isInExecution(trip)) return;
      lastReport = Date.now();
      const report = TrackingReports.positionListener({ position, tripId: trip.id, adjustTimeMs: host.adjustTimeMs }, host.notificationsEnabled);
      unawaited(sendForegroundReport(host, trip.id, report));
    };
    try {
      const stop = await port('positionStream').watch(POSITION_STREAM_SETTINGS, onPosition);
      if (host.closed) stop();
      else this.stopPositionStream = stop;
    } catch {
      // Not started: a later check may start it.
      host.positionStreamStarted = false;
    }
  }

  /**
   * A "Ping" received in the foreground: the ping report is stored, then delivered here with
   * the stored queue. Handing it to the service by message lost it when no service was there
   * to take it.
   */
  async tripPing(tripId: string): Promise<void> {
    const host = this.host;
    try {
      await host.checkAuthTokenEnabled();
      const position = await host.getPosition();
      const report = TrackingReports.foregroundPing({ position, tripId, adjustTimeMs: host.adjustTimeMs }, host.notificationsEnabled);
      // Only the trip in execution is pinged into the service; also with the service not
      // running, the keys make it report when it next starts.
      if (await host.switchTrackingOn(tripId, { tellService: true })) await sendForegroundReport(host, tripId, report, { alone: false });
      if (!host.globalController.travelModel) await host.onRefreshList();
    } catch {
      // The platform pings again.
    }
  }

  /** A "LocationRequest" received in the foreground: the current position, answered with the request's token. */
  async updateLocation(requestToken: string): Promise<void> {
    const host = this.host;
    const global = host.globalController;
    if (!(await global.checkAndAnnounceConnection())) return;
    CustomSnackbar.show(Texts.get('location_update'), Texts.get('location_update_desc'), { animationDuration: 5000 });
    await host.checkAuthTokenEnabled();
    const trip = global.travelModel;
    if (!trip) {
      CustomSnackbar.show(Texts.get('unsuccessfully'), Texts.get('error_no_travel_in_process'), { duration: 3000 });
      return;
    }
    const position = await host.getPosition();
    let answered = false;
    if (position) {
      for (let attempt = 0; attempt < LOCATION_ANSWER_ATTEMPTS && !answered; attempt += 1) {
        if (attempt > 0) await new Promise((resolve) => setTimeout(resolve, LOCATION_ANSWER_PAUSE_MS));
        answered = await this.answerLocationRequest(requestToken, trip.id, position);
      }
      // Tracking follows the trip in execution only, never a shown trip that is not running.
      await host.switchTrackingOn(trip.id, { tellService: false });
    }
    if (!answered) CustomSnackbar.show(Texts.get('error'), HomeTexts.gpsQuestion, { duration: 3000 });
  }

  /** The screen went: the report timer (already ended with the controller's timers) and the listener stop. */
  stop(): void {
    this.reportTimer = null;
    this.stopPositionStream?.();
    this.stopPositionStream = null;
    this.host.isReporting = false;
    this.host.positionStreamStarted = false;
  }

  /** One attempt at answering a location request; true when the backend took it. */
  private async answerLocationRequest(requestToken: string, tripId: string, position: Position): Promise<boolean> {
    const host = this.host;
    const global = host.globalController;
    if (!host.authToken || !(await global.checkConection())) {
      global.showConnectionStatusMessage(false);
      return false;
    }
    global.showConnectionStatusMessage(true);
    try {
      const body = await host.travelApiRepository.updateLocation(host.authToken, requestToken, tripId, position.latitude, position.longitude);
      return body != null;
    } catch {
      return false;
    }
  }
}
