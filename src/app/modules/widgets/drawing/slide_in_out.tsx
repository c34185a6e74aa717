// A block that comes in from an edge (sliding and fading in), stays a while, then leaves
// the way it came; on phones on the native driver (the browser has slide_in_out.web.tsx).
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type AccessibilityRole, type StyleProp, type ViewStyle } from 'react-native';

export interface SlideInOutProps {
  /** How far from its place it comes in and leaves to, in points: below it, or above it when negative. */
  distance: number;
  /** Of the way in, and again of the way out. */
  durationMs: number;
  /** How long it stays once it has come in. */
  shownMs: number;
  /** Once it has left; not when it was stopped first (removed or replaced). */
  onGone: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityLiveRegion?: 'none' | 'polite' | 'assertive';
  children: ReactNode;
}

export function SlideInOut({ distance, durationMs, shownMs, onGone, style, children, ...view }: SlideInOutProps) {
  const [shown] = useState(() => new Animated.Value(0));
  // A new callback does not start it again.
  const gone = useRef(onGone);
  useLayoutEffect(() => {
    gone.current = onGone;
  });
  useEffect(() => {
    const enter = Animated.timing(shown, { toValue: 1, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: true });
    const leave = Animated.timing(shown, { toValue: 0, duration: durationMs, easing: Easing.in(Easing.cubic), useNativeDriver: true });
    const timer = setTimeout(() => leave.start(({ finished }) => finished && gone.current()), durationMs + shownMs);
    enter.start();
    return () => {
      clearTimeout(timer);
      enter.stop();
      leave.stop();
    };
  }, [shown, durationMs, shownMs]);
  const offset = shown.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return (
    <Animated.View {...view} style={[style, { opacity: shown, transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}
