/*
 * Drives the login screen in a browser and checks both ends of an attempt: what the page shows and
 * what the broker received. Tests set faults, versions or flags on the broker and stub, submit a
 * phone and password through pressLogin, then wait for an alert or the home page before reading
 * the request log or the stores. That wait matters, because pressLogin returns right after the
 * click. What stays in the browser is read back by storedLogin, for the one saved entry, and
 * browserStores, for a text search over everything. Tests that reload depend on what the attempt
 * before left behind.
 */
import type { Page } from '@playwright/test';

import { ADMIN, alert, CLIENT, expect, homeLayout, homeTab, type Login, mobile, requestsTo, test, topAlert } from './fixtures';

/**
 * Must match the app's key exactly: with a wrong key, storedLogin would return null and the tests
 * that expect null would pass without checking anything.
 */
const LOGIN_KEY = 'CapacitorStorage.VORLIXloginResponse';

/**
 * Locators are resolved at each use, so these two also find the new inputs after a reload.
 */
const phoneInput = (page: Page) => page.locator('input[name="phone"]');
const passwordInput = (page: Page) => page.locator('input[name="password"]');

/**
 * Expects the login screen to be open. It replaces whatever the inputs hold, including a
 * remembered pair, and does not wait for the outcome of the click.
 */
async function pressLogin(page: Page, who: Login): Promise<void> {
  await phoneInput(page).fill(who.phone);
  await passwordInput(page).fill(who.password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** The alert on top: its title and sub-title as shown. */
/** Everything the browser keeps for the app: both web storages, cookies and every IndexedDB value, as text. */
async function browserStores(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module; the text helper
  // therefore has to be defined within it.
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) parts.push(storage.key(i)!, storage.getItem(storage.key(i)!)!);
    }
    const text = (value: unknown): string => {
      // Buffers must be handled before the general object case: Object.entries finds nothing in an
      // ArrayBuffer, so its content would vanish from the result. For a view, the offset and
      // length keep the text to the part the view covers. The bytes are decoded twice, since a
      // single-byte decoding keeps ASCII text readable among arbitrary bytes, while UTF-8 is
      // needed for other characters.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return new TextDecoder('latin1').decode(bytes) + new TextDecoder().decode(bytes);
      }
      // Nested objects and arrays are flattened by recursion, so a secret deep inside a stored
      // record still shows up in the text.
      if (value && typeof value === 'object') return Object.entries(value).map(([k, v]) => k + ':' + text(v)).join(',');
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version number takes the database at its current version, so the
        // reading triggers no upgrade.
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const name of db.objectStoreNames) {
        const values = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll();
          request.onsuccess = () => resolve(request.result);
        });
        parts.push(info.name!, name, ...values.map(text));
      }
      // An open connection would block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

/**
 * Three results have to be told apart: null when the key was never written, the text 'null' when a
 * login was overwritten with an empty one, and JSON text when a login is stored.
 */
const storedLogin = (page: Page) => page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY);

