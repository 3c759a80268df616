/*
 * Drives the holdings tab through its entry, leave and unload hooks and checks what it requests,
 * shows, streams and sends. Before each test the fake services, the harness and the shared
 * variables are rebuilt, so replies, quotes and recorded calls start empty. A test first puts its
 * replies in place, because the page asks for them as soon as it is entered or told of another
 * client, and then flushes the pending promises before looking. Quotes are pushed by path through
 * the harness's database, and dialogs are answered by calling the handlers of the recorded alerts.
 * Time is faked, so the one-per-second settling moves only when a test advances the clock.
 */
import type { AlertOptions } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Client } from '../../models/client';
import { RequestTradeData } from '../../models/request-trade-data';
import { ClientPosition, User } from '../../models/user';
import { Events } from '../../services/events';
import { SelectedClientService } from '../../services/selected-client.service';
import { TradeService } from '../../services/trade.service';
import { UserService } from '../../services/user.service';
import { installManualResizeObserver, resizeTo, twoHomeLayouts } from '../../testing/manual-resize-observer';
import { PageHarness } from '../../testing/page-harness';
import { StandingsTabPage } from './standings-tab.page';

/**
 * A bought position gains as the bid rises: 2 lots of 50 bought at 100 and quoted at bid 103 give
 * (103 - 100) * 2 * 50 = 300, the figure several tests expect.
 */
const GOLD = { averagePrice: 100, isSell: false, quantity: 2, tradingSymbol: 'GOLD', instrumentToken: 53002, lotSize: 50 };
/**
 * A sold position is valued at the ask, the price of buying it back: 1 lot of 10 sold at 100 and
 * quoted at ask 104 gives (100 - 104) * 10 = -40.
 */
const NIFTY = { averagePrice: 100, isSell: true, quantity: 1, tradingSymbol: 'NIFTY', instrumentToken: 61001, lotSize: 10 };
const CRUDE = { averagePrice: 6100, isSell: false, quantity: 3, tradingSymbol: 'CRUDE', instrumentToken: 53001, lotSize: 100 };

/**
 * A reply is a function, not a promise, so each request gets a fresh promise and a rejection
 * exists only once the page has asked for it.
 */
type Reply = () => Promise<string>;

/**
 * Records the page's calls while leaving the outcome open: each spy passes on to a replaceable
 * function or map entry, so a test can change the answer halfway and still read the earlier calls.
 */
class FakeTradeService {
  /** Standings reply per user id; a test may replace it with a pending promise. */
  standings = new Map<number, Reply>();
  /**
   * The map is looked up at call time, so a reply set between two loads takes effect on the
   * second. A user without an entry has an empty list.
   */
  getStandings = vi.fn((userId: number) => (this.standings.get(userId) ?? (() => Promise.resolve('[]')))());
  trade: (request: RequestTradeData) => Promise<string> = () => Promise.resolve('{}');
  requestTrade = vi.fn((request: RequestTradeData, isBid: boolean) => {
    void isBid;
    return this.trade(request);
  });
  carry: () => Promise<string> = () => Promise.resolve('Carried');
  /**
   * The arguments are only recorded; the answer comes from `carry`, which a test may replace with
   * a rejection.
   */
  carryForwardTrade = vi.fn((userId: number | null, token: number, price: string) => {
    void [userId, token, price];
    return this.carry();
  });
}

/**
 * Serializes the records once and returns the function that answers with them, so every reload
 * gets the same list until the map entry is replaced.
 */
const json = (...records: object[]) => () => Promise.resolve(JSON.stringify(records));
/**
 * Takes the settled amount first, while ClientPosition takes the margin before it; swapping them
 * here would exchange the two figures in every totals test.
 */
const userWith = (settledPL: number, margin: number) => new User(11, 'Kiran Rao', '', '', '', false, false, 0, new ClientPosition(0, margin, settledPL, 0));

let trades: FakeTradeService;
let users: { getUserDetails: ReturnType<typeof vi.fn> };
let h: PageHarness;
let events: Events;
let selected: SelectedClientService;

// Runs while the module loads, ahead of every hook and test, so the observer is in place before
// the first page is built.
installManualResizeObserver();

