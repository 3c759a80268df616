/*
 * Puts unexpected replies in front of the app and checks that it neither logs the user out, shows
 * raw content, nor claims success. Tests push faults into the stub broker, or hold one answer
 * back, and then compare the screen with the broker's log of requests and its open sessions. Those
 * about periodic work install a fake clock before logging in and move it forward one tick at a
 * time, waiting for each answer. The later groups apply the same idea to holdings, bids, the
 * dashboard and the trade history, and one test checks the icons.
 */
import type { Locator, Page } from '@playwright/test';

import { ADMIN, alert, CLIENT, expect, homeLayout, homeTab, type Login, logIn, mobile, requestsTo, test, toast } from './fixtures';
import { clientPosition } from '../stub/src/routes/trades.mjs';

const LOGIN_KEY = 'CapacitorStorage.VORLIXloginResponse';
const UNREADABLE = 'The server sent a reply that could not be read.';
/**
 * The function runs in the browser and cannot see this file's constants, so the key is passed as
 * an argument. The result is null when nothing is stored.
 */
const storedLogin = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY);
/**
 * Renewal and login share a path and differ only by method: GET renews, POST logs in.
 */
const isRenewal = (r: { method: string; path: string }) => r.method === 'GET' && r.path === '/v1/user/login';

/**
 * Presses the button and expects nothing afterwards, which suits tests where the login is meant to
 * be refused.
 */
