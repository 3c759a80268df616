import { describe, expect, it } from 'vitest';

import { generateOtp, RandomSource } from './otp';

/** Hands out the given 32-bit draws in order and counts them. */
function draws(...values: number[]): RandomSource & { used: number } {
  const source = ((array: Uint32Array) => {
    array[0] = values[source.used++];
    return array;
  }) as RandomSource & { used: number };
  source.used = 0;
  return source;
}

// The largest multiple of 9000 that fits in 32 bits: draws at or above it are refused.
const LIMIT = 2 ** 32 - (2 ** 32 % 9000);

describe('generateOtp', () => {
  it.each([
    ['the lowest draw gives the lowest code', [0], '1000', 1],
    ['the highest kept draw gives the highest code', [LIMIT - 1], '9999', 1],
    ['a draw past the last whole range is refused and drawn again', [LIMIT, 2 ** 32 - 1, 5], '1005', 3],
    ['9000 wraps to the lowest code again', [9000], '1000', 1],
  ])('%s', (_label, values, code, used) => {
    const source = draws(...values);
    expect(generateOtp(4, source)).toBe(code);
    expect(source.used).toBe(used);
  });

  it('from the platform source: always 4 digits, never a leading 0, and both ends of the range reachable in shape', () => {
    const codes = Array.from({ length: 3000 }, () => generateOtp(4));
    expect(codes.every((code) => /^[1-9]\d{3}$/.test(code))).toBe(true);
    // 3000 draws from 9000 values: far from one value repeated.
    expect(new Set(codes).size).toBeGreaterThan(2000);
  });

  it.each([[1, /^[1-9]$/], [6, /^[1-9]\d{5}$/], [9, /^[1-9]\d{8}$/]])('%i digits', (length, shape) => {
    expect(generateOtp(length)).toMatch(shape);
  });

  it.each([0, 10, 2.5])('refuses a length of %s', (length) => {
    expect(() => generateOtp(length)).toThrow(RangeError);
  });
});
