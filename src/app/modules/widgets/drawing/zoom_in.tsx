import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** Grows its content from nothing to full size when it first appears. */
export function ZoomIn({ children, durationMs = 800 }: { children: ReactNode; durationMs?: number }) {
  const [scale] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(scale, { toValue: 1, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: Platform.OS !== 'web' }).start();
  }, [scale, durationMs]);
  return <Animated.View style={{ transform: [{ scale }] }}>{children}</Animated.View>;
}
