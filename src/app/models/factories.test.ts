/*
 * Holds the readers of server replies to shared rules, through three tables whose rows are turned
 * into tests by loops. The first table calls factories with values already parsed and expects a
 * message naming the kind of record. The second and third call parse steps with reply texts, where
 * bad JSON, a wrong shape and a wrong member must all surface as UnreadableReplyError. The third
 * starts from good sample records and damages them through small helpers, so a refusal can be
 * traced to the damage. A new parse step is covered by adding a row.
 */
import { describe, expect, it } from 'vitest';
import { bookClientsFromReply, Client, clientsFromReply } from './client';
import { LoginResponse } from './login-response';
import { NotificationItem, notificationPageFromReply } from './notification-item';
import { UNREADABLE_REPLY, UnreadableReplyError } from './reply';
import { masterScriptsFromReply, Script } from './script';
import { Slice } from './slice';
import { Standing, standingsFromReply } from './standing';
import { bookTradeLogPageFromReply, lockedTradeFromReply, tradeAlertFromReply, tradeLogFromReply, tradeLogPageFromReply } from './trade-reply';
import { bidPageFromReply, bidsFromReply } from './bid';
import { settledTradeLotsFromReply, settledTradesFromReply, settledTradeSliceFromReply } from './settled-trade';
import { ClientPosition, User, userFromReply } from './user';

// Every factory that reads a parsed server reply must refuse a reply that is no record
// with a readable message, not a TypeError from deep inside.
const factories: [string, (json: unknown) => unknown, RegExp][] = [
  ['LoginResponse.fromJson', LoginResponse.fromJson, /Not a login record/],
  ['User.fromJson', User.fromJson, /Not a user record/],
  ['ClientPosition.fromJson', ClientPosition.fromJson, /Not a client position record/],
  ['Slice.fromJson', Slice.fromJson, /Not a page record/],
  ['Client.fromUserItem', Client.fromUserItem, /Not a user record/],
  ['Client.fromUserItemWithStandings', (j) => Client.fromUserItemWithStandings(j, (s) => s), /Not a user record/],
  ['Script.fromMasterRecord', Script.fromMasterRecord, /Not a script record/],
];
/**
 * Null and a list both have typeof 'object', so they get past a plain type test and need the
 * explicit null and Array.isArray checks of isJsonRecord. The text and the number fail on typeof
 * alone.
 */
const badReplies: [string, unknown][] = [
  ['null', null],
  ['a text', 'Internal Server Error'],
  ['a number', 42],
  ['a list', [{ id: 1 }]],
];

describe('factories on replies that are no record', () => {
  // Seven factories against four bad values give 28 tests. The factory's name is put into the
  // title here, while %s is left for it.each to fill with the label.
  for (const [name, build, message] of factories) {
    it.each(badReplies)(`${name} refuses %s`, (_label, reply) => {
      // The factories are called detached from their classes, so `this` is undefined inside them;
      // a factory that reached a sibling through `this` instead of the class name would throw a
      // TypeError and miss the expected message. No parse step wraps these calls, so the factory's
      // own message comes through.
      expect(() => build(reply)).toThrow(message);
    });
  }
});

