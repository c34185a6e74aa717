// A block that fades in while it slides up into its place, the first time it is drawn;
// on phones on the native driver (the browser has entrance.web.tsx).
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface EntranceProps {
  /** How far below its place it starts, in points. */
  distance: number;
  durationMs: number;
  /** Drawn in place at once, with no entrance and no `onShown`. */
  skip: boolean;
  /** Once the entrance is over; `finished` is false when it was cut short. */
  onShown?: (finished: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function Entrance({ distance, durationMs, skip, onShown, style, testID, children }: EntranceProps) {
  const [progress] = useState(() => new Animated.Value(skip ? 1 : 0));
  // A new callback does not start the entrance again.
  const shown = useRef(onShown);
  useLayoutEffect(() => {
    shown.current = onShown;
  });
  useEffect(() => {
    if (skip) return;
    Animated.timing(progress, { toValue: 1, duration: durationMs, easing: Easing.out(Easing.cubic), useNativeDriver: true }).start(({ finished }) => shown.current?.(finished));
  }, [progress, skip, durationMs]);
  const offset = progress.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] });
  return (
    <Animated.View testID={testID} style={[style, { opacity: progress, transform: [{ translateY: offset }] }]}>
      {children}
    </Animated.View>
  );
}
