/*
 * Exercises the stored report queue against an in-memory settings store and a scripted upload, so
 * what stays stored can be compared with what was sent. A typical test seeds the store, runs a
 * store, deliver or foreground-copy call, then inspects the stored text, the recorded writes and
 * removals, and the upload calls. The queue functions share one module-wide lock, so a test has to
 * let its deliveries finish, or the next one would wait behind them. Dates such as 'a' or 'late'
 * serve as labels for telling reports apart.
 */
import { TrackingCheckModel } from '../data/models/tracking_check_model';
import { PrefKeys } from '../../core/utils/preference_keys';
import { fakeIdToken } from '../../../test/fakes/auth_client';
import {
  REPORT_DATA_KEY,
  UNREADABLE_REPORT_DATA_KEY,
  decodeQueueOrNull,
  deliverStored,
  encodeQueue,
  loadStoredQueue,
  readDeliveryState,
  storeForegroundCopy,
  storeReports,
  storeThenDeliver,
  type DeliverTrace,
  type ReportStore,
} from './report_queue';
import { withReportQueueLock } from './report_queue_lock';

/**
 * Calls made through the interface are logged in `writes` and `removals`, while tests seed by
 * setting `values` directly. An empty log after seeding therefore proves the code under test
 * touched nothing.
 */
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

  /**
   * Parses the raw text instead of using the queue's own decoder. Null means the key is absent,
   * which is how an empty queue is stored, so it differs from an empty list.
   */
  storedDates(): string[] | null {
    const text = this.values.get(REPORT_DATA_KEY);
    return text === undefined ? null : (JSON.parse(text) as { date: string }[]).map((report) => report.date);
  }

  /**
   * Goes through the decoder to show trip and driver as the queue will read them back. A missing
   * key and an unreadable text both come out as an empty list here, so tests about the key itself
   * look at `values`.
   */
  stored(): [string, string | null, string | null][] {
    return (decodeQueueOrNull(this.values.get(REPORT_DATA_KEY) ?? '[]') ?? []).map(({ report, driver }) => [report.date, report.tripID ?? null, driver]);
  }
}

/**
 * The subject becomes the owner of reports stored with this token. `exp` counts seconds, which
 * puts the expiry in 2096.
 */
const ANA = fakeIdToken({ sub: 'ana', exp: 4_000_000_000 });
const BETO = fakeIdToken({ sub: 'beto', exp: 4_000_000_000 });

const report = (date: string, event?: string, tripID = 'trip-1') =>
  new TrackingCheckModel({ latitude: 1, longitude: 2, locationActive: true, notifActive: true, date, event, tripID });

// Behaves like the trace upload: sorts in place, then answers with a body or nothing.
function traceUpload(accepted: boolean | (() => boolean)) {
  // Dates are copied after the sort, so `calls` shows the order in the trace, not the order in the
  // store. A function for `accepted` is asked again on each call, which lets one trace be refused
  // and the next acknowledged.
  const calls: { token: string; tripId: string; dates: string[] }[] = [];
  const deliver: DeliverTrace = async (token, tripId, reports) => {
    TrackingCheckModel.sortByDate(reports);
    calls.push({ token, tripId, dates: reports.map((r) => r.date) });
    return (typeof accepted === 'function' ? accepted() : accepted) ? { ok: true } : null;
  };
  return { deliver, calls };
}

/**
 * Seeds without the lock or the write log. With the default null driver the text carries no driver
 * field, and such reports may go out with any driver's session.
 */
async function storeQueue(store: MemoryStore, dates: string[], driver: string | null = null): Promise<void> {
  store.values.set(REPORT_DATA_KEY, encodeQueue(dates.map((date) => ({ report: report(date), driver }))));
}

