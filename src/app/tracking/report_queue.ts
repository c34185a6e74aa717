// The stored queue of position reports, shared by the foreground, the background service
// and the background push handler through the settings store. A report is stored before
// it is sent and leaves the store only once the backend has acknowledged it, so a kill at
// any moment loses nothing (a kill after an accepted upload may send it once more).
// Every stored report names its driver (the token's subject) and its trip: it is sent
// only with that driver's session, to that trip. An empty queue is stored by removing
// the key; "[]" only travels in messages.
import { TrackingCheckModel } from '../data/models/tracking_check_model';
import { DynamicParse, isJsonObject, type JsonValue } from '../../core/utils/dynamic_parse';
import { PrefKeys } from '../../core/utils/preference_keys';
import { asObject } from '../../core/utils/json_fields';
import type { TravelApiRepository } from '../data/repositories/travel_api_repository';
import { tokenSubject } from '../data/services/auth_token';
import { withReportQueueLock } from './report_queue_lock';

export const REPORT_DATA_KEY = PrefKeys.reportData;
export const UNREADABLE_REPORT_DATA_KEY = PrefKeys.unreadableReportData;
export const EMPTY_TRACKING_LIST = '[]';
/** The stored form's key for the report's driver; never sent to the backend. */
const DRIVER_KEY = 'driver';

/** The settings-store operations the queue needs. */
export interface ReportStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  deleteMap(key: string): Promise<void>;
}

/** The trace upload: sorts the reports in place by `date`; the body when acknowledged, else null. */
export type DeliverTrace = (token: string, tripId: string, reports: TrackingCheckModel[]) => Promise<unknown | null>;

export type ConnectivityCheck = () => Promise<boolean>;

/** One stored report and the driver it belongs to (null: stored by a build that did not say). */
export interface QueuedReport {
  readonly report: TrackingCheckModel;
  readonly driver: string | null;
}

/** Who sends, with which session: only that session's driver's reports go out. */
export interface Courier {
  store: ReportStore;
  deliver: DeliverTrace;
  token: string | null | undefined;
  /** Whose new reports are stored: the token's subject unless said. */
  driver?: string | null;
  /** Where a stored report that names no trip goes (reports stored by an earlier build). */
  fallbackTripId?: string | null;
  /** Checked once before anything is sent; nothing goes out when it fails. */
  isConnected?: ConnectivityCheck;
}

type QueueListener = () => void;
const listeners = new Set<QueueListener>();

/** Told after every change of the stored queue made in this runtime. */
export function onReportQueueChange(listener: QueueListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function queueChanged(): void {
  for (const listener of [...listeners]) listener();
}

/** The stored text of the queue: each report's JSON form, with its driver when known. */
export function encodeQueue(queue: readonly QueuedReport[]): string {
  return JSON.stringify(queue.map(({ report, driver }) => (driver === null ? report.toJson() : { ...report.toJson(), [DRIVER_KEY]: driver })));
}

/** The queue in the text, or null when it is not a JSON list (malformed elements are skipped). */
export function decodeQueueOrNull(text: string): QueuedReport[] | null {
  let parsed: JsonValue;
  try {
    parsed = JSON.parse(text) as JsonValue;
  } catch {
    return null;
  }
  if (!Array.isArray(parsed)) return null;
  return DynamicParse.toList(parsed, (element) => {
    const json = asObject(element);
    const driver = json[DRIVER_KEY];
    return { report: TrackingCheckModel.fromJson(json), driver: typeof driver === 'string' && driver !== '' ? driver : null };
  });
}

/**
 * The stored queue, read afresh; a missing key is an empty queue. A text that is not a
 * JSON list reads as empty too, but is kept aside first: the next save overwrites it.
 */
export async function loadStoredQueue(store: ReportStore): Promise<QueuedReport[]> {
  const stored = await store.read(REPORT_DATA_KEY);
  if (stored === null) return [];
  const queue = decodeQueueOrNull(stored);
  if (queue === null) await keepUnreadable(store, stored);
  return queue ?? [];
}

/** Adds the text to those kept aside, once; logged by its length only, as it holds positions. */
async function keepUnreadable(store: ReportStore, text: string): Promise<void> {
  const kept = await store.read(UNREADABLE_REPORT_DATA_KEY);
  const texts = keptTexts(kept);
  if (!texts.includes(text)) {
    texts.push(text);
    await store.write(UNREADABLE_REPORT_DATA_KEY, JSON.stringify(texts));
  }
  console.warn(`Stored report queue is unreadable (${text.length} characters); kept aside, reading it as empty`);
}

/** The texts kept so far; a value that is not a list of texts is itself kept as one. */
function keptTexts(kept: string | null): string[] {
  if (kept === null) return [];
  try {
    const parsed: unknown = JSON.parse(kept);
    if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) return parsed;
  } catch {
    // Damaged as well: kept whole below.
  }
  return [kept];
}

