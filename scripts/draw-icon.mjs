// Draws the app icon: public/assets/imgs/icon-512.png, the web manifest's icon, and icon-180.png, the small
// one the host page names as its favicon and home-screen icon (an indexed-colour PNG of a few kB, so the
// first load does not fetch the large one).
// Run after changing it: node scripts/draw-icon.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { canvasPixels } from './canvas-pixels.mjs';
import { encodeIndexedPng } from './indexed-png.mjs';

const DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/imgs');
const SMALL = 180;

// The login logo's rising candles, white on the theme colour, filling a full square (platforms round it themselves).
const icon = (size) => `
<canvas id="c" width="${size}" height="${size}"></canvas>
<script>
  const c = document.getElementById('c');
  const g = c.getContext('2d');
  g.scale(${size / 512}, ${size / 512});
  const ground = g.createLinearGradient(0, 0, 512, 512);
  ground.addColorStop(0, '#5b9af9');
  ground.addColorStop(1, '#3a74d6');
  g.fillStyle = ground;
  g.fillRect(0, 0, 512, 512);
  const candles = [[96, 250, 90], [166, 205, 125], [236, 170, 150], [306, 125, 190], [376, 85, 230]];
  for (const [x, top, height] of candles) {
    g.strokeStyle = 'rgba(255,255,255,0.85)'; g.lineWidth = 8;
    g.beginPath(); g.moveTo(x + 20, top - 22); g.lineTo(x + 20, top + height + 22); g.stroke();
    g.fillStyle = x === 376 ? '#00daa0' : '#ffffff';
    g.beginPath(); g.roundRect(x, top, 40, height, 8); g.fill();
  }
</script>`;

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
const page = await browser.newPage();
await page.setContent(`<!doctype html><body style="margin:0">${icon(512)}</body>`);
await page.locator('#c').screenshot({ path: resolve(DIR, 'icon-512.png') });
const small = await browser.newPage();
await small.setContent(`<!doctype html><body style="margin:0">${icon(SMALL)}</body>`);
const { width, height, rgba } = await canvasPixels(small, '#c');
const png = encodeIndexedPng(rgba, width, height, 256);
writeFileSync(resolve(DIR, `icon-${SMALL}.png`), png);
await browser.close();
console.log(`Wrote icon-512.png and icon-${SMALL}.png (${(png.length / 1000).toFixed(1)} kB) to`, DIR);
