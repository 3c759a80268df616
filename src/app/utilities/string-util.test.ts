/*
 * Checks the digits-only test and the in-place symbol sort of StringUtil.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './string-util';

describe('StringUtil.isNumeric', () => {
  // Signs, blanks, decimal points and digits of other scripts all fail, as does a trailing line
  // break, because $ without the m flag matches only at the very end.
  it.each<[string | null, boolean]>([
    ['0123456789', true],
    ['7', true],
    ['', false],
    ['12a', false],
    [' 12', false],
    ['12\n', false],
    ['-1', false],
    ['1.5', false],
    ['١٢٣', false],
    ['１２３', false],
    [null, false],
  ])('%j -> %s', (text, expected) => {
    expect(StringUtil.isNumeric(text)).toBe(expected);
  });
});

describe('StringUtil.sortScripsAlphabetically', () => {
  it('sorts in place by code unit and returns the same list', () => {
    const list = [
      { tradingSymbol: 'gold' },
      { tradingSymbol: 'SILVER' },
      { tradingSymbol: 'Zinc' },
      { tradingSymbol: '10YBOND' },
      { tradingSymbol: 'GOLD' },
      { tradingSymbol: 'GOLDM' },
    ];
    const result = StringUtil.sortScripsAlphabetically(list);
    // toBe compares identity, so returning a sorted copy would fail.
    expect(result).toBe(list);
    expect(list.map((s) => s.tradingSymbol)).toEqual(['10YBOND', 'GOLD', 'GOLDM', 'SILVER', 'Zinc', 'gold']);
  });
});
