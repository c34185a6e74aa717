// Work that waits for a screen's first frame to be drawn: what lies below the fold draws
// in the frames after the first screenful, so that the first one costs only what it shows.
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { View } from 'react-native';

/** Runs `task` once the next frame has been drawn (a task queued from its animation callback); returns what cancels it. */
export function afterNextFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(task, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Resolves once the next frame has been drawn. */
export function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => afterNextFrame(resolve));
}

/** False while the component's first frame is drawn, true from the frame after it. */
export function useAfterFirstFrame(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}

/** Its children from the frame after its first one: for what the first frame would not show anyway. */
export function AfterFirstFrame({ children }: { children: ReactNode }): ReactNode {
  return useAfterFirstFrame() ? children : null;
}

/**
 * A screen's first frame with a list in it that goes on below the fold. `drawn` is false while
 * the first frame is drawn, and `count` is then the list's share of it: `initial` items and,
 * where the layout can be read before the frame is painted (a browser), one more for as long
 * as the drawn part ends above the bottom of the window. From the frame after the first,
 * `count` is undefined: the whole list. `ref` goes on the list's view.
 */
export function useFirstFrameShare(initial: number, total: number): { drawn: boolean; count: number | undefined; ref: RefObject<View | null> } {
  const drawn = useAfterFirstFrame();
  const ref = useRef<View>(null);
  const [count, setCount] = useState(initial);
  useLayoutEffect(() => {
    if (drawn || count >= total || typeof window === 'undefined') return;
    const node = ref.current as unknown as Partial<HTMLElement> | null;
    if (typeof node?.getBoundingClientRect !== 'function') return;
    if (node.getBoundingClientRect().bottom < window.innerHeight) setCount(count + 1);
  }, [drawn, count, total]);
  return { drawn, count: drawn ? undefined : count, ref };
}
