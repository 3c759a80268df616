/*
 * Checks the settings tab as a super admin, an admin and a client see it, and the requests that
 * their changes send. For the first two, openSettings logs in and opens the tab in the grid
 * layout; the super admin tests then go from the admins list into one admin's profile and edit it
 * there. The client test runs with the mobile options and works in the tabs layout, so it takes
 * its own way in. Flags in the realtime database decide whether some profile rows are there, and
 * are set either before login or with the profile open.
 */
import type { Page } from '@playwright/test';

import { ADMIN, alert, CLIENT, expect, homeLayout, homeTab, logIn, mobile, requestsTo, test, toast } from './fixtures';

const SUPER = { phone: '9000000001', password: 'super123' };
/**
 * Bound to the grid because the page holds a tabs layout as well, where the same component can
 * appear.
 */
const settings = (page: Page) => homeLayout(page, 'grid').locator('page-admin-settings');
const profile = (page: Page) => homeLayout(page, 'grid').locator('page-client-detail');

async function openSettings(page: Page, who = SUPER): Promise<void> {
  await logIn(page, who);
  await homeTab(page, 'Settings', 'grid').click();
  await expect(settings(page).locator('ion-title')).toHaveText('Settings');
}

test.describe('the settings tab of a super admin', () => {
  test('the admins list with "Show Blocked", and an admin\'s profile saved with every member kept', async ({ page, broker }) => {
    await openSettings(page);
    await settings(page).locator('ion-item.admins-row').click();
    await expect(settings(page).locator('ion-item.admin-row', { hasText: 'Rohan Mehta' })).toBeVisible();
    await settings(page).locator('ion-item.show-blocked ion-toggle').click();
    // The query is filtered separately because requestsTo selects by method and path. Polling is
    // needed as the toggle's request leaves some time after the click.
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user').filter((r) => r.query.includes('isAdmins=true&allowBlocked=true')).length).toBe(1);
    await settings(page).locator('ion-item.admin-row', { hasText: 'Rohan Mehta' }).click();
    await expect(profile(page).locator('ion-title')).toHaveText('User Profile');
    await expect(profile(page).getByRole('textbox', { name: 'Full name' })).toHaveValue('Rohan Mehta');
    await profile(page).locator('ion-button.edit-info').click();
    await profile(page).getByRole('textbox', { name: 'Full name' }).fill('Rohan K Mehta');
    await profile(page).locator('ion-button.save-info').click();
    await expect(toast(page, 'User info updated')).toBeVisible();
    const [put] = requestsTo(broker, 'PUT', '/v1/user/2');
    const sent = JSON.parse(put.body ?? '');
    expect(sent).toMatchObject({ id: 2, fullName: 'Rohan K Mehta', phone: '9000000002', email: 'rohan@tolvane.test', blocked: false });
    // The test touched neither of these members, so finding them shows that the whole user is sent
    // back and not just the edited fields.
    expect(Object.keys(sent)).toEqual(expect.arrayContaining(['createTime', 'admin']));
  });

  test('a flag switched in the realtime database adds and removes its row with the profile open', async ({ page, stub }) => {
    await openSettings(page);
    await settings(page).locator('ion-item.admins-row').click();
    await settings(page).locator('ion-item.admin-row', { hasText: 'Rohan Mehta' }).click();
    const cfRows = profile(page).locator('ion-item.prefs-row', { hasText: /^(CF Margin|Carry Forward Margin)$/ });
    // Awaited before the rows are counted: a count of zero would also hold while the profile had
    // not opened yet.
    await expect(profile(page).locator('ion-title')).toHaveText('User Profile');
    await expect(cfRows).toHaveCount(0);
    // Nothing is reloaded or clicked from here on, so the rows can come and go through the live
    // flag alone.
    stub.realtime.setFlags({ isCFMargin: true });
    await expect(profile(page).locator('[data-row="CF Margin"]')).toBeVisible();
    await expect(profile(page).locator('[data-row="Carry Forward Margin"]')).toBeVisible();
    stub.realtime.setFlags({ isCFMargin: false });
    await expect(profile(page).locator('[data-row="CF Margin"]')).toHaveCount(0);
  });

  test('the exact prefs body, and a too-short password refused before anything is sent', async ({ page, broker, stub }) => {
    stub.realtime.setFlags({ isMaxLots: true, isChangePassword: true });
    await openSettings(page);
    await settings(page).locator('ion-item.admins-row').click();
    await settings(page).locator('ion-item.admin-row', { hasText: 'Rohan Mehta' }).click();
    await profile(page).locator('ion-button.edit-prefs').click();
    // An emptied limit is sent as the number 0, as checked below, and not as an empty string or
    // null.
    await profile(page).getByRole('textbox', { name: 'Max Lots' }).fill('');
    await profile(page).locator('ion-button.save-prefs').click();
    await expect(toast(page, 'User info updated')).toBeVisible();
    const [put] = requestsTo(broker, 'PUT', '/v1/user/2/prefs');
    // The keys come out in the order of the body, so a member that is added, missing or moved
    // fails the comparison.
    expect(Object.keys(JSON.parse(put.body ?? ''))).toEqual(['lossLimit', 'maxLots', 'allowMidBid', 'm2mLossLimit', 'brokerage', 'allowSpreadBid', 'maxLotsPerScript', 'autoSquareOff', 'carryForwardMargin']);
    expect(JSON.parse(put.body ?? '').maxLots).toBe(0);
    await profile(page).locator('[data-row="Change Password"]').click();
    await alert(page).locator('input').fill('abc');
    await alert(page).locator('button', { hasText: 'Change' }).click();
    // Filtered by text because the password prompt may still be on screen beside the refusal.
    await expect(alert(page).filter({ hasText: 'Invalid Password' })).toBeVisible();
    expect(requestsTo(broker, 'POST', '/v1/user/2/password')).toHaveLength(0);
  });
});