const makeTab = (host?: HTMLElement) => h.build(StandingsTabPage, { host });

/**
 * Only changes the selected client; the page hears nothing until it is entered or the event is
 * published.
 */
const select = (id: number) => selected.select(new Client(id, 'Client ' + id));
/**
 * The client is set before the event goes out, because the page takes the new id when the event
 * reaches it.
 */
const choose = (id: number) => {
  select(id);
  events.publish(SelectedClientService.EVENT_CLIENT_CHANGED);
};

const flush = () => h.settle();

/** Presses a button of the last alert shown, with the values of its inputs. */
async function press(text: string, data?: Record<string, unknown>): Promise<void> {
  // Only the newest alert is reachable here, so a test with two open dialogs has to keep the index
  // of the earlier one.
  const alert = h.alerts.shown[h.alerts.shown.length - 1] as AlertOptions;
  const button = (alert.buttons as Array<{ text: string; handler?: (d: unknown) => unknown }>).find((b) => b.text === text);
  button?.handler?.(data);
  await flush();
}

beforeEach(() => {
  // The clock is faked before any page exists, so the interval a page starts for Settle All
  // belongs to the fake clock and can be stepped.
  vi.useFakeTimers();
  trades = new FakeTradeService();
  users = { getUserDetails: vi.fn(() => Promise.resolve(userWith(0, 0))) };
  h = new PageHarness([
    [TradeService, trades],
    [UserService, users],
  ]);
  // Settle All notes the login id when it starts and compares it on every tick, along with the
  // presence of a token; without these two values its first tick would end it.
  h.storage.login = { id: 2 };
  h.storage.token = 'tk2';
  h.storage.admin = true;
  events = h.get(Events);
  selected = h.get(SelectedClientService);
});

afterEach(() => {
  // Torn down while the fake clock is still installed, so an interval cleared during it is cleared
  // on the clock that created it.
  h.destroy();
  vi.useRealTimers();
});

