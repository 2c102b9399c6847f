/*
 * Checks that percentages are cut towards zero from exact decimal arithmetic, and that an
 * undefined ratio gives null. Both functions run the same calculation, the first with a whole of
 * 1.
 */
import { describe, expect, it } from 'vitest';
import { wholePercent, wholePercentOf } from './percent';

describe('wholePercent', () => {
  // `toBe` tells 0 from -0, so the -0.004 row also requires a plain 0; the BigInt quotient has no
  // negative zero.
  it.each([
    [0.159, 15],
    [-0.159, -15],
    [0.004, 0],
    [-0.004, 0],
    [0.29, 29], // 0.29 * 100 is 28.999999999999996 in floating point
    [0.57, 57],
    [-0.29, -29],
    [1.005, 100],
    [0, 0],
    [1, 100],
    [12.3456, 1234],
    [1e-7, 0],
    [1.5e21, 1.5e23],
  ])('%s -> %s', (x, p) => {
    expect(wholePercent(x)).toBe(p);
  });

  it('has no figure for a ratio that is not finite', () => {
    expect(wholePercent(Number.NaN)).toBeNull();
    expect(wholePercent(Number.POSITIVE_INFINITY)).toBeNull();
  });
});

describe('wholePercentOf', () => {
  // 2 of 3 is 200 / 3 in BigInt, cut to 66. For 0.07 of 0.1 the scales differ: 7 × 10 × 100 over 1
  // × 100 gives 70.
  it.each([
    // exact quotients that floating point puts just below the whole percent
    [29, 100, 29],
    [57, 100, 57],
    [58, 100, 58],
    [0.58, 1, 58],
    [5.8, 10, 58],
    [116, 200, 58],
    [1, 3, 33],
    [2, 3, 66],
    [-1, 3, -33],
    [1, -3, -33],
    [4, 7, 57],
    [99.99, 100, 99],
    [100, 100, 100],
    [0, 5, 0],
    [150, 100, 150],
    [0.07, 0.1, 70],
  ])('%s of %s -> %s', (part, whole, p) => {
    expect(wholePercentOf(part, whole)).toBe(p);
  });

  it('has no figure without a whole or for numbers that are not finite', () => {
    expect(wholePercentOf(1, 0)).toBeNull();
    expect(wholePercentOf(Number.NaN, 1)).toBeNull();
    expect(wholePercentOf(1, Number.POSITIVE_INFINITY)).toBeNull();
  });
});
