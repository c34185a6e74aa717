// A periodic report, a ping hand-over ("updateTrackingListB"), the close-of-app report
// and the foreground's copy of "reportData", interleaved at every point where one of them
// waits for the store, the location provider, the resolver or the backend. Whatever the
// order and whatever the backend answers, no report of the stored kind is lost: each one
// is either in a delivery the backend accepted or still in the stored queue.
import { environments } from '../../core/config';
import { TrackingCheckModel } from '../data/models/tracking_check_model';
import type { KeyValueStore } from '../../platform/key_value_store/key_value_store';
import { installPorts } from '../../platform/ports';
import { fakeIdToken } from '../../../test/fakes/auth_client';
import { RecordingHttpAdapter, type SentReport } from '../../../test/fakes/http_adapter';
import { FakeKeyValueStore } from '../../../test/fakes/key_value_store';
import { FakeLocationProvider } from '../../../test/fakes/location';
import { FakeNameResolver } from '../../../test/fakes/name_resolver';
import { FakeNotificationPermission } from '../../../test/fakes/notification_permission';
import { FakeServiceInstance } from '../../../test/fakes/service_instance';
import { PrefKeys } from '../../core/utils/preference_keys';
import { REPORT_DATA_KEY, storeForegroundCopy } from './report_queue';
import { SharedPreferencesUtils } from '../data/shared_preferences_utils';
import { TrackingService } from './tracking_service';

const T0 = Date.parse('2024-03-05T14:00:00.000Z');
const TRIP = 'T-1';
const ACTORS = ['tick', 'ping', 'closeApp', 'copy'] as const;
type Actor = (typeof ACTORS)[number];

/** Every waiting point of the fakes parks here until the schedule releases it. */
class Gates {
  readonly pending: (() => void)[] = [];
  open = true;

  wait(): Promise<void> {
    return this.open ? Promise.resolve() : new Promise((resolve) => this.pending.push(resolve));
  }
}

function gated<T extends object>(target: T, gates: Gates): T {
  return new Proxy(target, {
    get(object, property, receiver) {
      const value = Reflect.get(object, property, receiver);
      if (typeof value !== 'function') return value;
      return async (...args: unknown[]) => {
        await gates.wait();
        return value.apply(object, args);
      };
    },
  });
}

const report = (date: string, event?: string) =>
  new TrackingCheckModel({ latitude: 1, longitude: 2, locationActive: true, notifActive: true, date, event, tripID: TRIP });
const STORED = [report('2024-03-05 13:50:00.000Z'), report('2024-03-05 13:53:00.000Z')];
const PING = report('2024-03-05 14:00:30.000', 'OnForegroundPing');
const identity = (r: { date: string; event?: string | null }) => `${r.date}|${r.event ?? ''}`;
const sentIdentity = (r: SentReport) => identity({ date: r.date, event: r.metadata.event });

interface Schedule {
  /** The release step at which each actor starts; one that never comes starts once nothing else runs. */
  startAt: Record<Actor, number>;
  /** Which of the waiting points goes on next. */
  pick: (waiting: number) => number;
  /** Whether the backend accepts the n-th trace upload. */
  accepts: (upload: number) => boolean;
}