describe('StandingsTabPage life cycle', () => {
  it('requests nothing before a client is chosen, and loads on the choice while on screen', async () => {
    const tab = makeTab();
    tab.ionViewDidEnter();
    // Neither the entry nor this event loads anything, since both find no client chosen.
    events.publish(SelectedClientService.EVENT_CLIENT_CHANGED);
    await flush();
    expect(trades.getStandings).not.toHaveBeenCalled();
    expect(users.getUserDetails).not.toHaveBeenCalled();

    trades.standings.set(11, json(GOLD));
    choose(11);
    await flush();
    expect(trades.getStandings.mock.calls).toEqual([[11]]);
    expect(users.getUserDetails.mock.calls).toEqual([[11]]);
    expect(tab.standings().map((s) => s.tradingSymbol)).toEqual(['GOLD']);
  });

  it('off screen an event only takes the id; the next entry loads it', async () => {
    const tab = makeTab();
    choose(12);
    await flush();
    // The id is taken even off screen, so the next entry knows whom to load although no request
    // was made.
    expect(tab.userId).toBe(12);
    expect(trades.getStandings).not.toHaveBeenCalled();

    tab.ionViewDidEnter();
    await flush();
    tab.ionViewDidLeave();
    choose(13);
    await flush();
    // Client 13 was chosen after the tab was left, so only the entry's request for 12 has gone
    // out.
    expect(trades.getStandings.mock.calls).toEqual([[12]]);
    tab.ionViewDidEnter();
    await flush();
    expect(trades.getStandings.mock.calls).toEqual([[12], [13]]);
  });

  it('prices each position live and keeps the totals of the unrounded sum', async () => {
    trades.standings.set(11, json(GOLD, NIFTY));
    users.getUserDetails.mockResolvedValue(userWith(-12.5, 100000));
    select(11);
    const tab = makeTab();
    tab.ionViewDidEnter();
    await flush();
    expect(h.db.listenerCount('/live-small/')).toBe(2);

    h.db.emit('/live-small/53002', { bidPrice: 103, askPrice: 103.5 });
    // NIFTY has no quote yet and adds 0, so the sum is GOLD's 300 alone.
    expect(tab.totalProfitLoss()).toBe(300);
    h.db.emit('/live-small/61001', { bidPrice: 103, askPrice: 104 });
    expect(tab.standings().map((s) => [s.netProfitLoss, s.bidPriceColor])).toEqual([[300, 'positive'], [-40, 'positive']]);
    expect(tab.totalProfitLoss()).toBe(260);
    const t = tab.totals();
    // The total is rounded once, after adding: 100000 - 12.5 + 260 = 100247.5, shown as 100,248.
    // Adding the rounded -13 instead would give 100,247.
    expect([t.m2m.text, t.settled.text, t.margin.text, t.total.text]).toEqual([' 260.00', '- 13', ' 100,000', ' 100,248']);
  });

  it('a node without a quote changes nothing', async () => {
    trades.standings.set(11, json(GOLD));
    select(11);
    const tab = makeTab();
    tab.ionViewDidEnter();
    await flush();
    // A null quote is dropped before the list is touched; reading prices from it would throw
    // inside the stream's callback.
    h.db.emit('/live-small/53002', null);
    expect(tab.standings()[0].netProfitLoss).toBe(0);
    expect(tab.totalProfitLoss()).toBe(0);
  });

  it('holds one stream per position: a reload releases them first, leaving releases all, entering opens them afresh', async () => {
    trades.standings.set(11, json(GOLD, NIFTY));
    select(11);
    const tab = makeTab();
    tab.ionViewDidEnter();
    await flush();
    // The reload closes both streams before it asks for the list and opens two for the reply. Were
    // the old ones kept, the count below would be 4.
    events.publish(SelectedClientService.EVENT_CLIENT_CHANGED);
    await flush();
    expect(h.db.listenerCount('/live-small/')).toBe(2);

    tab.ionViewDidLeave();
    expect(h.db.listenerCount()).toBe(0);
    h.db.emit('/live-small/53002', { bidPrice: 200, askPrice: 201 });
    // The 200 arrived with no stream open, so the position keeps the profit of 0 it was listed
    // with.
    expect(tab.standings()[0].netProfitLoss).toBe(0);

    tab.ionViewDidEnter();
    await flush();
    expect(h.db.listenerCount('/live-small/')).toBe(2);
    // The fake database hands its last value to a new listener, so the reopened stream gets bid
    // 200 at once: (200 - 100) * 2 * 50 = 10000.
    expect(tab.standings()[0].netProfitLoss).toBe(10000);
  });

  it('in the hidden home layout it loads the positions but streams no quote; a resize across the layouts moves the streams', async () => {
    const layouts = twoHomeLayouts();
    try {
      trades.standings.set(11, json(GOLD, NIFTY));
      select(11);
      const phone = makeTab(layouts.tabs);
      const grid = makeTab(layouts.grid);
      phone.ionViewDidEnter();
      grid.ionViewDidEnter();
      await flush();
      expect(grid.standings().map((s) => s.tradingSymbol)).toEqual(['GOLD', 'NIFTY']);
      // Both instances are entered and hold two positions each, yet only the displayed one
      // streams; otherwise this would be 4.
      expect(h.db.listenerCount('/live-small/')).toBe(2);
      // Its list is kept, but only the displayed instance builds cards.
      const cards = () => [phone['shownStandings']().length, grid['shownStandings']().length];
      expect(cards()).toEqual([2, 0]);

      // The first argument is the layout that becomes visible. The streams follow the resize
      // itself, with no new entry and no reload.
      resizeTo(layouts.grid, layouts.tabs);
      expect(h.db.listenerCount('/live-small/')).toBe(2);
      expect(cards()).toEqual([0, 2]);
      h.db.emit('/live-small/53002', { bidPrice: 103, askPrice: 104 });
      // The phone instance has closed its streams, so the quote reaches only the grid: 3 * 2 * 50
      // = 300.
      expect([phone.totalProfitLoss(), grid.totalProfitLoss()]).toEqual([0, 300]);

      grid.ionViewDidLeave();
      expect(h.db.listenerCount()).toBe(0);
      // Shown again while left: nothing opens until the next entry.
      resizeTo(layouts.tabs, layouts.grid);
      // The phone instance was not left, so being displayed again is enough for its two streams to
      // open.
      expect(h.db.listenerCount()).toBe(2);
      phone.ionViewDidLeave();
      resizeTo(layouts.grid, layouts.tabs);
      // The grid is displayed now but was left earlier. A stream needs both conditions, so none
      // opens.
      expect(h.db.listenerCount()).toBe(0);
    } finally {
      // Runs even when an expectation above throws, so the two layouts do not remain for the next
      // test.
      layouts.remove();
    }
  });

  it('leaving closes every stream, the closing-price read still waiting for its quote among them', async () => {
    trades.standings.set(11, json(GOLD, NIFTY));
    select(11);
    const tab = makeTab();
    tab.ionViewDidEnter();
    await flush();
    tab.onCarryForwardButtonClicked(tab.standings()[0]);
    // No full quote has been emitted for GOLD, so the closing-price read stays open beside the two
    // small-quote streams.
    expect([h.db.listenerCount('/live-small/'), h.db.listenerCount('/live/')]).toEqual([2, 1]);
    tab.ionViewDidLeave();
    expect(h.db.listenerCount()).toBe(0);
    // Had the read survived the leave, this quote would open the carry forward dialog over
    // whatever screen is shown by then.
    h.db.emit('/live/53002', { closePrice: 71000 });
    await flush();
    expect(h.alerts.shown).toEqual([]);
  });

  it('a reply that lands after the tab was left opens no stream', async () => {
    // Starts as a no-op and becomes the real resolver once the page makes its request, which lets
    // the test choose when the reply lands.
    let answer: (text: string) => void = () => undefined;
    trades.standings.set(11, () => new Promise<string>((resolve) => (answer = resolve)));
    select(11);
    const tab = makeTab();
    tab.ionViewDidEnter();
    tab.ionViewDidLeave();
    answer(JSON.stringify([GOLD]));
    await flush();
    // Leaving does not cancel the request: the reply may still fill the list, but opening streams
    // is refused while the tab is inactive.
    expect(h.db.listenerCount()).toBe(0);
  });

  it('a late reply for a client chosen before is dropped: neither his positions nor his totals show', async () => {
    let answerFor11: (text: string) => void = () => undefined;
    let detailsFor11: (user: User) => void = () => undefined;
    trades.standings.set(11, () => new Promise<string>((resolve) => (answerFor11 = resolve)));
    trades.standings.set(12, json(CRUDE));
    users.getUserDetails.mockImplementation((id: number) =>
      id === 11 ? new Promise<User>((resolve) => (detailsFor11 = resolve)) : Promise.resolve(userWith(500, 2000)),
    );
    const tab = makeTab();
    tab.ionViewDidEnter();
    choose(11);
    choose(12);
    await flush();
    // The requests for 12 are the newest by now, so both late answers for 11 are discarded.
    // Accepted, they would put GOLD and -99 under the other client's name.
    answerFor11(JSON.stringify([GOLD]));
    detailsFor11(userWith(-99, -99));
    await flush();
    expect(tab.standings().map((s) => s.tradingSymbol)).toEqual(['CRUDE']);
    expect(tab.user().clientPosition.settledPL).toBe(500);
    expect(h.db.listenerCount('/live-small/')).toBe(1);
    expect(h.db.listenerCount('/live-small/53002')).toBe(0);
  });

  it('a reply that lands after the tab was unloaded shows nothing and opens nothing', async () => {
    let answer: (text: string) => void = () => undefined;
    trades.standings.set(11, () => new Promise<string>((resolve) => (answer = resolve)));
    select(11);
    const tab = makeTab();
    tab.ionViewDidEnter();
    // Unloading closes the two reply guards, so here even the list stays empty, unlike after a
    // mere leave.
    tab.ngOnDestroy();
    answer(JSON.stringify([GOLD]));
    await flush();
    expect(tab.standings()).toEqual([]);
    expect(h.db.listenerCount()).toBe(0);
  });

  it.each([
    ['a refusal', () => Promise.reject('Access denied')],
    ['a reply that is no JSON', () => Promise.resolve('<html>')],
    ['a reply that is no list', () => Promise.resolve('{"a":1}')],
  ])('%s keeps the list on screen, without price updates', async (_label, failure) => {
    // The page logs each failed load to the console; the spy keeps those expected errors out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    trades.standings.set(11, json(GOLD));
    select(11);
    const tab = makeTab();
    tab.ionViewDidEnter();
    await flush();
    trades.standings.set(11, failure as Reply);
    events.publish(SelectedClientService.EVENT_CLIENT_CHANGED);
    await flush();
    expect(tab.standings().map((s) => s.tradingSymbol)).toEqual(['GOLD']);
    // The streams were closed when the reload began, and the failure returns before they are
    // reopened, so the kept list stands without live prices.
    expect(h.db.listenerCount()).toBe(0);
  });

  it('unsubscribes from the event when unloaded', () => {
    const tab = makeTab();
    // The subscription is made on construction, not on entry; that is how a tab that is off screen
    // still learns of a new client.
    expect(events.subscriberCount(SelectedClientService.EVENT_CLIENT_CHANGED)).toBe(1);
    tab.ngOnDestroy();
    expect(events.subscriberCount(SelectedClientService.EVENT_CLIENT_CHANGED)).toBe(0);
  });
});