// Every parse step from a reply text: not JSON or the wrong shape is the one readable failure, never a parser's text.
const steps: Array<[name: string, parse: (text: string) => unknown, wrongShape: string, good: string, read: (value: any) => unknown, expected: unknown]> = [
  ['clientsFromReply', clientsFromReply, '[1]', '[{"id":7,"fullName":"Asha Iyer","phone":"9"}]', (c: Client[]) => c, [new Client(7, 'Asha Iyer')]],
  ['standingsFromReply', standingsFromReply, '[{"tradingSymbol":"GOLD"}]', '[{"instrumentToken":53002,"quantity":2,"averagePrice":100,"lotSize":50,"isSell":true,"tradingSymbol":"GOLD"}]', (s: Standing[]) => s.map((x) => [x.instrumentToken, x.quantity, x.isSell]), [[53002, 2, true]]],
  ['userFromReply', userFromReply, '{"id":7}', '{"id":7,"fullName":"K","clientPosition":{"m2mPL":1,"margin":2,"settledPL":3,"totalPosition":6}}', (u: User) => [u.id, u.clientPosition.settledPL], [7, 3]],
  ['masterScriptsFromReply', masterScriptsFromReply, '{"tradingSymbol":"GOLD"}', '[{"tradingSymbol":"GOLD","id":1},3,{"id":2}]', (s: unknown[]) => s, [{ tradingSymbol: 'GOLD', id: 1 }]],
  ['notificationPageFromReply', notificationPageFromReply, '{"content":[{"id":"7"}]}', '{"content":[{"id":7,"title":"Circular"}],"first":true}', (p: Slice<NotificationItem>) => [p.content.map((n) => n.id), p.first], [[7], true]],
  ['tradeAlertFromReply', (t) => tradeAlertFromReply(t, false), '[{"sell":true}]', '{"sell":true,"quantity":2,"tradingSymbol":"GOLD","lockedRate":6000}', (r: unknown) => r, { sell: true, quantity: 2, tradingSymbol: 'GOLD', lockedRate: 6000, stopLoss: 0, slLots: 0 }],
];

// The wrong shapes fail at different depths: '[1]' is a list whose item is no record,
// '{"tradingSymbol":"GOLD"}' is a record where a list is due, and '{"id":7}' is a record that
// lacks members the user needs.
describe('parse steps of the replies', () => {
  for (const [name, parse, wrongShape, good, read, expected] of steps) {
    it(`${name}: not JSON and the wrong shape cannot be read; a good reply gives its records`, () => {
      // An empty body is tried as well, because JSON.parse throws on it just as it does on an HTML
      // error page.
      for (const text of ['<html>Bad Gateway</html>', '', wrongShape]) {
        expect(() => parse(text)).toThrow(UnreadableReplyError);
        // The pattern is anchored at both ends, so a parser's detail added before or after the
        // message would fail here. A plain string would match as a part of the message and let
        // that through.
        expect(() => parse(text)).toThrow(new RegExp(`^${UNREADABLE_REPLY}$`));
      }
      // The row's read function reduces the result to what is compared. The master scripts row
      // shows a softer rule than the other lists: of a script, the number 3 and a record without
      // tradingSymbol, the script alone is kept and nothing is thrown. The trade alert row shows
      // stopLoss and slLots filled in as 0 when the reply leaves them out.
      expect(read(parse(good))).toEqual(expected);
    });
  }

  it('a standings reply of null is no list to show, not a failure', () => {
    // The text 'null' is valid JSON, so it takes another path than an unreadable body. The result
    // has to stay null and not become an empty list, which callers could not tell from a client
    // without positions.
    expect(standingsFromReply('null')).toBeNull();
  });
});

// The one record rule: a member a screen shows must be there with its type; a number sent as text is no number;
// page counts are integers; an id a write names is the server's.
const TRADE = { id: 5, time: '2027-01-01 10:00:00', userName: 'Asha Rao', adminName: null, sell: false, quantity: 2, tradingSymbol: 'GOLD', lockedRate: 6100, accepted: true, systemRemark: 'ok' };
/**
 * Has no userName on purpose: it is a good record for a client's own bids and, unchanged, the bad
 * one for every client's bids, where the name is required.
 */
const BID = { id: 6, price: 6100, quantity: 2, stopLoss: 0, slLots: 0, time: '2027-01-01 10:00:00', hitTime: null, deletedTime: null, remarks: null, sell: true, tradingSymbol: 'GOLD' };
const SETTLED = { id: 514, userId: 11, userName: 'Kiran Rao', averageBuyPrice: 6000, averageSellPrice: 6100, brokerage: 5, lot: 1, payed: false, profitLoss: 100, quantity: 1, settleTime: 't', totalPayment: 95, tradingSymbol: 'GOLD' };
const PAGE = { first: true, last: false, number: 0, numberOfElements: 1, size: 10 };
/**
 * The paging argument is spread after PAGE, so { number: null } replaces the 0 and is sent as a
 * JSON null. An undefined value would be dropped by JSON.stringify and test a missing member
 * instead.
 */
