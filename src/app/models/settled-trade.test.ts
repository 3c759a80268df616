/*
 * Runs settled-trade replies from raw JSON text through to typed objects. The list reply yields a
 * page of trades plus totals, while the lots reply yields pairs of buy and sell sides. Missing
 * amounts become 0, but a reply that lacks its structure or a trade's id is refused as a whole.
 */
import { describe, expect, it } from 'vitest';

import { UNREADABLE_REPLY } from './reply';
import { settledTradeLotsFromReply, settledTradesFromReply, TotalBalance } from './settled-trade';

describe('the settled list reply', () => {
  it('gives the page of trades and the totals, Amount worked out as profit/loss less brokerage', () => {
    const page = settledTradesFromReply(
      JSON.stringify({
        slice: {
          content: [{ id: 501, userId: 11, tradingSymbol: 'CRUDEOIL27JANFUT', quantity: 3, settleTime: '2019-03-05T09:04:07', userName: 'Kiran Rao', totalPayment: 17940 }],
          first: true,
          last: false,
          number: 0,
          numberOfElements: 1,
          size: 10,
        },
        responseTotalBalance: { brokerage: 60, profitLoss: 18000 },
      }),
    );
    // The record carries no brokerage, so it reads as 0; the 60 in this reply belongs to the
    // totals alone.
    expect(page.slice.content[0]).toMatchObject({ id: 501, tradingSymbol: 'CRUDEOIL27JANFUT', quantity: 3, userName: 'Kiran Rao', brokerage: 0 });
    expect([page.slice.first, page.slice.last, page.slice.number]).toEqual([true, false, 0]);
    expect(page.totals).toEqual(new TotalBalance(60, 18000));
    // 18000 profit less 60 brokerage gives 17940.
    expect(page.totals.totalProfitLoss).toBe(17940);
  });

  it('counts missing totals as 0', () => {
    expect(settledTradesFromReply('{"slice":{"content":[]}}').totals).toEqual({ brokerage: 0, profitLoss: 0, totalProfitLoss: 0 });
  });

  it.each([
    ['not JSON', '<html>'],
    ['no slice', '{}'],
    ['a trade without an id', '{"slice":{"content":[{"tradingSymbol":"GOLD"}]}}'],
  ])('refuses %s', (_label, text) => {
    // Each case stops at a different stage: parsing the text, reading the slice as a record, and
    // reading the id, which has no default.
    expect(() => settledTradesFromReply(text)).toThrow(UNREADABLE_REPLY);
  });

  it('reads the lots: price and time of each side', () => {
    const lots = settledTradeLotsFromReply('[{"buyTrade":{"lockedRate":6100,"time":"2019-03-05T09:04:07","id":1},"sellTrade":{"lockedRate":6160,"time":"x"}}]');
    // Only the price and time of a side are copied, so the id is dropped; the time is not checked,
    // which is why "x" comes through.
    expect(lots).toEqual([{ buyTrade: { lockedRate: 6100, time: '2019-03-05T09:04:07' }, sellTrade: { lockedRate: 6160, time: 'x' } }]);
    expect(() => settledTradeLotsFromReply('[{"buyTrade":null}]')).toThrow(UNREADABLE_REPLY);
  });
});
