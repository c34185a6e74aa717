// Stored report queue: encode + decode + sort of a long queue, beside the plainest form of
// the same work, JSON.stringify + JSON.parse of the same reports' JSON forms sorted by
// "date" with the same comparison, in the same run.
import { TrackingCheckModel, TrackingReports } from '../src/app/data/models/tracking_check_model';
import { median, time } from './timing';

const REPORTS = 10_000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 15;

function buildQueue(): TrackingCheckModel[] {
  const start = Date.UTC(2024, 2, 5, 8, 0, 0);
  const reports: TrackingCheckModel[] = [];
  for (let i = 0; i < REPORTS; i += 1) {
    // Shuffled times, with and without the zone letter, as producers mix them.
    const at = start + ((i * 7919) % REPORTS) * 180_000;
    const basis = {
      position: { latitude: 19.4 + i * 1e-5, longitude: -99.1 - i * 1e-5, speed: i % 30, accuracy: 5 + (i % 10) },
      tripId: 'trip-000123',
      clock: () => at,
    };
    reports.push(i % 2 === 0 ? TrackingReports.periodic(basis, 'granted') : TrackingReports.serviceStart(basis));
  }
  return reports;
}

const queue = buildQueue();
const plainObjects = queue.map((report) => report.toJson());

const queueRound = () => {
  const decoded = TrackingCheckModel.decode(TrackingCheckModel.encode(queue));
  return TrackingCheckModel.sortByDate(decoded).length;
};
type PlainReport = { date: string };
const byDate = (a: PlainReport, b: PlainReport) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);
const baselineRound = () => (JSON.parse(JSON.stringify(plainObjects)) as PlainReport[]).sort(byDate).length;

// Both sides put the reports in the same order.
const sortedDates = TrackingCheckModel.sortByDate(TrackingCheckModel.decode(TrackingCheckModel.encode(queue))).map((report) => report.date);
const plainDates = (JSON.parse(JSON.stringify(plainObjects)) as PlainReport[]).sort(byDate).map((report) => report.date);
if (sortedDates.join() !== plainDates.join()) throw new Error('the two sides sort the reports differently');

for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
  queueRound();
  baselineRound();
}

const queueTimes: number[] = [];
const baselineTimes: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  // Alternate so that drift in the machine's speed touches both alike.
  const q = time(queueRound);
  const b = time(baselineRound);
  if (q.check !== REPORTS || b.check !== REPORTS) throw new Error('round lost reports');
  queueTimes.push(q.ms);
  baselineTimes.push(b.ms);
}

const queueMs = median(queueTimes);
const baselineMs = median(baselineTimes);
const format = (ms: number) => `${ms.toFixed(2)} ms`;
console.log(`report queue, ${REPORTS} reports, median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds`);
console.log(`  encode + decode + sort:        ${format(queueMs)} (min ${format(Math.min(...queueTimes))})`);
console.log(`  JSON.stringify + parse + sort: ${format(baselineMs)} (min ${format(Math.min(...baselineTimes))})`);
console.log(`  ratio: ${(queueMs / baselineMs).toFixed(2)}x`);
