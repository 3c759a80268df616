/*
 * Drives RateUtil's mappings with hand-written quotes and checks the values, texts, colours, arrow
 * and version counter they leave in a Rate. The mapping tests make a new Rate, apply quotes to it
 * in order and compare the result. Order matters because a tick colour comes from comparing the
 * incoming value with the one the rate already holds. Malformed quotes are covered as well, since
 * a bad field must leave the old value in place.
 */
import { describe, expect, it } from 'vitest';

import type { LiveQuote, LiveQuoteSmall } from '../models/live-quote';
import { Rate } from '../models/rate';
import { RateUtil } from './rate-util';

/**
 * The tick colours, named by the direction of the move. They are read from RateUtil, so the
 * mapping tests check which constant was chosen, not its shade.
 */
const UP = RateUtil.colorSecondary;
const DOWN = RateUtil.colorDanger;
const SAME = RateUtil.normalColor;

/**
 * A complete quote that rows spread and override, so a row shows only what it changes. Its net
 * change is positive, so the arrow points up after it.
 */
const base: LiveQuoteSmall = { askPrice: 101.5, bidPrice: 101.25, lastTradedPrice: 101.4, highPrice: 102, lowPrice: 100, netChange: 1.4 };

/** Fields of a Rate after the quotes are applied in order to a new one. */
type Expect = Partial<Record<keyof Rate, unknown>>;

describe('RateUtil.transferDataFromResponse', () => {
  // In the second row net change falls from 1.4 to 0: its colour is DOWN, yet the arrow points up
  // because only a value below 0 turns it down. In the rounding row 2.675 gives '2.67' since its
  // stored binary value lies just under the half, while 2.125 is stored exactly and becomes
  // '2.13'.
  it.each<[string, unknown[], Expect]>([
    [
      'first quote: every price compared with 0',
      [{ ...base, lowPrice: 0, netChange: -3 }],
      {
        askPrice: 101.5, askPriceString: '101.50', askPriceColor: UP,
        bidPriceString: '101.25', bidPriceColor: UP,
        lastTradedPriceString: '101.40', highPriceString: '102.00', highPriceColor: UP,
        lowPrice: 0, lowPriceString: '0.00', lowPriceColor: SAME,
        netChange: -3, netChangeString: '-3.00', netChangeColor: DOWN,
        arrowColor: DOWN, arrowDirection: 'arrow-round-down',
      },
    ],
    [
      'each field coloured against its own previous value: up, down, unchanged',
      [base, { ...base, askPrice: 102, bidPrice: 101, netChange: 0 }],
      {
        askPriceColor: UP, bidPriceColor: DOWN, lastTradedPriceColor: SAME, highPriceColor: SAME, lowPriceColor: SAME,
        netChangeColor: DOWN, netChangeString: '0.00', arrowColor: UP, arrowDirection: 'arrow-round-up',
      },
    ],
    ['the same value twice is unchanged', [base, base], { askPriceColor: SAME, netChangeColor: SAME, arrowDirection: 'arrow-round-up' }],
    [
      'a missing field keeps its value, text and colour',
      [base, { askPrice: 100, bidPrice: 101.25, lastTradedPrice: 101.4, highPrice: 102, lowPrice: 100 }],
      { askPriceColor: DOWN, netChange: 1.4, netChangeString: '1.40', netChangeColor: UP, arrowColor: UP },
    ],
    [
      'a non-numeric field keeps its value, text and colour',
      [base, { ...base, bidPrice: '99', highPrice: null, lowPrice: Number.NaN, netChange: -1 }],
      {
        bidPrice: 101.25, bidPriceString: '101.25', bidPriceColor: UP,
        highPrice: 102, highPriceColor: UP, lowPriceString: '100.00',
        netChangeColor: DOWN, arrowDirection: 'arrow-round-down',
      },
    ],
    [
      'two-decimal texts round the stored value, halves away from zero',
      [{ askPrice: 2.675, bidPrice: 1.005, lastTradedPrice: 52000, highPrice: 2.125, lowPrice: 0.1, netChange: -2.125 }],
      {
        askPriceString: '2.67', bidPriceString: '1.00', lastTradedPriceString: '52000.00',
        highPriceString: '2.13', lowPriceString: '0.10', netChangeString: '-2.13',
      },
    ],
  ])('%s', (_label, quotes, expected) => {
    const rate = new Rate();
    for (const quote of quotes) RateUtil.transferDataFromResponse(quote as LiveQuoteSmall, rate);
    // Only the fields a row names are compared, so a row says nothing about the others.
    expect(rate).toMatchObject(expected);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a number', 42],
    ['a text', 'oops'],
  ])('a quote that is %s changes nothing', (_label, quote) => {
    const rate = new Rate();
    RateUtil.transferDataFromResponse(base, rate);
    // The mapping changes the rate in place, so the state before must be copied. Applying base
    // first gives the rate real values that a bad quote could wipe out.
    const before = { ...rate };
    expect(() => RateUtil.transferDataFromResponse(quote as LiveQuoteSmall, rate)).not.toThrow();
    expect({ ...rate }).toEqual(before);
  });

  it("bumps only its own rate's version", () => {
    const ticking = new Rate();
    const quiet = new Rate();
    const ticks = RateUtil.version(ticking);
    const silence = RateUtil.version(quiet);
    // Both counters are read before any quote so the test depends on the increase, not on the
    // starting number. Each of the two mappings adds one, giving t0 + 2; the null quote returns
    // before the counter is touched.
    const [t0, s0] = [ticks(), silence()];
    RateUtil.transferDataFromResponse(base, ticking);
    RateUtil.transferLargerData({ volume: 3 } as LiveQuote, ticking);
    RateUtil.transferDataFromResponse(null, quiet);
    expect(ticks()).toBe(t0 + 2);
    expect(silence()).toBe(s0);
  });
});

