/** Fills the array with random values, as `crypto.getRandomValues` does. */
export type RandomSource = (values: Uint32Array) => Uint32Array;

export const cryptoRandom: RandomSource = (values) => crypto.getRandomValues(values);

const DRAWS = 2 ** 32;

/**
 * A code of exactly `length` decimal digits, every value from 10^(length-1) to 10^length-1 equally likely:
 * a 32-bit draw is kept only below the largest multiple of the range, so no value comes up more often.
 */
export function generateOtp(length: number, random: RandomSource = cryptoRandom): string {
  if (!Number.isInteger(length) || length < 1 || length > 9) throw new RangeError('A code has 1 to 9 digits');
  const lowest = 10 ** (length - 1);
  const range = 10 ** length - lowest;
  const limit = DRAWS - (DRAWS % range);
  const draw = new Uint32Array(1);
  for (;;) {
    const value = random(draw)[0];
    if (value < limit) return String(lowest + (value % range));
  }
}