describe('loading the stored queue', () => {
  it('reads a missing key as an empty queue', async () => {
    expect(await loadStoredQueue(new MemoryStore())).toEqual([]);
  });

  it('reads text that is not JSON as an empty queue without throwing', async () => {
    const store = new MemoryStore();
    store.values.set(REPORT_DATA_KEY, '[{"date":');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      await expect(loadStoredQueue(store)).resolves.toEqual([]);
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

    // The 'null' fallback makes this give null, not throw, when nothing has been kept aside.
    const kept = (store: MemoryStore) => JSON.parse(store.values.get(UNREADABLE_REPORT_DATA_KEY) ?? 'null');

    // The first two texts fail in JSON.parse; the third parses but is an object, so it is turned
    // down by the list check instead. All must end up kept aside word for word.
    it.each([
      ['cut short', '[{"date":"2024-03-05 14:07:09.123Z","latitude":19.43'],
      ['not JSON', 'lat=19.4326;lon=-99.1332'],
      ['JSON but not a list', '{"date":"2024-03-05 14:07:09.123Z","latitude":19.4326}'],
    ])('%s survives the next save, kept aside and logged by its length only', async (_case, text) => {
      const store = new MemoryStore();
      store.values.set(REPORT_DATA_KEY, text);

      // The upload is refused so that the new report is still in the store to be checked. The
      // refusal also means no removal reads the queue again, which is why one warning is expected.
      await storeThenDeliver({ store, ...traceUpload(false), token: ANA }, [report('2024-03-05 14:10:00.000Z')]);

      expect(store.storedDates()).toEqual(['2024-03-05 14:10:00.000Z']);
      expect(kept(store)).toEqual([text]);
      expect(warn).toHaveBeenCalledTimes(1);
      // For 'lat=19.4326;lon=-99.1332' the warning must say 24 characters, and the next check
      // makes sure no latitude leaks into the log.
      expect(warn.mock.calls[0].join(' ')).toContain(`${text.length} characters`);
      expect(warn.mock.calls[0].join(' ')).not.toMatch(/19\.43/);
    });

    it('is kept once however often it is read, beside texts kept before', async () => {
      const store = new MemoryStore();
      store.values.set(UNREADABLE_REPORT_DATA_KEY, JSON.stringify(['[{"date":"old"']));
      store.values.set(REPORT_DATA_KEY, '[{"date":"new"');

      // Loading leaves the unreadable text under its own key, so the second load meets it again.
      // The kept list must grow from one text to two, not three.
      await loadStoredQueue(store);
      await loadStoredQueue(store);

      expect(kept(store)).toEqual(['[{"date":"old"', '[{"date":"new"']);
    });

    it('keeps a damaged text already kept aside, as a text of its own', async () => {
      const store = new MemoryStore();
      // This value cannot be parsed as a list of texts, so it becomes the first entry of a new
      // list and the unreadable queue text the second.
      store.values.set(UNREADABLE_REPORT_DATA_KEY, '["cut');
      store.values.set(REPORT_DATA_KEY, 'also cut');

      await loadStoredQueue(store);

      expect(kept(store)).toEqual(['["cut', 'also cut']);
    });
  });

  it('appends new reports after the stored ones, owned by their driver', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['b', 'a']);
    // '0' would sort before 'a' and 'b', so finding it third shows that storing appends and does
    // not sort.
    await storeReports(store, [report('0'), report('c')], 'ana');
    expect(store.stored()).toEqual([
      ['b', 'trip-1', null],
      ['a', 'trip-1', null],
      ['0', 'trip-1', 'ana'],
      ['c', 'trip-1', 'ana'],
    ]);
  });

  it('never sends the driver to the backend', async () => {
    const store = new MemoryStore();
    const sent: TrackingCheckModel[][] = [];
    // The comma expression records the reports and then answers null, a refusal, so the stored
    // copy with its driver can be compared with what was sent. The exact key list below would fail
    // on any extra top-level field.
    await storeThenDeliver({ store, token: ANA, deliver: async (_t, _trip, reports) => (sent.push(reports), null) }, [report('a')]);
    expect(sent[0].map((r) => Object.keys(r.toJson()))).toEqual([['latitude', 'longitude', 'speed', 'locationActive', 'notifActive', 'date', 'requestDate', 'metadata']]);
    expect(store.stored()).toEqual([['a', 'trip-1', 'ana']]);
  });
});

