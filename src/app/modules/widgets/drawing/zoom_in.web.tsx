// In the browser the zoom is the element's own animation, started before its first frame.
import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { ZoomInProps } from './zoom_in';
import { animateElement, EASE_OUT_CUBIC } from './web_motion';

export function ZoomIn({ children, durationMs = 800 }: ZoomInProps) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    animateElement(ref.current, [{ transform: 'scale(0)' }, { transform: 'none' }], { duration: durationMs, easing: EASE_OUT_CUBIC, fill: 'backwards' });
  }, [durationMs]);
  return <View ref={ref}>{children}</View>;
}
