/**
 * @jest-environment jsdom
 */
// The browser's entrance: one animation of the element itself, started before its first frame.
import { act } from 'react';
import { elementAnimationsPage } from '../../../../../test/element_animations';
import { Entrance } from './entrance.web';

// Jest lifts this above the imports, so the entrance draws real page elements, which are what it
// animates.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const page = elementAnimationsPage();

/**
 * Drawing again updates the mounted entrance instead of adding another, so a second call stands
 * for a parent that renders again.
 */
function draw(props: { skip?: boolean; onShown: (finished: boolean) => void }) {
  page.draw(
    <Entrance distance={100} durationMs={800} skip={props.skip ?? false} onShown={props.onShown}>
      <span>Iniciar Sesión</span>
    </Entrance>,
  );
}

describe('the entrance in the browser', () => {
  it('plays once on the element that holds the content, from below and transparent, on the ease-out curve', () => {
    const onShown = jest.fn();
    draw({ onShown });
    // Only the callback differs here. It is not among the effect's dependencies, so the animation
    // must not start over.
    draw({ onShown: jest.fn() });

    expect(page.played).toHaveLength(1);
    const [{ element, keyframes, options }] = page.played;
    expect(element.textContent).toBe('Iniciar Sesión');
    expect(keyframes).toEqual([{ opacity: 0, transform: 'translateY(100px)' }, { opacity: 1, transform: 'none' }]);
    expect(options).toEqual({ duration: 800, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', fill: 'backwards' });
    expect(onShown).not.toHaveBeenCalled();
  });

  it.each([
    ['over', 'onfinish', true],
    ['cut short', 'oncancel', false],
  ] as const)('tells the newest callback when it is %s', (_case, event, finished) => {
    // The first draw starts the animation and sets its handlers; the later draw only moves the
    // ref. The handlers read that ref when the event arrives, so `latest` is the one told.
    draw({ onShown: jest.fn() });
    const latest = jest.fn();
    draw({ onShown: latest });
    // The test ends the animation by calling its handler itself, so each case picks the event it
    // needs.
    act(() => page.played[0].animation[event]!());
    expect(latest).toHaveBeenCalledWith(finished);
  });

  // Skipping returns before the element is touched, so there is no animation and nothing to
  // report.
  it('draws the content in place, without a word, when skipped', () => {
    const onShown = jest.fn();
    draw({ skip: true, onShown });
    expect(page.played).toEqual([]);
    expect(onShown).not.toHaveBeenCalled();
    expect(page.container.textContent).toBe('Iniciar Sesión');
  });

  it('counts as shown at once in a browser without element animations', () => {
    // Must come before the draw, because the entrance looks for `animate` as soon as it mounts.
    page.removeAnimations();
    const onShown = jest.fn();
    draw({ onShown });
    expect(onShown).toHaveBeenCalledWith(true);
  });
});
