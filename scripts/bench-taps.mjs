// Benchmark of the screens behind a tap: from the tap until the screen shows with its first rows (and, where
// the screen slides in or pops up, its animation has ended), on the local network and a slow one.
//
//   phone client:  adding instruments (the live rates' add button), the same tapped right after the home
//                  screen shows (its code may still be on the way), trade entry (a rate card), and Buy until
//                  the "Trade Success" alert shows, also less the server's own reply time
//   desktop admin: the positions pane after a client's name is tapped on the dashboard (his holdings), the
//                  trade-history table and the ledger of the demo client chosen there (today's range; the
//                  last 30 days)
//
// Each run logs in afresh in a new browser context; medians of the runs are printed.
//
//   npm run bench:taps                        builds the app, then measures
//   BENCH_DIST=<dir> npm run bench:taps       measures an existing build (its "browser" folder inside);
//                                             BENCH_DIST=<a>,<b> compares two builds, their runs taking turns
//   BENCH_TAPS_RUNS=7                         runs per case (5 by default)
//   BENCH_NETWORK=local (or slow)             one network only
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ADMIN, CLIENT, DESKTOP, launch, median, ms, NETWORKS, openPage, PHONE, serveBuilds } from './bench-browser.mjs';

const OUT_DIRS = process.env.BENCH_DIST ? process.env.BENCH_DIST.split(',') : [join(tmpdir(), 'tolvane-bench-taps-dist')];
const RUNS = Number(process.env.BENCH_TAPS_RUNS || 5);
const TIMEOUT = 30000;

/**
 * Installed before the app's code. `window.__tap.arm(condition, screen)` starts a measurement: the next
 * click's (or key press's) time, the first frame after it in which `condition()` holds, and (when `screen`, a selector, is
 * given) the end of that screen's animation: the first ionNavDidChange, ionModalDidPresent or
 * ionAlertDidPresent after the click from the stack, modal or alert holding it.
 */