/** Stores the queue, removing the key when it is empty; gives the text for messages. */
async function saveQueue(store: ReportStore, queue: readonly QueuedReport[]): Promise<string> {
  if (queue.length === 0) {
    await store.deleteMap(REPORT_DATA_KEY);
    queueChanged();
    return EMPTY_TRACKING_LIST;
  }
  const encoded = encodeQueue(queue);
  await store.write(REPORT_DATA_KEY, encoded);
  queueChanged();
  return encoded;
}

/** A report's identity in the queue: its stored form without the moment of serialisation. */
function queueKey({ report, driver }: QueuedReport): string {
  const json = report.toJson();
  delete json.requestDate;
  return JSON.stringify([driver, json]);
}

/** Appends the reports, owned by the driver, to the stored queue; gives them and the whole queue, as stored. */
export function storeReports(
  store: ReportStore,
  reports: readonly TrackingCheckModel[],
  driver: string | null,
): Promise<{ added: QueuedReport[]; queue: QueuedReport[] }> {
  const added = reports.map((report) => ({ report, driver }));
  return withReportQueueLock(async () => {
    const queue = [...(await loadStoredQueue(store)), ...added];
    if (added.length > 0) await saveQueue(store, queue);
    return { added, queue };
  });
}

/** Removes exactly these reports from the stored queue (one stored copy each); what was stored meanwhile stays. */
function removeDelivered(store: ReportStore, delivered: readonly QueuedReport[]): Promise<void> {
  return withReportQueueLock(async () => {
    const counts = new Map<string, number>();
    for (const item of delivered) counts.set(queueKey(item), (counts.get(queueKey(item)) ?? 0) + 1);
    const kept = (await loadStoredQueue(store)).filter((item) => {
      const key = queueKey(item);
      const left = counts.get(key) ?? 0;
      if (left === 0) return true;
      counts.set(key, left - 1);
      return false;
    });
    await saveQueue(store, kept);
  });
}

/** Whether the stored report may go out with this driver's session (one stored without a driver may). */
function belongsTo(item: QueuedReport, driver: string | null): boolean {
  return item.driver === null || item.driver === driver;
}

/** The reports one trace carries: those of one trip. */
function byTrip(items: readonly QueuedReport[], fallbackTripId: string | null | undefined): Map<string, QueuedReport[]> {
  const trips = new Map<string, QueuedReport[]>();
  for (const item of items) {
    const tripId = item.report.tripID ?? fallbackTripId;
    if (!tripId) continue;
    const batch = trips.get(tripId) ?? [];
    batch.push(item);
    trips.set(tripId, batch);
  }
  return trips;
}

/** What a delivery did, and the stored queue's text afterwards for "updateTrackingList". */
export interface DeliveryOutcome {
  /** There were reports to send and every trace was acknowledged. */
  delivered: boolean;
  trackingList: string;
}

/** Sends every stored report of the courier's driver, one trace per trip, removing each trace's reports once acknowledged. */
export function deliverStored(courier: Courier): Promise<DeliveryOutcome> {
  return sendStored(courier, null);
}

/**
 * Sends the candidates (read from the store when not given) that belong to the courier's
 * driver. What is not acknowledged stays stored for the next attempt; offline, nothing is
 * read or sent.
 */
