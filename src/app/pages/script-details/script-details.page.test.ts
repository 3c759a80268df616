import { ElementRef } from '@angular/core';
import type { AlertController, IonNav, LoadingController } from '@ionic/angular/standalone';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Rate } from '../../models/rate';
import { FirebaseService } from '../../services/firebase.service';
import { KeyboardService } from '../../services/keyboard.service';
import { RateUtil } from '../../services/rate-util';
import type { ScriptService } from '../../services/script.service';
import type { StorageUtil } from '../../services/storage-util';
import { TradeService } from '../../services/trade.service';
import type { UserService } from '../../services/user.service';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { ServerUtil } from '../../utilities/server-util';
import { ScriptDetailsPage } from './script-details.page';

class FakeStorage {
  admin = false;
  getIsAdmin = () => this.admin;
  getLoginResponse = () => ({ id: this.admin ? 2 : 11 });
  getAuthToken = () => 'tok';
}

class FakeAlerts {
  readonly shown: Array<{ header?: string; subHeader?: string }> = [];
  constructor(private readonly log: string[]) {}
  create = (opts: { header?: string; subHeader?: string }) => {
    this.shown.push({ header: opts.header, subHeader: opts.subHeader });
    this.log.push('alert');
    return Promise.resolve({ present: () => Promise.resolve() });
  };
}

class FakeLoading {
  readonly messages: string[] = [];
  constructor(private readonly log: string[]) {}
  create = async (opts: { message: string }) => {
    this.messages.push(opts.message);
    return {
      present: async () => void this.log.push('loading'),
      dismiss: async () => void this.log.push('dismissed'),
    };
  };
}

const USERS = JSON.stringify([
  { id: 11, fullName: 'Kiran Rao', phone: '9000000011' },
  { id: 12, fullName: 'Meera Iyer', phone: '9000000012' },
]);
const SCRIPT = (id: number, token: number, symbol: string, extra: object = {}) => ({
  id,
  instrumentToken: token,
  tradingSymbol: symbol,
  lotSize: 100,
  ...extra,
});
const MASTER = [
  SCRIPT(1, 53001, 'CRUDEOIL27JANFUT', { expiryDate: '2027-01-31T00:00:00.000Z' }),
  SCRIPT(2, 53010, 'GOLD', { expirationDate: '2027-02-05T00:00:00.000Z' }),
  SCRIPT(3, 53002, 'GOLD27JANFUT', { expiryDate: '2027-01-31T00:00:00.000Z' }),
];

function crudeRate(): Rate {
  const rate = new Rate({ id: 1, instrumentToken: 53001, tradingSymbol: 'CRUDEOIL27JANFUT', expirationDate: '2027-01-31', lotSize: 100 });
  rate.bidPrice = 6150;
  rate.askPrice = 6151.5;
  return rate;
}

let log: string[];
let storage: FakeStorage;
let alerts: FakeAlerts;
let loading: FakeLoading;
let database: FakeRealtimeDatabase;
let nav: { pop: ReturnType<typeof vi.fn> };
let users: { getUsersList: ReturnType<typeof vi.fn> };
let scripts: { getMasterScripts: ReturnType<typeof vi.fn> };
let callServer: ReturnType<typeof spyOnServer>;
/** What the server answers the next request with: a reply text, or a rejection. */
let answer: () => Promise<string>;
const keyboard = new KeyboardService();
const spyOnServer = () => vi.spyOn(ServerUtil, 'callServer').mockImplementation(() => answer());

function makePage(navData?: { rate?: Rate | null; isSell?: boolean }): ScriptDetailsPage {
  const page = new ScriptDetailsPage(
    nav as unknown as IonNav,
    new ElementRef(document.createElement('div')),
    new TradeService(storage as unknown as StorageUtil),
    new FirebaseService(database),
    new RateUtil(),
    storage as unknown as StorageUtil,
    users as unknown as UserService,
    scripts as unknown as ScriptService,
    keyboard,
    alerts as unknown as AlertController,
    loading as unknown as LoadingController,
  );
  // As Ionic does with the props of a push.
  if (navData) Object.assign(page, navData);
  page.ngOnInit();
  return page;
}

