/*
 * Drives the trade-entry screen as an admin and as a client, from the filled-in fields to the
 * request the broker receives and the alert that follows. How the screen is reached sets its
 * starting state: by address or keyboard shortcut it has no instrument, from a rate card it has
 * one with its rates. The admin tests then choose a client and a symbol through helpers. The stub
 * broker's request log shows what was sent, and the realtime stub's listener counts show that
 * streams open and close.
 */
import type { Page } from '@playwright/test';

import { TradeDate } from '../src/app/utilities/trade-date';
import { tradesArea } from '../stub/src/routes/trades.mjs';
import { ADMIN, alert, CLIENT, expect, liveRatePane, logIn, mobile, rateCard, requestsTo, test } from './fixtures';

const ZONE = 'Asia/Kolkata';

const screen = (page: Page) => page.locator('page-script-details');
const title = (page: Page) => screen(page).locator('ion-title');
/**
 * Anchored at both ends because hasText with a plain string matches any substring, in any letter
 * case.
 */
const orderButton = (page: Page, name: 'Sell' | 'Buy') => screen(page).locator('ion-button.focusable', { hasText: new RegExp(`^${name}$`) });

/** Local midnight of a day at UTC+05:30 as the request carries it. */
function midnightInIndia(day: string): string {
  // 2024-03-06 splits into 2024, 3 and 6, with the month counted from 1. Midnight at an offset of
  // 330 minutes is 5 h 30 min earlier in UTC, so the result is 2024-03-05T18:30:00.000Z.
  const [y, m, d] = day.split('-').map(Number);
  return TradeDate.midnightAtOffset(y, m, d, 330).toISOString();
}

/** Today's day at UTC+05:30, as the browser (set to that zone) sees it. */
const todayInIndia = () => new Intl.DateTimeFormat('en-CA', { timeZone: ZONE }).format(new Date());

async function expectAlert(page: Page, header: string, subHeader?: string): Promise<void> {
  await expect(alert(page).locator('.alert-title')).toHaveText(header);
  // Leaving subHeader out demands that there is none, so an unexpected second line fails the test.
  if (subHeader === undefined) await expect(alert(page).locator('.alert-sub-title')).toHaveCount(0);
  else await expect(alert(page).locator('.alert-sub-title')).toHaveText(subHeader);
}

/** The trade-entry screen opened by its address: no navigation data, so no instrument on the buy side. */
async function openAsAdmin(page: Page): Promise<void> {
  await logIn(page, ADMIN);
  await page.evaluate(() => (location.hash = '#/script-details'));
  await expect(title(page)).toHaveText('Add Trade');
}

async function chooseClient(page: Page, name: string): Promise<void> {
  await screen(page).locator('ion-select').click();
  await page.locator('ion-popover ion-item', { hasText: name }).click();
  await expect(page.locator('ion-popover')).toHaveCount(0);
  await expect(screen(page).locator('ion-select')).toContainText(name);
}

async function chooseSymbol(page: Page, symbol: string): Promise<void> {
  const input = screen(page).locator('input.symbol-input');
  // Waits for the suggestions to load, so that the symbol typed below has a list to be found in.
  // The title then tells that it was picked.
  await expect(screen(page).locator('datalist option')).not.toHaveCount(0);
  await input.fill(symbol);
  await expect(title(page)).toHaveText(symbol);
}

