/*
 * Checks which request each TradeService operation sends and which inputs it refuses before
 * sending. A mocked server call records its arguments and answers with a fixed text, while a fake
 * storage supplies the role and the token. The first group runs one table of operations for both
 * roles, the second feeds missing or malformed values and expects a rejection with no call made.
 * The remaining groups test the request body and the alert text directly, without a request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { RequestTradeData } from '../models/request-trade-data';
import { FakeStorageUtil } from '../testing/fake-storage-util';
import { AppError } from '../utilities/app-error';
import { TradeDate } from '../utilities/trade-date';
import type { StorageUtil } from './storage-util';
import { TradeService } from './trade.service';
import { mockServer } from '../testing/fake-rest';

// Midnight of 6 March at UTC+05:30, whatever the zone of the machine running the test.
const MIDNIGHT = TradeDate.midnightAtOffset(2024, 3, 6, 330);
/**
 * The lots are negative on purpose: -2 has to leave as quantity 2, with the side carried by sell
 * alone. A new object for each call keeps one test from changing another's input.
 */
const request = () => new RequestTradeData(53001, -2, true, 101.5, 11, MIDNIGHT);
/**
 * Compared as text, so member order counts. Midnight at an offset of 330 minutes is 18:30 UTC of
 * the day before, which is why 6 March goes out as 5 March.
 */
const BODY = '{"instrumentToken":53001,"quantity":2,"sell":true,"price":101.5,"userId":11,"date":"2024-03-05T18:30:00.000Z"}';
/**
 * "2024-03-01 00:00:00" after encoding: the blank becomes %20 and each colon %3A.
 */
const FROM = '2024-03-01%2000%3A00%3A00';
const TO = '2024-03-06%2023%3A59%3A59';

const spyOnCallServer = () => mockServer().mockResolvedValue('reply');

type Role = 'client' | 'admin';
/**
 * A plain string path is expected for both roles; a record gives one path per role, for the
 * operation whose endpoint depends on it.
 */
type Row = [label: string, call: (s: TradeService) => Promise<string>, method: string, path: string | Record<Role, string>, body: string | null];

/**
 * Expected paths are written out in full instead of built from ServerConstants, so a changed
 * template shows up here. Bodies are the exact JSON text: a number goes out as 500, typed text
 * keeps its quotes as "-250.5", and null means no body. Ids of 0, -1 and null for the bids all
 * lead to the path without a user.
 */
