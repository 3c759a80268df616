// Benchmark of live ticks on the live-rate screen: tick-to-paint latency (all cards, and the cards on screen),
// long tasks, dropped frames, the tick rate the stand-in really delivered and the streams left open after
// leaving, for watch lists of N instruments receiving K ticks a second each, in two layouts: a phone (a client)
// and the desktop grid at 1280x800 (an admin). Also the screen's own work: login -> ready (every card built and
// streaming) and the longest task from the tap through the first second of quotes; the same for a new entry, a
// profile change and a resume; and, at N = CROSS_N, how long crossing 900 px takes to show the other layout's
// rows. Builds the app, starts the stand-in and Chromium, prints tables.
import { spawnSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';

import { addBulkScripts, replaceProfiles } from '../stub/src/bulk-scripts.mjs';
import { startStub } from '../stub/src/index.mjs';

// [N, K] pairs, in the order they run; BENCH_RUNS="300x5,1000x2" picks some, BENCH_LAYOUT="phone" or "desktop" one layout.
const ALL_RUNS = [[20, 1], [20, 5], [100, 1], [100, 5], [300, 1], [300, 5], [1000, 1], [1000, 2], [1000, 5]];
const RUNS = process.env.BENCH_RUNS ? process.env.BENCH_RUNS.split(',').map((run) => run.split('x').map(Number)) : ALL_RUNS;
const RUN_MS = Number(process.env.BENCH_RUN_MS || 5000);
/** What one run must reach: p95 of all cards, p95 of the cards on screen, the longest task. */
const GOALS = [
  { n: 300, k: 5, p95: 25, p95OnScreen: 33, longTask: 50 },
  { n: 1000, k: 2, p95: 33 },
];
/** The screen's own work at N = 1000 on the desktop grid: login -> ready, and no task over 300 ms at any event. */
const READY_GOAL = { n: 1000, layout: 'desktop grid', readyMs: 1500, longTask: 300 };
/** Crossing 900 px is timed at this N; its goal. */
const CROSS_N = 300;
const CROSS_GOAL_MS = 500;
/** Quotes pushed after each event before its longest task is read (after login, the warm-up before the run): the first quotes' work counts too. */
const SETTLE_MS = 1000;
const CLIENT = { phone: '9000000011', password: 'client123', id: 11 };
const ADMIN = { phone: '9000000002', password: 'admin123', id: 2 };
// BENCH_DIST names an existing build to measure (its "browser" folder inside); without it the app is built first.
const OUT_DIR = process.env.BENCH_DIST || join(tmpdir(), 'tolvane-bench-dist');
const FIRST_TOKEN = 800001;

const { defaultBrowserType: _d, ...PHONE } = devices['Pixel 7'];
/** The layouts measured: each logs in as a user its device admits and shows its own live-rate pane. */
const LAYOUTS = [
  { name: 'phone', context: PHONE, user: CLIENT, home: 'tabs', cells: '.mini-small .cell.low', other: 'grid', crossTo: { width: 1280, height: 800 } },
  {
    name: 'desktop grid',
    context: { viewport: { width: 1280, height: 800 } },
    user: ADMIN,
    home: 'grid',
    cells: '.mini-large .cell.low',
    other: 'tabs',
    crossTo: { width: 899, height: 800 },
  },
];

/**
 * Installed before the app loads: keeps every long task, and lets the bench stamp the first frame at which a
 * list shows all its cards. Times are epoch milliseconds, as Date.now() in the bench.
 */
function installTaskLog() {
  const epoch = (t) => performance.timeOrigin + t;
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__tasks.push({ start: epoch(entry.startTime), duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  /** Resolves with the time of the first frame at which `selector` matches `count` elements, the first holding `first`. */
  window.__whenShown = (selector, count, first) =>
    new Promise((resolve) => {
      const check = () => {
        const cards = document.querySelectorAll(selector);
        if (cards.length === count && (!first || cards[0].textContent.includes(first))) resolve(epoch(performance.now()));
        else requestAnimationFrame(check);
      };
      check();
    });
  /** The app's pause and resume in a browser are the page hidden and shown again. */
  window.__setHidden = (hidden) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (hidden ? 'hidden' : 'visible') });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    document.dispatchEvent(new Event('visibilitychange'));
  };
}

/** The longest task that started at or after `since` (epoch ms); 0 when none went over 50 ms. */
const longestSince = (since) => Math.max(0, ...window.__tasks.filter((task) => task.start >= since).map((task) => task.duration));

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

