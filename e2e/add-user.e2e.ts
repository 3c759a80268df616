/*
 * Covers the form that creates a user, reached in three ways: from a super admin's settings, from
 * an admin's dashboard, and directly by its address. Each test fills the same three fields,
 * presses "Add", and then reads the broker's request log to see whether a creation went out and
 * with which body. The way in decides the title and the "admin" value sent, and opening by address
 * gives neither kind, so the record is refused on the client.
 */
import type { Page } from '@playwright/test';

import { ADMIN, alert, expect, homeLayout, homeTab, logIn, requestsTo, test, topAlert } from './fixtures';

const SUPER = { phone: '9000000001', password: 'super123' };
const form = (page: Page) => homeLayout(page, 'grid').locator('page-add-new-user-modal');
/**
 * An exact name is needed because Playwright otherwise matches an accessible name by substring and
 * without regard to case.
 */
const field = (page: Page, name: string) => form(page).getByRole('textbox', { name, exact: true });

/** The creations of a user: POST "/v1/user" itself, not the login beside it. */
const addRequests = (broker: any) => requestsTo(broker, 'POST', '/v1/user').filter((r) => r.path === '/v1/user');

/** The alert on top: its title and sub-title as shown. */
async function openAddAdmin(page: Page): Promise<void> {
  await logIn(page, SUPER);
  await homeTab(page, 'Settings', 'grid').click();
  await homeLayout(page, 'grid').locator('page-admin-settings ion-item.add-admin').click();
  await expect(form(page).locator('ion-title')).toHaveText('Add New Admin');
}

/**
 * Each default can be overridden alone: fill(page, { phone: '12345' }) still types the default
 * name and email. The trailing empty object lets a test call it with the page only.
 */
async function fill(page: Page, { name = 'Neha Kapoor', phone = '0123456789', email = 'neha@tolvane.test' } = {}): Promise<void> {
  await field(page, 'Full Name').fill(name);
  await field(page, 'Phone').fill(phone);
  await field(page, 'Email').fill(email);
}

test.describe('adding an admin from the settings tab', () => {
  test('a super admin adds an admin: the exact body with his token and an empty password; the form closes', async ({ page, broker }) => {
    await openAddAdmin(page);
    await fill(page);
    await form(page).getByRole('button', { name: 'Add', exact: true }).click();
    // Waiting for the form to go is what makes the next step valid: addRequests takes a snapshot
    // of the log and does not retry.
    await expect(form(page)).toHaveCount(0);
    const [added] = addRequests(broker);
    expect(added.path).toBe('/v1/user');
    // Compared as raw text rather than parsed, so key order counts too, and the phone must stay a
    // string: as a number, 0123456789 would lose its leading zero.
    expect(added.body).toBe('{"fullName":"Neha Kapoor","phone":"0123456789","email":"neha@tolvane.test","admin":true,"password":""}');
    expect(added.headers['authorization']).toMatch(/^tk1\./);
    // The "admin": true of the body ends up as userType 1 in the broker's own record.
    expect(broker.users.find((u: any) => u.phone === '0123456789')).toMatchObject({ fullName: 'Neha Kapoor', userType: 1 });
  });

  test('a refused add shows the server\'s text and keeps everything typed; the close button then sends nothing', async ({ page, broker }) => {
    await openAddAdmin(page);
    // This phone passes the app's own rules but already belongs to a user, so the refusal comes
    // from the broker after the request was sent.
    await fill(page, { phone: '9000000011' });
    await form(page).getByRole('button', { name: 'Add', exact: true }).click();
    expect(await topAlert(page)).toEqual({ title: 'Phone number already registered', subTitle: '' });
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(field(page, 'Full Name')).toHaveValue('Neha Kapoor');
    await expect(field(page, 'Phone')).toHaveValue('9000000011');
    await expect(field(page, 'Email')).toHaveValue('neha@tolvane.test');
    await form(page).getByRole('button', { name: 'Close' }).click();
    await expect(form(page)).toHaveCount(0);
    // The single request is the refused one; closing the form has added none.
    expect(addRequests(broker)).toHaveLength(1);
  });

  // The browser's own check of an e-mail field would stop the submit with its bubble: only the app's rules speak.
  const refusals: Array<[string, Parameters<typeof fill>[1], string]> = [
    ['an e-mail without a dot after the "@"', { email: 'neha@tolvane' }, 'Enter a valid email.'],
    ['an e-mail without "@"', { email: 'neha.tolvane.test' }, 'Enter a valid email.'],
    ['every field wrong: the name\'s rule comes first', { name: 'N', phone: '12345', email: 'neha' }, 'Please enter a valid name'],
  ];
  // Every entry becomes a test of its own, with its label in the title. The last one breaks all
  // three rules at once and expects only the name's message, which fixes the order in which the
  // rules are checked.
  for (const [label, typed, message] of refusals) {
    test(`a rule refuses before anything is sent: ${label}`, async ({ page, broker }) => {
      await openAddAdmin(page);
      await fill(page, typed);
      await form(page).getByRole('button', { name: 'Add', exact: true }).click();
      expect(await topAlert(page)).toEqual({ title: message, subTitle: '' });
      // The alert is already up here, so the rules have run and a zero count is not just a request
      // that has yet to leave.
      expect(addRequests(broker)).toHaveLength(0);
      await expect(form(page)).toBeVisible();
    });
  }
});

