/**
 * The one grammar for number texts: an optionally signed run of digits, an optional point
 * with optional digits after it, and an optional exponent. Texts longer than
 * `maxNumberTextLength` or with an exponent beyond `maxExponent` count as not a number, so
 * no input can make exact arithmetic build enormous integers.
 */

/** An exact decimal: `unscaled × 10^-scale`, scale never negative. */
export interface Decimal {
  readonly unscaled: bigint;
  readonly scale: number;
}

/** The longest text read as a number. */
export const maxNumberTextLength = 200;
/** The largest exponent (either sign) read as a number. */
export const maxExponent = 200;

const decimalPattern = /^([+-]?)(\d+)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

const powers: bigint[] = [1n];

/** 10^n as a BigInt (cached for the small exponents that money uses). */
export function pow10(n: number): bigint {
  if (n < powers.length) return powers[n];
  if (n > 4 * maxExponent + 2 * maxNumberTextLength) return 10n ** BigInt(n);
  for (let i = powers.length; i <= n; i++) powers.push(powers[i - 1] * 10n);
  return powers[n];
}

/** Parses a number text exactly; null when the text is not of the grammar above. */
export function parseDecimal(text: string | null | undefined): Decimal | null {
  if (text == null || text.length === 0 || text.length > maxNumberTextLength) return null;
  const m = decimalPattern.exec(text);
  if (m === null) return null;
  const [, sign, whole, fraction = '', exponentText] = m;
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  if (!(Math.abs(exponent) <= maxExponent)) return null;
  let unscaled = BigInt(whole + fraction);
  if (sign === '-') unscaled = -unscaled;
  let scale = fraction.length - exponent;
  if (scale < 0) {
    unscaled *= pow10(-scale);
    scale = 0;
  }
  return { unscaled, scale };
}
