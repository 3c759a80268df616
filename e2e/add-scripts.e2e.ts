/*
 * Drives the instrument search page, in a phone-sized browser, against a stub broker whose state
 * and request log each test can inspect. Every test logs in, opens the page through openAdding,
 * and finds rows by their exact symbol. The first test checks that a long list builds only part of
 * its rows; the others click a row's plus or minus and compare what the page shows with the
 * requests the broker received.
 */
import type { Page } from '@playwright/test';

import { addBulkScripts } from '../stub/src/bulk-scripts.mjs';
import { alert, cardSymbols, expect, liveRatePane, logIn, METALS, mobile, requestsTo, test } from './fixtures';

const screen = (page: Page) => page.locator('page-add-stop-loss');
const rows = (page: Page) => screen(page).locator('search-scrip-view');
/**
 * The anchors make the whole symbol match, so a symbol that merely starts with the wanted text is
 * not picked. Parentheses are escaped because they would otherwise form a group in the pattern.
 */
const row = (page: Page, symbol: string) => rows(page).filter({ has: page.locator('.symbol', { hasText: new RegExp(`^${symbol.replace(/[()]/g, '\\$&')}$`) }) });

async function openAdding(page: Page): Promise<void> {
  await expect(cardSymbols(page)).toHaveText(METALS);
  await liveRatePane(page).locator('.add-new-scrip').click();
  await expect(screen(page)).toHaveCount(1);
}

test.describe('adding instruments', () => {
  test.use(mobile);

  test('thousands of instruments scroll virtually, and the search narrows them', async ({ page, broker }) => {
    addBulkScripts(broker, 3000);
    await logIn(page);
    await openAdding(page);
    await expect(row(page, 'GOLD27JANFUT')).toHaveCount(1);
    // count() reads once without retrying, so the wait for a known row has to come first; on a
    // list still empty it would give 0.
    const built = await rows(page).count();
    expect(built).toBeGreaterThan(10);
    expect(built).toBeLessThan(200);

    const viewport = screen(page).locator('cdk-virtual-scroll-viewport');
    await viewport.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(row(page, 'BULK3000FUT')).toBeVisible();
    expect(await rows(page).count()).toBeLessThan(200);
    await expect(row(page, 'GOLD27JANFUT')).toHaveCount(0);

    const search = screen(page).locator('ion-searchbar input');
    // The lower-case "bulk29" finds BULK2900FUT, so the search ignores case, and it drops
    // BULK3000FUT, which was on screen a moment ago.
    await search.fill('bulk29');
    await expect(rows(page).first().locator('.symbol')).toHaveText('BULK2900FUT');
    await expect(row(page, 'BULK3000FUT')).toHaveCount(0);
    await search.fill('bulk2999');
    await expect(rows(page).locator('.symbol')).toHaveText(['BULK2999FUT']);
    await expect(row(page, 'BULK2999FUT').locator('.exchange')).toHaveText('MCX');
    await expect(row(page, 'BULK2999FUT').locator('.expiry')).toHaveText('2027-01-31');
    await search.fill('');
    // Polled because the list grows back from the single match left by "bulk2999" only after the
    // cleared search takes effect.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(10);
    expect(await rows(page).count()).toBeLessThan(200);
  });

  test('adds and removes instruments of the watch list; the live rates show them on return', async ({ page, broker }) => {
    await logIn(page);
    await openAdding(page);
    await expect(row(page, 'GOLD27JANFUT').locator('.scrip-remove')).toHaveCount(1);
    await expect(row(page, 'CRUDEOIL27JANFUT').locator('.scrip-add')).toHaveCount(1);

    await row(page, 'CRUDEOIL27JANFUT').locator('.scrip-add').click();
    await expect(row(page, 'CRUDEOIL27JANFUT').locator('.scrip-remove')).toHaveCount(1);
    await row(page, 'GOLD27JANFUT').locator('.scrip-remove').click();
    await expect(row(page, 'GOLD27JANFUT').locator('.scrip-add')).toHaveCount(1);
    // The body is the bare instrument token, 53001 for the added row and 53002 for the removed
    // one, not a JSON object.
    expect(requestsTo(broker, 'POST', '/v1/user/11/profile/3/script').map((r) => r.body)).toEqual(['53001']);
    expect(requestsTo(broker, 'DELETE', '/v1/user/11/profile/3/script').map((r) => r.body)).toEqual(['53002']);
    // One load of the list on entry; the rows turned without another.
    expect(requestsTo(broker, 'GET', '/v1/user/11/scripts')).toHaveLength(1);

    await screen(page).locator('ion-back-button').click();
    // The removed gold leaves its place and the added crude oil comes last, after the three that
    // stayed.
    await expect(cardSymbols(page)).toHaveText(['SILVER27JANFUT', 'COPPER27JANFUT', 'ZINC27JANFUT', 'CRUDEOIL27JANFUT']);
  });

  test("a failed add shows the server's text and the row keeps its plus", async ({ page, broker }) => {
    await logIn(page);
    await openAdding(page);
    broker.faults.push({ match: (req: any) => req.method === 'POST' && req.path.endsWith('/script'), status: 400, text: 'Script not allowed for you', once: true });
    await row(page, 'NIFTY27JANFUT').locator('.scrip-add').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Script not allowed for you');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(row(page, 'NIFTY27JANFUT').locator('.scrip-add')).toHaveCount(1);
  });
});