/** Loads and enters the page; an admin's page also gets its lists and the client chosen. */
async function openPage(navData?: { rate?: Rate | null; isSell?: boolean }, clientId?: number): Promise<ScriptDetailsPage> {
  const page = makePage(navData);
  page.ionViewDidEnter();
  await settle();
  if (clientId !== undefined) page.onClientChosen(page.clients().find((c) => c.id === clientId));
  return page;
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

const sent = () => callServer.mock.calls.map((c) => ({ path: c[0], body: c[1] === null ? null : JSON.parse(c[1] as string), method: c[2] }));

beforeEach(() => {
  log = [];
  storage = new FakeStorage();
  alerts = new FakeAlerts(log);
  loading = new FakeLoading(log);
  database = new FakeRealtimeDatabase();
  nav = { pop: vi.fn(async () => true) };
  users = { getUsersList: vi.fn(async () => USERS) };
  scripts = { getMasterScripts: vi.fn(async () => JSON.stringify(MASTER)) };
  answer = async () => JSON.stringify({ sell: false, quantity: 1, tradingSymbol: 'CRUDEOIL27JANFUT', lockedRate: 6151.5, stopLoss: 0, slLots: 0 });
  callServer = spyOnServer();
});

afterEach(() => {
  window.onkeyup = null;
  vi.useRealTimers();
});

describe('opening', () => {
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
    const page = makePage();
    page.setData(null);
    expect(page.rate).toBeNull();
    expect(page.lotInput().value).toBe(1);
  });
});

describe('the request each role and type sends', () => {
  const machineZone = process.env['TZ'];
  beforeEach(() => {
    // 10:00 on 6 March at UTC+05:30: today is the 6th, whose local midnight is the 5th in UTC.
    process.env['TZ'] = 'Asia/Kolkata';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2024-03-06T04:30:00.000Z'));
  });
  afterEach(() => {
    if (machineZone === undefined) delete process.env['TZ'];
    else process.env['TZ'] = machineZone;
  });

  const TODAY = '2024-03-05T18:30:00.000Z';
  it.each([
    ["a client's trade", false, ScriptDetailsPage.TRADE_TYPE_REGULAR, false, '/v1/trade/', { quantity: 1, sell: false, price: 6150, userId: 11, date: TODAY }],
    ["a client's bid", false, ScriptDetailsPage.TRADE_TYPE_BID, true, '/v1/bid/', { quantity: 1, sell: true, price: 6150, userId: 11, date: TODAY }],
    ["an admin's trade for client 12", true, ScriptDetailsPage.TRADE_TYPE_REGULAR, true, '/v1/trade/admin', { quantity: 1, sell: true, price: 6150, userId: 12, date: TODAY }],
    ["an admin's bid for client 12", true, ScriptDetailsPage.TRADE_TYPE_BID, false, '/v1/bid/admin/12', { quantity: 1, sell: false, price: 6150, userId: 12, date: TODAY }],
    ["an admin's manual trade for client 12", true, ScriptDetailsPage.TRADE_TYPE_MANUAL, true, '/v1/trade/admin/history', { quantity: 1, sell: true, price: 6150, userId: 12, date: TODAY }],
  ] as const)('%s', async (_label, admin, type, sell, path, body) => {
    storage.admin = admin;
    const page = await openPage({ rate: crudeRate() }, admin ? 12 : undefined);
    page.selectTradeType(type);
    await page.onAddTradeClicked(sell);
    expect(sent()).toEqual([{ path, method: 'POST', body: { instrumentToken: 53001, ...body } }]);
    // The members in the order the server reads them.
    expect(Object.keys(JSON.parse(callServer.mock.calls[0][1] as string))).toEqual(['instrumentToken', 'quantity', 'sell', 'price', 'userId', 'date']);
  });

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

  it('resets the day to today on every entry, and a changed day goes with a later regular trade', async () => {
    storage.admin = true;
    const page = await openPage({ rate: crudeRate() }, 12);
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_MANUAL);
    page.inputDate.set('2024-03-01');
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    await page.onAddTradeClicked(false);
    page.ionViewDidLeave();
    vi.setSystemTime(new Date('2024-03-07T04:30:00.000Z'));
    page.ionViewDidEnter();
    expect(page.inputDate()).toBe('2024-03-07');
    expect(sent()[0].body.date).toBe('2024-02-29T18:30:00.000Z');
  });
});

