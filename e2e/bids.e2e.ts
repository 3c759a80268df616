/*
 * Runs the bids tab in a browser against a stub broker and compares what the screen shows with the
 * requests the broker received. The first group works as a client at phone size, the second as an
 * admin in the grid, where the client chooser decides whose bids are loaded. Each test logs in,
 * lets one of the two openers choose the tab, and then works through the returned locators.
 * Request queries are compared as whole lists, so an extra reload fails a test as surely as a
 * missing one.
 */
import type { Locator, Page } from '@playwright/test';

import { ADMIN, CLIENT, expect, homeLayout, homeTab, logIn, mobile, requestsTo, test, toast } from './fixtures';
import { tradesArea } from '../stub/src/routes/trades.mjs';

/** The phone layout's positions pane with its Bids tab chosen. */
async function clientBids(page: Page): Promise<Locator> {
  await homeTab(page, 'Positions').click();
  const positions = homeLayout(page, 'tabs').locator('page-open-positions');
  await positions.locator('ion-tab-button[title="Bids"]').click();
  const tab = positions.locator('page-bids-tab');
  await expect(tab).toBeVisible();
  return tab;
}

/** The admin's positions pane (the grid's last column) with its Bids tab chosen, once the first client is in. */
async function adminBids(page: Page): Promise<{ positions: Locator; tab: Locator }> {
  const positions = homeLayout(page, 'grid').locator('page-open-positions');
  await expect(positions.locator('.client-chooser')).toHaveValue('Kiran Rao');
  await positions.locator('ion-tab-button[title="Bids"]').click();
  const tab = positions.locator('page-bids-tab');
  await expect(tab).toBeVisible();
  // The pane is returned beside the tab because the admin tests reach the client chooser and the
  // Refresh button through the pane, and the cards through the tab.
  return { positions, tab };
}

const cards = (tab: Locator) => tab.locator('bid-view');
/**
 * Keeps only the query strings, in the order the requests came, so a test can compare page and
 * segment of each load in one assertion.
 */
const bidQueries = (broker: any, userId: number) => requestsTo(broker, 'GET', `/v1/user/${userId}/bid`).map((r) => r.query);

test.describe("a client's bids", () => {
  test.use(mobile);

  test('"Active" lists the waiting bids with a remove button; removing one sends DELETE, reloads and says "Bid Removed"', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    const tab = await clientBids(page);
    await expect(cards(tab).locator('.symbol')).toHaveText(['COPPER27JANFUT', 'INFY27JANFUT']);
    await expect(cards(tab).locator('.status-note')).toHaveCount(0);
    await expect(tab.locator('.pager')).toHaveCount(0);
    await expect(cards(tab).first().locator('.amount')).toHaveText('2 @ 800.00');
    // Counted before the removal, so that slicing the later list at this index leaves only the
    // loads the removal caused.
    const before = bidQueries(broker, 11).length;

    await cards(tab).filter({ hasText: 'COPPER27JANFUT' }).getByRole('button', { name: 'Remove bid' }).click();
    await expect(toast(page, 'Bid Removed')).toHaveCount(1);
    await expect(cards(tab).locator('.symbol')).toHaveText(['INFY27JANFUT']);
    const [removal] = requestsTo(broker, 'DELETE', '/v1/bid/');
    // Looked up after the removal, so this relies on the stub keeping a removed bid in its list.
    // The user id is part of the match because another client may hold a bid on the same symbol.
    const copper = tradesArea(broker).bids.find((b: any) => b.tradingSymbol === 'COPPER27JANFUT' && b.userId === 11);
    expect(removal.path).toBe(`/v1/bid/${copper.id}`);
    expect(bidQueries(broker, 11).slice(before)).toEqual(['page=0&active=true']);
  });

  test('"Logs" pages every bid with its status; the arrows show only where there is a page to go to', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    const tab = await clientBids(page);
    // Waiting for the two active bids means the first load is in before the segment changes.
    await expect(cards(tab)).toHaveCount(2);
    await tab.locator('ion-segment-button', { hasText: 'Logs' }).click();
    await expect(tab.locator('.page-label')).toHaveText('Page 1');
    // Ten cards here and one on page 2 make eleven bids in all, enough to show both arrows once.
    await expect(cards(tab)).toHaveCount(10);
    await expect(tab.locator('.page-back')).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Remove bid' })).toHaveCount(0);
    const triggered = cards(tab).filter({ hasText: 'Stoploss' });
    await expect(triggered.locator('.status-note')).toHaveText(['Triggered']);
    await expect(triggered.locator('.stop-loss')).toHaveText('Stoploss @ 70,500.00 for 2 lots');
    await expect(triggered.locator('.remark')).toHaveText('Remark : Triggered at 70900');
    await expect(triggered.locator('.hit-time')).toContainText('Hit Time : ');
    // With an array, the texts must turn up in this order among the notes, but other notes may
    // stand between them.
    await expect(cards(tab).locator('.status-note')).toContainText(['Active', 'Deleted', 'Triggered']);

    await tab.locator('.page-forward').click();
    await expect(tab.locator('.page-label')).toHaveText('Page 2');
    await expect(cards(tab)).toHaveCount(1);
    await expect(tab.locator('.page-forward')).toHaveCount(0);
    await tab.locator('.page-back').click();
    await expect(tab.locator('.page-label')).toHaveText('Page 1');
    // The filter drops the "Active" load made on opening. What remains is 0, 1, 0: going back
    // fetches page 0 again.
    expect(bidQueries(broker, 11).filter((q) => q.endsWith('active=false'))).toEqual(['page=0&active=false', 'page=1&active=false', 'page=0&active=false']);
  });
});

