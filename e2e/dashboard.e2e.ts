/*
 * Checks the admins' dashboard against figures worked out here from the stub broker's positions
 * and one fixed price table. The same table is written to the realtime stub before login, so the
 * page and the expectation start from equal input and must agree on every amount, side and colour.
 * Further tests count the reads and requests of a refresh and make sure they end when the
 * dashboard is left. The rest cover paying a settled trade, the logs shortcut, choosing a client
 * by name and listing blocked ones.
 */
import type { Page } from '@playwright/test';

import { ADMIN, expect, homeLayout, homeTab, logIn, requestsTo, test, toast, type HomeLayout } from './fixtures';
import { clientPosition, standingsOf } from '../stub/src/routes/trades.mjs';

const dashboard = (page: Page, layout: HomeLayout = 'grid') => homeLayout(page, layout).locator('page-admin-tab');
/**
 * The path alone would also take in other calls under /v1/user, such as the login renewal; the
 * standings flag singles out the dashboard's own list.
 */
const usersWithStandings = (broker: any) => requestsTo(broker, 'GET', '/v1/user').filter((r) => r.query.includes('standings=true'));

/** The app's money text: one blank as the currency, en-US grouping, two decimals, "-" before the blank. */
const money = (value: number) => {
  const fixed = value.toFixed(2);
  // The sign is judged after rounding: -0.004 becomes "-0.00" and is written without a minus.
  const negative = fixed.startsWith('-') && fixed !== '-0.00';
  const [whole, decimals] = fixed.replace('-', '').split('.');
  // Puts a comma before each full group of three digits. For -1234567.5 the parts are "1234567"
  // and "50", and the result is "- 1,234,567.50".
  return (negative ? '-' : '') + ' ' + whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + decimals;
};
/**
 * Zero counts as positive.
 */
const colorOf = (value: number) => (value < 0 ? 'danger' : 'positive');

/** Prices for every token the demo clients hold, and what they make of each client and symbol. */
const PRICES: Record<number, { bidPrice: number; askPrice: number }> = {
  53001: { bidPrice: 6180, askPrice: 6182 },
  53002: { bidPrice: 71000, askPrice: 71010 },
  61001: { bidPrice: 23400, askPrice: 23405 },
};
/**
 * Also the order in which the client rows are expected on screen.
 */
const CLIENT_IDS = [11, 12, 13];

function expectedBook(broker: any) {
  const clients = CLIENT_IDS.map((id) => {
    const standings = standingsOf(broker, id) as Array<{ tradingSymbol: string; instrumentToken: number; isSell: boolean; quantity: number; averagePrice: number; lotSize: number; userName: string }>;
    const priced = standings.map((s) => {
      // A position whose token has no entry in the table throws here, so a new demo holding needs
      // its price added above.
      const { bidPrice, askPrice } = PRICES[s.instrumentToken];
      // A bought position is valued at the bid and a sold one at the ask. With 2 lots of 100
      // opened at 6100 on token 53001, buying gives (6180 - 6100) * 200 = 16000 and selling gives
      // (6100 - 6182) * 200 = -16400.
      const pl = s.isSell ? (s.averagePrice - askPrice) * s.quantity * s.lotSize : (bidPrice - s.averagePrice) * s.quantity * s.lotSize;
      return { ...s, pl };
    });
    // What is settled but unpaid is kept apart from the running result, because the rows show them
    // first as one sum and then as two amounts. A client without positions gets a running result
    // of 0.
    return { id, unpaid: clientPosition(broker, id).settledPL as number, pl: priced.reduce((sum, s) => sum + s.pl, 0), priced };
  });
  const booked = clients.reduce((sum, c) => sum + c.unpaid, 0);
  const holding = clients.reduce((sum, c) => sum + c.pl, 0);
  // The sort is stable, so positions in the same symbol keep the order of the client ids, and the
  // user-wise view is expected to list them that way.
  const positions = clients.flatMap((c) => c.priced).sort((a, b) => (a.tradingSymbol < b.tradingSymbol ? -1 : a.tradingSymbol > b.tradingSymbol ? 1 : 0));
  const symbols = [...new Set(positions.map((p) => p.tradingSymbol))];
  const bookRows = symbols.map((symbol) => {
    const of = positions.filter((p) => p.tradingSymbol === symbol);
    // Sells count against buys across clients: 3 bought and 5 sold give -2, shown as quantity 2
    // with side SELL. A net of zero shows as BUY. The profit is still summed over both sides.
    const net = of.reduce((sum, p) => sum + (p.isSell ? -p.quantity : p.quantity), 0);
    return { symbol, pl: of.reduce((sum, p) => sum + p.pl, 0), quantity: Math.abs(net), side: net < 0 ? 'SELL' : 'BUY' };
  });
  return { clients, booked, holding, positions, bookRows };
}

