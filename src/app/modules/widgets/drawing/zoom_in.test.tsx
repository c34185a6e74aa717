/**
 * @jest-environment jsdom
 */
// The browser's zoom: one animation of the element itself, from nothing to full size.
import { elementAnimationsPage } from '../../../../../test/element_animations';
import { ZoomIn } from './zoom_in.web';

// The zoom needs a real page element to animate, which the browser build of the toolkit draws in
// jsdom.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

const page = elementAnimationsPage();

describe('the zoom in the browser', () => {
  it('grows the element that holds the content once, before its first frame, on the ease-out curve', () => {
    page.draw(
      <ZoomIn>
        <span>Aceptar</span>
      </ZoomIn>,
    );
    // Draws the same content again: a zoom that ran on each render would leave a second entry in
    // `played`.
    page.draw(
      <ZoomIn>
        <span>Aceptar</span>
      </ZoomIn>,
    );
    expect(page.played).toHaveLength(1);
    const [{ element, keyframes, options }] = page.played;
    expect(element.textContent).toBe('Aceptar');
    expect(keyframes).toEqual([{ transform: 'scale(0)' }, { transform: 'none' }]);
    // No duration was passed, so 800 is the default.
    expect(options).toEqual({ duration: 800, easing: 'cubic-bezier(0.33, 1, 0.68, 1)', fill: 'backwards' });
  });

  it('draws the content at full size in a browser without element animations', () => {
    // Taken away before the first draw, so the zoom never finds it.
    page.removeAnimations();
    page.draw(
      <ZoomIn durationMs={300}>
        <span>Aceptar</span>
      </ZoomIn>,
    );
    expect(page.container.textContent).toBe('Aceptar');
    // A scale left in the inline style would keep the content at no size, with no animation to
    // grow it.
    expect(page.container.innerHTML).not.toContain('scale');
  });
});
