/*
 * Checks the starting state of a Rate, with and without a script record, and its spread. The clock
 * is frozen around each test because a new Rate takes the current time as its default
 * expirationDate, which could not otherwise be compared with a fixed value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProfileScriptRecord } from './profile';
import { Rate } from './rate';
import { Script } from './script';

/**
 * Date.UTC counts months from 0, so this is 5 March 2024, 10:00 UTC.
 */
const now = new Date(Date.UTC(2024, 2, 5, 10, 0, 0));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
// Puts the real clock back so the frozen time does not reach beyond the test.
afterEach(() => {
  vi.useRealTimers();
});

describe('Rate built from a script record', () => {
  const profileRecord: ProfileScriptRecord = {
    id: 4,
    instrumentToken: 738,
    tradingSymbol: 'GOLD24APRFUT',
    expirationDate: '2024-04-25',
    expired: true,
    lotSize: 100,
  };

  it.each([
    ['a profile record with its expired flag', profileRecord, { id: 4, instrumentToken: 738, expired: true, lotSize: 100 }],
    [
      'a Script, which has no expired flag',
      new Script(4, 738, 'GOLD24APRFUT', '2024-04-25', 'MCX', true, undefined, 100),
      { id: 4, instrumentToken: 738, expirationDate: '2024-04-25', expired: false, lotSize: 100 },
    ],
    [
      'a record with only token and symbol keeps the other defaults',
      { instrumentToken: 738, tradingSymbol: 'GOLD24APRFUT' } as ProfileScriptRecord,
      { id: 0, instrumentToken: 738, tradingSymbol: 'GOLD24APRFUT', expirationDate: now, expired: false, lotSize: 0 },
    ],
  ])('%s', (_label, record, expected) => {
    // toMatchObject looks only at the members listed, so each row names just the ones it is about.
    expect(new Rate(record)).toMatchObject(expected);
  });

  it('copies nothing else from the record', () => {
    // The cast lets price members through the type. The constructor copies six named members one
    // by one, so bidPrice stays 0 and atp stays '0'.
    const withPrices = { ...profileRecord, bidPrice: 5, atp: 7 } as ProfileScriptRecord;
    expect(new Rate(withPrices)).toMatchObject({ bidPrice: 0, atp: '0' });
  });
});

describe('a Rate before any quote', () => {
  it('shows "0" texts, empty price texts and colours, and no last-update time', () => {
    const rate = new Rate();
    expect(rate).toMatchObject({
      percentageChangeString: '',
      expirationDate: now,
      bidPriceString: '',
      netChangeColor: '',
      arrowDirection: '',
      atp: '0',
      closePrice: '0',
      openInterest: '0',
      openPrice: '0',
      lut: null,
      buyPrice: [],
      sellPrice: [],
    });
    // Object.keys follows the order in which the fields are declared, so adding a field before the
    // first or after the last one breaks these two checks.
    expect(Object.keys(rate)[0]).toBe('percentageChangeString');
    expect(Object.keys(rate).at(-1)).toBe('lotSize');
  });

  it('has its own depth lists', () => {
    const a = new Rate();
    // Field initialisers run for each instance, so a push into one list must not show up in
    // another Rate.
    a.buyPrice.push({ quantity: 1, price: 2 });
    expect(new Rate().buyPrice).toEqual([]);
  });
});

describe('Rate.getSpread', () => {
  // The spread is ask minus bid: 101.5 - 101.25 = 0.25, which binary fractions hold exactly, so
  // toBe can be used. A bid above the ask gives a negative spread and is not cut off at 0.
  it.each([
    [0, 0, 0],
    [101.25, 101.5, 0.25],
    [250, 249, -1],
  ])('bid %d ask %d gives %d', (bid, ask, spread) => {
    const rate = new Rate();
    rate.bidPrice = bid;
    rate.askPrice = ask;
    expect(rate.getSpread()).toBe(spread);
  });
});
