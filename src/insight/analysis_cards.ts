import { PrecisionCalculator } from '@/core/calc/precision_calculator';
import { NumUtil } from '@/core/util/num_util';
import { wholePercentOf } from '@/core/util/percent';

/** "¥" and the amount in thousands with one decimal: 1234.5 → "¥1.2k". */
export function funnelAmount(amount: number): string {
  return `¥${(amount / 1000).toFixed(1)}k`;
}

/** The give-up rate: saved ÷ (purchased + saved), 0 when nothing was decided. */
export function giveUpRate(purchased: number, saved: number): number {
  const sum = purchased + saved;
  return sum > 0 ? saved / sum : 0;
}

/** The give-up rate as a whole percent, the fraction dropped: "0%" when nothing was decided. */
export function giveUpText(purchased: number, saved: number): string {
  const sum = purchased + saved;
  return `${sum > 0 ? (wholePercentOf(saved, sum) ?? 0) : 0}%`;
}

/** The waste share of the judged total as a whole percent, the fraction dropped; null without judged expenses. */
export function wasteShareText(gui: number, xu: number, fou: number): string | null {
  const share = wholePercentOf(fou, gui + xu + fou);
  return share === null ? null : `${share}%`;
}

export function tagLook(weight: number): { opacity: number; fontSize: number } {
  return { opacity: 0.4 + 0.1 * Math.min(weight, 6), fontSize: 10 + Math.min(weight, 10) };
}

export interface CategoryRow {
  title: string;
  value: string;
  share: number;
}

/** The first five categories met, ordered by value, largest first, each with its share of the net assets. */
export function categoryRows(values: ReadonlyMap<string, string>, netAssets: string): CategoryRow[] {
  const positive = NumUtil.toDouble(netAssets) > 0;
  return [...values]
    .slice(0, 5)
    .sort((a, b) => NumUtil.toDouble(b[1]) - NumUtil.toDouble(a[1]))
    .map(([title, value]) => ({
      title,
      value,
      share: positive ? NumUtil.toDouble(PrecisionCalculator.divide(value, netAssets)) : 0,
    }));
}

/** The trend's bottom labels: the month numbers of the six months ending with `now`'s. */
export function trendLabels(now: Date): string[] {
  return [5, 4, 3, 2, 1, 0].map(
    (n) => `${new Date(now.getFullYear(), now.getMonth() - n, 1).getMonth() + 1}月`,
  );
}

/** The local creation day of a record as "MM-DD". */
export function monthDay(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export function money(text: string): string {
  return `¥${NumUtil.formatNumberStr(text)}`;
}
