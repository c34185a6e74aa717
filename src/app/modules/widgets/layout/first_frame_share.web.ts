// The first frame's share of a list that goes on below the fold, in a browser: the layout is
// read just before the first frame is painted, once everything of that frame is in the page
// (so it is laid out once), and items are added while the list ends above the foot of the
// window.
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import type { View } from 'react-native';
import { useAfterFirstFrame } from './after_first_frame';

/**
 * A screen's first frame with a list in it that goes on below the fold. `drawn` is false while
 * the first frame is drawn, and `count` is then the list's share of it: `initial` items, and one
 * more for as long as the drawn part ends above the bottom of the window. From the frame after
 * the first, `count` is undefined: the whole list. `ref` goes on the list's view.
 */
export function useFirstFrameShare(initial: number, total: number): { drawn: boolean; count: number | undefined; ref: RefObject<View | null> } {
  const drawn = useAfterFirstFrame();
  const ref = useRef<View>(null);
  const [count, setCount] = useState(initial);
  // What was last drawn, for the frame's callback (a synchronous draw updates it at once).
  const shown = useRef({ count, total, drawn });
  useLayoutEffect(() => {
    shown.current = { count, total, drawn };
  });
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => {
      const node = ref.current as unknown as HTMLElement | null;
      while (node && !shown.current.drawn && shown.current.count < shown.current.total && node.getBoundingClientRect().bottom < window.innerHeight) {
        const next = shown.current.count + 1;
        flushSync(() => setCount(next));
        // Gone meanwhile: nothing more to add.
        if (shown.current.count !== next) break;
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return { drawn, count: drawn ? undefined : count, ref };
}
