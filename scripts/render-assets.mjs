// Draws the app's icon, splash, favicon, drawer logo and web app icons from assets/source/die.svg.
// Run it after changing the drawing: node scripts/render-assets.mjs
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../tools/browser.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const die = readFileSync(`${root}assets/source/die.svg`, 'utf8');

// [file, size in pixels, background, share of the square the die takes]
const outputs = [
  ['assets/icon.png', 1024, '#78D5F5', 0.9],
  ['assets/adaptive-icon.png', 1024, 'transparent', 0.6],
  ['assets/splash.png', 1024, 'transparent', 0.5],
  ['assets/favicon.png', 48, '#78D5F5', 1],
  ['assets/icons/logo.png', 256, 'transparent', 1],
  ['assets/web/icon-192.png', 192, '#78D5F5', 0.9],
  ['assets/web/icon-512.png', 512, '#78D5F5', 0.9],
  // A maskable icon may be cut to a circle 80 % of its width across: the die stays inside it.
  ['assets/web/icon-maskable-512.png', 512, '#78D5F5', 0.6],
];

const browser = await launchChromium();
try {
  const page = await browser.newPage();
  for (const [file, size, background, share] of outputs) {
    await page.setViewportSize({ width: size, height: size });
    const inner = Math.round(size * share);
    await page.setContent(
      `<html><body style="margin:0;background:${background};display:flex;align-items:center;` +
        `justify-content:center;width:${size}px;height:${size}px">` +
        `<div style="width:${inner}px;height:${inner}px">${die.replace('<svg ', '<svg width="100%" height="100%" ')}</div>` +
        `</body></html>`,
    );
    await page.screenshot({ path: `${root}${file}`, omitBackground: background === 'transparent' });
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
