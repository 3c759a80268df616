// Draws public/assets/imgs/shortcuts_chart.png, the keyboard chart that Ctrl+Space shows on the home screen.
// Run after a shortcut changes: node scripts/draw-shortcuts-chart.mjs
import { chromium } from '@playwright/test';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this script's own location, so the picture lands in the same folder whatever
 * directory the command is run from.
 */
const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/assets/imgs/shortcuts_chart.png');

/** [screen, note, [[keys, action], ...]] */
const GROUPS = [
  ['Anywhere', '', [['Ctrl + Space', 'Show or hide this chart']]],
  [
    'Live rates',
    '',
    [
      ['Alt + S', 'Search instruments'],
      ['Alt + A', 'Add instruments'],
      ['Alt + D', 'Edit the watch list on / off'],
      ['Alt + F', 'Closing prices (admins)'],
      ['Ctrl + =  or  Ctrl + +', 'New buy order'],
      ['Ctrl + -', 'New sell order'],
    ],
  ],
  [
    'Trade entry',
    '',
    [
      ['Esc', 'Close trade entry'],
      ['Alt + Q', 'Regular order'],
      ['Alt + W', 'Bid'],
      ['Alt + E', 'Manual trade (admins)'],
    ],
  ],
  [
    'Positions',
    '',
    [
      ['Alt + H', 'Holdings'],
      ['Alt + J', 'Settled'],
      ['Alt + K', 'Bids'],
      ['Alt + L', 'History'],
      ['Alt + C', 'Choose client (admins)'],
      ['Ctrl + M', 'Ledger'],
    ],
  ],
  [
    'Dashboard',
    'admins',
    [
      ['Alt + U', 'Clients'],
      ['Alt + I', 'Holdings'],
      ['Alt + O', 'Settled trades'],
      ['Alt + P', 'Trade logs'],
    ],
  ],
];

/**
 * One pass over the text, so the ampersand of an entity just written is not escaped again: "<"
 * gives "&lt;", not "&amp;lt;".
 */
const escape = (text) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * Splits alternatives first, then the keys of each. "Ctrl + =  or  Ctrl + +" gives "Ctrl + =" and
 * "Ctrl + +", and the latter splits into "Ctrl" and "+", since only a plus with a space on both
 * sides separates keys. The "or" needs two spaces on each side; with single ones "= or Ctrl" would
 * end up in one key cap.
 */
const keyCaps = (keys) =>
  keys
    .split(/\s{2}or\s{2}/)
    .map((combo) =>
      combo
        .split(' + ')
        .map((k) => `<kbd>${escape(k)}</kbd>`)
        .join('<span class="plus">+</span>'),
    )
    .join('<div class="or">or</div>');

/**
 * An empty note leaves out the small tag. The key text is escaped inside keyCaps, cap by cap,
 * because its result is already markup.
 */
const group = ([title, note, rows]) => `
  <section>
    <h2>${escape(title)}${note ? ` <small>${escape(note)}</small>` : ''}</h2>
    <table>${rows.map(([keys, action]) => `<tr><td class="keys">${keyCaps(keys)}</td><td>${escape(action)}</td></tr>`).join('')}</table>
  </section>`;

/**
 * The body's 1112 px plus 44 px padding on either side make 1200 px, the viewport width set below;
 * change them together. A group is never split between two of the three columns.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  html, body { margin: 0; background: #1f2630; }
  body { font-family: "DejaVu Sans", "Liberation Sans", Arial, sans-serif; color: #eef2f7; padding: 36px 44px 18px; width: 1112px; }
  h1 { margin: 0 0 26px; font-size: 30px; font-weight: 600; letter-spacing: .5px; }
  h1 span { color: #4e8ef7; }
  .grid { columns: 3; column-gap: 22px; }
  section { background: #2a3340; border-radius: 12px; padding: 16px 18px 12px; margin-bottom: 22px; break-inside: avoid; }
  h2 { margin: 0 0 10px; font-size: 19px; color: #8fb6ff; font-weight: 600; }
  h2 small { font-size: 13px; color: #a7b1bf; font-weight: 400; }
  table { border-collapse: collapse; width: 100%; }
  td { padding: 6px 0; font-size: 15px; vertical-align: middle; border-top: 1px solid #36404e; }
  tr:first-child td { border-top: none; }
  td.keys { white-space: nowrap; padding-right: 12px; width: 1%; }
  kbd { display: inline-block; min-width: 18px; text-align: center; font: 600 13px "DejaVu Sans Mono", monospace;
        color: #1f2630; background: #e9eef5; border-radius: 5px; padding: 3px 7px; box-shadow: 0 2px 0 #9aa5b4; }
  .plus { margin: 0 4px; color: #a7b1bf; }
  .or { margin: 3px 0; color: #a7b1bf; font-size: 12px; }
</style></head><body>
  <h1><span>Tolvane Broker</span> keyboard shortcuts</h1>
  <div class="grid">${GROUPS.map(group).join('')}</div>
</body></html>`;

const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH || '/usr/bin/chromium' });
try {
  // At scale factor 1 a CSS pixel is one image pixel, so the picture is 1200 px wide.
  const page = await browser.newPage({ viewport: { width: 1200, height: 600 }, deviceScaleFactor: 1 });
  await page.setContent(html);
  // Captures the whole body element, so a chart taller than the 600 px viewport is not cut off.
  await page.locator('body').screenshot({ path: OUT });
  console.log('wrote', OUT);
} finally {
  // Also runs when drawing fails, so no browser process is left behind; the error still ends the
  // script.
  await browser.close();
}
