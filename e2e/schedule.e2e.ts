/*
 * Checks the exchange calendar under a fixed clock and time zone, comparing the cells and the day
 * editor with the requests the broker received. Two kinds of record share one path family: a day
 * lies under year, month and day, while the master times use empty segments, "///". Most tests
 * enter through openSchedule, which sets the clock, logs in and jumps to the route; the desktop
 * grid test goes through the settings tile instead, because it measures where the picker opens
 * inside its pane. Edits to a day are saved on leaving the editor, edits to the master by the
 * Update button.
 */
import type { Page } from '@playwright/test';

import { scheduleArea } from '../stub/src/routes/schedule.mjs';
import { ADMIN, alert, expect, homeLayout, homeTab, logIn, requestsTo, test, toast } from './fixtures';

const calendar = (page: Page) => page.locator('page-schedule');
const cells = (page: Page) => calendar(page).locator('.calendar .cell');
/**
 * The pattern is anchored to the whole text apart from blanks, so a cell that merely contains the
 * label doesn't match. Days below ten are written with a zero, as in "05".
 */
const dayCell = (page: Page, label: string) => calendar(page).locator('.calendar .day', { hasText: new RegExp(`^\\s*${label}\\s*$`) });
const editor = (page: Page) => page.locator('page-edit-schedule');

async function openSchedule(page: Page, at: string): Promise<void> {
  // The clock must be set before login, so that the app's first look at today's date already gets
  // this time. The offset in the string fixes the instant; the block's timezoneId decides which
  // day the page makes of it.
  await page.clock.install({ time: new Date(at) });
  await logIn(page, ADMIN);
  // Changing just the hash moves inside the running app, without reloading the page.
  await page.evaluate(() => (location.hash = '#/schedule'));
  await expect(calendar(page).locator('ion-title')).toHaveText('Schedule');
}

