import { PrecisionCalculator, RunningSum } from '@/core/calc/precision_calculator';
import { logger } from '@/core/log/logger';
import type { Goods } from '@/core/model/goods';
import { Surcharges } from '@/core/model/surcharges';
import type { AppStyle } from '@/core/theme/app_style';
import { ColorUtils } from '@/core/theme/color_utils';
import { NumUtil } from '@/core/util/num_util';
import { isBlank } from '@/core/util/str_util';
import { parseDateTimeMs, wholeDaysBetween } from '@/core/util/time_util';
import type { WidgetFeed } from '@/platform/widget_channel/port';

export interface WidgetFeedInput {
  goods: readonly Goods[];
  retirementCalc: boolean;
  /** The style in effect (the dark one while dark mode is on). */
  style: AppStyle;
  now: Date;
}

/** The money an item adds: its price with surcharges toward the asset total, its daily cost. */
function itemMoney(g: Goods, now: Date): { price: string; daily: string } {
  let price = g.price ?? '0';
  if (!isBlank(g.surcharges)) {
    for (const s of Surcharges.parseSurchargesList(g.surcharges))
      price = PrecisionCalculator.add(price, s.price);
  }
  if (!isBlank(g.dailyAvgPrice)) return { price, daily: g.dailyAvgPrice };
  const days = wholeDaysBetween(new Date(parseDateTimeMs(g.purchaseDate)), now);
  return { price, daily: days < 1 ? price : PrecisionCalculator.divide(price, String(days)) };
}

/**
 * The widget's six texts from every goods item. An item whose dates or surcharges cannot be
 * read is logged and left out, so one bad record does not freeze the widget's figures.
 */
export function computeWidgetFeed({ goods, retirementCalc, style, now }: WidgetFeedInput): WidgetFeed {
  const bgColor = ColorUtils.colorToStringNoAlpha(style.assetPreview.backgroundColor);
  const fontColor = ColorUtils.colorToStringNoAlpha(style.assetPreview.fontColor);
  if (goods.length === 0) {
    return { assets: '¥0', active: '0', retired: '0', dailyIncome: '¥0', bgColor, fontColor };
  }
  let active = 0;
  let retired = 0;
  const assets = new RunningSum();
  const daily = new RunningSum();
  for (const g of goods) {
    const inService = g.retirementDate == null;
    if (!retirementCalc && !isBlank(g.retirementDate)) {
      retired += 1;
      continue;
    }
    let money: { price: string; daily: string };
    try {
      money = itemMoney(g, now);
    } catch (err) {
      logger.warn(`小组件数据跳过物品 ${String(g.id)}`, err);
      continue;
    }
    if (inService) active += 1;
    else retired += 1;
    daily.add(money.daily);
    if (inService) assets.add(money.price);
    else if (retirementCalc) assets.add(isBlank(g.resalePrice) ? '0' : g.resalePrice);
  }
  return {
    assets: `¥${NumUtil.formatNumberStr(assets.text)}`,
    active: String(active),
    retired: String(retired),
    dailyIncome: `¥${NumUtil.formatNumberStr(daily.text)}`,
    bgColor,
    fontColor,
  };
}