test.describe('adding a client from the dashboard', () => {
  test('an admin adds a client: "Add New Client", the exact body with admin false; the form closes and the next refresh lists him', async ({ page, broker }) => {
    await logIn(page, ADMIN);
    const board = homeLayout(page, 'grid').locator('page-admin-tab');
    // Without "exact", a name given as a string matches whatever its case, so the capitals here do
    // not have to equal the label's.
    await board.getByRole('button', { name: 'ADD NEW CLIENT' }).click();
    await expect(form(page).locator('ion-title')).toHaveText('Add New Client');
    await fill(page);
    await form(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect(form(page)).toHaveCount(0);
    const [added] = addRequests(broker);
    expect(added.body).toBe('{"fullName":"Neha Kapoor","phone":"0123456789","email":"neha@tolvane.test","admin":false,"password":""}');
    expect(added.headers['authorization']).toMatch(/^tk2\./);
    // The row appears only once the dashboard has read its list again, so this assertion retries
    // until then.
    await expect(board.locator('.client-row .client-name', { hasText: 'Neha Kapoor' })).toBeVisible();
  });
});

test.describe('the form opened by its address', () => {
  test('has no kind of account: "Add New Client", the record refused with "Invalid Data", nothing sent, and a way back', async ({ page, broker }) => {
    await logIn(page, SUPER);
    // Changing only the hash keeps the document loaded, so the running app and its login survive
    // the move.
    await page.evaluate(() => (location.hash = '#/add-new-user-modal'));
    // Searched from the page root, because form() looks only inside the home grid and this one is
    // opened as a page of its own.
    const opened = page.locator('page-add-new-user-modal');
    await expect(opened.locator('ion-title')).toHaveText('Add New Client');
    await opened.getByRole('textbox', { name: 'Full Name', exact: true }).fill('Neha Kapoor');
    await opened.getByRole('textbox', { name: 'Phone', exact: true }).fill('0123456789');
    await opened.getByRole('textbox', { name: 'Email', exact: true }).fill('neha@tolvane.test');
    await opened.getByRole('button', { name: 'Add', exact: true }).click();
    // All three fields hold values the rules accept, so the refusal can only come from the missing
    // kind of account.
    expect(await topAlert(page)).toEqual({ title: 'Invalid Data', subTitle: '' });
    expect(addRequests(broker)).toHaveLength(0);
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await opened.getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('page-add-new-user-modal')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
  });
});
