/*
 * Drives ScriptDetailsPage as a client or an admin through opening, placing orders, following live
 * quotes, choosing clients and instruments, and using the keyboard. The harness logs the requests,
 * overlays, navigation and stream listeners, while users and scripts stand in for the two list
 * services. Orders are answered by the shared answer function, which a test may replace at any
 * time before the order goes out. Most tests go through openPage, which enters the page and lets
 * its lists arrive before a client is chosen. The role lives in the harness storage and is set
 * before the page opens, except where a test changes it on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Rate } from '../../models/rate';
import { RateUtil } from '../../services/rate-util';
import { ScriptService } from '../../services/script.service';
import { UserService } from '../../services/user.service';
import { installManualResizeObserver, resizeTo, twoHomeLayouts } from '../../testing/manual-resize-observer';
import { PageHarness } from '../../testing/page-harness';
import { ScriptDetailsPage } from './script-details.page';
import { DONE_UNREAD } from '../../models/reply';

/**
 * Kept as JSON text because the page receives the list as a text and parses it itself, which lets
 * other tests send text that is no list.
 */
const USERS = JSON.stringify([
  { id: 11, fullName: 'Kiran Rao', phone: '9000000011' },
  { id: 12, fullName: 'Meera Iyer', phone: '9000000012' },
]);
/**
 * The extra members come last so that a record can carry its expiry under either name, expiryDate
 * or expirationDate.
 */
const SCRIPT = (id: number, token: number, symbol: string, extra: object = {}) => ({
  id,
  instrumentToken: token,
  tradingSymbol: symbol,
  lotSize: 100,
  ...extra,
});
/**
 * GOLD is both a full symbol and the beginning of GOLD27JANFUT, so typing the longer one passes
 * through an exact match of the shorter. GOLD is also the record that has only expirationDate.
 */
const MASTER = [
  SCRIPT(1, 53001, 'CRUDEOIL27JANFUT', { expiryDate: '2027-01-31T00:00:00.000Z' }),
  SCRIPT(2, 53010, 'GOLD', { expirationDate: '2027-02-05T00:00:00.000Z' }),
  SCRIPT(3, 53002, 'GOLD27JANFUT', { expiryDate: '2027-01-31T00:00:00.000Z' }),
];
/** Every road an order takes to the server. */
const ORDER_PATHS = ['/v1/trade/', '/v1/bid/', '/v1/trade/admin', '/v1/bid/admin/12', '/v1/trade/admin/history'];

/**
 * Returns a new Rate on each call, because the quote stream writes into the object it is given and
 * a shared one would carry prices into the next test. Bid and ask differ, so the price field shows
 * which of them was taken.
 */
function crudeRate(): Rate {
  const rate = new Rate({ id: 1, instrumentToken: 53001, tradingSymbol: 'CRUDEOIL27JANFUT', expirationDate: '2027-01-31', lotSize: 100 });
  rate.bidPrice = 6150;
  rate.askPrice = 6151.5;
  return rate;
}

/**
 * The harness and both service stubs are made anew before each test, so call counts and replaced
 * functions do not leak from one test to another.
 */
let h: PageHarness;
let users: { getUsersList: ReturnType<typeof vi.fn> };
let scripts: { getMasterScripts: ReturnType<typeof vi.fn> };
/** What the server answers the next order with: a reply text, or a rejection. */
let answer: () => Promise<string>;

// Runs while the module loads, before any page is built, so that resizes happen only when a test
// calls resizeTo.
installManualResizeObserver();

/** An admin (own id 2) or a client (own id 11). */
function setAdmin(admin: boolean): void {
  // Both values change together: the admin flag picks the role, and the login id is what a
  // client's order carries as userId. An admin's order carries the chosen client's id instead.
  h.storage.admin = admin;
  h.storage.login = { id: admin ? 2 : 11 };
}

/** Built as Ionic does with the props of a push, then loaded. */
const makePage = (navData?: { rate?: Rate | null; isSell?: boolean }, host?: HTMLElement) =>
  h.build(ScriptDetailsPage, { data: navData, host });

/** Loads and enters the page; an admin's page also gets its lists and the client chosen. */
async function openPage(navData?: { rate?: Rate | null; isSell?: boolean }, clientId?: number): Promise<ScriptDetailsPage> {
  // The order matters: entering the page starts the list loads, and a client can only be found in
  // page.clients() once they have settled. With an id that is not in the list, onClientChosen gets
  // undefined.
  const page = makePage(navData);
  page.ionViewDidEnter();
  await settle();
  if (clientId !== undefined) page.onClientChosen(page.clients().find((c) => c.id === clientId));
  return page;
}

