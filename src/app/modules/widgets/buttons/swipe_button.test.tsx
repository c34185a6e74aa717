/*
 * Exercises the swipe control with simulated pan gestures, presses and accessibility actions, and
 * counts how often `onSwipe` runs. `renderSwipe` must come first in each test: there is no real
 * layout here, so it reports a track width by hand, and without one no swipe could complete.
 * `swipe` then plays a whole drag, ending at a chosen distance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import type { PanGesture } from 'react-native-gesture-handler';
import { SwipeButton } from './swipe_button';

/**
 * This width gives a travel of 300 - 48 - 8 = 244 points, so a release counts as complete from 244
 * × 0.85 = 207.4 points on.
 */
const TRACK = 300;
/** How far the knob can travel on a 300-point track. */
const TRAVEL = 300 - 48 - 8;

/**
 * The default operation never settles, so after a confirmed swipe the control stays in its waiting
 * state until the test ends.
 */
async function renderSwipe(onSwipe = jest.fn(() => new Promise<void>(() => undefined))) {
  render(<SwipeButton text="Iniciar viaje" onSwipe={onSwipe} trackColor="#009C41" />);
  fireEvent(screen.getByTestId('swipe-button'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: TRACK, height: 56 } } });
  // The gesture takes the new track length in a microtask.
  await act(async () => undefined);
  return onSwipe;
}

/**
 * Plays a full drag in one go. The translation of the END event matters most, since the control
 * judges the distance on release; the earlier steps only move the knob.
 */
async function swipe(to: number): Promise<void> {
  await act(async () =>
    fireGestureHandler<PanGesture>(getByGestureTestId('swipe-button'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: to / 2 },
      { translationX: to },
      { state: State.END, translationX: to },
    ]),
  );
}

describe('the swipe-to-confirm control', () => {
  // Against the threshold of 207.4, 244 and 219.6 confirm, while 122 and -244 do not.
  it.each<[string, number, number]>([
    ['a swipe to the end confirms', TRAVEL, 1],
    ['a swipe most of the way confirms', TRAVEL * 0.9, 1],
    ['a swipe half the way springs back', TRAVEL / 2, 0],
    ['a swipe to the left springs back', -TRAVEL, 0],
  ])('%s', async (_case, to, times) => {
    const onSwipe = await renderSwipe();
    await swipe(to);
    expect(onSwipe).toHaveBeenCalledTimes(times);
  });

  it('a tap confirms nothing; the screen reader’s activate action does', async () => {
    const onSwipe = await renderSwipe();
    // The empty native event stands for a finger or mouse press: the control recognises the
    // keyboard by the presence of a `key` property.
    fireEvent.press(screen.getByTestId('swipe-button'), { nativeEvent: {} });
    expect(onSwipe).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('swipe-button'), 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });

  it('Enter on the web confirms, as the keyboard’s way to swipe', async () => {
    const onSwipe = await renderSwipe();
    fireEvent.press(screen.getByTestId('swipe-button'), { nativeEvent: { key: 'Enter' } });
    expect(onSwipe).toHaveBeenCalledTimes(1);
  });

  it('waits while the operation runs, ignores swipes meanwhile, and is offered again when it ends', async () => {
    // Replaced by the promise's own `resolve` once `onSwipe` runs, so calling it before the first
    // swipe would do nothing.
    let finish = () => {};
    const onSwipe = await renderSwipe(jest.fn(() => new Promise<void>((resolve) => (finish = resolve))));
    await swipe(TRAVEL);
    expect(screen.getByTestId('swipe-button')).toBeBusy();
    // The second swipe arrives while the promise is pending, when the pan gesture is disabled; the
    // count must stay at one.
    await swipe(TRAVEL);
    expect(onSwipe).toHaveBeenCalledTimes(1);

    // The async `act` also lets the control's `finally` callback run, which is what clears the
    // waiting state and returns the knob.
    await act(async () => finish());
    expect(screen.getByTestId('swipe-button')).not.toBeBusy();
    await swipe(TRAVEL);
    expect(onSwipe).toHaveBeenCalledTimes(2);
  });
});
