import { listedNetAmount } from '@/core/calc/goods_calc';
import { PrecisionCalculator, RunningSum } from '@/core/calc/precision_calculator';
import { logger } from '@/core/log/logger';
import type { Goods } from '@/core/model/goods';
import { parseDecimal, type Decimal } from '@/core/util/decimal_text';
import { isBlank } from '@/core/util/str_util';
import { parseDateTimeMs, wholeDaysBetween } from '@/core/util/time_util';

/** The figures of the home page's summary card. */
export interface SummaryFigures {
  /** Items without a retirement date (null). */
  inService: number;
  /** Items with a retirement date present, whatever its text. */
  retired: number;
  /** Sum of the counted items' total costs, money text. */
  assetTotal: string;
  /** Sum of the counted items' daily costs, money text. */
  dailyTotal: string;
  /** Items whose figures could not be worked out (bad date or list); left out of both sums. */
  broken: number;
}

/** The settings the summary depends on (mirrors of `AppGlobal`). */
export interface SummarySettings {
  /** Retired items count in the money figures. */
  retirementCalc: boolean;
  /** The resale price is deducted from an item's cost. */
  avgExcludeSell: boolean;
}

/**
 * What an item's summary costs are made of, kept per item object (the listing keeps its
 * items), so a new list or a new minute works out only what changed: the days and the
 * division by them.
 */
interface CostFacts {
  purchaseMs: number;
  /** Retirement moment, or null while in service. */
  endMs: number | null;
  /** Days to the expected retirement, or null without one. */
  plannedDays: number | null;
  /** The total for the setting it was worked out with. */
  total?: { excludeSell: boolean; text: string; value: Decimal };
  daily?: { excludeSell: boolean; days: number; value: Decimal };
  /** The fixed daily cost as a value. */
  fixedDaily?: Decimal;
}

const costFacts = new WeakMap<Goods, CostFacts>();

function factsOf(g: Goods): CostFacts {
  let f = costFacts.get(g);
  if (f === undefined) {
    const purchase = parseDateTimeMs(g.purchaseDate);
    const end = isBlank(g.retirementDate) ? null : parseDateTimeMs(g.retirementDate);
    const planned = isBlank(g.expectedRetirementDate)
      ? null
      : wholeDaysBetween(new Date(purchase), new Date(parseDateTimeMs(g.expectedRetirementDate)));
    f = { purchaseMs: purchase, endMs: end, plannedDays: planned };
    costFacts.set(g, f);
  }
  return f;
}

const zero: Decimal = { unscaled: 0n, scale: 0 };
/** A money text as every operation reads it: not a number counts as zero. */
const valueOf = (text: string | null): Decimal => parseDecimal(text) ?? zero;

function totalOf(g: Goods, f: CostFacts, excludeSell: boolean): { text: string; value: Decimal } {
  if (f.total?.excludeSell === excludeSell) return f.total;
  let total = listedNetAmount(g);
  if (excludeSell && !isBlank(g.resalePrice)) total = PrecisionCalculator.subtract(total, g.resalePrice);
  f.total = { excludeSell, text: total, value: valueOf(total) };
  return f.total;
}

/** Total cost and daily cost of one item as the summary counts them; throws on a bad date or list. */
function summaryItemCosts(
  g: Goods,
  settings: Pick<SummarySettings, 'avgExcludeSell'>,
  at: Date,
): { total: Decimal; daily: Decimal } {
  const f = factsOf(g);
  let days = wholeDaysBetween(new Date(f.purchaseMs), f.endMs === null ? at : new Date(f.endMs));
  if (f.plannedDays !== null) days = Math.max(days, f.plannedDays);
  const excludeSell = settings.avgExcludeSell;
  const total = totalOf(g, f, excludeSell);
  if (!isBlank(g.dailyAvgPrice))
    return { total: total.value, daily: (f.fixedDaily ??= valueOf(g.dailyAvgPrice)) };
  if (days < 1) return { total: total.value, daily: total.value };
  if (f.daily?.excludeSell !== excludeSell || f.daily.days !== days)
    f.daily = { excludeSell, days, value: valueOf(PrecisionCalculator.divide(total.text, String(days))) };
  return { total: total.value, daily: f.daily.value };
}

/**
 * The summary card's counts and money figures over the shown list, in list order. An item
 * whose dates or lists cannot be read still counts under 在役/退役 but adds nothing to the
 * money figures, so one bad record never hides the others.
 */
export function homeSummary(list: readonly Goods[], settings: SummarySettings, at: Date): SummaryFigures {
  const out: SummaryFigures = { inService: 0, retired: 0, assetTotal: '0', dailyTotal: '0', broken: 0 };
  const asset = new RunningSum();
  const daily = new RunningSum();
  for (const g of list) {
    if (g.retirementDate === null) out.inService++;
    else out.retired++;
    if (!settings.retirementCalc && !isBlank(g.retirementDate)) continue;
    let costs: { total: Decimal; daily: Decimal };
    try {
      costs = summaryItemCosts(g, settings, at);
    } catch (e) {
      out.broken++;
      logger.warn(`物品 ${g.id ?? '?'} 的数据无法计算，已从汇总中略过`, e);
      continue;
    }
    asset.addValue(costs.total);
    daily.addValue(costs.daily);
  }
  out.assetTotal = asset.text;
  out.dailyTotal = daily.text;
  return out;
}