interface Outcome {
  lost: string[];
  /** Waiting points released before the first actor to end had ended. */
  firstFinishedAt: number;
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

async function run(schedule: Schedule): Promise<Outcome> {
  const gates = new Gates();
  const store = new FakeKeyValueStore();
  const written: string[] = [];
  const observed = gated(
    {
      reload: () => store.reload(),
      get: (key: string) => store.get(key),
      set: async (key: string, value: string) => {
        if (key === REPORT_DATA_KEY) written.push(value);
        await store.set(key, value);
      },
      remove: (key: string) => store.remove(key),
    } satisfies KeyValueStore,
    gates,
  );
  installPorts({
    keyValueStore: observed,
    location: gated(new FakeLocationProvider(), gates),
    notificationPermission: gated(new FakeNotificationPermission(), gates),
    nameResolver: gated(new FakeNameResolver(), gates),
  });
  const http = new RecordingHttpAdapter();
  const accepted: SentReport[][] = [];
  let uploads = 0;
  http.reply(async (request) => {
    // The start report, made before the schedule begins, goes through.
    if (gates.open || !request.url.endsWith('/trace')) return { status: 200, json: {} };
    await gates.wait();
    const accept = schedule.accepts(uploads++);
    if (accept) accepted.push((request.body as { reports: SentReport[] }).reports);
    return accept ? { status: 200, json: { message: 'ok' } } : { status: 404 };
  });
  let clock = T0;
  const service = new TrackingService({ httpAdapter: http.adapter, clock: () => (clock += 1000), sleep: async () => undefined });

  await store.set(PrefKeys.authToken, fakeIdToken({ exp: Math.floor(T0 / 1000) + 3600 }));
  await store.set(PrefKeys.travelID, TRIP);
  await service.start(new FakeServiceInstance(false));
  await store.set(REPORT_DATA_KEY, TrackingCheckModel.encode(STORED));
  service.initReport({ report: true });
  http.requests.length = 0;
  written.length = 0;

  const foreground = new SharedPreferencesUtils();
  const starts: Record<Actor, () => Promise<void>> = {
    tick: () => service.tick(),
    ping: () => service.updateTrackingListB({ trackingList: TrackingCheckModel.encode([PING]) }),
    closeApp: () => service.closeApp(),
    // A copy of an older "updateTrackingList" text, sent before the second report was stored.
    copy: () => storeForegroundCopy(foreground, TrackingCheckModel.encode(STORED.slice(0, 1))),
  };

  gates.open = false;
  const startAt = { ...schedule.startAt };
  const started = new Set<Actor>();
  const finished = new Set<Actor>();
  let step = 0;
  let firstFinishedAt: number | null = null;
  for (;;) {
    for (const actor of ACTORS) {
      if (!started.has(actor) && startAt[actor] <= step) {
        started.add(actor);
        void starts[actor]().then(() => finished.add(actor));
      }
    }
    await flush();
    if (finished.size > 0) firstFinishedAt ??= step;
    if (gates.pending.length === 0) {
      if (finished.size === ACTORS.length) break;
      if ([...started].some((actor) => !finished.has(actor))) throw new Error('An actor waits on something outside the schedule');
      const [next] = ACTORS.filter((actor) => !started.has(actor)).sort((a, b) => startAt[a] - startAt[b]);
      startAt[next] = step;
      continue;
    }
    const [release] = gates.pending.splice(schedule.pick(gates.pending.length), 1);
    release();
    step += 1;
  }

  const delivered = new Set(accepted.flat().map(sentIdentity));
  const stored = new Set(TrackingCheckModel.decode((await store.get(REPORT_DATA_KEY)) ?? '[]').map(identity));
  const made = http.traces.flatMap((trace) => trace.reports).map((r) => ({ date: r.date, event: r.metadata.event }));
  const everStored = written.flatMap((text) => TrackingCheckModel.decode(text)).map((r) => ({ date: r.date, event: r.event }));
  const storedKind = [...STORED, ...made, ...everStored].filter((r) => r.event !== PING.event).map(identity);
  return { lost: [...new Set(storedKind)].filter((id) => !delivered.has(id) && !stored.has(id)), firstFinishedAt: firstFinishedAt ?? step };
}

const never = Number.POSITIVE_INFINITY;
const alone = (actor: Actor): Record<Actor, number> => ({ tick: never, ping: never, closeApp: never, copy: never, [actor]: 0 });
const answers: [string, (upload: number) => boolean][] = [
  ['accepts every upload', () => true],
  ['refuses every upload', () => false],
  ['accepts every other upload', (upload) => upload % 2 === 1],
];

beforeEach(() => {
  environments.prod = 'https://api.test';
});

describe('no stored report is lost, whatever interleaves', () => {
  it.each(answers)('when the backend %s, for every pair at every waiting point of the first', async (_name, accepts) => {
    let runs = 0;
    for (const first of ACTORS) {
      const { firstFinishedAt: waitingPoints } = await run({ startAt: alone(first), pick: () => 0, accepts });
      for (const second of ACTORS.filter((actor) => actor !== first)) {
        for (let at = 0; at <= waitingPoints; at += 1) {
          for (const pick of [() => 0, (waiting: number) => waiting - 1]) {
            const outcome = await run({ startAt: { ...alone(first), [second]: at }, pick, accepts });
            expect(outcome.lost).toEqual([]);
            runs += 1;
          }
        }
      }
    }
    expect(runs).toBeGreaterThan(100);
  });

  it('in random schedules of all four with random answers', async () => {
    let seed = 20240305;
    const random = () => ((seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31);
    for (let i = 0; i < 300; i += 1) {
      const startAt = Object.fromEntries(ACTORS.map((actor) => [actor, Math.floor(random() * 40)])) as Record<Actor, number>;
      const answersOf = ACTORS.map(() => random() < 0.5);
      const outcome = await run({ startAt, pick: (waiting) => Math.floor(random() * waiting), accepts: (upload) => answersOf[upload % answersOf.length] });
      expect(outcome.lost).toEqual([]);
    }
  });
});