const ROWS: Row[] = [
  ['a trade', (s) => s.requestTrade(request(), false), 'POST', { client: '/v1/trade/', admin: '/v1/trade/admin' }, BODY],
  ['a bid', (s) => s.requestTrade(request(), true), 'POST', '/v1/bid/', BODY],
  ['a manual trade', (s) => s.requestManualTrade(request()), 'POST', '/v1/trade/admin/history', BODY],
  ["an admin's bid for a client", (s) => s.requestBidOnAdminBehalf(request(), 12), 'POST', '/v1/bid/admin/12', BODY],
  ['accepting a held trade', (s) => s.replyRequestedTrade(77, true), 'PUT', '/v1/trade/77', 'true'],
  ['declining a held trade', (s) => s.replyRequestedTrade(77, false), 'PUT', '/v1/trade/77', 'false'],
  ['standings', (s) => s.getStandings(11), 'GET', '/v1/user/11/standings', null],
  ['settled page 0, unpaid', (s) => s.getSettledTrade(11, 0, false), 'GET', '/v1/user/11/settled?page=0&payed=false', null],
  ["every client's settled page 0", (s) => s.getAllSettledTrades(0), 'GET', '/v1/settled?page=0', null],
  ['trade logs', (s) => s.getLogs(11, 2), 'GET', '/v1/user/11/trades?page=2', null],
  ['book logs page 0', (s) => s.getBookLogs(0), 'GET', '/v1/trades?page=0', null],
  ['trades by date', (s) => s.getLogsByDate(11, '2024-03-01', '2024-03-06'), 'GET', `/v1/user/11/trades/dateWise?from=${FROM}&to=${TO}`, null],
  ['the ledger', (s) => s.getledger(11, '2024-03-01', '2024-03-06'), 'GET', `/v1/user/11/ledger?from=${FROM}&to=${TO}`, null],
  ['a payment as a number', (s) => s.updateLedger(11, 500), 'POST', '/v1/user/11/ledger', '500'],
  ['a payment as typed text', (s) => s.updateLedger(11, '-250.5'), 'POST', '/v1/user/11/ledger', '"-250.5"'],
  ['clearing the ledger', (s) => s.clearLedger(11), 'DELETE', '/v1/user/11/ledger', null],
  ["a client's active bids", (s) => s.getBids(11, 1, true), 'GET', '/v1/user/11/bid?page=1&active=true', null],
  ["every client's bids for id 0", (s) => s.getBids(0, 0, false), 'GET', '/v1/bid?page=0&active=false', null],
  ["every client's bids for id -1", (s) => s.getBids(-1, 3, true), 'GET', '/v1/bid?page=3&active=true', null],
  ["every client's bids for no id", (s) => s.getBids(null, 0, true), 'GET', '/v1/bid?page=0&active=true', null],
  ['removing a bid', (s) => s.removeBid(5), 'DELETE', '/v1/bid/5', null],
  ['paying one settled trade', (s) => s.payTrade(9, 11), 'PUT', '/v1/user/11/settled/9', null],
  ['paying every unpaid trade with the id ""', (s) => s.payTrade('', 11), 'PUT', '/v1/user/11/settled/', null],
  ['carrying forward at a typed price', (s) => s.carryForwardTrade(11, 53001, '6150.5'), 'POST', '/v1/user/11/tempSettle/53001', '"6150.5"'],
  ['carrying forward at a number', (s) => s.carryForwardTrade(11, 53001, 6150), 'POST', '/v1/user/11/tempSettle/53001', '6150'],
  ['the lots of a settled trade', (s) => s.getSettledTradeLots(11, 9), 'GET', '/v1/user/11/settled/9/lots', null],
  ['whether bids are allowed', (s) => s.getIsBidAllowed(), 'GET', '/v1/allowed/bid', null],
  ['flipping the bid flag', (s) => s.toggleAllowBid(), 'PUT', '/v1/allowed/bid', null],
];

describe('TradeService requests', () => {
  let storage: FakeStorageUtil;
  let service: TradeService;
  let callServer: ReturnType<typeof spyOnCallServer>;

  beforeEach(() => {
    storage = new FakeStorageUtil('tok-1');
    // The cast lets the fake stand in for the real class, whose stores these tests do not need.
    service = new TradeService(storage as unknown as StorageUtil);
    callServer = spyOnCallServer();
  });

  // Running the whole table twice also proves the negative: being an admin changes no path except
  // where a row names two.
  for (const role of ['client', 'admin'] as const) {
    it.each(ROWS)(`${role}: %s`, async (_label, call, method, path, body) => {
      // Set after the service was created, so the service has to ask for the role during the call.
      storage.admin = role === 'admin';
      await expect(call(service)).resolves.toBe('reply');
      const expectedPath = typeof path === 'string' ? path : path[role];
      // Comparing the whole call list also proves that exactly one request went out, with the
      // token as its last argument.
      expect(callServer.mock.calls).toEqual([[expectedPath, body, method, true, 'tok-1']]);
    });
  }

  // One service instance serves both calls, so a role or token kept from its creation would repeat
  // the first path or tok-1 in the second entry.
  it('reads the role and the token at each call, not when created', async () => {
    await service.requestTrade(request(), false);
    storage.admin = true;
    storage.token = 'tok-2';
    await service.requestTrade(request(), false);
    expect(callServer.mock.calls.map((c) => [c[0], c[4]])).toEqual([
      ['/v1/trade/', 'tok-1'],
      ['/v1/trade/admin', 'tok-2'],
    ]);
  });

  it('hands on the rejection of the REST client unchanged', async () => {
    // A bare string, so toBe would notice if the service wrapped it in an Error.
    callServer.mockRejectedValue('Market Closed');
    await expect(service.requestTrade(request(), false)).rejects.toBe('Market Closed');
  });

  it('percent-encodes a value that would otherwise add a path segment or a query parameter', async () => {
    // Unencoded, this day would end the from value at "&" and add a second "to" parameter.
    // Encoded, "&" becomes %26 and "=" becomes %3D, and the text stays inside from.
    await service.getLogsByDate(11, '2024-03-01&to=x', '2024-03-06');
    expect(callServer.mock.calls[0][0]).toBe(`/v1/user/11/trades/dateWise?from=2024-03-01%26to%3Dx%2000%3A00%3A00&to=${TO}`);
  });
});

