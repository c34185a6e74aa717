// One position report, its JSON form and the stored queue of undelivered reports.
import { DynamicParse, isJsonObject, type JsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { asObject, bool, optionalBool, optionalText, text } from '../../../core/utils/json_fields';
import { reportDate, requestDate, systemClock, type Clock } from '../../tracking/report_time';
import type { NotificationPermission } from '../../../platform/notification_permission/notification_permission';

export interface TrackingCheckFields {
  latitude?: number;
  longitude?: number;
  speed?: number;
  locationActive: boolean;
  notifActive: boolean;
  date: string;
  event?: string;
  tripID?: string;
  backGroundServicesRunning?: boolean;
  osVersion?: string;
  locationPermiso?: string;
  accuracy?: number;
  deviceModel?: string;
  appVersion?: string;
}

export class TrackingCheckModel implements TrackingCheckFields {
  readonly latitude?: number;
  readonly longitude?: number;
  readonly speed?: number;
  readonly locationActive: boolean;
  readonly notifActive: boolean;
  readonly date: string;
  readonly event?: string;
  readonly tripID?: string;
  readonly backGroundServicesRunning?: boolean;
  readonly osVersion?: string;
  readonly locationPermiso?: string;
  readonly accuracy?: number;
  readonly deviceModel?: string;
  readonly appVersion?: string;

  constructor(fields: TrackingCheckFields) {
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.speed = fields.speed;
    this.locationActive = fields.locationActive;
    this.notifActive = fields.notifActive;
    this.date = fields.date;
    this.event = fields.event;
    this.tripID = fields.tripID;
    this.backGroundServicesRunning = fields.backGroundServicesRunning;
    this.osVersion = fields.osVersion;
    this.locationPermiso = fields.locationPermiso;
    this.accuracy = fields.accuracy;
    this.deviceModel = fields.deviceModel;
    this.appVersion = fields.appVersion;
  }

  /** Throws on a malformed report, so the list reader drops it. */
  static fromJson(json: JsonObject): TrackingCheckModel {
    const metadata = isJsonObject(json.metadata) ? json.metadata : {};
    return new TrackingCheckModel({
      latitude: DynamicParse.toDoubleOrNull(json.latitude) ?? undefined,
      longitude: DynamicParse.toDoubleOrNull(json.longitude) ?? undefined,
      speed: DynamicParse.toDoubleOrNull(json.speed) ?? undefined,
      locationActive: bool(json, 'locationActive'),
      notifActive: bool(json, 'notifActive'),
      date: text(json, 'date'),
      event: optionalText(metadata, 'event'),
      tripID: optionalText(metadata, 'tripID'),
      backGroundServicesRunning: optionalBool(metadata, 'backGroundServicesRunning'),
      osVersion: optionalText(metadata, 'osVersion'),
      locationPermiso: optionalText(metadata, 'locationPermiso'),
      accuracy: DynamicParse.toDoubleOrNull(metadata.accuracy) ?? undefined,
      deviceModel: optionalText(metadata, 'deviceModel'),
      appVersion: optionalText(metadata, 'appVersion'),
    });
  }

  /** The wire form; "requestDate" is the moment of serialisation. */
  toJson(clock: Clock = systemClock): JsonObject {
    return this.jsonWithRequestDate(requestDate(clock));
  }

  private jsonWithRequestDate(requestDateText: string): JsonObject {
    const metadata: JsonObject = { event: this.event ?? null, tripID: this.tripID ?? null };
    if (this.osVersion !== undefined) metadata.osVersion = this.osVersion;
    if (this.backGroundServicesRunning !== undefined) {
      metadata.backGroundServicesRunning = this.backGroundServicesRunning;
    }
    if (this.locationPermiso !== undefined) metadata.locationPermiso = this.locationPermiso;
    if (this.accuracy !== undefined) metadata.accuracy = this.accuracy;
    if (this.deviceModel !== undefined) metadata.deviceModel = this.deviceModel;
    if (this.appVersion !== undefined) metadata.appVersion = this.appVersion;
    return {
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      speed: this.speed ?? null,
      locationActive: this.locationActive,
      notifActive: this.notifActive,
      date: this.date,
      requestDate: requestDateText,
      metadata,
    };
  }

  /** The JSON array text of the reports, as stored under "reportData". */
  static encode(reports: readonly TrackingCheckModel[], clock: Clock = systemClock): string {
    const stamp = requestDate(clock);
    return JSON.stringify(reports.map((report) => report.jsonWithRequestDate(stamp)));
  }

  /** The reports in the text, or null when it is not a JSON list (malformed elements are skipped). */
  static decodeOrNull(encoded: string): TrackingCheckModel[] | null {
    let parsed: JsonValue;
    try {
      parsed = JSON.parse(encoded) as JsonValue;
    } catch {
      return null;
    }
    if (!Array.isArray(parsed)) return null;
    return DynamicParse.toList(parsed, (element) => TrackingCheckModel.fromJson(asObject(element)));
  }

  /**
   * The reports in the text. Only the encoder writes this text, so text that is not a
   * JSON list means damage: it reads as empty rather than stopping reporting. The log
   * names its length only; the text holds positions.
   */
  static decode(encoded: string): TrackingCheckModel[] {
    const reports = TrackingCheckModel.decodeOrNull(encoded);
    if (reports === null) console.warn(`Report list is not a JSON list (${encoded.length} characters); reading it as empty`);
    return reports ?? [];
  }

  /** Ascending by `date`, compared as plain text, in place (as the trace upload needs). */
  static sortByDate(reports: TrackingCheckModel[]): TrackingCheckModel[] {
    return reports.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }
}

/** A position reading as the location provider gives it. */
export interface ReportPosition {
  latitude: number;
  longitude: number;
  speed?: number | null;
  accuracy?: number | null;
}

/** What every producer knows when it builds a report. */
export interface ReportBasis {
  /** Absent when no position could be read; the report is still made. */
  position: ReportPosition | null | undefined;
  tripId: string | null | undefined;
  /** Offset of the device clock from network time, added to `date` when known. */
  adjustTimeMs?: number | null;
  clock?: Clock;
}


export const ReportEvent = {
  OpenBackGroundService: 'OpenBackGroundService',
  CloseApp: 'CloseApp',
  OnbackgroundIOS: 'OnbackgroundIOS',
  OnForegroundPing: 'OnForegroundPing',
  OnBackgroundPing: 'OnBackgroundPing',
  ForeGroundFirstReport: 'ForeGroundFirstReport',
  ForeGroundReport: 'ForeGroundReport',
  New: 'new',
  LocationRequestPermission: 'LocationRequestPermission',
} as const;

type ReportMetadata = Pick<
  TrackingCheckFields,
  'backGroundServicesRunning' | 'osVersion' | 'locationPermiso' | 'deviceModel'
>;

function buildReport(
  basis: ReportBasis,
  event: string | undefined,
  withZone: boolean,
  notifActive: boolean,
  metadata: ReportMetadata = {},
): TrackingCheckModel {
  const { position } = basis;
  return new TrackingCheckModel({
    latitude: position?.latitude,
    longitude: position?.longitude,
    speed: position ? (position.speed ?? undefined) : undefined,
    accuracy: position?.accuracy ?? 0,
    locationActive: position != null,
    notifActive,
    date: reportDate(basis.clock ?? systemClock, basis.adjustTimeMs, withZone),
    event,
    tripID: basis.tripId ?? undefined,
    ...metadata,
  });
}

// The background side counts anything but a refusal or an unknown state as allowed;
// the foreground reports count only an explicit grant.
function neitherDeniedNorUnknown(permission: NotificationPermission): boolean {
  return permission !== 'denied' && permission !== 'unknown';
}

/** One builder per producer of reports. */
export const TrackingReports = {
  /** Background service, periodic report (no event). */
  periodic(basis: ReportBasis, notifications: NotificationPermission): TrackingCheckModel {
    return buildReport(basis, undefined, true, neitherDeniedNorUnknown(notifications));
  },

  /** Background service, at its start. */
  serviceStart(basis: ReportBasis): TrackingCheckModel {
    return buildReport(basis, ReportEvent.OpenBackGroundService, false, true);
  },

  /** Background service, when told the app is being closed. */
  appClosing(basis: ReportBasis): TrackingCheckModel {
    return buildReport(basis, ReportEvent.CloseApp, false, true);
  },

  /** Background fetch on iOS. */
  iosBackgroundFetch(basis: ReportBasis, notifications: NotificationPermission): TrackingCheckModel {
    return buildReport(basis, ReportEvent.OnbackgroundIOS, true, neitherDeniedNorUnknown(notifications));
  },

  /** Trip ping while the app is open, handed to the background service. */
  foregroundPing(basis: ReportBasis, notificationsEnabled: boolean): TrackingCheckModel {
    return buildReport(basis, ReportEvent.OnForegroundPing, false, notificationsEnabled);
  },

  /** "Ping" push message handled without the app. */
  backgroundPing(basis: ReportBasis): TrackingCheckModel {
    return buildReport(basis, ReportEvent.OnBackgroundPing, false, true);
  },

  /** "LocationRequest" push message handled without the app (no event). */
  locationRequestAnswer(basis: ReportBasis): TrackingCheckModel {
    return buildReport(basis, undefined, false, true);
  },

  /** First foreground report once the trip in execution is known. */
  foregroundFirst(
    basis: ReportBasis,
    facts: {
      notifications: NotificationPermission;
      backgroundServicesRunning: boolean;
      osVersion: string;
      backgroundLocationGranted: boolean;
      whenInUseLocationGranted: boolean;
      deviceModel: string;
    },
  ): TrackingCheckModel {
    const locationPermiso = facts.backgroundLocationGranted
      ? 'locationAlways'
      : facts.whenInUseLocationGranted
        ? 'locationWhenInUse'
        : 'denied';
    return buildReport(basis, ReportEvent.ForeGroundFirstReport, true, facts.notifications === 'granted', {
      backGroundServicesRunning: facts.backgroundServicesRunning,
      osVersion: facts.osVersion,
      locationPermiso,
      deviceModel: facts.deviceModel,
    });
  },

  /** Foreground timer report, every 180 seconds. */
  foregroundTimer(
    basis: ReportBasis,
    facts: { notifications: NotificationPermission; backgroundServicesRunning: boolean },
  ): TrackingCheckModel {
    return buildReport(basis, ReportEvent.ForeGroundReport, true, facts.notifications === 'granted', {
      backGroundServicesRunning: facts.backgroundServicesRunning,
    });
  },

  /** Foreground position listener. */
  positionListener(basis: ReportBasis, notificationsEnabled: boolean): TrackingCheckModel {
    return buildReport(basis, ReportEvent.New, true, notificationsEnabled);
  },

  /** Background location permission refused; note the capital "Denied" of this event. */
  backgroundPermissionRefused(basis: ReportBasis, whenInUseLocationGranted: boolean): TrackingCheckModel {
    return buildReport(basis, ReportEvent.LocationRequestPermission, false, true, {
      locationPermiso: whenInUseLocationGranted ? 'locationWhenInUse' : 'Denied',
    });
  },
};
