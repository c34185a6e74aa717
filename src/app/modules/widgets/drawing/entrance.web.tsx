// In the browser the entrance is the page's own animation of the element: nothing redraws
// per frame, and the animation library stays unloaded on the first screens.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { EntranceProps } from './entrance';
import { animateElement, EASE_OUT_CUBIC } from './web_motion';

export function Entrance({ distance, durationMs, skip, onShown, style, testID, children }: EntranceProps) {
  const ref = useRef<View>(null);
  const shown = useRef(onShown);
  useLayoutEffect(() => {
    shown.current = onShown;
  });
  // Before the first frame, which then already shows where the entrance starts.
  useLayoutEffect(() => {
    if (skip) return;
    const animation = animateElement(ref.current, [{ opacity: 0, transform: `translateY(${distance}px)` }, { opacity: 1, transform: 'none' }], {
      duration: durationMs,
      easing: EASE_OUT_CUBIC,
      fill: 'backwards',
    });
    if (!animation) {
      shown.current?.(true);
      return;
    }
    animation.onfinish = () => shown.current?.(true);
    animation.oncancel = () => shown.current?.(false);
  }, [skip, distance, durationMs]);
  return (
    <View ref={ref} style={style} testID={testID}>
      {children}
    </View>
  );
}