test.describe("an admin's trade entry", () => {
  // The browser's day must be the one todayInIndia works out, whatever zone the machine is in.
  test.use({ timezoneId: ZONE });

  test('a regular trade for a chosen client goes to the admin endpoint with the client in the body', async ({ page, broker, stub }) => {
    await openAsAdmin(page);
    // Only the fields show before an instrument is chosen.
    await expect(screen(page).locator('.price-panel, .lots-row, .depth, .info-grid, ion-segment')).toHaveCount(0);
    // Neither client nor instrument is chosen yet, and the client is asked for first.
    await orderButton(page, 'Buy').click();
    await expectAlert(page, 'Enter Valid Client Name');
    await alert(page).getByRole('button', { name: 'OK' }).click();

    await chooseClient(page, 'Meera Iyer');
    await chooseSymbol(page, 'CRUDEOIL27JANFUT');
    // The stream opens some time after the pick, so the count is polled. Exactly 1 also rules out
    // a second stream for the same instrument.
    await expect.poll(() => stub.realtime.listenerCount('/live/53001')).toBe(1);
    await expect(screen(page).locator('.bid-price')).not.toHaveText('');
    await expect(screen(page).locator('.depth .depth-row')).toHaveCount(12);
    await expect(screen(page).locator('.info-cell')).toHaveCount(14);
    // Opened with no data: the buy side, lots 1.
    await expect(screen(page).locator('ion-input.lots-input input')).toHaveValue('1');

    const before = broker.requests.length;
    await orderButton(page, 'Buy').click();
    await expect.poll(() => requestsTo(broker, 'POST', '/v1/trade/').length).toBe(1);
    const [request] = requestsTo(broker, 'POST', '/v1/trade/');
    expect(request.path).toBe('/v1/trade/admin');
    // Compares the raw text, so the order of the keys and the absence of further ones count too.
    // The price goes out as 0, and the alert below shows the rate the broker locked.
    expect(request.body).toBe(
      JSON.stringify({ instrumentToken: 53001, quantity: 1, sell: false, price: 0, userId: 12, date: midnightInIndia(todayInIndia()) }),
    );
    const booked = broker.area('trades').trades.at(-1);
    expect([booked.userId, booked.adminName]).toEqual([12, 'Rohan Mehta']);
    await expectAlert(page, 'Trade Success', `Bought 1 CRUDEOIL27JANFUT @ ${booked.lockedRate}`);
    // Counts POSTs of any path since the click, so a stray bid or a repeated order would show.
    expect(broker.requests.slice(before).filter((r: { method: string }) => r.method === 'POST')).toHaveLength(1);
  });

  test("an admin's bid names the client in the path and carries its price", async ({ page, broker }) => {
    await openAsAdmin(page);
    await chooseClient(page, 'Kiran Rao');
    await chooseSymbol(page, 'GOLD27JANFUT');
    // Alt+KeyW switches to the Bid type, which brings up the Price field. It starts at 0 on a
    // screen opened without data, whereas the client's bid below starts at the card's bid price.
    await page.keyboard.press('Alt+KeyW');
    const price = screen(page).locator('ion-input[label="Price"] input');
    await expect(price).toHaveValue('0');
    await price.fill('71000.5');
    await orderButton(page, 'Sell').click();
    await expectAlert(page, 'Bid Placed', 'Bid to Sell 1 GOLD27JANFUT @ 71000.5');
    const [request] = requestsTo(broker, 'POST', '/v1/bid/');
    expect(request.path).toBe('/v1/bid/admin/11');
    expect(JSON.parse(request.body!)).toMatchObject({ instrumentToken: 53002, quantity: 1, sell: true, price: 71000.5, userId: 11 });
  });

  test('a manual trade goes out with its day, after the warning; the expired switch reloads the list', async ({ page, broker }) => {
    await openAsAdmin(page);
    await chooseClient(page, 'Vikram Shah');
    await chooseSymbol(page, 'TCS27JANFUT');
    await screen(page).locator('ion-segment-button', { hasText: 'Manual' }).click();
    await expect(screen(page).locator('.manual-warning')).toHaveText(
      'WARNING: Be cautious while making entry through this form. Since no verification would be performed. Whatever trade you make will be registered with the system.',
    );
    const date = screen(page).locator('ion-input[label="Date"] input');
    await expect(date).toHaveValue(todayInIndia());

    const masterLoads = () => requestsTo(broker, 'GET', '/v1/script/master').map((r) => r.query);
    const loadsBefore = masterLoads().length;
    await screen(page).locator('ion-toggle.expired-toggle').click();
    await expect.poll(() => masterLoads().slice(loadsBefore)).toEqual([expect.stringContaining('isExpired=true')]);

    await date.fill('2024-03-06');
    await screen(page).locator('ion-input[label="Price"] input').fill('4100');
    await screen(page).getByRole('button', { name: 'One lot more' }).click();
    await orderButton(page, 'Sell').click();
    await expectAlert(page, 'Trade Success', 'Sold 2 TCS27JANFUT @ 4100');
    const [request] = requestsTo(broker, 'POST', '/v1/trade/admin/history');
    // The expected date is written out and not built with midnightInIndia, so this line also pins
    // the shift to the previous day in UTC. The quantity is 2: the starting lot and the one added
    // by the button.
    expect(request.body).toBe(
      JSON.stringify({ instrumentToken: 61004, quantity: 2, sell: true, price: 4100, userId: 13, date: '2024-03-05T18:30:00.000Z' }),
    );
  });

  test('the suggestion list has an id of its own, named by its input', async ({ page }) => {
    await openAsAdmin(page);
    const ids = await screen(page).locator('datalist').evaluateAll((lists) => lists.map((l) => l.id));
    expect(ids).toHaveLength(1);
    expect(ids[0]).toMatch(/^DatalistTradingSymbol-\d+$/);
    await expect(screen(page).locator('input.symbol-input')).toHaveAttribute('list', ids[0]);
    // Looks through the whole document, since another page kept in the DOM could carry the same id
    // and the input might then take its suggestions from the wrong list.
    expect(await page.locator(`[id="${ids[0]}"]`).count()).toBe(1);
  });

  test('Escape leaves the screen and closes the full-quote stream', async ({ page, stub }) => {
    await openAsAdmin(page);
    await chooseSymbol(page, 'NIFTY27JANFUT');
    await expect.poll(() => stub.realtime.listenerCount('/live/')).toBe(1);
    // Takes the focus out of the symbol input before Escape is pressed.
    await title(page).click();
    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    // Leaving must drop the subscription; the small rates use other paths and don't count here.
    await expect.poll(() => stub.realtime.listenerCount('/live/')).toBe(0);
  });
});