async function waitFor(check, what, timeoutMs = 15000) {
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (await check()) return;
    if (Date.now() > until) throw new Error(`Timed out waiting for ${what}`);
    await sleep(50);
  }
}

function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const index = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[index];
}

function build() {
  console.log(`Building the app into ${OUT_DIR} ...`);
  const result = spawnSync('npx', ['ng', 'build', '--output-path', OUT_DIR], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`ng build failed (exit ${result.status})`);
}

/**
 * Installed in the page: marks each painted timestamp of the low cells, frame gaps and long tasks. A card is
 * on screen when it lies in the visible part of the list; the list does not scroll during a run.
 */
function installProbe({ pane, cellSelector }) {
  const now = () => performance.timeOrigin + performance.now();
  const probe = { latencies: [], onScreen: [], seen: new Set(), gaps: [], longest: 0, running: true, since: now() };
  window.__bench = probe;
  const root = document.querySelector(pane);
  const cells = root.querySelectorAll(`rate-view ${cellSelector}`);
  const view = root.querySelector('ion-content').getBoundingClientRect();
  const shown = [...cells].map((cell) => {
    const box = (cell.closest('ion-item-sliding') ?? cell.closest('rate-view')).getBoundingClientRect();
    return box.bottom > view.top && box.top < view.bottom && box.right > view.left && box.left < view.right;
  });
  probe.cardsOnScreen = shown.filter(Boolean).length;
  // Stamps changed since the last frame; one rAF and one reused channel per frame keep the probe light.
  let pending = [];
  let frameAsked = false;
  const channel = new MessageChannel();
  channel.port1.onmessage = (event) => {
    const painted = now();
    for (const [stamp, on] of event.data) {
      probe.latencies.push(painted - stamp);
      if (on) probe.onScreen.push(painted - stamp);
    }
  };
  // A change made inside a frame's rAF callbacks (the framework may render there) is painted by that very
  // frame, so its paint is what follows now, not what follows the next rAF.
  const nativeRaf = window.requestAnimationFrame.bind(window);
  let inFrame = false;
  window.requestAnimationFrame = (callback) =>
    nativeRaf((time) => {
      inFrame = true;
      try {
        callback(time);
      } finally {
        // Runs after the observer's own delivery for changes this callback made.
        queueMicrotask(() => (inFrame = false));
      }
    });
  const observer = new MutationObserver((mutations) => {
    const stamps = [];
    for (const mutation of mutations) {
      const node = mutation.target;
      const cell = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
      if (!cell) continue;
      const stamp = parseFloat(cell.textContent);
      // Ticks sent before the probe started (the warm-up) are not counted.
      if (!Number.isFinite(stamp) || stamp < probe.since) continue;
      const key = cell.dataset.benchId + '|' + stamp;
      if (probe.seen.has(key)) continue;
      probe.seen.add(key);
      stamps.push([stamp, shown[Number(cell.dataset.benchId)]]);
    }
    if (stamps.length === 0) return;
    if (inFrame) {
      channel.port2.postMessage(stamps);
      return;
    }
    pending.push(...stamps);
    if (frameAsked) return;
    frameAsked = true;
    // The frame that shows the change runs this rAF; a message posted from it arrives after that frame is painted.
    nativeRaf(() => {
      frameAsked = false;
      channel.port2.postMessage(pending);
      pending = [];
    });
  });
  // Only the low cells, which carry the stamp: the observer itself stays out of the way of the rest.
  cells.forEach((cell, index) => {
    cell.dataset.benchId = String(index);
    observer.observe(cell, { subtree: true, characterData: true, childList: true });
  });
  const tasks = new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries()) probe.longest = Math.max(probe.longest, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  let last = performance.now();
  const frame = (t) => {
    probe.gaps.push(t - last);
    last = t;
    if (probe.running) requestAnimationFrame(frame);
  };
  requestAnimationFrame((t) => {
    last = t;
    requestAnimationFrame(frame);
  });
  probe.stop = () => {
    probe.running = false;
    window.requestAnimationFrame = nativeRaf;
    observer.disconnect();
    tasks.disconnect();
  };
}

function collectProbe() {
  const probe = window.__bench;
  probe.stop();
  return { latencies: probe.latencies, onScreen: probe.onScreen, cardsOnScreen: probe.cardsOnScreen, gaps: probe.gaps, longest: probe.longest };
}

