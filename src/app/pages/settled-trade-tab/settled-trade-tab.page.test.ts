/*
 * Tests the tab of a client's settled trades: what is visible to whom, which page is loaded when,
 * tallying, and opening details and ledger. A test registers replies by path, builds the tab,
 * enters it and chooses a client; the tab then loads by itself, and the test settles before it
 * compares the recorded requests with the signals. The harness, the selected client and the list
 * of pushed pages are made anew before each test. Whatever the tab's constructor reads, such as
 * the admin flag and the platform, has to be in place before the tab is built.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { Client } from '../../models/client';
import { TotalBalance } from '../../models/settled-trade';
import { Events } from '../../services/events';
import { NavigationUtil } from '../../services/navigation-util';
import { PlatformTests } from '../../services/platform-tests';
import { SelectedClientService } from '../../services/selected-client.service';
import { FakePlatformTests } from '../../testing/fake-platform-tests';
import { PageHarness } from '../../testing/page-harness';
import { SettledTradeTabPage, settledVisibility } from './settled-trade-tab.page';
import { pageAfter } from '../../components/pager/pager.component';

/**
 * The query key is spelled "payed", and routes are matched by the whole text, so the spelling has
 * to stay equal to what the service sends.
 */
const path = (id: number, page: number, paid: boolean) => `GET /v1/user/${id}/settled?page=${page}&payed=${paid}`;
const trade = (id: number) => ({ id, userId: 11, tradingSymbol: 'CRUDEOIL27JANFUT', quantity: 3, profitLoss: 18000, brokerage: 60, totalPayment: 17940 });
/**
 * By default a reply is the only page there is, with totals of 18000 less 60 brokerage, that is
 * 17940. A test that pages onward passes last as false.
 */
const settledReply = (ids: number[], number = 0, last = true, totals = { brokerage: 60, profitLoss: 18000 }) =>
  JSON.stringify({ slice: { content: ids.map(trade), first: number === 0, last, number, numberOfElements: ids.length, size: 10 }, responseTotalBalance: totals });

let h: PageHarness;
let selected: SelectedClientService;
let pushed: Array<[unknown, unknown, unknown]>;
let opened: unknown[];

beforeEach(() => {
  h = new PageHarness();
  selected = new SelectedClientService();
  pushed = [];
  opened = [];
  h.provide(SelectedClientService, selected);
  // The deep-link table's pages by segment: what was asked for is what counts here.
  h.provide(NavigationUtil, {
    // The comma expression records the call and then answers true.
    push: async (nav: unknown, segment: unknown, data: unknown) => (pushed.push([nav, segment, data]), true),
    pageOf: async (segment: unknown) => (opened.push(segment), segment),
  });
});
afterEach(() => h.destroy());

function tab(admin = false): SettledTradeTabPage {
  // The tab reads the admin flag once, in its constructor, so setting it after the build would
  // change nothing.
  h.storage.admin = admin;
  return h.build(SettledTradeTabPage);
}

function choose(id: number): void {
  // The event carries no id. The client has to be selected before it is published, or the tab
  // would still find the former one.
  selected.select(new Client(id, 'Client ' + id));
  h.get(Events).publish(SelectedClientService.EVENT_CLIENT_CHANGED);
}

describe('what the settled tab shows', () => {
  // Amounts to 17940, which is not zero, so in these rows the totals are hidden only by the rule
  // that tallied totals are for admins.
  const totals = new TotalBalance(60, 18000);
  it.each([
    ['client, untallied, phone', false, false, false, { ledger: false, totals: true, moveToLedger: false, tally: false }],
    ['client, tallied, desktop', false, true, true, { ledger: true, totals: false, moveToLedger: false, tally: false }],
    ['admin, untallied, desktop', true, false, true, { ledger: true, totals: true, moveToLedger: true, tally: true }],
    ['admin, tallied, phone', true, true, false, { ledger: false, totals: true, moveToLedger: false, tally: false }],
  ])('%s', (_label, isAdmin, isPaid, isDesktopOrWindows, expected) => {
    expect(settledVisibility({ isAdmin, isPaid, isDesktopOrWindows, totals, count: 1 })).toEqual({ ...expected, noTrades: false, pager: true });
  });

  // The balance takes brokerage first and then profit or loss; the amount is the second less the
  // first. So (0.01, 0) is -0.01 and still shows, while 0.3 less 0.1 + 0.2 leaves a tiny remainder
  // that reads 0.00 and hides the block.
  it.each([
    ['an amount of exactly 0 (500 less 500)', new TotalBalance(500, 500), false],
    ['a float remainder that rounds to 0.00', new TotalBalance(0.1 + 0.2, 0.3), false],
    ['a loss of a cent', new TotalBalance(0.01, 0), true],
  ])('totals for %s', (_label, balance, shown) => {
    expect(settledVisibility({ isAdmin: true, isPaid: false, isDesktopOrWindows: false, totals: balance, count: 0 }).totals).toBe(shown);
  });

  it('"NO TRADES" without records, the pager with them', () => {
    const rule = (count: number) => settledVisibility({ isAdmin: false, isPaid: false, isDesktopOrWindows: false, totals: new TotalBalance(), count });
    expect([rule(0).noTrades, rule(0).pager, rule(1).noTrades, rule(1).pager]).toEqual([true, false, false, true]);
  });

  // The second row names only "mobile" as platform, so there the ledger button depends on the
  // Windows user agent alone.
  it.each([
    ['a desktop browser', ['desktop'], '', true],
    ['windows', ['mobile'], 'Mozilla/5.0 (Windows NT 10.0)', true],
    ['a phone', ['mobile', 'android'], 'Linux; Android', false],
  ] as const)('"Ledger" on %s: %s', (_label, names, agent, shown) => {
    h.provide(PlatformTests, new FakePlatformTests([...names], agent));
    expect(h.build(SettledTradeTabPage).visible().ledger).toBe(shown);
  });
});

