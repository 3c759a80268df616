/*
 * Follows a Standing through its life: built from values or a server record, priced by quotes,
 * then copied. Each setPrices call colours the bid and ask against the prices held before it,
 * stores the new ones and works out profit or loss again. The tests therefore cover both the
 * arithmetic and the dependence on the previous quote.
 */
import { describe, expect, it } from 'vitest';

import { Standing } from './standing';

describe('Standing profit and loss', () => {
  // [label, isSell, averagePrice, quantity, lotSize, bid, ask, expected]
  it.each([
    ['a buy is priced at the bid', false, 100, 2, 50, 103, 104, 300],
    ['a sell is priced at the ask', true, 100, 1, 10, 103, 104, -40],
    ['a buy below its average loses', false, 71100, 2, 1, 71050.5, 71052, -99],
    ['a sell above the ask gains', true, 23520, 1, 50, 23470, 23480.25, 1987.5],
    ['a fraction of a lot counts as such', false, 10, 0.5, 100, 12, 12.5, 100],
    ['halves are kept unrounded', true, 100.25, 3, 1, 0, 100.125, 0.375],
  ])('%s', (_label, isSell, averagePrice, quantity, lotSize, bid, ask, expected) => {
    const standing = new Standing(averagePrice, isSell, quantity, 'X', 1, lotSize);
    // The first case gives (103 - 100) * 2 * 50 = 300 from the bid; the second gives (100 - 104) *
    // 1 * 10 = -40 from the ask.
    standing.setPrices(bid, ask);
    expect(standing.netProfitLoss).toBeCloseTo(expected, 10);
  });

  it('stays 0 with its prices until the first quote', () => {
    // The constructor does not compute profit or loss; worked out with a bid of 0, this position
    // would show (0 - 100) * 2 * 50 = -10000.
    const standing = new Standing(100, false, 2, 'X', 1, 50);
    expect([standing.bidPrice, standing.askPrice, standing.netProfitLoss]).toEqual([0, 0, 0]);
    expect([standing.bidPriceColor, standing.askPriceColor]).toEqual(['shadeThree', 'shadeThree']);
  });

  it('colours each price by its tick: the first quote rises from 0, then up, same and down', () => {
    const standing = new Standing(100, false, 1, 'X', 1, 1);
    const colours: string[][] = [];
    for (const [bid, ask] of [[101, 102], [102, 102], [100, 101]]) {
      // One instance is reused on purpose, so each quote is compared with the one before: the ask
      // stays at 102 on the second and falls to 101 on the third.
      standing.setPrices(bid, ask);
      colours.push([standing.bidPriceColor, standing.askPriceColor]);
    }
    expect(colours).toEqual([
      ['positive', 'positive'],
      ['positive', 'shadeThree'],
      ['danger', 'danger'],
    ]);
  });
});

describe('Standing from a standings record', () => {
  it('takes the first six fields; the user name and the prices keep their defaults', () => {
    const standing = Standing.fromRecord({
      averagePrice: 71100, isSell: false, quantity: 2, tradingSymbol: 'GOLD27JANFUT', instrumentToken: 53002, lotSize: 1,
      userName: 'Kiran Rao', bidPrice: 5,
    });
    expect(standing).toEqual(new Standing(71100, false, 2, 'GOLD27JANFUT', 53002, 1));
  });

  it.each([
    ['no token', { averagePrice: 1, quantity: 1 }],
    ['not a record', 'GOLD'],
    ['null', null],
  ])('refuses a record with %s', (_label, record) => {
    expect(() => Standing.fromRecord(record)).toThrow();
  });

  it('a copy is a new object with every field, colours included', () => {
    const standing = new Standing(100, true, 1, 'X', 7, 10);
    // Both prices rise from 0 and turn positive, so a copy that lost its colours would differ from
    // the original.
    standing.setPrices(99, 98);
    const copy = standing.copy();
    expect(copy).not.toBe(standing);
    expect(copy).toEqual(standing);
  });
});