/**
 * Bid, ask and last price all differ, so an expected 71240.25 or 71260.5 shows which of them the
 * screen took.
 */
const GOLD_SMALL = { askPrice: 71260.5, bidPrice: 71240.25, lastTradedPrice: 71250, highPrice: 71900, lowPrice: 70100, netChange: 12.5 };

test.describe("an admin's keyboard road", () => {
  test('Ctrl+Minus: lots -1 once a symbol is picked, the price still 0; the lots go out as their absolute value', async ({ page, broker, stub }) => {
    await logIn(page, ADMIN);
    await expect(liveRatePane(page, 'grid').locator('rate-view').first()).toBeVisible();
    await page.keyboard.press('Control+Minus');
    await expect(title(page)).toHaveText('Add Trade');
    await chooseClient(page, 'Kiran Rao');
    await chooseSymbol(page, 'SILVER27JANFUT');
    await expect.poll(() => stub.realtime.listenerCount('/live/53003')).toBe(1);
    // The shortcut opens the screen with lots of -1, but the button pressed later decides the
    // side: Buy sends sell as false and the quantity as 1.
    await expect(screen(page).locator('ion-input.lots-input input')).toHaveValue('-1');
    await page.keyboard.press('Alt+KeyW');
    await expect(screen(page).locator('ion-input[label="Price"] input')).toHaveValue('0');
    // Goes back to the Regular type, so the order must reach the trade endpoint and not the bid
    // one.
    await page.keyboard.press('Alt+KeyQ');
    await expect(screen(page).locator('ion-input[label="Price"]')).toHaveCount(0);
    await orderButton(page, 'Buy').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Trade Success');
    const [request] = requestsTo(broker, 'POST', '/v1/trade/');
    expect([request.path, JSON.parse(request.body!)]).toEqual([
      '/v1/trade/admin',
      expect.objectContaining({ instrumentToken: 53003, quantity: 1, sell: false, price: 0, userId: 11 }),
    ]);
  });
});