describe('the settled tab loads', () => {
  it('nothing while no client is chosen, on entry and on "eventRefresh"', async () => {
    const page = tab();
    page.ionViewDidEnter();
    // Id 0 counts as no client, so even a published change leads to no request.
    choose(0);
    await h.settle();
    expect(h.rest.sent).toEqual([]);
  });

  it('page 0 of the shown kind on the event while on screen; the shown page on entry; only the id while hidden', async () => {
    h.rest.routes[path(11, 0, false)] = settledReply([501], 0, false);
    h.rest.routes[path(11, 1, false)] = settledReply([502], 1, true);
    h.rest.routes[path(12, 0, false)] = settledReply([601]);
    const page = tab();
    page.ionViewDidEnter();
    choose(11);
    await h.settle();
    // The first page was answered with last as false, so the page after it is 1.
    page.changePage(pageAfter(page.settledTradeSlice(), true));
    await h.settle();
    expect(page.settledTradeSlice().content.map((t) => t.id)).toEqual([502]);
    page.ionViewDidLeave();
    // While the tab is hidden, the change is noted but nothing is sent; the list of requests still
    // ends with client 11.
    choose(12);
    await h.settle();
    expect(h.rest.sent).toEqual([path(11, 0, false), path(11, 1, false)]);
    page.ionViewDidEnter();
    await h.settle();
    // Entering again takes the new id but keeps the page number that was shown, hence page 1 for
    // client 12. That path has no route; only the request counts here.
    expect(h.rest.sent.at(-1)).toBe(path(12, 1, false));
  });

  it('empties the list before each load and shows only the newest reply', async () => {
    const answers: Record<string, (text: string) => void> = {};
    // Each route hands out its resolver, so the test decides in which order the two overlapping
    // loads are answered.
    h.rest.routes[path(11, 0, false)] = () => new Promise((resolve) => (answers['untallied'] = resolve));
    h.rest.routes[path(11, 0, true)] = () => new Promise((resolve) => (answers['tallied'] = resolve));
    const page = tab();
    page.ionViewDidEnter();
    choose(11);
    // The segment delivers its value as text; the tab ignores anything but "true" and "false".
    page.onSegmentChange(new CustomEvent('ionChange', { detail: { value: 'true' } }));
    await h.settle();
    answers['tallied'](settledReply([777]));
    await h.settle();
    // The older load is answered last. Its trade 501 must not replace 777, which belongs to the
    // segment now shown.
    answers['untallied'](settledReply([501]));
    await h.settle();
    expect(page.settledTradeSlice().content.map((t) => t.id)).toEqual([777]);
    // The same client's next load fails: the list was emptied before the request and stays empty,
    // but the totals remain, since they are still his.
    h.rest.routes[path(11, 0, true)] = { fail: 'down' };
    page.segmentChanged();
    await h.settle();
    expect(page.settledTradeSlice().content).toEqual([]);
    expect(page.responseTotalBalance().totalProfitLoss).toBe(17940);
  });

  it("a failed load for another client empties the totals too", async () => {
    h.rest.routes[path(11, 0, false)] = settledReply([501]);
    const page = tab();
    page.ionViewDidEnter();
    choose(11);
    await h.settle();
    // Client 12 has no route, so his load fails. The totals on screen belong to client 11 and have
    // to go, or they would stand under the wrong name.
    choose(12);
    await h.settle();
    expect(page.responseTotalBalance()).toEqual(new TotalBalance());
  });
});

