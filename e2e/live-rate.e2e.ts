import type { Locator, Page } from '@playwright/test';

import { addBulkScripts, replaceProfiles } from '../stub/src/bulk-scripts.mjs';
import { bookTrade, tradesArea } from '../stub/src/routes/trades.mjs';
import { cardSymbols, expect, homeTab, liveRatePane, logIn, logSentRequests, METALS, mobile, requestsTo, test, toast } from './fixtures';

const row = (page: Page, symbol: string) => liveRatePane(page).locator('ion-item-sliding', { hasText: symbol });
const searchInput = (page: Page) => liveRatePane(page).locator('ion-searchbar input');
/** In no demo watch list. */
const INFY = 61005;
const reorderBodies = (broker: any) => requestsTo(broker, 'PUT', '/v1/user/11/profile/').map((r) => r.body);

async function openEditMode(page: Page): Promise<void> {
  await liveRatePane(page).getByRole('button', { name: 'Edit' }).click();
  await expect(liveRatePane(page).getByRole('button', { name: 'Done' })).toBeVisible();
  await expect(liveRatePane(page).locator('.rate-row ion-reorder').first()).toBeVisible();
}

async function closeEditMode(page: Page): Promise<void> {
  await liveRatePane(page).getByRole('button', { name: 'Done' }).click();
  await expect(liveRatePane(page).getByRole('button', { name: 'Edit' })).toBeVisible();
}

/** Resolves in the page's next animation frame, after the callbacks queued before it. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

/** Drags a row by its handle so that it lands `rows` rows further down (negative: up). */
async function dragRow(page: Page, handle: Locator, rows: number, rowHeight: number): Promise<void> {
  const box = (await handle.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + box.height / 2);
  const target = Math.round(y + rows * rowHeight);
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + ((target - y) * i) / steps);
    // Ionic's gestures take one move a frame and drop those that come while one waits for its frame.
    await nextFrame(page);
  }
  // The group has followed the last move, the one the drop is read from: the dragged row is under the pointer.
  const dragged = liveRatePane(page).locator('ion-reorder-group > .reorder-selected');
  await expect.poll(() => dragged.evaluate((el) => (el as HTMLElement).style.transform)).toBe(`translateY(${target - y}px)`);
  await page.mouse.up();
}