const settle = () => h.settle();
const alertsShown = () => h.alerts.shown.map((o) => ({ header: o.header, subHeader: o.subHeader }));
const loadingMessages = () => h.loading.indicators.map((i) => i.options.message);

/** Each request as path, parsed body and method. */
const sent = () =>
  h.rest.sent.map((line) => {
    // split with a limit of 2 drops the rest instead of leaving it in the second part, so the body
    // is cut out by length. For 'POST /v1/trade/ {...}' that is 4 + 10 + 2 = 16, the index of the
    // opening brace. A line without a body gives an empty slice, reported as null.
    const [method, path] = line.split(' ', 2);
    const body = line.slice(method.length + path.length + 2);
    return { path, body: body === '' ? null : JSON.parse(body), method };
  });

beforeEach(() => {
  users = { getUsersList: vi.fn(async () => USERS) };
  scripts = { getMasterScripts: vi.fn(async () => JSON.stringify(MASTER)) };
  h = new PageHarness([
    [UserService, users],
    [ScriptService, scripts],
  ]);
  setAdmin(false);
  h.storage.token = 'tok';
  answer = async () => JSON.stringify({ sell: false, quantity: 1, tradingSymbol: 'CRUDEOIL27JANFUT', lockedRate: 6151.5, stopLoss: 0, slLots: 0 });
  // The route holds a function that reads answer at the moment of the request, so a test can
  // replace answer after this set-up, even between two orders.
  for (const path of ORDER_PATHS) h.rest.routes['POST ' + path] = () => answer();
});

afterEach(() => {
  h.destroy();
  // The key-up slot belongs to the window and outlives the page. A test that ends without leaving
  // its page would otherwise hand its handler to the next one.
  window.onkeyup = null;
  vi.useRealTimers();
});

describe('opening', () => {
  // With a rate, the side decides only the price: no side takes the bid 6150, the sell side the
  // ask 6151.5, and lots stay 1. Without a rate the price is 0 and the sell side shows as -1 lots.
  // The data are wrapped in functions so that each row builds its own rate.
  it.each([
    ['a card tap (no side)', () => ({ rate: crudeRate() }), 'CRUDEOIL27JANFUT', 6150, 1],
    ['a rate with the sell side', () => ({ rate: crudeRate(), isSell: true }), 'CRUDEOIL27JANFUT', 6151.5, 1],
    ['Ctrl+Equal: no rate, buy', () => ({ rate: null, isSell: false }), null, 0, 1],
    ['Ctrl+Minus: no rate, sell', () => ({ rate: null, isSell: true }), null, 0, -1],
    ['no navigation data at all', () => undefined, null, 0, 1],
  ])('%s', (_label, navData, symbol, price, lots) => {
    const page = makePage(navData());
    expect(page.rate?.tradingSymbol ?? null).toBe(symbol);
    expect(page.inputTradingSymbol()).toBe(symbol ?? '');
    expect(page.inputPrice()).toBe(price);
    expect(page.lotInput()).toEqual({ name: 'Lots', value: lots });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_REGULAR);
  });

  it('takes null navigation data as no instrument on the buy side', () => {
    // Built without data first, then handed null directly, so setData has to cope with null as
    // well as with undefined.
    const page = makePage();
    page.setData(null);
    expect(page.rate).toBeNull();
    expect(page.lotInput().value).toBe(1);
  });
});