test.describe('the settings tab of an admin', () => {
  test('one flip of "Allow Bids" goes out and the toggle shows the server\'s flag', async ({ page, broker }) => {
    await openSettings(page, ADMIN);
    await expect(settings(page).locator('ion-item.admins-row')).toHaveCount(0);
    const toggle = settings(page).locator('ion-item.allow-bids ion-toggle');
    // The starting state is read and not assumed, so the test holds whichever way the broker's
    // flag stands at first.
    const before = await toggle.evaluate((el) => (el as HTMLInputElement).checked);
    await toggle.click();
    await expect.poll(() => requestsTo(broker, 'PUT', '/v1/allowed/bid').length).toBe(1);
    await expect(toggle).toHaveJSProperty('checked', !before);
    // The missing row is not just hidden: the list of admins was never asked for.
    expect(requestsTo(broker, 'GET', '/v1/user').filter((r) => r.query.includes('isAdmins=true'))).toHaveLength(0);
  });
});

test.describe('the Schedule tile', () => {
  test('opens the exchange schedule on the settings stack', async ({ page }) => {
    await openSettings(page, ADMIN);
    await settings(page).locator('.schedule-tile').click();
    await expect(homeLayout(page, 'grid').locator('page-schedule ion-title')).toHaveText('Schedule');
  });
});

test.describe('the settings tab of a client', () => {
  test.use(mobile);
  test('a password change lands on the login page', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    await homeTab(page, 'Settings').click();
    const tab = homeLayout(page, 'tabs').locator('page-admin-settings');
    // Waits for the tab's content first, as the missing Schedule tile would prove nothing on a tab
    // not yet drawn.
    await expect(tab.locator('.final-amount')).toBeVisible();
    await expect(tab.locator('.schedule-tile')).toHaveCount(0);
    await tab.locator('ion-item.change-password').click();
    await alert(page).locator('input').fill('newpass1');
    await alert(page).locator('button', { hasText: 'Change' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(alert(page).filter({ hasText: 'Password Changed' })).toBeVisible();
    const [post] = requestsTo(broker, 'POST', '/v1/user/11/password');
    // The password travels as bare text; a JSON body would have quotes around it.
    expect(post.body).toBe('newpass1');
  });
});
