// Draws the login screen's pictures: public/assets/imgs/login_back.png (background) and login_logo.png (logo).
// The background is written as an indexed-colour PNG: it is the largest file of the first screen, so it must
// stay small on a slow phone network (about a tenth of its size as a full-colour PNG).
// Run after changing them: node scripts/draw-login-images.mjs
import { chromium } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { canvasPixels } from './canvas-pixels.mjs';
import { encodeIndexedPng } from './indexed-png.mjs';

const DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/imgs');

// A dark trading-floor backdrop: a soft gradient, a faint grid and two price lines with a few candles, under a
// vignette. The two gradients are computed per pixel rather than drawn: the canvas dithers its gradients, and
// that noise would keep the picture from compressing.
const BACKGROUND = `
<canvas id="c" width="1200" height="750"></canvas>
<script>
  const W = 1200, H = 750, SCALE = 0.75;
  const layer = document.createElement('canvas');
  layer.width = W; layer.height = H;
  const g = layer.getContext('2d');
  g.scale(SCALE, SCALE);
  g.strokeStyle = 'rgba(255,255,255,0.05)';
  g.lineWidth = 1;
  for (let x = 0; x <= 1600; x += 80) { g.beginPath(); g.moveTo(x, 0); g.lineTo(x, 1000); g.stroke(); }
  for (let y = 0; y <= 1000; y += 80) { g.beginPath(); g.moveTo(0, y); g.lineTo(1600, y); g.stroke(); }
  let seed = 7;
  const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  const line = (base, colour, amp) => {
    g.strokeStyle = colour; g.lineWidth = 3; g.beginPath();
    let y = base;
    for (let x = 0; x <= 1600; x += 20) { y += (rnd() - 0.48) * amp; x === 0 ? g.moveTo(x, y) : g.lineTo(x, y); }
    g.stroke();
  };
  line(700, 'rgba(0,218,160,0.35)', 26);
  line(560, 'rgba(78,142,247,0.35)', 22);
  let price = 820;
  for (let x = 40; x < 1600; x += 34) {
    const open = price; const close = price + (rnd() - 0.5) * 60; price = close;
    const high = Math.min(open, close) - rnd() * 25; const low = Math.max(open, close) + rnd() * 25;
    g.strokeStyle = g.fillStyle = close < open ? 'rgba(0,218,160,0.28)' : 'rgba(245,61,61,0.28)';
    g.beginPath(); g.moveTo(x + 8, high); g.lineTo(x + 8, low); g.stroke();
    g.fillRect(x, Math.min(open, close), 16, Math.max(3, Math.abs(close - open)));
  }
  // Sky: a linear gradient from the top left to (1600, 1000) with three stops; vignette: black from 0 at
  // 100 px around (800, 400) to 0.45 at 900 px (in the 1600 x 1000 drawing space).
  const stops = [[0, [0x10, 0x18, 0x26]], [0.55, [0x1b, 0x2a, 0x44]], [1, [0x24, 0x40, 0x6e]]];
  const sky = (t) => {
    const i = t < stops[1][0] ? 0 : 1;
    const [t0, a] = stops[i], [t1, b] = stops[i + 1];
    const f = Math.min(1, Math.max(0, (t - t0) / (t1 - t0)));
    return a.map((v, k) => v + (b[k] - v) * f);
  };
  const lines = g.getImageData(0, 0, W, H).data;
  const c = document.getElementById('c');
  const out = c.getContext('2d').createImageData(W, H);
  for (let py = 0; py < H; py++) {
    for (let px = 0; px < W; px++) {
      const X = (px + 0.5) / SCALE, Y = (py + 0.5) / SCALE;
      const base = sky(Math.min(1, Math.max(0, (X * 1600 + Y * 1000) / (1600 * 1600 + 1000 * 1000))));
      const shade = 1 - 0.45 * Math.min(1, Math.max(0, (Math.hypot(X - 800, Y - 400) - 100) / 800));
      const i = (py * W + px) * 4;
      const a = lines[i + 3] / 255;
      for (let k = 0; k < 3; k++) out.data[i + k] = Math.round((base[k] * (1 - a) + lines[i + k] * a) * shade);
      out.data[i + 3] = 255;
    }
  }
  c.getContext('2d').putImageData(out, 0, 0);
</script>`;

// The wordmark: a rising-candles mark over "Tolvane Broker", on a transparent ground.
const LOGO = `
<canvas id="c" width="600" height="360"></canvas>
<script>
  const c = document.getElementById('c');
  const g = c.getContext('2d');
  const candles = [[150, 150, 70], [205, 120, 95], [260, 95, 110], [315, 60, 140], [370, 30, 170]];
  g.lineCap = 'round';
  for (const [x, top, height] of candles) {
    g.strokeStyle = '#ffffff'; g.lineWidth = 6;
    g.beginPath(); g.moveTo(x + 20, top - 18); g.lineTo(x + 20, top + height + 18); g.stroke();
    g.fillStyle = x === 370 ? '#00daa0' : '#4e8ef7';
    g.beginPath(); g.roundRect(x, top, 40, height, 6); g.fill();
  }
  g.fillStyle = '#ffffff';
  g.font = 'bold 64px "DejaVu Sans", Arial, sans-serif';
  g.textAlign = 'center';
  g.fillText('Tolvane', 300, 290);
  g.font = '34px "DejaVu Sans", Arial, sans-serif';
  g.fillStyle = '#cfe0ff';
  g.fillText('B R O K E R', 300, 340);
</script>`;

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
const open = async (html) => {
  const page = await browser.newPage();
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${html}</body>`);
  return page;
};
const backPage = await open(BACKGROUND);
const { width, height, rgba } = await canvasPixels(backPage, '#c');
const background = encodeIndexedPng(rgba, width, height, 256);
writeFileSync(resolve(DIR, 'login_back.png'), background);
const logoPage = await open(LOGO);
await logoPage.locator('#c').screenshot({ path: resolve(DIR, 'login_logo.png'), omitBackground: true });
await browser.close();
console.log(`Wrote login_back.png (${(background.length / 1000).toFixed(1)} kB) and login_logo.png to`, DIR);
