import { GoodDisplayModel } from '@/core/calc/good_display_model';
import { listedNetAmount } from '@/core/calc/goods_calc';
import { PrecisionCalculator, RunningSum } from '@/core/calc/precision_calculator';
import { parseDecimal, type Decimal } from '@/core/util/decimal_text';
import { logger } from '@/core/log/logger';
import type { Category } from '@/core/model/category';
import { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import type { SeedItem } from '@/core/model/seed_item';
import type { ValueRecord } from '@/core/model/value_record';
import { NumUtil } from '@/core/util/num_util';
import { isBlank } from '@/core/util/str_util';

/** One point of the expense trend: x 0 (oldest) to 5 (this month), y that month's total. */
export interface TrendSpot {
  x: number;
  y: number;
}

export interface TriggerTag {
  tag: string;
  weight: number;
}

/** Every figure of the analysis page, computed from one read of the database. */
export interface AnalysisFigures {
  healthScore: number;
  verdict: string;
  netAssets: string;
  monthExpense: string;
  guiAmount: number;
  xuAmount: number;
  fouAmount: number;
  wishAmount: number;
  coolingAmount: number;
  purchasedAmount: number;
  savedAmount: number;
  regretRecords: readonly ValueRecord[];
  triggerTags: readonly TriggerTag[];
  /** Category title → its part of the net assets, in the order titles were first met. */
  categoryValues: ReadonlyMap<string, string>;
  trendSpots: readonly TrendSpot[];
  personaTitle: string;
  personaText: string;
}

const trendWindowMs = 180 * 24 * 3600 * 1000;
const add = PrecisionCalculator.add;
const toDouble = NumUtil.toDouble;

function categoryTitle(categoryId: number | null | undefined, categories: readonly Category[]): string {
  if (categoryId == null || categoryId === 0) return '其他';
  const c = categories.find((k) => k.id === categoryId);
  return c === undefined || isBlank(c.title) ? '其他' : c.title;
}

/**
 * Each item's total cost as last worked out, with the setting it depends on: the listing keeps
 * its items, so a reload computes only new or changed ones (a total does not change with the day).
 */
const totals = new WeakMap<Goods, { excludeSell: boolean; cost: Decimal | null }>();

const zero: Decimal = { unscaled: 0n, scale: 0 };

/**
 * The total cost of an item in service, as the value a sum adds; null for a retired item or
 * one that cannot be read.
 */
function costInService(goods: Goods): Decimal | null {
  if (!isBlank(goods.retirementDate)) return null;
  if (Goods.isUnreadable(goods)) {
    logger.warn('分析跳过无法读取的物品', goods.id);
    return null;
  }
  const excludeSell = AppGlobal.instance.avgExcludeSell;
  const known = totals.get(goods);
  if (known?.excludeSell === excludeSell) return known.cost;
  let cost: Decimal | null;
  try {
    // what a display model of the item would give, without the day figures it would also work
    // out; the net amount as the listing's other figures share it
    GoodDisplayModel.checkDates(goods);
    const amount = listedNetAmount(goods);
    const total = excludeSell ? PrecisionCalculator.subtract(amount, goods.resalePrice) : amount;
    cost = parseDecimal(total) ?? zero;
  } catch (e) {
    // One bad row must not blank the whole tab.
    logger.warn('分析跳过格式有误的物品', goods.id, e);
    cost = null;
  }
  totals.set(goods, { excludeSell, cost });
  return cost;
}

/** The health score: 60, plus the invest share × 30, minus the waste share × 40, +10 for savings over 1000. */
export function healthScoreOf(gui: string, xu: string, fou: string, saved: string): number {
  let score = 60;
  const judged = add(add(gui, xu), fou);
  if (toDouble(judged) > 0) {
    const investShare = PrecisionCalculator.divide(gui, judged);
    const wasteShare = PrecisionCalculator.divide(fou, judged);
    score += Math.trunc(toDouble(PrecisionCalculator.multiply(investShare, '30')));
    score -= Math.trunc(toDouble(PrecisionCalculator.multiply(wasteShare, '40')));
  }
  if (toDouble(saved) > 1000) score += 10;
  return Math.min(100, Math.max(0, score));
}

export function verdictOf(score: number): string {
  if (score > 85) return '人间清醒，自律王者';
  if (score > 70) return '消费理智，继续保持';
  if (score < 50) return '冲动是魔鬼，注意控制';
  return '平平淡淡才是真';
}

type PersonaInput = Pick<
  AnalysisFigures,
  'healthScore' | 'verdict' | 'fouAmount' | 'guiAmount' | 'wishAmount' | 'monthExpense' | 'triggerTags'
>;

export function personaOf(f: PersonaInput): { title: string; text: string } {
  if (f.healthScore >= 85)
    return {
      title: '极致自律的斯多葛',
      text: '你的欲望管理令人惊叹。冷静池为你挡下了大部分冲动，归类支出占比极高。你是长期主义的践行者。',
    };
  if (f.fouAmount > 2 * f.guiAmount)
    return {
      title: '矛盾的享乐主义者',
      text: `你在“${f.verdict}”上投入颇多，但遗憾清单也同样长。建议审视 ${f.triggerTags[0]?.tag ?? '深夜'} 场景下的支付行为。`,
    };
  if (f.wishAmount > 3 * toDouble(f.monthExpense))
    return {
      title: '松鼠型收藏家',
      text: `你的种草清单价值惊人（¥${(f.wishAmount / 10000).toFixed(1)}w），但实际购买很克制。你享受的是‘拥有’的可能，而非物品本身。`,
    };
  return {
    title: '务实的平衡大师',
    text: '你的消费结构非常稳健，既没有过度亏待自己，也没有掉入消费陷阱。继续保持这种平衡感。',
  };
}

/** Pieces of a trigger reason: split at ",", trimmed, empty ones dropped. */
export function triggerPieces(reason: string | null | undefined): string[] {
  if (reason == null || reason === '') return [];
  return reason
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

/**
 * The figures of the analysis page from every goods item, value record and seed, the active
 * seeds and the categories, at the local time `now`. Sums are exact, rounded after each step.
 */
export function computeAnalysis(
  goods: readonly Goods[],
  records: readonly ValueRecord[],
  seeds: readonly SeedItem[],
  activeSeeds: readonly SeedItem[],
  categories: readonly Category[],
  now: Date,
): AnalysisFigures {
  const assets = new RunningSum();
  const sums = new Map<string, RunningSum>();
  for (const g of goods) {
    const cost = costInService(g);
    if (cost === null) continue;
    assets.addValue(cost);
    const title = categoryTitle(g.categoryId, categories);
    let sum = sums.get(title);
    if (sum === undefined) sums.set(title, (sum = new RunningSum()));
    sum.addValue(cost);
  }
  const netAssets = assets.text;
  const categoryValues = new Map([...sums].map(([title, sum]) => [title, sum.text]));

  const monthStart = new Date(now.getFullYear(), now.getMonth(), 1).getTime();
  const trendStart = now.getTime() - trendWindowMs;
  const buckets = new Map<number, string>();
  let month = '0';
  let gui = '0';
  let xu = '0';
  let fou = '0';
  const regret: ValueRecord[] = [];
  for (const r of records) {
    if (r.billType !== '支出') continue;
    if (r.createdAt > trendStart) {
      const m = new Date(r.createdAt).getMonth() + 1;
      buckets.set(m, add(buckets.get(m) ?? '0', r.amount));
    }
    if (r.createdAt >= monthStart) {
      month = add(month, r.amount);
      if (r.type === 'gui') gui = add(gui, r.amount);
      else if (r.type === 'xu') xu = add(xu, r.amount);
      else if (r.type === 'fou') {
        fou = add(fou, r.amount);
        regret.push(r);
      }
    }
  }
  // Array sort is stable: equal amounts keep their newest-first order.
  regret.sort((a, b) => toDouble(b.amount) - toDouble(a.amount));

  const trendSpots: TrendSpot[] = [];
  for (let n = 5; n >= 0; n--) {
    const m = new Date(now.getFullYear(), now.getMonth() - n, 1).getMonth() + 1;
    trendSpots.push({ x: 5 - n, y: toDouble(buckets.get(m)) });
  }

  let active = '0';
  for (const s of activeSeeds) active = add(active, s.price);
  let cooling = '0';
  let purchased = '0';
  let saved = '0';
  const weights = new Map<string, number>();
  for (const s of seeds) {
    if (s.status === 'cooling') cooling = add(cooling, s.price);
    else if (s.status === 'purchased') purchased = add(purchased, s.price);
    else if (s.status === 'rejected' || s.status === 'aborted') saved = add(saved, s.price);
    for (const tag of triggerPieces(s.triggerReason)) weights.set(tag, (weights.get(tag) ?? 0) + 1);
  }
  const wish = add(active, cooling);
  const triggerTags = [...weights]
    .map(([tag, weight]) => ({ tag, weight }))
    .sort((a, b) => b.weight - a.weight);

  const healthScore = healthScoreOf(gui, xu, fou, saved);
  const base = {
    healthScore,
    verdict: verdictOf(healthScore),
    netAssets,
    monthExpense: month,
    guiAmount: toDouble(gui),
    xuAmount: toDouble(xu),
    fouAmount: toDouble(fou),
    wishAmount: toDouble(wish),
    coolingAmount: toDouble(cooling),
    purchasedAmount: toDouble(purchased),
    savedAmount: toDouble(saved),
    regretRecords: regret,
    triggerTags,
    categoryValues,
    trendSpots,
  };
  const persona = personaOf(base);
  return { ...base, personaTitle: persona.title, personaText: persona.text };
}