describe('the request each role and type sends', () => {
  // The zone is remembered because process.env is shared by whatever else runs in this process.
  const machineZone = process.env['TZ'];
  beforeEach(() => {
    // 10:00 on 6 March at UTC+05:30: today is the 6th, whose local midnight is the 5th in UTC.
    process.env['TZ'] = 'Asia/Kolkata';
    // Only Date is faked, so the page's promises and timers still finish while "today" stands
    // still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-06T04:30:00.000Z'));
  });
  afterEach(() => {
    // A variable that was unset has to be deleted: assigning undefined to a member of process.env
    // would store the text 'undefined'.
    if (machineZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = machineZone;
  });

  // Midnight of 6 March at UTC+05:30 is 18:30 UTC on the 5th. A date built from the UTC day would
  // be 5.5 hours off, and this text would not match.
  const TODAY = '2024-03-05T18:30:00.000Z';
  // The role and the type together choose the path. A client has two roads and an admin three, and
  // only the admin's bid names the client in the path as well as in the body.
  it.each([
    ["a client's trade", false, ScriptDetailsPage.TRADE_TYPE_REGULAR, false, '/v1/trade/', { quantity: 1, sell: false, price: 6150, userId: 11, date: TODAY }],
    ["a client's bid", false, ScriptDetailsPage.TRADE_TYPE_BID, true, '/v1/bid/', { quantity: 1, sell: true, price: 6150, userId: 11, date: TODAY }],
    ["an admin's trade for client 12", true, ScriptDetailsPage.TRADE_TYPE_REGULAR, true, '/v1/trade/admin', { quantity: 1, sell: true, price: 6150, userId: 12, date: TODAY }],
    ["an admin's bid for client 12", true, ScriptDetailsPage.TRADE_TYPE_BID, false, '/v1/bid/admin/12', { quantity: 1, sell: false, price: 6150, userId: 12, date: TODAY }],
    ["an admin's manual trade for client 12", true, ScriptDetailsPage.TRADE_TYPE_MANUAL, true, '/v1/trade/admin/history', { quantity: 1, sell: true, price: 6150, userId: 12, date: TODAY }],
  ] as const)('%s', async (_label, admin, type, sell, path, body) => {
    setAdmin(admin);
    const page = await openPage({ rate: crudeRate() }, admin ? 12 : undefined);
    page.selectTradeType(type);
    await page.onAddTradeClicked(sell);
    // toEqual does not look at the order of members, which is why the keys are compared once more
    // as a list.
    expect(sent()).toEqual([{ path, method: 'POST', body: { instrumentToken: 53001, ...body } }]);
    // The members in the order the server reads them.
    expect(Object.keys(sent()[0].body)).toEqual(['instrumentToken', 'quantity', 'sell', 'price', 'userId', 'date']);
  });

  // Each row edits one field, and only that member of the body is checked. Lots start at 1, so
  // three steps down give 0, -1, -2, and the order goes out with quantity 2: the sign is dropped
  // and the pressed button alone sets the side. 2024 is a leap year, so local midnight of 1 March
  // is 18:30 UTC on 29 February, while 30 February does not exist.
  it.each([
    ['lots stepped down to -2 buy 2 lots', (p: ScriptDetailsPage) => [0, 1, 2].forEach(() => p.changeNumber(p.lotInput(), false)), { quantity: 2 }],
    ['lots 0 go out as 0', (p: ScriptDetailsPage) => p.changeNumber(p.lotInput(), false), { quantity: 0 }],
    ['an emptied lots field counts as 0', (p: ScriptDetailsPage) => p.onLotsTyped(''), { quantity: 0 }],
    ['a lots field without a value counts as 0', (p: ScriptDetailsPage) => p.onLotsTyped(null), { quantity: 0 }],
    ['typed lots go out as a number', (p: ScriptDetailsPage) => p.onLotsTyped('3'), { quantity: 3 }],
    ['an emptied price counts as 0', (p: ScriptDetailsPage) => p.inputPrice.set(''), { price: 0 }],
    ['a typed price goes out as a number', (p: ScriptDetailsPage) => p.inputPrice.set('100.25'), { price: 100.25 }],
    ['a past day goes out as its local midnight', (p: ScriptDetailsPage) => p.inputDate.set('2024-03-01'), { date: '2024-02-29T18:30:00.000Z' }],
    ['an emptied day falls back to today', (p: ScriptDetailsPage) => p.inputDate.set(''), { date: TODAY }],
    ['a day that does not exist falls back to today', (p: ScriptDetailsPage) => p.inputDate.set('2024-02-30'), { date: TODAY }],
  ])('%s', async (_label, edit, expected) => {
    const page = await openPage({ rate: crudeRate() });
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_BID);
    edit(page);
    await page.onAddTradeClicked(false);
    expect(sent()[0].body).toMatchObject(expected);
  });

  // The day is one field shared by the trade types: choosing another type keeps it, and only
  // entering the page again resets it.
  it('resets the day to today on every entry, and a changed day goes with a later regular trade', async () => {
    setAdmin(true);
    const page = await openPage({ rate: crudeRate() }, 12);
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_MANUAL);
    page.inputDate.set('2024-03-01');
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    await page.onAddTradeClicked(false);
    page.ionViewDidLeave();
    // 04:30 UTC is 10:00 on the 7th in the test's zone, so the next entry has to show the new day
    // and not the one typed before.
    vi.setSystemTime(new Date('2024-03-07T04:30:00.000Z'));
    page.ionViewDidEnter();
    expect(page.inputDate()).toBe('2024-03-07');
    // This order was sent before the page was left, so it still carries local midnight of 1 March.
    expect(sent()[0].body.date).toBe('2024-02-29T18:30:00.000Z');
  });
});

