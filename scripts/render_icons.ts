// Draws the launcher, splash, favicon and notification icons from the logo shapes.
// Run after changing the mark: npx tsx scripts/render_icons.ts
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';
import { logoSvgMarkup } from '../src/core/themes/logo_shapes';

const targets: { file: string; size: number; mode: 'full' | 'transparent' | 'mono'; padding: number }[] = [
  { file: 'assets/images/icon.png', size: 1024, mode: 'full', padding: 0 },
  { file: 'assets/images/adaptive-icon.png', size: 1024, mode: 'transparent', padding: 180 },
  { file: 'assets/images/splash.png', size: 1024, mode: 'transparent', padding: 160 },
  { file: 'assets/images/favicon.png', size: 48, mode: 'full', padding: 0 },
  { file: 'assets/images/notification-icon.png', size: 96, mode: 'mono', padding: 8 },
];

async function run() {
  const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim();
  const browser = await chromium.launch({ executablePath });
  const page = await browser.newPage();
  for (const t of targets) {
    await page.setViewportSize({ width: t.size, height: t.size });
    const inner = t.size - 2 * t.padding;
    const svg = logoSvgMarkup(t.mode).replace(/width="512" height="512"/, `width="${inner}" height="${inner}"`);
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><div style="padding:${t.padding}px;line-height:0">${svg}</div></body></html>`,
    );
    await page.screenshot({ path: t.file, omitBackground: true, clip: { x: 0, y: 0, width: t.size, height: t.size } });
    console.log('wrote', t.file);
  }
  await browser.close();
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
