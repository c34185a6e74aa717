// The chat's ordered list merges the whole message list on every draw: an unchanged list,
// and one new message at the end, beside the plainest work that tells the same (one
// identity loop over the list, and that loop plus one push), in the same run. The floors
// copy nothing: the merge copies nothing on these paths either.
import { CustomAnimatedListController } from '../src/app/modules/widgets/lists/custom_animated_list_controller';
import { median, time } from './timing';

const MESSAGES = 5_000;
const MERGES = 2_000;
const WARM_UP_ROUNDS = 5;
const ROUNDS = 15;

const messages = Array.from({ length: MESSAGES }, (_, i) => ({ id: `m-${i}` }));

function unchangedMerges(): number {
  const controller = new CustomAnimatedListController<{ id: string }>();
  controller.addAll(messages);
  for (let i = 0; i < MERGES; i++) controller.mergeInOrder(messages);
  return controller.items.length;
}

/** Whether `list` starts with the items of `shown`, one plain loop. */
function startsWith(list: readonly { id: string }[], shown: readonly { id: string }[]): boolean {
  if (list.length < shown.length) return false;
  for (let at = 0; at < shown.length; at++) if (list[at] !== shown[at]) return false;
  return true;
}

function unchangedFloor(): number {
  const shown = [...messages];
  let same = 0;
  for (let i = 0; i < MERGES; i++) if (shown.length === messages.length && startsWith(messages, shown)) same++;
  return same === MERGES ? shown.length : -1;
}

function appendedMerges(): number {
  const controller = new CustomAnimatedListController<{ id: string }>();
  const list = [...messages];
  controller.addAll(list);
  for (let i = 0; i < MERGES; i++) {
    list.push({ id: `n-${i}` });
    controller.mergeInOrder(list);
  }
  return controller.items.length;
}

function appendedFloor(): number {
  const shown = [...messages];
  const list = [...messages];
  for (let i = 0; i < MERGES; i++) {
    list.push({ id: `n-${i}` });
    if (!startsWith(list, shown)) return -1;
    shown.push(list[list.length - 1]);
  }
  return shown.length;
}

function compare(name: string, measured: () => number, floor: () => number): void {
  for (let i = 0; i < WARM_UP_ROUNDS; i++) {
    measured();
    floor();
  }
  const measuredTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    // Alternate so that drift in the machine's speed touches both alike.
    const m = time(measured);
    const f = time(floor);
    if (m.check !== f.check) throw new Error(`${name}: the two sides disagree (${m.check} and ${f.check})`);
    measuredTimes.push(m.ms);
    floorTimes.push(f.ms);
  }
  const format = (ms: number) => `${ms.toFixed(2)} ms`;
  console.log(`${name}: ${MERGES} merges of ${MESSAGES} messages, median of ${ROUNDS} rounds after ${WARM_UP_ROUNDS} warm-up rounds`);
  console.log(`  mergeInOrder:  ${format(median(measuredTimes))} (min ${format(Math.min(...measuredTimes))})`);
  console.log(`  plain loop:    ${format(median(floorTimes))} (min ${format(Math.min(...floorTimes))})`);
  console.log(`  ratio: ${(median(measuredTimes) / median(floorTimes)).toFixed(2)}x`);
}

compare('unchanged list', unchangedMerges, unchangedFloor);
compare('one new message at the end', appendedMerges, appendedFloor);