/**
 * Brings up an entered tab with client 11's list loaded. The client is selected without an event
 * before the page is built, so exactly one load has run; tests that count requests start from 1.
 */
async function onScreen(...records: object[]): Promise<StandingsTabPage> {
  trades.standings.set(11, json(...records));
  select(11);
  const tab = makeTab();
  tab.ionViewDidEnter();
  await flush();
  return tab;
}

describe('StandingsTabPage says what it knows', () => {
  const symbols = (tab: StandingsTabPage) => tab.standings().map((s) => s.tradingSymbol);
  // Leaves out the M2M, which comes from the positions alone and has a text even while these three
  // are blank.
  const shownTotals = (tab: StandingsTabPage) => {
    const t = tab.totals();
    return [t.settled.text, t.margin.text, t.total.text];
  };

  it('is loading while the first load is out; only a reply with no positions makes the empty book', async () => {
    let answer: (text: string) => void = () => undefined;
    trades.standings.set(11, () => new Promise<string>((resolve) => (answer = resolve)));
    const tab = makeTab();
    // Building the page asks for nothing, so it must not yet claim to be loading or to have an
    // empty book.
    expect(tab.listState()).toBe('idle');
    select(11);
    tab.ionViewDidEnter();
    await flush();
    expect(tab.listState()).toBe('loading');
    answer('[]');
    await flush();
    expect(tab.listState()).toBe('loaded');
    expect(tab.standings()).toEqual([]);
  });

  it.each<[string, number, string[]]>([
    ['the same client keeps his list', 11, ['GOLD']],
    ['a newly chosen client\'s tab empties', 12, []],
  ])('a failed load says so: %s', async (_label, next, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const tab = await onScreen(GOLD);
    trades.standings.set(next, () => Promise.reject('Stand-in error'));
    // For client 11 the id equals the list's owner, so the list survives the failure. For 12 the
    // list is emptied before the request goes out, so the failure leaves nothing.
    choose(next);
    await flush();
    expect(tab.listState()).toBe('failed');
    expect(symbols(tab)).toEqual(shown);
    expect(h.db.listenerCount()).toBe(0);

    // A failure is not final: the next load that succeeds replaces both the state and the list.
    trades.standings.set(next, json(NIFTY));
    choose(next);
    await flush();
    expect([tab.listState(), symbols(tab)]).toEqual(['loaded', ['NIFTY']]);
  });

  it('a newly chosen client\'s list is not shown under his name while his own is coming', async () => {
    const tab = await onScreen(GOLD);
    // A promise that stays pending holds the page in the gap between the choice and the reply.
    trades.standings.set(12, () => new Promise<string>(() => undefined));
    choose(12);
    await flush();
    expect([tab.listState(), symbols(tab), tab.totalProfitLoss()]).toEqual(['loading', [], 0]);
  });

  it('Settled, Margin and Total stay blank until the shown client\'s details load, and again when a new client\'s fail', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let details: (user: User) => void = () => undefined;
    // Each request replaces the resolver, so calling it answers the latest one.
    users.getUserDetails.mockImplementation(() => new Promise<User>((resolve) => (details = resolve)));
    const tab = await onScreen(GOLD);
    expect(shownTotals(tab)).toEqual(['', '', '']);
    expect(tab.totals().m2m.text).toBe(' 0.00');
    details(userWith(250, 1000));
    await flush();
    expect(shownTotals(tab)).toEqual([' 250', ' 1,000', ' 1,250']);

    // The same client's failed reload keeps his figures.
    users.getUserDetails.mockRejectedValue('Stand-in error');
    choose(11);
    await flush();
    expect(shownTotals(tab)).toEqual([' 250', ' 1,000', ' 1,250']);

    trades.standings.set(12, json(CRUDE));
    choose(12);
    await flush();
    // The details of 11 stop counting as soon as 12's are asked for, and the refusal leaves that
    // unchanged. The old figures would otherwise be read as the new client's.
    expect(shownTotals(tab)).toEqual(['', '', '']);
  });

  it.each<[string, (tab: StandingsTabPage) => Promise<void>]>([
    ['a settle', (tab) => tab.settleTrade(tab.standings()[0], 2)],
    ['a carry forward', (tab) => tab.carryForwardTrade(tab.standings()[0], '71000')],
    ['a Settle All firing', async (tab) => {
      // Calls the step behind the confirmation directly; after one period only the first position,
      // GOLD, has been settled.
      tab.startSettleAll(tab.standings(), 11);
      await vi.advanceTimersByTimeAsync(1000);
    }],
  ])('after %s the details are read again with the list, so Settled and Total follow', async (_label, change) => {
    users.getUserDetails.mockResolvedValue(userWith(0, 1000));
    const tab = await onScreen(GOLD, NIFTY);
    h.db.emit('/live-small/53002', { bidPrice: 103, askPrice: 104 });
    expect(shownTotals(tab)).toEqual([' 0', ' 1,000', ' 1,300']);

    // The server settles GOLD: its profit leaves the M2M and lands in Settled.
    trades.standings.set(11, json(NIFTY));
    users.getUserDetails.mockResolvedValue(userWith(300, 1000));
    await change(tab);
    await flush();
    expect(users.getUserDetails.mock.calls).toEqual([[11], [11]]);
    expect(trades.getStandings).toHaveBeenCalledTimes(2);
    // The profit changes place but not the total: before 0 + 1000 + 300, after 300 + 1000 + 0. If
    // only the list were read again, the total would fall to 1,000.
    expect(shownTotals(tab)).toEqual([' 300', ' 1,000', ' 1,300']);
  });

  it('a refused settle reads nothing again', async () => {
    const tab = await onScreen(GOLD);
    trades.trade = () => Promise.reject('Market Closed');
    await tab.settleTrade(tab.standings()[0], 2);
    await flush();
    // The one call is the load on entry. A plain refusal means the position is unchanged, so there
    // is nothing to fetch.
    expect(users.getUserDetails).toHaveBeenCalledTimes(1);
  });
});

