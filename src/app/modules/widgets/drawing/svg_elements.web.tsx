// In the browser the app's drawings are the page's own SVG elements: the same markup the
// native library's web build writes, without its per-shape work or its load at start.
import type { SvgDrawingElements } from './svg_drawing';

export const Svg: SvgDrawingElements['Svg'] = ({ accessibilityLabel, testID, ...props }) => (
  <svg {...props} role={accessibilityLabel === undefined ? undefined : 'img'} aria-label={accessibilityLabel} data-testid={testID} />
);
// React DOM writes these props as the elements' own SVG attributes, so the shapes are the
// elements themselves, with no component of their own to draw.
export const Path = 'path' as unknown as SvgDrawingElements['Path'];
export const Circle = 'circle' as unknown as SvgDrawingElements['Circle'];
export const Rect = 'rect' as unknown as SvgDrawingElements['Rect'];
export const G = 'g' as unknown as SvgDrawingElements['G'];
export const Defs = 'defs' as unknown as SvgDrawingElements['Defs'];
export const Mask = 'mask' as unknown as SvgDrawingElements['Mask'];
