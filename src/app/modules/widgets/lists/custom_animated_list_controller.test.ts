/*
 * Merges lists into a controller while a recording copy of the drawn list replays each insertion
 * and removal it is told of. The recorded calls show which animations a merge asks for and in what
 * order, and the replayed copy shows where they lead. Fixed cases pin the exact calls, and
 * generated sequences check only where each merge ends up. A controller without a drawn list and
 * single insertions at odd indexes are covered apart from these.
 */
import * as fc from 'fast-check';

import { CustomAnimatedListController, type AnimatedListState } from './custom_animated_list_controller';

type Item = { name: string };
/**
 * One shared object per letter, because the controller pairs items by identity: fresh objects for
 * each list would make every merge look like a full replacement.
 */
const pool: Record<string, Item> = Object.fromEntries('abcdefgh'.split('').map((name) => [name, { name }]));
/**
 * A repeated letter gives the same object again, so 'aba' lists one item twice. Spaces are
 * dropped.
 */
const listOf = (names: string) => names.split('').filter((name) => name !== ' ').map((name) => pool[name]);
const namesOf = (items: readonly Item[]) => items.map((item) => item.name).join('');

/** The drawn list as a copy of its own, moved only by the animations it is asked for. */
class RecordingList implements AnimatedListState {
  readonly shown: Item[];
  readonly calls: string[] = [];

  /**
   * Starts from the items already in the controller, so those need no animation to be in the copy.
   */
  constructor(private readonly controller: CustomAnimatedListController<Item>) {
    this.shown = [...controller.items];
  }

  /**
   * Reads the new item from the controller, which works because the controller changes its items
   * before it announces the change. An index equal to the length is allowed: that is an append.
   */
  insertItem(index: number): void {
    if (index < 0 || index > this.shown.length) throw new Error(`insert at ${index} of ${this.shown.length}`);
    this.shown.splice(index, 0, this.controller.items[index]);
    this.calls.push(`+${index}`);
  }

  /**
   * Unlike an insertion, a removal needs an item at the index, so the length itself is already out
   * of range.
   */
  removeItem(index: number): void {
    if (index < 0 || index >= this.shown.length) throw new Error(`remove at ${index} of ${this.shown.length}`);
    this.shown.splice(index, 1);
    this.calls.push(`-${index}`);
  }

  /**
   * Emptying the log as it is read leaves each merge with only its own calls to compare.
   */
  take(): string[] {
    return this.calls.splice(0);
  }
}

/**
 * The items go in before the list is attached, so the initial ones leave no calls behind:
 * attached('ab') starts with both shown and an empty log.
 */
function attached(initial = '') {
  const controller = new CustomAnimatedListController<Item>();
  controller.addAll(listOf(initial));
  const list = new RecordingList(controller);
  controller.attach(list);
  return { controller, list };
}

/** After a merge the copy is the list, item for item, and the animations moved the drawn list there too. */
function expectInStep(controller: CustomAnimatedListController<Item>, list: RecordingList, authoritative: readonly Item[]): void {
  expect(controller.items).toHaveLength(authoritative.length);
  // Compared by identity, not by content, since an equal but different object would be a different
  // item to the controller.
  authoritative.forEach((item, i) => expect(controller.items[i]).toBe(item));
  list.shown.forEach((item, i) => expect(item).toBe(controller.items[i]));
}

// The order of the calls matters: removals come first, and each index counts in the list as it is
// at that moment. For 'abc' to 'cba' the wanted positions are 2, 1, 0, whose longest increasing
// run is a single entry, the c. So a and b both leave from index 0, then b comes in at 1 and a at
// 2. Emptying a list runs from its end instead, hence -2, -1, -0.
describe('merging in order', () => {
  // Each step merges one list into what the steps before left; its animations are listed.
  it.each<[string, [string, string[]][]]>([
    ['messages arriving', [['ab', ['+0', '+1']], ['abc', ['+2']], ['abcde', ['+3', '+4']]]],
    ['the same list again', [['abc', ['+0', '+1', '+2']], ['abc', []], ['abc', []]]],
    ['an insertion in the middle', [['ac', ['+0', '+1']], ['abc', ['+1']]]],
    ['a removal', [['abcd', ['+0', '+1', '+2', '+3']], ['acd', ['-1']], ['d', ['-0', '-0']]]],
    ['a move to the front', [['abc', ['+0', '+1', '+2']], ['cab', ['-2', '+0']]]],
    ['a move to the back', [['abcd', ['+0', '+1', '+2', '+3']], ['bcda', ['-0', '+3']]]],
    ['a reversal', [['abc', ['+0', '+1', '+2']], ['cba', ['-0', '-0', '+1', '+2']]]],
    ['everything replaced', [['ab', ['+0', '+1']], ['cd', ['-0', '-0', '+0', '+1']]]],
    ['an emptied list', [['abc', ['+0', '+1', '+2']], ['', ['-2', '-1', '-0']], ['b', ['+0']]]],
    ['an item listed twice', [['a', ['+0']], ['aa', ['+1']], ['a', ['-1']], ['aba', ['+1', '+2']]]],
    ['a burst of changes', [['abcdefgh', ['+0', '+1', '+2', '+3', '+4', '+5', '+6', '+7']], ['hbgdfaec', ['-0', '-1', '-2', '-3', '-3', '+0', '+2', '+5', '+6', '+7']], ['cehb', ['-2', '-2', '-2', '-2', '-2', '-2', '+0', '+1']]]],
  ])('keeps the shown list in step for %s', (_case, steps) => {
    const { controller, list } = attached();
    for (const [names, animations] of steps) {
      const authoritative = listOf(names);
      controller.mergeInOrder(authoritative);
      // The step's names stand on both sides so that a failure shows which step it was.
      expect([names, list.take()]).toEqual([names, animations]);
      expectInStep(controller, list, authoritative);
    }
  });

  it('ends every sequence of changes with the authoritative list', () => {
    // Up to twelve picks from eight letters, none included, so empty lists and repeated items turn
    // up as well.
    const names = fc.array(fc.constantFrom(...Object.keys(pool)), { maxLength: 12 }).map((picked) => picked.join(''));
    fc.assert(
      fc.property(fc.array(names, { minLength: 1, maxLength: 8 }), (sequence) => {
        const { controller, list } = attached();
        for (const step of sequence) {
          const authoritative = listOf(step);
          controller.mergeInOrder(authoritative);
          expectInStep(controller, list, authoritative);
        }
      }),
    );
  });

  it('only changes the copy while the list is not drawn', () => {
    const controller = new CustomAnimatedListController<Item>();
    controller.mergeInOrder(listOf('abc'));
    // Takes a out and swaps b and c, so both removal and reordering run with no drawn list to
    // tell.
    controller.mergeInOrder(listOf('cb'));

    expect(namesOf(controller.items)).toBe('cb');
    expect(controller.listState).toBeNull();
  });
});

describe('single insertions', () => {
  it.each([
    ['a negative index at the front', -3, 'xab'],
    ['an index inside at its place', 1, 'axb'],
    ['an index past the end at the end', 9, 'abx'],
  ])('puts %s', (_case, index, expected) => {
    const { controller, list } = attached('ab');
    const x = { name: 'x' };
    controller.insertItem(index, x);

    expect(namesOf(controller.items)).toBe(expected);
    // The drawn list must be told the corrected index, not the one passed in: -3 is announced as
    // +0, and 9 in a list of two as +2.
    expect(list.take()).toEqual([`+${expected.indexOf('x')}`]);
  });
});
