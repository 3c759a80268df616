/*
 * Follows a super admin to an admin's contract brokerage page and checks editing, a refused value
 * and the search, then opens a per-contract page by address, where no client has been chosen. The
 * opener walks through settings and client detail as a user would and returns once a contract row
 * is visible. The brokerage flag is set in the stub before each test of the group, and so before
 * its login.
 */
import type { Page } from '@playwright/test';

import { alert, expect, homeLayout, homeTab, logIn, requestsTo, test, toast } from './fixtures';

const SUPER = { phone: '9000000001', password: 'super123' };
const grid = (page: Page) => homeLayout(page, 'grid');
const brokerage = (page: Page) => grid(page).locator('page-contract-brokerage');

/** The super admin's settings tab, then an admin's client detail, then its "Contract Brokerage" row. */
async function openContractBrokerage(page: Page): Promise<void> {
  await logIn(page, SUPER);
  await homeTab(page, 'Settings', 'grid').click();
  await grid(page).locator('page-admin-settings ion-item.admins-row').click();
  await grid(page).locator('page-admin-settings ion-item.admin-row', { hasText: 'Rohan Mehta' }).click();
  await grid(page).locator('page-client-detail [data-row="Contract Brokerage"]').click();
  await expect(brokerage(page).locator('.contract-row').first()).toBeVisible();
}

test.describe('contract brokerage', () => {
  test.beforeEach(({ stub }) => stub.realtime.setFlags({ isContractBrokerage: true }));

  test('from client detail: the exact PUT, the reply as a toast, the value as typed; a refusal keeps the value', async ({ page, broker }) => {
    await openContractBrokerage(page);
    // The pattern is anchored because a plain string would match any contract whose name merely
    // contains GOLD.
    const gold = brokerage(page).locator('.contract-row').filter({ has: page.locator('.contract', { hasText: /^GOLD$/ }) });
    await expect(gold.locator('.value')).toHaveText('0.05');
    await gold.click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Brokerage for GOLD');
    await alert(page).locator('input').fill('25.50');
    await alert(page).locator('button', { hasText: 'Update' }).click();
    await expect(toast(page, 'GOLD updated')).toBeVisible();
    const [put] = requestsTo(broker, 'PUT', '/v1/user/2/contractBrokerage');
    // Compares the raw body, so key order and extra fields count. The value stays text: as a
    // number, 25.50 would lose its last zero.
    expect(put.body).toBe('{"contract":"GOLD","brokerage":"25.50"}');
    await expect(gold.locator('.value')).toHaveText('25.50');

    await gold.click();
    await alert(page).locator('input').fill('abc');
    await alert(page).locator('button', { hasText: 'Update' }).click();
    await expect(toast(page, 'Invalid value')).toBeVisible();
    // After the refusal the row must still show the last accepted value, neither "abc" nor the
    // 0.05 it began with.
    await expect(gold.locator('.value')).toHaveText('25.50');
  });

  test('the search keeps the contracts beginning with the upper-cased query', async ({ page }) => {
    await openContractBrokerage(page);
    await brokerage(page).locator('ion-searchbar input').fill('sil');
    // "sil" becomes "SIL", which only SILVER begins with. The one-element array also demands that
    // no other row is left.
    await expect(brokerage(page).locator('.contract-row .contract')).toHaveText(['SILVER']);
    await brokerage(page).locator('ion-searchbar input').fill('');
    // A visible second row proves that clearing the query brought back more than the single match.
    await expect(brokerage(page).locator('.contract-row').nth(1)).toBeVisible();
  });
});

test('a per-contract page opened by its address shows "Client Id not found." and closes', async ({ page, broker }) => {
  await logIn(page, SUPER);
  // Waits for the login to finish before the address changes, so the page is opened by a logged-in
  // user.
  await expect(homeTab(page, 'Settings', 'grid')).toBeVisible();
  await page.goto('/#/contract-lots');
  await expect(toast(page, 'Client Id not found.')).toBeVisible();
  await expect(page.locator('page-contract-lots')).toHaveCount(0);
  // The user id sits in the middle of the path, so the requests are taken by their beginning and
  // then by their end. None may go out when there is no client to ask for.
  expect(requestsTo(broker, 'GET', '/v1/user/').filter((r) => r.path.endsWith('/contractLots'))).toHaveLength(0);
});