describe('stepping the lots', () => {
  // An empty or missing value counts as 0 before the step, giving -1 or 1. The text '4' steps to
  // the number 5, not to the text '41'. Lots may go below zero and come back.
  it.each([
    [1, false, 0],
    [0, false, -1],
    [-1, true, 0],
    ['', false, -1],
    [null, true, 1],
    ['4', true, 5],
  ])('%j %s gives %j', (from, up, to) => {
    const page = makePage({ rate: crudeRate() });
    page.onLotsTyped(from);
    page.changeNumber(page.lotInput(), up);
    expect(page.lotInput().value).toBe(to);
  });
});

describe('alerts after an order', () => {
  // The fields a trade reply shares in the rows below; a trade gives its price as lockedRate,
  // whereas a bid gives it as price.
  const TRADE = { sell: false, quantity: 2, tradingSymbol: 'CRUDEOIL27JANFUT', lockedRate: 6151.5 };
  // The second row answers sell: true although the buy button is pressed below, and the text says
  // Sold: the alert follows the reply and not the button. The stop loss line appears only when the
  // reply has a stop loss other than 0.
  it.each([
    ['a trade without stop loss', 0, { ...TRADE, stopLoss: 0, slLots: 0 }, 'Trade Success', 'Bought 2 CRUDEOIL27JANFUT @ 6151.5'],
    ['a trade with stop loss', 0, { ...TRADE, sell: true, stopLoss: 6100, slLots: 2 }, 'Trade Success', 'Sold 2 CRUDEOIL27JANFUT @ 6151.5\nStoploss @ 6100 on 2 lot.'],
    // A bid reply is not relied on for the symbol: the shown rate's is used.
    ['a bid', 1, { sell: false, quantity: 1, price: 100, stopLoss: 0, slLots: 0, tradingSymbol: 'OTHER' }, 'Bid Placed', 'Bid to Buy 1 CRUDEOIL27JANFUT @ 100'],
  ])('%s', async (_label, type, reply, header, subHeader) => {
    answer = async () => JSON.stringify(reply);
    const page = await openPage({ rate: crudeRate() });
    page.selectTradeType(type);
    await page.onAddTradeClicked(false);
    expect(alertsShown()).toEqual([{ header, subHeader }]);
    expect(loadingMessages()).toEqual(['Processing']);
    // The loading indicator has to be gone before the alert opens, so the order of the overlays is
    // checked and not just their presence.
    expect(h.overlays).toEqual(['loading', 'dismissed', 'alert']);
  });

  // A 200 whose answer cannot be read was still taken: saying it failed would invite a second order.
  it.each<[string, () => Promise<string>, string, string | undefined]>([
    ['a refusal shows the server text', () => Promise.reject('Market Closed'), 'Market Closed', undefined],
    ['no answer shows an empty title', () => Promise.reject(''), '', undefined],
    ['an HTML page in the broker\'s place is a failure', async () => '<html>', ScriptDetailsPage.UNREADABLE_REPLY, undefined],
    ['a reply that is no record is a success that says so', async () => 'null', 'Trade Success', DONE_UNREAD],
    ['a price sent as text is a success that says so', async () => '{"sell":true,"quantity":1,"tradingSymbol":"CRUDEOIL27JANFUT","lockedRate":"6151.50"}', 'Trade Success', DONE_UNREAD],
    ['a bid reply without its price is a success that says so', async () => '{"sell":true,"quantity":1}', 'Bid Placed', DONE_UNREAD],
  ])('%s', async (label, reply, header, subHeader) => {
    // The rows split in two. A rejection, or a text that is not JSON, ends under a failure header.
    // JSON that parses but lacks a usable record keeps the success header with DONE_UNREAD below
    // it; a price sent as the text "6151.50" is not converted, so it lands there too.
    answer = reply;
    const page = await openPage({ rate: crudeRate() });
    // The row's label also picks the type: only labels that begin with 'a bid' are sent as bids,
    // so renaming a row can change what it tests.
    if (label.startsWith('a bid')) page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_BID);
    await page.onAddTradeClicked(true);
    expect(alertsShown()).toEqual([{ header, subHeader }]);
    expect(h.overlays).toEqual(['loading', 'dismissed', 'alert']);
  });

  it("uses the manual trade's own text with the reply's symbol", async () => {
    setAdmin(true);
    answer = async () => JSON.stringify({ sell: true, quantity: 3, tradingSymbol: 'CRUDEOIL27JANFUT', lockedRate: 6000, stopLoss: 0 });
    const page = await openPage({ rate: crudeRate() }, 12);
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_MANUAL);
    await page.onAddTradeClicked(true);
    expect(alertsShown()).toEqual([{ header: 'Trade Success', subHeader: 'Sold 3 CRUDEOIL27JANFUT @ 6000' }]);
    // A manual trade opens no loading indicator, unlike the trades and bids above, so nothing
    // covers the buttons while its request is out.
    expect(loadingMessages()).toEqual([]);
  });

  it('tells the type and symbol of the order sent, even when they change before the answer', async () => {
    // release is assigned only when the request reaches answer, so the test has to settle before
    // calling it.
    let release!: (text: string) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const page = await openPage({ rate: crudeRate() });
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_BID);
    const order = page.onAddTradeClicked(true);
    await settle();
    // Changes the type while the bid is still waiting. If the page read the selected type after
    // the answer, the alert would say Trade Success instead of Bid Placed.
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    release(JSON.stringify({ sell: true, quantity: 1, price: 6200 }));
    await order;
    expect(alertsShown()).toEqual([{ header: 'Bid Placed', subHeader: 'Bid to Sell 1 CRUDEOIL27JANFUT @ 6200' }]);
  });
});