test.describe("a client's trade entry", () => {
  test.use({ ...mobile, timezoneId: ZONE });

  async function openFromCard(page: Page, stub: { realtime: { set(path: string, value: unknown): void } }): Promise<void> {
    // The rate is set before login, and the card must show it before the click, because the screen
    // opens with the card's figures.
    stub.realtime.set('live-small/53002', GOLD_SMALL);
    await logIn(page, CLIENT);
    await expect(rateCard(page, 'GOLD27JANFUT')).toContainText('71240.25');
    await rateCard(page, 'GOLD27JANFUT').click();
    await expect(title(page)).toHaveText('GOLD27JANFUT');
  }

  test('a trade from a card sends the exact request, shows the built text, and Escape leaves', async ({ page, broker, stub }) => {
    await openFromCard(page, stub);
    // Regular type: the Price field is hidden; the lots start at 1.
    await expect(screen(page).locator('ion-segment-button.segment-button-checked')).toHaveText('Regular');
    await expect(screen(page).locator('ion-input[label="Price"]')).toHaveCount(0);
    await expect(screen(page).locator('ion-input.lots-input input')).toHaveValue('1');
    await expect.poll(() => stub.realtime.listenerCount('/live/53002')).toBe(1);
    await expect(screen(page).locator('.depth .depth-row')).toHaveCount(12);

    await orderButton(page, 'Buy').click();
    // The text names the ask price, 71260.5, while the request checked below carries the bid
    // price, 71240.25.
    await expectAlert(page, 'Trade Success', 'Bought 1 GOLD27JANFUT @ 71260.5');
    const trades = requestsTo(broker, 'POST', '/v1/trade/');
    // A missing header gives undefined, and undefined > 0 is false, so the third entry is true
    // only for a non-empty authorization.
    expect(trades.map((r) => [r.path, r.body, r.headers['authorization']?.length > 0])).toEqual([
      [
        '/v1/trade/',
        JSON.stringify({ instrumentToken: 53002, quantity: 1, sell: false, price: 71240.25, userId: 11, date: midnightInIndia(todayInIndia()) }),
        true,
      ],
    ]);
    // The alert has to go first, otherwise Escape could act on it and not on the screen.
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);

    await page.keyboard.press('Escape');
    await expect(screen(page)).toHaveCount(0);
    await expect(liveRatePane(page)).toBeVisible();
    await expect.poll(() => stub.realtime.listenerCount('/live/')).toBe(0);
    // The screen's key handler must not outlive it, or keys pressed on the home page would still
    // reach it.
    expect(await page.evaluate(() => window.onkeyup)).toBeNull();
  });

  test('a bid starts at the bid price and goes out with the typed price', async ({ page, broker, stub }) => {
    await openFromCard(page, stub);
    await screen(page).locator('ion-segment-button', { hasText: 'Bid' }).click();
    const price = screen(page).locator('ion-input[label="Price"] input');
    await expect(price).toHaveValue('71240.25');
    await price.fill('71000');
    await orderButton(page, 'Buy').click();
    await expectAlert(page, 'Bid Placed', 'Bid to Buy 1 GOLD27JANFUT @ 71000');
    const bids = requestsTo(broker, 'POST', '/v1/bid/');
    expect(bids.map((r) => r.path)).toEqual(['/v1/bid/']);
    expect(JSON.parse(bids[0].body!)).toMatchObject({ instrumentToken: 53002, quantity: 1, sell: false, price: 71000, userId: 11 });
  });

  // A row with a fault makes the stub give that answer once; a row without one closes the market.
  // A null title means the alert must come up without a title.
  for (const row of [
    { label: 'a 201 answer is a failure, not a success', title: null as string | null, fault: { status: 201, text: '' } },
    { label: 'a refusal shows the server text', title: 'Market Closed', fault: null },
  ]) {
    test(row.label, async ({ page, broker, stub }) => {
      if (row.fault) broker.faults.push({ match: (r: { path: string }) => r.path === '/v1/trade/', ...row.fault, once: true });
      else tradesArea(broker).marketClosed = true;
      await openFromCard(page, stub);
      await orderButton(page, 'Sell').click();
      await expect(alert(page)).toBeVisible();
      await expect(alert(page).locator('.alert-sub-title')).toHaveCount(0);
      if (row.title) await expect(alert(page).locator('.alert-title')).toHaveText(row.title);
      else await expect(alert(page).locator('.alert-title')).toHaveCount(0);
      // The loading overlay has to go after a failure as well, and the order isn't sent a second
      // time.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(requestsTo(broker, 'POST', '/v1/trade/')).toHaveLength(1);
      // The fields stay for the next order.
      await expect(title(page)).toHaveText('GOLD27JANFUT');
    });
  }

  for (const keys of ['Control+Equal', 'Control+Minus'] as const) {
    test(`${keys} opens the screen without an instrument: "Select Script", nothing sent`, async ({ page, broker }) => {
      await logIn(page, CLIENT);
      await expect(rateCard(page, 'GOLD27JANFUT')).toBeVisible();
      await page.keyboard.press(keys);
      await expect(title(page)).toHaveText('Add Trade');
      await expect(screen(page).locator('ion-segment, .price-panel, .lots-row, .depth, .info-grid')).toHaveCount(0);
      await expect(screen(page).locator('ion-input[label="Trading Symbol"] input')).toHaveValue('');
      // Requests made while opening the screen come before this mark, and GETs are left out at the
      // end, so only an order or another write would be caught.
      const before = broker.requests.length;
      for (const side of ['Sell', 'Buy'] as const) {
        await orderButton(page, side).click();
        await expectAlert(page, 'Select Script');
        await alert(page).getByRole('button', { name: 'OK' }).click();
        await expect(alert(page)).toHaveCount(0);
      }
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(broker.requests.slice(before).filter((r: { method: string }) => r.method !== 'GET')).toEqual([]);
    });
  }
});
