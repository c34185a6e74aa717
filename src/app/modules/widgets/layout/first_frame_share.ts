// The first frame's share of a list that goes on below the fold, on a phone: the layout
// cannot be read before the frame is drawn, so the share is the number of items that always
// fills the screen.
import { useRef, type RefObject } from 'react';
import type { View } from 'react-native';
import { useAfterFirstFrame } from './after_first_frame';

/**
 * A screen's first frame with a list in it that goes on below the fold. `drawn` is false while
 * the first frame is drawn, and `count` is then the list's share of it, `initial` items; from
 * the frame after the first, `count` is undefined: the whole list. `ref` goes on the list's view.
 */
export function useFirstFrameShare(initial: number, _total: number): { drawn: boolean; count: number | undefined; ref: RefObject<View | null> } {
  const drawn = useAfterFirstFrame();
  const ref = useRef<View>(null);
  return { drawn, count: drawn ? undefined : initial, ref };
}
