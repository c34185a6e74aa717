import { WHEEL_GESTURE_GAP_MS, WHEEL_TRIGGER_PX, WheelPull } from './wheel_pull';

/** Plays wheel events 16 ms apart, as a touchpad sends them; answers how many refreshes started. */
function play(pull: WheelPull, events: { deltaY: number; canPull?: boolean }[], startMs = 0): number {
  return events.filter(({ deltaY, canPull = true }, i) => pull.wheel(deltaY, canPull, startMs + i * 16)).length;
}

const upBy = (px: number, times: number) => Array.from({ length: times }, () => ({ deltaY: -px }));

describe('WheelPull', () => {
  it('one flick with a long inertia tail past the top refreshes once', () => {
    const pull = new WheelPull();
    expect(play(pull, upBy(100, 60))).toBe(1);
  });

  it('the tail goes on refreshing nothing after the refresh has ended and the list can be pulled again', () => {
    const pull = new WheelPull();
    const flick = [...upBy(100, 3), ...upBy(30, 10).map((e) => ({ ...e, canPull: false })), ...upBy(30, 40)];
    expect(play(pull, flick)).toBe(1);
  });

  it('a second gesture after a pause refreshes again', () => {
    const pull = new WheelPull();
    expect(play(pull, upBy(100, 5), 0)).toBe(1);
    expect(play(pull, upBy(100, 5), 4 * 16 + WHEEL_GESTURE_GAP_MS)).toBe(1);
  });

  it.each([
    ['too short a pull', upBy(WHEEL_TRIGGER_PX / 4, 3)],
    ['scrolling down', [{ deltaY: 200 }, { deltaY: 200 }]],
    ['while the list is away from its top', upBy(100, 10).map((e) => ({ ...e, canPull: false }))],
    ['a pull broken by a downward scroll', [...upBy(100, 2), { deltaY: 10 }, ...upBy(100, 2)]],
  ])('%s does not refresh', (_case, events) => {
    expect(play(new WheelPull(), events)).toBe(0);
  });

  it('pulls of separate gestures do not add up', () => {
    const pull = new WheelPull();
    expect(play(pull, upBy(WHEEL_TRIGGER_PX / 2, 1), 0)).toBe(0);
    expect(play(pull, upBy(WHEEL_TRIGGER_PX / 2, 1), WHEEL_GESTURE_GAP_MS)).toBe(0);
  });
});
