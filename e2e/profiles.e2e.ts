/*
 * Drives the profile strip of the live-rate pane and compares what the page shows with the
 * requests the broker received. The locators narrow from the pane to the strip and then to one
 * profile's buttons, and the tests share nothing else. Apart from the failed-load tests, the
 * starting point is two profiles, Metals selected and Index second. Screen checks retry until they
 * hold while request lists are read once, so a visible result is awaited before the requests are
 * looked at.
 */
import type { Page } from '@playwright/test';

import { alert, cardSymbols, expect, liveRatePane, logIn, mobile, requestsTo, test, toast } from './fixtures';

const strip = (page: Page) => liveRatePane(page).locator('profile-strip');
const profileButtons = (page: Page) => strip(page).locator('.profile-button');
/**
 * A single-string toHaveText on this locator fails if two buttons are active, so those checks also
 * prove that one profile at most is selected.
 */
const active = (page: Page) => strip(page).locator('.profile-button.active');

/** The strip's buttons for a profile, in edit mode. */
const profileGroup = (page: Page, name: string) => strip(page).locator('.profile', { has: page.locator('.profile-button', { hasText: name }) });

/**
 * Waits for two rename buttons, one for each starting profile, so that callers can't click before
 * edit mode is drawn. Call it while the strip still holds exactly two profiles.
 */
async function editMode(page: Page): Promise<void> {
  await liveRatePane(page).getByRole('button', { name: 'Edit' }).click();
  await expect(strip(page).locator('.rename-profile')).toHaveCount(2);
}

