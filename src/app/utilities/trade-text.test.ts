/*
 * Pins the exact wording of the trade and bid alerts and of the number text inside them. The alert
 * rows pass a reply, a bid flag and a symbol to alertMessage and compare the whole string, so
 * blanks and line breaks count too. The second group calls plainNumber directly with values whose
 * default text would be unsuitable.
 */
import { describe, expect, it } from 'vitest';
import { TradeText } from './trade-text';

describe('TradeText.alertMessage', () => {
  // The symbol "IGNORED" would show up in the result if a trade took its symbol from the argument
  // instead of the reply.
  it.each([
    [
      'a buy without stop loss is one line with the reply symbol and locked rate',
      { sell: false, quantity: 2, tradingSymbol: 'GOLD27JANFUT', lockedRate: 71250, price: 0, stopLoss: 0, slLots: 0 },
      false,
      'IGNORED',
      'Bought 2 GOLD27JANFUT @ 71250',
    ],
    [
      'a sale with a stop loss over 2 lots adds a plain second line that still says "lot."',
      { sell: true, quantity: 3, tradingSymbol: 'NIFTY27JANFUT', lockedRate: 23480.5, stopLoss: 23400, slLots: 2 },
      false,
      'IGNORED',
      'Sold 3 NIFTY27JANFUT @ 23480.5\nStoploss @ 23400 on 2 lot.',
    ],
    [
      'a bid names the symbol it was placed on and its own price, not the reply symbol',
      { sell: false, quantity: 1, tradingSymbol: 'OTHER', lockedRate: 9, price: 6150.25, stopLoss: 0, slLots: 0 },
      true,
      'CRUDEOIL27JANFUT',
      'Bid to Buy 1 CRUDEOIL27JANFUT @ 6150.25',
    ],
    [
      'a bid to sell with a stop loss',
      { sell: true, quantity: 4, price: 100, stopLoss: 105.5, slLots: 1 },
      true,
      'ZINC27JANFUT',
      'Bid to Sell 4 ZINC27JANFUT @ 100\nStoploss @ 105.5 on 1 lot.',
    ],
    [
      'a reply without a side or stop loss reads as a buy with one line',
      { quantity: 1, tradingSymbol: 'TCS27JANFUT', lockedRate: 4102 },
      false,
      '',
      'Bought 1 TCS27JANFUT @ 4102',
    ],
    [
      'a negative stop loss counts as none',
      { sell: false, quantity: 1, tradingSymbol: 'SBIN27JANFUT', lockedRate: 812, stopLoss: -1, slLots: 1 },
      false,
      '',
      'Bought 1 SBIN27JANFUT @ 812',
    ],
  ])('%s', (_label, reply, isBid, symbol, text) => {
    expect(TradeText.alertMessage(reply, isBid, symbol)).toBe(text);
  });

  it('never shows "undefined" or "null" for members missing from a reply', () => {
    // The fixed blanks stay when the values are empty, which leaves three of them between "Bought"
    // and "@".
    expect(TradeText.alertMessage(null, false, 'X')).toBe('Bought   @ ');
    expect(TradeText.alertMessage({ tradingSymbol: null, quantity: null }, true, 'X')).toBe('Bid to Buy  X @ ');
  });
});

describe('TradeText.plainNumber', () => {
  // String() writes 1e-7 and 1e21 with an exponent, so these two rows take the locale formatting
  // branch; the other finite numbers return their default text.
  it.each([
    [5, '5'],
    [101.5, '101.5'],
    [0.05, '0.05'],
    [-12.25, '-12.25'],
    [1e-7, '0.0000001'],
    [1e21, '1000000000000000000000'],
    [NaN, ''],
    [null, ''],
  ])('%s gives "%s"', (value, text) => {
    expect(TradeText.plainNumber(value)).toBe(text);
  });
});