describe('RateUtil.transferLargerData', () => {
  const full: LiveQuote = {
    ...base,
    buyPrice: [{ quantity: 10, price: 101.25 }],
    sellPrice: [{ quantity: 12, price: 101.5 }],
    volume: 12345,
    atp: 101.375,
    closePrice: 100,
    openPrice: 100.2,
    openInterest: 52000,
    lut: { hours: 9, minutes: 5, seconds: 3 },
    percentageChange: 0.0125,
    totBuyQt: 4200,
    totSellQt: 3900,
  };

  it('copies depth and totals and formats averages, time and percentage, leaving the prices alone', () => {
    const rate = new Rate();
    RateUtil.transferLargerData(full, rate);
    // The percentage arrives as a fraction: 0.0125 * 100 is stored as 1.25. The time has no zero
    // padding, so 9, 5, 3 reads '9:5:3'. The last three fields still have a new Rate's values,
    // although the quote carries a bid price.
    expect(rate).toMatchObject({
      buyPrice: full.buyPrice, sellPrice: full.sellPrice, volume: 12345,
      atp: '101.38', closePrice: '100.00', openPrice: '100.20', openInterest: '52000.00',
      lut: '9:5:3', percentageChange: 1.25, percentageChangeString: '1.25', totBuyQt: 4200, totSellQt: 3900,
      bidPrice: 0, bidPriceString: '', arrowDirection: '',
    });
  });

  it.each<[string, Partial<Record<keyof LiveQuote, unknown>>, Expect]>([
    ['a null lut keeps the time', { lut: null }, { lut: '9:5:3' }],
    ['a lut missing a number keeps the time', { lut: { hours: 10, minutes: 1 } }, { lut: '9:5:3' }],
    ['missing values keep theirs', { atp: undefined, volume: undefined, buyPrice: undefined }, { atp: '101.38', volume: 12345, buyPrice: full.buyPrice }],
    ['non-numeric values keep theirs', { openPrice: '7', percentageChange: 'x', totSellQt: null }, { openPrice: '100.20', percentageChange: 1.25, totSellQt: 3900 }],
  ])('%s', (_label, change, expected) => {
    const rate = new Rate();
    RateUtil.transferLargerData(full, rate);
    // The change is spread last, so an explicit undefined really replaces the good value from the
    // full quote.
    expect(() => RateUtil.transferLargerData({ ...full, ...change } as LiveQuote, rate)).not.toThrow();
    expect(rate).toMatchObject(expected);
  });

  it('a new Rate keeps no time when the first full quote has none', () => {
    const rate = new Rate();
    RateUtil.transferLargerData({ ...full, lut: null }, rate);
    expect(rate.lut).toBeNull();
  });

  it('a null quote changes nothing', () => {
    const rate = new Rate();
    RateUtil.transferLargerData(null, rate);
    // The expiration date is taken from the tested rate itself, which leaves that one field out of
    // the comparison.
    expect({ ...rate }).toEqual({ ...new Rate(), expirationDate: rate.expirationDate });
  });
});

describe('RateUtil colours', () => {
  // Signed values are compared, not their sizes: from 0 to -0.01 is a fall.
  it.each([
    [1, 2, UP],
    [2, 1, DOWN],
    [2, 2, SAME],
    [0, -0.01, DOWN],
  ])('getColor(%d, %d)', (oldValue, newValue, colour) => {
    expect(RateUtil.getColor(oldValue, newValue)).toBe(colour);
  });

  // The hex values are written out here, so changing a panel colour or a tick colour constant must
  // be matched in this table. A code that is none of the three tick colours gives undefined.
  it.each([
    [SAME, '#222'],
    [UP, '#26caa6'],
    [DOWN, '#f53d3d'],
    ['', undefined],
    ['#123456', undefined],
  ])('getColorHex(%j)', (code, hex) => {
    expect(new RateUtil().getColorHex(code)).toBe(hex);
  });
});
