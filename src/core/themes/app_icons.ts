// The app's own icons and pictures as plain shapes: one source for the in-app SVG icons
// and for the PNG pictures rendered by scripts/render_images.ts.

/** Paint that follows the colour the icon is drawn in. */
export const CURRENT = 'currentColor';

interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  fillRule?: 'evenodd' | 'nonzero';
}

export type IconShape =
  | (Paint & { kind: 'path'; d: string })
  | (Paint & { kind: 'circle'; cx: number; cy: number; r: number })
  | (Paint & { kind: 'rect'; x: number; y: number; width: number; height: number; rx?: number });

export interface IconDef {
  /** Side of the square view box. */
  box: number;
  shapes: IconShape[];
  /** Areas cut out of `shapes`, so that an overlay reads apart from what lies under it. */
  cutouts?: IconShape[];
  /** Drawn over everything, unaffected by the cut-outs. */
  overlay?: IconShape[];
}

const line = (d: string, strokeWidth: number, stroke = CURRENT): IconShape => ({ kind: 'path', d, stroke, strokeWidth, fill: 'none' });

const eyeShapes: IconShape[] = [
  {
    kind: 'path',
    d:
      'M12 5C6.8 5 3 8.6 1.5 12c1.5 3.4 5.3 7 10.5 7s9-3.6 10.5-7C21 8.6 17.2 5 12 5Z' +
      'M12 7.6a4.4 4.4 0 1 0 0 8.8a4.4 4.4 0 1 0 0-8.8Z',
    fill: CURRENT,
    fillRule: 'evenodd',
  },
  { kind: 'circle', cx: 12, cy: 12, r: 2.4, fill: CURRENT },
];

const wifiArcs: IconShape[] = [
  line('M8.5 15.5a5 5 0 0 1 7 0', 2.2),
  line('M5.3 12.3a9.5 9.5 0 0 1 13.4 0', 2.2),
  line('M2.2 9a14 14 0 0 1 19.6 0', 2.2),
  { kind: 'circle', cx: 12, cy: 19, r: 1.7, fill: CURRENT },
];

/** The open box that uploads leave and downloads enter. */
const tray = line('M4.5 14.5v3a2.5 2.5 0 0 0 2.5 2.5h10a2.5 2.5 0 0 0 2.5-2.5v-3', 2.2);

const TEAL = '#00838F';
const DARK_TEAL = '#005662';
const LIGHT_TEAL = '#4FB3BF';
const WHITE = '#FFFFFF';

/** A white glyph on a teal disc, the common look of the contact links. */
const disc = (glyph: IconShape[]): IconDef => ({ box: 48, shapes: [{ kind: 'circle', cx: 24, cy: 24, r: 24, fill: TEAL }, ...glyph] });