describe('orders that are not sent', () => {
  // The third column holds the crudeRate function itself, or undefined for a page without an
  // instrument; the test calls it to get a fresh rate.
  it.each([
    ['a client without an instrument', false, undefined, ScriptDetailsPage.TRADE_TYPE_REGULAR, 'Select Script'],
    ['an admin without a client, regular', true, crudeRate, ScriptDetailsPage.TRADE_TYPE_REGULAR, 'Enter Valid Client Name'],
    ['an admin without a client, bid', true, crudeRate, ScriptDetailsPage.TRADE_TYPE_BID, 'Enter Valid Client Name'],
    ['an admin without a client, manual', true, crudeRate, ScriptDetailsPage.TRADE_TYPE_MANUAL, 'Enter Valid Client Name'],
  ])('%s', async (_label, admin, rate, type, header) => {
    setAdmin(admin);
    const page = await openPage(rate ? { rate: rate() } : { rate: null, isSell: true });
    page.selectTradeType(type);
    await page.onAddTradeClicked(false);
    expect(alertsShown()).toEqual([{ header, subHeader: undefined }]);
    expect(h.rest.sent).toEqual([]);
    // An empty list shows that the checks run before the loading indicator is opened, so there is
    // none to close on this path.
    expect(loadingMessages()).toEqual([]);
  });

  it('an admin with a client but no instrument gets "Select Script"', async () => {
    // Here the client is valid and the instrument is missing, so the alert names the instrument.
    setAdmin(true);
    const page = await openPage({ rate: null, isSell: false }, 11);
    await page.onAddTradeClicked(false);
    expect(alertsShown()).toEqual([{ header: 'Select Script', subHeader: undefined }]);
    expect(h.rest.sent).toEqual([]);
  });

  it('ignores presses of a manual trade while its request is out', async () => {
    setAdmin(true);
    let release!: (text: string) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const page = await openPage({ rate: crudeRate() }, 12);
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_MANUAL);
    const first = page.onAddTradeClicked(true);
    // These two awaits can finish while the first request is still open only because ignored
    // presses return at once. Had either one been sent, its promise would stay pending and the
    // test would hang.
    await page.onAddTradeClicked(true);
    await page.onAddTradeClicked(false);
    expect(h.rest.sent).toHaveLength(1);
    release(JSON.stringify({ sell: true, quantity: 1, tradingSymbol: 'CRUDEOIL27JANFUT', lockedRate: 6000 }));
    await first;
    // Replaced after the first order has finished, so the next press is sent, which shows that
    // success freed the button, and is then refused.
    answer = () => Promise.reject('Select Script');
    await page.onAddTradeClicked(false);
    expect(h.rest.sent).toHaveLength(2);
    // A failure frees the button as well.
    await page.onAddTradeClicked(false);
    expect(h.rest.sent).toHaveLength(3);
  });
});

