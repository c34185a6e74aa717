// Contrast between two opaque colours as the accessibility guidelines measure it, and the
// shade of a colour that reads on a given background.

function channels(hex: string): [number, number, number] {
  const value = hex.replace('#', '');
  return [0, 1, 2].map((i) => parseInt(value.slice(2 * i, 2 * i + 2), 16)) as [number, number, number];
}

function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#RRGGBB" colours, from 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Normal text needs 4.5:1; text of 18.66 px bold or 24 px and up needs 3:1. */
const NORMAL_TEXT_CONTRAST = 4.5;

function mix(color: string, toward: string, share: number): string {
  const from = channels(color);
  const to = channels(toward);
  return `#${from.map((c, i) => Math.round(c + (to[i] - c) * share).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
}

/**
 * `color` itself when it reads on `background`, else the nearest shade of it (towards black
 * on a light background, towards white on a dark one) that does.
 */
export function readableOn(color: string, background: string, minimum = NORMAL_TEXT_CONTRAST): string {
  const toward = luminance(background) > 0.18 ? '#000000' : '#FFFFFF';
  for (let step = 0; step <= 20; step += 1) {
    const shade = mix(color, toward, step / 20);
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return toward;
}

/** White or black, whichever reads better on `background`. */
export function textOn(background: string): string {
  return contrastRatio('#FFFFFF', background) >= contrastRatio('#000000', background) ? '#FFFFFF' : '#000000';
}