const page = (item: unknown, paging: Record<string, unknown> = {}) => JSON.stringify({ content: [item], ...PAGE, ...paging });
const list = (item: unknown) => JSON.stringify([item]);
const USER = { id: 11, fullName: 'Kiran Rao', phone: '9000000011', email: 'k@t.test', finalAmount: 250, clientPosition: { m2mPL: 1, margin: 2, settledPL: 3, totalPosition: 6 } };
/**
 * Builds a new object, so the shared samples stay intact for the other rows. The member is gone
 * altogether, which is a different case from one that is null.
 */
const without = (record: Record<string, unknown>, name: string) => Object.fromEntries(Object.entries(record).filter(([key]) => key !== name));

/**
 * A row pairs one good reply with broken variants of it. For example, page(TRADE, { number: 1.5 })
 * keeps the trade intact, so the refusal must come from the page number. A client id of 0 is an
 * integer and still refused, as is the id 0 of a trade waiting for its lock. Steps that take a
 * second argument are wrapped, as in bidsFromReply(t, true).
 */
const rules: Array<[step: string, parse: (text: string) => unknown, good: string, bad: Array<[string, string]>]> = [
  ['a trade log page', tradeLogPageFromReply, page(TRADE), [
    ['a trade without its symbol', page(without(TRADE, 'tradingSymbol'))],
    ['a trade of nulls', page({ ...TRADE, sell: null, quantity: null, lockedRate: null })],
    ['a price sent as text', page({ ...TRADE, lockedRate: '6100.00' })],
    ['a page number of null', page(TRADE, { number: null })],
    ['a page number that is no integer', page(TRADE, { number: 1.5 })],
    ['a page size sent as text', page(TRADE, { size: '10' })],
    ['an item count of null', page(TRADE, { numberOfElements: null })],
  ]],
  ["every client's trade log page", bookTradeLogPageFromReply, page(TRADE), [['a trade without the client\'s name', page(without(TRADE, 'userName'))]]],
  ['a date-wise trade list', tradeLogFromReply, list(TRADE), [
    ['a record without members', list({ id: 5 })],
    ['lots sent as text', list({ ...TRADE, quantity: '2' })],
  ]],
  ['a bid page', bidPageFromReply, page(BID), [
    ['a bid without its price', page(without(BID, 'price'))],
    ['a price sent as text', page({ ...BID, price: '6100.00' })],
    ['a page number of null', page(BID, { number: null })],
  ]],
  ['the active bids', bidsFromReply, list(BID), [
    ['a bid whose side is text', list({ ...BID, sell: 'true' })],
    ['a bid without its symbol', list(without(BID, 'tradingSymbol'))],
  ]],
  ["every client's active bids", (t) => bidsFromReply(t, true), list({ ...BID, userName: 'Kiran Rao' }), [['a bid without the client\'s name', list(BID)]]],
  ["a client's settled page", (t) => settledTradesFromReply(t), JSON.stringify({ slice: JSON.parse(page(SETTLED)), responseTotalBalance: { brokerage: 5, profitLoss: 100 } }), [
    ['an amount sent as text', JSON.stringify({ slice: JSON.parse(page({ ...SETTLED, totalPayment: '95' })), responseTotalBalance: {} })],
    ['a total sent as text', JSON.stringify({ slice: JSON.parse(page(SETTLED)), responseTotalBalance: { profitLoss: '100' } })],
  ]],
  ["the all-clients settled page", (t) => settledTradeSliceFromReply(t), page(SETTLED), [
    ['a record without its client', page(without(SETTLED, 'userId'))],
    ['a client id of 0', page({ ...SETTLED, userId: 0 })],
    ['a client id sent as text', page({ ...SETTLED, userId: '11' })],
    ['a record without the client\'s name', page(without(SETTLED, 'userName'))],
    ['a page number of null', page(SETTLED, { number: null })],
  ]],
  ["a settled trade's lots", settledTradeLotsFromReply, list({ buyTrade: { lockedRate: 6000, time: 't' }, sellTrade: { lockedRate: 6100, time: 't' } }), [
    ['a lot price sent as text', list({ buyTrade: { lockedRate: '6000.00', time: 't' }, sellTrade: { lockedRate: 6100, time: 't' } })],
  ]],
  ['the users list of a picker', clientsFromReply, list({ id: 7, fullName: 'Asha Iyer' }), [
    ['an item without id and fullName', list({ name: 'Anil Kumar', balance: -500 })],
    ['an id sent as text', list({ id: '7', fullName: 'Asha Iyer' })],
  ]],
  ["the dashboard's users list", bookClientsFromReply, list({ id: 7, fullName: 'Asha Iyer', unpaidAmount: -500, standings: [] }), [
    ['an item without id and fullName', list({ name: 'Anil Kumar', balance: -500 })],
    ['an unpaid amount sent as text', list({ id: 7, fullName: 'Asha Iyer', unpaidAmount: '-500' })],
  ]],
  ['a user record', userFromReply, JSON.stringify(USER), [
    ['a final amount sent as text', JSON.stringify({ ...USER, finalAmount: '250.00' })],
    ['a margin sent as text', JSON.stringify({ ...USER, clientPosition: { ...USER.clientPosition, margin: '2' } })],
  ]],
  ['the standings', standingsFromReply, list({ instrumentToken: 53002, averagePrice: 100, quantity: 2, lotSize: 50, isSell: false, tradingSymbol: 'GOLD' }), [
    ['an average price sent as text', list({ instrumentToken: 53002, averagePrice: '100', quantity: 2, lotSize: 50, isSell: false, tradingSymbol: 'GOLD' })],
  ]],
  ['a trade waiting for its lock', lockedTradeFromReply, JSON.stringify({ ...TRADE, stopLoss: 6000, takeProfit: 6200 }), [
    ['a stop loss sent as text', JSON.stringify({ ...TRADE, stopLoss: '6000' })],
    ['a take profit sent as text', JSON.stringify({ ...TRADE, takeProfit: '6200' })],
    ['an id of 0', JSON.stringify({ ...TRADE, id: 0 })],
  ]],
];

