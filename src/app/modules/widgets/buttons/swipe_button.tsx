// Swipe-to-confirm: the knob is dragged to the end of its track (a thumb on a phone, the
// mouse on the web); a tap does nothing, so an operation that cannot be undone is never
// started by accident. Screen readers and the keyboard confirm with their own action.
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, StyleSheet, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { AppIcon } from '../drawing/app_icon';
import { useCustomContext } from '../layout/custom_context';

const HEIGHT = 56;
const INSET = 4;
const KNOB = HEIGHT - 2 * INSET;
/** How far along the track a released knob counts as a completed swipe. */
const COMPLETE_AT = 0.85;

interface Props {
  text: string;
  /** Said on the track while the control waits, so the driver knows what for. */
  waitingText?: string;
  /** Runs once per completed swipe; the control waits until it settles. */
  onSwipe: () => Promise<void>;
  trackColor: string;
  testID?: string;
}

/** Pressed with Enter or Space on the web, not with the pointer. */
const fromKeyboard = (event: GestureResponderEvent) => 'key' in (event.nativeEvent as object);

export function SwipeButton({ text, waitingText, onSwipe, trackColor, testID = 'swipe-button' }: Props) {
  const { colorScheme } = useCustomContext();
  const [width, setWidth] = useState(0);
  const [waiting, setWaiting] = useState(false);
  const [offset] = useState(() => new Animated.Value(0));
  const travel = Math.max(0, width - KNOB - 2 * INSET);

  const settle = (to: number) => Animated.spring(offset, { toValue: to, useNativeDriver: false, bounciness: 0 }).start();

  const complete = () => {
    if (waiting) return;
    setWaiting(true);
    settle(travel);
    void onSwipe().finally(() => {
      setWaiting(false);
      settle(0);
    });
  };

  const pan = Gesture.Pan()
    .runOnJS(true)
    .activeOffsetX(6)
    .failOffsetY([-30, 30])
    .enabled(!waiting)
    .onUpdate(({ translationX }) => offset.setValue(Math.min(travel, Math.max(0, translationX))))
    .onEnd(({ translationX }) => {
      if (travel > 0 && translationX >= travel * COMPLETE_AT) complete();
      else settle(0);
    })
    .withTestId(testID);

  const textOpacity = offset.interpolate({ inputRange: [0, Math.max(1, travel)], outputRange: [1, 0.2], extrapolate: 'clamp' });
  return (
    <Pressable
      testID={testID}
      onLayout={({ nativeEvent }: LayoutChangeEvent) => setWidth(nativeEvent.layout.width)}
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint="Desliza hacia la derecha para confirmar"
      accessibilityState={{ busy: waiting, disabled: waiting }}
      // The web build reads the waiting state from here.
      aria-busy={waiting}
      accessibilityActions={[{ name: 'activate', label: text }]}
      onAccessibilityAction={({ nativeEvent }) => nativeEvent.actionName === 'activate' && complete()}
      // Enter and Space reach the web build as a press; a tap or a click is not a swipe.
      onPress={(event) => fromKeyboard(event) && complete()}
      style={[styles.track, { backgroundColor: trackColor }]}
    >
      <Animated.Text numberOfLines={1} style={[styles.text, { color: '#FFFFFF', opacity: waiting && waitingText ? 1 : textOpacity }]}>
        {waiting && waitingText ? waitingText : text}
      </Animated.Text>
      <GestureDetector gesture={pan} touchAction="pan-y" userSelect="none">
        <Animated.View testID={`${testID}-knob`} style={[styles.knob, { backgroundColor: colorScheme.surface, transform: [{ translateX: offset }] }]}>
          {waiting ? <ActivityIndicator color={trackColor} accessibilityLabel="Esperando" /> : <AppIcon name="arrowForward" size={26} color={trackColor} />}
        </Animated.View>
      </GestureDetector>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  track: { height: HEIGHT, borderRadius: HEIGHT / 2, justifyContent: 'center', overflow: 'hidden' },
  text: { position: 'absolute', left: HEIGHT, right: HEIGHT, textAlign: 'center', fontSize: 18, fontWeight: 'bold' },
  knob: {
    position: 'absolute',
    left: INSET,
    width: KNOB,
    height: KNOB,
    borderRadius: KNOB / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.25)',
  },
});