describe('tallying', () => {
  it('pays one trade under "Please Wait", reloads the shown page untallied and says "Paid"', async () => {
    h.rest.routes[path(11, 0, false)] = settledReply([501]);
    h.rest.routes['PUT /v1/user/11/settled/501'] = 'Paid 1 trade';
    const page = tab(true);
    page.ionViewDidEnter();
    choose(11);
    await h.settle();
    await page.payTrade(501);
    // Paying starts the reload without waiting for it, so the second list request has to be given
    // time before the requests are compared.
    await h.settle();
    expect(h.rest.sent).toEqual([path(11, 0, false), 'PUT /v1/user/11/settled/501', path(11, 0, false)]);
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([['Please Wait', true]]);
    expect(h.toasts.shown).toEqual([{ message: 'Paid', duration: 1000, position: 'bottom' }]);
  });

  it('"Move to Ledger" pays all with the id "", also from an empty page', async () => {
    h.rest.routes[path(11, 0, false)] = settledReply([]);
    h.rest.routes['PUT /v1/user/11/settled/'] = 'Paid 0 trades';
    const page = tab(true);
    page.ionViewDidEnter();
    choose(11);
    await h.settle();
    // The button depends on the admin flag and the kind shown, not on the number of trades, so an
    // empty page keeps it.
    expect(page.visible().moveToLedger).toBe(true);
    await page.payTrade('');
    expect(h.rest.sent).toContain('PUT /v1/user/11/settled/');
    expect(h.toasts.messages()).toEqual(['Paid']);
  });

  it('an emptied page past the first asks for the pages before, one at a time', async () => {
    h.rest.routes[path(11, 2, false)] = settledReply([521], 2, true);
    h.rest.routes['PUT /v1/user/11/settled/521'] = 'Paid 1 trade';
    const page = tab(true);
    page.ionViewDidEnter();
    choose(11);
    await h.settle();
    // Puts page 2 on screen, because paying reloads the page number of the slice shown at that
    // moment.
    await page.loadSettledTrades(2, false);
    // Changed only after page 2 was shown with trade 521: from now on the replies are those after
    // the pay, with pages 2 and 1 empty.
    h.rest.routes[path(11, 2, false)] = settledReply([], 2, true);
    h.rest.routes[path(11, 1, false)] = settledReply([], 1, true);
    h.rest.routes[path(11, 0, false)] = settledReply([501, 502], 0, true);
    // Empties the record in place, so the comparison below starts at the pay request.
    h.rest.sent.splice(0);
    await page.payTrade(521);
    await h.settle();
    // Each empty page past the first asks for the one before it, 2, then 1, then 0. Page 0 ends
    // the walk whether or not it holds trades.
    expect(h.rest.sent).toEqual(['PUT /v1/user/11/settled/521', path(11, 2, false), path(11, 1, false), path(11, 0, false)]);
    expect(page.settledTradeSlice().content.map((t) => t.id)).toEqual([501, 502]);
  });

  it('a refused pay shows the reason and reloads nothing; a client cannot pay', async () => {
    h.rest.routes[path(11, 0, false)] = settledReply([501]);
    h.rest.routes['PUT /v1/user/11/settled/501'] = { fail: 'Trade not found' };
    const page = tab(true);
    page.ionViewDidEnter();
    choose(11);
    await h.settle();
    await page.payTrade(501);
    expect(h.alerts.titles()).toEqual([['Trade not found', '']]);
    // The two requests are the first load and the refused pay. A readable refusal means nothing
    // was paid, so the list is not read again.
    expect(h.rest.sent).toHaveLength(2);
    const clientTab = tab(false);
    // A tab without the admin flag returns before it calls the service, so the count stays at 2.
    await clientTab.payTrade(501);
    expect(h.rest.sent).toHaveLength(2);
  });
});

describe('opening from the tab', () => {
  it('details go onto the stack that holds the positions screen, the ledger as a new modal each tap', async () => {
    // Builds one navigation stack inside another, as with a tab inside the positions screen. The
    // details must land on the outer one, or they would open beneath the tab bar.
    const pane = document.createElement('ion-nav');
    const tabNav = document.createElement('ion-nav');
    pane.appendChild(document.createElement('div')).appendChild(tabNav);
    document.body.appendChild(pane);
    h.rest.routes[path(11, 0, false)] = settledReply([501]);
    const page = h.build(SettledTradeTabPage);
    // Replaces the private navigation after the build; the tab looks for the enclosing stack only
    // when a card is tapped.
    (page as unknown as { nav: unknown }).nav = { el: tabNav };
    page.ionViewDidEnter();
    choose(11);
    await h.settle();
    const record = page.settledTradeSlice().content[0];
    await page.openSettledTradeDetailsPage(record);
    expect(pushed).toEqual([[pane, 'settled-trade-details', { userId: 11, settledTrade: record }]]);
    await page.onOpenTableButtonClicked();
    await page.onOpenTableButtonClicked();
    expect(h.modals.opened.map((m) => [m.component, m.componentProps])).toEqual([
      ['ledger', { userId: 11 }],
      ['ledger', { userId: 11 }],
    ]);
    // Still the one list request: opening details or a ledger asks the server for nothing from
    // this tab.
    expect(h.rest.sent).toHaveLength(1);
    // The elements were attached to the shared document, so they are taken out for the tests that
    // follow.
    pane.remove();
  });
});
