// Draws the login screen's pictures: public/assets/imgs/login_back.png (background) and login_logo.png (logo).
// Run after changing them: node scripts/draw-login-images.mjs
import { chromium } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/imgs');

// A dark trading-floor backdrop: a soft gradient, a faint grid and two price lines with a few candles.
const BACKGROUND = `
<canvas id="c" width="1200" height="750"></canvas>
<script>
  const c = document.getElementById('c');
  const g = c.getContext('2d');
  const sky = g.createLinearGradient(0, 0, 1600, 1000);
  sky.addColorStop(0, '#101826');
  sky.addColorStop(0.55, '#1b2a44');
  sky.addColorStop(1, '#24406e');
  g.fillStyle = sky;
  g.scale(0.75, 0.75);
  g.fillRect(0, 0, 1600, 1000);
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
  const shade = g.createRadialGradient(800, 400, 100, 800, 400, 900);
  shade.addColorStop(0, 'rgba(0,0,0,0)');
  shade.addColorStop(1, 'rgba(0,0,0,0.45)');
  g.fillStyle = shade; g.fillRect(0, 0, 1600, 1000);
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
for (const [html, file, omitBackground] of [[BACKGROUND, 'login_back.png', false], [LOGO, 'login_logo.png', true]]) {
  const page = await browser.newPage();
  await page.setContent(`<!doctype html><body style="margin:0;background:transparent">${html}</body>`);
  await page.locator('#c').screenshot({ path: resolve(DIR, file), omitBackground });
  await page.close();
}
await browser.close();
console.log('Wrote login_back.png and login_logo.png to', DIR);
