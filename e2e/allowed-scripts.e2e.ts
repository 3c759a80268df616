/*
 * Exercises one editor of allowed instruments in its two uses: an admin's master list and the list
 * of a single user opened by a super admin. Tests flip rows between a remove and an add mark,
 * leave or switch the view, and then check in the broker's log which PUT went out and when. The
 * master list has a view switch and a save button once something changed; the other use starts
 * with neither, and the tests save there through the question asked on the way back.
 */
import type { Page } from '@playwright/test';

import { addBulkScripts } from '../stub/src/bulk-scripts.mjs';
import { ADMIN, alert, expect, homeLayout, homeTab, logIn, requestsTo, test } from './fixtures';

const SUPER = { phone: '9000000001', password: 'super123' };
const grid = (page: Page) => homeLayout(page, 'grid');
const editor = (page: Page) => grid(page).locator('page-allow-scripts');
/**
 * The pattern is anchored at both ends, so only a row with exactly this symbol matches.
 */
const row = (page: Page, symbol: string) => editor(page).locator('search-scrip-view').filter({ has: page.locator('.symbol', { hasText: new RegExp(`^${symbol}$`) }) });
const masterGets = (broker: unknown) => requestsTo(broker, 'GET', '/v1/script/master');
const saves = (broker: unknown, path: string) => requestsTo(broker, 'PUT', path);

async function openMasterList(page: Page): Promise<void> {
  await logIn(page, ADMIN);
  await homeTab(page, 'Settings', 'grid').click();
  await grid(page).locator('page-admin-settings .scripts-tile').click();
  // Later steps click rows straight away, so opening counts as done only when the first row is
  // visible.
  await expect(editor(page).locator('search-scrip-view').first()).toBeVisible();
}

test.describe('the master list', () => {
  test('a flip, then "All": the PUT of that flip goes out, then the GET of the new view', async ({ page, broker }) => {
    await openMasterList(page);
    await row(page, 'GOLD27JANFUT').locator('.scrip-remove').click();
    await expect(editor(page).locator('.save-button')).toBeVisible();
    await editor(page).locator('ion-segment-button[value="true"]').click();
    // The first GET came from opening the list and the second from choosing the new view; reaching
    // two means the whole sequence has happened.
    await expect.poll(() => masterGets(broker).length).toBe(2);
    const [put] = saves(broker, '/v1/script/master');
    expect(put.query).toBe('allowBlocked=&isExpired=');
    // Only the flipped instrument is sent, with its new state, and not the whole list.
    expect(JSON.parse(put.body ?? '')).toEqual([{ instrumentToken: 53002, allowedByAdmin: false }]);
    // Both requests are looked up in the same log, so a smaller index means it reached the broker
    // earlier. The other order would load the new view without the flip.
    expect(broker.requests.indexOf(put)).toBeLessThan(broker.requests.indexOf(masterGets(broker)[1]));
    expect(masterGets(broker)[1].query).toBe('allowBlocked=true&isExpired=false');
    // Gold is listed with an add mark in the freshly loaded view, which shows that the broker had
    // stored the flip before answering the GET.
    await expect(row(page, 'GOLD27JANFUT').locator('.scrip-add')).toBeVisible();
    await expect(editor(page).locator('.save-button')).toHaveCount(0);
  });

  test('back with a change asks "Save Changes ?"; "Discard" leaves sending nothing', async ({ page, broker }) => {
    await openMasterList(page);
    await row(page, 'SILVER27JANFUT').locator('.scrip-remove').click();
    await editor(page).locator('.back-arrow').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Save Changes ?');
    await alert(page).locator('button', { hasText: 'Discard' }).click();
    await expect(editor(page)).toHaveCount(0);
    // Read after the editor has closed, when a save triggered by leaving would already be expected
    // in the log.
    expect(saves(broker, '/v1/script/master')).toHaveLength(0);
  });

  test('10,000 instruments: "Choose All" shows on the rows with fewer than 200 row elements built', async ({ page, broker }) => {
    // The records are blocked before the page loads them, so the view opened below is filled with
    // rows that still carry an add mark for "Choose All" to turn.
    addBulkScripts(broker, 10000).forEach((s: { allowedByAdmin: boolean }) => (s.allowedByAdmin = false));
    await openMasterList(page);
    await editor(page).locator('ion-segment-button[value="true"]').click();
    await expect(editor(page).locator('search-scrip-view .scrip-add').first()).toBeVisible();
    await editor(page).locator('.choose-all').click();
    // Only rows that are built can be counted, so this speaks for the rows on screen; the next
    // check confirms that they are a small part of the 10,000.
    await expect(editor(page).locator('search-scrip-view .scrip-add')).toHaveCount(0);
    expect(await editor(page).locator('search-scrip-view').count()).toBeLessThan(200);
  });
});

test.describe("a client's list", () => {
  // Set before the test body runs, and so before its login.
  test.beforeEach(({ stub }) => stub.realtime.setFlags({ isScrips: true }));

  // Walks from the settings through the list of admins to the user with id 2, whose "Scripts" row
  // opens the editor. The closing checks make sure that nothing counts as changed yet and that the
  // view switch of the master list is absent.
  async function openClientList(page: Page): Promise<void> {
    await logIn(page, SUPER);
    await homeTab(page, 'Settings', 'grid').click();
    await grid(page).locator('page-admin-settings ion-item.admins-row').click();
    await grid(page).locator('page-admin-settings ion-item.admin-row', { hasText: 'Rohan Mehta' }).click();
    await grid(page).locator('page-client-detail [data-row="Scripts"]').click();
    await expect(editor(page).locator('search-scrip-view').first()).toBeVisible();
    await expect(editor(page).locator('.save-button')).toHaveCount(0);
    await expect(editor(page).locator('ion-segment')).toHaveCount(0);
  }

  test('a flip, back, "Yes": one PUT for that client, then the page closes', async ({ page, broker }) => {
    await openClientList(page);
    await row(page, 'GOLD27JANFUT').locator('.scrip-remove').click();
    await editor(page).locator('.back-arrow').click();
    await alert(page).locator('button', { hasText: 'Yes' }).click();
    await expect(editor(page)).toHaveCount(0);
    // The path carries the id of the opened user, so this also proves that the change did not go
    // to the master list.
    const puts = saves(broker, '/v1/user/2/scripts');
    expect(puts).toHaveLength(1);
    expect(JSON.parse(puts[0].body ?? '')).toEqual([{ instrumentToken: 53002, allowedByAdmin: false }]);
  });

  test('a refused save keeps the page and the flip, and says so', async ({ page, broker }) => {
    // The fault matches one method and one exact path, so loading the editor still works and only
    // the save is refused.
    broker.faults.push({ match: (req: { method: string; path: string }) => req.method === 'PUT' && req.path === '/v1/user/2/scripts', status: 500, text: 'Server error' });
    await openClientList(page);
    await row(page, 'GOLD27JANFUT').locator('.scrip-remove').click();
    await editor(page).locator('.back-arrow').click();
    await alert(page).locator('button', { hasText: 'Yes' }).click();
    // Chosen by its text because the question just answered is found by the same alert locator.
    await expect(alert(page).filter({ hasText: 'Last Changes are not updated' })).toBeVisible();
    await expect(editor(page)).toHaveCount(1);
    // The add mark is still there after the failure, so the user's flip was not rolled back and
    // can be saved again.
    await expect(row(page, 'GOLD27JANFUT').locator('.scrip-add')).toBeVisible();
  });
});