test.describe('watch-list profiles', () => {
  test.use(mobile);

  test('the first profile is selected and a tap selects another', async ({ page }) => {
    await logIn(page);
    await expect(profileButtons(page)).toHaveText(['Metals', 'Index']);
    await expect(strip(page).locator('.add-profile')).toHaveText('Add profile');
    await expect(active(page)).toHaveText('Metals');
    await expect(cardSymbols(page)).toHaveCount(4);
    await expect(strip(page).locator('.rename-profile, .remove-profile')).toHaveCount(0);

    await profileButtons(page).filter({ hasText: 'Index' }).click();
    await expect(active(page)).toHaveText('Index');
    await expect(cardSymbols(page)).toHaveText(['NIFTY27JANFUT', 'BANKNIFTY27JANFUT']);
  });

  test('creating a profile sends the name as typed and keeps the selection', async ({ page, broker }) => {
    await logIn(page);
    // Index is chosen first because Metals is the default: with Metals selected, a create that
    // reset the selection to the first profile would go unnoticed.
    await profileButtons(page).filter({ hasText: 'Index' }).click();
    await expect(active(page)).toHaveText('Index');

    await strip(page).locator('.add-profile').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Create Profile');
    // The quotes tell raw text from JSON: an encoded body would arrive with outer quotes and
    // backslashes and fail the comparison below.
    await alert(page).locator('input').fill('Swing "x"');
    await expect(alert(page).locator('input')).toHaveAttribute('placeholder', 'Profile name');
    await alert(page).getByRole('button', { name: 'Add' }).click();

    await expect(profileButtons(page)).toHaveText(['Metals', 'Index', 'Swing "x"']);
    await expect(active(page)).toHaveText('Index');
    expect(requestsTo(broker, 'POST', '/v1/user/11/profile/').map((r) => r.body)).toEqual(['Swing "x"']);
  });

  test('a refused create is shown under "Error"', async ({ page }) => {
    await logIn(page);
    await strip(page).locator('.add-profile').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Create Profile');
    // Add is pressed with the input untouched, so the submitted name is empty.
    await alert(page).getByRole('button', { name: 'Add' }).click();
    // The failure may show while the prompt is still on its way out.
    await expect(alert(page).last().locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).last().locator('.alert-sub-title')).toHaveText('Profile name cannot be empty');
    await expect(profileButtons(page)).toHaveText(['Metals', 'Index']);
  });

  test('renaming keeps the selection; an empty name is refused before sending', async ({ page, broker }) => {
    await logIn(page);
    await editMode(page);

    await profileGroup(page, 'Metals').locator('.rename-profile').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Rename');
    const input = alert(page).locator('input');
    await expect(input).toHaveValue('Metals');
    await expect(input).toHaveAttribute('placeholder', 'New name');
    await input.fill('');
    await alert(page).getByRole('button', { name: 'Rename' }).click();
    await expect(toast(page)).toContainText('Name cannot be empty.');
    // The first prompt has to be gone before the next one opens, or the input locator would match
    // two fields.
    await expect(alert(page)).toHaveCount(0);
    // The toast has already shown the refusal, so an empty list means nothing was sent, not that a
    // request is still to come.
    expect(requestsTo(broker, 'PUT', '/v1/user/11/profile/')).toEqual([]);

    await profileGroup(page, 'Metals').locator('.rename-profile').click();
    await expect(alert(page).locator('input')).toHaveValue('Metals');
    await alert(page).locator('input').fill('Bullion');
    await alert(page).getByRole('button', { name: 'Rename' }).click();
    await expect(toast(page, 'Profile renamed')).toHaveCount(1);
    await expect(profileButtons(page)).toHaveText(['Bullion', 'Index']);
    await expect(active(page)).toHaveText('Bullion');
    // The list covers the whole test, so a single entry also confirms that the refused attempt
    // sent nothing.
    expect(requestsTo(broker, 'PUT', '/v1/user/11/profile/').map((r) => r.body)).toEqual(['Bullion']);
  });

  test('removing asks for confirmation, then selects the first profile', async ({ page, broker }) => {
    await logIn(page);
    // Index must be the selected profile here, otherwise Metals would be active after the removal
    // without any fallback having happened.
    await profileButtons(page).filter({ hasText: 'Index' }).click();
    await expect(active(page)).toHaveText('Index');
    await editMode(page);

    await profileGroup(page, 'Index').locator('.remove-profile').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Remove Profile');
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Are you sure to remove this profile?');
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(requestsTo(broker, 'DELETE', '/v1/user/11/profile/')).toEqual([]);

    await profileGroup(page, 'Index').locator('.remove-profile').click();
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(toast(page, 'Profile removed')).toHaveCount(1);
    await expect(profileButtons(page)).toHaveText(['Metals']);
    await expect(active(page)).toHaveText('Metals');
    await expect(cardSymbols(page)).toHaveCount(4);
    // One request in total: the cancelled attempt added none and the confirmed one was not
    // repeated.
    expect(requestsTo(broker, 'DELETE', '/v1/user/11/profile/')).toHaveLength(1);
  });

  test('a failed load of the list is shown under "Error"', async ({ page, broker }) => {
    // Registered before login because the list is loaded on the way in. Matching the method and
    // the exact path leaves other requests, such as a POST to the same path, unaffected.
    broker.faults.push({ match: (req: { method: string; path: string }) => req.method === 'GET' && req.path === '/v1/user/11/profile/', status: 500, text: 'Profiles are resting' });
    await logIn(page);
    await expect(alert(page).first().locator('.alert-title')).toHaveText('Error');
    await expect(alert(page).first().locator('.alert-sub-title')).toHaveText('Profiles are resting');
    await expect(strip(page).locator('.add-profile')).toBeVisible();
  });

  for (const [what, path] of [
    ['the list', '/v1/user/11/profile/'],
    ["a profile's scripts", '/v1/user/11/profile/3/script'],
  ]) {
    test(`a reply of ${what} that is not JSON is shown under "Error" as a reply that could not be read, never a parser's message`, async ({ page, broker }) => {
      // Status 200 keeps the HTTP code out of it: the failure can come from nothing but reading
      // the body.
      broker.faults.push({ match: (req: { method: string; path: string }) => req.method === 'GET' && req.path === path, status: 200, text: '<html>Bad Gateway</html>' });
      await logIn(page);
      await expect(alert(page).first().locator('.alert-title')).toHaveText('Error');
      await expect(alert(page).first().locator('.alert-sub-title')).toHaveText('The server sent a reply that could not be read.');
      await expect(cardSymbols(page)).toHaveCount(0);
    });
  }
});