test.describe('the exchange schedule', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  // "Plain numbers" means the month goes out as 1 and not 01, unlike a month chosen in the picker,
  // which goes out as 03 in the grid test.
  test('a month with its blank cells, a holiday and today; the first load asks plain numbers', async ({ page, broker }) => {
    await openSchedule(page, '2027-01-10T10:00:00+05:30');
    await expect(dayCell(page, '31')).toBeVisible();
    // 1 January 2027 is a Friday: seven headings and five blank cells come first.
    await expect(calendar(page).locator('.calendar .blank')).toHaveCount(5);
    // Headings, blanks and days all carry the cell class: 43 in total.
    await expect(cells(page)).toHaveCount(7 + 5 + 31);
    await expect(dayCell(page, '26')).toHaveCSS('background-color', 'rgb(242, 153, 153)');
    await expect(dayCell(page, '10')).toHaveClass(/today/);
    await expect(dayCell(page, '11')).not.toHaveClass(/today/);
    // The month and the master go out together, so they may reach the broker in either order.
    expect(requestsTo(broker, 'GET', '/v1/schedule/').map((r) => r.path).sort()).toEqual(['/v1/schedule///', '/v1/schedule/2027/1/']);
    await expect(calendar(page).getByRole('button', { name: 'MCX opening' })).toHaveText('09:00');
  });

  test('a one-exchange holiday saved with its reason turns the cell without a new month request', async ({ page, broker }) => {
    await openSchedule(page, '2027-01-10T10:00:00+05:30');
    await dayCell(page, '05').click();
    await expect(editor(page).locator('ion-title')).toHaveText('05 Jan 2027');
    await expect(editor(page).locator('.status')).toHaveText('All Open');
    await editor(page).locator('[data-exchange="MCX"] ion-toggle').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Reason for holiday');
    await alert(page).locator('input').fill('Maintenance');
    await alert(page).locator('button', { hasText: 'Confrim' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(editor(page).locator('.status')).toHaveText(/Closed due to Maintenance/i);
    // With a change pending, the back arrow asks before leaving; "Yes" saves and then closes the
    // editor.
    await editor(page).locator('ion-button.back-arrow').click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Update Schedule ?');
    await alert(page).locator('button', { hasText: 'Yes' }).click();
    await expect(toast(page, 'Schedule Update')).toBeVisible();
    await expect(editor(page)).toHaveCount(0);
    const [put] = requestsTo(broker, 'PUT', '/v1/schedule/');
    expect(put.path).toBe('/v1/schedule/2027/1/5');
    // Closing one exchange marks the day as closed and sets that exchange's two times to null,
    // while the NSE opening keeps its 09:15.
    expect(JSON.parse(put.body ?? '')).toMatchObject({ date: '05 Jan 2027', closed: true, closedReason: 'Maintenance', mcxOp: null, mcxCl: null, nseOp: '09:15', session: 'Muhurat' });
    await expect(dayCell(page, '05')).toHaveCSS('background-color', 'rgb(242, 153, 153)');
    // The year in the path leaves out the master request, so the one hit is the month's first
    // load: the cell changed colour without another.
    expect(requestsTo(broker, 'GET', '/v1/schedule/2027')).toHaveLength(1);
  });

  test('a master time picked shows "Update", which saves the whole master record and reloads the month', async ({ page, broker }) => {
    await openSchedule(page, '2027-01-10T10:00:00+05:30');
    await expect(calendar(page).locator('ion-button.update-button')).toHaveCount(0);
    await calendar(page).getByRole('button', { name: 'MCX opening' }).click();
    // Ionic presents popovers outside the page element, so the wheel is looked up from the whole
    // document and not from the calendar.
    const wheel = page.locator('ion-popover ion-datetime[presentation="time"]');
    await expect(wheel).toBeVisible();
    // A 10 can stand in the hour and the minute column; the first is the hour, which turns 09:00
    // into 10:00.
    await wheel.locator('ion-picker-column-option', { hasText: /^10$/ }).first().click();
    await wheel.locator('ion-button', { hasText: 'Done' }).click();
    await expect(calendar(page).getByRole('button', { name: 'MCX opening' })).toHaveText('10:00');
    await calendar(page).locator('ion-button.update-button').click();
    await expect(toast(page, 'Master schedule updated')).toBeVisible();
    const [put] = requestsTo(broker, 'PUT', '/v1/schedule/');
    expect(put.path).toBe('/v1/schedule///');
    // An exact match: the unchanged times must travel along with the new MCX opening, and the
    // master's date is empty.
    expect(JSON.parse(put.body ?? '')).toEqual({
      date: '', closed: false, closedReason: '', nseOp: '09:15', cdsOp: '09:00', bseOp: '09:15', mcxOp: '10:00', nseCl: '15:30', cdsCl: '17:00', bseCl: '15:30', mcxCl: '23:30',
    });
    // One request from opening the page and one from the reload after saving.
    expect(requestsTo(broker, 'GET', '/v1/schedule/2027/1/')).toHaveLength(2);
    await expect(calendar(page).locator('ion-button.update-button')).toHaveCount(0);
  });

  test('a failed save shows the server\'s text and leaves the calendar as it was', async ({ page, broker }) => {
    await openSchedule(page, '2027-01-10T10:00:00+05:30');
    broker.faults.push({ match: (req: { method: string }) => req.method === 'PUT', status: 500, text: 'Schedule locked' });
    await dayCell(page, '06').click();
    await editor(page).locator('.status-row ion-toggle').click();
    await editor(page).locator('ion-button.back-arrow').click();
    await alert(page).locator('button', { hasText: 'Yes' }).click();
    // The failure may show while the question is still on its way out.
    await expect(alert(page).last().locator('.alert-title')).toHaveText('Schedule locked');
    await alert(page).last().locator('button', { hasText: 'OK' }).click();
    // The editor stays open after the failure, so the change is still there to be tried again.
    await expect(editor(page)).toBeVisible();
    expect(scheduleArea(broker).days.size).toBe(0);
  });
});

test.describe('the schedule in the desktop grid', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('the month picker opens under its button, inside the settings pane; a month picked there asks its two-digit month', async ({ page, broker }) => {
    await page.clock.install({ time: new Date('2027-01-10T10:00:00+05:30') });
    await logIn(page, ADMIN);
    await homeTab(page, 'Settings', 'grid').click();
    const pane = homeLayout(page, 'grid').locator('.pane', { has: page.locator('page-admin-settings') });
    await pane.locator('page-admin-settings .schedule-tile').click();
    const schedule = pane.locator('page-schedule');
    await expect(schedule.locator('ion-title')).toHaveText('Schedule');
    const button = schedule.locator('ion-datetime-button');
    await expect(button).toContainText('January 2027');
    await button.click();
    const wheel = page.locator('ion-popover ion-datetime[presentation="month-year"]');
    await expect(wheel).toBeVisible();
    // Measured again until all four bounds hold, since the popover may still be moving. For a
    // button at y 100 with height 32, the wheel's top must lie from 131 to just under 172; the
    // single pixels allow for rounding.
    await expect(async () => {
      const [under, at, within] = [(await wheel.boundingBox())!, (await button.boundingBox())!, (await pane.boundingBox())!];
      expect(under.y).toBeGreaterThanOrEqual(at.y + at.height - 1);
      expect(under.y).toBeLessThan(at.y + at.height + 40);
      expect(under.x).toBeGreaterThanOrEqual(within.x - 1);
      expect(under.x + under.width).toBeLessThanOrEqual(within.x + within.width + 1);
    }).toPass();
    await wheel.locator('ion-picker-column-option', { hasText: /^March$/ }).click();
    await wheel.locator('ion-button', { hasText: 'Done' }).click();
    await expect(button).toContainText('March 2027');
    // The exact list also shows that opening the picker sent nothing by itself.
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/schedule/2027/').map((r) => r.path)).toEqual(['/v1/schedule/2027/1/', '/v1/schedule/2027/03/']);
  });
});

test.describe('the schedule across the year, west of UTC', () => {
  test.use({ timezoneId: 'America/New_York' });

  test('late on 31 December the first load asks for that December, the local day', async ({ page, broker }) => {
    // This instant is 04:30 on 1 January 2020 in UTC, so a date taken from UTC would ask for the
    // wrong month and year.
    await openSchedule(page, '2019-12-31T23:30:00-05:00');
    await expect(dayCell(page, '31')).toHaveClass(/today/);
    expect(requestsTo(broker, 'GET', '/v1/schedule/2019/')[0].path).toBe('/v1/schedule/2019/12/');
    await expect(calendar(page).locator('ion-datetime-button')).toContainText('December 2019');
  });
});
