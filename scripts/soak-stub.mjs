// Soak of the stand-in as `npm start` runs it: its own process with the quote feed, and a phone client in
// Chromium on a watch list the whole time. Prints the stand-in's CPU, resident memory and the time of a login
// at the start, the middle and the end (SOAK_MINUTES, 10 by default); the end should stay within 20% of the start.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, devices } from '@playwright/test';

const MINUTES = Number(process.env.SOAK_MINUTES || 10);
const WINDOW_S = 30;
const LOGINS = 5;
const OUT_DIR = join(tmpdir(), 'tolvane-soak-dist');
const CLIENT = { phone: '9000000011', password: 'client123' };
const { defaultBrowserType: _d, ...PHONE } = devices['Pixel 7'];
const TICKS_PER_S = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim()) || 100;

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function build() {
  console.log(`Building the app into ${OUT_DIR} ...`);
  const result = spawnSync('npx', ['ng', 'build', '--output-path', OUT_DIR], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`ng build failed (exit ${result.status})`);
}

/** Starts the stand-in as its own process on free ports; resolves with its addresses once it has printed them. */
function startStandIn() {
  const child = spawn(
    'node',
    ['stub/src/main.mjs', '--rest-port=0', '--realtime-port=0', '--app-port=0', `--app=${join(OUT_DIR, 'browser')}`, '--feed=3'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return new Promise((resolve, reject) => {
    let text = '';
    child.once('exit', (code) => reject(new Error(`stand-in exited (${code})`)));
    child.stdout.on('data', (chunk) => {
      text += chunk;
      const rest = /REST (http:\/\/[^\s]+)\/api/.exec(text);
      const app = /App: (http:\/\/[^\s]+)/.exec(text);
      if (rest && app) resolve({ child, restUrl: rest[1], appUrl: app[1] });
    });
  });
}

/** CPU time (s) and resident memory (MB) of a process. */
function usage(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpu = (Number(fields[11]) + Number(fields[12])) / TICKS_PER_S;
  const rss = Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) / 1024;
  return { cpu, rss };
}

/** The REST login's round trip, median of a few. */
async function restLogin(restUrl) {
  const times = [];
  for (let i = 0; i < LOGINS; i++) {
    const start = performance.now();
    const answer = await fetch(`${restUrl}/api/v1/user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(CLIENT),
    });
    await answer.text();
    if (!answer.ok) throw new Error(`login answered ${answer.status}`);
    times.push(performance.now() - start);
  }
  return median(times);
}

async function logIn(page, appUrl) {
  await page.goto(appUrl);
  await page.getByRole('textbox', { name: 'Phone' }).fill(CLIENT.phone);
  await page.getByRole('textbox', { name: 'Password' }).fill(CLIENT.password);
  const start = performance.now();
  await page.getByRole('button', { name: 'Login' }).click();
  // Logged in: the home screen shows the watch list with a live price.
  await page.locator('[data-home-layout="tabs"] page-live-rate rate-view .cell.ltp').first().filter({ hasText: /\d/ }).waitFor();
  return performance.now() - start;
}

/** A whole login in a fresh browser context: typed, pressed, until the first card shows a price. */
async function browserLogin(browser, appUrl) {
  const context = await browser.newContext(PHONE);
  try {
    return await logIn(await context.newPage(), appUrl);
  } finally {
    await context.close();
  }
}

async function run() {
  build();
  const standIn = await startStandIn();
  const pid = standIn.child.pid;
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const rows = [];
  try {
    // The client that stays on its watch list for the whole soak.
    const watcher = await (await browser.newContext(PHONE)).newPage();
    await logIn(watcher, standIn.appUrl);
    const started = Date.now();
    const points = [
      ['start', 1],
      ['middle', MINUTES / 2],
      ['end', MINUTES],
    ];
    console.log(`Soaking for ${MINUTES} min: stand-in pid ${pid}, feed 3 ticks/s, one client on its watch list`);
    for (const [name, minute] of points) {
      const windowStart = started + minute * 60000 - WINDOW_S * 1000;
      await sleep(Math.max(0, windowStart - Date.now()));
      const before = usage(pid);
      await sleep(WINDOW_S * 1000);
      const after = usage(pid);
      const row = {
        name,
        minute,
        cpu: ((after.cpu - before.cpu) / WINDOW_S) * 100,
        rss: after.rss,
        rest: await restLogin(standIn.restUrl),
        browser: await browserLogin(browser, standIn.appUrl),
      };
      rows.push(row);
      console.log(`  ${name} (${minute} min): CPU ${row.cpu.toFixed(1)} %, RSS ${row.rss.toFixed(0)} MB, REST login ${row.rest.toFixed(1)} ms, browser login ${row.browser.toFixed(0)} ms`);
    }
  } finally {
    await browser.close();
    standIn.child.removeAllListeners('exit');
    standIn.child.kill('SIGINT');
  }

  const fmt = (v, digits = 1) => v.toFixed(digits);
  console.log(`\nStand-in soak, ${MINUTES} min (CPU over the ${WINDOW_S} s before each point; REST login: median of ${LOGINS})\n`);
  console.log('| point | minute | CPU % | RSS MB | REST login ms | browser login ms |');
  console.log('|---|---|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.name} | ${fmt(r.minute)} | ${fmt(r.cpu)} | ${fmt(r.rss, 0)} | ${fmt(r.rest)} | ${fmt(r.browser, 0)} |`);
  const [start, , end] = rows;
  // CPU of an idle process is a few per cent at most: a change under one point of a core is noise, not growth.
  const within = (a, b, floor = 0) => b <= a * 1.2 || b - a <= floor;
  const verdicts = [
    ['CPU', within(start.cpu, end.cpu, 1)],
    ['RSS', within(start.rss, end.rss)],
    ['REST login', within(start.rest, end.rest, 1)],
    ['browser login', within(start.browser, end.browser)],
  ];
  console.log(`\nEnd within 20% of the start: ${verdicts.map(([what, ok]) => `${what} ${ok ? 'yes' : 'NO'}`).join(', ')}`);
  if (verdicts.some(([, ok]) => !ok)) process.exitCode = 1;
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
