// Benchmark of logging in, for a phone client and a desktop admin: how long the user waits from the Login tap
// until the home screen shows, and until its first rate cards show, plus the same for a stored login (the app
// opened again with a token in storage, empty browser cache). Runs each case several times on a fresh browser
// context against the stand-in and prints medians, on the local network and over a slow one (latency and
// bandwidth throttled). Then prints the requests per address of one cold load (a fresh browser from the
// login screen through the typed login until the other screens' code is in) and every address that any
// run's cold load fetched more than once from the network.
//
//   npm run bench:login                       builds the app, then measures
//   BENCH_DIST=<dir> npm run bench:login      measures an existing build (its "browser" folder inside);
//                                             BENCH_DIST=<a>,<b> compares two builds, their runs taking turns
//   BENCH_LOGIN_RUNS=9                        runs per case (7 by default)
//   BENCH_NETWORK=local (or slow)             one network only
//   BENCH_USERS=phone (or desktop)            one case only
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ADMIN, CLIENT, DESKTOP, launch, median, ms, NETWORKS, openPage, PHONE, serveBuilds } from './bench-browser.mjs';

const OUT_DIRS = process.env.BENCH_DIST ? process.env.BENCH_DIST.split(',') : [join(tmpdir(), 'tolvane-bench-login-dist')];
const RUNS = Number(process.env.BENCH_LOGIN_RUNS || 7);
const USERS = [
  { name: 'phone client', key: 'phone', device: PHONE, login: CLIENT },
  { name: 'desktop admin', key: 'desktop', device: DESKTOP, login: ADMIN },
].filter((u) => !process.env.BENCH_USERS || process.env.BENCH_USERS.split(',').includes(u.key));

/**
 * Installed before the app's code: stamps (ms since navigation start) of the Login tap, the first frame
 * showing the login button, the home screen alone (login gone) and the first rate card on the displayed pane.
 */
function installProbe() {
  const t = {};
  window.__login = t;
  document.addEventListener('click', () => (t.click ??= performance.now()), true);
  const shown = (el) => !!el && el.getClientRects().length > 0;
  const frame = () => {
    const now = performance.now();
    if (t.loginShown === undefined && shown(document.querySelector('page-login ion-button.login-button'))) t.loginShown = now;
    const home = document.querySelector('page-home');
    if (t.home === undefined && shown(home) && !document.querySelector('page-login')) t.home = now;
    if (t.home !== undefined && t.rates === undefined) {
      const cards = [...document.querySelectorAll('page-home page-live-rate rate-view')];
      if (cards.some(shown)) t.rates = now;
    }
    if (t.rates === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

const stamps = (page) => page.evaluate(() => ({ ...window.__login }));

async function waitForRates(page) {
  await page.waitForFunction(() => window.__login?.rates !== undefined, null, { timeout: 60000, polling: 50 });
}

/** Addresses asked for more than once on the network (cache hits not counted). */
const twice = (counts) => [...counts].filter(([, n]) => n > 1);

/**
 * A password login (the tap until the home screen, and until its first rate card), then the app opened again
 * with that stored login and an emptied browser cache (navigation start until home and first rates).
 */
async function logins(browser, stub, network, user) {
  const { context, page, cdp, requests } = await openPage(browser, user.device, network, stub.appUrl, installProbe);
  try {
    await page.getByRole('textbox', { name: 'Phone' }).fill(user.login.phone);
    await page.getByRole('textbox', { name: 'Password' }).fill(user.login.password);
    // A user reads the screen before tapping; the app may use that time.
    await page.waitForTimeout(1000);
    await page.getByRole('button', { name: 'Login' }).click();
    await waitForRates(page);
    const typed = await stamps(page);
    // The cold load's requests: everything until the other screens' code is in too.
    await requests.idle();
    const cold = new Map(requests.counts);
    // The stored login sits in an IndexedDB under a key that cannot leave the browser: the same context
    // opens the app again, its cache emptied and off.
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.reload();
    await waitForRates(page);
    const stored = await stamps(page);
    return {
      times: {
        loginShown: typed.loginShown,
        home: typed.home - typed.click,
        rates: typed.rates - typed.click,
        storedHome: stored.home,
        storedRates: stored.rates,
      },
      cold,
    };
  } finally {
    await context.close();
  }
}

async function run() {
  const stubs = await serveBuilds(OUT_DIRS);
  const browser = await launch();
  // One stand-in per build; the builds' runs take turns so that a busy machine slows them alike.
  const rows = [];
  /** Per user and build: one cold load's requests, and every address fetched twice in any run. */
  const loads = new Map();
  try {
    for (const network of NETWORKS) {
      for (const user of USERS) {
        const results = OUT_DIRS.map(() => ({ loginShown: [], home: [], rates: [], storedHome: [], storedRates: [] }));
        for (let i = 0; i < RUNS; i++) {
          for (const [b, stub] of stubs.entries()) {
            stub.reset();
            const r = await logins(browser, stub, network, user);
            for (const key of Object.keys(results[b])) results[b][key].push(r.times[key]);
            const key = `${user.name} | ${OUT_DIRS[b]}`;
            const load = loads.get(key) ?? { cold: r.cold, base: stub.appUrl, rest: stub.restUrl, twice: new Map() };
            for (const [address, n] of twice(r.cold)) {
              load.twice.set(`${network.name}: ${address}`, Math.max(n, load.twice.get(`${network.name}: ${address}`) ?? 0));
            }
            loads.set(key, load);
          }
        }
        for (const [b, dir] of OUT_DIRS.entries()) {
          rows.push({ network: network.name, user: user.name, dir, ...Object.fromEntries(Object.entries(results[b]).map(([k, v]) => [k, median(v)])) });
        }
        console.log(`  ${network.name}, ${user.name}: ${RUNS} runs`);
      }
    }
  } finally {
    await Promise.all(stubs.map((stub) => stub.close()));
    await browser.close();
  }
  console.log(`\nMedians of ${RUNS} runs; the stand-in serves brotli with cache headers:`);
  console.log('network | user | build | login screen shown | tap -> home | tap -> first rates | stored: open -> home | stored: open -> first rates');
  for (const r of rows) {
    console.log([r.network, r.user, r.dir, ms(r.loginShown), ms(r.home), ms(r.rates), ms(r.storedHome), ms(r.storedRates)].join(' | '));
  }
  for (const [key, load] of loads) {
    const short = (address) => address.replace(load.base, 'app').replace(load.rest, 'rest');
    const files = [...load.cold].filter(([a]) => a.includes(` ${load.base}/`));
    const other = [...load.cold].filter(([a]) => !a.includes(` ${load.base}/`));
    console.log(`\nRequests of one cold load (typed login until the other screens' code is in), ${key}: ${files.length} app files, ${files.reduce((s, [, n]) => s + n, 0)} requests; ${other.reduce((s, [, n]) => s + n, 0)} other requests`);
    for (const [address, n] of [...files, ...other]) console.log(`  ${String(n).padStart(2)} ${short(address)}`);
    const repeated = [...load.twice].filter(([address]) => address.includes(` ${load.base}/`));
    console.log(repeated.length ? `App files fetched more than once in a run:\n${repeated.map(([a, n]) => `  ${n}x ${short(a)}`).join('\n')}` : 'App files fetched more than once in a run: none');
  }
}

run().catch((error) => {
  console.error(error);
  process.exit(1);
});
