/*
 * Fixes the rounding, the output form and the reading of odd operands for decimal arithmetic on
 * money texts. The table runs single operations; later cases cover sums rounded once, extreme
 * inputs and a running total that must agree with repeated adds.
 */
import { describe, expect, it } from 'vitest';
import { PrecisionCalculator as P, RunningSum } from './precision_calculator';

describe('PrecisionCalculator', () => {
  // For 1.005 the division 1005 / 10 leaves exactly half, so it moves away from zero to 101
  // hundredths. Texts such as "1,000" and ".5" count as zero, yet "5." reads as 5.
  it.each([
    ['add', null, '5', '5'],
    ['add', '1.005', '0', '1.01'],
    ['add', 'abc', '2', '2'],
    ['add', '20.12', '0.005', '20.13'],
    ['add', '1,000', '1', '1'],
    ['add', '1e2', '0.5', '100.50'],
    ['add', '-0.004', '0', '0'],
    ['add', '-0.005', '0', '-0.01'],
    ['add', '.5', '1', '1'],
    ['add', '5.', '1', '6'],
    ['subtract', '10', null, '10'],
    ['subtract', '10', '10.005', '-0.01'],
    ['subtract', '0.3', '0.1', '0.20'],
    ['multiply', '0.1', '0.2', '0.02'],
    ['multiply', '1.5', '2', '3'],
    ['multiply', '-2.5', '0.25', '-0.63'],
    ['divide', '7', '0', '7'],
    ['divide', '7', null, '7'],
    ['divide', '7', 'x', '7'],
    ['divide', null, '4', '0'],
    ['divide', '1', '3', '0.33'],
    ['divide', '2', '3', '0.67'],
    ['divide', '-2', '3', '-0.67'],
    ['divide', '80.50', '4', '20.13'],
    ['divide', '0.805', '1', '0.81'],
    ['divide', '1', '-8', '-0.13'],
    ['divide', '1e-3', '1e-5', '100'],
  ] as const)('%s(%s, %s) = %s', (op, a, b, expected) => {
    expect(P[op](a, b)).toBe(expected);
  });

  // Exactly, 0.006 rounds to 0.01; step by step, each 0.002 is rounded away before the next is
  // added.
  it('addL sums exactly and rounds once', () => {
    expect(P.addL(['0.002', '0.002', '0.002'])).toBe('0.01');
    expect(P.add(P.add('0.002', '0.002'), '0.002')).toBe('0');
    expect(P.addL([null, '1.5', 'bad', '2'])).toBe('3.50');
    expect(P.addL([])).toBe('0');
  });

  // Scaling by such an exponent would need an enormous integer, so the time limit matters as much
  // as the results.
  it('counts an absurd exponent or length as not a number, without hanging', () => {
    const started = Date.now();
    expect(P.add('1e999999999', '1')).toBe('1');
    expect(P.multiply('9'.repeat(10_000), '2')).toBe('0');
    expect(P.divide('5', '1e-999999999')).toBe('5');
    expect(Date.now() - started).toBeLessThan(500);
  });

  it('keeps amounts beyond 64-bit hundredths exact', () => {
    expect(P.add('123456789012345678901', '0.015')).toBe('123456789012345678901.02');
  });
});

describe('RunningSum', () => {
  // In the first row −1 + 0.005 = −0.995 rounds to −1; rounding 0.005 on its own first would give
  // −0.99.
  it.each([
    [['-1', '0.005']],
    [['-1.00', '0.005', '-0.005', '0.0049']],
    [['0.002', '0.002', '0.002']],
    [['12.345', 'abc', null, '1e3', '-0.125', '7.05', '99999999999999999999.995']],
    [['-0.005', '-0.005', '0.015', '1.9999']],
  ])('ends where adding %j in turn ends', (texts) => {
    const sum = new RunningSum();
    let stepped = '0';
    for (const t of texts) {
      sum.add(t);
      stepped = P.add(stepped, t);
      // Compared after each text, so a difference that later cancels out is still caught.
      expect(sum.text).toBe(stepped);
    }
  });
});