export const AppIcons = {
  eyeFill: { box: 24, shapes: eyeShapes },
  eyeSlashFill: {
    box: 24,
    shapes: eyeShapes,
    cutouts: [line('M3.5 3L20.5 21', 4.8, '#000000')],
    overlay: [line('M3.5 3L20.5 21', 2)],
  },
  wifi: { box: 24, shapes: wifiArcs },
  wifiOff: {
    box: 24,
    shapes: wifiArcs,
    cutouts: [line('M3 3.5L21 21.5', 5, '#000000')],
    overlay: [line('M3 3.5L21 21.5', 2.2)],
  },
  arrowBack: { box: 24, shapes: [line('M20 12H5', 2.4), line('M11 5l-7 7 7 7', 2.4)] },
  arrowForward: { box: 24, shapes: [line('M4 12h15', 2.4), line('M13 5l7 7-7 7', 2.4)] },
  info: {
    box: 24,
    shapes: [line('M12 2.5a9.5 9.5 0 1 0 0 19a9.5 9.5 0 1 0 0-19Z', 2), line('M12 11v6', 2.2), { kind: 'circle', cx: 12, cy: 7.4, r: 1.4, fill: CURRENT }],
  },
  check: { box: 24, shapes: [line('M4.5 12.5l5 5L19.5 7', 2.6)] },
  locationPin: {
    box: 24,
    shapes: [
      {
        kind: 'path',
        d: 'M12 2.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7Z' + 'M12 6.6a2.9 2.9 0 1 0 0 5.8a2.9 2.9 0 1 0 0-5.8Z',
        fill: CURRENT,
        fillRule: 'evenodd',
      },
    ],
  },
  notificationBell: {
    box: 24,
    shapes: [
      { kind: 'path', d: 'M12 3a6 6 0 0 0-6 6v3.6l-1.7 2.9a.8.8 0 0 0 .7 1.2h14a.8.8 0 0 0 .7-1.2L18 12.6V9a6 6 0 0 0-6-6Z', fill: CURRENT },
      { kind: 'path', d: 'M9.5 18.6a2.5 2.5 0 0 0 5 0Z', fill: CURRENT },
    ],
  },
  close: { box: 24, shapes: [line('M6 6l12 12M18 6L6 18', 2.6)] },
  refresh: { box: 24, shapes: [line('M19.5 14.5a8 8 0 1 1-1.9-8.2L21 9.5', 2.4), line('M21 4v5.5h-5.5', 2.4)] },
  search: { box: 24, shapes: [line('M10.5 4a6.5 6.5 0 1 0 0 13a6.5 6.5 0 1 0 0-13Z', 2.2), line('M15.6 15.6L20.5 20.5', 2.6)] },
  chevronDown: { box: 24, shapes: [line('M6 9l6 6 6-6', 2.4)] },
  plus: { box: 24, shapes: [line('M12 5v14M5 12h14', 2.2)] },
  minus: { box: 24, shapes: [line('M5 12h14', 2.2)] },
  /** A road sign with a turn: directions to a place. */
  directions: {
    box: 24,
    shapes: [{ kind: 'path', d: 'M12 2.6L21.4 12 12 21.4 2.6 12Z', fill: CURRENT, stroke: CURRENT, strokeWidth: 2 }],
    cutouts: [line('M8.6 15.6v-3.1c0-1 .8-1.8 1.8-1.8h5.2', 2.1, '#000000'), line('M13.4 8l2.7 2.7-2.7 2.7', 2.1, '#000000')],
  },
  upload: { box: 24, shapes: [line('M12 15V4', 2.2), line('M7.5 8.5L12 4l4.5 4.5', 2.2), tray] },
  download: { box: 24, shapes: [line('M12 4v11', 2.2), line('M7.5 10.5L12 15l4.5-4.5', 2.2), tray] },
  share: {
    box: 24,
    shapes: [
      { kind: 'circle', cx: 18, cy: 5.5, r: 2.8, fill: CURRENT },
      { kind: 'circle', cx: 6, cy: 12, r: 2.8, fill: CURRENT },
      { kind: 'circle', cx: 18, cy: 18.5, r: 2.8, fill: CURRENT },
      line('M8.4 10.7l7.2-3.9M8.4 13.3l7.2 3.9', 1.8),
    ],
  },
  delete: {
    box: 24,
    shapes: [line('M4.5 6.5h15', 2.2), line('M9.5 6.5V4.5h5v2', 2), line('M6.5 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h6a1.5 1.5 0 0 0 1.5-1.4l1-13', 2), line('M10 10.5v6.5M14 10.5v6.5', 1.8)],
  },
  moreVert: {
    box: 24,
    shapes: [
      { kind: 'circle', cx: 12, cy: 5.5, r: 1.9, fill: CURRENT },
      { kind: 'circle', cx: 12, cy: 12, r: 1.9, fill: CURRENT },
      { kind: 'circle', cx: 12, cy: 18.5, r: 1.9, fill: CURRENT },
    ],
  },
  file: { box: 24, shapes: [line('M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8Z', 2), line('M14 3v5h5', 2), line('M8.5 13h7M8.5 16.5h5', 1.8)] },
  camera: {
    box: 24,
    shapes: [line('M4 8a2 2 0 0 1 2-2h2l1.5-2h5L16 6h2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2Z', 2), line('M12 9.5a3.5 3.5 0 1 0 0 7a3.5 3.5 0 1 0 0-7Z', 2)],
  },
  folder: { box: 24, shapes: [line('M3.5 7a2 2 0 0 1 2-2h4l2 2.5h7a2 2 0 0 1 2 2V17a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2Z', 2)] },
  logout: { box: 24, shapes: [line('M10 4H6.5A2.5 2.5 0 0 0 4 6.5v11A2.5 2.5 0 0 0 6.5 20H10', 2.2), line('M14.5 7.5L19 12l-4.5 4.5', 2.2), line('M19 12H9.5', 2.2)] },

  // The chat's composer, bubbles and attachments.
  attach: { box: 24, shapes: [line('M16.5 6.5v10a4.5 4.5 0 0 1-9 0V5.5a3 3 0 0 1 6 0v10a1.5 1.5 0 0 1-3 0V7', 2)] },
  send: { box: 24, shapes: [{ kind: 'path', d: 'M3.4 20.4 21 12 3.4 3.6 3.4 10.1 15 12 3.4 13.9Z', fill: CURRENT }] },
  chat: {
    box: 24,
    shapes: [
      line('M5 4h14a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-8l-5 4v-4H5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z', 2),
      ...[8, 12, 16].map((cx): IconShape => ({ kind: 'circle', cx, cy: 10.5, r: 1.2, fill: CURRENT })),
    ],
  },
  doneAll: { box: 24, shapes: [line('M1.8 12.8l4.4 4.4L15.5 7.5', 2.2), line('M11.6 16.6l.6.6L21.5 7.5', 2.2)] },
  schedule: { box: 24, shapes: [line('M12 3a9 9 0 1 0 0 18a9 9 0 1 0 0-18Z', 2), line('M12 7.5V12l3 2', 2)] },
  openFile: { box: 24, shapes: [line('M14 3H7a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8Z', 2), line('M14 3v5h5', 2), line('M9 16l5.5-5.5M10.5 10.5h4v4', 1.8)] },
  copy: { box: 24, shapes: [line('M9 8h9.5A1.5 1.5 0 0 1 20 9.5V19a1.5 1.5 0 0 1-1.5 1.5H9A1.5 1.5 0 0 1 7.5 19V9.5A1.5 1.5 0 0 1 9 8Z', 2), line('M16 5V4.5A1.5 1.5 0 0 0 14.5 3H5.5A1.5 1.5 0 0 0 4 4.5v10A1.5 1.5 0 0 0 5.5 16H6', 2)] },
  person: { box: 24, shapes: [{ kind: 'circle', cx: 12, cy: 8, r: 4, fill: CURRENT }, { kind: 'path', d: 'M4 20.5c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5Z', fill: CURRENT }] },

  /** Phone mode of the sign-in screens: a handset with its keypad. */
  phone: {
    box: 64,
    shapes: [
      { kind: 'rect', x: 17, y: 4, width: 30, height: 56, rx: 7, fill: DARK_TEAL },
      { kind: 'rect', x: 20.5, y: 11, width: 23, height: 38, rx: 2.5, fill: '#E0F7FA' },
      { kind: 'rect', x: 27.5, y: 6.6, width: 9, height: 2, rx: 1, fill: LIGHT_TEAL },
      { kind: 'circle', cx: 32, cy: 54.5, r: 2.6, fill: LIGHT_TEAL },
      ...[19, 26, 33].flatMap((cy) => [25.5, 32, 38.5].map((cx): IconShape => ({ kind: 'circle', cx, cy, r: 2.3, fill: TEAL }))),
      { kind: 'circle', cx: 32, cy: 40, r: 2.3, fill: TEAL },
    ],
  },
  /** E-mail mode of the sign-in screens: an envelope. */
  email: {
    box: 64,
    shapes: [
      { kind: 'rect', x: 5, y: 13, width: 54, height: 38, rx: 5, fill: WHITE, stroke: DARK_TEAL, strokeWidth: 3 },
      line('M8 46.5l17.5-14M56 46.5L38.5 32.5', 2.5, LIGHT_TEAL),
      line('M8 17l24 18 24-18', 3, TEAL),
    ],
  },

  /** Shown where a picture is missing or cannot be decoded. */
  placeholder: {
    box: 64,
    shapes: [
      { kind: 'rect', x: 0, y: 0, width: 64, height: 64, fill: '#EEEEEE' },
      { kind: 'rect', x: 12, y: 16, width: 40, height: 32, rx: 4, fill: 'none', stroke: '#BDBDBD', strokeWidth: 3 },
      { kind: 'circle', cx: 24, cy: 26.5, r: 4, fill: '#BDBDBD' },
      { kind: 'path', d: 'M15.5 45.5l11-11 7 7 6-6 9.5 10Z', fill: '#BDBDBD' },
    ],
  },
  /** The folded map with a route of the location-permission dialog. */
  map: {
    box: 64,
    shapes: [
      { kind: 'path', d: 'M5 14l17-6 20 6 17-6v42l-17 6-20-6-17 6Z', fill: '#E0F7FA', stroke: DARK_TEAL, strokeWidth: 2.5 },
      line('M22 8v42M42 14v42', 2, DARK_TEAL),
      line('M11 44c7-9 13-3 19-11s12-7 16-13', 2.8, LIGHT_TEAL),
      {
        kind: 'path',
        d: 'M48 7a6 6 0 0 0-6 6c0 4.4 6 10.5 6 10.5s6-6.1 6-10.5a6 6 0 0 0-6-6Z' + 'M48 10.6a2.4 2.4 0 1 0 0 4.8a2.4 2.4 0 1 0 0-4.8Z',
        fill: TEAL,
        fillRule: 'evenodd',
      },
      { kind: 'circle', cx: 11, cy: 44, r: 3, fill: DARK_TEAL },
    ],
  },
  /** The picture inside the map markers of the stops: a finish flag. */
  destinationMapMarker: {
    box: 64,
    shapes: [
      { kind: 'circle', cx: 32, cy: 32, r: 30.5, fill: WHITE, stroke: DARK_TEAL, strokeWidth: 3 },
      line('M23 15v35', 3.4, DARK_TEAL),
      { kind: 'path', d: 'M24.5 16H46l-5.5 7 5.5 7H24.5Z', fill: TEAL },
      line('M17 50h12', 3.4, DARK_TEAL),
    ],
  },

  whatsapp: disc([
    { kind: 'path', d: 'M24 12a11.5 11.5 0 0 0-9.9 17.4L12.5 35.5l6.3-1.6A11.5 11.5 0 1 0 24 12Z', fill: 'none', stroke: WHITE, strokeWidth: 2.6 },
    {
      kind: 'path',
      d: 'M19.6 18.6c.6-.6 1.5-.6 2 .1l1.2 1.6c.4.5.3 1.2-.1 1.6l-.8.8c.8 1.5 1.9 2.6 3.4 3.4l.8-.8c.4-.4 1.1-.5 1.6-.1l1.6 1.2c.7.5.7 1.4.1 2l-.9.9c-.9.9-2.3 1.1-3.5.5-2.9-1.5-5.2-3.8-6.7-6.7-.6-1.2-.4-2.6.5-3.5Z',
      fill: WHITE,
    },
  ]),
  mail: disc([
    { kind: 'rect', x: 11.5, y: 15.5, width: 25, height: 17, rx: 2.5, fill: WHITE },
    line('M13 18l11 8 11-8', 2.2, TEAL),
  ]),
  youtube: disc([
    { kind: 'rect', x: 10, y: 14.5, width: 28, height: 19, rx: 6, fill: WHITE },
    { kind: 'path', d: 'M21 19.3v9.4l8-4.7Z', fill: TEAL },
  ]),
  linkedin: disc([
    { kind: 'rect', x: 14, y: 21, width: 4.2, height: 13, rx: 0.6, fill: WHITE },
    { kind: 'circle', cx: 16.1, cy: 16.3, r: 2.5, fill: WHITE },
    {
      kind: 'path',
      d: 'M21.2 21h4v1.9c.8-1.4 2.3-2.3 4.3-2.3 3.3 0 4.9 2 4.9 5.6V34h-4.2v-6.9c0-1.8-.7-2.9-2.3-2.9-1.7 0-2.6 1.2-2.6 3V34h-4.1Z',
      fill: WHITE,
    },
  ]),
  facebook: disc([
    {
      kind: 'path',
      d: 'M26.6 37V25.6h3.7l.6-4.3h-4.3v-2.6c0-1.2.4-2.1 2.1-2.1h2.3v-3.8c-.4-.1-1.7-.2-3.3-.2-3.2 0-5.4 2-5.4 5.5v3.2h-3.6v4.3h3.6V37Z',
      fill: WHITE,
    },
  ]),
} satisfies Record<string, IconDef>;