describe('StandingsTabPage settle one', () => {
  it('offers the lots held and settles the entered lots on the opposite side at price 0', async () => {
    const tab = await onScreen(GOLD);
    await tab.settleTradeClicked(tab.standings()[0], 103);
    const dialog = h.alerts.shown[0];
    expect([dialog.header, dialog.subHeader, dialog.message]).toEqual([
      'Settle Trade',
      'Are you sure you want to settle this trade at current price?',
      'Enter number of lots to settle',
    ]);
    expect(dialog.inputs).toEqual([{ name: 'lots', type: 'number', placeholder: 'Lots', value: 2 }]);

    // The dialog delivers text, and a fraction of a lot is accepted as long as it is above 0 and
    // within the 2 held.
    await press('Settle', { lots: '1.5' });
    const request = trades.requestTrade.mock.calls[0];
    expect(request[1]).toBe(false);
    // GOLD was bought, so closing it is a sale. The 103 passed in from the card is not sent; the
    // request carries price 0.
    expect(request[0]).toMatchObject({ instrumentToken: 53002, quantity: 1.5, sell: true, price: 0, userId: 11 });
    expect(request[0].date).toBeInstanceOf(Date);
    expect(h.loading.indicators.map((l) => [l.options.message, l.dismissed])).toEqual([['Settling Trade', true]]);
    expect(h.toasts.shown).toEqual([{ message: 'Trade Settled', duration: 1000, position: 'bottom' }]);
    // One load on entry and one after the settle.
    expect(trades.getStandings).toHaveBeenCalledTimes(2);
  });

  // The cases cover each bound for 2 lots held: nothing entered, zero, negative, no number, and
  // 2.5, which is more than is held.
  it.each([['0'], [''], [undefined], ['2.5'], ['-1'], ['abc']])('refuses %j lots with a toast and sends nothing', async (lots) => {
    const tab = await onScreen(GOLD);
    await tab.settleTradeClicked(tab.standings()[0], 103);
    await press('Settle', { lots });
    expect(trades.requestTrade).not.toHaveBeenCalled();
    expect(h.toasts.shown).toEqual([{ message: 'Please enter valid number of lots', duration: 2500, position: 'bottom' }]);
  });

  it('a refused settle shows the server text and does not reload', async () => {
    const tab = await onScreen(GOLD);
    trades.trade = () => Promise.reject('Market Closed');
    await tab.settleTrade(tab.standings()[0], 2);
    await flush();
    expect(h.toasts.messages()).toEqual(['Market Closed']);
    // The indicator has to close on a rejection too, or it would go on covering the screen.
    expect(h.loading.indicators[0].dismissed).toBe(true);
    expect(trades.getStandings).toHaveBeenCalledTimes(1);
  });

  it('settles and carries forward for the client whose list held the position, when another client is chosen with the dialogs open', async () => {
    const tab = await onScreen(GOLD);
    const gold = tab.standings()[0];
    await tab.settleTradeClicked(gold, 103);
    // The carry forward dialog opens next and becomes the newest alert, so the settle dialog's
    // index is kept to answer it later.
    const settleDialog = h.alerts.shown.length - 1;
    tab.onCarryForwardButtonClicked(gold);
    h.db.emit('/live/53002', { closePrice: 71000 });
    await flush();
    // While 12's list is out, the page's list has no owner. An id read at the moment of confirming
    // would be null, so this shows that both dialogs captured 11 when they were opened.
    trades.standings.set(12, () => new Promise<string>(() => undefined));
    choose(12);
    await flush();
    const settle = (h.alerts.shown[settleDialog].buttons as Array<{ text: string; handler?: (d: unknown) => unknown }>).find((b) => b.text === 'Settle');
    settle?.handler?.({ lots: '2' });
    await press('Done', { ClosingPrice: '71000' });
    expect(tab.userId).toBe(12);
    expect(trades.requestTrade.mock.calls[0][0].userId).toBe(11);
    expect(trades.carryForwardTrade.mock.calls[0][0]).toBe(11);
  });
});

