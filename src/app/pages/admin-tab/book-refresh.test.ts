/*
 * Checks how a users-list reply and single price reads turn into the dashboard's figures: book
 * rows, position rows, client figures, "Booked" and "Holding". A test feeds reply text to
 * applyUsersList, then lets prices land, either through readPrices over a FirebaseService on a
 * fake database or straight through applyPrice. The reply has to come first, since a price for a
 * token that no reply has named is ignored. The fake's list of read paths shows which tokens were
 * asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { UnreadableReplyError } from '../../models/reply';
import { FirebaseService } from '../../services/firebase.service';
import { FakeRealtimeDatabase } from '../../testing/fake-realtime-database';
import { BookRefresh, BookStandingScript, PriceSource } from './book-refresh';

/**
 * One position as the reply's JSON carries it; a standing with only a tradingSymbol makes the
 * whole reply unreadable.
 */
interface Record_ {
  averagePrice: number;
  isSell: boolean;
  quantity: number;
  tradingSymbol: string;
  instrumentToken: number;
  lotSize: number;
}
const pos = (tradingSymbol: string, instrumentToken: number, quantity: number, isSell: boolean, averagePrice: number, lotSize = 10): Record_ => ({
  averagePrice,
  isSell,
  quantity,
  tradingSymbol,
  instrumentToken,
  lotSize,
});
const user = (id: number, fullName: string, unpaidAmount: number, standings: Record_[] = []) => ({ id, fullName, unpaidAmount, standings });
/**
 * applyUsersList takes the raw text and parses it itself, so the users are serialised here.
 */
const reply = (...users: unknown[]) => JSON.stringify(users);

/** A small book: Asha bought 2 lots of CRUDE at 100 (lot size 10), Bala sold 1 at 110 (lot size 25). */
const EXAMPLE = reply(user(1, 'Asha', 500, [pos('CRUDE', 53001, 2, false, 100)]), user(2, 'Bala', -200, [pos('CRUDE', 53001, 1, true, 110, 25)]));

function setup(): { refresh: BookRefresh; db: FakeRealtimeDatabase; source: PriceSource } {
  const db = new FakeRealtimeDatabase();
  const firebase = new FirebaseService(db);
  return { refresh: new BookRefresh(), db, source: (holders) => firebase.snapshotTokensStanding(holders) };
}
const quote = (bidPrice: number, askPrice: number) => ({ bidPrice, askPrice, lastTradedPrice: bidPrice, highPrice: 0, lowPrice: 0, netChange: 0 });

afterEach(() => vi.restoreAllMocks());

describe('BookStandingScript', () => {
  // Bought lots are valued at the bid, sold lots at the ask. The first case gives 10 × ((2 × 104 −
  // 200) + (110 − 105)) = 10 × (8 + 5) = 130. Equal lots leave quantity 0 and isSell null, yet a
  // profit of 90, because the sides are not netted before pricing.
  it.each([
    // name, adds [lots, sell, price], bid, ask, netProfitLoss, quantity, isSell
    ['two bought, one sold', [[2, false, 100], [1, true, 110]], 104, 105, 130, 1, false],
    ['equal lots', [[1, false, 100], [1, true, 110]], 104, 105, 10 * (4 + 5), 0, null],
    ['sells only', [[3, true, 110]], 104, 105, 10 * 3 * 5, 3, true],
    ['fractional lots', [[0.5, false, 100]], 104, 105, 10 * 0.5 * 4, 0.5, false],
  ] as const)('%s', (_name, adds, bid, ask, netProfitLoss, quantity, isSell) => {
    const row = new BookStandingScript('CRUDE', 10);
    for (const [lots, sell, price] of adds) row.add(lots, sell, price);
    // add only collects lots and values; these figures keep their start values until setPrices
    // runs calculate.
    expect(row).toMatchObject({ quantity: 0, netProfitLoss: 0, isSell: null });
    row.setPrices(bid, ask);
    expect(row.netProfitLoss).toBeCloseTo(netProfitLoss, 9);
    // Both old prices are 0, so a positive first price counts as a rise.
    expect(row).toMatchObject({ quantity, isSell, bidPriceColor: 'positive', askPriceColor: 'positive' });
    row.setPrices(bid, ask - 1);
    expect(row).toMatchObject({ bidPriceColor: 'shadeThree', askPriceColor: 'danger' });
  });
});

