/*
 * Checks notifications from both sides: a client on a phone who receives and pages through them,
 * and an admin on a desktop who publishes a circular. The client test runs on a controlled clock
 * and adds a notification directly to the broker's state, so each poll happens at a known moment.
 * Both tests compare the page with the broker's request log.
 */
import { ADMIN, alert, expect, homeLayout, homeTab, logIn, mobile, requestsTo, test } from './fixtures';
import { notificationsArea, notify } from '../stub/src/routes/notifications.mjs';

/**
 * The broker knows this client as user 12, the number used in the request paths and in notify
 * below.
 */
const MEERA = { phone: '9000000012', password: 'client123' };

test.describe("a client's notifications", () => {
  test.use(mobile);

  test('the bell opens them paged; entering clears the badge and no poll goes out meanwhile', async ({ page, broker }) => {
    // Installed before the login so that the app's polling timer is created on the controlled
    // clock.
    await page.clock.install();

    await logIn(page, MEERA);
    await homeTab(page, 'Positions').click();
    const positions = homeLayout(page, 'tabs').locator('page-open-positions');
    await expect(positions.locator('page-standings-tab')).toBeVisible();
    const polls = () => requestsTo(broker, 'GET', '/v1/user/12/notification').length;

    await page.clock.fastForward(10000);
    await expect.poll(polls).toBe(1);
    // Added after the first poll, which just sets the baseline; earlier, it would not count as
    // new. The line break and double space are there for the whitespace checks below.
    notify(notificationsArea(broker), 12, 'Margin', 'Your margin is\n  above 80% used.');
    await page.clock.fastForward(10000);
    await expect(positions.locator('.notification-badge')).toHaveText('1');

    await positions.getByRole('button', { name: 'Notifications' }).click();
    const screen = homeLayout(page, 'tabs').locator('page-notifications');
    await expect(screen.locator('ion-title')).toHaveText('Notifications');
    await expect(screen.locator('.notification')).toHaveCount(10);
    await expect(screen.locator('.notification .title').first()).toHaveText('Margin');
    await expect(screen.locator('.notification .message').first()).toHaveCSS('white-space', 'pre-wrap');
    // Read through textContent because toHaveText collapses whitespace and would miss a lost line
    // break.
    expect(await screen.locator('.notification .message').first().evaluate((el) => el.textContent)).toBe('Your margin is\n  above 80% used.');
    await expect(screen.locator('.page-label')).toHaveText('Page 1');
    await expect(screen.locator('.publish')).toHaveCount(0);
    // Entered (the push has finished): the badge is gone and the poll stopped.
    await expect(positions.locator('.notification-badge')).toHaveCount(0);
    const loads = polls();
    // Two polls, after 10 and 20 seconds, plus the load made by opening the screen, which uses the
    // same path.
    expect(loads).toBe(3);

    // Twenty seconds would be enough for two more polls.
    await page.clock.fastForward(20000);
    expect(polls()).toBe(loads);

    await screen.locator('.page-forward').click();
    await expect(screen.locator('.page-label')).toHaveText('Page 2');
    // Ten on the first page and four here make 14, so this is the last page and has no forward
    // button.
    await expect(screen.locator('.notification')).toHaveCount(4);
    await expect(screen.locator('.page-forward')).toHaveCount(0);
    await expect(screen.locator('.page-back')).toHaveCount(1);
    // Pages count from 0 in the request and from 1 in the label.
    expect(requestsTo(broker, 'GET', '/v1/user/12/notification').at(-1)?.query).toBe('page=1');

    await screen.locator('ion-back-button').click();
    await expect(screen).toHaveCount(0);
    await expect(positions.locator('.notification-badge')).toHaveCount(0);
  });
});

test.describe("an admin's circular", () => {
  test('a circular of 200 characters goes out as typed, under "Publishing"; the text stays', async ({ page, broker }) => {
    await logIn(page, ADMIN);
    await homeLayout(page, 'grid').locator('page-open-positions').getByRole('button', { name: 'Notifications' }).click();
    const screen = homeLayout(page, 'grid').locator('page-notifications');
    const area = screen.locator('ion-textarea textarea');
    await expect(screen.getByRole('button', { name: 'Publish' })).toHaveCount(0);
    // The part before the filler is 36 characters long, so 164 times x brings the text to exactly
    // 200.
    const text = 'Holiday "Friday":\n  markets closed, ' + 'x'.repeat(200 - 36);
    expect(text).toHaveLength(200);
    // The font shrinks between 60 and 61 characters, so both sides of the limit are tried.
    await area.fill('x'.repeat(60));
    await expect(area).toHaveCSS('font-size', '20px');
    await area.fill('x'.repeat(61));
    await expect(area).toHaveCSS('font-size', '14px');
    await area.fill(text);
    await screen.getByRole('button', { name: 'Publish' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Circular Published');
    const [post] = requestsTo(broker, 'POST', '/v1/notification');
    // The quotes and the line break would be escaped in a JSON body; equality with the typed text
    // shows that it is sent raw.
    expect(post.body).toBe(text);
    await expect(area).toHaveValue(text);
  });
});

