/*
 * Drives the ledger modal in a real browser against a stub broker, for an admin looking at a
 * client's ledger and for a client looking at his own. The admin tests all begin by opening
 * Meera's ledger from the positions screen, then compare what the modal or the exported CSV shows
 * with the broker's state and its log of requests. Tests that need extra entries put them into the
 * broker's state before logging in, so that the first load already has them. Dates are worked out
 * from today at run time.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';

import { ADMIN, alert, CLIENT, expect, homeLayout, homeTab, logIn, mobile, requestsTo, test } from './fixtures';
import { timeText, tradesArea } from '../stub/src/routes/trades.mjs';

const pad = (value: number) => String(value).padStart(2, '0');
/**
 * Built from the local date parts because toISOString would give the UTC day, which near midnight
 * can differ from the one the browser shows. The month is counted from 0, hence the + 1; 5 March
 * gives "03-05" after the year.
 */
const dayText = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
/** The range the ledger opens with, in the zone browser and tests share. */
const FROM = () => dayText(new Date(Date.now() - 30 * 86400000));
const TO = () => dayText(new Date());

const adminPositions = (page: Page) => homeLayout(page, 'grid').locator('page-open-positions');
const ledger = (page: Page) => page.locator('ion-modal page-ledger');
/**
 * Ten cells for each kind of row. Given an array, toHaveText checks the number of cells as well as
 * each text, so a missing or extra column fails too.
 */
const cells = (page: Page, row: string) => ledger(page).locator(`.line.${row} [role="cell"]`);
/**
 * Reads the log anew at each call, so a wait for a later request has to poll this function, not a
 * list taken once.
 */
const ledgerRequests = (broker: any, id: number) => requestsTo(broker, 'GET', `/v1/user/${id}/ledger`);

/** An admin's ledger of Meera, opened with Ctrl+M from the positions screen. */
async function openMeerasLedger(page: Page): Promise<void> {
  await logIn(page, ADMIN);
  const positions = adminPositions(page);
  // Waits until the chooser has its first client; choosing earlier could run before the options
  // are loaded.
  await expect(positions.locator('.client-chooser')).toHaveValue('Kiran Rao');
  await positions.locator('.client-chooser').selectOption('Meera Iyer');
  await page.keyboard.press('Control+KeyM');
  await expect(ledger(page)).toBeVisible();
  await expect(ledger(page).locator('.client-input')).toHaveValue('Meera Iyer');
}

