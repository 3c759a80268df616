/*
 * Checks the positions pane for clients, who see their own holdings, and for admins, who choose a
 * client first. Quotes are pushed through the stub's realtime store and trades are booked directly
 * in the broker's state, so profits, totals and request bodies can be worked out in advance.
 * Several tests are about timing: when a request may go out, how far apart settlements are, and
 * when quote streams open and close. They rely on a controlled page clock, a log of what the page
 * sent, the broker's log and the stub's listener count.
 */
import type { Locator, Page } from '@playwright/test';

import { ADMIN, alert, CLIENT, expect, homeLayout, homeTab, logIn, logSentRequests, mobile, requestsTo, test, toast } from './fixtures';
import { notificationsArea, notify } from '../stub/src/routes/notifications.mjs';
import { bookTrade, tradesArea } from '../stub/src/routes/trades.mjs';

/**
 * Instrument tokens as the demo data has them; they serve both in the quote paths and in the trade
 * requests.
 */
const GOLD = 53002;
const NIFTY = 61001;
/** In no demo watch list: its stream is the holdings tab's alone. */
const INFY = 61005;

/** A small quote with only the two prices the holdings tab reads changed from a plain default. */
const small = (bidPrice: number, askPrice: number) => ({ bidPrice, askPrice, lastTradedPrice: bidPrice, highPrice: askPrice, lowPrice: bidPrice, netChange: 0 });

/** The client's positions pane on the phone, opened from the home tab bar. */
async function openClientPositions(page: Page): Promise<Locator> {
  // Needs a logged-in client. The search is limited to the tabs layout because the hidden grid
  // layout holds a positions pane of its own, which would match as well.
  await homeTab(page, 'Positions').click();
  const positions = homeLayout(page, 'tabs').locator('page-open-positions');
  await expect(positions.locator('page-standings-tab')).toBeVisible();
  return positions;
}

/** The admin's positions pane: the grid's last column on a desktop. */
const adminPositions = (page: Page) => homeLayout(page, 'grid').locator('page-open-positions');

const card = (positions: Locator, symbol: string) => positions.locator('holding-view', { hasText: symbol });
const alertButton = (page: Page, text: string) => alert(page).locator('button', { hasText: text });
const tradeRequests = (broker: any) => requestsTo(broker, 'POST', '/v1/trade/');
/**
 * The path is compared whole because requestsTo also returns longer paths, as the carry-forward
 * test shows, and would count requests for single users here.
 */
const usersLists = (broker: any) => broker.requests.filter((r: any) => r.method === 'GET' && r.path === '/v1/user');
/** What the four tabs ask for: standings, the user's totals, settled trades, trades and bids of one client. */
const TAB_REQUEST = /^\/v1\/user\/\d+(\/(standings|settled|trades|bid))?$/;