/**
 * Pushes K ticks a second to each token, spread evenly over time: every few milliseconds the ticks due by then
 * go out as one multi-path update, as a broker's publisher writes them. The low price carries the send time.
 * Returns the writes made (a token due twice in one batch counts once).
 */
async function pushTicks(stub, scripts, k, durationMs) {
  const perSecond = scripts.length * k;
  const start = Date.now();
  let due = 0;
  let written = 0;
  while (Date.now() - start < durationMs) {
    const target = Math.floor(((Date.now() - start) * perSecond) / 1000);
    const values = {};
    const stamp = Date.now();
    for (; due < target; due++) {
      const script = scripts[due % scripts.length];
      // Prices move up and down by a tick or two; the day's change keeps its sign, as it does between ticks.
      const wobble = ((due * 7919) % 200) / 100 - 1;
      const price = script.basePrice + 5 + wobble;
      values[`live-small/${script.instrumentToken}`] = {
        askPrice: price + 0.5,
        bidPrice: price - 0.5,
        lastTradedPrice: price,
        highPrice: script.basePrice + 7,
        lowPrice: stamp,
        netChange: price - script.basePrice,
      };
    }
    const count = Object.keys(values).length;
    if (count > 0) {
      stub.realtime.update(values);
      written += count;
    }
    await sleep(4);
  }
  return written;
}

/** The bench's own quote paths (tokens FIRST_TOKEN...): the holdings tabs may stream the user's positions meanwhile. */
const ownPath = (n) => (path) => {
  const token = Number(/^\/live-small\/(\d+)$/.exec(path)?.[1]);
  return token >= FIRST_TOKEN && token < FIRST_TOKEN + n;
};
const ownStreams = (stub, n) => stub.realtime.listenPaths().filter(ownPath(n)).length;

/**
 * Times one event of the screen: from `act` until the list shows its n cards (the first holding `first`) and
 * `streaming` holds; then quotes for SETTLE_MS, and the longest task since the event began.
 */
async function timeEvent(page, stub, listed, k, { act, selector, first, streaming, patience }) {
  const since = Date.now();
  const shown = page.evaluate(([sel, count, text]) => window.__whenShown(sel, count, text), [selector, listed.length, first]);
  await act();
  const shownAt = await shown;
  await waitFor(streaming, 'the streams', patience);
  const readyAt = Math.max(shownAt, Date.now());
  await pushTicks(stub, listed, k, SETTLE_MS);
  return { ms: readyAt - since, longest: await page.evaluate(longestSince, since) };
}

