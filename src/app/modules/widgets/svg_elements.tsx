// On phones the app's drawings go through the native SVG library.
import NativeSvg, { Circle as NativeCircle, Defs as NativeDefs, G as NativeG, Mask as NativeMask, Path as NativePath, Rect as NativeRect } from 'react-native-svg';
import type { SvgDrawingElements } from './svg_drawing';

export const Svg: SvgDrawingElements['Svg'] = ({ accessibilityLabel, ...props }) => (
  <NativeSvg {...props} accessibilityLabel={accessibilityLabel} accessible={accessibilityLabel !== undefined} />
);
export const Path: SvgDrawingElements['Path'] = (props) => <NativePath {...props} />;
export const Circle: SvgDrawingElements['Circle'] = (props) => <NativeCircle {...props} />;
export const Rect: SvgDrawingElements['Rect'] = (props) => <NativeRect {...props} />;
export const G: SvgDrawingElements['G'] = (props) => <NativeG {...props} />;
export const Defs: SvgDrawingElements['Defs'] = (props) => <NativeDefs {...props} />;
export const Mask: SvgDrawingElements['Mask'] = (props) => <NativeMask {...props} />;
