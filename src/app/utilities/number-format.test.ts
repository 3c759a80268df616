/*
 * Runs each sample through the three formatters and compares the exact text, including the blank
 * that takes the currency symbol's place. Values that are not finite numbers must give an empty
 * text in all three.
 */
import { describe, expect, it } from 'vitest';
import { NumberFormat } from './number-format';

describe('NumberFormat', () => {
  // Rounding follows the stored binary value: 1.005 is held slightly below the half and gives
  // 1.00, while 2.125 is held exactly and gives 2.13.
  it.each<[number, string, string, string]>([
    // value, twoDecimals, money, moneyShort
    [2.675, '2.67', ' 2.67', ' 2.67'],
    [1.005, '1.00', ' 1.00', ' 1'],
    [2.125, '2.13', ' 2.13', ' 2.13'],
    [-2.125, '-2.13', '- 2.13', '- 2.13'],
    [52000, '52000.00', ' 52,000.00', ' 52,000'],
    [0, '0.00', ' 0.00', ' 0'],
    [-0, '0.00', ' 0.00', ' 0'],
    [-0.001, '0.00', ' 0.00', ' 0'],
    [1234567.891, '1234567.89', ' 1,234,567.89', ' 1,234,567.89'],
    [1234.5, '1234.50', ' 1,234.50', ' 1,234.5'],
    [1234, '1234.00', ' 1,234.00', ' 1,234'],
    [-1234.5, '-1234.50', '- 1,234.50', '- 1,234.5'],
    [1200.1, '1200.10', ' 1,200.10', ' 1,200.1'],
    [999.999, '1000.00', ' 1,000.00', ' 1,000'],
    [100, '100.00', ' 100.00', ' 100'],
  ])('%d', (value, two, money, short) => {
    expect(NumberFormat.twoDecimals(value)).toBe(two);
    // The same rounding as the platform's own toFixed(2), minus its "-0.00".
    expect(two).toBe(value.toFixed(2).replace(/^-0\.00$/, '0.00'));
    expect(NumberFormat.money(value)).toBe(money);
    // Zeros are trimmed after rounding: 999.999 becomes 1000.00 and then 1,000. The zeros of 100
    // survive because the match starts at the dot of 100.00.
    expect(NumberFormat.moneyShort(value)).toBe(short);
  });

  it.each([NaN, Infinity, -Infinity, null, undefined])('gives "" for %s', (value) => {
    const v = value as number;
    expect([NumberFormat.twoDecimals(v), NumberFormat.money(v), NumberFormat.moneyShort(v)]).toEqual(['', '', '']);
  });
});
