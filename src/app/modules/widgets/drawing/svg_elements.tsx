// On phones the app's drawings go through the native SVG library.
import NativeSvg, { Circle as NativeCircle, Defs as NativeDefs, G as NativeG, Mask as NativeMask, Path as NativePath, Rect as NativeRect } from 'react-native-svg';
import type { SvgDrawingElements } from './svg_drawing';

export const Svg: SvgDrawingElements['Svg'] = ({ accessibilityLabel, ...props }) => (
  <NativeSvg {...props} accessibilityLabel={accessibilityLabel} accessible={accessibilityLabel !== undefined} />
);
// The library's shapes take these props as they are (and more), so they serve without a
// component of their own in between: icons hold many shapes.
export const Path = NativePath as unknown as SvgDrawingElements['Path'];
export const Circle = NativeCircle as unknown as SvgDrawingElements['Circle'];
export const Rect = NativeRect as unknown as SvgDrawingElements['Rect'];
export const G = NativeG as unknown as SvgDrawingElements['G'];
export const Defs = NativeDefs as unknown as SvgDrawingElements['Defs'];
export const Mask = NativeMask as unknown as SvgDrawingElements['Mask'];
