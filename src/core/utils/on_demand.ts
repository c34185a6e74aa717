// Something fetched the first time it is needed (a module of the web build's own chunk),
// waited for within a bound: a fetch that failed is made again by the next request, and one
// that arrives after its bound still counts for the requests after it.
import { withinTime } from './time_limit';

export interface OnDemand<T> {
  /** What was fetched, or undefined while it has not arrived. */
  current(): T | undefined;
  /** What was fetched, fetched first if need be; rejects with the failure, or a TimeLimitError after the bound. */
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>, limitMs: number): OnDemand<T> {
  let arrived: { value: T } | undefined;
  let fetching: Promise<T> | undefined;
  return {
    current: () => arrived?.value,
    load() {
      if (arrived) return Promise.resolve(arrived.value);
      fetching ??= fetch().then(
        (value) => {
          arrived = { value };
          return value;
        },
        (error: unknown) => {
          fetching = undefined;
          throw error;
        },
      );
      return withinTime(fetching, limitMs);
    },
  };
}
