// The few SVG elements the app's own drawings use, with only the attributes they set, so
// that the phone's drawing library and the browser's own SVG take the same props.
import type { ComponentType, ReactNode } from 'react';

export interface SvgPaint {
  fill?: string;
  fillRule?: 'evenodd' | 'nonzero';
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  strokeDasharray?: string;
}

export interface SvgDrawingElements {
  Svg: ComponentType<{ width: number; height: number; viewBox: string; accessibilityLabel?: string; testID?: string; children?: ReactNode }>;
  Path: ComponentType<SvgPaint & { d: string }>;
  Circle: ComponentType<SvgPaint & { cx: number; cy: number; r: number }>;
  Rect: ComponentType<SvgPaint & { x?: number; y?: number; width: number; height: number; rx?: number }>;
  G: ComponentType<{ mask?: string; children?: ReactNode }>;
  Defs: ComponentType<{ children?: ReactNode }>;
  Mask: ComponentType<{ id: string; maskUnits: 'userSpaceOnUse'; x: number; y: number; width: number; height: number; children?: ReactNode }>;
}
