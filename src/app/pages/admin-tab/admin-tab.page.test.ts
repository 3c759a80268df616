/*
 * Drives AdminTabPage through a harness that answers REST requests from a route table, records
 * each request line in order, and serves prices from a keyed store. The tests assert mainly on
 * that recorded list, so they check when the page loads as well as what it shows. Time is fake:
 * entering the page sends the first users request, and later ones come from advancing the clock by
 * the refresh period. Promises held open by a test let it choose the order in which answers land,
 * which is how replaced, logged-out and unloaded refreshes are told apart from live ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Events } from '../../services/events';
import { NavigationUtil } from '../../services/navigation-util';
import { SelectedClientService } from '../../services/selected-client.service';
import { UserService } from '../../services/user.service';
import { deferred } from '../../testing/deferred';
import { installManualResizeObserver, resizeTo, twoHomeLayouts } from '../../testing/manual-resize-observer';
import { PageHarness } from '../../testing/page-harness';
import { AdminTabPage } from './admin-tab.page';

/**
 * These strings serve both as route keys and as the expected entries of `h.rest.sent`, so method,
 * path and parameter order must match exactly what the services send.
 */
const USERS = (blocked = false) => `GET /v1/user?isAdmins=false&allowBlocked=${blocked}&standings=true`;
const SETTLED = (page: number) => `GET /v1/settled?page=${page}`;
const LOGS = (page: number) => `GET /v1/trades?page=${page}`;
const PERIOD = AdminTabPage.REFRESH_INTERVAL_TIME;

const position = (tradingSymbol: string, instrumentToken: number, quantity: number, isSell: boolean, averagePrice: number, lotSize = 10) => ({
  tradingSymbol,
  instrumentToken,
  quantity,
  isSell,
  averagePrice,
  lotSize,
});
const usersReply = (...users: Array<{ id: number; fullName: string; unpaidAmount: number; standings?: unknown[] }>) => JSON.stringify(users);
/**
 * Both clients hold token 53001 on opposite sides. At bid 104 and ask 105 the long gains (104 -
 * 100) * 2 * 10 = 80 and the short (110 - 105) * 1 * 10 = 50.
 */
const BOOK = usersReply(
  { id: 21, fullName: 'Asha Rao', unpaidAmount: -500, standings: [position('CRUDE', 53001, 2, false, 100)] },
  { id: 22, fullName: 'Bala K', unpaidAmount: 200, standings: [position('CRUDE', 53001, 1, true, 110)] },
);
const settledTrade = (id: number, userId: number) => ({ id, userId, userName: 'U' + userId, tradingSymbol: 'GOLD', quantity: 1, totalPayment: 10 });
/**
 * `last` stays false so that paging forward has somewhere to go, whichever page is shown.
 */
const settledPage = (number: number, ...trades: unknown[]) =>
  JSON.stringify({ content: trades, first: number === 0, last: false, number, numberOfElements: trades.length, size: 10 });
const TRADE = { id: 1, time: '2027-01-01 10:00:00', userName: 'Asha Rao', adminName: null, sell: false, quantity: 1, tradingSymbol: 'GOLD', lockedRate: 71150, accepted: true, systemRemark: 'Trade Accepted' };
const logsPage = (number: number) =>
  JSON.stringify({ content: [TRADE], first: number === 0, last: false, number, numberOfElements: 1, size: 10 });

installManualResizeObserver();

let h: PageHarness;
let pushed: Array<[string, unknown]>;