async function pressLogin(page: Page, who: Login): Promise<void> {
  await page.locator('input[name="phone"]').fill(who.phone);
  await page.locator('input[name="password"]').fill(who.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test.describe('the keep-alive on a phone', () => {
  test.use(mobile);

  for (const [label, fault] of [
    ['a proxy page with 503 while the server restarts', { status: 503, text: '<html><body><h1>503 Service Unavailable</h1></body></html>' }],
    ['an empty 200', { status: 200, text: '' }],
    ["a captive portal's sign-in page with status 200", { status: 200, text: '<!DOCTYPE html>\n<html><body><form>Sign in to the Wi-Fi</form></body></html>' }],
  ] as const) {
    test(`${label} keeps the user logged in, silently, with the token he had`, async ({ page, broker }) => {
      // Installed before the login so that the timers the app starts from then on follow the fake
      // clock.
      await page.clock.install();
      await logIn(page, CLIENT);
      const token = [...broker.sessions.keys()][0];
      // Added after the login, which therefore succeeds. The fault has no "once", so it answers
      // both renewals below until the list of faults is emptied.
      broker.faults.push({ match: isRenewal, ...fault });
      // Each tick once the previous renewal has been answered: one renewal is out at a time.
      for (let i = 1; i <= 2; i++) {
        await page.clock.fastForward(30_000);
        await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/login').length).toBe(i);
      }
      await expect(page.locator('page-home')).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
      expect(requestsTo(broker, 'DELETE', '/v1/user/fcmtoken')).toHaveLength(0);
      // The log is known to hold two renewals here, so "every" cannot pass on an empty list.
      expect(requestsTo(broker, 'GET', '/v1/user/login').every((r) => r.headers['authorization'] === token)).toBe(true);

      // Once the server answers again the login is renewed with the token kept.
      broker.faults.length = 0;
      await page.clock.fastForward(30_000);
      // A successful renewal retires the token it was sent with, so its disappearance from the
      // sessions shows that the kept token was accepted. One session remains, the renewed one.
      await expect.poll(() => broker.sessions.has(token)).toBe(false);
      expect(broker.sessions.size).toBe(1);
      await expect(page.locator('page-home')).toBeVisible();
      await expect(alert(page)).toHaveCount(0);
    });
  }
});

test.describe('a request racing a renewal on a phone', () => {
  test.use(mobile);

  test('a request refused because the renewal retired its token is sent again with the new one, and nothing shows', async ({ page, broker }) => {
    await page.clock.install();
    await logIn(page, CLIENT);
    // Only one user has logged in, so the first key is his token; it has to be read before the
    // renewal replaces it.
    const oldToken = [...broker.sessions.keys()][0];
    await homeTab(page, 'Positions').click();
    const positions = homeLayout(page, 'tabs').locator('page-open-positions');
    await positions.locator('ion-tab-button[title="Bids"]').click();
    const tab = positions.locator('page-bids-tab');
    await expect(tab.locator('bid-view')).toHaveCount(2);

    // The server takes the renewal at once (the old token is retired) but its answer is late.
    const renewal = broker.hold(isRenewal);
    await page.clock.fastForward(30_000);
    await expect.poll(() => renewal.count).toBe(1);
    // Opening the logs while the renewal is held makes the app send a request with a token the
    // broker has already retired.
    await tab.locator('ion-segment-button', { hasText: 'Logs' }).click();
    const logs = () => requestsTo(broker, 'GET', '/v1/user/11/bid').filter((r) => r.query.includes('active=false'));
    await expect.poll(() => logs().length).toBe(1);
    renewal.release();

    // Ten rows can come only from the repeated request, as the first one was refused.
    await expect(tab.locator('bid-view')).toHaveCount(10);
    await expect(alert(page)).toHaveCount(0);
    const newToken = [...broker.sessions.keys()][0];
    // The order matters as well: first the attempt with the retired token, then exactly one more
    // with the new token.
    expect(logs().map((r) => r.headers['authorization'])).toEqual([oldToken, newToken]);
    expect(newToken).not.toBe(oldToken);
  });
});

test.describe('a login reply that must not be trusted', () => {
  test('a client whose role comes as the text "0" is refused on a desktop, and nothing is stored', async ({ page, broker }) => {
    // Changes the broker's own record, so the login succeeds there and its reply carries the role
    // as text instead of the number 0.
    broker.users.find((u: { id: number }) => u.id === 11).userType = '0';
    await page.goto('/');
    await pressLogin(page, CLIENT);
    await expect(alert(page).locator('.alert-title')).toHaveText(UNREADABLE);
    await expect(page.locator('page-home')).toHaveCount(0);
    // Nothing under the storage key means that a restart cannot pick up the refused login.
    expect(await storedLogin(page)).toBeNull();
  });

  test('a login answered 201 with the login record never shows the token', async ({ page, broker }) => {
    // The record is well formed and only the status is unusual. Elsewhere a refused request shows
    // the server's text as the alert's title, and here that text would contain the token.
    const record = JSON.stringify({ authToken: 'tk2.secret-token', id: 2, latestVersion: 1, minRequiredVersion: 1, userType: 1 });
    broker.faults.push({ match: (r: { method: string; path: string }) => r.method === 'POST' && r.path === '/v1/user/login', status: 201, text: record });
    await page.goto('/');
    await pressLogin(page, { phone: '9000000002', password: 'admin123' });
    await expect(alert(page).locator('.alert-title')).toHaveText(UNREADABLE);
    await expect(page.getByText('secret-token')).toHaveCount(0);
    await expect(page.locator('page-home')).toHaveCount(0);
  });
});

test.describe('a path value the browser would resolve', () => {
  test.use(mobile);

  test('a login whose id is ".." sends no request about "/v1/user/.." nor one the browser shortened', async ({ page, broker }) => {
    // A real session for user 11 keeps the token valid, so the id is the only thing wrong with
    // this login.
    const sessionToken = broker.issueToken(11);
    const record = JSON.stringify({ authToken: sessionToken, id: '..', latestVersion: 1, minRequiredVersion: 1, userType: 0 });
    broker.faults.push({ match: (r: { method: string; path: string }) => r.method === 'POST' && r.path === '/v1/user/login', status: 200, text: record, once: true });
    await logIn(page, CLIENT);
    // The watch lists of the own id load at once: the load fails before its request goes out.
    await expect(alert(page).first().locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).first().locator('.alert-sub-title')).toHaveText('Invalid Data');
    // A browser resolves ".." before sending: "/v1/user/../profile" would arrive as "/v1/profile".
    // Such shortened paths are searched for here, and the next check looks for any that kept the
    // dots.
    expect(broker.requests.filter((r: { path: string }) => /^\/v1\/(profile|scripts|notification)/.test(r.path))).toHaveLength(0);
    expect(broker.requests.filter((r: { path: string }) => r.path.includes('..'))).toHaveLength(0);
    expect(requestsTo(broker, 'GET', '/v1/user/11/profile/')).toHaveLength(0);
  });
});

test("the manifest's app icon is a 512x512 picture; the host page names a small one as favicon and home-screen icon", async ({ page }) => {
  const pictureSize = async (path: string) => {
    const answer = await page.request.get(path);
    expect(answer.status()).toBe(200);
    expect(answer.headers()['content-type']).toBe('image/png');
    const png = await answer.body();
    // A PNG starts with an 8-byte signature, then 4 bytes of chunk length and 4 of chunk type, so
    // the width is at offset 16 and the height at 20, both big-endian.
    return { width: png.readUInt32BE(16), height: png.readUInt32BE(20), bytes: png.length };
  };
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest.icons).toEqual([{ src: 'assets/imgs/icon-512.png', sizes: '512x512', type: 'image/png' }]);
  expect(await pictureSize('/assets/imgs/icon-512.png')).toMatchObject({ width: 512, height: 512 });

  await page.goto('/');
  // getAttribute returns the address as written in the page, while the href property would give it
  // resolved against the host.
  const named = await page.locator('link[rel="icon"], link[rel="apple-touch-icon"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')));
  expect(named).toEqual(['assets/imgs/icon-180.png', 'assets/imgs/icon-180.png']);
  const small = await pictureSize('/assets/imgs/icon-180.png');
  expect(small).toMatchObject({ width: 180, height: 180 });
  expect(small.bytes).toBeLessThan(10_000);
});