describe('stepping the lots', () => {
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
  const TRADE = { sell: false, quantity: 2, tradingSymbol: 'CRUDEOIL27JANFUT', lockedRate: 6151.5 };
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
    expect(alerts.shown).toEqual([{ header, subHeader }]);
    expect(loading.messages).toEqual(['Processing']);
    expect(log).toEqual(['loading', 'dismissed', 'alert']);
  });

  it.each([
    ['a refusal shows the server text', () => Promise.reject('Market Closed'), 'Market Closed'],
    ['no answer shows an empty title', () => Promise.reject(''), ''],
    ['a reply that is no JSON', async () => '<html>', ScriptDetailsPage.UNREADABLE_REPLY],
    ['a reply that is no record', async () => 'null', ScriptDetailsPage.UNREADABLE_REPLY],
  ])('%s', async (_label, reply, header) => {
    answer = reply;
    const page = await openPage({ rate: crudeRate() });
    await page.onAddTradeClicked(true);
    expect(alerts.shown).toEqual([{ header, subHeader: undefined }]);
    expect(log).toEqual(['loading', 'dismissed', 'alert']);
  });

  it("uses the manual trade's own text with the reply's symbol", async () => {
    storage.admin = true;
    answer = async () => JSON.stringify({ sell: true, quantity: 3, tradingSymbol: 'CRUDEOIL27JANFUT', lockedRate: 6000, stopLoss: 0 });
    const page = await openPage({ rate: crudeRate() }, 12);
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_MANUAL);
    await page.onAddTradeClicked(true);
    expect(alerts.shown).toEqual([{ header: 'Trade Success', subHeader: 'Sold 3 CRUDEOIL27JANFUT @ 6000' }]);
    expect(loading.messages).toEqual([]);
  });

  it('tells the type and symbol of the order sent, even when they change before the answer', async () => {
    let release!: (text: string) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const page = await openPage({ rate: crudeRate() });
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_BID);
    const order = page.onAddTradeClicked(true);
    await settle();
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    release(JSON.stringify({ sell: true, quantity: 1, price: 6200 }));
    await order;
    expect(alerts.shown).toEqual([{ header: 'Bid Placed', subHeader: 'Bid to Sell 1 CRUDEOIL27JANFUT @ 6200' }]);
  });
});

describe('orders that are not sent', () => {
  it.each([
    ['a client without an instrument', false, undefined, ScriptDetailsPage.TRADE_TYPE_REGULAR, 'Select Script'],
    ['an admin without a client, regular', true, crudeRate, ScriptDetailsPage.TRADE_TYPE_REGULAR, 'Enter Valid Client Name'],
    ['an admin without a client, bid', true, crudeRate, ScriptDetailsPage.TRADE_TYPE_BID, 'Enter Valid Client Name'],
    ['an admin without a client, manual', true, crudeRate, ScriptDetailsPage.TRADE_TYPE_MANUAL, 'Enter Valid Client Name'],
  ])('%s', async (_label, admin, rate, type, header) => {
    storage.admin = admin;
    const page = await openPage(rate ? { rate: rate() } : { rate: null, isSell: true });
    page.selectTradeType(type);
    await page.onAddTradeClicked(false);
    expect(alerts.shown).toEqual([{ header, subHeader: undefined }]);
    expect(callServer).not.toHaveBeenCalled();
    expect(loading.messages).toEqual([]);
  });

  it('an admin with a client but no instrument gets "Select Script"', async () => {
    storage.admin = true;
    const page = await openPage({ rate: null, isSell: false }, 11);
    await page.onAddTradeClicked(false);
    expect(alerts.shown).toEqual([{ header: 'Select Script', subHeader: undefined }]);
    expect(callServer).not.toHaveBeenCalled();
  });

  it('ignores presses of a manual trade while its request is out', async () => {
    storage.admin = true;
    let release!: (text: string) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    const page = await openPage({ rate: crudeRate() }, 12);
    page.selectTradeType(ScriptDetailsPage.TRADE_TYPE_MANUAL);
    const first = page.onAddTradeClicked(true);
    await page.onAddTradeClicked(true);
    await page.onAddTradeClicked(false);
    expect(callServer).toHaveBeenCalledTimes(1);
    release(JSON.stringify({ sell: true, quantity: 1, tradingSymbol: 'CRUDEOIL27JANFUT', lockedRate: 6000 }));
    await first;
    answer = () => Promise.reject('Select Script');
    await page.onAddTradeClicked(false);
    expect(callServer).toHaveBeenCalledTimes(2);
    // A failure frees the button as well.
    await page.onAddTradeClicked(false);
    expect(callServer).toHaveBeenCalledTimes(3);
  });
});

