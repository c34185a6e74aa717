// The shown copy of a list, kept in step with the authoritative one so that only what
// changed is animated: new items slide in, items that left shrink away.

/** How an item enters or leaves, by member position: unchanged, fade, size, rotation, scale, then slides. */
export enum CustomAnimatedListTransition {
  NoTransition,
  FadeTransition,
  SizeTransition,
  RotationTransition,
  ScaleTransition,
  /** Starts a quarter of the item's width to the right. */
  SlideTransitionLeft,
  /** Starts a quarter of the item's width to the left. */
  SlideTransitionRight,
  /** Starts a quarter of the item's height below. */
  SlideTransitionUp,
  /** Starts a quarter of the item's height above. */
  SlideTransitionDown,
}

/** The drawn list, as the controller drives it; absent while the list is not on screen. */
export interface AnimatedListState {
  /** A new item at `index` of the items: animate it in. */
  insertItem(index: number, durationMs: number): void;
  /** The item at `index` left: draw it as the removal placeholder while it goes. */
  removeItem(index: number, durationMs: number): void;
}

export class CustomAnimatedListController<T> {
  /** The drawn list while it is on screen; without it only the item copy changes. */
  listState: AnimatedListState | null = null;
  readonly items: T[] = [];
  /** Moves on every change of the items, so that what is worked out from them can tell it is stale. */
  revision = 0;
  insertDurationMs = 600;
  insertTransition = CustomAnimatedListTransition.SlideTransitionUp;
  removeDurationMs = 600;
  removeTransition = CustomAnimatedListTransition.SizeTransition;
  /** Height of the empty box a removed item is drawn as while it leaves. */
  removalPlaceholderHeight = 80;

  attach(state: AnimatedListState): void {
    this.listState = state;
  }

  detach(state: AnimatedListState): void {
    if (this.listState === state) this.listState = null;
  }

  addItem(item: T): void {
    this.items.push(item);
    this.revision++;
    this.listState?.insertItem(this.items.length - 1, this.insertDurationMs);
  }

  /** Inserts at `index`, a negative one taken as 0; past the end, appends. */
  insertItem(index: number, item: T): void {
    if (index >= this.items.length) {
      this.addItem(item);
      return;
    }
    const at = Math.max(0, index);
    this.items.splice(at, 0, item);
    this.revision++;
    this.listState?.insertItem(at, this.insertDurationMs);
  }

  addAll(list: readonly T[]): void {
    for (const item of list) this.addItem(item);
  }

  clear(): void {
    for (let index = this.items.length - 1; index >= 0; index--) this.removeAt(index);
  }

  /**
   * Makes the items the given list, in its order, with the fewest animations: what both
   * start and end with stays, and so do the items of the longest run in between that is
   * already in order; every other item of the copy leaves and every other item of the
   * list comes in at its own position. Items pair up by identity, each copy with one copy.
   * An unchanged list costs one pass and no allocation.
   */
  mergeInOrder(list: readonly T[]): void {
    const items = this.items;
    if (list.length === 0) {
      this.clear();
      return;
    }
    if (items.length === 0) {
      this.addAll(list);
      return;
    }
    // What both lists start and end with stays as it is: a message added at the end,
    // the common change, leaves nothing in between to pair up.
    let start = 0;
    while (start < items.length && start < list.length && items[start] === list[start]) start++;
    if (start === items.length && start === list.length) return;
    let itemsEnd = items.length;
    let listEnd = list.length;
    while (itemsEnd > start && listEnd > start && items[itemsEnd - 1] === list[listEnd - 1]) {
      itemsEnd--;
      listEnd--;
    }
    if (itemsEnd === start || listEnd === start) {
      for (let i = start; i < itemsEnd; i++) this.removeAt(start);
      for (let position = start; position < listEnd; position++) this.insertItem(position, list[position]);
      return;
    }

    const target = positionsIn(list, start, listEnd, items.slice(start, itemsEnd));
    const stays = longestIncreasingRun(target);
    let index = start;
    for (let i = 0; i < target.length; i++) {
      if (stays[i]) index++;
      else this.removeAt(index);
    }
    const kept = new Set(target.filter((_position, i) => stays[i]));
    for (let position = start; position < listEnd; position++) {
      if (!kept.has(position)) this.insertItem(position, list[position]);
    }
  }

  private removeAt(index: number): void {
    this.items.splice(index, 1);
    this.revision++;
    this.listState?.removeItem(index, this.removeDurationMs);
  }
}

/** For each item of the copy, its position in list[from, to) (-1 when it has none left to pair with). */
function positionsIn<T>(list: readonly T[], from: number, to: number, items: readonly T[]): number[] {
  const free = new Map<T, { positions: number[]; next: number }>();
  for (let position = from; position < to; position++) {
    const entry = free.get(list[position]);
    if (entry) entry.positions.push(position);
    else free.set(list[position], { positions: [position], next: 0 });
  }
  return items.map((item) => {
    const entry = free.get(item);
    if (!entry || entry.next >= entry.positions.length) return -1;
    return entry.positions[entry.next++];
  });
}

/** Which entries form a longest strictly increasing run of positions (unpaired ones never do). */
function longestIncreasingRun(positions: readonly number[]): boolean[] {
  const tails: number[] = [];
  const previous = new Array<number>(positions.length).fill(-1);
  positions.forEach((position, i) => {
    if (position < 0) return;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (positions[tails[middle]] < position) low = middle + 1;
      else high = middle;
    }
    if (low > 0) previous[i] = tails[low - 1];
    tails[low] = i;
  });
  const stays = new Array<boolean>(positions.length).fill(false);
  for (let i = tails.length > 0 ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) stays[i] = true;
  return stays;
}