test.describe("an admin's bids", () => {
  test('choosing another client while the tab is on screen reloads page 0 of the shown segment for him', async ({ page, broker }) => {
    await logIn(page, ADMIN);
    const { positions, tab } = await adminBids(page);
    // Moves to page 2 of "Logs" first, so that a page or segment wrongly carried over would show
    // in the next client's query as page=1 or active=true.
    await tab.locator('ion-segment-button', { hasText: 'Logs' }).click();
    await tab.locator('.page-forward').click();
    await expect(tab.locator('.page-label')).toHaveText('Page 2');

    await positions.locator('.client-chooser').selectOption('Vikram Shah');
    await expect(cards(tab).locator('.symbol')).toHaveText(['TCS27JANFUT']);
    await expect(tab.locator('.page-label')).toHaveText('Page 1');
    expect(bidQueries(broker, 13)).toEqual(['page=0&active=false']);

    await positions.locator('.client-chooser').selectOption('Meera Iyer');
    await expect(tab.locator('.no-bids')).toHaveText('NO BIDS FOUND');
    await expect(cards(tab)).toHaveCount(0);
  });

  test("a held-back reply for the previous client never shows under the next one's name", async ({ page, broker }) => {
    await logIn(page, ADMIN);
    const { positions, tab } = await adminBids(page);
    await expect(cards(tab)).toHaveCount(2);
    // The hold starts only after the first load is on screen, so the request it catches is the one
    // from Refresh.
    const hold = broker.hold((req: any) => req.path === '/v1/user/11/bid');
    await positions.getByRole('button', { name: 'Refresh' }).click();
    // The client may change only once the old request is really waiting at the broker; otherwise
    // there would be no late reply to test.
    await expect.poll(() => hold.count).toBe(1);

    await positions.locator('.client-chooser').selectOption('Vikram Shah');
    await expect(cards(tab).locator('.symbol')).toHaveText(['TCS27JANFUT']);
    // Listening starts before the release, or the reply could land unnoticed and the wait would
    // time out. The browser's path carries an /api prefix that the broker's does not.
    const landed = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/v1/user/11/bid');
    hold.release();
    await landed;
    // The reply has reached the page; a frame later it would show if it were applied.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // The same check passed before the release; it tells something new only because the late reply
    // has had its frames to be drawn.
    await expect(cards(tab).locator('.symbol')).toHaveText(['TCS27JANFUT']);
  });
});