const GOLD = 53002;
const NIFTY = 61001;
/**
 * Builds a price record from two numbers: the last and lowest price equal the bid, the highest
 * equals the ask.
 */
const small = (bidPrice: number, askPrice: number) => ({ bidPrice, askPrice, lastTradedPrice: bidPrice, highPrice: askPrice, lowPrice: bidPrice, netChange: 0 });
const card = (positions: Locator, symbol: string) => positions.locator('holding-view', { hasText: symbol });
const totals = (positions: Locator) => positions.locator('.totals .value');
/** A whole amount as the totals row shows it (these are all positive). */
const whole = (amount: number) => Math.round(amount).toLocaleString('en-US');
/**
 * There is no "once", so every later GET of this exact path fails; longer paths below it are still
 * answered normally.
 */
const failing = (path: string) => ({ match: (r: { method: string; path: string }) => r.method === 'GET' && r.path === path, status: 500, text: 'Stand-in error' });

test.describe("a client's holdings on a phone", () => {
  test.use(mobile);

  test('after a settle the totals are read again: Settled takes the closed profit and Total stays right', async ({ page, broker, stub }) => {
    // Fixed prices make the figures below predictable, and they are set before the login so that
    // the first figures already use them.
    stub.realtime.set(`live-small/${GOLD}`, small(71150, 71160));
    stub.realtime.set(`live-small/${NIFTY}`, small(23500, 23510));
    await logIn(page, CLIENT);
    await homeTab(page, 'Positions').click();
    const positions = homeLayout(page, 'tabs').locator('page-open-positions');
    await expect(positions.locator('.m2m-value')).toHaveText('600.00');
    // The three values are tied to the open profit above: 17,940 + 100,000 + 600 = 118,540.
    await expect(totals(positions)).toHaveText(['17,940', '100,000', '118,540']);

    await card(positions, 'GOLD27JANFUT').getByRole('button', { name: 'Settle' }).click();
    // The card's button only opens a question; the alert's own "Settle" confirms it.
    await alert(page).locator('button', { hasText: 'Settle' }).click();
    await expect(toast(page, 'Trade Settled')).toHaveCount(1);
    await expect(card(positions, 'GOLD27JANFUT')).toHaveCount(0);
    // Gold accounted for 100 of the 600, and the 500 left belongs to the positions still open.
    await expect(positions.locator('.m2m-value')).toHaveText('500.00');
    // The broker's own calculation, taken after the settle, supplies the expected totals, so no
    // closing amount has to be written into the test.
    const after = clientPosition(broker, 11);
    // Without this check the comparison below could also pass if the settle had changed nothing on
    // either side.
    expect(after.settledPL).toBeGreaterThan(17940);
    await expect(totals(positions)).toHaveText([whole(after.settledPL), '100,000', whole(after.totalPosition)]);
  });
});