describe('TradeService checks', () => {
  // The casts let null through the number types, as a form with nothing selected might.
  const withToken = (token: number | null, userId: number | null) =>
    new RequestTradeData(token as number, 1, false, 0, userId as number, MIDNIGHT);
  // Two kinds of rejection are told apart: an AppError thrown while the path is built, and a bare
  // string returned before the request is started. Callers that inspect the error depend on which
  // one they get.
  const rule = (text: string) => ({ appError: true, text });
  const plain = (text: string) => ({ appError: false, text });

  // Several rows break two rules at once to fix the order of the checks: an empty date is reported
  // before a missing user, and a missing script before a missing user. The page 0 rows show that
  // the user is what fails there, not the page. The last three use values that pass the missing
  // check but would alter the path.
  it.each([
    ['no page', (s: TradeService) => s.getAllSettledTrades(undefined), plain('Invalid Page Number')],
    ['a null page', (s: TradeService) => s.getAllSettledTrades(null), plain('Invalid Page Number')],
    ['a null date, even with no user', (s: TradeService) => s.getLogsByDate(null, null, '2024-03-06'), plain('From Date or To date is empty')],
    ['an empty to-day in the ledger, user 0', (s: TradeService) => s.getledger(0, '2024-03-01', ''), plain('From Date or To date is empty')],
    ['both days but user 0', (s: TradeService) => s.getLogsByDate(0, '2024-03-01', '2024-03-06'), rule('Select User')],
    ['both days but no user in the ledger', (s: TradeService) => s.getledger(null, '2024-03-01', '2024-03-06'), rule('Select User')],
    ['a manual trade with neither script nor user', (s: TradeService) => s.requestManualTrade(withToken(null, null)), rule('Select Script')],
    ['a manual trade with no user', (s: TradeService) => s.requestManualTrade(withToken(53001, null)), rule('Select User')],
    ["an admin's bid for client 0", (s: TradeService) => s.requestBidOnAdminBehalf(request(), 0), rule('Select User')],
    ['a payment for no user', (s: TradeService) => s.updateLedger(null, 5), rule('Select User')],
    ['clearing the ledger of user -1', (s: TradeService) => s.clearLedger(-1), rule('Select User')],
    ['removing no bid', (s: TradeService) => s.removeBid(null), plain('Select Bid')],
    ['paying a null trade id', (s: TradeService) => s.payTrade(null, 11), plain('Select Trade')],
    ['paying for no user', (s: TradeService) => s.payTrade('', undefined), plain('Select User')],
    ['carrying forward for no user', (s: TradeService) => s.carryForwardTrade(null, 53001, 1), plain('Select User')],
    ['carrying forward no script', (s: TradeService) => s.carryForwardTrade(11, undefined, 1), plain('Select Script')],
    ['carrying forward at no price', (s: TradeService) => s.carryForwardTrade(11, 53001, null), plain('Enter Closing Price')],
    ['the lots of user 0', (s: TradeService) => s.getSettledTradeLots(0, 9), rule('Select User')],
    ['standings of no user', (s: TradeService) => s.getStandings(null), rule('Select User')],
    ['standings of an absent user', (s: TradeService) => s.getStandings(undefined), rule('Select User')],
    ['settled trades of no user, page 0', (s: TradeService) => s.getSettledTrade(null, 0, false), rule('Select User')],
    ['trade logs of an absent user, page 0', (s: TradeService) => s.getLogs(undefined, 0), rule('Select User')],
    // A dot segment would be resolved by the browser: "/v1/user/../standings" goes out as "/v1/standings".
    ['standings of client ".."', (s: TradeService) => s.getStandings('..' as unknown as number), rule('Invalid Data')],
    ['carrying forward instrument "."', (s: TradeService) => s.carryForwardTrade(11, '.' as unknown as number, 1), rule('Invalid Data')],
    ['removing bid "%2e%2e"', (s: TradeService) => s.removeBid('%2e%2e' as unknown as number), rule('Invalid Data')],
  ])('%s rejects before sending', async (_label, call, expected) => {
    const callServer = mockServer().mockResolvedValue('reply');
    const service = new TradeService(new FakeStorageUtil('tok-1') as unknown as StorageUtil);
    // Both outcomes become a plain value, so one comparison covers them. A call that wrongly
    // succeeds yields "resolved", which matches no expected text.
    const failure = await call(service).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    expect({
      appError: failure instanceof AppError,
      text: failure instanceof Error ? failure.message : failure,
    }).toEqual(expected);
    // The message alone would not show that the check ran first; this proves nothing was sent.
    expect(callServer).not.toHaveBeenCalled();
  });

  // Only null and undefined count as missing in this check. An admin's bid differs: there client 0
  // is refused with "Select User".
  it('treats 0 as a real instrument token and user id for a manual trade (the server decides)', async () => {
    const callServer = mockServer().mockResolvedValue('reply');
    const service = new TradeService(new FakeStorageUtil('tok-1') as unknown as StorageUtil);
    await service.requestManualTrade(withToken(0, 0));
    expect(callServer).toHaveBeenCalledOnce();
  });
});