export type AppIconName = keyof typeof AppIcons;

function shapeMarkup(shape: IconShape, color: string): string {
  const paint = (value: string | undefined) => (value === CURRENT ? color : value);
  const attributes: [string, string | number | undefined][] = [
    ['fill', paint(shape.fill) ?? 'none'],
    ['stroke', paint(shape.stroke)],
    ['stroke-width', shape.strokeWidth],
    ['stroke-linecap', shape.stroke ? 'round' : undefined],
    ['stroke-linejoin', shape.stroke ? 'round' : undefined],
    ['fill-rule', shape.fillRule],
  ];
  const common = attributes
    .filter(([, value]) => value !== undefined)
    .map(([name, value]) => `${name}="${value}"`)
    .join(' ');
  switch (shape.kind) {
    case 'path':
      return `<path d="${shape.d}" ${common}/>`;
    case 'circle':
      return `<circle cx="${shape.cx}" cy="${shape.cy}" r="${shape.r}" ${common}/>`;
    case 'rect':
      return `<rect x="${shape.x}" y="${shape.y}" width="${shape.width}" height="${shape.height}" rx="${shape.rx ?? 0}" ${common}/>`;
  }
}

/** The icon as standalone SVG markup of the given pixel size. */
export function iconSvgMarkup(icon: IconDef, size: number, color = '#000000'): string {
  const body = icon.shapes.map((s) => shapeMarkup(s, color)).join('');
  const masked = icon.cutouts
    ? `<defs><mask id="cut"><rect width="${icon.box}" height="${icon.box}" fill="#FFFFFF"/>${icon.cutouts.map((s) => shapeMarkup(s, color)).join('')}</mask></defs><g mask="url(#cut)">${body}</g>`
    : body;
  const overlay = (icon.overlay ?? []).map((s) => shapeMarkup(s, color)).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${icon.box} ${icon.box}" width="${size}" height="${size}">${masked}${overlay}</svg>`;
}
