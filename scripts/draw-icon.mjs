// Draws public/assets/imgs/icon-512.png, the app icon the host page and the web manifest name.
// Run after changing it: node scripts/draw-icon.mjs
import { chromium } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/imgs/icon-512.png');

// The login logo's rising candles, white on the theme colour, filling a full square (platforms round it themselves).
const ICON = `
<canvas id="c" width="512" height="512"></canvas>
<script>
  const c = document.getElementById('c');
  const g = c.getContext('2d');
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
await page.setContent(`<!doctype html><body style="margin:0">${ICON}</body>`);
await page.locator('#c').screenshot({ path: OUT });
await browser.close();
console.log('Wrote', OUT);