describe('StandingsTabPage Settle All', () => {
  // Reads the first alert of the test, so it must run before any other dialog is opened.
  async function confirmAll(tab: StandingsTabPage): Promise<void> {
    await tab.settleAllTrade();
    expect([h.alerts.shown[0].header, h.alerts.shown[0].message]).toEqual(['Settle All Trades ?', 'Are you sure you want to settle all trades at current price']);
    await press('Settle');
  }
  const settledTokens = () => trades.requestTrade.mock.calls.map(([r]) => [r.instrumentToken, r.quantity, r.userId]);

  it('sends one whole settle per second, the first a second after the confirmation, then stops', async () => {
    const tab = await onScreen(GOLD, NIFTY, CRUDE);
    const clear = vi.spyOn(globalThis, 'clearInterval');
    await confirmAll(tab);
    const at: number[][][] = [];
    // The checks fall at 999, 1000, 2000, 3000 and 4000 ms. The first shows that nothing goes out
    // early; the last is the tick that finds no position left and clears the timer.
    for (const ms of [999, 1, 1000, 1000, 1000]) {
      await vi.advanceTimersByTimeAsync(ms);
      at.push(settledTokens());
    }
    expect(at.map((calls) => calls.length)).toEqual([0, 1, 2, 3, 3]);
    expect(settledTokens()).toEqual([[53002, 2, 11], [61001, 1, 11], [53001, 3, 11]]);
    expect(clear).toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the positions and the client of the confirmation, goes on while failing and after the tab is left', async () => {
    const tab = await onScreen(GOLD, NIFTY);
    trades.trade = () => Promise.reject('No standing found');
    await confirmAll(tab);
    trades.standings.set(12, json(CRUDE));
    // Changes both the list and the client after the confirmation; the run works from its own copy
    // and the captured id, so CRUDE is not settled.
    choose(12);
    tab.ionViewDidLeave();
    // Two ticks settle and the third ends the run. A refusal leaves the position counter advanced,
    // so GOLD is not tried again.
    await vi.advanceTimersByTimeAsync(3000);
    expect(settledTokens()).toEqual([[53002, 2, 11], [61001, 1, 11]]);
    expect(h.toasts.messages()).toEqual(['No standing found', 'No standing found']);
    expect(h.db.listenerCount()).toBe(0);
  });

  it.each([
    ['the home screen is unloaded', (tab: StandingsTabPage) => tab.ngOnDestroy()],
    ['the user logs out', () => ((h.storage.login = null), (h.storage.token = undefined))],
  ])('stops once %s', async (_label, stop) => {
    const tab = await onScreen(GOLD, NIFTY, CRUDE);
    await confirmAll(tab);
    await vi.advanceTimersByTimeAsync(1000);
    // Unloading clears the timer at once, while a logout is noticed by the next tick, which stops
    // before sending.
    stop(tab);
    // Long enough for the two remaining positions and the closing tick, so a run that went on
    // would show up in the calls.
    await vi.advanceTimersByTimeAsync(5000);
    expect(settledTokens()).toEqual([[53002, 2, 11]]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('StandingsTabPage carry forward', () => {
  it('reads the full quote once, pre-fills its closing price and sends the typed price for the list\'s client', async () => {
    const tab = await onScreen(GOLD);
    // Emitted before the click: the database keeps the value, so the read is answered as soon as
    // it subscribes.
    h.db.emit('/live/53002', { bidPrice: 1, askPrice: 2, closePrice: 71250.5 });
    tab.onCarryForwardButtonClicked(tab.standings()[0]);
    await flush();
    expect(h.db.listenerCount('/live/')).toBe(0);
    // The read took one value and closed, so a later quote neither opens a second dialog nor
    // changes the price in the first.
    h.db.emit('/live/53002', { closePrice: 1 });
    await flush();
    expect(h.alerts.shown).toHaveLength(1);
    const dialog = h.alerts.shown[0];
    expect([dialog.header, dialog.subHeader]).toEqual(['Carry Forward', 'Enter Closing price below']);
    expect(dialog.inputs).toEqual([{ name: 'ClosingPrice', type: 'number', placeholder: 'Closing Price', value: '71250.5' }]);

    choose(12);
    await press('Done', { ClosingPrice: '71300' });
    // The price goes out as the text that was typed, not as a number, and for 11 although 12 has
    // been chosen since.
    expect(trades.carryForwardTrade.mock.calls).toEqual([[11, 53002, '71300']]);
    expect(h.loading.indicators.map((l) => [l.options.message, l.dismissed])).toEqual([['Carry Forwarding', true]]);
    expect(h.toasts.shown).toEqual([{ message: 'Carry Forwarded', duration: 1000, position: 'bottom' }]);
  });

  it('opens with an empty price when the instrument has no full quote', async () => {
    const tab = await onScreen(GOLD);
    // A null still counts as the one value the read waits for, so the dialog opens. With no value
    // at all it would stay closed until a quote came.
    h.db.emit('/live/53002', null);
    tab.onCarryForwardButtonClicked(tab.standings()[0]);
    await flush();
    expect((h.alerts.shown[0].inputs as Array<{ value?: unknown }>)[0].value).toBe('');
  });

  it('a refused carry forward shows an alert titled with the server text', async () => {
    const tab = await onScreen(GOLD);
    trades.carry = () => Promise.reject('Invalid Price');
    await tab.carryForwardTrade(tab.standings()[0], '');
    // A refused carry forward is reported in an alert, whereas a refused settle uses a toast; the
    // server's text is the title and the body stays empty.
    expect(h.alerts.titles()).toEqual([['Invalid Price', '']]);
    expect(h.loading.indicators[0].dismissed).toBe(true);
  });
});
