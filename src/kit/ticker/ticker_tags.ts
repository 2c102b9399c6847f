import { wholePercent } from '@/core/util/percent';
import type { Color } from '@/core/theme/color';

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