describe('the full-quote stream', () => {
  // Raw numbers as the stream delivers them; the page has to turn them into the texts and colours
  // that the rate shows.
  const QUOTE = {
    askPrice: 6152,
    bidPrice: 6151,
    lastTradedPrice: 6151.5,
    highPrice: 6200,
    lowPrice: 6100,
    netChange: -2,
    buyPrice: [{ quantity: 10, price: 6151 }],
    sellPrice: [{ quantity: 12, price: 6152 }],
    volume: 12000,
    atp: 6150.25,
    closePrice: 6150,
    openPrice: 6160,
    openInterest: 50000,
    lut: { hours: 9, minutes: 5, seconds: 3 },
    percentageChange: 0.0125,
    totBuyQt: 4200,
    totSellQt: 3900,
  };

  it('opens when entered, fills the rate in place, and closes when left', async () => {
    const rate = crudeRate();
    const page = await openPage({ rate });
    expect(h.db.listenerCount('/live/53001')).toBe(1);
    h.db.emit('/live/53001', QUOTE);
    // toBe compares identity: the quote is written into the rate object that was passed in, not
    // into a copy, so anyone else holding that object sees the new prices.
    expect(page.rate).toBe(rate);
    // The raw values become display texts: 6151 turns into '6151.00', the change 0.0125 into the
    // percentage '1.25', and the time 9, 5, 3 into '9:5:3' without leading zeros.
    expect([rate.bidPriceString, rate.bidPriceColor, rate.arrowDirection, rate.lut, rate.percentageChangeString, rate.buyPrice]).toEqual([
      '6151.00',
      RateUtil.colorSecondary,
      'arrow-round-down',
      '9:5:3',
      '1.25',
      QUOTE.buyPrice,
    ]);
    page.ionViewDidLeave();
    expect(h.db.listenerCount('/live/')).toBe(0);
    // Sent after leaving: had a listener stayed open, the bid would now be 1 instead of 6151.
    h.db.emit('/live/53001', { ...QUOTE, bidPrice: 1 });
    expect(rate.bidPrice).toBe(6151);
    page.ionViewDidEnter();
    expect(h.db.listenerCount('/live/')).toBe(1);
    // Destroyed without being left first, so ngOnDestroy has to close the stream on its own.
    page.ngOnDestroy();
    expect(h.db.listenerCount('/live/')).toBe(0);
  });

  it('a resize across the home layouts closes nothing: the stream stays open in either layout', async () => {
    const layouts = twoHomeLayouts();
    try {
      const shown = makePage({ rate: crudeRate() }, layouts.tabs);
      const hidden = makePage({ rate: crudeRate() }, layouts.grid);
      shown.ionViewDidEnter();
      hidden.ionViewDidEnter();
      // Two pages on the same instrument hold a listener each, even though they sit in different
      // layouts.
      expect(h.db.listenerCount('/live/53001')).toBe(2);
      // The layouts are swapped there and back, so each page is resized in both directions before
      // the count is taken again.
      resizeTo(layouts.grid, layouts.tabs);
      resizeTo(layouts.tabs, layouts.grid);
      expect(h.db.listenerCount('/live/53001')).toBe(2);
      shown.ionViewDidLeave();
      hidden.ionViewDidLeave();
      expect(h.db.listenerCount()).toBe(0);
    } finally {
      // In a finally block, so the layout elements leave the document even when an expectation
      // above fails.
      layouts.remove();
    }
  });

  it('opens nothing without an instrument', async () => {
    await openPage({ rate: null, isSell: false });
    // Without a path the count covers the whole database stub, not just the live quotes.
    expect(h.db.listenerCount()).toBe(0);
  });
});

