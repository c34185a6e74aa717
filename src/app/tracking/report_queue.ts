// The stored queue of undelivered position reports, shared by the foreground, the
// background service and the background push handler through the settings store.
// An empty queue is stored by removing the key; "[]" only travels in messages.
import { TrackingCheckModel } from '../data/models/tracking_check_model';
import { isJsonObject } from '../../core/utils/dynamic_parse';
import { PrefKeys } from '../../core/utils/preference_keys';
import { withReportQueueLock } from './report_queue_lock';

export const REPORT_DATA_KEY = PrefKeys.reportData;
export const UNREADABLE_REPORT_DATA_KEY = PrefKeys.unreadableReportData;
export const EMPTY_TRACKING_LIST = '[]';

/** The settings-store operations the queue needs. */
export interface ReportStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  deleteMap(key: string): Promise<void>;
}

/** The trace upload: sorts the reports in place by `date`; the body when accepted, else null. */
export type DeliverTrace = (token: string, tripId: string, reports: TrackingCheckModel[]) => Promise<unknown | null>;

export type ConnectivityCheck = () => Promise<boolean>;

export interface QueueDelivery {
  store: ReportStore;
  deliver: DeliverTrace;
  token: string | null | undefined;
  tripId: string | null | undefined;
}

/**
 * The stored queue, read afresh; a missing key is an empty queue. A text that is not a
 * JSON list reads as empty too, but is kept aside first: the next save overwrites it.
 */
export async function loadReportQueue(store: ReportStore): Promise<TrackingCheckModel[]> {
  const stored = await store.read(REPORT_DATA_KEY);
  if (stored === null) return [];
  const queue = TrackingCheckModel.decodeOrNull(stored);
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

/** The stored queue with the given reports appended at the end. */
export async function loadReportQueueWith(
  store: ReportStore,
  reports: readonly TrackingCheckModel[],
): Promise<TrackingCheckModel[]> {
  const queue = await loadReportQueue(store);
  queue.push(...reports);
  return queue;
}

async function send(queue: TrackingCheckModel[], delivery: QueueDelivery): Promise<boolean> {
  const { token, tripId } = delivery;
  if (!token || !tripId) return false;
  return (await delivery.deliver(token, tripId, queue)) != null;
}

async function clearDelivered(queue: TrackingCheckModel[], delivery: QueueDelivery): Promise<void> {
  queue.length = 0;
  await delivery.store.deleteMap(REPORT_DATA_KEY);
  // Only for the driver's eyes: when his position last got through, and for which trip.
  // A failure here changes nothing in what was delivered.
  await delivery.store.write(PrefKeys.lastReportDelivery, JSON.stringify({ tripId: delivery.tripId, at: Date.now() })).catch(() => undefined);
}

/** Stores the queue, removing the key when it is empty; gives the text for messages. */
export async function saveReportQueue(store: ReportStore, queue: readonly TrackingCheckModel[]): Promise<string> {
  if (queue.length === 0) {
    await store.deleteMap(REPORT_DATA_KEY);
    return EMPTY_TRACKING_LIST;
  }
  const encoded = TrackingCheckModel.encode(queue);
  await store.write(REPORT_DATA_KEY, encoded);
  return encoded;
}

/**
 * Delivers the whole queue (start, periodic, close and iOS fetch reports). On delivery the
 * queue is emptied in place and the key removed; otherwise the queue is stored. Without a
 * token or a trip there is nowhere to send to, which counts as not delivered. The result's
 * `trackingList` is the text for the foreground's "updateTrackingList" message.
 */
export async function deliverReportQueue(
  queue: TrackingCheckModel[],
  delivery: QueueDelivery & { isConnected?: ConnectivityCheck },
): Promise<{ delivered: boolean; trackingList: string }> {
  let delivered: boolean;
  try {
    const online = !delivery.isConnected || (await delivery.isConnected());
    delivered = online && (await send(queue, delivery));
  } catch (error) {
    // Not delivered either way; keep the new report before passing the error on.
    await saveReportQueue(delivery.store, queue);
    throw error;
  }
  if (delivered) {
    await clearDelivered(queue, delivery);
    return { delivered, trackingList: EMPTY_TRACKING_LIST };
  }
  return { delivered, trackingList: await saveReportQueue(delivery.store, queue) };
}

/** A report belongs to the trip it names; one that names none can only be the delivery's. */
function recordedFor(report: TrackingCheckModel, tripId: string | null | undefined): boolean {
  return report.tripID === undefined || report.tripID === tripId;
}

/**
 * Delivers the queue's reports of the ping's trip together with the ping report; reports
 * recorded for another trip stay stored for it. A failure writes nothing: the stored
 * queue stays as it was and the ping report is not kept.
 */
export async function deliverPingQueue(queue: TrackingCheckModel[], delivery: QueueDelivery): Promise<boolean> {
  const own = queue.filter((report) => recordedFor(report, delivery.tripId));
  if (own.length === 0 || !(await send(own, delivery))) return false;
  const others = queue.filter((report) => !recordedFor(report, delivery.tripId));
  await clearDelivered(queue, delivery);
  queue.push(...others);
  if (others.length > 0) await saveReportQueue(delivery.store, others);
  return true;
}

/** A report's identity in the queue: its JSON form without the moment of serialisation. */
function queueKey(report: TrackingCheckModel): string {
  const json = report.toJson();
  delete json.requestDate;
  return JSON.stringify(json);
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
    const queue = await loadReportQueue(store);
    const stored = new Set(queue.map(queueKey));
    const missing = TrackingCheckModel.decode(trackingList).filter((report) => !stored.has(queueKey(report)));
    if (missing.length > 0) await store.write(REPORT_DATA_KEY, TrackingCheckModel.encode([...queue, ...missing]));
  });
}

/** What the driver is told about his reports: how many wait in the queue, and when the last ones got through. */
export interface DeliveryState {
  pending: number;
  /** Epoch ms of the last acknowledged delivery for the trip, or null when none is known. */
  lastDeliveredAt: number | null;
}

/** The stored queue's length and the trip's last acknowledged delivery, read afresh; stored junk reads as nothing known. */
export async function readDeliveryState(store: ReportStore, tripId: string): Promise<DeliveryState> {
  // Read without keeping unreadable text aside: the driver's line writes nothing.
  const stored = await store.read(REPORT_DATA_KEY);
  const pending = stored === null ? 0 : (TrackingCheckModel.decodeOrNull(stored)?.length ?? 0);
  let lastDeliveredAt: number | null = null;
  try {
    const stored: unknown = JSON.parse((await store.read(PrefKeys.lastReportDelivery)) ?? 'null');
    if (isJsonObject(stored) && stored.tripId === tripId && typeof stored.at === 'number' && Number.isFinite(stored.at)) lastDeliveredAt = stored.at;
  } catch {
    lastDeliveredAt = null;
  }
  return { pending, lastDeliveredAt };
}
