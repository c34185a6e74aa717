import { TrackingCheckModel } from '../data/models/tracking_check_model';
import { PrefKeys } from '../../core/utils/preference_keys';
import {
  REPORT_DATA_KEY,
  UNREADABLE_REPORT_DATA_KEY,
  deliverPingQueue,
  deliverReportQueue,
  loadReportQueue,
  loadReportQueueWith,
  readDeliveryState,
  storeForegroundCopy,
  type DeliverTrace,
  type ReportStore,
} from './report_queue';
import { withReportQueueLock } from './report_queue_lock';

class MemoryStore implements ReportStore {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  readonly removals: string[] = [];

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }

  async deleteMap(key: string): Promise<void> {
    this.removals.push(key);
    this.values.delete(key);
  }

  storedDates(): string[] | null {
    const text = this.values.get(REPORT_DATA_KEY);
    return text === undefined ? null : (JSON.parse(text) as { date: string }[]).map((report) => report.date);
  }
}

const report = (date: string, event?: string) =>
  new TrackingCheckModel({ latitude: 1, longitude: 2, locationActive: true, notifActive: true, date, event, tripID: 'trip-1' });

// Behaves like the trace upload: sorts in place, then answers with a body or nothing.
function traceUpload(accepted: boolean) {
  const calls: { token: string; tripId: string; dates: string[] }[] = [];
  const deliver: DeliverTrace = async (token, tripId, reports) => {
    TrackingCheckModel.sortByDate(reports);
    calls.push({ token, tripId, dates: reports.map((r) => r.date) });
    return accepted ? { ok: true } : null;
  };
  return { deliver, calls };
}

async function storeQueue(store: MemoryStore, dates: string[]): Promise<void> {
  store.values.set(REPORT_DATA_KEY, TrackingCheckModel.encode(dates.map((date) => report(date))));
}

describe('loading the stored queue', () => {
  it('reads a missing key as an empty queue', async () => {
    expect(await loadReportQueue(new MemoryStore())).toEqual([]);
  });

  it('reads text that is not JSON as an empty queue without throwing', async () => {
    const store = new MemoryStore();
    store.values.set(REPORT_DATA_KEY, '[{"date":');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(loadReportQueue(store)).resolves.toEqual([]);
      expect(warn).toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  describe('an unreadable stored text', () => {
    let warn: jest.SpyInstance;
    beforeEach(() => {
      warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    });
    afterEach(() => warn.mockRestore());

    const kept = (store: MemoryStore) => JSON.parse(store.values.get(UNREADABLE_REPORT_DATA_KEY) ?? 'null');

    it.each([
      ['cut short', '[{"date":"2024-03-05 14:07:09.123Z","latitude":19.43'],
      ['not JSON', 'lat=19.4326;lon=-99.1332'],
      ['JSON but not a list', '{"date":"2024-03-05 14:07:09.123Z","latitude":19.4326}'],
    ])('%s survives the next save, kept aside and logged by its length only', async (_case, text) => {
      const store = new MemoryStore();
      store.values.set(REPORT_DATA_KEY, text);

      const queue = await loadReportQueueWith(store, [report('2024-03-05 14:10:00.000Z')]);
      await deliverReportQueue(queue, { store, ...traceUpload(false), token: 'tok', tripId: 'trip-1' });

      expect(store.storedDates()).toEqual(['2024-03-05 14:10:00.000Z']);
      expect(kept(store)).toEqual([text]);
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0].join(' ')).toContain(`${text.length} characters`);
      expect(warn.mock.calls[0].join(' ')).not.toMatch(/19\.43/);
    });

    it('is kept once however often it is read, beside texts kept before', async () => {
      const store = new MemoryStore();
      store.values.set(UNREADABLE_REPORT_DATA_KEY, JSON.stringify(['[{"date":"old"']));
      store.values.set(REPORT_DATA_KEY, '[{"date":"new"');

      await loadReportQueue(store);
      await loadReportQueue(store);

      expect(kept(store)).toEqual(['[{"date":"old"', '[{"date":"new"']);
    });

    it('keeps a damaged text already kept aside, as a text of its own', async () => {
      const store = new MemoryStore();
      store.values.set(UNREADABLE_REPORT_DATA_KEY, '["cut');
      store.values.set(REPORT_DATA_KEY, 'also cut');

      await loadReportQueue(store);

      expect(kept(store)).toEqual(['["cut', 'also cut']);
    });
  });

  it('appends new reports after the stored ones', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['b', 'a']);
    const queue = await loadReportQueueWith(store, [report('0'), report('c')]);
    expect(queue.map((r) => r.date)).toEqual(['b', 'a', '0', 'c']);
  });
});

