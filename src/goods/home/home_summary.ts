import { PrecisionCalculator } from '@/core/calc/precision_calculator';
import { logger } from '@/core/log/logger';
import type { Goods } from '@/core/model/goods';
import { Incomes } from '@/core/model/incomes';
import { Surcharges } from '@/core/model/surcharges';
import { isBlank } from '@/core/util/str_util';
import { parseDateTime, wholeDaysBetween } from '@/core/util/time_util';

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

/** Total cost and daily cost of one item as the summary counts them; throws on a bad date or list. */
function summaryItemCosts(
  g: Goods,
  settings: Pick<SummarySettings, 'avgExcludeSell'>,
  at: Date,
): { total: string; daily: string } {
  const purchase = parseDateTime(g.purchaseDate);
  let days = wholeDaysBetween(purchase, isBlank(g.retirementDate) ? at : parseDateTime(g.retirementDate));
  if (!isBlank(g.expectedRetirementDate)) {
    days = Math.max(days, wholeDaysBetween(purchase, parseDateTime(g.expectedRetirementDate)));
  }
  let total = g.price ?? '0';
  if (!isBlank(g.surcharges)) {
    for (const s of Surcharges.parseSurchargesList(g.surcharges))
      total = PrecisionCalculator.add(total, s.price);
  }
  if (!isBlank(g.incomes)) {
    for (const i of Incomes.parseList(g.incomes)) total = PrecisionCalculator.subtract(total, i.price);
  }
  if (settings.avgExcludeSell && !isBlank(g.resalePrice))
    total = PrecisionCalculator.subtract(total, g.resalePrice);
  let daily: string;
  if (!isBlank(g.dailyAvgPrice)) daily = g.dailyAvgPrice;
  else if (days < 1) daily = total;
  else daily = PrecisionCalculator.divide(total, String(days));
  return { total, daily };
}

/**
 * The summary card's counts and money figures over the shown list, in list order. An item
 * whose dates or lists cannot be read still counts under 在役/退役 but adds nothing to the
 * money figures, so one bad record never hides the others.
 */
export function homeSummary(list: readonly Goods[], settings: SummarySettings, at: Date): SummaryFigures {
  const out: SummaryFigures = { inService: 0, retired: 0, assetTotal: '0', dailyTotal: '0', broken: 0 };
  for (const g of list) {
    if (g.retirementDate === null) out.inService++;
    else out.retired++;
    if (!settings.retirementCalc && !isBlank(g.retirementDate)) continue;
    let costs: { total: string; daily: string };
    try {
      costs = summaryItemCosts(g, settings, at);
    } catch (e) {
      out.broken++;
      logger.warn(`物品 ${g.id ?? '?'} 的数据无法计算，已从汇总中略过`, e);
      continue;
    }
    out.assetTotal = PrecisionCalculator.add(out.assetTotal, costs.total);
    out.dailyTotal = PrecisionCalculator.add(out.dailyTotal, costs.daily);
  }
  return out;
}
