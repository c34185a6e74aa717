// Draws the app's raster pictures from their shapes in src/core/themes/app_icons.ts.
// Run after changing a shape: npx tsx scripts/render_images.ts
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { AppIcons, iconSvgMarkup, type AppIconName } from '../src/core/themes/app_icons';

const targets: { file: string; icon: AppIconName; size: number }[] = [
  ...(['placeholder', 'whatsapp', 'mail', 'youtube', 'linkedin', 'facebook'] as const).map((icon) => ({
    file: `assets/images/${icon}.png`,
    icon,
    size: icon === 'placeholder' ? 400 : 144,
  })),
  { file: 'assets/destination_map_marker.png', icon: 'destinationMapMarker', size: 150 },
];

async function run() {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  for (const t of targets) {
    await page.setViewportSize({ width: t.size, height: t.size });
    await page.setContent(`<html><body style="margin:0;background:transparent;line-height:0">${iconSvgMarkup(AppIcons[t.icon], t.size)}</body></html>`);
    await page.screenshot({ path: t.file, omitBackground: true, clip: { x: 0, y: 0, width: t.size, height: t.size } });
    console.log('wrote', t.file);
  }
  await browser.close();
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
