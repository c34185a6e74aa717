// The background tracking service. While reporting is on it reads the position on every
// tick (about every 5 s) and about every three minutes reports it together with the
// stored queue of undelivered reports. It shares nothing in memory with the screens: it
// learns the token, the trip and whether to report from the settings store and from the
// foreground's messages, and tells the foreground about the queue by a message.
import type { AxiosAdapter } from 'axios';

import { config } from '../../core/config';
import { TrackingCheckModel, TrackingReports, type ReportBasis } from '../data/models/tracking_check_model';
import { TravelApiRepository } from '../data/repositories/travel_api_repository';
import { createBackgroundClient, sendAppClosedReport, type BackgroundClient } from '../data/services/background_client';
import { type Sleep } from '../data/services/retry_interceptor';
import { ApiService } from '../data/services/travel_api_service';
import { SERVICE_TICK_MS, type ServiceInstance, type ServiceMessenger } from '../../platform/background_service/background_service';
import type { Position } from '../../platform/location/location';
import type { NotificationPermission } from '../../platform/notification_permission/notification_permission';
import { port } from '../../platform/ports';
import { isTokenExpired, renewIdToken, tokenSubject } from '../data/services/auth_token';
import type { JsonObject } from '../../core/utils/dynamic_parse';
import { PrefKeys } from '../../core/utils/preference_keys';
import { readPermittedPosition } from './position_reading';
import { deliverStored, storeThenDeliver, type Courier } from './report_queue';
import { systemClock, type Clock } from './report_time';
import { SharedPreferencesUtils } from '../data/shared_preferences_utils';
import { withinTime } from '../../core/utils/time_limit';
import { unawaited } from '../../core/utils/unawaited';

/** The names of the channel's messages, both ways. */
export const ServiceMessage = {
  updateTravelIDAndToken: 'updateTravelIDAndToken',
  initReport: 'initReport',
  updateTrackingListB: 'updateTrackingListB',
  closeApp: 'closeApp',
  stopService: 'stopService',
  /** Service to foreground: the stored queue after a failed delivery, "[]" after one. */
  updateTrackingList: 'updateTrackingList',
} as const;

export interface TrackingServiceOptions {
  clock?: Clock;
  /** Waits between the retries of the service's requests. */
  sleep?: Sleep;
  /** Carries the service's requests in place of the HTTP clients' own adapter. */
  httpAdapter?: AxiosAdapter;
  reportPeriodMs?: number;
}

// A host may wake the service more often than every 5 s (iOS delivers about one
// location a second); closer wake-ups count as one tick.
const MIN_TICK_GAP_MS = SERVICE_TICK_MS - 500;
const SESSION_TIME_LIMIT_MS = 30_000;

