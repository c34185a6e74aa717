/**
 * @jest-environment jsdom
 */
// The browser's way in and way out: animations of the element itself, the way out once the
// block has stayed its time, and word of its leaving only when the way out was played whole.
import { act } from 'react';
import { elementAnimationsPage } from '../../../../../test/element_animations';
import { SlideInOut } from './slide_in_out.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

const page = elementAnimationsPage();

/**
 * Both ends of the slide; the way out is the same pair in reverse. The -96 must match the distance
 * that `draw` passes.
 */
const ABOVE = { opacity: 0, transform: 'translateY(-96px)' };
const IN_PLACE = { opacity: 1, transform: 'none' };

/**
 * The way out is due at 250 + `shownMs` after mounting, so at 8250 by default.
 */
function draw(onGone: () => void, shownMs = 8000) {
  page.draw(
    <SlideInOut distance={-96} durationMs={250} shownMs={shownMs} onGone={onGone} testID="banner" accessibilityRole="alert">
      <span>¿Ya llegaste?</span>
    </SlideInOut>,
  );
}

/** Runs `test` in fake time; restored inside the test, as the testing library's own clean-up after it waits on a timer. */
function inFakeTime(test: () => void): () => void {
  // Gives back a function for the test runner to call later, so the clock is not swapped while the
  // tests are being declared.
  return () => {
    jest.useFakeTimers();
    try {
      test();
    } finally {
      // Runs even when an expectation fails, so fake time never leaks into the next test.
      jest.useRealTimers();
    }
  };
}

describe('a block sliding in and out in the browser', () => {
  it('comes in from its edge on the ease-out curve, before its first frame, on the element that holds it', inFakeTime(() => {
    draw(jest.fn());
    // Brings nothing but a new callback, which must neither replay the way in nor restart the
    // timer.
    draw(jest.fn());
    expect(page.played).toHaveLength(1);
    const [{ element, keyframes, options }] = page.played;
    expect(element.textContent).toBe('¿Ya llegaste?');
    expect(element.getAttribute('role')).toBe('alert');
    expect(element.getAttribute('data-testid')).toBe('banner');
    expect(keyframes).toEqual([ABOVE, IN_PLACE]);
    expect(options).toEqual({ duration: 250, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', fill: 'backwards' });
  }));

  it('stays its time once in, leaves the way it came on the ease-in curve, and tells the newest callback once it is out', inFakeTime(() => {
    draw(jest.fn());
    const latest = jest.fn();
    draw(latest);
    // Stops at 8249, one millisecond before the timer is due, to pin down the exact moment of
    // leaving.
    act(() => jest.advanceTimersByTime(250 + 8000 - 1));
    expect(page.played).toHaveLength(1);

    act(() => jest.advanceTimersByTime(1));
    expect(page.played).toHaveLength(2);
    const [, leave] = page.played;
    // The same element must play both ways, or the block would jump instead of leaving from where
    // it stands.
    expect(leave.element).toBe(page.played[0].element);
    expect(leave.keyframes).toEqual([IN_PLACE, ABOVE]);
    // It stays out of sight until its owner removes it.
    expect(leave.options).toEqual({ duration: 250, easing: 'cubic-bezier(0.32, 0, 0.67, 0)', fill: 'forwards' });
    // At 8250 the way out has only begun; word of leaving waits for its `onfinish`.
    expect(latest).not.toHaveBeenCalled();

    // Moving the fake clock does not finish a recorded animation, so the test reports the end by
    // hand.
    act(() => leave.animation.onfinish!());
    expect(latest).toHaveBeenCalledTimes(1);
  }));

  // At 350 the block is in place and only the way in has been played; at 8350 the way out has
  // started too. The wrapper's function is called on the spot, since `it.each` hands the case's
  // values to the outer one.
  it.each([
    ['while it stays', 250 + 100, 1],
    ['while it leaves', 250 + 8000 + 100, 2],
  ])('removed %s, it stops its animations and never says it has gone', (_case, removedAfterMs, playedBefore) => inFakeTime(() => {
    const onGone = jest.fn();
    draw(onGone);
    act(() => jest.advanceTimersByTime(removedAfterMs));
    expect(page.played).toHaveLength(playedBefore);

    page.unmount();
    // A minute goes far past 8250, so a timer left running after removal would show up as one more
    // animation.
    act(() => jest.advanceTimersByTime(60_000));
    expect(page.played).toHaveLength(playedBefore);
    // The clean-up cancels the way in as well, even when the way out has already taken over.
    for (const { animation } of page.played) expect(animation.cancel).toHaveBeenCalled();
    expect(onGone).not.toHaveBeenCalled();
  })());

  it('in a browser without element animations, shows at once and goes when its time is up', inFakeTime(() => {
    // Without `animate` the timer calls back directly, with no way out to wait for, so the block
    // goes at 3250 and not 250 later.
    page.removeAnimations();
    const onGone = jest.fn();
    draw(onGone, 3000);
    expect(page.container.textContent).toBe('¿Ya llegaste?');
    act(() => jest.advanceTimersByTime(250 + 3000 - 1));
    expect(onGone).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onGone).toHaveBeenCalledTimes(1);
  }));
});
