// In the browser the app's drawings are the page's own SVG elements: the same markup the
// native library's web build writes, without its per-shape work or its load at start.
import type { SvgDrawingElements } from './svg_drawing';

export const Svg: SvgDrawingElements['Svg'] = ({ accessibilityLabel, testID, ...props }) => (
  <svg {...props} role={accessibilityLabel === undefined ? undefined : 'img'} aria-label={accessibilityLabel} data-testid={testID} />
);
export const Path: SvgDrawingElements['Path'] = (props) => <path {...props} />;
export const Circle: SvgDrawingElements['Circle'] = (props) => <circle {...props} />;
export const Rect: SvgDrawingElements['Rect'] = (props) => <rect {...props} />;
export const G: SvgDrawingElements['G'] = (props) => <g {...props} />;
export const Defs: SvgDrawingElements['Defs'] = (props) => <defs {...props} />;
export const Mask: SvgDrawingElements['Mask'] = (props) => <mask {...props} />;
