// In the browser the entrance is the page's own animation of the element: nothing redraws
// per frame, and the animation library stays unloaded on the first screens.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { EntranceProps } from './entrance';

/** The curve of the phones' ease-out cubic. */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function Entrance({ distance, durationMs, skip, onShown, style, children }: EntranceProps) {
  const ref = useRef<View>(null);
  const shown = useRef(onShown);
  useLayoutEffect(() => {
    shown.current = onShown;
  });
  // Before the first frame, which then already shows where the entrance starts.
  useLayoutEffect(() => {
    if (skip) return;
    const element = ref.current as unknown as HTMLElement | null;
    if (typeof element?.animate !== 'function') {
      shown.current(true);
      return;
    }
    const animation = element.animate([{ opacity: 0, transform: `translateY(${distance}px)` }, { opacity: 1, transform: 'none' }], {
      duration: durationMs,
      easing: EASE_OUT_CUBIC,
      fill: 'backwards',
    });
    animation.onfinish = () => shown.current(true);
    animation.oncancel = () => shown.current(false);
  }, [skip, distance, durationMs]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}