test.describe('password login in a desktop browser', () => {
  test('sends the exact request: the four headers, no Authorization, the pair as JSON', async ({ page, broker }) => {
    await page.goto('/');
    await pressLogin(page, ADMIN);
    await expect(page.locator('page-home')).toBeVisible();
    const [request] = requestsTo(broker, 'POST', '/v1/user/login');
    // Compared as text and not as parsed JSON, so the key order, the missing spaces and the phone
    // being a string all count.
    expect(request.body).toBe('{"phone":"9000000002","password":"admin123"}');
    expect(request.headers['access-control-allow-origin']).toBe('*');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers['data-type']).toBe('JSONP');
    expect(request.headers['authorization']).toBeUndefined();
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  // Each row breaks one rule and keeps the others: '900000000' has nine digits, '90000000ab' has
  // the right ten characters but two letters, and 'abc' comes with a valid phone.
  for (const [label, who, message] of [
    ['a nine-digit phone', { phone: '900000000', password: 'admin123' }, 'Phone quantity must be 10 characters long.'],
    ['a phone with letters', { phone: '90000000ab', password: 'admin123' }, 'Phone quantity can only be numeric.'],
    ['a short password', { phone: '9000000002', password: 'abc' }, 'Invalid Password'],
  ] as const) {
    test(`refuses ${label} with the rule's message and sends nothing`, async ({ page, broker }) => {
      await page.goto('/');
      await pressLogin(page, who);
      // Waiting for the alert first gives the empty request log its meaning: by then the app has
      // already reacted to the click.
      expect(await topAlert(page)).toEqual({ title: message, subTitle: '' });
      expect(requestsTo(broker, 'POST', '/v1/user/login')).toHaveLength(0);
    });
  }

  // The 201 row matters because HTTP clients commonly count the whole 2xx range as success, and
  // here the app must not.
  for (const [label, status, text] of [
    ['a 401 with its text', 401, 'Invalid phone or password'],
    ['a 201, which is not a success', 201, 'Created'],
  ] as const) {
    test(`shows ${label} as a failure`, async ({ page, broker }) => {
      // The fault has to be in place before the click, and the method is part of the match because
      // the automatic login uses GET on the same path.
      broker.faults.push({ match: (req: any) => req.method === 'POST' && req.path === '/v1/user/login', status, text });
      await page.goto('/');
      await pressLogin(page, ADMIN);
      expect(await topAlert(page)).toEqual({ title: text, subTitle: '' });
      // The failure path must also take down the loading overlay, which would otherwise keep
      // covering the form.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('page-home')).toHaveCount(0);
      expect(await storedLogin(page)).toBeNull();
    });
  }

  test('no answer shows an alert with an empty title', async ({ page, broker }) => {
    broker.faults.push({ match: (req: any) => req.path === '/v1/user/login', drop: true });
    await page.goto('/');
    await pressLogin(page, ADMIN);
    // In the refusals above the title is the text of the answer; without an answer there is no
    // text, and the alert still has to appear.
    expect(await topAlert(page)).toEqual({ title: '', subTitle: '' });
    await expect(alert(page).getByRole('button', { name: 'OK' })).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  test('a version below the minimum shows both alerts and stores nothing', async ({ page, broker }) => {
    // Other tests log in with a minimum of 1; raising it to 2 puts the app below what the broker
    // accepts.
    broker.versions = { latestVersion: 2, minRequiredVersion: 2 };
    await page.goto('/');
    await pressLogin(page, ADMIN);
    await expect(alert(page)).toHaveCount(2);
    const alerts = alert(page);
    // The two titles differ in the case of one letter, and toHaveText respects case, so these
    // checks also fix the order of the alerts.
    await expect(alerts.nth(0).locator('.alert-title')).toHaveText('Update required');
    await expect(alerts.nth(0).locator('.alert-sub-title')).toHaveText('Kindly update to keep using Vantrel');
    await expect(alerts.nth(1).locator('.alert-title')).toHaveText('Update Required');
    expect(await storedLogin(page)).toBeNull();
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  test('a newer version available shows its alert and logs in', async ({ page, broker }) => {
    // The minimum of 1 is met and just the latest version is ahead, so the alert informs and does
    // not stop the login.
    broker.versions = { latestVersion: 3, minRequiredVersion: 1 };
    await page.goto('/');
    await pressLogin(page, ADMIN);
    expect(await topAlert(page)).toEqual({ title: 'Update Available', subTitle: 'Kindly update to keep using latest features' });
    // Nobody has pressed OK at this point: the home page must be reached while the alert is still
    // open.
    await expect(page.locator('page-home')).toBeAttached();
  });

  test('a client is refused with "Admin Access only" and no stored login remains, also after a reload', async ({ page, broker }) => {
    await page.goto('/');
    await pressLogin(page, CLIENT);
    expect(await topAlert(page)).toEqual({ title: 'Admin Access only', subTitle: '' });
    await expect(page.locator('page-home')).toHaveCount(0);
    // The text 'null' means that the entry was written and then cleared, unlike the refusals
    // above, where the key does not exist.
    expect(await storedLogin(page)).toBe('null');
    await page.reload();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    // With the entry cleared, the new start must not even try the automatic login.
    expect(requestsTo(broker, 'GET', '/v1/user/login')).toHaveLength(0);
  });

  test('arrow keys move the focus over the inputs and the Remember Password row', async ({ page }) => {
    await page.goto('/');
    await phoneInput(page).click();
    await page.keyboard.press('ArrowDown');
    await expect(passwordInput(page)).toBeFocused();
    await page.keyboard.press('ArrowDown');
    const row = page.getByRole('switch', { name: 'Remember Password' });
    await expect(row).toBeFocused();
    await page.keyboard.press('Enter');
    // The switch starts out on, so one Enter turns it off.
    await expect(row).toHaveAttribute('aria-checked', 'false');
    // The focus must still be on the row after the toggle, or ArrowUp would not lead back to the
    // password.
    await page.keyboard.press('ArrowUp');
    await expect(passwordInput(page)).toBeFocused();
  });
});

test.describe('on a phone', () => {
  test.use(mobile);

  test('Remember Password on keeps the typed pair across a reload, never in the clear', async ({ page }) => {
    await page.goto('/');
    // A wrong password is used on purpose: the pair has to be remembered even though the login
    // fails.
    await pressLogin(page, { phone: '9000000011', password: 'wrong-pass-77' });
    expect((await topAlert(page)).title).toBe('Invalid phone or password');
    await page.reload();
    await expect(phoneInput(page)).toHaveValue('9000000011');
    await expect(passwordInput(page)).toHaveValue('wrong-pass-77');
    await expect(passwordInput(page)).toHaveAttribute('type', 'password');
    const stores = await browserStores(page);
    // Finding the phone shows that browserStores reaches the place where the app keeps the pair;
    // without it, the missing password on the next line would prove little.
    expect(stores).toContain('9000000011');
    expect(stores).not.toContain('wrong-pass-77');
  });

  test('Remember Password off forgets the pair, also after a failed login', async ({ page }) => {
    await page.goto('/');
    await pressLogin(page, { phone: '9000000011', password: 'wrong-pass-77' });
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await page.reload();
    // Confirms that the pair really was stored, so that the empty inputs at the end can be put
    // down to the switch.
    await expect(passwordInput(page)).toHaveValue('wrong-pass-77');
    const row = page.getByRole('switch', { name: 'Remember Password' });
    await row.click();
    // The icon is drawn while the switch is on; its absence confirms the new state before the next
    // attempt starts.
    await expect(row.locator('ion-icon')).toHaveCount(0);
    await page.getByRole('button', { name: 'Login' }).click();
    // The failed attempt has to be over before the reload, otherwise the reload could cut it off
    // halfway.
    await expect(alert(page)).toBeVisible();
    await page.reload();
    await expect(phoneInput(page)).toHaveValue('');
    await expect(passwordInput(page)).toHaveValue('');
    expect(await browserStores(page)).not.toContain('wrong-pass-77');
  });

  test('a client logs in; the token is not kept in the clear and the next start logs in again by it', async ({ page, broker }) => {
    await page.goto('/');
    await pressLogin(page, CLIENT);
    await expect(page.locator('page-home')).toBeAttached();
    // This login is the sole one so far, so the first session key is its token.
    const [firstToken] = [...broker.sessions.keys()];
    // The equality is exact, so a token or password field added to the stored entry would fail
    // here.
    expect(JSON.parse((await storedLogin(page))!)).toEqual({ id: 11, latestVersion: 1, minRequiredVersion: 1, userType: 0 });
    expect(await browserStores(page)).not.toContain(firstToken);
    expect(await browserStores(page)).not.toContain('client123');

    await page.reload();
    await expect(page.locator('page-home')).toBeAttached();
    await expect(page.locator('page-login')).toHaveCount(0);
    const renewals = requestsTo(broker, 'GET', '/v1/user/login');
    expect(renewals).toHaveLength(1);
    expect(renewals[0].headers['authorization']).toBe(firstToken);
    // The renewal carries no phone or password; the token in the header is all that identifies the
    // user.
    expect(renewals[0].body).toBeNull();
    // Keys come in insertion order, so an old session that survived the renewal would still be
    // first and fail the next check.
    const [renewedToken] = [...broker.sessions.keys()];
    expect(renewedToken).not.toBe(firstToken);

    // The renewed token is the one stored: the next start sends it.
    await page.reload();
    await expect(page.locator('page-home')).toBeAttached();
    // The second request has to reach the log before its header can be read at index 1.
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/login').length).toBe(2);
    expect(requestsTo(broker, 'GET', '/v1/user/login')[1].headers['authorization']).toBe(renewedToken);
  });

  test('a refused automatic login is silent and leaves the login screen with the remembered pair', async ({ page, broker }) => {
    await page.goto('/');
    await pressLogin(page, CLIENT);
    await expect(page.locator('page-home')).toBeAttached();
    // Forgetting the sessions on the broker turns the token that the browser still holds into an
    // unknown one.
    broker.sessions.clear();
    // Started before the reload, since the answer could otherwise arrive before anyone listens.
    // The path has the /api prefix that the browser uses, which the broker's log does not show.
    const refusal = page.waitForResponse((r) => r.request().method() === 'GET' && new URL(r.url()).pathname === '/api/v1/user/login');
    await page.reload();
    expect((await refusal).status()).toBe(401);
    await (await refusal).finished();
    expect(requestsTo(broker, 'GET', '/v1/user/login')).toHaveLength(1);
    await expect(page.locator('page-login')).toBeVisible();
    await expect(phoneInput(page)).toHaveValue('9000000011');
    await expect(alert(page)).toHaveCount(0);
    // The refusal has come back; a short password now brings its own alert, which must be the only one.
    await passwordInput(page).fill('abc');
    await page.getByRole('button', { name: 'Login' }).click();
    expect(await topAlert(page)).toEqual({ title: 'Invalid Password', subTitle: '' });
    await expect(alert(page)).toHaveCount(1);
    await expect(page.locator('page-home')).toHaveCount(0);
  });

  test('after a typed login no caret or focus outlives the login screen, and arrow keys still move the focus', async ({ page }) => {
    await page.goto('/');
    await pressLogin(page, CLIENT);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-login')).toHaveCount(0);
    // A caret left where the login page stood makes the browser look for it over the whole page every frame.
    await expect
      .poll(() =>
        page.evaluate(() => ({ selection: document.getSelection()?.type, ranges: document.getSelection()?.rangeCount, focus: document.activeElement?.tagName })),
      )
      .toEqual({ selection: 'None', ranges: 0, focus: 'BODY' });
    // With the focus on the body there is no current element to move from, and the key must still
    // find one inside the home page.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => page.evaluate(() => document.activeElement?.closest('page-home') !== null)).toBe(true);
  });

  test('logout with the server down still lands on the login screen and keeps the remembered pair', async ({ page, broker }) => {
    await page.setViewportSize({ width: 600, height: 800 });
    await page.goto('/');
    await pressLogin(page, CLIENT);
    await homeTab(page, 'Settings').click();
    // Added after the login, which needs a working server; from here on each request goes
    // unanswered, the logout included.
    broker.faults.push({ match: () => true, drop: true });
    await homeLayout(page, 'tabs').locator('page-admin-settings').getByText('Logout').click();
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    // The browser may retry a DELETE that got no answer; at least one went out.
    expect(requestsTo(broker, 'DELETE', '/v1/user/fcmtoken').length).toBeGreaterThanOrEqual(1);
    // The local logout must not depend on the server: the login entry is cleared, while the
    // remembered pair is kept separately and survives.
    expect(await storedLogin(page)).toBe('null');
    await expect(phoneInput(page)).toHaveValue('9000000011');
    await expect(passwordInput(page)).toHaveValue('client123');
  });
});

test.describe('start-up', () => {
  test('a deep link before login shows the login screen and opens nothing', async ({ page, broker }) => {
    await page.goto('/#/positions');
    await expect(page.locator('page-login')).toBeVisible();
    await expect(page).toHaveURL(/#\/login$/);
    await expect(page.locator('page-home')).toHaveCount(0);
    // Checks the whole log and not a single path: before a login the deep link may cause no broker
    // request at all.
    expect(broker.requests).toHaveLength(0);
  });

  test('the Register button follows the isOTP flag live', async ({ page, stub }) => {
    await page.goto('/');
    await expect(page.locator('page-login')).toBeVisible();
    const register = page.getByRole('button', { name: 'Register' });
    await expect(register).toHaveCount(0);
    // The page is not reloaded between the flag changes, so the button has to react to the pushed
    // value.
    stub.realtime.setFlags({ isOTP: true });
    await expect(register).toBeVisible();
    // Another flag is switched on at the same time, so a button that merely reacted to some flag
    // being set would stay visible.
    stub.realtime.setFlags({ isOTP: false, isScrips: true });
    await expect(register).toHaveCount(0);
  });
});
