// Number reading of 1 MB texts (a "distance" field gone wrong): DynamicParse's lenient
// readers beside plain Number() of the same text, which also scans every character,
// in the same run. Prints medians and the ratio for each shape of text.
import { DynamicParse } from '../src/core/utils/dynamic_parse';
import { median } from './timing';

const LENGTH = 1_000_000;
const WARM_UP_ROUNDS = 3;
const ROUNDS = 15;

const shapes: [string, string][] = [
  ['digits', '7'.repeat(LENGTH)],
  ['digits cut by a letter at the end', `${'7'.repeat(LENGTH - 1)}x`],
  ['a fraction cut by a letter at the end', `1.${'5'.repeat(LENGTH - 3)}x`],
  ['digits and an empty exponent', `${'7'.repeat(LENGTH - 1)}e`],
];

function time(run: () => unknown): number {
  const began = performance.now();
  run();
  return performance.now() - began;
}

console.log(`number reading of ${LENGTH.toLocaleString('en')}-character texts, median of ${ROUNDS} rounds`);
for (const [name, text] of shapes) {
  const read = () => [DynamicParse.toDoubleOrNull(text), DynamicParse.toIntOrNull(text)];
  // Number() twice, as the readers look at the text twice.
  const floor = () => [Number(text), Number(text)];
  for (let i = 0; i < WARM_UP_ROUNDS; i += 1) {
    read();
    floor();
  }
  const readTimes: number[] = [];
  const floorTimes: number[] = [];
  for (let i = 0; i < ROUNDS; i += 1) {
    // Alternate so that drift in the machine's speed touches both alike.
    readTimes.push(time(read));
    floorTimes.push(time(floor));
  }
  const readMs = median(readTimes);
  const floorMs = median(floorTimes);
  console.log(`  ${name}`);
  console.log(`    toDoubleOrNull + toIntOrNull: ${readMs.toFixed(2)} ms`);
  console.log(`    Number() twice:               ${floorMs.toFixed(2)} ms`);
  console.log(`    ratio: ${(readMs / floorMs).toFixed(2)}x`);
}
