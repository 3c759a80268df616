/*
 * Tests the home screen: its two layouts, the lifecycle of its tab pages, the keep-alive request,
 * the shortcuts chart and logout. Both layouts are in the page at once and the window's width
 * decides which one is visible, so lookups are scoped to one of them. Tests of timed behaviour
 * install a fake clock before logging in, then move it forward and count the requests the broker
 * received. Checks that nothing was sent first wait for a visible sign that the step before has
 * finished.
 */
import type { Page } from '@playwright/test';

import { ADMIN, alert, CLIENT, expect, homeLayout, homeTab, homeTabs, logIn, mobile, requestsTo, test } from './fixtures';

const tabsLayout = (page: Page) => homeLayout(page, 'tabs');
const gridLayout = (page: Page) => homeLayout(page, 'grid');

/** The boxes of the grid's columns, left to right, as fractions of the row's width. */
async function columns(page: Page): Promise<Array<{ left: number; width: number; page: string }>> {
  // Measures in fractions of the row, so the expected values hold at any window width: in a 900 px
  // row, a pane 225 px wide starting at 450 gives left 0.5 and width 0.25.
  return gridLayout(page).evaluate((grid) => {
    const row = grid.getBoundingClientRect();
    return [...grid.children].map((pane) => {
      const box = pane.getBoundingClientRect();
      // Pages inside a pane can have stacks of their own. Going up from the stack's parent, the
      // nearest enclosing page is PAGE-HOME only for the home screen's own stacks, which leaves
      // the nested ones out.
      const front = [...pane.querySelectorAll('ion-nav:not(.stack-hidden) > .ion-page')].find(
        (el) => el.parentElement?.parentElement?.closest('.ion-page')?.tagName === 'PAGE-HOME',
      );
      return {
        left: Math.round(((box.left - row.left) / row.width) * 100) / 100,
        width: Math.round((box.width / row.width) * 100) / 100,
        page: front?.tagName.toLowerCase() ?? '',
      };
    });
  });
}

/**
 * Each column is its left edge, its width and the page in front. The client's columns end at 0.75,
 * leaving the last quarter of the row free, where the admin has a third column.
 */
const rows = [
  { role: 'client', who: CLIENT, device: mobile, tabs: 3, columns: [[0, 0.5, 'page-live-rate'], [0.5, 0.25, 'page-open-positions']] },
  {
    role: 'admin',
    who: ADMIN,
    device: {},
    tabs: 4,
    columns: [[0, 0.5, 'page-live-rate'], [0.5, 0.25, 'page-admin-tab'], [0.75, 0.25, 'page-open-positions']],
  },
] as const;

for (const row of rows) {
  test.describe(`home screen of a ${row.role}`, () => {
    test.use(row.device);

    test('below 900 px: an icon-only tab bar', async ({ page }) => {
      // 899 is the last width of the tab layout and 900, in the next test, the first of the grid,
      // so the pair pins the boundary exactly.
      await page.setViewportSize({ width: 899, height: 800 });
      await logIn(page, row.who);
      await expect(tabsLayout(page)).toBeVisible();
      await expect(gridLayout(page)).toBeHidden();
      const buttons = homeTabs(page, 'tabs');
      await expect(buttons).toHaveCount(row.tabs);
      await expect(buttons.locator('ion-label')).toHaveCount(0);
      await expect(buttons.locator('ion-icon')).toHaveCount(row.tabs);
      await expect(tabsLayout(page).locator('page-live-rate')).toBeVisible();
    });

    test('from 900 px: the grid', async ({ page }) => {
      await page.setViewportSize({ width: 900, height: 800 });
      await logIn(page, row.who);
      await expect(gridLayout(page)).toBeVisible();
      await expect(tabsLayout(page)).toBeHidden();
      // Polled because the panes may still be filling when the grid becomes visible.
      await expect.poll(() => columns(page)).toEqual(row.columns.map(([left, width, front]) => ({ left, width, page: front })));
      await expect(homeTabs(page, 'grid')).toHaveCount(2);
    });
  });
}