test.describe("an admin's holdings when loads fail", () => {
  const positionsOf = (page: Page) => homeLayout(page, 'grid').locator('page-open-positions');

  test('a failed standings load says so: the same client keeps his list, a newly chosen one shows none', async ({ page, broker }) => {
    await logIn(page, ADMIN);
    const positions = positionsOf(page);
    await expect(card(positions, 'GOLD27JANFUT')).toBeVisible();

    // Pushed once the list is on screen, so there is an earlier good load whose rows can be kept.
    broker.faults.push(failing('/v1/user/11/standings'));
    await page.keyboard.press('Alt+KeyJ');
    await expect(positions.locator('page-settled-trade-tab')).toBeVisible();
    await positions.locator('ion-tab-button[title="Holdings"]').click();
    // The first request belongs to the opening of the page, the second to the return to the
    // holdings, and that one fails.
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/11/standings').length).toBe(2);
    await expect(positions.locator('.load-failed')).toHaveText('The positions could not be loaded.');
    await expect(card(positions, 'GOLD27JANFUT')).toBeVisible();
    // "No standings" would be a false statement about a client whose load failed, so it must stay
    // away while the failure text shows.
    await expect(positions.locator('.no-standings')).toHaveCount(0);

    broker.faults.push(failing('/v1/user/12/standings'));
    await positions.locator('.client-chooser').selectOption('Meera Iyer');
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/12/standings').length).toBe(1);
    await expect(positions.locator('.load-failed')).toHaveText('The positions could not be loaded.');
    // Unlike the reload above, no rows may stay here: they would be the previous client's
    // positions under the new client's name.
    await expect(positions.locator('holding-view')).toHaveCount(0);
    await expect(positions.locator('.no-standings')).toHaveCount(0);
  });

  test('a newly chosen client whose details fail to load shows blank totals, not the previous client\'s', async ({ page, broker }) => {
    await logIn(page, ADMIN);
    const positions = positionsOf(page);
    await expect(totals(positions).first()).toHaveText('17,940');

    // Matches the details only. The standings have a longer path and still load, which is why the
    // new client's card appears below.
    broker.faults.push(failing('/v1/user/12'));
    await positions.locator('.client-chooser').selectOption('Meera Iyer');
    await expect(card(positions, 'CRUDEOIL27JANFUT')).toBeVisible();
    // requestsTo also returns longer paths such as the standings, so the exact path is filtered
    // out of its result.
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/12').filter((r) => r.path === '/v1/user/12').length).toBe(1);
    // Blank values, because the amounts still in memory belong to the client chosen before.
    await expect(totals(positions)).toHaveText(['', '', '']);
  });
});

const PORTAL_PAGE = '<!DOCTYPE html>\n<html><head><title>Sign in</title></head><body><form>Sign in to the Wi-Fi</form></body></html>';