describe("the admin's choices", () => {
  beforeEach(() => setAdmin(true));

  // A second entry asks the server again and replaces the list; appending would show four clients
  // here.
  it('loads the clients on every entry without listing anyone twice', async () => {
    const page = await openPage();
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    await settle();
    expect(users.getUsersList.mock.calls).toEqual([
      [false, false, false],
      [false, false, false],
    ]);
    expect(page.clients().map((c) => [c.id, c.fullName])).toEqual([
      [11, 'Kiran Rao'],
      [12, 'Meera Iyer'],
    ]);
  });

  // Each load parses its text into new objects, so the chosen client and its entry in the reloaded
  // list are equal but not identical. Compared by identity, the selection would vanish from the
  // screen after a reload.
  it('keeps the chosen client shown after a reload: clients compare by id', async () => {
    const page = await openPage(undefined, 12);
    page.ionViewDidEnter();
    await settle();
    const reloaded = page.clients().find((c) => c.id === 12);
    expect(reloaded).not.toBe(page.inputClient());
    expect(page.compareClients(page.inputClient(), reloaded)).toBe(true);
    expect(page.compareClients(page.inputClient(), page.clients()[0])).toBe(false);
  });

  it('switches the instrument at every exact match while typing, reopening the stream', async () => {
    const page = await openPage({ rate: null, isSell: true });
    expect(page.rate).toBeNull();
    // No match leaves things as they are: 'G' and 'GOL' keep the page without a rate, and 'GOLD2'
    // keeps GOLD with token 53010 until the longer symbol is complete.
    for (const [typed, token] of [
      ['G', null],
      ['GOL', null],
      ['GOLD', 53010],
      ['GOLD2', 53010],
      ['GOLD27JANFUT', 53002],
    ] as const) {
      page.onSymbolTyped(typed);
      expect(page.rate?.instrumentToken ?? null).toBe(token);
      // The first count takes in every live path, the second only the new token's. Both being 1
      // means that the previous stream was closed before or as the new one opened.
      if (token) expect([h.db.listenerCount('/live/'), h.db.listenerCount('/live/' + token)]).toEqual([1, 1]);
    }
    // The record's expiryDate ends up in the rate as expirationDate.
    expect(page.rate).toMatchObject({ tradingSymbol: 'GOLD27JANFUT', lotSize: 100, expirationDate: '2027-01-31T00:00:00.000Z' });
    // The keyboard road keeps its price and its lots.
    expect(page.inputPrice()).toBe(0);
    // The -1 comes from opening on the sell side without a rate; choosing an instrument by its
    // symbol does not reset it.
    expect(page.lotInput().value).toBe(-1);
  });

  it('takes the expiration date of a record that has no expiryDate', async () => {
    const page = await openPage();
    page.onSymbolTyped('GOLD');
    expect(page.rate?.expirationDate).toBe('2027-02-05T00:00:00.000Z');
  });

  it('reloads the master list at each toggle of the expired switch, empty until it arrives', async () => {
    const page = await openPage();
    expect(page.scripts()).toHaveLength(3);
    page.onIsExpiredScripsToogled();
    // Read before settling: the toggle empties the list at once, so scripts of the other kind
    // cannot be picked while the new list is on its way.
    expect(page.scripts()).toEqual([]);
    await settle();
    page.onIsExpiredScripsToogled();
    await settle();
    // The first load comes from entering the page, the other two from the toggles. Only the second
    // argument follows the switch.
    expect(scripts.getMasterScripts.mock.calls).toEqual([
      [false, false],
      [false, true],
      [false, false],
    ]);
    expect(page.isExpiredScrips()).toBe(false);
  });

  it('keeps the answer of the latest load when an older one comes later', async () => {
    // Holds one resolver per load in call order: index 0 is the load started on entry, index 1 the
    // one started by the toggle. Releasing 1 before 0 makes the older answer arrive last.
    const releases: Array<(text: string) => void> = [];
    scripts.getMasterScripts.mockImplementation(() => new Promise((resolve) => releases.push(resolve)));
    const page = await openPage();
    page.onIsExpiredScripsToogled();
    releases[1](JSON.stringify([SCRIPT(9, 53099, 'EXPIRED26DECFUT')]));
    await settle();
    releases[0](JSON.stringify(MASTER));
    await settle();
    expect(page.scripts().map((s) => s.tradingSymbol)).toEqual(['EXPIRED26DECFUT']);
  });

  it('keeps the clients of the latest load when an older list comes later', async () => {
    const releases: Array<(text: string) => void> = [];
    // The stub is changed before the page opens, so the first entry's load is already held back.
    // Leaving and entering again starts the second one.
    users.getUsersList.mockImplementation(() => new Promise((resolve) => releases.push(resolve)));
    const page = await openPage();
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    releases[1](JSON.stringify([{ id: 12, fullName: 'Meera Iyer' }]));
    await settle();
    releases[0](USERS);
    await settle();
    expect(page.clients().map((c) => c.id)).toEqual([12]);
  });

  it('a load that fails after the page was unloaded shows nothing', async () => {
    let refuse: (reason: string) => void = () => undefined;
    users.getUsersList.mockImplementation(() => new Promise((_ok, fail) => (refuse = fail)));
    const page = await openPage();
    // The request is still open when the page goes away, so the refusal arrives with no screen
    // left to show it on.
    page.ngOnDestroy();
    refuse('Access denied');
    await settle();
    expect(alertsShown()).toEqual([]);
  });

  // Each row replaces a function on the stub object already handed to the harness, so the page
  // meets the broken version without a new harness.
  it.each([
    ['a refused users list', () => (users.getUsersList = vi.fn(() => Promise.reject('Access denied'))), 'Access denied'],
    ['a users list that is no list', () => (users.getUsersList = vi.fn(async () => '{"id":11}')), ScriptDetailsPage.UNREADABLE_REPLY],
    ['a master list that is no JSON', () => (scripts.getMasterScripts = vi.fn(async () => 'oops')), ScriptDetailsPage.UNREADABLE_REPLY],
  ])('%s shows an alert and the screen keeps working', async (_label, breakIt, header) => {
    breakIt();
    const page = await openPage({ rate: crudeRate() });
    // Exactly one alert: the list that was not broken still loads without complaint, and the rate
    // passed in stays in place.
    expect(alertsShown()).toEqual([{ header, subHeader: undefined }]);
    expect(page.rate?.instrumentToken).toBe(53001);
  });
});

