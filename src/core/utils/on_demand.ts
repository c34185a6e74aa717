// Something fetched the first time it is needed (a module of the web build's own chunk),
// waited for within a bound and at hand once it is in: a fetch that failed is made again by
// the next request, and one that arrives after its bound still counts for the requests after it.
import { loadedOnce } from './loaded_once';
import { withinTime } from './time_limit';

export interface OnDemand<T> {
  /** What was fetched, or undefined while it has not arrived. */
  current(): T | undefined;
  /** What was fetched, fetched first if need be; rejects with the failure, or a TimeLimitError after the bound. */
  load(): Promise<T>;
}

export function onDemand<T>(fetch: () => Promise<T>, limitMs: number): OnDemand<T> {
  let arrived: { value: T } | undefined;
  const fetched = loadedOnce(() =>
    fetch().then((value) => {
      arrived = { value };
      return value;
    }),
  );
  return {
    current: () => arrived?.value,
    load: () => (arrived ? Promise.resolve(arrived.value) : withinTime(fetched(), limitMs)),
  };
}