test.describe("an admin's ledger", () => {
  test('Ctrl+M opens the chosen client over the last 30 days: brought forward, entries, totals and "Final"', async ({ page, broker }) => {
    await openMeerasLedger(page);
    await expect(ledger(page).locator('.line.entry')).toHaveCount(5);
    const [request] = ledgerRequests(broker, 12);
    // The range covers whole days: from the first second of the first day to the last second of
    // today.
    expect(new URLSearchParams(request.query).get('from')).toBe(`${FROM()} 00:00:00`);
    expect(new URLSearchParams(request.query).get('to')).toBe(`${TO()} 23:59:59`);
    await expect(ledger(page).locator('.from-date')).toHaveValue(FROM());
    await expect(ledger(page).locator('.to-date')).toHaveValue(TO());

    await expect(ledger(page).locator('.line.heading [role="columnheader"]')).toHaveText([
      'Settle Date', 'Type', 'Symbol', 'Buy/Close', 'Sell/Close', 'Qty.', 'Profit/Loss', 'Brokerage', 'Net P/l', 'WD/PD',
    ]);
    const entries = tradesArea(broker).ledger.filter((e: any) => e.userId === 12);
    // The settle time moves with the day of the run, so the expected text is taken from the
    // broker's own entry.
    const paid = entries.find((e: any) => e.settledTrade);
    const rows = ledger(page).locator('.line.entry');
    await expect(rows.nth(0).locator('[role="cell"]')).toHaveText(['', 'Brought Forward', '', '', '', '', '', '', '', '5,000.00']);
    // The net is the profit less the brokerage: 7,500.00 - 20.00 = 7,480.00.
    await expect(rows.nth(2).locator('[role="cell"]')).toHaveText([
      paid.settledTrade.settleTime, 'Trade', 'RELIANCE27JANFUT', '2,900.00', '2,930.00', '1', '7,500.00', '20.00', '7,480.00', '',
    ]);
    await expect(rows.nth(2).locator('.net')).toHaveClass(/positive/);
    await expect(rows.nth(3).locator('[role="cell"]').nth(1)).toHaveText('Charges');
    await expect(cells(page, 'totals')).toHaveText(['', '', '', '', '', '', '7,500.00', '20.00', '7,480.00', '105,750.00']);
    // "Final" adds the net of the trades to the total of the last column: 7,480.00 + 105,750.00 =
    // 113,230.00.
    await expect(cells(page, 'final')).toHaveText(['', '', '', '', '', '', '', '', 'Final', '113,230.00']);

    // Prices, quantities and amounts are right-aligned under their headings: in each of those columns every
    // text, the heading's, the totals' and "Final"'s included, ends at the same x.
    const ends = await ledger(page).locator('.grid').evaluate((grid) => {
      const byColumn: number[][] = [];
      for (const line of grid.querySelectorAll('.line')) {
        [...line.children].forEach((cell, column) => {
          // Columns 0 to 2 hold text and are left out. An empty cell has no text to measure:
          // Math.max of nothing is -Infinity, which would count as a second edge.
          if (column < 3 || cell.textContent!.trim() === '') return;
          // A range measures the text itself. The cells' boxes would line up even with the text
          // aligned to the left.
          const range = document.createRange();
          range.selectNodeContents(cell);
          (byColumn[column] ??= []).push(Math.round(Math.max(...[...range.getClientRects()].map((r) => r.right))));
        });
      }
      return byColumn.slice(3).map((rights) => new Set(rights).size);
    });
    // One distinct right edge, in whole pixels, for each of the seven columns from "Buy/Close" to
    // "WD/PD".
    expect(ends).toEqual([1, 1, 1, 1, 1, 1, 1]);
  });

  test('Add sends the payment as a number and reloads; Clear asks first', async ({ page, broker }) => {
    await openMeerasLedger(page);
    await expect(ledger(page).locator('.line.entry')).toHaveCount(5);
    await ledger(page).locator('.payment-input').fill('1500');
    await ledger(page).getByRole('button', { name: 'Add' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Deposit Added');
    // The log can be read without polling here, since the "Deposit Added" alert has already shown.
    const [post] = requestsTo(broker, 'POST', '/v1/user/12/ledger');
    expect(post.body).toBe('1500');
    // The first request came from opening the ledger, the second is the reload after the payment.
    await expect.poll(() => ledgerRequests(broker, 12).length).toBe(2);
    await expect(ledger(page).locator('.payment-input')).toHaveValue('');
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await expect(alert(page)).toHaveCount(0);
    // 113,230.00 with the 1,500 paid in gives 114,730.00.
    await expect(cells(page, 'final').last()).toHaveText('114,730.00');

    await ledger(page).getByRole('button', { name: 'Clear' }).click();
    await expect(alert(page).locator('.alert-title')).toHaveText('Are you sure to clear ledger?');
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(alert(page)).toHaveCount(0);
    expect(requestsTo(broker, 'DELETE', '/v1/user/12/ledger')).toHaveLength(0);

    await ledger(page).getByRole('button', { name: 'Clear' }).click();
    await alert(page).getByRole('button', { name: 'Yes' }).click();
    // Filtered by text because the confirmation may still be in the page while it closes.
    await expect(alert(page).filter({ hasText: 'Ledger Cleared' })).toBeVisible();
    expect(requestsTo(broker, 'DELETE', '/v1/user/12/ledger')).toHaveLength(1);
    await expect(ledger(page).locator('.line.entry')).toHaveCount(0);
    await expect(ledger(page).locator('.line.final')).toHaveCount(0);
  });

  test('Export downloads the ledger shown, named after the client and the range', async ({ page }) => {
    await openMeerasLedger(page);
    await expect(ledger(page).locator('.line.entry')).toHaveCount(5);
    // The wait for the download starts before the click, otherwise the event could pass unnoticed.
    const [download] = await Promise.all([page.waitForEvent('download'), ledger(page).getByRole('button', { name: 'Export' }).click()]);
    expect(download.suggestedFilename()).toBe(`Meera Iyer_${FROM()}_${TO()}.csv`);
    const text = await readFile(await download.path(), 'utf8');
    const rows = text.split('\r\n');
    expect(rows[0]).toBe('Date,Type,Symbol,Buy/Close,Sell/Close,Quantity,Profit/Loss,Brokerage,Net Profit/Loss,Wd/Dp');
    expect(rows[1]).toBe(',Brought Forward,,,,,,,,5000.00');
    // Amounts are exported without thousands separators, which would split them into further CSV
    // columns. Only the settle time's day and hour vary, so they are matched by pattern.
    expect(rows[3]).toMatch(/^\d{2} [A-Z][a-z]{2} \d{4} \d{2}:15:00,Trade,RELIANCE27JANFUT,2900.00,2930.00,1.00,7500.00,20.00,7480.00,$/);
    // The empty last item shows that the file ends with a line break.
    expect(rows.slice(-3)).toEqual([',,,,,,7500.00,20.00,7480.00,105750.00', ',,,,,,,,Final,113230.00', '']);
  });

  test('Export: a withdrawal of -500 stays -500.00; a description a spreadsheet would run is marked as text', async ({ page, broker }) => {
    const state = tradesArea(broker);
    const date = timeText(new Date(Date.now() - 86400000));
    // With no type and a negative amount, the entry is exported as "Withdrawal".
    state.ledger.push({ id: 901, userId: 12, date, depWith: -500, settledTrade: null, type: null });
    state.ledger.push({ id: 902, userId: 12, date, depWith: -500, settledTrade: null, type: '=HYPERLINK("x")' });
    await openMeerasLedger(page);
    await expect(ledger(page).locator('.line.entry')).toHaveCount(7);
    const [download] = await Promise.all([page.waitForEvent('download'), ledger(page).getByRole('button', { name: 'Export' }).click()]);
    const rows = (await readFile(await download.path(), 'utf8')).split('\r\n');
    // The apostrophe marks the formula as text, and its quotes are doubled inside a quoted field.
    // The amount also begins with a character that can start a formula, but stays a plain number.
    // Two withdrawals of 500 lower both sums by 1,000: 105,750.00 to 104,750.00 and 113,230.00 to
    // 112,230.00.
    expect(rows.slice(-5)).toEqual([
      `${date},Withdrawal,,,,,,,,-500.00`,
      `${date},"'=HYPERLINK(""x"")",,,,,,,,-500.00`,
      ',,,,,,7500.00,20.00,7480.00,104750.00',
      ',,,,,,,,Final,112230.00',
      '',
    ]);
  });

  test('closing allows the next Ctrl+M; the client field takes an exact name only', async ({ page, broker }) => {
    await openMeerasLedger(page);
    const client = ledger(page).locator('.client-input');
    // Differs from the client's name only in case, and must not load his ledger on Enter or on
    // leaving the field.
    await client.fill('kiran rao');
    await client.press('Enter');
    await client.blur();
    expect(ledgerRequests(broker, 11)).toHaveLength(0);
    await client.fill('Kiran Rao');
    await client.press('Enter');
    await client.blur();
    await expect.poll(() => ledgerRequests(broker, 11).length).toBe(1);
    await expect(ledger(page).locator('.line.entry')).toHaveCount(1);

    await ledger(page).getByRole('button', { name: 'Close' }).click();
    // The old modal has to be gone first, or the visibility check after the next Ctrl+M could pass
    // on it.
    await expect(ledger(page)).toHaveCount(0);
    await page.keyboard.press('Control+KeyM');
    await expect(ledger(page)).toBeVisible();
  });
});

test.describe("a client's ledger", () => {
  test.use(mobile);

  test('shows his own ledger and Export, without Payment, Add and Clear', async ({ page }) => {
    await logIn(page, CLIENT);
    await homeTab(page, 'Positions').click();
    // The shortcut is pressed only once the positions tab shows.
    await expect(homeLayout(page, 'tabs').locator('page-standings-tab')).toBeVisible();
    await page.keyboard.press('Control+KeyM');
    await expect(ledger(page)).toBeVisible();
    await expect(ledger(page).locator('.line.entry')).toHaveCount(1);
    await expect(ledger(page).locator('.client-input')).toHaveValue('Kiran Rao');
    await expect(ledger(page).getByRole('button', { name: 'Export' })).toBeVisible();
    // These counts of 0 would also hold before the modal is drawn, so they come after the checks
    // that its entry and Export are there.
    await expect(ledger(page).locator('.payment-input')).toHaveCount(0);
    await expect(ledger(page).getByRole('button', { name: 'Add' })).toHaveCount(0);
    await expect(ledger(page).getByRole('button', { name: 'Clear' })).toHaveCount(0);
  });
});
