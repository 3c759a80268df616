// Pieces the browser benchmarks share: the build, the browser, the network profiles, the stand-in's warm-up,
// a count of the requests a page makes, and medians.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { chromium, devices } from '@playwright/test';

import { startStub } from '../stub/src/index.mjs';

const { defaultBrowserType: _d, ...PIXEL } = devices['Pixel 7'];
/** A phone client's browser, and a desktop admin's at the grid's size. */
export const PHONE = PIXEL;
export const DESKTOP = { viewport: { width: 1280, height: 800 } };
export const CLIENT = { phone: '9000000011', password: 'client123', name: 'Kiran Rao' };
export const ADMIN = { phone: '9000000002', password: 'admin123' };

/** Network profiles: none, and a slow phone network (round trip 150 ms, 1.6 Mbit/s down, 750 kbit/s up). */
export const NETWORKS = [
  { name: 'local', conditions: null },
  { name: 'slow', conditions: { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } },
].filter((n) => !process.env.BENCH_NETWORK || n.name === process.env.BENCH_NETWORK);

export function build(outDir) {
  console.log(`Building the app into ${outDir} ...`);
  const result = spawnSync('npx', ['ng', 'build', '--output-path', outDir], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (result.status !== 0) throw new Error(`ng build failed (exit ${result.status})`);
}

export function launch() {
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Asks the stand-in for every file of the build once in brotli and in gzip: it compresses each file on its
 * first request and keeps it, so no measured run pays for that.
 */
export async function warmUp(appUrl, browserDir) {
  const files = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) walk(path);
      else files.push(relative(browserDir, path).split(sep).join('/'));
    }
  };
  walk(browserDir);
  for (const encoding of ['br', 'gzip']) {
    await Promise.all(files.map((file) => fetch(`${appUrl}/${file}`, { headers: { 'accept-encoding': encoding } }).then((r) => r.arrayBuffer())));
  }
}

/**
 * One stand-in per build (its "browser" folder inside each of `outDirs`), each warmed up; the first is built
 * first unless BENCH_DIST names existing builds.
 */
export async function serveBuilds(outDirs) {
  if (!process.env.BENCH_DIST) build(outDirs[0]);
  const stubs = await Promise.all(outDirs.map((dir) => startStub({ restPort: 0, realtimePort: 0, appDir: join(dir, 'browser'), appPort: 0, feed: 0 })));
  await Promise.all(stubs.map((stub, b) => warmUp(stub.appUrl, join(outDirs[b], 'browser'))));
  return stubs;
}

/** Opens a page in a fresh context (empty cache) with the network's conditions; `init` runs before the app's code. */
export async function openPage(browser, device, network, url, init) {
  const context = await browser.newContext(device);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  if (network.conditions) await cdp.send('Network.emulateNetworkConditions', network.conditions);
  const requests = countRequests(cdp);
  if (init) await page.addInitScript(init);
  await page.goto(url);
  return { context, page, cdp, requests };
}

/**
 * Counts the page's requests on the network per method and address (origin and path; a query is part of the
 * address) from the browser's own network log; answers from the memory or disk cache are not counted.
 * `idle()` resolves once no request has been in flight for `quietMs`.
 */
export function countRequests(cdp) {
  const counts = new Map();
  const open = new Map();
  const cached = new Set();
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', ({ requestId, request }) => {
    const url = new URL(request.url);
    if (!/^https?:$/.test(url.protocol)) return;
    open.set(requestId, `${request.method} ${url.origin}${url.pathname}${url.search}`);
    last = Date.now();
  });
  cdp.on('Network.requestServedFromCache', ({ requestId }) => cached.add(requestId));
  cdp.on('Network.responseReceived', ({ requestId, response }) => {
    const address = open.get(requestId);
    const fromCache = cached.has(requestId) || response.fromDiskCache || response.fromPrefetchCache || response.fromServiceWorker;
    if (address !== undefined && !fromCache) counts.set(address, (counts.get(address) ?? 0) + 1);
  });
  const done = ({ requestId }) => {
    open.delete(requestId);
    cached.delete(requestId);
    last = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return {
    counts,
    reset: () => counts.clear(),
    async idle(quietMs = 500, capMs = 20000) {
      const start = Date.now();
      while (Date.now() - start < capMs && (open.size > 0 || Date.now() - last < quietMs)) await new Promise((r) => setTimeout(r, 50));
    },
  };
}

export const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : '-');
