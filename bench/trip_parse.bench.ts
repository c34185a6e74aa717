// One page of 50 trips: JSON.parse of the page text (the baseline), and reading the
// parsed trips with TravelModel.fromJson, in the same run. Prints medians and the ratio.
import { TravelModel } from '../src/app/data/models/travel_model';
import { DynamicParse, type JsonObject } from '../src/core/utils/dynamic_parse';
import { fromElement } from '../src/app/data/models/record_fields';
import { tripFixtures, tripPageBody } from '../test/fixtures';
import { median } from './timing';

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
const parsedPage = pageObjects();

const parseRound = () => pageObjects().length;
const fromJsonRound = () => DynamicParse.toList(parsedPage, fromElement(TravelModel.fromJson)).length;
const bothRound = () => DynamicParse.toList(pageObjects(), fromElement(TravelModel.fromJson)).length;

if (fromJsonRound() !== TRIPS) throw new Error(`expected ${TRIPS} trips, read ${fromJsonRound()}`);

for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
  parseRound();
  fromJsonRound();
  bothRound();
}

const parseTimes: number[] = [];
const fromJsonTimes: number[] = [];
const bothTimes: number[] = [];
for (let i = 0; i < ROUNDS; i += 1) {
  // Interleaved so that drift in the machine's speed affects all three alike.
  parseTimes.push(time(parseRound).ms);
  fromJsonTimes.push(time(fromJsonRound).ms);
  bothTimes.push(time(bothRound).ms);
}

const parseMs = median(parseTimes);
const fromJsonMs = median(fromJsonTimes);
const bothMs = median(bothTimes);
console.log(`page of ${TRIPS} trips, ${(pageText.length / 1024).toFixed(1)} KiB of JSON; median of ${ROUNDS} rounds`);
console.log(`  JSON.parse of the page text          ${parseMs.toFixed(3)} ms`);
console.log(`  TravelModel.fromJson of the 50 trips ${fromJsonMs.toFixed(3)} ms`);
console.log(`  both (what a page load costs)        ${bothMs.toFixed(3)} ms`);
console.log(`  ratio fromJson / JSON.parse          ${(fromJsonMs / parseMs).toFixed(2)}`);
