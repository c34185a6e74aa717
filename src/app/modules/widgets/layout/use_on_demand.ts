// What a component draws from something fetched on demand (a module of its own chunk).
import { useCallback, useEffect, useRef, useState } from 'react';
import type { OnDemand } from '../../../../core/utils/on_demand';

export interface OnDemandState<T> {
  /** What was fetched, once it is in. */
  value: T | undefined;
  /** The last fetch gave up (it failed, or took longer than its bound); cleared by the next. */
  failed: boolean;
  /** Fetches it, or takes it up at once when it is in. */
  load: () => void;
}

/** `source` as this component knows it; `loadNow` fetches it as soon as the component is drawn. */
export function useOnDemand<T>(source: OnDemand<T>, loadNow: boolean): OnDemandState<T> {
  const [value, setValue] = useState(source.current);
  const [failed, setFailed] = useState(false);
  // An answer after the component has gone touches nothing.
  const alive = useRef(true);
  const fetch = useCallback(() => {
    source.load().then(
      (fetched) => alive.current && setValue(() => fetched),
      () => alive.current && setFailed(true),
    );
  }, [source]);
  useEffect(() => {
    alive.current = true;
    if (loadNow && source.current() === undefined) fetch();
    return () => {
      alive.current = false;
    };
  }, [source, fetch, loadNow]);
  const load = () => {
    setFailed(false);
    fetch();
  };
  return { value, failed, load };
}
