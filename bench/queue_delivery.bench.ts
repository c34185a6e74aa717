// One delivery of the stored queue after a day offline (480 reports): decode the stored
// text, append the new report, sort by date, encode it again with the moment of sending;
// beside the plainest form of the same work (JSON.parse, push, the same sort, the moment
// set on each report, JSON.stringify), in the same run. The tick around it is timed by
// tracking_tick.bench.ts.
import { TrackingCheckModel, TrackingReports } from '../src/app/data/models/tracking_check_model';
import { requestDate, systemClock } from '../src/app/tracking/report_time';
import { median } from './timing';

const REPORTS = 480;
const DELIVERIES_PER_SAMPLE = 50;
const WARM_UP_SAMPLES = 5;
const SAMPLES = 25;
const DAY_START = Date.UTC(2024, 2, 5, 6, 0, 0);

function report(i: number): TrackingCheckModel {
  const at = DAY_START + i * 180_000;
  const basis = {
    position: { latitude: 25.6866 + i * 1e-4, longitude: -100.3161 - i * 1e-4, speed: 20 + (i % 10), accuracy: 4 + (i % 7) },
    tripId: 'trip-000123',
    adjustTimeMs: 1234,
    clock: () => at,
  };
  // A day's queue as it is stored: periodic reports, with the start and close reports among them.
  return i % 160 === 0 ? TrackingReports.serviceStart(basis) : TrackingReports.periodic(basis, 'granted');
}

const stored = TrackingCheckModel.encode(Array.from({ length: REPORTS }, (_, i) => report(i)));
const next = report(REPORTS);
const nextPlain = next.toJson();

const delivery = () => {
  const queue = TrackingCheckModel.decode(stored);
  queue.push(next);
  TrackingCheckModel.sortByDate(queue);
  return TrackingCheckModel.encode(queue).length;
};
type PlainReport = { date: string; requestDate: string };
const floor = () => {
  const queue = JSON.parse(stored) as PlainReport[];
  queue.push(nextPlain as PlainReport);
  queue.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const stamp = requestDate(systemClock);
  for (const report of queue) report.requestDate = stamp;
  return JSON.stringify(queue).length;
};

function sample(run: () => number): number {
  const began = performance.now();
  let check = 0;
  for (let i = 0; i < DELIVERIES_PER_SAMPLE; i += 1) check += run();
  if (check === 0) throw new Error('nothing encoded');
  return (performance.now() - began) / DELIVERIES_PER_SAMPLE;
}

if (TrackingCheckModel.decode(stored).length !== REPORTS) throw new Error('the stored queue does not read back');
if (delivery() !== floor()) throw new Error(`the two sides write texts of different lengths (${delivery()} and ${floor()})`);
for (let i = 0; i < WARM_UP_SAMPLES; i += 1) {
  sample(delivery);
  sample(floor);
}
const deliveryTimes: number[] = [];
const floorTimes: number[] = [];
for (let i = 0; i < SAMPLES; i += 1) {
  // Alternate so that drift in the machine's speed touches both alike.
  deliveryTimes.push(sample(delivery));
  floorTimes.push(sample(floor));
}

const deliveryMs = median(deliveryTimes);
const floorMs = median(floorTimes);
const format = (ms: number) => `${ms.toFixed(3)} ms`;
console.log(`queue delivery, one delivery of a ${REPORTS}-report queue (${(stored.length / 1024).toFixed(0)} KB), median of ${SAMPLES} samples of ${DELIVERIES_PER_SAMPLE}`);
console.log(`  decode + append + sort + encode:                  ${format(deliveryMs)} (min ${format(Math.min(...deliveryTimes))})`);
console.log(`  JSON.parse + push + sort + stamp + JSON.stringify: ${format(floorMs)} (min ${format(Math.min(...floorTimes))})`);
console.log(`  ratio: ${(deliveryMs / floorMs).toFixed(2)}x (goal: at most 2x)`);
