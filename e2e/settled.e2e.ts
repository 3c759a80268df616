/*
 * Drives the Settled tab of the positions screen in a browser, in the grid layout as an admin and
 * in the tabs layout as a client. openSettled logs the admin in, picks a client and returns the
 * tab's locator, on which the admin tests act. The screen is checked against the stub broker's
 * trades, and what the app sent against the broker's request log. The log is read at once, without
 * retrying, so those checks come after a wait for a visible effect.
 */
import type { Page } from '@playwright/test';

import { ADMIN, CLIENT, expect, homeLayout, homeTab, logIn, mobile, requestsTo, test, toast } from './fixtures';
import { tradesArea } from '../stub/src/routes/trades.mjs';

const adminPositions = (page: Page) => homeLayout(page, 'grid').locator('page-open-positions');
const settledTab = (page: Page) => adminPositions(page).locator('page-settled-trade-tab');

/** An admin's Settled tab for a client he picks in the chooser. */
async function openSettled(page: Page, client: string) {
  await logIn(page, ADMIN);
  const positions = adminPositions(page);
  // Waits for the chooser's starting client, so the selection below can't run before the chooser
  // is filled.
  await expect(positions.locator('.client-chooser')).toHaveValue('Kiran Rao');
  await positions.locator('.client-chooser').selectOption(client);
  await positions.locator('ion-tab-button[title="Settled"]').click();
  await expect(settledTab(page)).toBeVisible();
  return settledTab(page);
}

test.describe("an admin's settled tab", () => {
  test('pages the untallied trades with their totals, tallies one and says "Paid"', async ({ page, broker }) => {
    const tab = await openSettled(page, 'Meera Iyer');
    // User 12 is Meera Iyer. The filter makes a new array before anything is tallied, so its
    // length and order stay put when the broker later marks one of the trades paid.
    const unpaid = tradesArea(broker).settled.filter((t: any) => t.userId === 12 && !t.payed);
    const profitLoss = unpaid.reduce((sum: number, t: any) => sum + t.profitLoss, 0);
    const brokerage = unpaid.reduce((sum: number, t: any) => sum + t.brokerage, 0);
    // Matches the tab's number format: grouping commas and at most two decimals, not padded, so
    // 1234.5 becomes 1,234.5.
    const short = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 2 });
    await expect(tab.locator('settled-trade-view')).toHaveCount(10);
    // The values stand in a fixed order: profit or loss, brokerage, then the first minus the
    // second. They cover all 12 unpaid trades though the page lists 10.
    await expect(tab.locator('.totals .value')).toHaveText([short(profitLoss), short(brokerage), short(profitLoss - brokerage)]);
    await expect(tab.locator('.page-label')).toHaveText('Page 1');
    await expect(tab.locator('.page-back')).toHaveCount(0);
    // A role name matches as a substring by default, so without exact this would find "Move to
    // Ledger" as well.
    await expect(tab.getByRole('button', { name: 'Ledger', exact: true })).toBeVisible();

    await tab.locator('.page-forward').click();
    await expect(tab.locator('.page-label')).toHaveText('Page 2');
    await expect(tab.locator('settled-trade-view')).toHaveCount(2);
    await expect(tab.locator('.page-forward')).toHaveCount(0);

    const first = tab.locator('settled-trade-view').first();
    // The list runs from the array's end: of 12 unpaid trades, page 1 shows indexes 11 down to 2
    // and page 2 shows 1 and 0, so its first card is index 1.
    const id = unpaid[1].id;
    await expect(first.locator('.symbol')).toHaveText('INFY27JANFUT');
    await first.getByRole('button', { name: 'Tally' }).click();
    await expect(toast(page, 'Paid')).toHaveCount(1);
    expect(requestsTo(broker, 'PUT', '/v1/user/12/settled/').map((r) => r.path)).toEqual([`/v1/user/12/settled/${id}`]);
    // One of the two cards on page 2 is now paid and drops out, and the tab stays on that page
    // instead of jumping back to page 1.
    await expect(tab.locator('settled-trade-view')).toHaveCount(1);
    await expect(tab.locator('.page-label')).toHaveText('Page 2');
  });

  test('"Move to Ledger" pays every unpaid trade, from an empty page too', async ({ page, broker }) => {
    const tab = await openSettled(page, 'Vikram Shah');
    await expect(tab.locator('.no-trades')).toHaveText('NO TRADES');
    await expect(tab.locator('.pager')).toHaveCount(0);
    // The button is there even with no trades listed, and one click sends a single PUT whose path
    // ends without a trade id.
    await tab.getByRole('button', { name: 'Move to Ledger' }).click();
    await expect(toast(page, 'Paid')).toHaveCount(1);
    expect(requestsTo(broker, 'PUT', '/v1/user/13/settled').map((r) => r.path)).toEqual(['/v1/user/13/settled/']);
  });

  test('"Tallied" hides Tally and "Move to Ledger"; "Ledger" opens the ledger without reloading the list', async ({ page, broker }) => {
    const tab = await openSettled(page, 'Meera Iyer');
    await expect(tab.locator('settled-trade-view')).toHaveCount(10);
    await tab.locator('ion-segment-button[value="true"]').click();
    await expect(tab.locator('settled-trade-view')).toHaveCount(1);
    await expect(tab.locator('settled-trade-view').getByRole('button', { name: 'Tally' })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Move to Ledger' })).toHaveCount(0);
    // Loads from opening the tab and switching the segment fall before this baseline, so only a
    // load that follows the Ledger click would change the count.
    const loads = requestsTo(broker, 'GET', '/v1/user/12/settled').length;
    await tab.getByRole('button', { name: 'Ledger', exact: true }).click();
    await expect(page.locator('ion-modal page-ledger .client-input')).toHaveValue('Meera Iyer');
    expect(requestsTo(broker, 'GET', '/v1/user/12/settled')).toHaveLength(loads);
    await expect(tab.locator('ion-segment-button[value="true"]')).toHaveClass(/segment-button-checked/);
  });

  test('a card opens "Details" over the tab bar with its lots; back returns to the tab', async ({ page }) => {
    const tab = await openSettled(page, 'Kiran Rao');
    await tab.locator('settled-trade-view .symbol').first().click();
    const details = homeLayout(page, 'grid').locator('page-settled-trade-details');
    await expect(details.locator('ion-title')).toHaveText('Details');
    await expect(details.locator('settled-trade-view .symbol')).toHaveText('CRUDEOIL27JANFUT');
    await expect(details.locator('settled-trade-view .user-name')).toHaveText('Kiran Rao');
    await expect(details.getByRole('button', { name: 'Tally' })).toHaveCount(0);
    await expect(details.locator('.lot-row:not(.heading) .lot-number')).toHaveText(['1']);
    await expect(details.locator('.lot-row:not(.heading) .lot-buy .price').first()).toHaveText('6,100.00');
    // The date is checked by shape alone but the time exactly, with its seconds not padded:
    // "6.3.2024 , 14:15:0" fits, 14:15:00 doesn't.
    await expect(details.locator('.lot-row:not(.heading) .lot-sell .time').first()).toHaveText(/^\d{1,2}\.\d{1,2}\.\d{4} , 14:15:0$/);
    // The details cover the positions screen, tab bar included.
    await expect(adminPositions(page).locator('ion-tab-button[title="Settled"]')).toBeHidden();

    await details.locator('ion-back-button').click();
    await expect(details).toHaveCount(0);
    await expect(settledTab(page)).toBeVisible();
  });
});

