// Draws the app's raster pictures from their shapes: the launcher, splash, favicon and
// notification icons from the logo (src/core/themes/logo_shapes.ts) and the pictures of
// src/core/themes/app_icons.ts. Run after changing a shape: npx tsx scripts/render_images.ts
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { AppIcons, iconSvgMarkup } from '../src/core/themes/app_icons';
import { LOGO_VIEWBOX, logoSvgMarkup } from '../src/core/themes/logo_shapes';

interface Target {
  file: string;
  size: number;
  /** SVG markup drawn at the size less the padding on each side. */
  markup: (inner: number) => string;
  padding?: number;
}

const logo = (mode: 'full' | 'transparent' | 'mono') => (inner: number) =>
  logoSvgMarkup(mode).replace(`width="${LOGO_VIEWBOX}" height="${LOGO_VIEWBOX}"`, `width="${inner}" height="${inner}"`);

const targets: Target[] = [
  { file: 'assets/images/icon.png', size: 1024, markup: logo('full') },
  { file: 'assets/images/adaptive-icon.png', size: 1024, markup: logo('transparent'), padding: 180 },
  { file: 'assets/images/splash.png', size: 1024, markup: logo('transparent'), padding: 160 },
  { file: 'assets/images/favicon.png', size: 48, markup: logo('full') },
  { file: 'assets/images/notification-icon.png', size: 96, markup: logo('mono'), padding: 8 },
  ...(['placeholder', 'whatsapp', 'mail', 'youtube', 'linkedin', 'facebook'] as const).map((icon) => ({
    file: `assets/images/${icon}.png`,
    size: icon === 'placeholder' ? 400 : 144,
    markup: (inner: number) => iconSvgMarkup(AppIcons[icon], inner),
  })),
  { file: 'assets/map.png', size: 300, markup: (inner) => iconSvgMarkup(AppIcons.map, inner) },
  { file: 'assets/destination_map_marker.png', size: 150, markup: (inner) => iconSvgMarkup(AppIcons.destinationMapMarker, inner) },
];

async function run() {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  for (const { file, size, markup, padding = 0 } of targets) {
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent;line-height:0"><div style="padding:${padding}px">${markup(size - 2 * padding)}</div></body></html>`,
    );
    await page.screenshot({ path: file, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
    console.log('wrote', file);
  }
  await browser.close();
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
