/*
 * Tests the four figures of the holdings summary, M2M, settled, margin and total, and the rounding
 * and summing beneath them. The positions' profit and loss is summed unrounded, that sum goes in
 * with the client's settled and margin amounts, and each figure comes back as a text with a
 * colour. M2M keeps two decimals, the others are whole numbers.
 */
import { describe, expect, it } from 'vitest';

import { holdingTotals, roundHalfAwayFromZero, sumProfitLoss } from './holding-totals';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [12.5, 13],
    [-12.5, -13],
    [12.49, 12],
    [-0.5, -1],
    [-0.4, 0],
    [0, 0],
    [1234.5, 1235],
  ])('%d gives %d', (value, expected) => {
    // Object.is tells 0 from -0, which toBe on a boolean comparison with === would miss: -0.4 has
    // to give plain 0.
    expect(Object.is(roundHalfAwayFromZero(value), expected)).toBe(true);
  });
});

describe('holdingTotals', () => {
  // [label, m2m, settledPL, margin, [m2m, settled, margin, total texts], [colours]]
  it.each([
    ['whole numbers, grouped', 300, 1200, 100000, [' 300.00', ' 1,200', ' 100,000', ' 101,500'], ['positive', 'positive', 'positive', 'positive']],
    ['negative halves go away from zero', 0, -12.5, 12.5, [' 0.00', '- 13', ' 13', ' 0'], ['positive', 'danger', 'positive', 'positive']],
    ['the total is rounded once, after adding', 0.4, 0.4, 0.4, [' 0.40', ' 0', ' 0', ' 1'], ['positive', 'positive', 'positive', 'positive']],
    ['a loss of the M2M pulls the total below 0', -1500.555, 200.4, 1000.4, ['- 1,500.56', ' 200', ' 1,000', '- 300'], ['danger', 'positive', 'positive', 'danger']],
    ['the colour follows the unrounded sign', -0.3, -0.4, 0, ['- 0.30', ' 0', ' 0', '- 1'], ['danger', 'danger', 'positive', 'danger']],
  ])('%s', (_label, m2m, settledPL, margin, texts, colours) => {
    // The total adds the raw amounts: 0.4 three times is 1.2 and shows 1, though each part shows 0
    // or 0.40.
    const t = holdingTotals(m2m, { settledPL, margin });
    expect([t.m2m.text, t.settled.text, t.margin.text, t.total.text]).toEqual(texts);
    // An amount of -0.4 reads 0 but is still coloured as a loss; exactly 0 counts as positive.
    expect([t.m2m.color, t.settled.color, t.margin.color, t.total.color]).toEqual(colours);
  });

  it('sums the unrounded profit and loss of every position; one without a quote adds 0', () => {
    // Rounding each position first would give 0.26 twice, so 0.52 instead of 0.51.
    expect(sumProfitLoss([{ netProfitLoss: 0.255 }, { netProfitLoss: 0.255 }, { netProfitLoss: 0 }])).toBeCloseTo(0.51, 10);
    // A single NaN would otherwise turn the whole sum into NaN.
    expect(sumProfitLoss([{ netProfitLoss: NaN }, { netProfitLoss: 2 }])).toBe(2);
    expect(holdingTotals(sumProfitLoss([{ netProfitLoss: 0.255 }, { netProfitLoss: 0.255 }]), { settledPL: 0, margin: 0 }).m2m.text).toBe(' 0.51');
  });

  it('without the client\'s details only the M2M shows: Settled, Margin and Total are blank, not 0', () => {
    // Null means the details are not there, which must look different from amounts of 0.
    const t = holdingTotals(-40, null);
    expect([t.m2m.text, t.settled.text, t.margin.text, t.total.text]).toEqual(['- 40.00', '', '', '']);
  });
});