describe('TradeService.toRequestBody', () => {
  // Columns are the lots and price as entered, then both as sent. Without the conversion NaN would
  // be written as null by JSON, and "101.25" would keep its quotes. Lots of -3 become 3, while 0.5
  // stays 0.5 because nothing is rounded.
  it.each([
    ['negative lots go out as their absolute value', -3, 100, 3, 100],
    ['a price typed as text goes out as a number', 1, '101.25', 1, 101.25],
    ['an emptied lots field and price count as 0, never null', '', '', 0, 0],
    ['a missing price counts as 0', 2, null, 2, 0],
    ['lots that are no number count as 0', NaN, 5, 0, 5],
    ['a fraction of a lot is kept', 0.5, 0, 0.5, 0],
  ])('%s', (_label, lots, price, sentLots, sentPrice) => {
    const data = new RequestTradeData(61001, lots as number, false, price as number, 12, MIDNIGHT);
    // Parsed first, since this table is about values; member order has its own test below.
    expect(JSON.parse(TradeService.toRequestBody(data))).toEqual({
      instrumentToken: 61001,
      quantity: sentLots,
      sell: false,
      price: sentPrice,
      userId: 12,
      date: '2024-03-05T18:30:00.000Z',
    });
  });

  it('keeps the member order for a plain record whose members come in another order', () => {
    // Months count from 0 in Date.UTC, so 2 is March. The extra member must not reach the server.
    const record = { date: new Date(Date.UTC(2024, 2, 6)), userId: 7, price: 0, sell: false, quantity: 1, instrumentToken: 53002, extra: 1 };
    // Text comparison is needed here, because toEqual on parsed objects ignores member order.
    expect(TradeService.toRequestBody(record as unknown as RequestTradeData)).toBe(
      '{"instrumentToken":53002,"quantity":1,"sell":false,"price":0,"userId":7,"date":"2024-03-06T00:00:00.000Z"}',
    );
  });
});

describe('TradeService.getAlertMessage', () => {
  it('gives the shared success text', () => {
    const service = new TradeService(new FakeStorageUtil('tok-1') as unknown as StorageUtil);
    // The reply carries its own trading symbol, so the one passed as "unused" must not appear in
    // the text. The stop loss adds the second line.
    const reply = { sell: true, quantity: 2, tradingSymbol: 'GOLD27JANFUT', lockedRate: 71250, stopLoss: 71000, slLots: 2 };
    expect(service.getAlertMessage(reply, false, 'unused')).toBe('Sold 2 GOLD27JANFUT @ 71250\nStoploss @ 71000 on 2 lot.');
  });
});

// Registered outside the groups, so it runs after each test in all of them and gives spied
// functions their own behaviour back before the next one starts.
afterEach(() => vi.restoreAllMocks());
