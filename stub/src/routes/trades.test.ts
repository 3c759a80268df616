/*
 * Sends whole requests through FakeBroker.handle and checks the replies, from booking a trade to
 * settling, paying, bidding and notifying. Each test calls session() for a new broker, picks a
 * user with as(id), and sends requests through call, which returns the raw reply, or json, which
 * also demands status 200 and parses the body. Prices come from the quotes map, and market
 * switches are set through tradesArea(broker). Requests within one test build on each other, so
 * their order matters. The users, contracts and demo records the tests name must already exist in
 * a fresh broker.
 */
import { describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the stand-in
import { FakeBroker } from '../fake-broker.mjs';
// @ts-expect-error plain JavaScript module of the stand-in
import { tradesArea } from './trades.mjs';

/**
 * A buy locks askPrice and a sell locks bidPrice: at 6149/6151 the first test expects its buy to
 * be booked at 6151.
 */
type Quote = { bidPrice: number; askPrice: number };

function session() {
  const broker = new FakeBroker();
  const quotes = new Map<number, Quote>();
  // Looks the token up at the time of the call, so a test moves the market by setting a new quote
  // between two requests. A token without an entry gives null, not undefined.
  broker.quoteFor = (token: number) => quotes.get(token) ?? null;
  const tokens = new Map<number, string>();
  const as = (userId: number) => {
    // The token is issued on first use and kept, so repeated as(11) calls in one session act under
    // the same token.
    if (!tokens.has(userId)) tokens.set(userId, broker.issueToken(userId));
    // A string body goes out untouched and anything else is serialized, because some endpoints
    // read raw text (a circular) and others JSON. A test that needs a JSON string must therefore
    // write the inner quotes itself.
    const call = (method: string, path: string, body: unknown = null, query = '') =>
      broker.handle({
        method,
        path,
        query: new URLSearchParams(query),
        headers: { authorization: tokens.get(userId) },
        body: body === null ? null : typeof body === 'string' ? body : JSON.stringify(body),
      });
    const json = (method: string, path: string, body: unknown = null, query = '') => {
      const answer = call(method, path, body, query);
      // The body is passed as the assertion message, so a refused request fails the test with the
      // refusal text instead of a bare status mismatch.
      expect(answer.status, answer.body).toBe(200);
      return JSON.parse(answer.body);
    };
    return { call, json };
  };
  return { broker, quotes, as };
}

/**
 * The userId here is the client the trade is for, which may differ from the caller chosen with
 * as(). The refusal cases use that difference. Price stays 0 for market orders, whose rate comes
 * from the quote; bids and manual trades pass their own.
 */
const order = (instrumentToken: number, quantity: number, sell: boolean, userId = 13, price = 0) => ({
  instrumentToken, quantity, sell, price, userId, date: '2024-03-05T18:30:00.000Z',
});

describe('stand-in trade flow', () => {
  it('books at the live rate, extends a standing, then closes it into a settled trade with its lots', () => {
    const { quotes, as } = session();
    const vikram = as(13);
    quotes.set(53001, { bidPrice: 6149, askPrice: 6151 });
    expect(vikram.json('POST', '/v1/trade/', order(53001, 2, false))).toMatchObject({ lockedRate: 6151, sell: false, quantity: 2, tradingSymbol: 'CRUDEOIL27JANFUT', adminName: null });
    quotes.set(53001, { bidPrice: 6159, askPrice: 6161 });
    vikram.json('POST', '/v1/trade/', order(53001, 1, false));
    // Two lots at 6151 and one at 6161 make 18463 / 3 = 6154.33, rounded to two decimals. The
    // second buy joins the existing standing instead of adding another.
    expect(vikram.json('GET', '/v1/user/13/standings')).toEqual([
      expect.objectContaining({ averagePrice: 6154.33, isSell: false, quantity: 3, instrumentToken: 53001, lotSize: 100 }),
    ]);

    quotes.set(53001, { bidPrice: 6200, askPrice: 6202 });
    // Selling 4 against a standing of 3 has to split: the standing closes first and only the
    // surplus lot opens the opposite side.
    vikram.json('POST', '/v1/trade/', order(53001, 4, true));
    // 3 lots close the buy; the fourth opens a sell at the bid.
    expect(vikram.json('GET', '/v1/user/13/standings')).toEqual([expect.objectContaining({ averagePrice: 6200, isSell: true, quantity: 1 })]);
    const settled = vikram.json('GET', '/v1/user/13/settled', null, 'page=0&payed=false');
    // Profit is (3 × 6200 − 18463) × lot size 100 = 13700. Working from the rounded average
    // 6154.33 would give 13701, so the exact lot prices have to be used. The total payment is
    // 13700 − 60 brokerage = 13640.
    expect(settled.slice.content).toEqual([
      expect.objectContaining({ quantity: 3, averageBuyPrice: 6154.33, averageSellPrice: 6200, profitLoss: 13700, brokerage: 60, totalPayment: 13640, payed: false }),
    ]);
    expect(settled.responseTotalBalance).toEqual({ brokerage: 60, profitLoss: 13700 });
    const lots = vikram.json('GET', `/v1/user/13/settled/${settled.slice.content[0].id}/lots`);
    // One row per matched buy, oldest first: the 2 lots bought at 6151 and the 1 at 6161 both pair
    // with the same sell, so the settled quantity of 3 comes from two rows.
    expect(lots.map((l: { buyTrade: { lockedRate: number }; sellTrade: { lockedRate: number } }) => [l.buyTrade.lockedRate, l.sellTrade.lockedRate])).toEqual([
      [6151, 6200],
      [6161, 6200],
    ]);
    const log = vikram.json('GET', '/v1/user/13/trades', null, 'page=0');
    // Newest first. The sell of 4 lots stays one entry in the log although it closed one standing
    // and opened another.
    expect(log.content.map((t: { lockedRate: number }) => t.lockedRate)).toEqual([6200, 6161, 6151]);
    expect(log).toMatchObject({ first: true, last: true, number: 0 });
  });

  it('pays every unpaid trade into the ledger with the trade id ""', () => {
    const { as } = session();
    const [kiran, admin] = [as(11), as(2)];
    expect(kiran.json('GET', '/v1/user/11/settled', null, 'page=0&payed=false').slice.content).toHaveLength(1);
    // Nothing follows the last slash where a trade id would stand, which selects all unpaid trades
    // of client 11. He has one, as the line above checks, hence "Paid 1 trade".
    expect(admin.call('PUT', '/v1/user/11/settled/')).toMatchObject({ status: 200, body: 'Paid 1 trade' });
    expect(kiran.json('GET', '/v1/user/11/settled', null, 'page=0&payed=false').slice.content).toHaveLength(0);
    expect(kiran.json('GET', '/v1/user/11/settled', null, 'page=0&payed=true').slice.content).toHaveLength(1);
    const ledger = kiran.json('GET', '/v1/user/11/ledger', null, 'from=2000-01-01 00:00:00&to=2999-12-31 23:59:59');
    // Only entries that carry a settledTrade are counted, so other ledger entries of the demo
    // client do not disturb the check.
    expect(ledger.ledger.filter((e: { settledTrade: unknown }) => e.settledTrade)).toHaveLength(1);
  });

  it('lets a bid wait until it is removed', () => {
    const { as } = session();
    const kiran = as(11);
    const bid = kiran.json('POST', '/v1/bid/', order(61002, 1, true, 11, 50500));
    expect(bid).toMatchObject({ price: 50500, sell: true, hitTime: null, deletedTime: null, tradingSymbol: 'BANKNIFTY27JANFUT' });
    // With active=true the reply is a plain array; with active=false, further down, it is a page
    // whose rows sit under content.
    expect(kiran.json('GET', '/v1/user/11/bid', null, 'page=0&active=true').map((b: { id: number }) => b.id)).toContain(bid.id);
    expect(kiran.call('DELETE', `/v1/bid/${bid.id}`).status).toBe(200);
    expect(kiran.json('GET', '/v1/user/11/bid', null, 'page=0&active=true').map((b: { id: number }) => b.id)).not.toContain(bid.id);
    const logs = kiran.json('GET', '/v1/user/11/bid', null, 'page=0&active=false');
    // Removing a bid does not erase it: it leaves the active list but stays in the log with its
    // deletedTime set.
    expect(logs.content.find((b: { id: number }) => b.id === bid.id).deletedTime).not.toBeNull();
  });

  it('carries a position forward at the closing price sent as a JSON string', () => {
    const { as } = session();
    const admin = as(2);
    // The inner quotes belong to the body, so the endpoint receives a JSON string and has to turn
    // it into the number 71300.5 itself. The standing keeps its 2 lots and its side; the closing
    // price becomes its average price.
    expect(admin.call('POST', '/v1/user/11/tempSettle/53002', '"71300.5"').status).toBe(200);
    expect(admin.json('GET', '/v1/user/11/standings').find((s: { instrumentToken: number }) => s.instrumentToken === 53002)).toMatchObject({
      averagePrice: 71300.5,
      quantity: 2,
      isSell: false,
    });
  });

  // Each row holds the label, caller, path, body, a step that prepares the broker, and the
  // expected status and text. A row should break one rule only, or another check may answer first:
  // the bid sent while bids are stopped carries a price of 6000 so that it cannot fail as "Invalid
  // Price".
  it.each([
    ['with the market closed', 11, '/v1/trade/', order(53001, 1, false, 11), (b: FakeBroker) => (tradesArea(b).marketClosed = true), 400, 'Market Closed'],
    ['for another client', 11, '/v1/trade/', order(53001, 1, false, 12), () => {}, 403, 'Access denied'],
    ['of no lots', 11, '/v1/trade/', order(53001, 0, false, 11), () => {}, 400, 'Invalid Quantity'],
    ['of an unknown contract', 11, '/v1/trade/', order(1, 1, false, 11), () => {}, 400, 'Select Script'],
    ['a bid without a price', 11, '/v1/bid/', order(53001, 1, false, 11, 0), () => {}, 400, 'Invalid Price'],
    ['a bid while bids are stopped', 11, '/v1/bid/', order(53001, 1, false, 11, 6000), (b: FakeBroker) => (tradesArea(b).bidAllowed = false), 400, 'Bids are not allowed'],
    ["an admin's trade for no client", 2, '/v1/trade/admin', order(53001, 1, false, 0), () => {}, 400, 'Select User'],
    ["a client at the admins' endpoint", 11, '/v1/trade/admin', order(53001, 1, false, 11), () => {}, 403, 'Admin Access only'],
  ])('refuses a trade %s with a text', (_label, userId, path, body, arrange, status, text) => {
    const { broker, as } = session();
    // Has to run before the request, as it flips the market or bid switch on this test's own
    // broker.
    arrange(broker);
    expect(as(userId).call('POST', path, body)).toMatchObject({ status, body: text });
  });

  it("books an admin's manual trade on its day even with the market closed", () => {
    const { broker, as } = session();
    tradesArea(broker).marketClosed = true;
    const trade = as(2).json('POST', '/v1/trade/admin/history', order(61001, 2, true, 13, 23400));
    // No quote is set for 61001, so the locked rate can only be the 23400 sent with the order. The
    // admin is recorded by name, while the standing belongs to client 13.
    expect(trade).toMatchObject({ lockedRate: 23400, sell: true, adminName: 'Rohan Mehta', userName: 'Vikram Shah' });
    expect(as(13).json('GET', '/v1/user/13/standings')).toEqual([expect.objectContaining({ isSell: true, quantity: 2, averagePrice: 23400 })]);
  });
});

describe('stand-in trade history and bids', () => {
  it('logs a refused trade as rejected with the refusal as its remark, an accepted one with a remark', () => {
    const { broker, as } = session();
    const vikram = as(13);
    // The quotes map is empty here, so this buy must be accepted even though quoteFor returns
    // null.
    vikram.json('POST', '/v1/trade/', order(53001, 1, false));
    tradesArea(broker).marketClosed = true;
    expect(vikram.call('POST', '/v1/trade/', order(53002, 2, true))).toMatchObject({ status: 400, body: 'Market Closed' });
    const log = vikram.json('GET', '/v1/user/13/trades', null, 'page=0');
    expect(log.content.map((t: any) => [t.tradingSymbol, t.accepted, t.systemRemark])).toEqual([
      ['GOLD27JANFUT', false, 'Market Closed'],
      ['CRUDEOIL27JANFUT', true, 'Order Executed'],
    ]);
    // The refused sell is in the log but must not touch the standings, so only the first buy
    // counts.
    expect(vikram.json('GET', '/v1/user/13/standings')).toHaveLength(1);
  });

  it("gives the demo client two pages of trades with refusals and an admin's trade, and two pages of bids", () => {
    const { as } = session();
    const kiran = as(11);
    const [first, second] = [0, 1].map((n) => kiran.json('GET', '/v1/user/11/trades', null, `page=${n}`));
    // Ten rows and not last on page 0, then last on page 1, so the demo data needs more than ten
    // trades to keep this test meaningful.
    expect([first.content.length, first.last, second.last]).toEqual([10, false, true]);
    const trades = [...first.content, ...second.content];
    // Requires at least one demo refusal whose remark contains a comma.
    expect(trades.some((t: any) => !t.accepted && t.systemRemark.includes(','))).toBe(true);
    expect(trades.some((t: any) => t.adminName === 'Rohan Mehta')).toBe(true);
    const bidPages = [0, 1].map((n) => kiran.json('GET', '/v1/user/11/bid', null, `page=${n}&active=false`));
    expect([bidPages[0].content.length, bidPages[0].last, bidPages[1].last]).toEqual([10, false, true]);
    const bids = [...bidPages[0].content, ...bidPages[1].content];
    // A stop-loss bid that was triggered has a hitTime and no deletedTime, which tells it apart
    // from a bid that was removed.
    expect(bids.find((b: any) => b.stopLoss > 0)).toMatchObject({ slLots: 2, remarks: 'Triggered at 70900', deletedTime: null });
    expect(bids.find((b: any) => b.stopLoss > 0).hitTime).not.toBeNull();
  });

  it('holds replies back until released, so a later request can be answered first', async () => {
    const { broker, as } = session();
    // A request that matches the predicate gets a promise from handle instead of a plain reply,
    // which is why the held call below is cast.
    const hold = broker.hold((req: any) => req.path === '/v1/user/12/trades');
    // User 2 is an admin, so this one session may read the trades of both 11 and 12.
    const kiran = as(2);
    const held = kiran.call('GET', '/v1/user/12/trades', null, 'page=0') as unknown as Promise<{ status: number; body: string }>;
    const order: string[] = [];
    void held.then(() => order.push('12'));
    expect(kiran.json('GET', '/v1/user/11/trades', null, 'page=0').content[0].userName).toBe('Kiran Rao');
    order.push('11');
    // Lets pending promise callbacks run. Had the reply not been held, '12' would be in the list
    // by now and the next check would fail.
    await Promise.resolve();
    expect([order, hold.count]).toEqual([['11'], 1]);
    hold.release();
    // The callback that pushes '12' was attached before this await, so it has run by the time the
    // order is compared.
    expect(JSON.parse((await held).body).content[0].userName).toBe('Meera Iyer');
    expect(order).toEqual(['11', '12']);
  });
});

describe('stand-in notifications', () => {
  it('gives page 0 newest first, circulars included, and refuses a circular over 200 characters', () => {
    const { as } = session();
    const [kiran, admin] = [as(11), as(2)];
    const before = kiran.json('GET', '/v1/user/11/notification', null, 'page=0');
    expect(before.content.map((n: { title: string }) => n.title)).toEqual(['Margin', 'Trade Executed', 'Circular']);
    // 201 characters is the shortest message over the limit of 200.
    expect(admin.call('POST', '/v1/notification', 'x'.repeat(201))).toMatchObject({ status: 400, body: 'Message contains more than 200 characters' });
    expect(admin.call('POST', '/v1/notification', 'Line one\nline two')).toMatchObject({ status: 200 });
    const after = kiran.json('GET', '/v1/user/11/notification', null, 'page=0');
    // The circular is sent as raw text, so its line break has to come back unchanged.
    expect(after.content[0]).toMatchObject({ title: 'Circular', message: 'Line one\nline two' });
    expect(after.content[0].id).not.toBe(before.content[0].id);
    expect(kiran.call('GET', '/v1/user/12/notification', null, 'page=0').status).toBe(403);
  });
});

describe('stand-in demo for the settled pages, the ledger and the notifications', () => {
  it("gives Meera more than one page of unpaid settled trades and of notifications, and typed ledger entries", () => {
    const { as } = session();
    const meera = as(12);
    const settled = meera.json('GET', '/v1/user/12/settled', null, 'page=0&payed=false');
    // 12 unpaid trades split into 10 on page 0 and 2 on page 1.
    expect([settled.slice.content.length, settled.slice.last, settled.slice.totalElements]).toEqual([10, false, 12]);
    expect(meera.json('GET', '/v1/user/12/settled', null, 'page=1&payed=false').slice).toMatchObject({ last: true, numberOfElements: 2 });
    expect(meera.json('GET', '/v1/user/12/notification', null, 'page=1')).toMatchObject({ last: true, numberOfElements: 3 });
    // Builds the date from local parts, since toISOString would give the UTC day, which can differ
    // from the local one near midnight. day(0) is today and day(30) is 30 × 24 hours back.
    const day = (offset: number) => {
      const date = new Date(Date.now() - offset * 86400000);
      return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    };
    const ledger = meera.json('GET', '/v1/user/12/ledger', null, `from=${day(30)} 00:00:00&to=${day(0)} 23:59:59`);
    expect(ledger.broughtForward).toBe(5000);
    // Entries may have a null type; filter(Boolean) drops them, leaving the typed ones in ledger
    // order.
    expect(ledger.ledger.map((e: { type: string | null }) => e.type).filter(Boolean)).toEqual(['Charges', 'Bonus']);
  });
});
