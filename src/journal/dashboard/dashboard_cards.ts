import { PrecisionCalculator } from '@/core/calc/precision_calculator';
import type { MoodLog } from '@/core/model/mood_log';
import type { SeedItem } from '@/core/model/seed_item';
import type { TimeSlice } from '@/core/model/time_slice';
import { wholePercentOf } from '@/core/util/percent';

/** The dashboard's periods in chip order: 0 today, 1 this week, 2 this month, 3 custom. */
export type DashboardPeriod = 0 | 1 | 2 | 3;

interface PeriodTexts {
  totalCaption: string;
  word: string;
  previousLabel: string;
  timeCaption: string;
}

const periodTexts: Record<DashboardPeriod, PeriodTexts> = {
  0: { totalCaption: '今日支出', word: '今日', previousLabel: '昨日', timeCaption: '今日投入' },
  1: { totalCaption: '本周支出', word: '本周', previousLabel: '上周', timeCaption: '本周投入' },
  2: { totalCaption: '本月支出', word: '本月', previousLabel: '上月', timeCaption: '本月投入' },
  3: { totalCaption: '选中期间支出', word: '这段期间', previousLabel: '上个周期', timeCaption: '该期间投入' },
};

/** The texts of the cards that depend on the chosen period. */
export const textsOf = (period: DashboardPeriod): PeriodTexts => periodTexts[period];

export const guiColor = 0xff059669;
export const xuColor = 0xff94a3b8;
export const fouColor = 0xffe11d48;
const orange = 0xffff9800;

/** A whole number of an amount, halves away from zero, through the shared money rounding. */
export function wholeAmount(amount: number): number {
  return Math.round(Number(PrecisionCalculator.divide(String(amount), '100')) * 100);
}

/** A part of a whole as a whole percent, halves away from zero; null when the whole is 0. */
export function roundedPercent(part: number, whole: number): number | null {
  if (whole === 0) return null;
  return Math.round(Number(PrecisionCalculator.divide(String(part), String(whole))) * 100);
}

/** One segment of the value bar, its width proportional to its weight. */
export interface BarSegment {
  color: number | 'neutral';
  weight: number;
}

/** The three-way value bar: gui, xu, fou by their hundredths (sums of money, so whole); one neutral segment for a total of 0. */
export function valueBar(f: { totalExpense: number; gui: number; xu: number; fou: number }): BarSegment[] {
  if (f.totalExpense === 0) return [{ color: 'neutral', weight: 1 }];
  const segments: BarSegment[] = [
    { color: guiColor, weight: Math.round(f.gui * 100) },
    { color: xuColor, weight: Math.round(f.xu * 100) },
    { color: fouColor, weight: Math.round(f.fou * 100) },
  ];
  return segments.filter((s) => s.weight > 0);
}

/** The advice line under the legend. */
export interface Advice {
  kind: 'warning' | 'praise' | 'empty';
  text: string;
}

export function adviceOf(period: DashboardPeriod, totalExpense: number, fou: number): Advice {
  if (totalExpense <= 0) return { kind: 'empty', text: '暂无支出，保持空杯心态 🍵' };
  const word = textsOf(period).word;
  if (fou / totalExpense > 0.2)
    return {
      kind: 'warning',
      text: `${word}“否”类支出占比偏高 (${wholePercentOf(fou, totalExpense) ?? 0}%)。建议下次消费前，多问自己一句：“这真的是我需要的吗？”`,
    };
  return { kind: 'praise', text: `${word}消费控制得很棒，理性消费让生活更自由 ✨` };
}

/** The health figure's icon and colour: a shield below 80, an arrow from 80; orange below 60. */
export function healthLook(percent: number): { icon: 'shield' | 'arrow'; color: number } {
  return { icon: percent < 80 ? 'shield' : 'arrow', color: percent < 60 ? orange : guiColor };
}

/** The investment ratio of the ticker: gui over the total, 0 when the total is not above 0. */
export const investRatio = (gui: number, total: number): number => (total > 0 ? gui / total : 0);

/** The time card's figure: "未记录", "M分钟" or "H小时M分". */
export function minutesText(minutes: number): string {
  if (minutes < 1) return '未记录';
  if (minutes < 60) return `${minutes}分钟`;
  return `${Math.floor(minutes / 60)}小时${minutes % 60}分`;
}

/** The time card's bar: eight hours fill it. */
export const minutesFill = (minutes: number): number => Math.min(1, Math.max(0, minutes / 480));

/** The time card's bottom line, from the newest slice only. */
export function latestSliceLine(slice: TimeSlice | null): string {
  const tag = slice?.tags[0];
  return tag !== undefined ? `最近: ${tag}` : '去回顾时间';
}

/** The mood card's emoji and line. */
export function moodFace(log: MoodLog | null): { emoji: string; line: string } {
  if (log === null) return { emoji: '🫥', line: '暂无记录' };
  return { emoji: log.emoji ?? '🫥', line: log.isShredded ? '烦恼已粉碎' : (log.content ?? '') };
}

/** The countdown of a cooling item at `now`: its text and how full its ring is (0..1). */
export function coolingCountdown(
  item: Pick<SeedItem, 'coolingAt' | 'durationHours'>,
  now: number,
): {
  text: string;
  ring: number;
} {
  const start = item.coolingAt ?? 0;
  const end = start + (item.durationHours ?? 0) * 3_600_000;
  const remaining = end - now;
  if (remaining < 0) return { text: '冷静完成', ring: 1 };
  const hours = Math.floor(remaining / 3_600_000);
  const minutes = Math.floor(remaining / 60_000) % 60;
  const span = Math.floor(end / 1000) - Math.floor(start / 1000);
  // An entry whose end is not after its start has nothing left to wait for: a full ring.
  const ring =
    span <= 0 ? 1 : Math.min(1, Math.max(0, (Math.floor(now / 1000) - Math.floor(start / 1000)) / span));
  return { text: `${hours}h ${minutes}m`, ring };
}