/** One measurement on a fresh stand-in and a fresh browser context. */
async function measure(browser, layout, n, k) {
  const stub = await startStub({ restPort: 0, realtimePort: 0, appDir: join(OUT_DIR, 'browser'), appPort: 0, feed: 0 });
  const context = await browser.newContext(layout.context);
  const pane = `[data-home-layout="${layout.home}"] page-live-rate`;
  const patience = 15000 + n * 30;
  try {
    const listed = addBulkScripts(stub.broker, n, { firstToken: FIRST_TOKEN, prefix: 'BENCH' });
    const tokens = listed.map((s) => s.instrumentToken);
    // A second watch list of the same instruments, last first: a profile change rebuilds every card.
    replaceProfiles(stub.broker, layout.user.id, [
      [`Bench ${n}`, tokens],
      [`Reversed ${n}`, [...tokens].reverse()],
    ]);
    const firstSymbol = listed[0].tradingSymbol;
    const lastSymbol = listed[n - 1].tradingSymbol;
    const cards = `${pane} rate-view`;
    const allStreams = () => ownStreams(stub, n) === n;
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error('page error:', error.message));
    await page.addInitScript(installTaskLog);
    await page.goto(stub.appUrl);
    await page.getByRole('textbox', { name: 'Phone' }).fill(layout.user.phone);
    await page.getByRole('textbox', { name: 'Password' }).fill(layout.user.password);
    const login = await timeEvent(page, stub, listed, k, {
      act: () => page.getByRole('button', { name: 'Login' }).click(),
      selector: cards,
      first: firstSymbol,
      streaming: allStreams,
      patience,
    });
    await page.evaluate(installProbe, { pane, cellSelector: layout.cells });
    const deliveredBefore = stub.realtime.deliveredCount(ownPath(n));
    const sent = await pushTicks(stub, listed, k, RUN_MS);
    const delivered = stub.realtime.deliveredCount(ownPath(n)) - deliveredBefore;
    await sleep(300);
    const { latencies, onScreen, cardsOnScreen, gaps, longest } = await page.evaluate(collectProbe);

    // Leave the screen: every stream it opened must close. The phone picks another tab; in the grid the live
    // rates stay in their pane, so trade entry is opened over them.
    if (layout.home === 'tabs') await page.locator(`[data-home-layout="tabs"] ion-tab-button[title="Positions"]`).click();
    else await page.locator(`${pane} rate-view`).first().click();
    const until = Date.now() + 5000;
    while (ownStreams(stub, n) > 0 && Date.now() < until) await sleep(50);
    const openAfterLeave = ownStreams(stub, n);

    // Back to the screen: a new entry reloads the list and rebuilds every card.
    const entry = await timeEvent(page, stub, listed, k, {
      act: () =>
        layout.home === 'tabs'
          ? page.locator(`[data-home-layout="tabs"] ion-tab-button[title="Live Rates"]`).click()
          : page.locator(`[data-home-layout="grid"] .pane-live-rates ion-back-button`).click(),
      selector: cards,
      first: firstSymbol,
      streaming: allStreams,
      patience,
    });
    const profile = await timeEvent(page, stub, listed, k, {
      act: () => page.locator(`${pane} .profile-button`, { hasText: `Reversed ${n}` }).click(),
      selector: cards,
      first: lastSymbol,
      streaming: allStreams,
      patience,
    });
    await page.evaluate(() => window.__setHidden(true));
    await waitFor(() => ownStreams(stub, n) === 0, 'the streams to close on pause', patience);
    const resume = await timeEvent(page, stub, listed, k, {
      act: () => page.evaluate(() => window.__setHidden(false)),
      selector: cards,
      first: lastSymbol,
      streaming: allStreams,
      patience,
    });

    // Across 900 px the other layout's live rates show: their rows, without a reload.
    let crossMs = NaN;
    if (n === CROSS_N) {
      const since = Date.now();
      const shown = page.evaluate(([sel, count, text]) => window.__whenShown(sel, count, text), [
        `[data-home-layout="${layout.other}"] page-live-rate rate-view`,
        n,
        // That layout's screen kept the first watch list.
        firstSymbol,
      ]);
      await page.setViewportSize(layout.crossTo);
      crossMs = (await shown) - since;
    }

    const sorted = [...latencies].sort((a, b) => a - b);
    const sortedOnScreen = [...onScreen].sort((a, b) => a - b);
    const frame = percentile([...gaps].sort((a, b) => a - b), 50) || 16.7;
    const dropped = gaps.filter((g) => g > 1.5 * frame).reduce((sum, g) => sum + Math.round(g / frame) - 1, 0);
    return {
      layout: layout.name,
      n,
      k,
      sent,
      rate: sent / (RUN_MS / 1000) / n,
      deliveredRate: delivered / (RUN_MS / 1000) / n,
      painted: latencies.length,
      cardsOnScreen,
      p50: percentile(sorted, 50),
      p95: percentile(sorted, 95),
      p95OnScreen: percentile(sortedOnScreen, 95),
      longest,
      maxGap: Math.max(0, ...gaps),
      frames: gaps.length,
      dropped,
      openAfterLeave,
      login,
      entry,
      profile,
      resume,
      crossMs,
    };
  } finally {
    await context.close();
    await stub.close();
  }
}

