import { readFile } from 'node:fs/promises';
import type { Locator, Page } from '@playwright/test';

import { ADMIN, alert, CLIENT, expect, homeLayout, homeTab, logIn, mobile, requestsTo, test } from './fixtures';
import { tradesArea } from '../stub/src/routes/trades.mjs';

/**
 * Two digits keep the date strings at fixed positions, which the `slice` calls below depend on: 3
 * becomes "03".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** The device's day `days` back, as "yyyy-MM-dd". */
function day(days = 0): string {
  // Uses local getters because `toISOString` would give the UTC day, which differs from the local
  // one for part of the day. The browser has to run in the same time zone as the test process.
  const date = new Date();
  // `setDate` rolls over month ends: on 3 March of a common year, 6 days back sets day -3, which
  // is 25 February.
  date.setDate(date.getDate() - days);
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
/**
 * Indexed from zero, so a month number from a date string needs 1 taken off.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/**
 * "2027-01-05" becomes "2027-Jan-05": characters 5 to 7 are "01", which picks index 0.
 */
const pickerText = (text: string) => `${text.slice(0, 4)}-${MONTHS[Number(text.slice(5, 7)) - 1]}-${text.slice(8)}`;

/** The phone layout's positions pane with its History tab chosen. */
async function clientHistory(page: Page): Promise<Locator> {
  // Needs a logged-in page narrow enough for the tab layout. The grid layout holds a positions
  // page too, so the search stays inside the tab layout.
  await homeTab(page, 'Positions').click();
  const positions = homeLayout(page, 'tabs').locator('page-open-positions');
  await positions.locator('ion-tab-button[title="History"]').click();
  const tab = positions.locator('page-trade-logs-tab');
  await expect(tab).toBeVisible();
  return tab;
}

const cards = (tab: Locator) => tab.locator('trade-log-view');
/** The client's trade-log requests, their parameters decoded: "page=0", "dateWise from=... 00:00:00&to=...". */
const logQueries = (broker: any) =>
  requestsTo(broker, 'GET', '/v1/user/11/trades').map(
    (r) => (r.path.endsWith('dateWise') ? 'dateWise ' : '') + [...new URLSearchParams(r.query)].map(([key, value]) => `${key}=${value}`).join('&'),
  );
/**
 * Searched from the page and not from the tab, since Ionic presents a modal outside the element
 * that opened it.
 */
const modal = (page: Page) => page.locator('ion-modal page-logs-table');

test.describe("a client's history", () => {
  // The phone's narrow screen brings up the tab layout that `clientHistory` looks in.
  test.use(mobile);

  test('"All" pages his trade requests without names; an admin\'s trade says "Done by"', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    const tab = await clientHistory(page);
    // The client has 12 trades and a page holds 10, so page 1 shows ten cards and page 2 the
    // remaining two. The back button is missing on the first page and the forward button on the
    // last.
    await expect(cards(tab)).toHaveCount(10);
    await expect(tab.locator('.page-label')).toHaveText('Page 1');
    await expect(tab.locator('.page-back')).toHaveCount(0);
    await expect(cards(tab).locator('.user-name')).toHaveCount(0);
    await expect(cards(tab).first().locator('.remark')).toHaveText('Insufficient margin, order refused');
    await expect(cards(tab).first().locator('.remark')).toHaveAttribute('color', 'danger');
    // An array given to `toHaveText` also fixes the number of matches: exactly one card on this
    // page was placed by an admin.
    await expect(tab.locator('.done-by')).toHaveText(['Done by Rohan Mehta']);
    await expect(cards(tab).filter({ hasText: 'Done by' }).locator('.line')).toHaveText('3 CRUDEOIL27JANFUT @ 6,100.00');
    await expect(cards(tab).filter({ hasText: 'Done by' }).locator('.remark')).toHaveAttribute('color', 'positive');
    // "Sell" is a filled badge, "Buy" an outlined one: clear inside, its colour on the border and the text.
    const badge = (side: string) => tab.locator('ion-badge.side', { hasText: side }).first();
    // Reads the computed style, so the check covers the colours the browser really paints and not
    // just a class or attribute.
    const paint = (side: string) =>
      badge(side).evaluate((el) => {
        const style = getComputedStyle(el);
        return { background: style.backgroundColor, border: style.borderTopColor, text: style.color };
      });
    const buy = await paint('Buy');
    // This is how the browser reports a transparent background.
    expect(buy.background).toBe('rgba(0, 0, 0, 0)');
    expect(buy.border).toBe(buy.text);
    expect(buy.text).not.toBe('rgb(255, 255, 255)');
    expect((await paint('Sell')).background).not.toBe('rgba(0, 0, 0, 0)');

    await tab.locator('.page-forward').click();
    await expect(tab.locator('.page-label')).toHaveText('Page 2');
    await expect(cards(tab)).toHaveCount(2);
    await expect(tab.locator('.page-forward')).toHaveCount(0);
    await expect(tab.locator('.done-by')).toHaveCount(0);
    // The request counts pages from 0 while the label counts from 1. The exact list also shows
    // that neither page was fetched twice.
    expect(logQueries(broker)).toEqual(['page=0', 'page=1']);
  });

  test('"Date" queries the exact range at every picker change, with names; back to "All" sends nothing', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    const tab = await clientHistory(page);
    // Waiting for the first page here puts "page=0" at the head of the request log before the date
    // queries start.
    await expect(cards(tab)).toHaveCount(10);
    await tab.locator('ion-segment-button', { hasText: 'Date' }).click();
    await expect(tab.locator('.from-text')).toHaveText(pickerText(day()));
    await expect(tab.locator('.to-text')).toHaveText(pickerText(day()));
    await expect(cards(tab)).toHaveCount(2);
    await expect(cards(tab).locator('.user-name')).toHaveText(['Kiran Rao', 'Kiran Rao']);

    // Six days back up to today takes in the whole of the client's 12 trades; today alone has two.
    await tab.getByLabel('From').fill(day(6));
    await expect(tab.locator('.from-text')).toHaveText(pickerText(day(6)));
    await expect(cards(tab)).toHaveCount(12);
    // One query for choosing "Date" and one for the new start day. The range runs from the first
    // second of one day to the last second of the other, so both end days count in full.
    expect(logQueries(broker)).toEqual([
      'page=0',
      `dateWise from=${day()} 00:00:00&to=${day()} 23:59:59`,
      `dateWise from=${day(6)} 00:00:00&to=${day()} 23:59:59`,
    ]);

    await tab.locator('ion-segment-button', { hasText: 'All' }).click();
    await expect(tab.locator('.page-label')).toHaveText('Page 1');
    await expect(cards(tab)).toHaveCount(10);
    // Still the three requests from before: the "All" list comes back without being fetched again.
    expect(logQueries(broker)).toHaveLength(3);
  });

  test('a failed date query shows the server text in an alert and keeps the list', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    const tab = await clientHistory(page);
    await tab.locator('ion-segment-button', { hasText: 'Date' }).click();
    await expect(cards(tab)).toHaveCount(2);
    // Added only after the first date query has been answered, so it strikes the next one. With
    // `once` it is used up by a single request.
    broker.faults.push({ match: (req: any) => req.path.endsWith('/dateWise'), status: 500, text: 'Trade log unavailable', once: true });
    await tab.getByLabel('From').fill(day(1));
    await expect(alert(page).locator('.alert-title')).toHaveText('Trade log unavailable');
    // The two cards are today's, from the query that succeeded before.
    await expect(cards(tab)).toHaveCount(2);
  });

  test('"Table": the chosen client\'s rows, rejected ones on demand without a request, and Export\'s file byte for byte', async ({ page, broker }) => {
    await logIn(page, CLIENT);
    const tab = await clientHistory(page);
    await tab.locator('ion-segment-button', { hasText: 'Date' }).click();
    await expect(cards(tab)).toHaveCount(2);
    await tab.getByRole('button', { name: 'Table' }).click();
    const table = modal(page);
    await expect(table.locator('ion-title')).toHaveText('Trade History');
    await expect(table.getByLabel('Client')).toHaveValue('Kiran Rao');
    await expect(table.locator('.heading [role="columnheader"]')).toHaveText(['Date', 'Symbol', 'B/S', 'Price', 'Qty.', 'Status', 'Done BY']);
    // Today holds his two refusals alone: hidden until "Show Rejected".
    await expect.poll(() => logQueries(broker).filter((q) => q.startsWith('dateWise'))).toHaveLength(2);
    // A count of zero would also pass on a table that has not asked for anything yet. The poll
    // above therefore waits for the second date query, the table's own, after the one sent by the
    // tab.
    await expect(table.locator('.record')).toHaveCount(0);

    await table.getByLabel('From').fill(day(6));
    await expect(table.locator('.record')).toHaveCount(4);
    // The cells are compared in column order. The date is matched by its time alone, because its
    // day moves with the calendar.
    await expect(table.locator('.record').filter({ hasText: 'Rohan Mehta' }).locator('[role="cell"]')).toHaveText([
      /T10:15:00$/, 'CRUDEOIL27JANFUT', 'Buy', '6,100.00', '3', 'Order Executed', 'Rohan Mehta',
    ]);
    // Taken before the checkbox is clicked; the same number afterwards shows that rejected rows
    // are filtered in the page and not fetched.
    const queries = logQueries(broker).length;
    await table.locator('ion-checkbox').click();
    // Four rows grow to twelve, so eight rejected ones had been hidden.
    await expect(table.locator('.record')).toHaveCount(12);
    await expect(table.locator('.record').filter({ hasText: 'Market Closed' })).toHaveCount(4);
    await expect(table.locator('.record').filter({ hasText: 'Market Closed' }).first().locator('[role="cell"]').first()).toHaveAttribute('color', 'danger');
    expect(logQueries(broker)).toHaveLength(queries);

    // The wait starts before the click, since a download that began earlier than the listener
    // would be missed.
    const downloading = page.waitForEvent('download');
    await table.getByRole('button', { name: 'Export' }).click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe(`Kiran Rao_${day(6)}_${day()}.csv`);
    const bytes = await readFile(await download.path());
    const text = bytes.toString('utf8');
    // The file starts directly with the heading's first word, with no byte order mark in front of
    // it.
    expect([...bytes.subarray(0, 4)]).toEqual([...Buffer.from('Date')]);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('Date,Symbol,Buy/Sell,Price,Quantity,Status,Done BY');
    // One heading, 12 trades and the empty string that `split` leaves after the final line break
    // make 14.
    expect(lines).toHaveLength(14);
    expect(lines.at(-1)).toBe('');
    // The admin's crude buy of five days ago at 10:15 local time.
    const bought = day(5);
    // The file writes days as "05 Jan 2027", unlike the picker's "2027-Jan-05".
    const csvDay = `${bought.slice(8)} ${MONTHS[Number(bought.slice(5, 7)) - 1]} ${bought.slice(0, 4)}`;
    // Numbers are plain in the file: the screen's "6,100.00" is 6100.00 here, as its comma would
    // split the field, and the quantity 3 gets two decimals.
    expect(lines).toContain(`${csvDay} 10:15:00,CRUDEOIL27JANFUT,Buy,6100.00,3.00,Order Executed,Rohan Mehta`);
    // A remark containing a comma is put in quotes. Quotes inside a field are doubled as well, so
    // Limit "MAX LOTS" reached appears as in the next check.
    expect(lines.filter((l) => l.includes(',"Insufficient margin, order refused",Self'))).toHaveLength(3);
    expect(lines.filter((l) => l.includes(',"Limit ""MAX LOTS"" reached",Self'))).toHaveLength(1);

    await table.getByRole('button', { name: 'Close' }).click();
    await expect(modal(page)).toHaveCount(0);
    // The table's wider range must not leak into the tab behind it, which still shows "Date" with
    // today's two cards.
    await expect(tab.locator('ion-segment-button.segment-button-checked')).toHaveText('Date');
    await expect(cards(tab)).toHaveCount(2);
  });

  test('Export marks an admin name that a spreadsheet would run as text; the numbers stay as written', async ({ page, broker }) => {
    // One of today's requests, placed by an admin whose name is a formula.
    const placed = tradesArea(broker).trades.filter((t: any) => t.userId === 11).at(-1);
    // Changed before the login, so that the trade already carries this name when the page asks for
    // it.
    placed.adminName = '=HYPERLINK("x")';
    await logIn(page, CLIENT);
    const tab = await clientHistory(page);
    await tab.locator('ion-segment-button', { hasText: 'Date' }).click();
    await expect(cards(tab)).toHaveCount(2);
    await tab.getByRole('button', { name: 'Table' }).click();
    // Export must wait for the table's own query, the second one, or it could run before the table
    // has asked for its rows.
    await expect.poll(() => logQueries(broker).filter((q) => q.startsWith('dateWise'))).toHaveLength(2);
    const [download] = await Promise.all([page.waitForEvent('download'), modal(page).getByRole('button', { name: 'Export' }).click()]);
    const lines = (await readFile(await download.path(), 'utf8')).split('\r\n');
    const today = day();
    const csvDay = `${today.slice(8)} ${MONTHS[Number(today.slice(5, 7)) - 1]} ${today.slice(0, 4)}`;
    // Pins the demo trade's values that the next line spells out as 262.50 and 2.00, so a change
    // in the demo data fails here with a clear cause.
    expect(placed).toMatchObject({ sell: false, lockedRate: 262.5, quantity: 2, systemRemark: 'Insufficient margin, order refused' });
    // The apostrophe before "=" makes a spreadsheet read the name as text; the field is then
    // quoted and its inner quotes doubled. "Show Rejected" was never ticked, so this refused trade
    // also shows that Export includes rows the table hides.
    expect(lines).toContain(`${csvDay} 00:15:00,${placed.tradingSymbol},Buy,262.50,2.00,"Insufficient margin, order refused","'=HYPERLINK(""x"")"`);
  });
});

