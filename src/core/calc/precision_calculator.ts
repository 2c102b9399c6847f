import { parseDecimal, pow10, type Decimal } from '../util/decimal_text';

const zero: Decimal = { unscaled: 0n, scale: 0 };
const one: Decimal = { unscaled: 1n, scale: 0 };

function operand(text: string | null | undefined): Decimal {
  return parseDecimal(text) ?? zero;
}

function divisor(text: string | null | undefined): Decimal {
  const d = parseDecimal(text);
  return d === null || d.unscaled === 0n ? one : d;
}

function sum(a: Decimal, b: Decimal): Decimal {
  if (a.scale === b.scale) return { unscaled: a.unscaled + b.unscaled, scale: a.scale };
  if (a.scale > b.scale)
    return { unscaled: a.unscaled + b.unscaled * pow10(a.scale - b.scale), scale: a.scale };
  return { unscaled: a.unscaled * pow10(b.scale - a.scale) + b.unscaled, scale: b.scale };
}

function negate(a: Decimal): Decimal {
  return { unscaled: -a.unscaled, scale: a.scale };
}

/** num ÷ den rounded to a whole number, halves away from zero. */
function roundQuotient(num: bigint, den: bigint): bigint {
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  const t = num / den;
  const rem = num % den;
  if (rem === 0n) return t;
  const twice = rem < 0n ? -2n * rem : 2n * rem;
  if (twice < den) return t;
  return num < 0n ? t - 1n : t + 1n;
}

/** Hundredths of an exact value, rounded half away from zero. */
function hundredths(v: Decimal): bigint {
  if (v.scale <= 2) return v.unscaled * pow10(2 - v.scale);
  return roundQuotient(v.unscaled, pow10(v.scale - 2));
}

/** Writes hundredths: whole values without decimals, others with exactly two. */
function formatHundredths(t: bigint): string {
  const negative = t < 0n;
  const abs = negative ? -t : t;
  const whole = abs / 100n;
  const cents = abs % 100n;
  const sign = negative ? '-' : '';
  if (cents === 0n) return sign + whole.toString();
  return `${sign}${whole}.${cents < 10n ? '0' : ''}${cents}`;
}

function toFixed(v: Decimal): string {
  return formatHundredths(hundredths(v));
}

/**
 * Exact decimal arithmetic on money texts. Every operation computes the exact result and
 * rounds it to two places, halves away from zero; whole results print without decimals
 * ("5"), others with exactly two ("5.50"). A text that is not a number counts as zero (as
 * one where it is a divisor); no operand text makes an operation fail.
 */
export const PrecisionCalculator = {
  /** a + b; a missing operand counts as "0". */
  add(a: string | null | undefined, b: string | null | undefined): string {
    return toFixed(sum(operand(a), operand(b)));
  },

  /** a − b; a missing operand counts as "0". */
  subtract(a: string | null | undefined, b: string | null | undefined): string {
    return toFixed(sum(operand(a), negate(operand(b))));
  },

  /** a × b; a missing operand counts as "0". */
  multiply(a: string | null | undefined, b: string | null | undefined): string {
    const x = operand(a);
    const y = operand(b);
    return toFixed({ unscaled: x.unscaled * y.unscaled, scale: x.scale + y.scale });
  },

  /** a ÷ b; a missing dividend counts as "0"; a missing, unreadable or zero divisor as "1". */
  divide(a: string | null | undefined, b: string | null | undefined): string {
    const x = operand(a);
    const y = divisor(b);
    // (x.u / 10^x.s) / (y.u / 10^y.s) × 100
    let num = x.unscaled * 100n;
    let den = y.unscaled;
    if (y.scale >= x.scale) num *= pow10(y.scale - x.scale);
    else den *= pow10(x.scale - y.scale);
    return formatHundredths(roundQuotient(num, den));
  },

  /** The amount a text counts as in every operation, in their output form: "1,000" gives "0". */
  value(a: string | null | undefined): string {
    return toFixed(operand(a));
  },

  /** The exact sum of the texts (missing ones count "0"), rounded once at the end. */
  addL(list: readonly (string | null | undefined)[]): string {
    let total = zero;
    for (const t of list) total = sum(total, operand(t));
    return toFixed(total);
  },
};

/**
 * A running total of money texts that ends exactly where adding each text in turn with
 * `PrecisionCalculator.add` ends (rounding at every step), without writing and reading the
 * total again at each step.
 */
export class RunningSum {
  private hundredths = 0n;

  /** Adds a text; one that is not a number adds zero. */
  add(text: string | null | undefined): void {
    this.addValue(operand(text));
  }

  /** Adds an exact value (see `parseDecimal`). */
  addValue(v: Decimal): void {
    if (v.scale <= 2) {
      this.hundredths += v.unscaled * pow10(2 - v.scale);
    } else {
      const shift = pow10(v.scale - 2);
      this.hundredths = roundQuotient(this.hundredths * shift + v.unscaled, shift);
    }
  }

  /** The total as `PrecisionCalculator.add` writes it. */
  get text(): string {
    return formatHundredths(this.hundredths);
  }
}
