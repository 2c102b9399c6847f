import { parseDecimal, pow10 } from './decimal_text';

/**
 * The whole part (towards zero) of part ÷ whole × 100. It is computed exactly on the two
 * numbers' shortest decimal forms, so 58 of 100 gives 58, where 0.58 × 100 in floating point
 * is 57.99…. Null when `whole` is 0 or either number is not finite.
 */
export function wholePercentOf(part: number, whole: number): number | null {
  if (!Number.isFinite(part) || !Number.isFinite(whole) || whole === 0) return null;
  const p = parseDecimal(String(part));
  const w = parseDecimal(String(whole));
  // beyond the exact grammar's exponent range only; the quotient is then far from a boundary
  if (p === null || w === null) return Math.trunc((part / whole) * 100);
  // (p.u / 10^p.s) ÷ (w.u / 10^w.s) × 100; BigInt division truncates towards zero
  const n = (p.unscaled * pow10(w.scale) * 100n) / (w.unscaled * pow10(p.scale));
  return Number(n);
}

/** The whole percent of a fraction, truncated towards zero: 0.29 gives 29. Null when not finite. */
export function wholePercent(fraction: number): number | null {
  return wholePercentOf(fraction, 1);
}