test.describe('a client on a phone', () => {
  test.use(mobile);

  test('switching layouts by resizing sends nothing and keeps every page', async ({ page, broker }) => {
    await page.setViewportSize({ width: 899, height: 800 });
    await logIn(page, CLIENT);
    await homeTab(page, 'Positions').click();
    await expect(tabsLayout(page).locator('page-open-positions')).toBeVisible();
    // The hidden grid has its own positions page already; a count does not require it to be
    // visible.
    await expect(gridLayout(page).locator('page-open-positions')).toHaveCount(1);
    // Mark every page element: a page rebuilt by the resize would come back unmarked.
    const marked = await page.locator('.ion-page').evaluateAll((els) => els.map((el, i) => ((el as HTMLElement).dataset['mark'] = String(i))).length);
    const sent = broker.requests.length;

    // Starting from 899, each of these widths crosses the 900 px boundary, so the layout changes
    // four times and ends on the tabs.
    for (const width of [1200, 899, 900, 640]) {
      await page.setViewportSize({ width, height: 800 });
      await expect(width >= 900 ? gridLayout(page) : tabsLayout(page)).toBeVisible();
    }
    await expect(tabsLayout(page).locator('page-open-positions')).toBeVisible();
    await expect(homeTab(page, 'Positions')).toHaveClass(/tab-selected/);
    // The same number of marks and no unmarked page together mean that none was removed, rebuilt
    // or added.
    expect(await page.locator('.ion-page[data-mark]').count()).toBe(marked);
    expect(await page.locator('.ion-page:not([data-mark])').count()).toBe(0);
    expect(broker.requests.slice(sent)).toEqual([]);
  });

  test('a tab\'s page is entered each time its tab is chosen and left when another is', async ({ page }) => {
    await page.setViewportSize({ width: 600, height: 800 });
    await logIn(page, CLIENT);
    // Set up after the login, so the log begins with the live-rate page being left. The listeners
    // capture on the document, which lets them see events that do not bubble.
    await page.evaluate(() => {
      const log: string[] = ((window as any).lifecycleLog = []);
      for (const type of ['ionViewDidEnter', 'ionViewDidLeave']) {
        document.addEventListener(
          type,
          (e) => {
            const el = e.target as HTMLElement;
            const layout = el.closest('[data-home-layout]')?.getAttribute('data-home-layout');
            // The root pages of the home screen's own stacks; their nested tabs are not counted here.
            const onHome = el.parentElement?.parentElement?.closest('.ion-page')?.tagName === 'PAGE-HOME';
            if (layout === 'tabs' && onHome) log.push(`${el.tagName.toLowerCase()}:${type === 'ionViewDidEnter' ? 'enter' : 'leave'}`);
          },
          true,
        );
      }
    });
    // Waits for the chosen page before returning, so that quick successive clicks cannot mix up
    // the order of the log.
    const choose = async (label: string, tag: string) => {
      await homeTab(page, label).click();
      await expect(tabsLayout(page).locator(tag)).toBeVisible();
    };
    await choose('Positions', 'page-open-positions');
    await choose('Settings', 'page-admin-settings');
    // Positions is chosen a second time to show that a page visited before is entered again.
    await choose('Positions', 'page-open-positions');
    await choose('Live Rates', 'page-live-rate');
    await expect
      .poll(() => page.evaluate(() => (window as any).lifecycleLog))
      .toEqual([
        'page-live-rate:leave',
        'page-open-positions:enter',
        'page-open-positions:leave',
        'page-admin-settings:enter',
        'page-admin-settings:leave',
        'page-open-positions:enter',
        'page-open-positions:leave',
        'page-live-rate:enter',
      ]);
  });

  test('the keep-alive logs the user out when the server refuses the token', async ({ page, broker }) => {
    // Must come before the login loads the page, so that the app's timers run on the fake clock
    // from the start.
    await page.clock.install();
    await logIn(page, CLIENT);
    // The keep-alive is due after 30 seconds: nothing may go out at 25, and the 5 seconds below
    // bring the first request.
    await page.clock.fastForward(25_000);
    expect(requestsTo(broker, 'GET', '/v1/user/login')).toHaveLength(0);
    broker.sessions.clear(); // the same login was used on another device

    await page.clock.fastForward(5_000);
    await expect(alert(page)).toContainText('Logging Out');
    await expect(alert(page)).toContainText('Same login credentials used on other device.');
    // The home page has to be gone from the document, not merely covered by the login page.
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(page.locator('page-login')).toBeVisible();
    expect(requestsTo(broker, 'DELETE', '/v1/user/fcmtoken')).toHaveLength(1);

    await alert(page).locator('button').click();
    // A keep-alive still running would fire within this minute and raise the count to 2.
    await page.clock.fastForward(60_000);
    expect(requestsTo(broker, 'GET', '/v1/user/login')).toHaveLength(1);
  });

  test('a server that does not answer leaves the user logged in', async ({ page, broker }) => {
    await page.clock.install();
    await logIn(page, CLIENT);
    // Without `once` the fault stays in force for every run. Dropping the connection gives no
    // answer at all, unlike the refusal in the test before, which logs the user out.
    broker.faults.push({ match: (r: { method: string; path: string }) => r.method === 'GET' && r.path === '/v1/user/login', drop: true });
    // Three separate steps, because one `fastForward` fires a due timer at most once; a single
    // jump of 90 seconds would give only one run.
    for (let i = 0; i < 3; i++) await page.clock.fastForward(30_000);
    // Chromium may send a dropped GET a second time; every run still fails without an answer.
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/login').length).toBeGreaterThanOrEqual(3);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(alert(page)).toHaveCount(0);
    expect(requestsTo(broker, 'DELETE', '/v1/user/fcmtoken')).toHaveLength(0);
  });

  test('Ctrl+Space shows and hides the shortcuts chart; Space alone does nothing', async ({ page }) => {
    await logIn(page, CLIENT);
    const chart = page.locator('.key-chart img');
    await page.keyboard.press('Space');
    await expect(chart).toHaveCount(0);
    await page.keyboard.press('Control+Space');
    await expect(chart).toBeVisible();
    // A picture that failed to load has a natural width of 0, so this tells a real chart from a
    // broken image, and it must span the whole window.
    expect(await chart.evaluate((img: HTMLImageElement) => img.naturalWidth > 0 && img.getBoundingClientRect().width === window.innerWidth)).toBe(true);
    await page.keyboard.press('Control+Space');
    await expect(chart).toHaveCount(0);
  });

  test('logout from settings ends on the login page, and the next login keeps one keep-alive', async ({ page, broker }) => {
    await page.clock.install();
    await logIn(page, CLIENT);
    await homeTab(page, 'Settings').click();
    // Settings is looked up in the visible tab layout only.
    await tabsLayout(page).locator('page-admin-settings').getByText('Logout').click();
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(page.locator('page-login')).toBeVisible();
    expect(requestsTo(broker, 'DELETE', '/v1/user/fcmtoken')).toHaveLength(1);

    await logIn(page, CLIENT);
    // Exactly one request may follow the second login's first 30 seconds; a second timer would
    // make it two.
    await page.clock.fastForward(30_000);
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/login').length).toBe(1);
  });
});

test('in a desktop browser no push token is sent', async ({ page, broker }) => {
  // An admin, because the fixtures let clients log in on a phone only. This test stands outside
  // the phone group and so runs with the default device.
  await logIn(page, ADMIN);
  // Waits until the home screen has loaded its content, since a count of zero would pass trivially
  // before that.
  await expect(gridLayout(page).locator('page-live-rate')).toBeVisible();
  expect(requestsTo(broker, 'POST', '/v1/user/fcmtoken')).toHaveLength(0);
});
