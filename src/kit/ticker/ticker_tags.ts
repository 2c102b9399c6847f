import type { Color } from '@/core/theme/color';

/**
 * The whole percent of a fraction, truncated towards zero. It works on the number's shortest
 * decimal form, so 0.29 gives 29 (multiplying in floating point would give 28.999…).
 * Null for a number that is not finite.
 */
export function wholePercent(fraction: number): number | null {
  if (!Number.isFinite(fraction)) return null;
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(fraction));
  if (!m) return Math.trunc(fraction * 100);
  const [, sign, int, frac = '', exp = '0'] = m;
  const digits = int + frac;
  const point = int.length + Number(exp) + 2;
  const whole =
    point <= 0
      ? '0'
      : point >= digits.length
        ? digits + '0'.repeat(point - digits.length)
        : digits.slice(0, point);
  const n = Number(whole);
  return sign && n !== 0 ? -n : n;
}

export type TickerIcon = 'trendingUp' | 'editNote' | 'arrowDown' | 'arrowUp';

/** One tag of the ticker. */
export interface TickerTag {
  text: string;
  color: Color;
  icon: TickerIcon;
}

/** What the ticker shows. */
export interface TickerFigures {
  investRatio: number;
  recordCount: number;
  changeRatio: number;
  /** Colour of the investment tag. */
  color: Color;
  compareLabel: string;
}

const percentText = (p: number | null) => (p === null ? '--' : String(p));

/** The tag for `index` 0 (investment), 1 (records) or 2 (change against the comparison period). */
export function tickerTag(index: number, f: TickerFigures): TickerTag {
  switch (index % 3) {
    case 0:
      return {
        text: `投资率 ${percentText(wholePercent(f.investRatio))}%`,
        color: f.color,
        icon: 'trendingUp',
      };
    case 1:
      return { text: `已记 ${f.recordCount} 笔`, color: 0xffff9800, icon: 'editNote' };
    default: {
      const rise = f.changeRatio > 0;
      return {
        text: `较${f.compareLabel} ${rise ? '+' : ''}${percentText(wholePercent(f.changeRatio))}%`,
        color: rise ? 0xffe11d48 : 0xff059669,
        icon: rise ? 'arrowUp' : 'arrowDown',
      };
    }
  }
}