describe('keys', () => {
  // What the browser does on a key-up: call whatever handler the window's slot holds.
  const keyUp = (init: KeyboardEventInit) => (window.onkeyup as ((e: KeyboardEvent) => void) | null)?.(new KeyboardEvent('keyup', init));

  it('Escape pops the page; Alt+W, Alt+Q pick the type and Alt+E only for admins', async () => {
    const page = await openPage({ rate: crudeRate() });
    keyUp({ code: 'KeyW', altKey: true });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_BID);
    // Alt+E is pressed while the type is Bid, so an ignored key leaves Bid standing.
    keyUp({ code: 'KeyE', altKey: true });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_BID);
    keyUp({ code: 'KeyQ', altKey: true });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    // Without Alt the same key changes nothing, which leaves plain typing of a W in a field
    // without side effects.
    keyUp({ code: 'KeyW' });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    // The role changes while the page is open, and the next Alt+E works: the handler asks for the
    // role at each key press and does not remember it from the opening.
    setAdmin(true);
    keyUp({ code: 'KeyE', altKey: true });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_MANUAL);
    keyUp({ key: 'Escape', code: 'Escape', keyCode: 27 });
    expect(h.nav.pops).toBe(1);
  });

  it("empties the key-up slot when left only while it still holds the page's own handler", async () => {
    const first = await openPage({ rate: crudeRate() });
    const second = await openPage({ rate: crudeRate() });
    // The window has a single onkeyup slot, so entering the second page replaced the first one's
    // handler.
    const secondHandler = window.onkeyup;
    expect(secondHandler).not.toBeNull();
    // The first page has to compare before it clears: emptying the slot blindly would take the
    // keys away from the page still in use.
    first.ionViewDidLeave();
    expect(window.onkeyup).toBe(secondHandler);
    keyUp({ key: 'Escape', keyCode: 27 });
    // One pop and not two, since only the handler in the slot runs.
    expect(h.nav.pops).toBe(1);
    second.ionViewDidLeave();
    expect(window.onkeyup).toBeNull();
  });

  // Leaving is enough to release the keys; the page need not be destroyed first.
  it('does nothing once left', async () => {
    const page = await openPage({ rate: crudeRate() });
    page.ionViewDidLeave();
    keyUp({ key: 'Escape', keyCode: 27 });
    expect(h.nav.pops).toBe(0);
  });
});