describe('deliverReportQueue', () => {
  it('creates a one-element array when the first delivery fails', async () => {
    const store = new MemoryStore();
    const { deliver } = traceUpload(false);
    const queue = await loadReportQueueWith(store, [report('2024-03-05 14:07:09.123Z')]);
    const outcome = await deliverReportQueue(queue, { store, deliver, token: 'tok', tripId: 'trip-1' });
    expect(outcome.delivered).toBe(false);
    expect(store.storedDates()).toEqual(['2024-03-05 14:07:09.123Z']);
    expect(outcome.trackingList).toBe(store.values.get(REPORT_DATA_KEY));
  });

  it('after a failed trace call stores the queue in ascending date order', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['2024-03-05 14:10:00.000Z', '2024-03-05 14:04:00.000']);
    const { deliver, calls } = traceUpload(false);
    const queue = await loadReportQueueWith(store, [report('2024-03-05 14:07:00.000Z')]);
    await deliverReportQueue(queue, { store, deliver, token: 'tok', tripId: 'trip-1', isConnected: async () => true });
    const ascending = ['2024-03-05 14:04:00.000', '2024-03-05 14:07:00.000Z', '2024-03-05 14:10:00.000Z'];
    expect(calls).toEqual([{ token: 'tok', tripId: 'trip-1', dates: ascending }]);
    expect(store.storedDates()).toEqual(ascending);
  });

  it('without connectivity stores the new report at the end, as appended, and sends nothing', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['2024-03-05 14:10:00.000Z']);
    const { deliver, calls } = traceUpload(true);
    const queue = await loadReportQueueWith(store, [report('2024-03-05 14:07:00.000Z')]);
    const outcome = await deliverReportQueue(queue, { store, deliver, token: 'tok', tripId: 'trip-1', isConnected: async () => false });
    expect(calls).toEqual([]);
    expect(outcome.delivered).toBe(false);
    expect(store.storedDates()).toEqual(['2024-03-05 14:10:00.000Z', '2024-03-05 14:07:00.000Z']);
  });

  it('on delivery empties the queue in place, removes the key, never stores "[]" and notes when it got through', async () => {
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 10, 16, 0, 0) });
    try {
      const store = new MemoryStore();
      await storeQueue(store, ['a']);
      const { deliver } = traceUpload(true);
      const queue = await loadReportQueueWith(store, [report('b')]);
      const outcome = await deliverReportQueue(queue, { store, deliver, token: 'tok', tripId: 'trip-1' });
      expect(outcome).toEqual({ delivered: true, trackingList: '[]' });
      expect(queue).toEqual([]);
      expect(store.values.has(REPORT_DATA_KEY)).toBe(false);
      expect(store.removals).toEqual([REPORT_DATA_KEY]);
      expect(store.writes).toEqual([[PrefKeys.lastReportDelivery, JSON.stringify({ tripId: 'trip-1', at: Date.UTC(2026, 2, 10, 16, 0, 0) })]]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a delivery whose note cannot be written is still a delivery', async () => {
    const store = new MemoryStore();
    jest.spyOn(store, 'write').mockRejectedValue(new Error('disk full'));
    const { deliver } = traceUpload(true);
    const outcome = await deliverReportQueue([report('a')], { store, deliver, token: 'tok', tripId: 'trip-1' });
    expect(outcome).toEqual({ delivered: true, trackingList: '[]' });
  });

  it.each<[string, string | null | undefined, string | null | undefined]>([
    ['no token', null, 'trip-1'],
    ['an empty token', '', 'trip-1'],
    ['no trip', 'tok', undefined],
  ])('with %s keeps the queue without calling the backend', async (_name, token, tripId) => {
    const store = new MemoryStore();
    const { deliver, calls } = traceUpload(true);
    const outcome = await deliverReportQueue([report('a')], { store, deliver, token, tripId });
    expect(calls).toEqual([]);
    expect(outcome.delivered).toBe(false);
    expect(store.storedDates()).toEqual(['a']);
  });

  it('keeps the new report when the upload throws, and passes the error on', async () => {
    const store = new MemoryStore();
    const deliver: DeliverTrace = async () => {
      throw new Error('boom');
    };
    await expect(deliverReportQueue([report('a')], { store, deliver, token: 'tok', tripId: 'trip-1' })).rejects.toThrow('boom');
    expect(store.storedDates()).toEqual(['a']);
  });

  it('delivers reports of an ended trip under the trip current now', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['a']);
    const sent: TrackingCheckModel[][] = [];
    const deliver: DeliverTrace = async (_token, _tripId, reports) => {
      sent.push([...reports]);
      return {};
    };
    await deliverReportQueue(await loadReportQueueWith(store, []), { store, deliver, token: 'tok', tripId: 'trip-2' });
    expect(sent[0].map((r) => r.tripID)).toEqual(['trip-1']);
  });
});

