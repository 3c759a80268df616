/*
 * Checks how the app starts, with good and with unusable settings, and that both ports of the stub
 * server survive a malformed address.
 */
import { expect, test } from './fixtures';

test.describe('app start', () => {
  test('opens on the login page with the host page settings', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveTitle('Tolvane Broker');
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#4e8ef7');
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest.name).toBe('Tolvane Broker');
  });

  // Three ways for the settings to be unusable: no file, JSON cut off in the middle, and valid
  // JSON that lacks the server address.
  for (const [name, fulfil] of [
    ['missing', { status: 404, body: 'not here' }],
    ['not JSON', { status: 200, body: '{"serverUrl": ' }],
    ['without the server address', { status: 200, body: JSON.stringify({ firebase: {} }) }],
  ] as const) {
    test(`a settings file that is ${name} shows a clear message`, async ({ page }) => {
      // Registered before the navigation, since the app asks for its settings while starting.
      await page.route('**/settings.json', (route) => route.fulfill(fulfil));
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Tolvane Broker cannot start' })).toBeVisible();
      await expect(page.locator('.settings-error')).toContainText('settings');
    });
  }
});

test.describe('the stand-in', () => {
  // A broken escape once threw out of the request handler and ended the whole stand-in.
  for (const [port, broken, next, nextStatus] of [
    ['REST', '/api/v1/user/%E0%A4%A/notification?page=0', '/api/v1/user/login', 401],
    ["app's", '/assets/%E0%A4%A.png', '/settings.json', 200],
  ] as const) {
    // "%E0%A4%A" ends in an incomplete escape, which decodeURIComponent rejects by throwing.
    test(`answers a malformed percent escape on the ${port} port with 400 and serves the next request`, async ({ request, stub }) => {
      const base = port === 'REST' ? stub.restUrl : stub.appUrl;
      const answer = await request.get(base + broken);
      expect(answer.status()).toBe(400);
      // For the REST port a 401 is the good outcome: a login request without credentials was read
      // and refused, so the server is still running.
      expect((await request.get(base + next)).status()).toBe(nextStatus);
    });
  }
});