describe('BookRefresh', () => {
  it('builds one book row per symbol and one row per position, "Booked" at once, "Holding" only when prices land', async () => {
    const { refresh, db, source } = setup();
    // A marker value: applyUsersList must leave it alone, so the old "Holding" stays until a price
    // lands.
    refresh.bookProfitLoss = 77;
    refresh.applyUsersList(EXAMPLE);
    expect(refresh.bookStandingScripts).toHaveLength(1);
    expect(refresh.bookStandingScripts[0]).toMatchObject({ tradingSymbol: 'CRUDE', lotSize: 10, quantity: 0, isSell: null, netProfitLoss: 0 });
    expect(refresh.allStandings.map((s) => [s.userName, s.quantity])).toEqual([['Asha', 2], ['Bala', 1]]);
    expect(refresh.totalUnpaid).toBe(300);
    expect(refresh.bookProfitLoss).toBe(77);
    db.values.set('/live-small/53001', quote(104, 105));
    await refresh.readPrices(source);
    expect(db.reads).toEqual(['/live-small/53001']);
    expect(refresh.bookStandingScripts[0]).toMatchObject({ netProfitLoss: 130, quantity: 1, isSell: false, bidPriceColor: 'positive' });
    // Bala's row uses his own lot size, 25 × 5 = 125, while the book row took 10 from Asha's
    // position, the first one met. "Holding" adds up the clients, 80 + 125 = 205, and so differs
    // from the book row's 130.
    expect(refresh.allStandings.map((s) => s.netProfitLoss)).toEqual([80, 25 * 5]);
    expect(refresh.clients.map((c) => c.netProfitLoss)).toEqual([80, 125]);
    expect(refresh.bookProfitLoss).toBe(205);
  });

  it('reads once per distinct token each refresh, keeps tokens nobody holds and brings "Holding" back to 0', async () => {
    const { refresh, db, source } = setup();
    const many = reply(
      user(1, 'A', 0, [pos('CRUDE', 1, 1, false, 100), pos('GOLD', 2, 1, false, 100)]),
      user(2, 'B', 0, [pos('CRUDE', 1, 2, false, 100)]),
      user(3, 'C', 0, [pos('GOLD', 2, 1, true, 100)]),
    );
    db.values.set('/live-small/1', quote(101, 102));
    db.values.set('/live-small/2', quote(99, 100));
    refresh.applyUsersList(many);
    await refresh.readPrices(source);
    expect(db.reads.sort()).toEqual(['/live-small/1', '/live-small/2']);
    expect(refresh.bookProfitLoss).not.toBe(0);
    db.reads.length = 0;
    // Nobody holds anything now, yet both tokens are still read. Those landings bring "Holding"
    // back to 0: applyUsersList does not reset it, and applyPrice sums the new, zeroed client
    // figures even when the symbol has no entry.
    refresh.applyUsersList(reply(user(1, 'A', 40)));
    await refresh.readPrices(source);
    expect(db.reads.sort()).toEqual(['/live-small/1', '/live-small/2']);
    expect(refresh.bookStandingScripts).toEqual([]);
    expect(refresh.allStandings).toEqual([]);
    expect(refresh.bookProfitLoss).toBe(0);
    expect(refresh.totalUnpaid).toBe(40);
  });

  it('orders by character code, stably: "ZINC" before "abc2", one symbol in users-list order', () => {
    const { refresh } = setup();
    refresh.applyUsersList(
      reply(
        user(1, 'A', 0, [pos('abc2', 3, 1, false, 1), pos('ZINC', 4, 1, false, 1)]),
        user(2, 'B', 0, [pos('abc2', 3, 2, false, 1), pos('Zinc', 5, 1, false, 1)]),
        user(3, 'C', 0, [pos('ZINC', 4, 3, false, 1)]),
      ),
    );
    // Capitals have lower character codes than small letters, so "ZINC" precedes "Zinc" at the
    // second letter and both precede "abc2".
    expect(refresh.bookStandingScripts.map((r) => r.tradingSymbol)).toEqual(['ZINC', 'Zinc', 'abc2']);
    expect(refresh.allStandings.map((r) => `${r.tradingSymbol}:${r.userName}`)).toEqual(['ZINC:A', 'ZINC:C', 'Zinc:B', 'abc2:A', 'abc2:B']);
  });

  it('gives the same figures whatever order the landings come in', () => {
    const text = reply(
      user(1, 'A', 10, [pos('CRUDE', 1, 1, false, 100), pos('GOLD', 2, 3, true, 50)]),
      user(2, 'B', 20, [pos('GOLD', 2, 1, false, 48), pos('SILVER', 3, 2, false, 70)]),
    );
    const prices: Array<[number, ReturnType<typeof quote>]> = [
      [1, quote(103.5, 104)],
      [2, quote(49, 49.5)],
      [3, quote(71, 71.25)],
    ];
    // The numbers in order are positions in prices, not tokens.
    const figures = (order: number[]) => {
      const refresh = new BookRefresh();
      refresh.applyUsersList(text);
      for (const at of order) refresh.applyPrice(prices[at][0], prices[at][1]);
      return {
        book: refresh.bookStandingScripts.map((r) => r.netProfitLoss),
        rows: refresh.allStandings.map((r) => r.netProfitLoss),
        clients: refresh.clients.map((c) => c.netProfitLoss),
        holding: refresh.bookProfitLoss,
        booked: refresh.totalUnpaid,
      };
    };
    const first = figures([0, 1, 2]);
    // Exact equality holds because each landing sums "Holding" again in client order, and because
    // these prices are multiples of a quarter, which floating point stores without rounding. Each
    // order ends with A at 35 + 15 = 50, B at 10 + 20 = 30 and "Holding" at 80.
    for (const order of [[2, 1, 0], [1, 0, 2], [2, 0, 1]]) expect(figures(order)).toEqual(first);
    expect(first.holding).toBeCloseTo(first.clients[0] + first.clients[1], 9);
  });

  it('a node without value, or a failed read, leaves its symbol at 0 and totals from the others', async () => {
    const { refresh, db, source } = setup();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(console, 'error').mockImplementation(() => {});
    refresh.applyUsersList(reply(user(1, 'A', 0, [pos('CRUDE', 1, 1, false, 100), pos('GOLD', 2, 1, false, 100), pos('ZINC', 3, 1, false, 100)])));
    db.values.set('/live-small/2', quote(105, 106));
    const failing: PriceSource = (holders) => {
      const reads = source(holders);
      reads.set(3, Promise.reject(new Error('permission denied')));
      return reads;
    };
    // Resolves despite the rejected read, since readPrices handles failure separately for each
    // token. CRUDE's node has no value and only causes a warning; GOLD still lands and gives 10 ×
    // (105 − 100) = 50.
    await refresh.readPrices(failing);
    expect(refresh.bookStandingScripts.map((r) => [r.tradingSymbol, r.bidPrice, r.netProfitLoss])).toEqual([
      ['CRUDE', 0, 0],
      ['GOLD', 105, 50],
      ['ZINC', 0, 0],
    ]);
    expect(refresh.bookProfitLoss).toBe(50);
  });

  it('a price goes to every position of a client in that symbol, so his figure agrees with his rows', () => {
    const { refresh } = setup();
    refresh.applyUsersList(reply(user(1, 'A', 0, [pos('CRUDE', 1, 1, false, 100), pos('CRUDE', 1, 2, false, 90)])));
    // Both rows belong to client index 0. For each row applyPrice takes the old profit out of the
    // client's running figure and adds the new one, so it goes 0, 100, 500 and does not end at the
    // last row's 400.
    refresh.applyPrice(1, quote(110, 111));
    const rows = refresh.allStandings.map((r) => r.netProfitLoss);
    expect(rows).toEqual([100, 400]);
    expect(refresh.clients[0].netProfitLoss).toBe(500);
    expect(refresh.bookProfitLoss).toBe(500);
    expect(refresh.bookStandingScripts[0].netProfitLoss).toBe(500);
  });

  it('a reply that cannot be read changes nothing', () => {
    const { refresh } = setup();
    refresh.applyUsersList(EXAMPLE);
    refresh.applyPrice(53001, quote(104, 105));
    const before = { book: refresh.bookStandingScripts, rows: refresh.allStandings, clients: refresh.clients, holding: refresh.bookProfitLoss };
    // Three unreadable kinds: no JSON, JSON that is no list, and a standing without its fields.
    // The error comes from parsing, before anything in the refresh is assigned.
    for (const bad of ['<html>', '{"a":1}', reply({ id: 1, fullName: 'A', unpaidAmount: 0, standings: [{ tradingSymbol: 'X' }] })]) {
      expect(() => refresh.applyUsersList(bad)).toThrow(UnreadableReplyError);
    }
    expect({ book: refresh.bookStandingScripts, rows: refresh.allStandings, clients: refresh.clients, holding: refresh.bookProfitLoss }).toEqual(before);
    expect(refresh.standingsToSubscribe).toHaveLength(1);
  });

  it('a users list without standings, on a page that never met a token, reads nothing', async () => {
    const { refresh, db, source } = setup();
    // Without tokens there are no holders, so no landing follows; "Booked" is set by
    // applyUsersList itself, 100 − 30 = 70.
    refresh.applyUsersList(reply(user(1, 'A', 100), user(2, 'B', -30)));
    await refresh.readPrices(source);
    expect(db.reads).toEqual([]);
    expect(refresh.totalUnpaid).toBe(70);
    expect(refresh.bookProfitLoss).toBe(0);
  });
});
