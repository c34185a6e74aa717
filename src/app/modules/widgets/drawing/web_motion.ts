// What the browser's animated blocks share: the phones' curves as CSS easings, and the
// element's own animation (Web Animations), which runs off the page's script and draws
// nothing per frame.

/** The phones' `Easing.out(Easing.cubic)`. */
export const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';
/** The phones' `Easing.in(Easing.cubic)`. */
export const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';

/** Plays `keyframes` on the element a toolkit view drew; null where the browser cannot animate elements. */
export function animateElement(view: unknown, keyframes: Keyframe[], options: KeyframeAnimationOptions): Animation | null {
  const element = view as HTMLElement | null;
  return typeof element?.animate === 'function' ? element.animate(keyframes, options) : null;
}