describe('the record rules of the parse steps', () => {
  for (const [step, parse, good, bad] of rules) {
    it(`${step}: a good reply is read`, () => {
      // Guards the refusals below: a step that threw on everything would pass them, and so would a
      // sample that had become invalid for another reason.
      expect(() => parse(good)).not.toThrow();
    });
    for (const [label, text] of bad.filter(([, t]) => t !== '')) {
      it(`${step}: ${label} makes the reply unreadable`, () => {
        expect(() => parse(text)).toThrow(UnreadableReplyError);
      });
    }
  }

  it('missing amounts and standings still count as 0 and none, as before', () => {
    // The amount is null and the standings are left out, so the two ways of being absent are
    // covered in one record. An amount sent as text is refused in the table above.
    const [client] = bookClientsFromReply(list({ id: 7, fullName: 'Asha Iyer', unpaidAmount: null }));
    expect([client.unpaidAmount, client.standings]).toEqual([0, []]);
    // The slice must be nested as an object, so the text from page() is parsed again before it is
    // wrapped. A client's own settled page accepts a record without userId and gives 0, while the
    // all-clients page refuses the same record. The totals are left out here too, and the reply is
    // still read.
    const [trade] = settledTradesFromReply(JSON.stringify({ slice: JSON.parse(page(without(SETTLED, 'userId'))) })).slice.content;
    expect(trade.userId).toBe(0);
  });
});