describe('the full-quote stream', () => {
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
    expect(database.listenerCount('/live/53001')).toBe(1);
    database.emit('/live/53001', QUOTE);
    expect(page.rate).toBe(rate);
    expect([rate.bidPriceString, rate.bidPriceColor, rate.arrowDirection, rate.lut, rate.percentageChangeString, rate.buyPrice]).toEqual([
      '6151.00',
      RateUtil.colorSecondary,
      'arrow-round-down',
      '9:5:3',
      '1.25',
      QUOTE.buyPrice,
    ]);
    page.ionViewDidLeave();
    expect(database.listenerCount('/live/')).toBe(0);
    database.emit('/live/53001', { ...QUOTE, bidPrice: 1 });
    expect(rate.bidPrice).toBe(6151);
    page.ionViewDidEnter();
    expect(database.listenerCount('/live/')).toBe(1);
    page.ngOnDestroy();
    expect(database.listenerCount('/live/')).toBe(0);
  });

  it('opens nothing without an instrument', async () => {
    await openPage({ rate: null, isSell: false });
    expect(database.listenerCount()).toBe(0);
  });
});

describe("the admin's choices", () => {
  beforeEach(() => (storage.admin = true));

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
    for (const [typed, token] of [
      ['G', null],
      ['GOL', null],
      ['GOLD', 53010],
      ['GOLD2', 53010],
      ['GOLD27JANFUT', 53002],
    ] as const) {
      page.onSymbolTyped(typed);
      expect(page.rate?.instrumentToken ?? null).toBe(token);
      if (token) expect([database.listenerCount('/live/'), database.listenerCount('/live/' + token)]).toEqual([1, 1]);
    }
    expect(page.rate).toMatchObject({ tradingSymbol: 'GOLD27JANFUT', lotSize: 100, expirationDate: '2027-01-31T00:00:00.000Z' });
    // The keyboard road keeps its price and its lots.
    expect(page.inputPrice()).toBe(0);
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
    expect(page.scripts()).toEqual([]);
    await settle();
    page.onIsExpiredScripsToogled();
    await settle();
    expect(scripts.getMasterScripts.mock.calls).toEqual([
      [false, false],
      [false, true],
      [false, false],
    ]);
    expect(page.isExpiredScrips()).toBe(false);
  });

  it('keeps the answer of the latest load when an older one comes later', async () => {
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

  it.each([
    ['a refused users list', () => (users.getUsersList = vi.fn(() => Promise.reject('Access denied'))), 'Access denied'],
    ['a master list that is no JSON', () => (scripts.getMasterScripts = vi.fn(async () => 'oops')), ScriptDetailsPage.UNREADABLE_REPLY],
  ])('%s shows an alert and the screen keeps working', async (_label, breakIt, header) => {
    breakIt();
    const page = await openPage({ rate: crudeRate() });
    expect(alerts.shown).toEqual([{ header, subHeader: undefined }]);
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
    keyUp({ code: 'KeyE', altKey: true });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_BID);
    keyUp({ code: 'KeyQ', altKey: true });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    keyUp({ code: 'KeyW' });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    storage.admin = true;
    keyUp({ code: 'KeyE', altKey: true });
    expect(page.selectedTradeType()).toBe(ScriptDetailsPage.TRADE_TYPE_MANUAL);
    keyUp({ key: 'Escape', code: 'Escape', keyCode: 27 });
    expect(nav.pop).toHaveBeenCalledOnce();
  });

  it("empties the key-up slot when left only while it still holds the page's own handler", async () => {
    const first = await openPage({ rate: crudeRate() });
    const second = await openPage({ rate: crudeRate() });
    const secondHandler = window.onkeyup;
    expect(secondHandler).not.toBeNull();
    first.ionViewDidLeave();
    expect(window.onkeyup).toBe(secondHandler);
    keyUp({ key: 'Escape', keyCode: 27 });
    expect(nav.pop).toHaveBeenCalledOnce();
    second.ionViewDidLeave();
    expect(window.onkeyup).toBeNull();
  });

  it('does nothing once left', async () => {
    const page = await openPage({ rate: crudeRate() });
    page.ionViewDidLeave();
    keyUp({ key: 'Escape', keyCode: 27 });
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
