// One page of 50 trips read from its text: JSON.parse and TravelModel.fromJson of each
// trip (what a page load costs), beside JSON.parse and the plainest walk that builds the
// same objects (trip_walk.ts; checked equal, class by class, before timing), in the same
// run, interleaved. JSON.parse alone is printed for scale.
import { isDeepStrictEqual } from 'node:util';

import { TravelModel } from '../src/app/data/models/travel_model';
import { DynamicParse, type JsonObject } from '../src/core/utils/dynamic_parse';
import { fromElement } from '../src/app/data/models/record_fields';
import { tripFixtures, tripPageBody } from '../test/fixtures';
import { median } from './timing';
import { walkTrip } from './trip_walk';

const TRIPS = 50;
const WARM_UP_ROUNDS = 20;
const ROUNDS = 60;
const REPEATS_PER_ROUND = 10;

const pageText = JSON.stringify(tripPageBody(tripFixtures(TRIPS)));

/** Milliseconds per call, averaged over a few calls so that the timer's resolution does not dominate. */
function time(run: () => number): { ms: number; check: number } {
  let check = 0;
  const began = performance.now();
  for (let i = 0; i < REPEATS_PER_ROUND; i += 1) check += run();
  return { ms: (performance.now() - began) / REPEATS_PER_ROUND, check };
}

const pageObjects = () => (JSON.parse(pageText) as { trips: { pageObjects: JsonObject[] } }).trips.pageObjects;
const readTrips = (page: JsonObject[]) => DynamicParse.toList(page, fromElement(TravelModel.fromJson));

const parseRound = () => pageObjects().length;
const fromJsonRound = () => readTrips(pageObjects()).length;
const walkRound = () => pageObjects().map(walkTrip).length;

const read = readTrips(pageObjects());
if (read.length !== TRIPS) throw new Error(`expected ${TRIPS} trips, read ${read.length}`);
if (!isDeepStrictEqual(pageObjects().map(walkTrip), read)) throw new Error('the plain walk builds other objects than TravelModel.fromJson');

for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
  parseRound();
  fromJsonRound();
  walkRound();
}

const parseTimes: number[] = [];
const fromJsonTimes: number[] = [];
const walkTimes: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  // Interleaved so that drift in the machine's speed affects all three alike.
  parseTimes.push(time(parseRound).ms);
  const measured = time(fromJsonRound);
  const floor = time(walkRound);
  if (measured.check !== floor.check) throw new Error(`the two sides read ${measured.check} and ${floor.check} trips`);
  fromJsonTimes.push(measured.ms);
  walkTimes.push(floor.ms);
}

const fromJsonMs = median(fromJsonTimes);
const walkMs = median(walkTimes);
console.log(`page of ${TRIPS} trips, ${(pageText.length / 1024).toFixed(1)} KiB of JSON; median of ${ROUNDS} rounds`);
console.log(`  JSON.parse alone, for scale            ${median(parseTimes).toFixed(3)} ms`);
console.log(`  JSON.parse + TravelModel.fromJson      ${fromJsonMs.toFixed(3)} ms`);
console.log(`  JSON.parse + plain walk, same objects  ${walkMs.toFixed(3)} ms`);
console.log(`  ratio: ${(fromJsonMs / walkMs).toFixed(2)}x`);
