// Grows its content from nothing to full size when it first appears; on phones on the native
// driver (the browser has zoom_in.web.tsx).
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

export interface ZoomInProps {
  children: ReactNode;
  durationMs?: number;
}

/** Grows its content from nothing to full size when it first appears. */
export function ZoomIn({ children, durationMs = 800 }: ZoomInProps) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start();
  }, [scale, durationMs]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
