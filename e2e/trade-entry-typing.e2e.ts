/*
 * Checks what typing on a touch screen does to a field that already holds a value. The stub's gold
 * rate is set before login, so the card and the bid price have known figures. Each test taps,
 * types real keys and then compares the alert and the request body.
 */
import type { Page } from '@playwright/test';

import { alert, CLIENT, expect, logIn, mobile, rateCard, requestsTo, test } from './fixtures';

const screen = (page: Page) => page.locator('page-script-details');
const orderButton = (page: Page, name: 'Sell' | 'Buy') => screen(page).locator('ion-button.focusable', { hasText: new RegExp(`^${name}$`) });

test.describe('typing into trade entry on a phone', () => {
  test.use(mobile);

  test.beforeEach(async ({ page, stub }) => {
    stub.realtime.set('live-small/53002', { bidPrice: 71240.25, askPrice: 71260.5, lastTradedPrice: 71250, highPrice: 71300, lowPrice: 71100, netChange: 0 });
    await logIn(page, CLIENT);
    await rateCard(page, 'GOLD27JANFUT').click();
    await expect(screen(page).locator('ion-title')).toHaveText('GOLD27JANFUT');
  });

  test('a tap on the lots and a typed 5 orders 5 lots, not 15', async ({ page, broker }) => {
    const lots = screen(page).locator('ion-input.lots-input input');
    await expect(lots).toHaveValue('1');
    // A tap and key presses, not fill(), since fill() replaces the content itself and would pass
    // even if the tap left the old 1 in place, giving 15.
    await lots.tap();
    await page.keyboard.type('5');
    await expect(lots).toHaveValue('5');
    await orderButton(page, 'Buy').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText(/^Bought 5 GOLD27JANFUT @ /);
    expect(JSON.parse(requestsTo(broker, 'POST', '/v1/trade/')[0].body!)).toMatchObject({ quantity: 5, sell: false });
  });

  test('a typed bid price replaces the prefilled one', async ({ page, broker }) => {
    await screen(page).locator('ion-segment-button', { hasText: 'Bid' }).click();
    const price = screen(page).locator('ion-input[label="Price"] input');
    // The prefilled price is the bidPrice set in beforeEach; were it kept, the typed digits would
    // join it.
    await expect(price).toHaveValue('71240.25');
    await price.tap();
    await page.keyboard.type('71000');
    await orderButton(page, 'Buy').click();
    await expect(alert(page).locator('.alert-sub-title')).toHaveText('Bid to Buy 1 GOLD27JANFUT @ 71000');
    expect(JSON.parse(requestsTo(broker, 'POST', '/v1/bid/')[0].body!)).toMatchObject({ price: 71000, quantity: 1 });
  });
});