test.describe('a write answered by a page in the broker\'s place', () => {
  test.use(mobile);

  test('a bid removal answered 200 with an HTML page says so, not "Bid Removed", and reads the bids again', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    await homeTab(page, 'Positions').click();
    const positions = homeLayout(page, 'tabs').locator('page-open-positions');
    await positions.locator('ion-tab-button[title="Bids"]').click();
    const tab = positions.locator('page-bids-tab');
    await expect(tab.locator('bid-view .symbol')).toHaveText(['COPPER27JANFUT', 'INFY27JANFUT']);
    const reads = () => requestsTo(broker, 'GET', '/v1/user/11/bid').length;
    // Taken after the bids are shown, so the one additional read expected later can only follow
    // from the removal.
    const before = reads();
    broker.faults.push({ match: (r: { method: string; path: string }) => r.method === 'DELETE' && r.path.startsWith('/v1/bid/'), status: 200, text: PORTAL_PAGE, once: true });

    await tab.locator('bid-view', { hasText: 'COPPER27JANFUT' }).getByRole('button', { name: 'Remove bid' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText(UNREADABLE);
    await expect.poll(reads).toBe(before + 1);
    // Both bids are listed again after the fresh read, so the page shows the broker's state and
    // not the removal it had asked for.
    await expect(tab.locator('bid-view .symbol')).toHaveText(['COPPER27JANFUT', 'INFY27JANFUT']);
    await expect(toast(page, 'Bid Removed')).toHaveCount(0);
    await expect(page.getByText('Sign in to the Wi-Fi')).toHaveCount(0);
  });
});

test.describe('records a screen cannot show', () => {
  test("a users list whose items have no id and fullName leaves the dashboard's clients and figures as they were", async ({ page, broker, stub }) => {
    // Prices for these instruments let the dashboard work out its figures, which gives the test
    // something that a bad reply could spoil.
    for (const token of [53001, 53002, 61001]) stub.realtime.set(`live-small/${token}`, small(1000, 1001));
    await page.clock.install();
    await logIn(page, ADMIN);
    const board = homeLayout(page, 'grid').locator('page-admin-tab');
    const summary = board.locator('.summary-amount');
    await expect(board.locator('.client-row')).toHaveCount(3);
    // allTextContents reads at once without waiting, so the first amount must be filled in before
    // the texts are captured.
    await expect(summary.first()).not.toHaveText('');
    // Runs of white space become one space, as toHaveText does with the text it compares, so
    // captured and later texts can be matched.
    const shown = (texts: string[]) => texts.map((text) => text.replace(/\s+/g, ' ').trim());
    const rows = shown(await board.locator('.client-row').allTextContents());
    const figures = shown(await summary.allTextContents());
    const lists = () => requestsTo(broker, 'GET', '/v1/user').filter((r) => r.query.includes('standings=true')).length;
    const before = lists();
    broker.faults.push({
      match: (r: { method: string; path: string; query: string }) => r.method === 'GET' && r.path === '/v1/user' && r.query.includes('standings=true'),
      status: 200,
      text: JSON.stringify([{ name: 'Anil Kumar', balance: -500 }]),
    });

    await page.clock.fastForward(15_000);
    await expect.poll(lists).toBe(before + 1);
    // A second tick shows that refreshing goes on after an unreadable list, and by its request the
    // first bad reply has long been handled.
    await page.clock.fastForward(15_000);
    await expect.poll(lists).toBe(before + 2);
    await expect(board.locator('.client-row')).toHaveText(rows);
    await expect(summary).toHaveText(figures);
    // A record without the expected fields would typically surface as one of these two words.
    await expect(page.getByText(/undefined|NaN/)).toHaveCount(0);
  });

  test.describe('on a phone', () => {
    test.use(mobile);

    test('a history page whose number is null is not kept, and the next load asks a real page', async ({ page, broker }) => {
      // A complete, valid trade, so the page's null number is the only reason to reject the reply.
      const trade = { id: 1, time: '2027-01-01 10:00:00', userName: 'Kiran Rao', adminName: null, sell: false, quantity: 1, tradingSymbol: 'GOLD27JANFUT', lockedRate: 71150, accepted: true, systemRemark: 'ok' };
      broker.faults.push({
        match: (r: { method: string; path: string }) => r.method === 'GET' && r.path === '/v1/user/11/trades',
        status: 200,
        text: JSON.stringify({ content: [trade], first: true, last: false, number: null, numberOfElements: 1, size: 10 }),
        once: true,
      });
      await logIn(page, CLIENT);
      await homeTab(page, 'Positions').click();
      const positions = homeLayout(page, 'tabs').locator('page-open-positions');
      await positions.locator('ion-tab-button[title="History"]').click();
      const tab = positions.locator('page-trade-logs-tab');
      // The list's failure is silent: nothing is shown, and nothing made up.
      await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/11/trades').length).toBe(1);
      await expect(tab.locator('trade-log-view')).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);

      // The fault was used up by the first load, so this one reaches the broker and fills the page
      // with ten rows.
      await positions.getByRole('button', { name: 'Refresh' }).click();
      await expect(tab.locator('trade-log-view')).toHaveCount(10);
      await expect(tab.locator('.page-label')).toHaveText('Page 1');
      await tab.locator('.page-forward').click();
      await expect(tab.locator('.page-label')).toHaveText('Page 2');
      const queries = requestsTo(broker, 'GET', '/v1/user/11/trades').map((r) => r.query);
      // A null page number carried into the next request would give something like "page=null" or
      // "page=NaN", and neither fits a pattern of digits only.
      expect(queries.every((query) => /^page=\d+$/.test(query))).toBe(true);
      await expect(page.getByText(/undefined|NaN/)).toHaveCount(0);
    });
  });
});