async function sendStored(courier: Courier, candidates: readonly QueuedReport[] | null): Promise<DeliveryOutcome> {
  const { store, token } = courier;
  let delivered = false;
  if (token && (!courier.isConnected || (await courier.isConnected()))) {
    const driver = tokenSubject(token);
    const sendable = (candidates ?? (await loadStoredQueue(store))).filter((item) => belongsTo(item, driver));
    delivered = sendable.length > 0;
    for (const [tripId, batch] of byTrip(sendable, courier.fallbackTripId)) {
      if ((await courier.deliver(token, tripId, batch.map((item) => item.report))) == null) {
        delivered = false;
        continue;
      }
      await removeDelivered(store, batch);
      await noteDelivery(store, tripId);
    }
  }
  return { delivered, trackingList: (await store.read(REPORT_DATA_KEY)) ?? EMPTY_TRACKING_LIST };
}

/**
 * Stores the new reports, then sends them with the rest of the stored queue (`alone`:
 * these only, as a trace of their own).
 */
export async function storeThenDeliver(courier: Courier, reports: readonly TrackingCheckModel[], { alone = false } = {}): Promise<DeliveryOutcome> {
  const driver = courier.driver ?? (courier.token ? tokenSubject(courier.token) : null);
  const { added, queue } = await storeReports(courier.store, reports, driver);
  return sendStored(courier, alone ? added : queue);
}

/**
 * Sends the driver's stored reports with his own session, each to its trip; what does not
 * get through stays stored for him until his next sign-in. Not waited for; never raises.
 */
export function deliverDriverReports(store: ReportStore, repository: Pick<TravelApiRepository, 'updateLocationTrace'>, token: string): void {
  const deliver: DeliverTrace = (sessionToken, tripId, reports) => repository.updateLocationTrace(sessionToken, tripId, reports);
  deliverStored({ store, token, deliver }).catch(() => undefined);
}

/** Only for the driver's eyes: when his position last got through, and for which trip. A failure here changes nothing delivered. */
async function noteDelivery(store: ReportStore, tripId: string): Promise<void> {
  await store.write(PrefKeys.lastReportDelivery, JSON.stringify({ tripId, at: Date.now() })).catch(() => undefined);
  queueChanged();
}

/**
 * The foreground's copy of the service's "updateTrackingList" text. The service stored
 * the same reports before it sent the text, and other writers may have stored more
 * since, so the copy only adds what the stored queue lacks, under the queue lock: it
 * never drops a stored report (one delivered meanwhile may go out once more). It never
 * removes the key.
 */
export function storeForegroundCopy(store: ReportStore, trackingList: string | null | undefined): Promise<void> {
  if (trackingList == null || trackingList === EMPTY_TRACKING_LIST) return Promise.resolve();
  return withReportQueueLock(async () => {
    const queue = await loadStoredQueue(store);
    const stored = new Set(queue.map(queueKey));
    const missing = (decodeQueueOrNull(trackingList) ?? []).filter((item) => !stored.has(queueKey(item)));
    if (missing.length > 0) await saveQueue(store, [...queue, ...missing]);
  });
}

/** What the driver is told about his reports: how many wait in the queue, and when the last ones got through. */
export interface DeliveryState {
  pending: number;
  /** Epoch ms of the last acknowledged delivery for the trip, or null when none is known. */
  lastDeliveredAt: number | null;
}

/** The trip's stored reports and its last acknowledged delivery, read afresh; stored junk reads as nothing known. */
export async function readDeliveryState(store: ReportStore, tripId: string): Promise<DeliveryState> {
  // Read without keeping unreadable text aside: the driver's line writes nothing.
  const stored = await store.read(REPORT_DATA_KEY);
  const queue = stored === null ? [] : (decodeQueueOrNull(stored) ?? []);
  const pending = queue.filter((item) => (item.report.tripID ?? tripId) === tripId).length;
  let lastDeliveredAt: number | null = null;
  try {
    const delivery: unknown = JSON.parse((await store.read(PrefKeys.lastReportDelivery)) ?? 'null');
    if (isJsonObject(delivery) && delivery.tripId === tripId && typeof delivery.at === 'number' && Number.isFinite(delivery.at)) lastDeliveredAt = delivery.at;
  } catch {
    lastDeliveredAt = null;
  }
  return { pending, lastDeliveredAt };
}