async function run() {
  if (!process.env.BENCH_DIST) build();
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = [];
  const only = process.env.BENCH_LAYOUT;
  try {
    for (const layout of LAYOUTS.filter((l) => !only || l.name.startsWith(only))) {
      for (const [n, k] of RUNS) {
        const r = await measure(browser, layout, n, k);
        rows.push(r);
        console.log(
          `  ${layout.name} N=${n} K=${k}: p95 ${r.p95.toFixed(1)} ms, ${r.painted}/${r.sent} ticks painted, ${r.deliveredRate.toFixed(2)} ticks/s each delivered; ` +
            `login -> ready ${r.login.ms} ms, longest task ${Math.round(Math.max(r.login.longest, r.entry.longest, r.profile.longest, r.resume.longest))} ms`,
        );
      }
    }
  } finally {
    await browser.close();
  }

  const fmt = (v, digits = 1) => (Number.isFinite(v) ? v.toFixed(digits) : '-');
  const header = [
    'layout', 'N', 'K', 'ticks sent', 'sent /s each', 'delivered /s each', 'painted', 'cards on screen', 'p50 ms', 'p95 ms',
    'p95 on screen ms', 'longest task ms', 'max frame gap ms', 'dropped frames', 'listeners after leave',
  ];
  const table = rows.map((r) => [
    r.layout,
    r.n,
    r.k,
    r.sent,
    fmt(r.rate, 2),
    fmt(r.deliveredRate, 2),
    r.painted,
    r.cardsOnScreen,
    fmt(r.p50),
    fmt(r.p95),
    fmt(r.p95OnScreen),
    r.longest > 0 ? fmt(r.longest, 0) : 'none > 50',
    fmt(r.maxGap),
    `${r.dropped} / ${r.frames}`,
    r.openAfterLeave,
  ]);
  console.log('\nLive ticks on the live-rate screen (' + RUN_MS / 1000 + ' s per run; "longest task" counts tasks over 50 ms only)\n');
  console.log('| ' + header.join(' | ') + ' |');
  console.log('|' + header.map(() => '---').join('|') + '|');
  for (const line of table) console.log('| ' + line.join(' | ') + ' |');
  console.log('\nGoals');
  for (const goal of GOALS) {
    for (const r of rows.filter((row) => row.n === goal.n && row.k === goal.k)) {
      const checks = [`p95 ${fmt(r.p95)} / ${goal.p95} ms ${r.p95 <= goal.p95 ? 'met' : 'MISSED'}`];
      if (goal.p95OnScreen) checks.push(`on screen ${fmt(r.p95OnScreen)} / ${goal.p95OnScreen} ms ${r.p95OnScreen <= goal.p95OnScreen ? 'met' : 'MISSED'}`);
      if (goal.longTask) checks.push(r.longest > goal.longTask ? `a task of ${fmt(r.longest, 0)} ms MISSED` : `no task over ${goal.longTask} ms met`);
      checks.push(`${r.openAfterLeave} listeners after leaving ${r.openAfterLeave === 0 ? 'met' : 'MISSED'}`);
      console.log(`  ${r.layout} N=${r.n} K=${r.k}: ${checks.join('; ')}`);
    }
  }

  const events = ['login', 'entry', 'profile', 'resume'];
  const workHeader = ['layout', 'N', 'K', ...events.flatMap((e) => [`${e} -> ready ms`, `${e} longest task ms`]), `cross 900 px ms (N=${CROSS_N})`];
  console.log('\nThe screen\'s own work: from the tap (or the change) until every card is built and streaming, and the longest task from then through ' + SETTLE_MS + ' ms of quotes ("-": none over 50 ms)\n');
  console.log('| ' + workHeader.join(' | ') + ' |');
  console.log('|' + workHeader.map(() => '---').join('|') + '|');
  for (const r of rows) {
    const cells = events.flatMap((e) => [fmt(r[e].ms, 0), r[e].longest > 0 ? fmt(r[e].longest, 0) : '-']);
    console.log('| ' + [r.layout, r.n, r.k, ...cells, fmt(r.crossMs, 0)].join(' | ') + ' |');
  }
  console.log('\nGoals of the screen\'s own work');
  for (const r of rows.filter((row) => row.n === READY_GOAL.n && row.layout === READY_GOAL.layout)) {
    const checks = [`login -> ready ${fmt(r.login.ms, 0)} / ${READY_GOAL.readyMs} ms ${r.login.ms <= READY_GOAL.readyMs ? 'met' : 'MISSED'}`];
    for (const e of events) {
      checks.push(`${e} longest task ${fmt(r[e].longest, 0)} / ${READY_GOAL.longTask} ms ${r[e].longest <= READY_GOAL.longTask ? 'met' : 'MISSED'}`);
    }
    console.log(`  ${r.layout} N=${r.n} K=${r.k}: ${checks.join('; ')}`);
  }
  for (const r of rows.filter((row) => Number.isFinite(row.crossMs))) {
    console.log(`  ${r.layout} N=${r.n} K=${r.k}: crossing 900 px ${fmt(r.crossMs, 0)} / ${CROSS_GOAL_MS} ms ${r.crossMs <= CROSS_GOAL_MS ? 'met' : 'MISSED'}`);
  }
  const leaks = rows.filter((r) => r.openAfterLeave !== 0);
  if (leaks.length > 0) {
    console.log(`\nStreams left open after leaving: ${leaks.map((r) => `${r.layout} N=${r.n} K=${r.k}: ${r.openAfterLeave}`).join(', ')}`);
    process.exitCode = 1;
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
