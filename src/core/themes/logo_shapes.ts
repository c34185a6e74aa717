// The app's mark: a truck on the road under a location pin. One source for the
// in-app logo and the generated launcher icons.
export const LOGO_VIEWBOX = 512;

export const logoShapes = {
  background: { rx: 112, fill: '#0B3C5D' },
  road: { d: 'M48 432 C 176 392, 336 424, 464 384', stroke: '#F29F05', width: 22 },
  roadLine: { d: 'M48 432 C 176 392, 336 424, 464 384', stroke: '#FFFFFF', width: 4, dash: '18 16' },
  trailer: { x: 80, y: 230, width: 210, height: 112, rx: 12, fill: '#FFFFFF' },
  cab: { d: 'M298 262 H362 L404 306 V342 H298 Z', fill: '#FFFFFF' },
  window: { d: 'M316 276 H354 L382 306 H316 Z', fill: '#0B3C5D' },
  wheels: [
    { cx: 130, cy: 350 },
    { cx: 240, cy: 350 },
    { cx: 362, cy: 350 },
  ],
  wheel: { r: 26, fill: '#1B2631', hubR: 9, hubFill: '#FFFFFF' },
  pin: {
    d: 'M380 72 C342 72 314 101 314 137 C314 185 380 250 380 250 C380 250 446 185 446 137 C446 101 418 72 380 72 Z',
    fill: '#F29F05',
  },
  pinHole: { cx: 380, cy: 138, r: 24, fill: '#0B3C5D' },
} as const;

/**
 * The mark as standalone SVG markup, for rendering the launcher icons. "mono" draws
 * every shape in white on transparent, as Android wants for notification icons.
 */
export function logoSvgMarkup(mode: 'full' | 'transparent' | 'mono' = 'full'): string {
  const s = logoShapes;
  const withBackground = mode === 'full';
  const wheels = s.wheels
    .map(
      (w) =>
        `<circle cx="${w.cx}" cy="${w.cy}" r="${s.wheel.r}" fill="${s.wheel.fill}"/>` +
        `<circle cx="${w.cx}" cy="${w.cy}" r="${s.wheel.hubR}" fill="${s.wheel.hubFill}"/>`,
    )
    .join('');
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${LOGO_VIEWBOX} ${LOGO_VIEWBOX}" width="${LOGO_VIEWBOX}" height="${LOGO_VIEWBOX}">`,
    withBackground
      ? `<rect width="${LOGO_VIEWBOX}" height="${LOGO_VIEWBOX}" rx="${s.background.rx}" fill="${s.background.fill}"/>`
      : '',
    `<path d="${s.road.d}" stroke="${s.road.stroke}" stroke-width="${s.road.width}" fill="none" stroke-linecap="round"/>`,
    `<path d="${s.roadLine.d}" stroke="${s.roadLine.stroke}" stroke-width="${s.roadLine.width}" stroke-dasharray="${s.roadLine.dash}" fill="none"/>`,
    `<rect x="${s.trailer.x}" y="${s.trailer.y}" width="${s.trailer.width}" height="${s.trailer.height}" rx="${s.trailer.rx}" fill="${s.trailer.fill}"/>`,
    `<path d="${s.cab.d}" fill="${s.cab.fill}"/>`,
    `<path d="${s.window.d}" fill="${s.window.fill}"/>`,
    wheels,
    `<path d="${s.pin.d}" fill="${s.pin.fill}"/>`,
    `<circle cx="${s.pinHole.cx}" cy="${s.pinHole.cy}" r="${s.pinHole.r}" fill="${s.pinHole.fill}"/>`,
    `</svg>`,
  ]
    .join('')
    .replace(/(fill|stroke)="#[0-9A-F]{6}"/g, (attr, name: string) => (mode === 'mono' ? `${name}="#FFFFFF"` : attr));
}