function installTapProbe() {
  const probe = {
    arm(condition, screen) {
      probe.t = { screen };
      probe.condition = condition;
    },
  };
  window.__tap = probe;
  // A tap, or a key press for a keyboard shortcut.
  for (const name of ['click', 'keydown']) {
    document.addEventListener(
      name,
      () => {
        if (probe.t && probe.t.click === undefined) probe.t.click = performance.now();
      },
      true,
    );
  }
  for (const name of ['ionNavDidChange', 'ionModalDidPresent', 'ionAlertDidPresent']) {
    document.addEventListener(name, (event) => {
      const t = probe.t;
      if (t?.click === undefined || t.settled !== undefined || !t.screen) return;
      const target = event.target;
      if (target instanceof Element && (target.matches(t.screen) || target.querySelector(t.screen))) t.settled = performance.now();
    }, true); // these events do not bubble
  }
  const frame = () => {
    const t = probe.t;
    if (t?.click !== undefined && t.rows === undefined && probe.condition()) t.rows = performance.now();
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** In-page tests of what a screen shows, by name; each runs in the page every frame. */
const SHOWN = {
  addScript: () => {
    const rows = [...document.querySelectorAll('page-add-stop-loss search-scrip-view')];
    return rows.some((row) => {
      const box = row.getBoundingClientRect();
      return box.height > 0 && box.top < innerHeight && box.bottom > 0 && box.left < innerWidth && box.right > 0;
    });
  },
  tradeEntry: () => {
    const price = document.querySelector('page-script-details .price-panel .bid-price');
    return !!price && price.getClientRects().length > 0 && price.textContent.trim() !== '';
  },
  tradeSuccess: () => [...document.querySelectorAll('ion-alert .alert-title')].some((el) => el.textContent === 'Trade Success' && el.getClientRects().length > 0),
  meerasHoldings: () => {
    const pane = document.querySelector('[data-home-layout="grid"] page-open-positions');
    const cards = pane ? [...pane.querySelectorAll('holding-view')].filter((card) => card.getClientRects().length > 0) : [];
    return cards.some((card) => card.textContent.includes('CRUDEOIL27JANFUT')) && !cards.some((card) => card.textContent.includes('GOLD27JANFUT'));
  },
  tradeTable: () => [...document.querySelectorAll('ion-modal page-logs-table .record')].some((row) => row.getClientRects().length > 0),
  ledger: () => [...document.querySelectorAll('ion-modal page-ledger .line.entry')].some((row) => row.getClientRects().length > 0),
};

/**
 * Arms the probe, runs `tap` and waits for the screen. `shown`: the time from the click until its rows show
 * and, with `screen`, its animation has ended; `rows`: until its rows show.
 */
async function timeTap(page, shown, screen, tap) {
  await page.evaluate(([source, selector]) => window.__tap.arm(new Function(`return (${source})()`), selector), [SHOWN[shown].toString(), screen]);
  await tap();
  try {
    await page.waitForFunction(() => {
      const t = window.__tap.t;
      return t.rows !== undefined && (!t.screen || t.settled !== undefined);
    }, null, { timeout: TIMEOUT, polling: 50 });
  } catch (error) {
    const t = await page.evaluate(() => window.__tap.t).catch(() => null);
    throw new Error(`"${shown}" did not show within ${TIMEOUT} ms (stamps: ${JSON.stringify(t)}): ${error.message}`);
  }
  const t = await page.evaluate(() => window.__tap.t);
  return { shown: Math.max(t.rows, t.screen ? t.settled : -Infinity) - t.click, rows: t.rows - t.click };
}

async function typeLogin(page, login) {
  await page.getByRole('textbox', { name: 'Phone' }).fill(login.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(login.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.locator('page-home').waitFor({ timeout: TIMEOUT });
}

const phonePane = (page) => page.locator('[data-home-layout="tabs"] page-live-rate');

/** The server's time for the last trade request, from the browser's resource timing. */
const tradeReplyTime = (page) =>
  page.evaluate(() => {
    const entries = performance.getEntriesByType('resource').filter((e) => /\/api\/v1\/trade\/$/.test(e.name));
    // Another origin without Timing-Allow-Origin: only the whole request's time (preflight included) is given.
    return entries.length ? entries.at(-1).duration : NaN;
  });

async function phoneRun(browser, stub, network) {
  const { context, page, requests } = await openPage(browser, PHONE, network, stub.appUrl, installTapProbe);
  try {
    const r = {};
    const add = phonePane(page).locator('.add-new-scrip');
    await page.getByRole('textbox', { name: 'Phone' }).waitFor({ timeout: TIMEOUT });
    await typeLogin(page, CLIENT);
    // At once, while the other screens' code may still be on its way.
    r.afterHome = await timeTap(page, 'addScript', 'page-add-stop-loss', () => add.click());
    await page.locator('page-add-stop-loss ion-back-button').click();
    await page.locator('page-add-stop-loss').waitFor({ state: 'detached', timeout: TIMEOUT });
    await phonePane(page).locator('rate-view').first().waitFor({ timeout: TIMEOUT });
    await requests.idle();

    r.addScript = await timeTap(page, 'addScript', 'page-add-stop-loss', () => add.click());
    await page.locator('page-add-stop-loss ion-back-button').click();
    await page.locator('page-add-stop-loss').waitFor({ state: 'detached', timeout: TIMEOUT });

    const card = phonePane(page).locator('rate-view', { hasText: 'GOLD27JANFUT' });
    await card.waitFor({ timeout: TIMEOUT });
    r.tradeEntry = await timeTap(page, 'tradeEntry', 'page-script-details', () => card.click());
    await page.evaluate(() => performance.clearResourceTimings());
    r.buy = await timeTap(page, 'tradeSuccess', '.alert-title', () => page.locator('page-script-details ion-button', { hasText: 'Buy' }).click());
    const reply = await tradeReplyTime(page);
    r.buyBeyondReply = { shown: r.buy.shown - reply, rows: r.buy.rows - reply };
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await page.locator('ion-alert').waitFor({ state: 'detached', timeout: TIMEOUT });
    return r;
  } finally {
    await context.close();
  }
}

async function desktopRun(browser, stub, network) {
  const { context, page, requests } = await openPage(browser, DESKTOP, network, stub.appUrl, installTapProbe);
  try {
    const r = {};
    const grid = page.locator('[data-home-layout="grid"]');
    const positions = grid.locator('page-open-positions');
    const chooser = positions.locator('.client-chooser');
    await page.getByRole('textbox', { name: 'Phone' }).waitFor({ timeout: TIMEOUT });
    await typeLogin(page, ADMIN);
    await grid.locator('page-live-rate rate-view').first().waitFor({ timeout: TIMEOUT });
    await positions.locator('holding-view', { hasText: 'GOLD27JANFUT' }).first().waitFor({ timeout: TIMEOUT });
    await requests.idle();

    r.clientChange = await timeTap(page, 'meerasHoldings', null, () => grid.locator('page-admin-tab .client-name', { hasText: 'Meera Iyer' }).click());
    await chooser.selectOption(CLIENT.name);
    await positions.locator('holding-view', { hasText: 'GOLD27JANFUT' }).first().waitFor({ timeout: TIMEOUT });

    await positions.locator('ion-tab-button[title="History"]').click();
    const history = positions.locator('page-trade-logs-tab');
    await history.waitFor({ timeout: TIMEOUT });
    r.tradeTable = await timeTap(page, 'tradeTable', 'page-logs-table', () => history.getByRole('button', { name: 'Table' }).click());
    await page.locator('ion-modal page-logs-table').getByRole('button', { name: 'Close' }).click();
    await page.locator('ion-modal').waitFor({ state: 'detached', timeout: TIMEOUT });

    r.ledger = await timeTap(page, 'ledger', 'page-ledger', () => page.keyboard.press('Control+KeyM'));
    return r;
  } finally {
    await context.close();
  }
}

const CASES = [
  ['phone client', 'afterHome', 'adding instruments, tapped as soon as home shows'],
  ['phone client', 'addScript', 'adding instruments'],
  ['phone client', 'tradeEntry', 'trade entry (a rate card)'],
  ['phone client', 'buy', 'Buy -> "Trade Success"'],
  ['phone client', 'buyBeyondReply', 'Buy -> "Trade Success", less the reply'],
  ['desktop admin', 'clientChange', "a dashboard client's name -> his holdings"],
  ['desktop admin', 'tradeTable', 'trade-history table (today)'],
  ['desktop admin', 'ledger', 'ledger (Ctrl+M, 30 days)'],
];

async function run() {
  const stubs = await serveBuilds(OUT_DIRS);
  const browser = await launch();
  const rows = [];
  try {
    for (const network of NETWORKS) {
      const results = OUT_DIRS.map(() => Object.fromEntries(CASES.map(([, key]) => [key, []])));
      for (let i = 0; i < RUNS; i++) {
        for (const [b, stub] of stubs.entries()) {
          // The phone client's Buy gives the demo client a trade of today for the admin's table.
          stub.reset();
          const measured = { ...(await phoneRun(browser, stub, network)), ...(await desktopRun(browser, stub, network)) };
          for (const [key, value] of Object.entries(measured)) results[b][key].push(value);
        }
      }
      for (const [b, dir] of OUT_DIRS.entries()) rows.push({ network: network.name, dir, medians: results[b] });
      console.log(`  ${network.name}: ${RUNS} runs`);
    }
  } finally {
    await Promise.all(stubs.map((stub) => stub.close()));
    await browser.close();
  }
  console.log(`\nMedians of ${RUNS} runs: the tap until the screen shows its first rows and its animation has ended (in brackets: until the rows show)`);
  const header = ['user', 'screen', ...rows.map((r) => `${r.network}${OUT_DIRS.length > 1 ? ` ${r.dir}` : ''}`)];
  console.log(header.join(' | '));
  for (const [user, key, label] of CASES) {
    const cell = (values) => `${ms(median(values.map((v) => v.shown)))} (${ms(median(values.map((v) => v.rows)))})`;
    console.log([user, label, ...rows.map((r) => cell(r.medians[key]))].join(' | '));
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
