/*
 * Turns an entry of `AppIcons` into one SVG drawing, through elements that exist both on phones
 * and in the browser. The entry's shapes are painted in list order, so a later one covers an
 * earlier one. If the entry has cut-outs, its shapes are seen through a mask made from them. The
 * overlay is painted last and outside the mask, so the cut-outs never touch it.
 */
import { Circle, Defs, G, Mask, Path, Rect, Svg } from './svg_elements';
import { AppIcons, CURRENT, type AppIconName, type IconShape } from '../../../../core/themes/app_icons';

interface Props {
  name: AppIconName;
  size?: number;
  /** Colour of the icon's own paint; pictures with fixed colours ignore it. */
  color?: string;
  accessibilityLabel?: string;
}

/** A shape as an element of the drawing itself, not a component of its own: icons hold many. */
function shapeElement(shape: IconShape, color: string, key: number) {
  // `CURRENT` takes the caller's colour, and other paints stay as given. A missing fill must
  // become 'none', since SVG fills shapes with black by default; a missing stroke can stay
  // undefined, since SVG then draws no outline.
  const paint = {
    fill: shape.fill === CURRENT ? color : (shape.fill ?? 'none'),
    stroke: shape.stroke === CURRENT ? color : shape.stroke,
    strokeWidth: shape.strokeWidth,
    strokeLinecap: shape.stroke ? ('round' as const) : undefined,
    strokeLinejoin: shape.stroke ? ('round' as const) : undefined,
    fillRule: shape.fillRule,
  };
  switch (shape.kind) {
    case 'path':
      return <Path key={key} d={shape.d} {...paint} />;
    case 'circle':
      return <Circle key={key} cx={shape.cx} cy={shape.cy} r={shape.r} {...paint} />;
    case 'rect':
      return <Rect key={key} x={shape.x} y={shape.y} width={shape.width} height={shape.height} rx={shape.rx} {...paint} />;
  }
}

/**
 * The index is a key unique only within its own list, which is enough because each list is
 * rendered in its own place.
 */
const shapes = (list: IconShape[], color: string) => list.map((shape, i) => shapeElement(shape, color, i));

/** One of the app's own icons or pictures (src/core/themes/app_icons.ts). */
export function AppIcon({ name, size = 24, color = '#000000', accessibilityLabel }: Props) {
  const icon = AppIcons[name];
  // Links the mask to the group that points at it: for `eyeSlashFill` both use `cut-eyeSlashFill`.
  const maskId = `cut-${name}`;
  // Not every entry has this key, so `in` narrows the type first. In the mask, the white rectangle
  // lets the whole box through, and darker paint over it hides what lies there.
  const cutouts = 'cutouts' in icon ? icon.cutouts : undefined;
  const overlay = 'overlay' in icon ? icon.overlay : undefined;
  return (
    <Svg
      width={size}
      height={size}
      viewBox={`0 0 ${icon.box} ${icon.box}`}
      accessibilityLabel={accessibilityLabel}
      testID={`icon-${name}`}
    >
      {cutouts ? (
        <>
          <Defs>
            <Mask id={maskId} maskUnits="userSpaceOnUse" x={0} y={0} width={icon.box} height={icon.box}>
              <Rect width={icon.box} height={icon.box} fill="#FFFFFF" />
              {shapes(cutouts, color)}
            </Mask>
          </Defs>
          <G mask={`url(#${maskId})`}>{shapes(icon.shapes, color)}</G>
        </>
      ) : (
        shapes(icon.shapes, color)
      )}
      {overlay && shapes(overlay, color)}
    </Svg>
  );
}