test.describe("a client's holdings", () => {
  test.use(mobile);

  test('shows each position priced live, the M2M and the totals', async ({ page, stub }) => {
    // Set before the login, so the cards find their prices when they first subscribe.
    stub.realtime.set(`live-small/${GOLD}`, small(71150, 71160));
    stub.realtime.set(`live-small/${NIFTY}`, small(23500, 23510));
    await logIn(page, CLIENT);
    const positions = await openClientPositions(page);
    await expect(positions.locator('.client-chooser')).toHaveCount(0);

    // Buy 2 GOLD @ 71100, lot 1: (71150 - 71100) x 2; sell 1 NIFTY @ 23520, lot 50: (23520 - 23510) x 50.
    await expect(card(positions, 'GOLD27JANFUT').locator('.profit-loss')).toHaveText('100.00');
    await expect(card(positions, 'NIFTY27JANFUT').locator('.profit-loss')).toHaveText('500.00');
    await expect(card(positions, 'NIFTY27JANFUT').locator('.settle-price')).toHaveText('23,510.00');
    // The sum of both cards: 100 + 500.
    await expect(positions.locator('.m2m-value')).toHaveText('600.00');

    // Just the GOLD quote moves. The holding is long and valued at the bid: (71000.25 - 71100) x 2
    // = -199.50.
    stub.realtime.set(`live-small/${GOLD}`, small(71000.25, 71001));
    await expect(card(positions, 'GOLD27JANFUT').locator('.profit-loss')).toHaveText('- 199.50');
    await expect(card(positions, 'GOLD27JANFUT').locator('.profit-loss')).toHaveAttribute('color', 'danger');
    // 500 - 199.50 = 300.50. The same amount enters the last of the totals below: 17940 + 100000 +
    // 300.50 = 118240.50, shown rounded as 118,241.
    await expect(positions.locator('.m2m-value')).toHaveText('300.50');
    // Settled: the unpaid crude trade, 18000 less 60 brokerage; margin: the deposit of 100000.
    await expect(positions.locator('.totals .value')).toHaveText(['17,940', '100,000', '118,241']);
    await expect(positions.getByRole('button', { name: 'Settle All' })).toBeVisible();
    // Carrying forward is left to admins, whose card does have this button.
    await expect(card(positions, 'GOLD27JANFUT').getByRole('button', { name: 'CF' })).toHaveCount(0);
  });

  test('settles part of a position; lots beyond it are refused and nothing is sent', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    const positions = await openClientPositions(page);
    await card(positions, 'GOLD27JANFUT').getByRole('button', { name: 'Settle' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Settle Trade');
    // The input starts with the whole position of 2 lots, so 3 is the smallest whole number that
    // goes beyond it.
    await expect(alert(page).locator('input')).toHaveValue('2');

    await alert(page).locator('input').fill('3');
    await alertButton(page, 'Settle').click();
    await expect(toast(page, 'Please enter valid number of lots')).toHaveCount(1);
    expect(tradeRequests(broker)).toHaveLength(0);

    // The refused alert has to be gone first, or the next steps could find its input and button
    // instead of those of the new one.
    await expect(alert(page)).toHaveCount(0);
    await card(positions, 'GOLD27JANFUT').getByRole('button', { name: 'Settle' }).click();
    await alert(page).locator('input').fill('1');
    await alertButton(page, 'Settle').click();
    await expect(toast(page, 'Trade Settled')).toHaveCount(1);
    const [request] = tradeRequests(broker);
    expect(request.path).toBe('/v1/trade/');
    const body = JSON.parse(request.body ?? '');
    // The keys are compared in order and in full, so an added, missing or moved field fails, which
    // toMatchObject below would not notice.
    expect(Object.keys(body)).toEqual(['instrumentToken', 'quantity', 'sell', 'price', 'userId', 'date']);
    // The position was bought, so settling it means a sale, here of one of the two lots.
    expect(body).toMatchObject({ instrumentToken: GOLD, quantity: 1, sell: true, price: 0, userId: 11 });
    await expect(card(positions, 'GOLD27JANFUT').locator('.quantity')).toHaveText('1');
  });

  test('Settle All sends one settle a second, the first a second after the confirmation', async ({ page, broker }) => {
    await page.clock.install();
    // Started before the login so that the log covers the page from its first request.
    const sent = await logSentRequests(page);
    await logIn(page, CLIENT);
    const positions = await openClientPositions(page);
    await expect(positions.locator('holding-view')).toHaveCount(2);
    await positions.getByRole('button', { name: 'Settle All' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Settle All Trades ?');
    // Far enough ahead that the page's own clock cannot have passed it by the time it is set.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    // The clock stands still now, so the confirmation falls on a known moment and the steps below
    // count from it.
    await alertButton(page, 'Settle').click();

    const counts: number[] = [];
    // The steps add up to 999, 1000, 1999, 2000 and 3000 ms after the confirmation, which looks
    // just before and exactly at each due second. The last step shows that nothing follows once
    // both positions are settled.
    for (const ms of [999, 1, 999, 1, 1000]) {
      // The timers due by this moment have run when runFor returns: the page's own log holds what they sent.
      await page.clock.runFor(ms);
      const settles = (await sent()).filter((r) => r.method === 'POST' && r.path.startsWith('/v1/trade/')).length;
      counts.push(settles);
      // The page has sent the request, but it may still be on its way; the broker's log is polled
      // until it agrees.
      await expect.poll(() => tradeRequests(broker).length).toBe(settles);
    }
    expect(counts).toEqual([0, 1, 1, 2, 2]);
    // The settlements follow the order of the cards, one for each position.
    expect(tradeRequests(broker).map((r) => JSON.parse(r.body ?? '').instrumentToken)).toEqual([GOLD, NIFTY]);
    // Timers do not run while the clock is paused, so it has to go on before the emptied list is
    // awaited.
    await page.clock.resume();
    await expect(positions.locator('.no-standings')).toHaveText('NO STANDINGS');
  });

  test('the bell shows the badge once a newer notification comes', async ({ page, broker }) => {
    await page.clock.install();
    await logIn(page, CLIENT);
    const positions = await openClientPositions(page);
    const badge = positions.locator('.notification-badge');
    const polls = () => requestsTo(broker, 'GET', '/v1/user/11/notification').length;

    await page.clock.fastForward(10000);
    await expect.poll(polls).toBe(1);
    await expect(badge).toHaveCount(0); // the first page is the baseline only

    // The notification comes after the baseline poll, so the second poll is the first that can see
    // it as new.
    notify(notificationsArea(broker), 11, 'Trade Executed', 'Sold 1 NIFTY27JANFUT @ 23510');
    await page.clock.fastForward(10000);
    await expect.poll(polls).toBe(2);
    await expect(badge).toHaveText('1');
    // Each poll asks for the newest page, which has number 0.
    expect(requestsTo(broker, 'GET', '/v1/user/11/notification')[1].query).toBe('page=0');
  });
});

test.describe("an admin's positions", () => {
  test('no tab asks for anything before the users list has come; then the first client, then the one chosen', async ({ page, broker }) => {
    // The page's own log also holds requests that are sent but have not reached the broker, so it
    // can show an early request that the broker's log would miss.
    const sent = await logSentRequests(page);
    // The tabs of the grid's positions pane, as each is entered.
    await page.addInitScript(() => {
      const entered: string[] = [];
      // Kept on the window so that page.evaluate can read the list from the test later.
      (window as unknown as { enteredTabs: string[] }).enteredTabs = entered;
      // Capturing on the document: this runs just before the page's own handler of the same event.
      document.addEventListener(
        'ionViewDidEnter',
        (event) => {
          const el = event.target as HTMLElement;
          // The pane fires the same event as its tabs, so it is left out, as are pages outside the
          // grid's pane. Tag names are upper case in HTML, hence the comparison in capitals and
          // the conversion.
          if (el.tagName !== 'PAGE-OPEN-POSITIONS' && el.closest('[data-home-layout="grid"] page-open-positions')) entered.push(el.tagName.toLowerCase());
        },
        true,
      );
    });
    let release: () => void = () => undefined;
    // The executor runs at once, so release already holds the real resolve function when this line
    // is done; the empty function above is just a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    let listAsked = false;
    // The route is set before the login and matches the exact path, so it holds back the users
    // list and lets requests for single users through, where an early one would be seen.
    await page.route(
      (url) => url.pathname === '/api/v1/user',
      async (route) => {
        listAsked = true;
        await held;
        await route.continue();
      },
    );
    await logIn(page, ADMIN);
    const positions = adminPositions(page);
    await expect(positions.locator('page-standings-tab')).toBeVisible();
    // The pane has asked for the list and the holdings tab has been entered: what it asks for on entry is sent.
    await expect.poll(() => listAsked).toBe(true);
    await expect.poll(() => page.evaluate(() => (window as unknown as { enteredTabs: string[] }).enteredTabs)).toContain('page-standings-tab');
    // The pattern wants a numeric user id followed by nothing or by one of four words, so the
    // users list and the notification polls do not count.
    expect((await sent()).filter((r) => TAB_REQUEST.test(r.path))).toEqual([]);
    // An empty result confirms that the list is still being held, without which the checks around
    // it would prove nothing.
    expect(usersLists(broker)).toEqual([]);
    expect(broker.requests.filter((r: any) => TAB_REQUEST.test(r.path))).toEqual([]);

    release();
    await expect(positions.locator('.client-chooser')).toHaveValue('Kiran Rao');
    const [list] = usersLists(broker);
    expect([list.path, list.query]).toEqual(['/v1/user', 'isAdmins=false&allowBlocked=false&standings=false']);
    await expect(card(positions, 'GOLD27JANFUT')).toBeVisible();
    // Exactly one request: the arrival of the list must not load the first client twice.
    expect(requestsTo(broker, 'GET', '/v1/user/11/standings')).toHaveLength(1);

    await positions.locator('.client-chooser').selectOption('Meera Iyer');
    await expect(card(positions, 'CRUDEOIL27JANFUT').locator('.average')).toHaveText('@ 6,126.67');
    await expect(positions.locator('holding-view')).toHaveCount(1);
    await expect(positions.locator('.no-standings')).toHaveCount(0);
    expect(requestsTo(broker, 'GET', '/v1/user/12/standings')).toHaveLength(1);
    // Compared by the full path, since the standings request begins with the same characters.
    expect(broker.requests.filter((r: any) => r.path === '/v1/user/12')).toHaveLength(1);
  });

  test('carries a position forward at the closing price, sent as a JSON string', async ({ page, broker, stub }) => {
    // The closing price is read from the full quote under live, not from the small quote that
    // feeds the cards.
    stub.realtime.set(`live/${GOLD}`, { ...small(71150, 71160), closePrice: 71234.5 });
    await logIn(page, ADMIN);
    const positions = adminPositions(page);
    await card(positions, 'GOLD27JANFUT').getByRole('button', { name: 'CF' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Carry Forward');
    await expect(alert(page).locator('input')).toHaveValue('71234.5');
    // The closing price is read once for the alert; a count of 0 shows that no listener on the
    // full quotes is left behind.
    await expect.poll(() => stub.realtime.listenerCount('/live/')).toBe(0);

    // A price other than the suggested one shows that the typed value is what gets sent.
    await alert(page).locator('input').fill('71240');
    await alertButton(page, 'Done').click();
    await expect(toast(page, 'Carry Forwarded')).toHaveCount(1);
    const [request] = requestsTo(broker, 'POST', '/v1/user/11/tempSettle/');
    // The inner quotes are part of the body: the price goes out as a JSON string, not as a number.
    expect([request.path, request.body]).toEqual([`/v1/user/11/tempSettle/${GOLD}`, '"71240"']);
    await expect(card(positions, 'GOLD27JANFUT').locator('.average')).toHaveText('@ 71,240.00');
  });

  test('leaving the tab or the pane closes its quote streams; entering opens them again', async ({ page, broker, stub }) => {
    const state = tradesArea(broker);
    // Booked before the login, so the position is already in the first standings the page loads.
    bookTrade(broker, state, { user: broker.userById(11), script: broker.scriptByToken(INFY), sell: false, quantity: 1, price: 1876 });
    await logIn(page, ADMIN);
    const positions = adminPositions(page);
    await expect(card(positions, 'INFY27JANFUT')).toBeVisible();
    // Counts the listeners for this one instrument, which no watch list adds to, so the number
    // depends on the holdings tab.
    const streams = () => stub.realtime.listenerCount(`/live-small/${INFY}`);
    await expect.poll(streams).toBe(1);

    // Leaves the tab by keyboard shortcut; the pane stays open and just the tab inside it changes.
    await page.keyboard.press('Alt+KeyJ');
    await expect(positions.locator('page-settled-trade-tab')).toBeVisible();
    await expect.poll(streams).toBe(0);

    await positions.locator('ion-tab-button[title="Holdings"]').click();
    await expect.poll(streams).toBe(1);
    // Here the holdings tab stays selected and the whole pane is left, which has to close the
    // stream as well.
    await homeTab(page, 'Settings', 'grid').click();
    await expect.poll(streams).toBe(0);
  });
});

test.describe("a client's holdings on a phone", () => {
  test.use(mobile);

  test('only the displayed layout streams: leaving the pane closes every holdings stream', async ({ page, broker, stub }) => {
    bookTrade(broker, tradesArea(broker), { user: broker.userById(11), script: broker.scriptByToken(INFY), sell: false, quantity: 1, price: 1876 });
    await logIn(page, CLIENT);
    const streams = () => stub.realtime.listenerCount(`/live-small/${INFY}`);
    // The grid's positions pane is alive but hidden: it has loaded the list, but builds no card and streams nothing.
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/11/standings').length).toBe(1);
    await expect(homeLayout(page, 'grid').locator('page-standings-tab')).toHaveCount(1);
    await expect(homeLayout(page, 'grid').locator('page-standings-tab holding-view')).toHaveCount(0);
    expect(streams()).toBe(0);

    const positions = await openClientPositions(page);
    await expect(card(positions, 'INFY27JANFUT')).toBeVisible();
    // Exactly one listener, so the hidden grid does not add a second one for the same instrument.
    await expect.poll(streams).toBe(1);
    await homeTab(page, 'Settings').click();
    await expect.poll(streams).toBe(0);
  });
});