function setPrices(stub: any) {
  // Object.entries turns the numeric tokens into text, which fits the path. The last traded price
  // is set equal to the bid; the remaining fields are zero.
  for (const [token, prices] of Object.entries(PRICES)) stub.realtime.set(`live-small/${token}`, { ...prices, lastTradedPrice: prices.bidPrice, highPrice: 0, lowPrice: 0, netChange: 0 });
}

test.describe("the admins' dashboard", () => {
  test('summary, client rows and both holdings views from the positions and the realtime prices', async ({ page, broker, stub }) => {
    setPrices(stub);
    const expected = expectedBook(broker);
    await logIn(page, ADMIN);
    const board = dashboard(page);
    const summary = board.locator('.summary-amount');
    await expect(summary).toHaveText([money(expected.booked), money(expected.holding), money(expected.booked + expected.holding)]);
    for (const [at, value] of [expected.booked, expected.holding, expected.booked + expected.holding].entries()) {
      await expect(summary.nth(at)).toHaveAttribute('color', colorOf(value));
    }
    // The segment's colour follows the running result alone, not the total.
    await expect(board.locator('ion-segment.slides')).toHaveAttribute('color', colorOf(expected.holding));

    const rows = board.locator('.client-row');
    await expect(rows.locator('.client-name')).toHaveText(['Kiran Rao', 'Meera Iyer', 'Vikram Shah']);
    await expect(rows.locator('.amount')).toHaveText(expected.clients.map((c) => money(c.pl + c.unpaid)));
    await expect(rows.locator('.amount').first()).toHaveAttribute('color', colorOf(expected.clients[0].pl + expected.clients[0].unpaid));
    // Tapping the third row's amount must switch every row, so the next check expects two amounts
    // per client, the unpaid one first.
    await rows.nth(2).locator('.amount').click();
    await expect(rows.locator('.amount')).toHaveText(expected.clients.flatMap((c) => [money(c.unpaid), money(c.pl)]));
    await expect(rows.first().locator('.amount-running')).toHaveAttribute('color', colorOf(expected.clients[0].pl));
    await expect(board.getByRole('button', { name: 'ADD NEW CLIENT' })).toBeVisible();
    await expect(rows.getByRole('button', { name: 'Options' })).toHaveCount(3);

    await board.locator('ion-segment-button[value="1"]').click();
    const cards = board.locator('holding-view');
    await expect(cards.locator('.symbol')).toHaveText(expected.bookRows.map((r) => r.symbol));
    await expect(cards.locator('.profit-loss')).toHaveText(expected.bookRows.map((r) => money(r.pl)));
    await expect(cards.locator('.quantity')).toHaveText(expected.bookRows.map((r) => String(r.quantity)));
    await expect(cards.locator('.side')).toHaveText(expected.bookRows.map((r) => r.side));
    await expect(cards.getByRole('button')).toHaveCount(0);
    // Changes from one card per symbol, netted over the clients, to one card per single position.
    await board.locator('.user-wise-toggle').click();
    await expect(cards.locator('.user-name')).toHaveText(expected.positions.map((p) => p.userName));
    await expect(cards.locator('.profit-loss')).toHaveText(expected.positions.map((p) => money(p.pl)));
    await expect(cards.locator('.profit-loss').first()).toHaveAttribute('color', colorOf(expected.positions[0].pl));
  });

  test('one read per token per refresh, no stream; no users-list request once the dashboard is left', async ({ page, broker, stub }) => {
    setPrices(stub);
    // Below 900 px the dashboard is a tab of its own, so the live-rate pane streams nothing beside it.
    await page.setViewportSize({ width: 800, height: 900 });
    // The clock is installed before the login so that the timers the page starts are the ones the
    // test can move.
    await page.clock.install();
    await logIn(page, ADMIN);
    await homeTab(page, 'Dashboard').click();
    const board = dashboard(page, 'tabs');
    await expect(board.locator('.client-row')).toHaveCount(3);
    // The live-rate tab's streams, closed as the dashboard was chosen, look like reads on the wire: count
    // what each refresh adds once the dashboard's own first refresh is in.
    const reads = () => stub.realtime.onceReads('/live-small/');
    // The first refresh is in once every price shows in the summary, and the live-rate streams are closed.
    const expected = expectedBook(broker);
    // The summary is right only when every token's price has arrived, which marks the first
    // refresh as complete.
    await expect(board.locator('.summary-amount')).toHaveText([money(expected.booked), money(expected.holding), money(expected.booked + expected.holding)]);
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(0);
    const before = reads();
    await page.clock.fastForward(15_000);
    // One request from opening the dashboard and one from the jump of 15 seconds.
    await expect.poll(() => usersWithStandings(broker).length).toBe(2);
    await expect
      .poll(() => {
        const after = reads();
        // Keeps the paths whose count has changed, each with its increase; a path not seen before
        // starts from 0. A count going from 2 to 3 yields 1, and a read of any further token would
        // appear as an extra key and fail the comparison.
        return Object.fromEntries(Object.keys(after).filter((path) => after[path] !== (before[path] ?? 0)).map((path) => [path, after[path] - (before[path] ?? 0)]));
      })
      .toEqual({ '/live-small/53001': 1, '/live-small/53002': 1, '/live-small/61001': 1 });
    await expect.poll(() => stub.realtime.listenerCount('/live-small/')).toBe(0);

    // The tab change leaves the dashboard once its stack is hidden, a moment after the settings show: its
    // page event says when.
    await page.evaluate(() => {
      document.addEventListener('ionViewDidLeave', (event) => {
        // The event comes from other pages too, hence the check of the tag. The mark is written to
        // the body, where it appears as data-dashboard-left and can be awaited from outside.
        if ((event.target as Element).tagName === 'PAGE-ADMIN-TAB') document.body.dataset['dashboardLeft'] = 'yes';
      }, true);
    });
    // Must follow the listener above, or the leave event could pass before anyone hears it.
    await homeTab(page, 'Settings').click();
    await expect(homeLayout(page, 'tabs').locator('page-admin-settings')).toBeVisible();
    await expect(board).toBeHidden();
    await expect(page.locator('body')).toHaveAttribute('data-dashboard-left', 'yes');
    // The keep-alive's renewal, due in the same jump as three refreshes, shows the page's timers ran.
    const renewals = () => requestsTo(broker, 'GET', '/v1/user/login').length;
    const renewed = renewals();
    // A jump fires a due timer at most once, however many periods it spans, so exactly one renewal
    // is expected.
    await page.clock.fastForward(45_000);
    await expect.poll(renewals).toBe(renewed + 1);
    // Still the two requests from before. The renewal has just shown that timers ran, so the
    // missing third means the refresh had stopped.
    expect(usersWithStandings(broker)).toHaveLength(2);
  });

  test('"Tally" pays the trade for its own client and says "Paid"; Alt+P shows the logs', async ({ page, broker }) => {
    await logIn(page, ADMIN);
    const board = dashboard(page);
    await expect(board.locator('.client-row')).toHaveCount(3);
    await board.locator('ion-segment-button[value="2"]').click();
    const cards = board.locator('settled-trade-view');
    await expect(cards.first()).toBeVisible();
    await expect(board.locator('.page-label')).toHaveText('Page 1');
    const first = requestsTo(broker, 'GET', '/v1/settled');
    expect(first.map((r) => r.query)).toEqual(['page=0']);
    const userName = (await cards.first().locator('.user-name').textContent())?.trim();
    await cards.first().getByRole('button', { name: 'Tally' }).click();
    await expect(toast(page, 'Paid')).toHaveCount(1);
    const [paid] = requestsTo(broker, 'PUT', '/v1/user/');
    // The payer is found from the name on the card, so the request must carry that client's id and
    // not the admin's.
    const owner = broker.users.find((u: any) => u.fullName === userName);
    expect(paid.path).toMatch(new RegExp(`^/v1/user/${owner.id}/settled/\\d+$`));
    // The first load and one reload after the payment.
    expect(requestsTo(broker, 'GET', '/v1/settled')).toHaveLength(2);

    // Goes to the bids first, so the shortcut has to change the segment by itself.
    await board.locator('ion-segment-button[value="4"]').click();
    await expect(board.locator('page-bids-tab bid-view').first()).toBeVisible();
    await page.keyboard.press('Alt+KeyP');
    await expect(board.locator('ion-segment-button[value="3"]')).toHaveClass(/segment-button-checked/);
    await expect(board.locator('trade-log-view').first()).toBeVisible();
    expect(requestsTo(broker, 'GET', '/v1/trades').map((r) => r.query)).toEqual(['page=0']);
  });

  test('a tapped name selects the client in the positions pane; "Show Blocked" lists blocked clients', async ({ page, broker }) => {
    await logIn(page, ADMIN);
    const board = dashboard(page);
    const chooser = homeLayout(page, 'grid').locator('page-open-positions .client-chooser');
    // Waits for the chooser's starting client, so the later change can only come from the tapped
    // name.
    await expect(chooser).toHaveValue('Kiran Rao');
    await board.locator('.client-name', { hasText: 'Meera Iyer' }).click();
    await expect(chooser).toHaveValue('Meera Iyer');

    await board.locator('.show-blocked').click();
    await expect(board.locator('.client-name')).toHaveText(['Kiran Rao', 'Meera Iyer', 'Vikram Shah', 'Nisha Patel']);
    // Takes the latest request, since earlier ones were sent before blocked clients were asked
    // for.
    expect(usersWithStandings(broker).at(-1)?.query).toBe('isAdmins=false&allowBlocked=true&standings=true');
  });
});
