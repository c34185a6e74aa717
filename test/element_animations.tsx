// A browser page (jsdom) for the browser variants of the animated blocks: element
// animations recorded instead of played, and a React root to draw into. Call
// `elementAnimationsPage()` at the top of a test file whose environment is jsdom, after
// swapping the toolkit for its web build (`jest.mock('react-native', () => jest.requireActual('react-native-web'))`).
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

export interface RecordedAnimation {
  onfinish: (() => void) | null;
  oncancel: (() => void) | null;
  /** As the browser's: the cancel event follows. */
  cancel: jest.Mock;
}

export interface Played {
  element: Element;
  keyframes: Keyframe[];
  options: KeyframeAnimationOptions;
  animation: RecordedAnimation;
}

export interface ElementAnimationsPage {
  /** Every animation started, in order. */
  readonly played: Played[];
  readonly container: HTMLElement;
  draw(ui: ReactNode): void;
  unmount(): void;
  /** The browser lacks element animations from here on. */
  removeAnimations(): void;
}

export function elementAnimationsPage(): ElementAnimationsPage {
  // This page has no network: jest-expo's lazy fetch, read when the runner tears down, would
  // load native modules through the toolkit swapped in.
  Object.defineProperty(window, 'fetch', { configurable: true, value: undefined });
  let root: Root;
  const page = {
    played: [] as Played[],
    container: document.createElement('div'),
    draw: (ui: ReactNode) => act(() => root.render(ui)),
    unmount: () => act(() => root.unmount()),
    removeAnimations: () => delete (HTMLElement.prototype as { animate?: unknown }).animate,
  };

  beforeAll(() => {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });

  beforeEach(() => {
    page.played.length = 0;
    Object.defineProperty(HTMLElement.prototype, 'animate', {
      configurable: true,
      value(this: Element, keyframes: Keyframe[], options: KeyframeAnimationOptions) {
        const animation: RecordedAnimation = {
          onfinish: null,
          oncancel: null,
          cancel: jest.fn(() => animation.oncancel?.()),
        };
        page.played.push({ element: this, keyframes, options, animation });
        return animation;
      },
    });
    page.container = document.createElement('div');
    document.body.appendChild(page.container);
    root = createRoot(page.container);
  });

  afterEach(() => {
    act(() => root.unmount());
    page.container.remove();
    page.removeAnimations();
  });

  return page;
}
