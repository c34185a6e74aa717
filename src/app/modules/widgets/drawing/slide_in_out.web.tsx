// In the browser the way in and the way out are the element's own animations: nothing
// redraws per frame, and the animation library stays unloaded on the first screens.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { SlideInOutProps } from './slide_in_out';
import { animateElement, EASE_IN_CUBIC, EASE_OUT_CUBIC } from './web_motion';

export function SlideInOut({ distance, durationMs, shownMs, onGone, style, children, ...view }: SlideInOutProps) {
  const ref = useRef<View>(null);
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  // Before the first frame, which then already shows where the way in starts.
  useLayoutEffect(() => {
    const away = { opacity: 0, transform: `translateY(${distance}px)` };
    const here = { opacity: 1, transform: 'none' };
    const enter = animateElement(ref.current, [away, here], { duration: durationMs, easing: EASE_OUT_CUBIC, fill: 'backwards' });
    let leave: Animation | null = null;
    const timer = setTimeout(() => {
      // It stays away once out, as the phones' does, until its owner removes it.
      leave = animateElement(ref.current, [here, away], { duration: durationMs, easing: EASE_IN_CUBIC, fill: 'forwards' });
      if (leave) leave.onfinish = () => gone.current();
      else gone.current();
    }, durationMs + shownMs);
    return () => {
      clearTimeout(timer);
      enter?.cancel();
      leave?.cancel();
    };
  }, [distance, durationMs, shownMs]);
  return (
    <View ref={ref} {...view} style={style}>
      {children}
    </View>
  );
}
