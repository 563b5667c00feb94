// Draws the app icons from the "QEL" badge with the local Chromium; the PNGs are committed,
// so building never needs a browser. Run: npx tsx app/scripts/drawIcons.ts
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';

const out = resolve(fileURLToPath(new URL('.', import.meta.url)), '../public/icons');
const gradient = 'linear-gradient(135deg, #039daa, #025e6a)';

function badgeHtml(size: number, maskable: boolean): string {
  const radius = maskable ? 0 : size * 0.28;
  const font = size * (maskable ? 0.22 : 0.3);
  return `<html><body style="margin:0;background:transparent">
<div style="width:${size}px;height:${size}px;border-radius:${radius}px;background:${gradient};display:grid;place-items:center;
color:#fff;font:800 ${font}px Roboto,'DejaVu Sans',Arial,sans-serif;letter-spacing:${font * 0.06}px">QEL</div></body></html>`;
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
const page = await browser.newPage();
for (const [name, size, maskable] of [
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
] as const) {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(badgeHtml(size, maskable));
  await page.screenshot({ path: resolve(out, name), omitBackground: true });
}
await browser.close();