/** A finger sliding the row to the left, one move a frame. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + box.width - 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 0; i < 10; i++) {
    x -= 20;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => value === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('live-rate screen', () => {
  test.use(mobile);

  test('search keeps the symbols that begin with the text, and a rebuild on entry keeps the filter', async ({ page, broker }) => {
    // A symbol with a dot shows that "." matches only itself.
    broker.scripts.push({ ...broker.scriptByToken(53004), id: 99, instrumentToken: 53099, tradingSymbol: 'C.RUDE27JANFUT' });
    broker.profiles.find((p: any) => p.userId === 11 && p.name === 'Metals').tokens.push(53099);
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText([...METALS, 'C.RUDE27JANFUT']);

    await searchInput(page).fill('c');
    await expect(cardSymbols(page)).toHaveText(['COPPER27JANFUT', 'C.RUDE27JANFUT']);
    await searchInput(page).fill('c.r');
    await expect(cardSymbols(page)).toHaveText(['C.RUDE27JANFUT']);
    await searchInput(page).fill('si');
    await expect(cardSymbols(page)).toHaveText(['SILVER27JANFUT']);

    // Leave and come back: the list is loaded afresh and still follows the text in the bar.
    await homeTab(page, 'Positions').click();
    await homeTab(page, 'Live Rates').click();
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/11/profile/').length).toBeGreaterThan(4);
    await expect(searchInput(page)).toHaveValue('si');
    await expect(cardSymbols(page)).toHaveText(['SILVER27JANFUT']);

    await searchInput(page).fill('');
    await expect(cardSymbols(page)).toHaveText([...METALS, 'C.RUDE27JANFUT']);
  });

  test('a drag in edit mode is sent once when edit mode ends, with the tokens in the new order', async ({ page, broker }) => {
    const sent = await logSentRequests(page);
    const sentOrders = async () => (await sent()).filter((r) => r.method === 'PUT' && r.path.startsWith('/v1/user/11/profile/')).map((r) => r.body);
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText(METALS);
    await openEditMode(page);
    const rowHeight = (await row(page, 'GOLD27JANFUT').boundingBox())!.height;

    // A drop in place is no change.
    await dragRow(page, row(page, 'SILVER27JANFUT').locator('ion-reorder'), 0, rowHeight);
    await dragRow(page, row(page, 'GOLD27JANFUT').locator('ion-reorder'), 2, rowHeight);
    await expect(cardSymbols(page)).toHaveText(['SILVER27JANFUT', 'COPPER27JANFUT', 'GOLD27JANFUT', 'ZINC27JANFUT']);
    expect(await sentOrders()).toEqual([]);
    expect(reorderBodies(broker)).toEqual([]);

    const dragged = '[53003,53004,53002,53006]';
    await closeEditMode(page);
    await expect.poll(() => reorderBodies(broker)).toEqual([dragged]);
    expect(requestsTo(broker, 'PUT', '/v1/user/11/profile/')[0].path).toBe('/v1/user/11/profile/3/reorder');

    // Leaving edit mode without a change sends nothing. A sort after it is saved at once by the same road as
    // an end of edit mode: the page must send its order next, with nothing in between.
    await openEditMode(page);
    await closeEditMode(page);
    await openEditMode(page);
    await liveRatePane(page).getByText('Sort Alphabetically').click();
    const sorted = '[53004,53002,53003,53006]';
    await expect.poll(async () => (await sentOrders()).at(-1)).toBe(sorted);
    expect(await sentOrders()).toEqual([dragged, sorted]);
    await expect.poll(() => reorderBodies(broker)).toEqual([dragged, sorted]);
  });

  test('a move while the search hides cards sends the whole profile, the shown ones moved among their own places', async ({ page, broker }) => {
    broker.profiles.find((p: any) => p.userId === 11 && p.name === 'Metals').tokens.push(53001);
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText([...METALS, 'CRUDEOIL27JANFUT']);
    await openEditMode(page);
    await searchInput(page).fill('c');
    await expect(cardSymbols(page)).toHaveText(['COPPER27JANFUT', 'CRUDEOIL27JANFUT']);
    const rowHeight = (await row(page, 'COPPER27JANFUT').boundingBox())!.height;
    await dragRow(page, row(page, 'CRUDEOIL27JANFUT').locator('ion-reorder'), -1, rowHeight);
    await expect(cardSymbols(page)).toHaveText(['CRUDEOIL27JANFUT', 'COPPER27JANFUT']);
    await closeEditMode(page);
    await expect.poll(() => reorderBodies(broker)).toEqual(['[53002,53003,53001,53006,53004]']);
    await searchInput(page).fill('');
    await expect(cardSymbols(page)).toHaveText(['GOLD27JANFUT', 'SILVER27JANFUT', 'CRUDEOIL27JANFUT', 'ZINC27JANFUT', 'COPPER27JANFUT']);
  });

  test('sorting saves at once and stays in edit mode; a failed save shows the server text', async ({ page, broker }) => {
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText(METALS);
    await expect(liveRatePane(page).getByText('Sort Alphabetically')).toHaveCount(0);
    await openEditMode(page);

    broker.faults.push({ match: (req: any) => req.path.endsWith('/reorder'), status: 409, text: 'Profile is being changed', once: true });
    await liveRatePane(page).getByText('Sort Alphabetically').click();
    await expect(toast(page)).toContainText('Profile is being changed');
    await expect(cardSymbols(page)).toHaveText(['COPPER27JANFUT', 'GOLD27JANFUT', 'SILVER27JANFUT', 'ZINC27JANFUT']);

    // The pending order goes again at the next end of edit mode.
    await closeEditMode(page);
    await expect.poll(() => reorderBodies(broker)).toEqual(['[53004,53002,53003,53006]', '[53004,53002,53003,53006]']);

    await openEditMode(page);
    await searchInput(page).fill('s');
    await expect(liveRatePane(page).getByText('Sort Alphabetically')).toHaveCount(0);
  });

  test('sliding a card aside removes it', async ({ page, broker }) => {
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText(METALS);
    const copper = row(page, 'COPPER27JANFUT');
    // The row's slide gesture is set up just after the row shows: slide again until it opens.
    await expect(async () => {
      await swipeLeft(page, copper);
      await expect(copper).toHaveClass(/item-sliding-active-options-end/, { timeout: 1000 });
    }).toPass({ timeout: 7000 });
    await copper.getByText('Remove').click();
    await expect(toast(page)).toContainText('Script Removed');
    await expect(cardSymbols(page)).toHaveText(['GOLD27JANFUT', 'SILVER27JANFUT', 'ZINC27JANFUT']);
    expect(requestsTo(broker, 'DELETE', '/v1/user/11/profile/3/script').map((r) => r.body)).toEqual(['53004']);
  });

  test('a tap opens trade entry for the card; the keys open trade entry, adding and edit mode', async ({ page }) => {
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText(METALS);
    const details = liveRatePane(page).locator('xpath=..').locator('page-script-details');
    const adding = liveRatePane(page).locator('xpath=..').locator('page-add-stop-loss');
    /** The pages of the pane's stack, bottom first. */
    const stack = () => liveRatePane(page).evaluate((el) => [...el.parentElement!.children].map((child) => child.tagName.toLowerCase()));

    await row(page, 'SILVER27JANFUT').locator('rate-view').click();
    await expect(details.locator('ion-title')).toHaveText('SILVER27JANFUT');
    await details.locator('ion-back-button').click();
    await expect(details).toHaveCount(0);

    await page.keyboard.press('Control+Equal');
    await expect(details.locator('ion-title')).toHaveText('Add Trade');
    await details.locator('ion-back-button').click();
    await expect(details).toHaveCount(0);
    await page.keyboard.press('Control+Minus');
    await expect(details).toHaveCount(1);
    await details.locator('ion-back-button').click();
    await expect(details).toHaveCount(0);

    await page.keyboard.press('Alt+KeyD');
    await expect(liveRatePane(page).getByRole('button', { name: 'Done' })).toBeVisible();
    // Trade entry does not open while editing. The stack takes its pushes in turn: once the adding screen,
    // opened by the next key, is in, a trade entry pushed before it would be too.
    await page.keyboard.press('Control+Equal');
    await row(page, 'GOLD27JANFUT').locator('rate-view').click();
    await page.keyboard.press('Alt+KeyA');
    await expect(adding).toHaveCount(1);
    await expect(details).toHaveCount(0);
    expect(await stack()).toEqual(['page-live-rate', 'page-add-stop-loss']);
    await adding.locator('ion-back-button').click();
    await expect(adding).toHaveCount(0);

    await page.keyboard.press('Alt+KeyD');
    await expect(liveRatePane(page).getByRole('button', { name: 'Edit' })).toBeVisible();
    await page.keyboard.press('Alt+KeyS');
    await expect(searchInput(page)).toBeFocused();
    // Closing prices are for admins: nothing opens for a client. The adding screen, opened by the next key,
    // is the one page that comes, right on top of this one.
    const pages = await page.locator('.ion-page').count();
    await page.keyboard.press('Alt+KeyF');
    await page.keyboard.press('Alt+KeyA');
    await expect(adding).toHaveCount(1);
    expect(await stack()).toEqual(['page-live-rate', 'page-add-stop-loss']);
    await expect(page.locator('.ion-page')).toHaveCount(pages + 1);
  });

  test('every small-quote stream closes when the screen is left and while the page is hidden', async ({ page, stub, broker }) => {
    // Without open positions the holdings tabs stream nothing: every small-quote listen is this screen's.
    const trades = tradesArea(broker);
    trades.standings = trades.standings.filter((s: any) => s.userId !== 11);
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText(METALS);
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(4);

    await homeTab(page, 'Positions').click();
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(0);
    await homeTab(page, 'Live Rates').click();
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(4);

    // A page pushed over it leaves it too.
    await liveRatePane(page).locator('.add-new-scrip').click();
    await expect(page.locator('page-add-stop-loss')).toHaveCount(1);
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(0);
    await page.locator('page-add-stop-loss ion-back-button').click();
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(4);

    stub.realtime.set('live-small/53002', { askPrice: 10, bidPrice: 9, lastTradedPrice: 9.5, highPrice: 11, lowPrice: 8, netChange: 1 });
    await expect(row(page, 'GOLD27JANFUT').locator('.mini-small .bid')).toHaveText('9.00');
    await setVisibility(page, 'hidden');
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(0);
    await setVisibility(page, 'visible');
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(4);
    // Rebuilt on resume: the first quote again compares with 0.
    await expect(row(page, 'GOLD27JANFUT').locator('.mini-small .bid')).toHaveClass(/positive/);

    // Hidden while another tab is shown, then shown again: the left screen opens nothing.
    await homeTab(page, 'Positions').click();
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(0);
    await setVisibility(page, 'hidden');
    await setVisibility(page, 'visible');
    // A sign that the resume has been handled: a new holding, in a contract of no watch list, streamed by the
    // positions screen once it is entered again. Its listen goes out after whatever the resume opened.
    bookTrade(broker, trades, { user: broker.userById(11), script: broker.scriptByToken(INFY), sell: false, quantity: 1, price: 1876 });
    await homeTab(page, 'Settings').click();
    await homeTab(page, 'Positions').click();
    await expect.poll(() => stub.realtime.listenerCount(`/live-small/${INFY}`)).toBe(1);
    expect(stub.realtime.listenerCount('/live-small/')).toBe(1);
  });

  test('a long watch list gives every instrument its row, in order, each a stop of the arrow keys', async ({ page, broker }) => {
    const listed = addBulkScripts(broker, 350, { firstToken: 700001, prefix: 'LONG' });
    replaceProfiles(broker, 11, [['Long', listed.map((script: { instrumentToken: number }) => script.instrumentToken)]]);
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText(listed.map((script: { tradingSymbol: string }) => script.tradingSymbol));
    const rows = liveRatePane(page).locator('ion-item.rate-row');
    await expect(rows.nth(349)).toHaveAttribute('tabindex', '0');
    // From a row built in a later slice, the arrows move to its neighbours.
    await rows.nth(250).evaluate((row) => (row as HTMLElement).focus());
    await page.keyboard.press('ArrowDown');
    await expect(rows.nth(251)).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(rows.nth(249)).toBeFocused();
  });

  test('only the instance in the displayed home layout streams; a resize across the layouts moves the streams', async ({ page, stub }) => {
    await logIn(page);
    await expect(cardSymbols(page)).toHaveText(METALS);
    await liveRatePane(page).locator('profile-strip .profile-button', { hasText: 'Index' }).click();
    await expect(cardSymbols(page)).toHaveText(['NIFTY27JANFUT', 'BANKNIFTY27JANFUT']);
    await expect.poll(() => stub.realtime.listenerCount('/live-small/61002')).toBe(1);
    // The grid layout's instance holds Metals but is hidden: it streams nothing and builds no card.
    await expect.poll(() => stub.realtime.listenerCount('/live-small/53003')).toBe(0);
    const gridCards = page.locator('[data-home-layout="grid"] page-live-rate rate-view .mini-large .symbol');
    const phoneCards = page.locator('[data-home-layout="tabs"] page-live-rate rate-view');
    await expect(gridCards).toHaveCount(0);

    await page.setViewportSize({ width: 1000, height: 800 });
    await expect(page.locator('[data-home-layout="grid"] page-live-rate')).toBeVisible();
    await expect(gridCards).toHaveText(METALS);
    await expect(phoneCards).toHaveCount(0);
    await expect.poll(() => stub.realtime.listenerCount('/live-small/53003')).toBe(1);
    await expect.poll(() => stub.realtime.listenerCount('/live-small/61002')).toBe(0);

    await page.setViewportSize({ width: 412, height: 800 });
    await expect(cardSymbols(page)).toHaveText(['NIFTY27JANFUT', 'BANKNIFTY27JANFUT']);
    await expect(gridCards).toHaveCount(0);
    await expect.poll(() => stub.realtime.listenerCount('/live-small/61002')).toBe(1);
    await expect.poll(() => stub.realtime.listenerCount('/live-small/53003')).toBe(0);
  });
});
