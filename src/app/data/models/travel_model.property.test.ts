// Random damage to fixture trips: reading either gives a trip or fails on purpose, and
// a page of trips read through toList never throws and keeps every trip that reads.
import * as fc from 'fast-check';

import { tripFixture, tripFixtureNames, tripFixtures } from '../../../../test/fixtures';
import { DynamicParse, isJsonObject, type JsonObject, type JsonValue } from '../../../core/utils/dynamic_parse';
import { fromElement } from './record_fields';
import { TravelModel } from './travel_model';

type Step = string | number;
type Container = JsonObject | JsonValue[];
type Mutation = { pick: number; kind: 'remove' | 'retype' | 'null' | 'junk'; value: JsonValue };

/** Every place in the document, as its parent and the key or index under it. */
function places(root: Container): { parent: Container; step: Step }[] {
  const found: { parent: Container; step: Step }[] = [];
  const visit = (node: Container) => {
    const steps: Step[] = Array.isArray(node) ? node.map((_, index) => index) : Object.keys(node);
    for (const step of steps) {
      found.push({ parent: node, step });
      const child = (node as Record<Step, JsonValue>)[step];
      if (Array.isArray(child) || isJsonObject(child)) visit(child);
    }
  };
  visit(root);
  return found;
}

function lists(root: Container): JsonValue[][] {
  const found: JsonValue[][] = Array.isArray(root) ? [root] : [];
  for (const { parent, step } of places(root)) {
    const child = (parent as Record<Step, JsonValue>)[step];
    if (Array.isArray(child)) found.push(child);
  }
  return found;
}

function mutate(trip: JsonObject, mutations: Mutation[]): JsonObject {
  for (const { pick, kind, value } of mutations) {
    if (kind === 'junk') {
      const candidates = lists(trip);
      if (candidates.length === 0) continue;
      const list = candidates[pick % candidates.length];
      list.splice(pick % (list.length + 1), 0, value);
      continue;
    }
    const candidates = places(trip);
    if (candidates.length === 0) continue;
    const { parent, step } = candidates[pick % candidates.length];
    if (kind === 'remove') {
      if (Array.isArray(parent)) parent.splice(step as number, 1);
      else delete parent[step as string];
    } else {
      (parent as Record<Step, JsonValue>)[step] = kind === 'null' ? null : value;
    }
  }
  return trip;
}

const junkValue = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;
const mutationArb: fc.Arbitrary<Mutation> = fc.record({
  pick: fc.nat(),
  kind: fc.constantFrom('remove', 'retype', 'null', 'junk'),
  value: junkValue,
});
const damagedTrip = fc
  .tuple(fc.constantFrom(...tripFixtureNames), fc.array(mutationArb, { minLength: 1, maxLength: 8 }))
  .map(([name, mutations]) => mutate(tripFixture(name), mutations));

function readsAlone(element: JsonValue): TravelModel | null {
  try {
    return isJsonObject(element) ? TravelModel.fromJson(element) : null;
  } catch {
    return null;
  }
}

describe('TravelModel.fromJson under random damage', () => {
  it('returns a whole trip or fails deliberately, never with a crash', () => {
    fc.assert(
      fc.property(damagedTrip, (json) => {
        let trip: TravelModel;
        try {
          trip = TravelModel.fromJson(json);
        } catch (error) {
          // A failure names the bad field; a TypeError would mean reading crashed on the way.
          expect(error).toBeInstanceOf(Error);
          expect(error).not.toBeInstanceOf(TypeError);
          expect(error).not.toBeInstanceOf(RangeError);
          return;
        }
        expect(trip).toBeInstanceOf(TravelModel);
        for (const list of [trip.locationList, trip.operators, trip.products, trip.documents]) expect(Array.isArray(list)).toBe(true);
        expect(typeof trip.id).toBe('string');
        expect(isJsonObject(trip.itemsSummary)).toBe(true);
        expect(() => JSON.stringify(trip.toJson())).not.toThrow();
      }),
      { numRuns: 400 },
    );
  });

  it('reads a page through toList without throwing, keeping every trip that reads', () => {
    const valid = tripFixtures(6);
    const page = fc.array(fc.oneof(damagedTrip, junkValue, fc.constantFrom(...valid)), { maxLength: 12 });
    fc.assert(
      fc.property(page, (elements) => {
        const expected = elements.map(readsAlone).filter((trip): trip is TravelModel => trip !== null);
        const read = DynamicParse.toList(JSON.parse(JSON.stringify(elements)), fromElement(TravelModel.fromJson));
        expect(read.map((trip) => trip.id)).toEqual(expected.map((trip) => trip.id));
        const validIds = valid.map((trip) => trip.id);
        const keptValid = read.filter((trip) => validIds.includes(trip.id)).length;
        expect(keptValid).toBeGreaterThanOrEqual(elements.filter((element) => valid.includes(element as JsonObject)).length);
      }),
      { numRuns: 150 },
    );
  });
});