beforeEach(() => {
  // The fake clock must be in place before a page is built, or its `setInterval` calls would run
  // on real time.
  vi.useFakeTimers();
  h = new PageHarness();
  pushed = [];
  // Navigation is only recorded, as segment and data. `pageOf` gives null, so the bids slide gets
  // no root page here.
  h.provide(NavigationUtil, {
    push: async (_nav: unknown, segment: string, data: unknown) => (pushed.push([segment, data]), true),
    pageOf: async () => null,
  });
  h.rest.routes[USERS()] = BOOK;
  h.rest.routes[USERS(true)] = BOOK;
  // Ids follow the page number: settled page 1 holds trade 101 of user 31, so an assertion can
  // tell which page was loaded.
  for (let page = 0; page < 4; page++) {
    h.rest.routes[SETTLED(page)] = settledPage(page, settledTrade(100 + page, 30 + page));
    h.rest.routes[LOGS(page)] = logsPage(page);
  }
});
afterEach(() => {
  // The harness goes down while the clock is still fake, so a timer cleared during teardown
  // belongs to the clock that made it.
  h.destroy();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Matches by prefix: `page=1` would also count `page=10`, which does not matter with pages 0 to 3.
 */
const count = (prefix: string) => h.rest.sent.filter((line) => line.startsWith(prefix)).length;

/**
 * Returns after the first refresh has had its chance to land. With a host in a hidden layout the
 * page stays inactive and sends nothing.
 */
async function entered(host?: HTMLElement): Promise<AdminTabPage> {
  const page = h.build(AdminTabPage, host ? { host } : {});
  page.ionViewDidEnter();
  await h.settle();
  return page;
}

/**
 * Advances one period at a time and lets promise callbacks run in between, so each tick meets the
 * state the previous one left.
 */
async function tick(times = 1): Promise<void> {
  for (let i = 0; i < times; i++) await vi.advanceTimersByTimeAsync(PERIOD);
  await h.settle();
}

describe('the dashboard on screen', () => {
  it('shows the summary, client rows and both holdings views from the users list and one read per token', async () => {
    // The price has to be stored before entry, because the first refresh reads it straight after
    // the users list.
    h.db.values.set('/live-small/53001', { bidPrice: 104, askPrice: 105 });
    const page = await entered();
    expect(h.rest.sent).toEqual([USERS()]);
    // Two positions in the same token share a single price read.
    expect(h.db.reads).toEqual(['/live-small/53001']);
    expect(page.clients().map((c) => [c.fullName, c.unpaidAmount, c.netProfitLoss])).toEqual([
      ['Asha Rao', -500, 80],
      ['Bala K', 200, 50],
    ]);
    // Booked is -500 + 200 = -300 and holding is 80 + 50 = 130, which leaves a total of -170.
    expect(page.summary().rows.map((r) => [r.label, r.text, r.color])).toEqual([
      ['Booked', '- 300.00', 'danger'],
      ['Holding', ' 130.00', 'positive'],
      ['Total', '- 170.00', 'danger'],
    ]);
    const book = page.bookStandingScripts()[0];
    // The book row nets both clients: 2 bought less 1 sold is 1 on the buy side.
    expect(page.card(book)).toMatchObject({ tradingSymbol: 'CRUDE', quantity: 1, isSell: false, netProfitLoss: 130 });
    // Unchanged rows keep their card record, so their cards are not redrawn.
    expect(page.card(book)).toBe(page.card(book));
    expect(page.allStandings().map((r) => [r.userName, r.netProfitLoss])).toEqual([
      ['Asha Rao', 80],
      ['Bala K', 50],
    ]);
  });

  it('publishes "eventSelectClient" with the exact full name; the options and add buttons open their pages by segment', async () => {
    const page = await entered();
    const names: unknown[] = [];
    h.get(Events).subscribe(SelectedClientService.EVENT_SELECT_CLIENT, (name: unknown) => names.push(name));
    // The trailing space is deliberate input: the name must reach subscribers untrimmed.
    page.emitSelectClientEvent('Bala K ');
    page.openUserProfilePage(22);
    page.addUserButtonClicked();
    await h.settle();
    expect(names).toEqual(['Bala K ']);
    expect(pushed).toEqual([
      ['client-detail', { userId: 22 }],
      ['add-new-user-modal', { isAdmin: false }],
    ]);
  });

  it('"Tally" pays the trade for its own client, reloads the shown page and says "Paid"; a card opens its details', async () => {
    const page = await entered();
    h.rest.routes['PUT /v1/user/31/settled/101'] = '';
    // Opening the slide loads page 0; it must land before paging forward, since the next page is
    // worked out from the slice shown.
    page.selectSlide(2);
    await h.settle();
    page.changePageSettled(true);
    await h.settle();
    const trade = page.settledTradesSlice().content[0];
    expect(trade).toMatchObject({ id: 101, userId: 31 });
    const before = h.rest.sent.length;
    await page.payTrade(trade.id, trade.userId);
    await h.settle();
    // The reload asks for page 1, the page on screen, and not for the first page.
    expect(h.rest.sent.slice(before)).toEqual(['PUT /v1/user/31/settled/101', SETTLED(1)]);
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([['Wait', true]]);
    expect(h.toasts.shown).toEqual([{ message: 'Paid', duration: 1000, position: 'bottom' }]);
    page.openSettledTradeDetailsPage(trade);
    await h.settle();
    expect(pushed).toEqual([['settled-trade-details', { userId: 31, settledTrade: trade }]]);
  });

  it('a failed "Tally" or logs page shows the failure; a failed or content-less settled page keeps the shown one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = await entered();
    page.selectSlide(2);
    await h.settle();
    const shown = page.settledTradesSlice();
    h.rest.routes['PUT /v1/user/30/settled/100'] = { fail: 'Already paid' };
    await page.payTrade(100, 30);
    // Valid JSON without a content list gives no slice to set, while the `<html>` reply below
    // cannot be parsed and is only logged. Neither raises an alert.
    h.rest.routes[SETTLED(0)] = JSON.stringify({ number: 0 });
    await page.loadSettledTrades(0);
    h.rest.routes[SETTLED(0)] = '<html>';
    await page.loadSettledTrades(0);
    expect(page.settledTradesSlice()).toBe(shown);
    h.rest.routes[LOGS(0)] = { fail: 'Server busy' };
    page.selectSlide(3);
    await h.settle();
    expect(h.alerts.titles().map(([title]) => title)).toEqual(['Already paid', 'Server busy']);
    expect(h.toasts.shown).toEqual([]);
  });

  it('Alt+U/I/O/P choose the slides through the selector; the shown slide or another modifier changes nothing', async () => {
    const page = await entered();
    const key = (code: string, altKey = true) => page.handleKeyPressEvent(new KeyboardEvent('keyup', { code, altKey }));
    // Starts from the bids slide so that Alt+P is a real change; a shortcut to the slide already
    // shown returns early.
    page.selectSlide(4);
    key('KeyP');
    await h.settle();
    expect(page.selectedSegment()).toBe(3);
    expect(count(LOGS(0))).toBe(1);
    key('KeyP');
    key('KeyU', false);
    await h.settle();
    expect(count(LOGS(0))).toBe(1);
    expect(page.selectedSegment()).toBe(3);
    for (const [code, slide] of [['KeyO', 2], ['KeyI', 1], ['KeyU', 0]] as const) {
      key(code);
      expect(page.selectedSegment()).toBe(slide);
    }
    // 7 is past the last slide, so the alert comes up and the selection stays at 0.
    page.selectSlide(7);
    await h.settle();
    expect(page.selectedSegment()).toBe(0);
    expect(h.alerts.titles().map(([title]) => title)).toEqual([AdminTabPage.SEGMENT_NOT_FOUND]);
  });
});

describe('the dashboard timers', () => {
  // After the steps, what one more period sends.
  it.each([
    ['entry: the clients now, then each period', [], [USERS(), USERS()]],
    ['"Holdings": no load at once, the clients each period', [1], [USERS(), USERS()]],
    ['"Settled": page 0 at once and each period', [2], [USERS(), SETTLED(0), SETTLED(0)]],
    ['"Settled" off page 0: nothing', [2, 'next-settled'], [USERS(), SETTLED(0), SETTLED(1)]],
    ['"Logs": the shown page at once and each period', [3, 'next-logs'], [USERS(), LOGS(0), LOGS(1), LOGS(1)]],
    ['"Bids" after "Settled": the settled timer runs on', [2, 4], [USERS(), SETTLED(0), SETTLED(0)]],
    ['"Holdings" after "Bids": the clients timer, no load at once', [2, 4, 1], [USERS(), SETTLED(0), USERS()]],
    ['leave: nothing', ['leave'], [USERS()]],
    ['entering twice: one clients timer', ['leave', 'enter'], [USERS(), USERS(), USERS()]],
    ['unload: nothing', ['unload'], [USERS()]],
    ['logout: nothing', ['logout'], [USERS()]],
  ] as const)('%s', async (_name, steps, expected) => {
    const page = await entered();
    for (const step of steps) {
      if (typeof step === 'number') page.selectSlide(step);
      else if (step === 'next-settled') page.changePageSettled(true);
      else if (step === 'next-logs') page.changePage(true);
      else if (step === 'leave') page.ionViewDidLeave();
      else if (step === 'enter') page.ionViewDidEnter();
      else if (step === 'unload') page.ngOnDestroy();
      else if (step === 'logout') {
        // The token goes as well as the timers, because a page without a login sends no refresh.
        h.get(UserService).clearAllIntervals();
        h.storage.token = undefined;
      }
      // Each step settles before the next: "next-logs" counts on from the page that has landed,
      // giving page 0, then 1, then 1 again from the timer.
      await h.settle();
    }
    await tick();
    expect(h.rest.sent).toEqual(expected);
  });

  it('"Show Blocked" reloads at once with allowBlocked true and the timer keeps that value', async () => {
    const page = await entered();
    page.showBlockedToggled(true);
    await h.settle();
    await tick();
    expect(h.rest.sent).toEqual([USERS(), USERS(true), USERS(true)]);
  });

  it('only the instance in the displayed layout loads and runs timers; a resize hands over', async () => {
    const layouts = twoHomeLayouts();
    try {
      const phone = await entered(layouts.tabs);
      const grid = await entered(layouts.grid);
      // The hidden instance still records its slide, but returns before touching the shared timers
      // or loading.
      grid.selectSlide(2);
      await h.settle();
      expect(h.rest.sent).toEqual([USERS()]);
      const users = h.get(UserService);
      expect(users.refreshInterval).not.toBeNull();
      // The phone clears its own timer on turning inactive, and the grid starts the clients timer
      // with an immediate load, even though its selected slide is 2.
      resizeTo(layouts.grid, layouts.tabs);
      await h.settle();
      expect(h.rest.sent).toEqual([USERS(), USERS()]);
      // The phone's instance, now hidden, changed nothing of the grid's timer.
      phone.selectSlide(3);
      phone.ionViewDidLeave();
      await tick();
      expect(h.rest.sent).toEqual([USERS(), USERS(), USERS()]);
      expect(users.refreshInterval).not.toBeNull();
    } finally {
      layouts.remove();
    }
  });
});

describe('one refresh at a time', () => {
  it('a tick while the users list is out starts nothing; the next replaces it, and its late answer is dropped', async () => {
    const answers: Array<(text: string) => void> = [];
    h.rest.routes[USERS()] = () => new Promise<string>((resolve) => answers.push(resolve));
    const page = await entered();
    // This first tick only marks the outstanding refresh as waited; the tick after it, 30 seconds
    // from entry, may replace it.
    await tick();
    expect(count(USERS())).toBe(1);
    await tick();
    expect(count(USERS())).toBe(2);
    answers[1](usersReply({ id: 2, fullName: 'New', unpaidAmount: 1 }));
    await h.settle();
    // The older answer lands last. Its ticket is no longer current, so the book must not overwrite
    // the newer list.
    answers[0](BOOK);
    await h.settle();
    expect(page.clients().map((c) => c.fullName)).toEqual(['New']);
    expect(page.isRefreshing()).toBe(false);
  });

  it('reads still out hold the refresh too; reads of a replaced refresh apply nothing', async () => {
    const reads: Array<ReturnType<typeof deferred<unknown>>> = [];
    vi.spyOn(h.db, 'readOnce').mockImplementation(() => {
      const read = deferred<unknown>();
      reads.push(read);
      return read.promise;
    });
    const page = await entered();
    // The users list has landed, but the refresh counts as in flight until its price reads finish.
    await tick();
    expect(count(USERS())).toBe(1);
    page.showBlockedToggled(true);
    await h.settle();
    expect(reads).toHaveLength(2);
    reads[0].resolve({ bidPrice: 104, askPrice: 105 });
    await h.settle();
    // The second refresh has rebuilt the rows without prices, so a zero here proves the old read
    // was ignored.
    expect(page.bookStandingScripts()[0]).toMatchObject({ bidPrice: 0, netProfitLoss: 0 });
    expect(page.bookProfitLoss()).toBe(0);
    reads[1].resolve({ bidPrice: 101, askPrice: 102 });
    await h.settle();
    // At bid 101 and ask 102 the long makes (101 - 100) * 2 = 2 and the short (110 - 102) * 1 = 8,
    // times the lot size of 10.
    expect(page.bookStandingScripts()[0]).toMatchObject({ bidPrice: 101, netProfitLoss: 10 * (2 + 8) });
  });

  it('a failed or unreadable users list keeps the lists and totals; answers after unload or logout apply nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    h.db.values.set('/live-small/53001', { bidPrice: 104, askPrice: 105 });
    const page = await entered();
    const before = [page.clients(), page.bookProfitLoss(), page.totalUnpaid()];
    // Three kinds of failure: a rejected request, text that is not JSON, and JSON that is not a
    // list.
    for (const bad of [{ fail: '' }, 'not json', '{"a":1}'] as const) {
      h.rest.routes[USERS()] = bad;
      page.loadClients();
      await h.settle();
    }
    expect([page.clients(), page.bookProfitLoss(), page.totalUnpaid()]).toEqual(before);
    for (const end of ['logout', 'unload']) {
      const later = deferred();
      h.rest.routes[USERS()] = () => later.promise;
      // Logging out in the first round removed the token, and without one the second round would
      // send no request to leave open.
      h.storage.token = 'tok-11';
      page.loadClients();
      await h.settle();
      if (end === 'logout') h.storage.token = undefined;
      else page.ngOnDestroy();
      // An empty list would replace the clients if applied, so finding the same array afterwards
      // shows the answer was dropped.
      later.resolve(usersReply());
      await h.settle();
      expect(page.clients()).toBe(before[0]);
    }
  });

  it('a page merely left keeps applying its answers', async () => {
    const later = deferred();
    h.rest.routes[USERS()] = () => later.promise;
    const page = await entered();
    // Leaving stops the timers but closes no request, so the answer still out is applied.
    page.ionViewDidLeave();
    later.resolve(usersReply({ id: 5, fullName: 'Late', unpaidAmount: 3 }));
    await h.settle();
    expect(page.clients().map((c) => c.fullName)).toEqual(['Late']);
    expect(page.totalUnpaid()).toBe(3);
  });
});
