/*
 * Checks which expiry a Script ends up with and which members of a master record reach it. The
 * clock is frozen for every test, since the constructor falls back to the current time when no
 * expiry is given, and that fallback is compared exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Script } from './script';

const now = new Date(Date.UTC(2024, 2, 5, 10, 0, 0));

beforeEach(() => {
  // Fake timers must be on before a Script is built, as the default date is taken during
  // construction.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Script expirationDate', () => {
  it.each([
    ['expiryDate wins over expirationDate', '2024-03-28', '2024-04-25', '2024-04-25'],
    ['expiryDate alone', undefined, '2024-04-25', '2024-04-25'],
    ['expiryDate null falls back to expirationDate', '2024-03-28', null, '2024-03-28'],
    ['expirationDate alone', '2024-03-28', undefined, '2024-03-28'],
    ['neither: the time of construction', undefined, undefined, now],
  ] as const)('%s', (_label, expirationDate, expiryDate, expected) => {
    // Undefined triggers the parameter default, whereas a null expiryDate is passed over by the
    // constructor's own null check.
    const script = new Script(1, 738, 'GOLD', expirationDate, 'MCX', true, expiryDate, 100);
    expect(script.expirationDate).toEqual(expected);
  });
});

describe('Script.fromMasterRecord', () => {
  it('takes id, token, symbol, expiry and lotSize; leaves exchange and allowedByAdmin empty', () => {
    const script = Script.fromMasterRecord({
      id: 3,
      instrumentToken: 738,
      tradingSymbol: 'GOLD24APRFUT',
      exchange: 'MCX',
      allowedByAdmin: true,
      expirationDate: '2024-03-28',
      expiryDate: '2024-04-25',
      lotSize: 100,
      name: 'GOLD',
    });
    expect(script).toBeInstanceOf(Script);
    expect(JSON.stringify(script)).toBe(
      '{"id":3,"instrumentToken":738,"tradingSymbol":"GOLD24APRFUT","exchange":"","allowedByAdmin":false,' +
        '"expirationDate":"2024-04-25","lotSize":100}',
    );
  });

  it('keeps defaults for members the record leaves out', () => {
    // Members the record lacks arrive as undefined, so the constructor defaults fill them, the
    // frozen time included.
    expect(Script.fromMasterRecord({ instrumentToken: 738 })).toEqual(
      new Script(0, 738, '', now, '', false, undefined, 0),
    );
  });
});