function parseAdjustTime(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export function logServiceFailure(what: string, error: unknown): void {
  // The message only: errors here may carry a request with its token or a position.
  console.warn(`Tracking service: ${what} failed:`, error instanceof Error ? `${error.name}: ${error.message}` : typeof error);
}

async function notificationState(): Promise<NotificationPermission> {
  try {
    return await port('notificationPermission').status();
  } catch {
    return 'unknown';
  }
}

export class TrackingService {
  authToken: string | null = null;
  travelId: string | null = null;
  adjustTimeMs: number | null = null;
  reportEnabled = false;
  busy = false;
  lastReportTime: number;

  // The service's own objects: none of them is shared with the screens.
  private readonly preferences = new SharedPreferencesUtils();
  private readonly travelApiRepository: TravelApiRepository;
  private readonly backgroundClient: BackgroundClient;
  private readonly clock: Clock;
  private readonly reportPeriodMs: number;
  private service: ServiceInstance | null = null;
  private readonly subscriptions: (() => void)[] = [];
  private stopTicks: (() => void) | null = null;
  private lastTickAt = Number.NEGATIVE_INFINITY;
  private started = false;
  private stopped = false;

  constructor(options: TrackingServiceOptions = {}) {
    this.clock = options.clock ?? systemClock;
    this.reportPeriodMs = options.reportPeriodMs ?? config.trackingReportPeriodMs;
    this.backgroundClient = createBackgroundClient(options.httpAdapter);
    this.travelApiRepository = new TravelApiRepository(new ApiService({ sleep: options.sleep, adapter: options.httpAdapter }));
    this.lastReportTime = this.clock() - this.reportPeriodMs;
  }

  /** The service's main routine: state from the store, listeners, start report, ticks. */
  async start(service: ServiceInstance): Promise<void> {
    this.service = service;
    // Listening comes first so that no message sent right after the start is lost; a
    // value such a message brings is newer than the stored one and is kept.
    this.listen(service);
    const storedToken = await this.preferences.read(PrefKeys.authToken);
    const storedTrip = await this.preferences.read(PrefKeys.travelID);
    this.adjustTimeMs = parseAdjustTime(await this.preferences.read(PrefKeys.adjustTime));
    this.authToken ??= storedToken;
    this.travelId ??= storedTrip;
    try {
      if ((await this.preferences.read(PrefKeys.initReport)) === 'true') {
        this.setReporting(true);
        await this.preferences.deleteMap(PrefKeys.initReport);
      }
    } catch (error) {
      logServiceFailure('reading "initReport"', error);
    }
    if (this.authToken && this.travelId) {
      try {
        await storeThenDeliver(await this.courier(false), [TrackingReports.serviceStart(this.basis(await readPermittedPosition()))]);
      } catch (error) {
        logServiceFailure('the start report', error);
      }
    }
    if (this.stopped) return;
    this.lastReportTime = this.clock() - this.reportPeriodMs;
    this.started = true;
    this.updateTicks();
  }

  /**
   * The host wakes the service only while reporting is on: an idle service (signed in, no
   * trip in execution) costs no wake-ups. Every writer of "initReport" = "true" also tells
   * a running service by message, and a service that starts reads the key itself.
   */
  private setReporting(on: boolean): void {
    this.reportEnabled = on;
    this.updateTicks();
  }

  private updateTicks(): void {
    const wanted = this.started && this.reportEnabled && !this.stopped;
    if (wanted && !this.stopTicks && this.service) this.stopTicks = this.service.onTick(() => this.tick());
    if (!wanted && this.stopTicks) {
      this.stopTicks();
      this.stopTicks = null;
    }
  }

  /** One tick while reporting: read the position, report when due. */
  async tick(): Promise<void> {
    const now = this.clock();
    if (this.stopped || now - this.lastTickAt < MIN_TICK_GAP_MS) return;
    this.lastTickAt = now;
    if (!this.reportEnabled || this.busy) return;
    this.busy = true;
    try {
      await this.periodicReport();
    } catch (error) {
      logServiceFailure('the periodic report', error);
    } finally {
      this.busy = false;
    }
  }

  private async periodicReport(): Promise<void> {
    await this.fillFromStore();
    await this.ensureSession();
    const position = await readPermittedPosition();
    // Switched off while the position was being read (a fix can take seconds): nothing more goes out.
    if (!this.reportEnabled) return;
    const now = this.clock();
    if (now - this.lastReportTime < this.reportPeriodMs) return;
    this.lastReportTime = now;
    if (!this.travelId) return;
    const report = TrackingReports.periodic(this.basis(position), await notificationState());
    const { trackingList } = await storeThenDeliver(await this.courier(true), [report]);
    this.service?.invoke(ServiceMessage.updateTrackingList, { trackingList });
  }

  updateTravelIDAndToken(data: JsonObject | undefined): void {
    const token = nonEmptyText(data?.authToken);
    const trip = nonEmptyText(data?.travelID);
    if (!token || !trip) return;
    this.authToken = token;
    this.travelId = trip;
  }

  initReport(data: JsonObject | undefined): void {
    if (data && Object.prototype.hasOwnProperty.call(data, 'report')) this.setReporting(data.report === true);
  }

  /** The foreground's ping reports: stored like every other report, then delivered with the stored queue. */
  async updateTrackingListB(data: JsonObject | undefined): Promise<void> {
    const given = typeof data?.trackingList === 'string' ? TrackingCheckModel.decode(data.trackingList) : [];
    if (given.length > 0) await storeThenDeliver(await this.courier(false), given);
  }

  /** The app is being closed: tell the backend, then report "CloseApp" with the stored queue. */
  async closeApp(): Promise<void> {
    await this.fillFromStore();
    await this.ensureSession();
    if (this.authToken && this.travelId) {
      unawaited(sendAppClosedReport(this.backgroundClient, this.authToken, this.travelId));
    }
    if (!this.travelId) return;
    await storeThenDeliver(await this.courier(false), [TrackingReports.appClosing(this.basis(await readPermittedPosition()))]);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.updateTicks();
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.service?.stopSelf();
  }

  /** iOS background fetch: one report when the foreground left "initReport" = "true", which it consumes. */
  async backgroundFetchReport(messenger: ServiceMessenger): Promise<void> {
    const token = await this.preferences.read(PrefKeys.authToken);
    const trip = await this.preferences.read(PrefKeys.travelID);
    this.adjustTimeMs = parseAdjustTime(await this.preferences.read(PrefKeys.adjustTime));
    if (!token || !trip) return;
    if ((await this.preferences.read(PrefKeys.initReport)) !== 'true') return;
    await this.preferences.deleteMap(PrefKeys.initReport);
    this.authToken = token;
    this.travelId = trip;
    const position = await readPermittedPosition();
    const report = TrackingReports.iosBackgroundFetch(this.basis(position), await notificationState());
    const { trackingList } = await storeThenDeliver(await this.courier(true), [report]);
    messenger.invoke(ServiceMessage.updateTrackingList, { trackingList });
  }

  /** Delivers what the stored queue holds, with no new report; for when the service cannot run. */
  async deliverStoredQueue(): Promise<void> {
    await this.fillFromStore();
    if (!this.travelId) return;
    await this.ensureSession();
    await deliverStored(await this.courier(true));
  }

  private listen(service: ServiceInstance): void {
    const on = (name: string, handler: (data: JsonObject | undefined) => unknown) =>
      this.subscriptions.push(
        service.on(name, async (data) => {
          try {
            await handler(data);
          } catch (error) {
            logServiceFailure(`"${name}"`, error);
          }
        }),
      );
    on(ServiceMessage.stopService, () => this.stop());
    on(ServiceMessage.updateTrackingListB, (data) => this.updateTrackingListB(data));
    on(ServiceMessage.updateTravelIDAndToken, (data) => this.updateTravelIDAndToken(data));
    on(ServiceMessage.closeApp, () => this.closeApp());
    on(ServiceMessage.initReport, (data) => this.initReport(data));
  }

  private async fillFromStore(): Promise<void> {
    this.travelId ??= await this.preferences.read(PrefKeys.travelID);
    this.authToken ??= await this.preferences.read(PrefKeys.authToken);
  }

  /** A usable token: the one held while it is valid, else a refreshed one, written back; else none. */
  private async ensureSession(): Promise<void> {
    if (this.authToken && !isTokenExpired(this.authToken, this.clock())) return;
    try {
      const token = await withinTime(renewIdToken(), SESSION_TIME_LIMIT_MS);
      this.authToken = token;
      await this.preferences.write(PrefKeys.authToken, token);
    } catch {
      this.authToken = null;
    }
  }

  private basis(position: Position | null): ReportBasis {
    return { position, tripId: this.travelId, adjustTimeMs: this.adjustTimeMs, clock: this.clock };
  }

  /**
   * The service's session as a courier: its reports go out with its token, to their own
   * trips. A report made without a token belongs to the driver the store names.
   */
  private async courier(checkConnectivity: boolean): Promise<Courier> {
    const token = this.authToken;
    return {
      store: this.preferences,
      deliver: (sessionToken, tripId, reports) => this.travelApiRepository.updateLocationTrace(sessionToken, tripId, reports),
      token,
      driver: (token ? tokenSubject(token) : null) ?? (await this.preferences.read(PrefKeys.userName)),
      fallbackTripId: this.travelId,
      isConnected: checkConnectivity ? () => this.travelApiRepository.checkConection() : undefined,
    };
  }
}