test('the details opened by their address show themselves empty, ask for nothing and go back', async ({ page, broker }) => {
  await logIn(page, ADMIN);
  // Setting the hash moves the router without reloading the page, so the login survives but no
  // trade is handed to the details page.
  await page.evaluate(() => (location.hash = '#/settled-trade-details'));
  const details = page.locator('page-settled-trade-details');
  await expect(details.locator('ion-title')).toHaveText('Details');
  await expect(details.locator('settled-trade-view')).toHaveCount(0);
  await expect(details.locator('.lot-row:not(.heading)')).toHaveCount(0);
  expect(broker.requests.filter((r: any) => r.path.endsWith('/lots'))).toEqual([]);
  await details.locator('ion-back-button').click();
  await expect(details).toHaveCount(0);
  await expect(page.locator('page-home')).toBeVisible();
});

test.describe("a client's settled tab", () => {
  test.use(mobile);

  test('shows his untallied trades with totals but no Tally, no "Move to Ledger" and no "Ledger"', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    await homeTab(page, 'Positions').click();
    const positions = homeLayout(page, 'tabs').locator('page-open-positions');
    await positions.locator('ion-tab-button[title="Settled"]').click();
    const tab = positions.locator('page-settled-trade-tab');
    await expect(tab.locator('settled-trade-view')).toHaveCount(1);
    // 18,000 profit less 60 brokerage leaves 17,940.
    await expect(tab.locator('.totals .value')).toHaveText(['18,000', '60', '17,940']);
    await expect(tab.getByRole('button', { name: 'Tally' })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Move to Ledger' })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Ledger', exact: true })).toHaveCount(0);
    await tab.locator('ion-segment-button[value="true"]').click();
    await expect(tab.locator('.no-trades')).toHaveText('NO TRADES');
    await expect(tab.locator('.totals')).toHaveCount(0);
    // Requests count pages from 0, while the pager's label starts at 1. The log also holds the
    // load made when the tab opened, hence toContain and not an exact match.
    expect(requestsTo(broker, 'GET', '/v1/user/11/settled').map((r) => r.query)).toContain('page=0&payed=true');
  });
});
