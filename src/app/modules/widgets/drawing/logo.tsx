/*
 * Draws the app's logo as SVG from the shapes and colours kept in `logo_shapes`. Elements paint in
 * the order written, from the background and road up to the pin and its hole, so moving one
 * changes what it covers.
 */
import React from 'react';
import { Circle, Path, Rect, Svg } from './svg_elements';
import { LOGO_VIEWBOX, logoShapes as s } from '../../../../core/themes/logo_shapes';

/**
 * Without the background only the rounded rectangle is left out; the rest keeps its coordinates.
 */
export function Logo({ size = 120, withBackground = true }: { size?: number; withBackground?: boolean }) {
  // The view box does the scaling: at size 110, a 512 unit box shrinks to about 0.21, and a wheel
  // of radius 26 to about 5.6. Wheels are keyed by `cx`, so no two may share it.
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${LOGO_VIEWBOX} ${LOGO_VIEWBOX}`} accessibilityLabel="Trovak Vevodevu">
      {withBackground && <Rect width={LOGO_VIEWBOX} height={LOGO_VIEWBOX} rx={s.background.rx} fill={s.background.fill} />}
      <Path d={s.road.d} stroke={s.road.stroke} strokeWidth={s.road.width} fill="none" strokeLinecap="round" />
      <Path d={s.roadLine.d} stroke={s.roadLine.stroke} strokeWidth={s.roadLine.width} strokeDasharray={s.roadLine.dash} fill="none" />
      <Rect x={s.trailer.x} y={s.trailer.y} width={s.trailer.width} height={s.trailer.height} rx={s.trailer.rx} fill={s.trailer.fill} />
      <Path d={s.cab.d} fill={s.cab.fill} />
      <Path d={s.window.d} fill={s.window.fill} />
      {s.wheels.map((w) => (
        <React.Fragment key={w.cx}>
          <Circle cx={w.cx} cy={w.cy} r={s.wheel.r} fill={s.wheel.fill} />
          <Circle cx={w.cx} cy={w.cy} r={s.wheel.hubR} fill={s.wheel.hubFill} />
        </React.Fragment>
      ))}
      <Path d={s.pin.d} fill={s.pin.fill} />
      <Circle cx={s.pinHole.cx} cy={s.pinHole.cy} r={s.pinHole.r} fill={s.pinHole.fill} />
    </Svg>
  );
}
