/**
 * @jest-environment jsdom
 */
// The browser's entrance: one animation of the element itself, started before its first frame.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Entrance } from './entrance.web';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// This page has no network: jest-expo's lazy fetch, read when the runner tears down, would
// load native modules through the toolkit swapped in above.
Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });

interface Played {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  animation: { onfinish: (() => void) | null; oncancel: (() => void) | null };
}

let played: Played[];
let container: HTMLElement;
let root: Root;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  played = [];
  Object.defineProperty(HTMLElement.prototype, 'animate', {
    configurable: true,
    value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
      const animation = { onfinish: null, oncancel: null };
      played.push({ element: this, keyframes, options, animation });
      return animation;
    },
  });
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
  delete (HTMLElement.prototype as { animate?: unknown }).animate;
});

function draw(props: { skip?: boolean; onShown: (finished: boolean) => void }) {
  act(() =>
    root.render(
      <Entrance distance={100} durationMs={800} skip={props.skip ?? false} onShown={props.onShown}>
        <span>Iniciar Sesión</span>
      </Entrance>,
    ),
  );
}

describe('the entrance in the browser', () => {
  it('plays once on the element that holds the content, from below and transparent, on the ease-out curve', () => {
    const onShown = jest.fn();
    draw({ onShown });
    draw({ onShown: jest.fn() });

    expect(played).toHaveLength(1);
    const [{ element, keyframes, options }] = played;
    expect(element.textContent).toBe('Iniciar Sesión');
    expect(keyframes).toEqual([{ opacity: 0, transform: 'translateY(100px)' }, { opacity: 1, transform: 'none' }]);
    expect(options).toEqual({ duration: 800, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', fill: 'backwards' });
    expect(onShown).not.toHaveBeenCalled();
  });

  it.each([
    ['over', 'onfinish', true],
    ['cut short', 'oncancel', false],
  ] as const)('tells the newest callback when it is %s', (_case, event, finished) => {
    draw({ onShown: jest.fn() });
    const latest = jest.fn();
    draw({ onShown: latest });
    act(() => played[0].animation[event]!());
    expect(latest).toHaveBeenCalledWith(finished);
  });

  it('draws the content in place, without a word, when skipped', () => {
    const onShown = jest.fn();
    draw({ skip: true, onShown });
    expect(played).toEqual([]);
    expect(onShown).not.toHaveBeenCalled();
    expect(container.textContent).toBe('Iniciar Sesión');
  });

  it('counts as shown at once in a browser without element animations', () => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    const onShown = jest.fn();
    draw({ onShown });
    expect(onShown).toHaveBeenCalledWith(true);
  });
});