describe('storeThenDeliver', () => {
  it('stores the report before the upload starts, and keeps it while the upload is under way', async () => {
    const store = new MemoryStore();
    // Replaced by the real resolver once the upload is called; until then calling it does nothing.
    let answer: (body: unknown) => void = () => undefined;
    const seenAtUpload: (string[] | null)[] = [];
    const deliver: DeliverTrace = (_token, _trip, _reports) => {
      seenAtUpload.push(store.storedDates());
      return new Promise((resolve) => (answer = resolve));
    };
    const delivery = storeThenDeliver({ store, deliver, token: ANA }, [report('a')]);
    // A timer turn lets all the pending promise steps of storing run first, so the upload has
    // begun. Answering earlier would call the placeholder, and the delivery would never finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(seenAtUpload).toEqual([['a']]);
    expect(store.storedDates()).toEqual(['a']);
    answer({ message: 'Trazas recibidas' });
    expect(await delivery).toEqual({ delivered: true, trackingList: '[]' });
    expect(store.values.has(REPORT_DATA_KEY)).toBe(false);
  });

  it('removes exactly the reports delivered: one stored during the upload stays', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['a'], 'ana');
    const deliver: DeliverTrace = async () => {
      // Storing here takes the queue lock, which works because the lock is not held while the
      // upload is awaited; held across it, this would wait for itself. The removal then reads the
      // queue afresh and takes out 'a' and 'b' alone.
      await storeReports(store, [report('late')], 'ana');
      return { message: 'Trazas recibidas' };
    };
    const outcome = await storeThenDeliver({ store, deliver, token: ANA }, [report('b')]);
    expect(store.stored()).toEqual([['late', 'trip-1', 'ana']]);
    expect(outcome.trackingList).toBe(store.values.get(REPORT_DATA_KEY));
  });

  it('keeps every report when the trace is not acknowledged, and says so', async () => {
    const store = new MemoryStore();
    // The later report is stored first. The upload sorts its own array in place, so the trace runs
    // 14:07, 14:10 while the store must keep 14:10, 14:07.
    await storeQueue(store, ['2024-03-05 14:10:00.000Z']);
    const { deliver, calls } = traceUpload(false);
    const outcome = await storeThenDeliver({ store, deliver, token: ANA, isConnected: async () => true }, [report('2024-03-05 14:07:00.000Z')]);
    expect(calls).toEqual([{ token: ANA, tripId: 'trip-1', dates: ['2024-03-05 14:07:00.000Z', '2024-03-05 14:10:00.000Z'] }]);
    expect(outcome.delivered).toBe(false);
    expect(store.storedDates()).toEqual(['2024-03-05 14:10:00.000Z', '2024-03-05 14:07:00.000Z']);
    expect(outcome.trackingList).toBe(store.values.get(REPORT_DATA_KEY));
  });

  it('without connectivity stores the new report at the end and sends nothing', async () => {
    const store = new MemoryStore();
    await storeQueue(store, ['2024-03-05 14:10:00.000Z']);
    const { deliver, calls } = traceUpload(true);
    const outcome = await storeThenDeliver({ store, deliver, token: ANA, isConnected: async () => false }, [report('2024-03-05 14:07:00.000Z')]);
    expect(calls).toEqual([]);
    expect(outcome.delivered).toBe(false);
    expect(store.storedDates()).toEqual(['2024-03-05 14:10:00.000Z', '2024-03-05 14:07:00.000Z']);
  });

  it('on delivery removes the key, never stores "[]" and notes when it got through', async () => {
    // Freezes Date.now so the noted delivery time can be compared exactly. Months count from zero,
    // so 2 is March.
    jest.useFakeTimers({ now: Date.UTC(2026, 2, 10, 16, 0, 0) });
    try {
      const store = new MemoryStore();
      await storeQueue(store, ['a']);
      const outcome = await storeThenDeliver({ store, ...traceUpload(true), token: ANA }, [report('b')]);
      expect(outcome).toEqual({ delivered: true, trackingList: '[]' });
      expect(store.values.has(REPORT_DATA_KEY)).toBe(false);
      expect(store.writes.filter(([key]) => key === REPORT_DATA_KEY).map(([, text]) => text)).not.toContain('[]');
      expect(store.values.get(PrefKeys.lastReportDelivery)).toBe(JSON.stringify({ tripId: 'trip-1', at: Date.UTC(2026, 2, 10, 16, 0, 0) }));
    } finally {
      jest.useRealTimers();
    }
  });

  it('a delivery whose note cannot be written is still a delivery', async () => {
    const store = new MemoryStore();
    // Bound before the spy replaces the method; otherwise the fallback would call the mock again
    // without end. Only the delivery note fails, while queue writes still go through.
    const write = store.write.bind(store);
    jest.spyOn(store, 'write').mockImplementation((key, value) => (key === PrefKeys.lastReportDelivery ? Promise.reject(new Error('disk full')) : write(key, value)));
    const outcome = await storeThenDeliver({ store, ...traceUpload(true), token: ANA }, [report('a')]);
    expect(outcome).toEqual({ delivered: true, trackingList: '[]' });
  });

  // Both values are falsy, so there is no subject to own the report and it is stored with a null
  // driver before sending is skipped.
  it.each<[string, string | null]>([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s keeps the report without calling the backend', async (_name, token) => {
    const store = new MemoryStore();
    const { deliver, calls } = traceUpload(true);
    const outcome = await storeThenDeliver({ store, deliver, token }, [report('a')]);
    expect(calls).toEqual([]);
    expect(outcome.delivered).toBe(false);
    expect(store.storedDates()).toEqual(['a']);
  });

  // The error leaves the delivery before the removal step is reached, so the report stored
  // beforehand is untouched.
  it('keeps the report when the upload throws, and passes the error on', async () => {
    const store = new MemoryStore();
    const deliver: DeliverTrace = async () => {
      throw new Error('boom');
    };
    await expect(storeThenDeliver({ store, deliver, token: ANA }, [report('a')])).rejects.toThrow('boom');
    expect(store.storedDates()).toEqual(['a']);
  });

  it('sends each report to its own trip, one trace per trip, whatever trip the courier works for', async () => {
    const store = new MemoryStore();
    await storeReports(store, [report('a', undefined, 'trip-1'), report('b', undefined, 'trip-2')], 'ana');
    const { deliver, calls } = traceUpload(true);
    // Both reports name a trip, so the fallback 'trip-3' must not appear. Each acknowledged trace
    // is removed separately: the first leaves 'b', the second empties the queue and drops the key.
    await deliverStored({ store, deliver, token: ANA, fallbackTripId: 'trip-3' });
    expect(calls.map(({ tripId, dates }) => [tripId, dates])).toEqual([
      ['trip-1', ['a']],
      ['trip-2', ['b']],
    ]);
    expect(store.values.has(REPORT_DATA_KEY)).toBe(false);
  });

  it('keeps a trace that is refused while the other trip\'s trace is removed', async () => {
    const store = new MemoryStore();
    await storeReports(store, [report('a', undefined, 'trip-1'), report('b', undefined, 'trip-2')], 'ana');
    let answers = 0;
    // The counter gives 1 for the first trace, which is refused, and 2 for the second, which is
    // accepted. One refusal makes the whole outcome undelivered, yet the loop goes on to the other
    // trip.
    const { deliver } = traceUpload(() => (answers += 1) === 2);
    const outcome = await deliverStored({ store, deliver, token: ANA });
    expect(outcome.delivered).toBe(false);
    expect(store.stored()).toEqual([['a', 'trip-1', 'ana']]);
  });

  it('sends another driver\'s reports with neither this session nor to his trip, and keeps them', async () => {
    const store = new MemoryStore();
    await storeReports(store, [report('ana-1', undefined, 'trip-ana')], 'ana');
    const { deliver, calls } = traceUpload(true);
    const outcome = await storeThenDeliver({ store, deliver, token: BETO }, [report('beto-1', undefined, 'trip-beto')]);
    expect(calls).toEqual([{ token: BETO, tripId: 'trip-beto', dates: ['beto-1'] }]);
    // True although a report is still stored: the outcome covers the reports this session may
    // send, not the whole queue.
    expect(outcome.delivered).toBe(true);
    expect(store.stored()).toEqual([['ana-1', 'trip-ana', 'ana']]);
  });

  it('alone: sends only the new report, as a trace of its own, leaving the queue to its own deliveries', async () => {
    const store = new MemoryStore();
    // Owned by the same driver, so 'old' would go out too if `alone` did not limit the candidates
    // to the reports just added.
    await storeQueue(store, ['old'], 'ana');
    const { deliver, calls } = traceUpload(true);
    await storeThenDeliver({ store, deliver, token: ANA }, [report('new', 'ForeGroundReport')], { alone: true });
    expect(calls.map((call) => call.dates)).toEqual([['new']]);
    expect(store.storedDates()).toEqual(['old']);
  });
});

describe('storeForegroundCopy', () => {
  // Reports match by driver and JSON form, leaving out the serialisation moment, so a copy encoded
  // later still counts as held. The empty-queue text must not clear the store.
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
    // With nothing missing the save is skipped altogether, so not even an identical text is
    // rewritten.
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
    // One turn lets the locked section start and set `finish`. Without it the placeholder would be
    // called below and both promises would hang. The copy, queued second, must then see 'b' and
    // not the earlier 'a'.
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

  it('counts only the reports of the trip asked about', async () => {
    const store = new MemoryStore();
    await storeReports(store, [report('a', undefined, 'trip-1'), report('b', undefined, 'trip-2')], 'ana');
    expect(await readDeliveryState(store, 'trip-2')).toEqual({ pending: 1, lastDeliveredAt: null });
  });

  // Each note fails a different check: the trip comparison, the parse, the number test and the
  // object test. None may throw, and the absent queue key counts as zero pending.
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