describe('deliverPingQueue', () => {
  it('loses an undeliverable ping report while the stored reports remain', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['2024-03-05 14:10:00.000Z', '2024-03-05 14:04:00.000']);
    const before = store.values.get(REPORT_DATA_KEY);
    const { deliver, calls } = traceUpload(false);
    const queue = await loadReportQueueWith(store, [report('2024-03-05 14:12:00.000', 'OnBackgroundPing')]);
    expect(await deliverPingQueue(queue, { store, deliver, token: 'tok', tripId: 'trip-1' })).toBe(false);
    expect(calls).toHaveLength(1);
    expect(store.values.get(REPORT_DATA_KEY)).toBe(before);
    expect(store.writes).toEqual([]);
    expect(store.removals).toEqual([]);
  });

  it('on delivery empties the queue and removes the key', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['a']);
    const { deliver } = traceUpload(true);
    const queue = await loadReportQueueWith(store, [report('b', 'OnForegroundPing')]);
    expect(await deliverPingQueue(queue, { store, deliver, token: 'tok', tripId: 'trip-1' })).toBe(true);
    expect(queue).toEqual([]);
    expect(store.values.has(REPORT_DATA_KEY)).toBe(false);
  });

  it.each<[string, TrackingCheckModel[], string | undefined, string | undefined]>([
    ['an empty queue', [], 'tok', 'trip-1'],
    ['no token', [report('a')], undefined, 'trip-1'],
    ['no trip', [report('a')], 'tok', undefined],
  ])('sends nothing and writes nothing with %s', async (_name, queue, token, tripId) => {
    const store = new MemoryStore();
    const { deliver, calls } = traceUpload(true);
    expect(await deliverPingQueue(queue, { store, deliver, token, tripId })).toBe(false);
    expect(calls).toEqual([]);
    expect(store.writes).toEqual([]);
    expect(store.removals).toEqual([]);
  });
});

describe('storeForegroundCopy', () => {
  it.each<[string, string | null | undefined, string[]]>([
    ['a list with a report the store lacks', TrackingCheckModel.encode([report('new')]), ['old', 'new']],
    ['a list the store already holds', TrackingCheckModel.encode([report('old')]), ['old']],
    ['the empty-queue text', '[]', ['old']],
    ['a missing text', undefined, ['old']],
    ['null', null, ['old']],
  ])('with %s keeps every stored report and adds only what is missing', async (_name, trackingList, dates) => {
    const store = new MemoryStore();
    await storeQueue(store, ['old']);
    await storeForegroundCopy(store, trackingList);
    expect(store.storedDates()).toEqual(dates);
    expect(store.removals).toEqual([]);
  });

  it('a stale copy does not drop the reports stored after it was sent', async () => {
    const store = new MemoryStore();
    const stale = TrackingCheckModel.encode([report('a')]);
    await storeQueue(store, ['a', 'b']);
    await storeForegroundCopy(store, stale);
    expect(store.storedDates()).toEqual(['a', 'b']);
    expect(store.writes).toEqual([]);
  });

  it('waits for a delivery under way before it reads the store', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['a']);
    let finish: () => void = () => undefined;
    const delivery = withReportQueueLock(async () => {
      await new Promise<void>((resolve) => (finish = resolve));
      await store.deleteMap(REPORT_DATA_KEY);
      await store.write(REPORT_DATA_KEY, TrackingCheckModel.encode([report('b')]));
    });
    const copy = storeForegroundCopy(store, TrackingCheckModel.encode([report('c')]));
    await Promise.resolve();
    expect(store.storedDates()).toEqual(['a']);
    finish();
    await Promise.all([delivery, copy]);
    expect(store.storedDates()).toEqual(['b', 'c']);
  });
});

describe('readDeliveryState', () => {
  const at = Date.UTC(2026, 2, 10, 16, 0, 0);

  it('counts the stored reports and reads the last delivery noted for the trip', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['a', 'b', 'c']);
    store.values.set(PrefKeys.lastReportDelivery, JSON.stringify({ tripId: 'trip-1', at }));
    expect(await readDeliveryState(store, 'trip-1')).toEqual({ pending: 3, lastDeliveredAt: at });
  });

  it('a ping that got through notes its delivery as well', async () => {
    const store = new MemoryStore();
    const { deliver } = traceUpload(true);
    await deliverPingQueue([report('a', 'OnForegroundPing')], { store, deliver, token: 'tok', tripId: 'trip-1' });
    expect((await readDeliveryState(store, 'trip-1')).lastDeliveredAt).toEqual(expect.any(Number));
  });

  it.each<[string, string]>([
    ['another trip', JSON.stringify({ tripId: 'trip-2', at })],
    ['text that is not JSON', '{"tripId":'],
    ['a time that is not a number', JSON.stringify({ tripId: 'trip-1', at: '16:00' })],
    ['a list', JSON.stringify([{ tripId: 'trip-1', at }])],
  ])('knows no delivery from a note of %s', async (_case, stored) => {
    const store = new MemoryStore();
    store.values.set(PrefKeys.lastReportDelivery, stored);
    expect(await readDeliveryState(store, 'trip-1')).toEqual({ pending: 0, lastDeliveredAt: null });
  });
});