test.describe("an admin's history", () => {
  test('the table switches client on an exact full name and offers the clients as completions', async ({ page, broker }) => {
    await logIn(page, ADMIN);
    const positions = homeLayout(page, 'grid').locator('page-open-positions');
    await expect(positions.locator('.client-chooser')).toHaveValue('Kiran Rao');
    await positions.locator('ion-tab-button[title="History"]').click();
    await positions.locator('page-trade-logs-tab').getByRole('button', { name: 'Table' }).click();
    const table = modal(page);
    await expect(table.getByLabel('Client')).toHaveValue('Kiran Rao');
    await expect(table.locator('datalist option')).toHaveCount(3);
    // Counted before the client is switched, so the later check measures only what the switch
    // adds.
    const before = requestsTo(broker, 'GET', '/v1/user/12/trades/dateWise').length;

    // The lower-case name must send nothing. Had it matched too, the count below would end at two
    // more instead of one.
    await table.getByLabel('Client').fill('meera iyer');
    await table.getByLabel('Client').blur();
    await table.getByLabel('Client').fill('Meera Iyer');
    await table.getByLabel('Client').blur();
    await expect.poll(() => requestsTo(broker, 'GET', '/v1/user/12/trades/dateWise').length).toBe(before + 1);
    // The slashes around the ids matter: a user 112 would still be reported as a stranger. Only
    // the first client and the chosen one may be queried.
    expect(requestsTo(broker, 'GET', '/v1/user/').filter((r) => r.path.endsWith('/dateWise') && !/\/(11|12)\//.test(r.path))).toEqual([]);
  });
});

/** Boxes of the table's heading and row cells, the lines each date takes and where each price's text ends. */
async function tableGeometry(table: Locator) {
  // Everything is measured in one call inside the page, so the boxes belong to the same state of
  // the layout.
  return table.locator('.table').evaluate((grid) => {
    const box = (el: Element) => {
      // Whole pixels hide sub-pixel differences between heading and row cells that nobody could
      // see.
      const r = el.getBoundingClientRect();
      return { left: Math.round(r.left), right: Math.round(r.right) };
    };
    // A cell's own box says nothing about its text. A range over the contents gives the rectangles
    // of the text itself, with separate ones for each line it wraps to.
    const textRects = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return [...range.getClientRects()];
    };
    const heading = [...grid.querySelectorAll('.heading [role="columnheader"]')].map(box);
    const rows = [...grid.querySelectorAll('.record')].map((row) => [...row.querySelectorAll('[role="cell"]')]);
    // Cell 0 is the date and cell 3 the price. Text rectangles sharing one top lie on one line, so
    // a set of size 1 means the date did not wrap. The scroll figures belong to the grid's parent,
    // which overflows when `scrollWidth` exceeds `clientWidth`.
    return {
      heading,
      rows: rows.map((cells) => cells.map(box)),
      dateLines: rows.map((cells) => new Set(textRects(cells[0]).map((r) => Math.round(r.top))).size),
      priceEnds: rows.map((cells) => Math.round(Math.max(...textRects(cells[3]).map((r) => r.right)))),
      scroll: { width: grid.parentElement!.scrollWidth, client: grid.parentElement!.clientWidth },
    };
  });
}

/**
 * Call `showAllOfKiran` first: this waits for his 12 rows, rejected ones included. Without that
 * wait the loop over the rows could pass on an empty table. The measured geometry is returned so
 * that callers can add their own width checks.
 */
async function expectColumnsLinedUp(table: Locator): Promise<Awaited<ReturnType<typeof tableGeometry>>> {
  await expect(table.locator('.record')).toHaveCount(12);
  const geometry = await tableGeometry(table);
  expect(geometry.heading).toHaveLength(7);
  // Every row, NATURALGAS27JANFUT's too, has its cells exactly under the heading's.
  for (const cells of geometry.rows) expect(cells).toEqual(geometry.heading);
  expect(geometry.dateLines).toEqual(geometry.rows.map(() => 1));
  // Prices right-aligned in one column: every text ends at the same x.
  expect(new Set(geometry.priceEnds).size).toBe(1);
  return geometry;
}

/**
 * Call it once on a freshly opened table, because a second click on the checkbox would hide the
 * rejected rows again. The client's name is awaited first, so the new range applies to him.
 */
async function showAllOfKiran(table: Locator): Promise<void> {
  await expect(table.getByLabel('Client')).toHaveValue('Kiran Rao');
  await table.getByLabel('From').fill(day(6));
  await table.locator('ion-checkbox').click();
}

test.describe('the trade-history table lines up', () => {
  // One screen on each side of the point where the modal's width stops growing.
  for (const viewport of [{ width: 1280, height: 800 }, { width: 1920, height: 1080 }]) {
    test(`at ${viewport.width}x${viewport.height}: one set of columns, dates on one line, every column on screen`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await logIn(page, ADMIN);
      const positions = homeLayout(page, 'grid').locator('page-open-positions');
      await positions.locator('ion-tab-button[title="History"]').click();
      await positions.locator('page-trade-logs-tab').getByRole('button', { name: 'Table' }).click();
      const table = modal(page);
      await showAllOfKiran(table);
      const geometry = await expectColumnsLinedUp(table);
      // On a desktop the table fits without sideways scrolling; the phone test below expects the
      // opposite.
      expect(geometry.scroll.width).toBeLessThanOrEqual(geometry.scroll.client);
      expect(geometry.heading.at(-1)!.right).toBeLessThanOrEqual(viewport.width);
      // The ledger's desktop width.
      const width = (await page.locator('ion-modal:has(page-logs-table) .modal-wrapper').boundingBox())!.width;
      // 96 % of the screen, capped at 1280: a 1280 px screen gives 1229, while 1920 px would give
      // 1843 and is held at 1280.
      expect(Math.round(width)).toBe(Math.min(1280, Math.round(viewport.width * 0.96)));
    });
  }

  test.describe('on a phone', () => {
    test.use(mobile);

    test('one set of columns, scrolled sideways with the Date column kept in view', async ({ page }) => {
      await logIn(page, CLIENT);
      const tab = await clientHistory(page);
      await tab.getByRole('button', { name: 'Table' }).click();
      const table = modal(page);
      await showAllOfKiran(table);
      const geometry = await expectColumnsLinedUp(table);
      expect(geometry.scroll.width).toBeGreaterThan(geometry.scroll.client);

      const scroller = table.locator('.table-scroll');
      // The browser limits `scrollLeft` to its maximum, so setting the full width scrolls to the
      // far right end.
      await scroller.evaluate((el) => (el.scrollLeft = el.scrollWidth));
      await expect.poll(() => scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
      const scrollerBox = (await scroller.boundingBox())!;
      const date = table.locator('.record').last().locator('[role="cell"]').first();
      const dateBox = (await date.boundingBox())!;
      // The Date cell may not slip out past the scroller's left edge; half a pixel is allowed for
      // fractional positions.
      expect(dateBox.x).toBeGreaterThanOrEqual(scrollerBox.x - 0.5);
      // Nothing scrolled over it: the point at its middle is the date itself.
      const onTop = await date.evaluate((el) => {
        // Both calls use viewport coordinates, so the box's middle can be passed on directly. A
        // hit on a child of the cell counts as well, and no hit at all gives false.
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
        return hit === el || el.contains(hit);
      });
      expect(onTop).toBe(true);
      // The last column has come into view, so the Date column was tested with the table really
      // scrolled.
      await expect(table.locator('.heading [role="columnheader"]').last()).toBeInViewport();
    });
  });
});
