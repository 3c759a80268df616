import type { Locator } from '@playwright/test';

import { tradesArea } from '../stub/src/routes/trades.mjs';
import { cardSymbols, expect, homeTab, liveRatePane, logIn, METALS, mobile, rateCard, test } from './fixtures';

const UP = 'positive';
const DOWN = 'danger';

/** The six price cells of one mini layout, in display order. */
const cells = (layout: Locator) => layout.locator('.cell');

async function expectCells(layout: Locator, texts: string[], styles: string[]): Promise<void> {
  await expect(cells(layout)).toHaveText(texts);
  for (const [i, style] of styles.entries()) {
    const cell = cells(layout).nth(i);
    if (style) await expect(cell).toHaveClass(new RegExp(`\\b${style}\\b`));
    else await expect(cell).not.toHaveClass(/\b(positive|danger)\b/);
  }
}

test.describe('rate cards of the selected profile', () => {
  test.use(mobile);

  test('stream the small quotes with texts and tick colours in both mini layouts', async ({ page, stub }) => {
    stub.realtime.set('live-small/53002', { askPrice: 71260.5, bidPrice: 71240.25, lastTradedPrice: 71250, highPrice: 71900, lowPrice: 0, netChange: -12.5 });
    stub.realtime.set('live-small/53003', null);
    await page.setViewportSize({ width: 699, height: 800 });
    await logIn(page);

    await expect(cardSymbols(page)).toHaveText(METALS);
    const gold = rateCard(page, 'GOLD27JANFUT');
    const small = gold.locator('.mini-small');
    const large = gold.locator('.mini-large');
    await expect(small).toBeVisible();
    await expect(large).toBeHidden();
    await expect(small.locator('.expiry')).toHaveText('31 Jan');
    // The first quote is compared with 0: positive prices rose, a zero stayed, a negative change fell.
    const first = ['71240.25', '71260.50', '71250.00', '71900.00', '0.00', '-12.50'];
    await expectCells(small, first, [UP, UP, UP, UP, '', DOWN]);
    await expect(small.locator('.arrow')).toHaveCSS('color', 'rgb(245, 61, 61)');

    stub.realtime.set('live-small/53002', { askPrice: 71260.5, bidPrice: 71230, lastTradedPrice: 71255.125, highPrice: 71900, lowPrice: 70100, netChange: 2.675 });
    const second = ['71230.00', '71260.50', '71255.13', '71900.00', '70100.00', '2.67'];
    await expectCells(small, second, [DOWN, '', UP, '', UP, UP]);
    await expect(small.locator('.arrow')).toHaveCSS('color', 'rgb(0, 218, 160)');
    await expect(small.locator('.arrow')).toBeVisible();
    // A card without a quote has its arrow, not shown.
    const quiet = rateCard(page, 'SILVER27JANFUT').locator('.mini-small .arrow');
    await expect(quiet).toHaveCount(1);
    await expect(quiet).toBeHidden();

    // Both mini layouts were built once: the width only picks the one that shows.
    await large.evaluate((element) => ((element as HTMLElement & { built?: boolean }).built = true));
    await page.setViewportSize({ width: 700, height: 800 });
    await expect(large).toBeVisible();
    await expect(small).toBeHidden();
    expect(await large.evaluate((element) => (element as HTMLElement & { built?: boolean }).built)).toBe(true);
    // The large layout's arrow is shown, uncoloured.
    await expect(large.locator('.arrow')).toBeVisible();
    await expect(large.locator('.arrow')).toHaveCSS('color', 'rgb(0, 0, 0)');
    await expect(large.locator('.symbol')).toHaveText('GOLD27JANFUT');
    await expect(large.locator('.expiry')).toHaveCount(0);
    await expectCells(large, second, [DOWN, '', UP, '', UP, UP]);

    // A value that is not a number keeps its cell; the stream goes on.
    stub.realtime.set('live-small/53002', { askPrice: 'n/a', bidPrice: 71230, lastTradedPrice: 71255.125, highPrice: 71900, lowPrice: 70100 });
    stub.realtime.set('live-small/53002', { askPrice: 71270, bidPrice: 71230, lastTradedPrice: 71255.125, highPrice: 71900, lowPrice: 70100 });
    await expectCells(large, ['71230.00', '71270.00', '71255.13', '71900.00', '70100.00', '2.67'], ['', UP, '', '', '', UP]);
  });

  test('a socket refused on an earlier visit does not keep the quotes away', async ({ page, stub }) => {
    // What the database SDK remembers after a refused socket; it then tries long polling, which the stand-in lacks.
    await page.addInitScript(() => localStorage.setItem('firebase:previous_websocket_failure', 'true'));
    stub.realtime.set('live-small/53002', { askPrice: 71260.5, bidPrice: 71240.25, lastTradedPrice: 71250, highPrice: 71900, lowPrice: 0, netChange: -12.5 });
    await logIn(page);
    await expect(rateCard(page, 'GOLD27JANFUT').locator('.mini-small .cell.bid')).toHaveText('71240.25');
  });

  test('leaving the pane closes the streams its cards opened', async ({ page, stub, broker }) => {
    // Without holdings the positions screen streams nothing, and the grid layout's pane is hidden and streams
    // nothing either: every small-quote listen is this pane's.
    const trades = tradesArea(broker);
    trades.standings = trades.standings.filter((s: any) => s.userId !== 11);
    await logIn(page);
    // Every small-quote listen, and those of the two "Index" contracts (61001, 61002) among them.
    const streams = () => [stub.realtime.listenerCount('/live-small/'), stub.realtime.listenerCount('/live-small/6100')];
    await liveRatePane(page).locator('profile-strip').getByRole('button', { name: 'Index' }).click();
    await expect(cardSymbols(page)).toHaveText(['NIFTY27JANFUT', 'BANKNIFTY27JANFUT']);
    await expect.poll(streams).toEqual([2, 2]);

    await homeTab(page, 'Positions').click();
    await expect.poll(streams).toEqual([0, 0]);

    await homeTab(page, 'Live Rates').click();
    await expect.poll(streams).toEqual([2, 2]);
  });
});
