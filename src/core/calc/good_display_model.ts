import { AppGlobal } from '../prefs/app_global';
import type { Goods } from '../model/goods';
import type { ThemeItem } from '../theme/app_style';
import { NumUtil } from '../util/num_util';
import { isBlank } from '../util/str_util';
import { now, parseDateTime, parseDateTimeMs, wholeDaysBetween } from '../util/time_util';
import { netAmount } from './goods_calc';
import { PrecisionCalculator } from './precision_calculator';

/**
 * The display figures of one goods item, computed once when made: days owned (at least the
 * planned days up to the expected retirement), warranty days left, days since retirement,
 * total cost, daily cost, cost per use, and the card colours. Malformed dates or lists make
 * the constructor fail with a format error.
 */
export class GoodDisplayModel {
  readonly goods: Goods;
  /** Days owned, as used for the daily cost. */
  days = 0;
  /** Whole days from now to the warranty end; negative once passed; 0 without a warranty date. */
  warrantyDaysLeft = 0;
  /** Days since retirement with thousands separators; null while in service. */
  retiredDaysAgo: string | null = '';
  totalCost = '';
  dailyCost = '';
  perUseCost = '';
  themeItem!: ThemeItem;

  /**
   * The total cost alone, as a model of the item would show it (the net amount, less the resale
   * price when that setting is on); fails on a malformed list only, where the model also fails
   * on a bad date.
   */
  static totalCostOf(g: Goods): string {
    const amount = netAmount(g);
    return AppGlobal.instance.avgExcludeSell ? PrecisionCalculator.subtract(amount, g.resalePrice) : amount;
  }

  /** The dates a model of the item parses; fails as the model's constructor would on them. */
  static checkDates(g: Goods): void {
    // the remembered reading: a ledger's items share their dates
    parseDateTimeMs(g.purchaseDate);
    if (!isBlank(g.retirementDate)) parseDateTimeMs(g.retirementDate);
    if (!isBlank(g.expectedRetirementDate)) parseDateTimeMs(g.expectedRetirementDate);
    if (!isBlank(g.warrantyDate)) parseDateTimeMs(g.warrantyDate);
  }

  /** `at`: the moment taken as now (the clock's time when not given). */
  constructor(goods: Goods, at: Date = now()) {
    this.goods = goods;
    this.calculateDays(at);
    this.calculatePrices();
    this.calculateTheme();
  }

  private calculateDays(at: Date): void {
    const g = this.goods;
    const purchase = parseDateTime(g.purchaseDate);
    const retired = !isBlank(g.retirementDate);
    const retirement = retired ? parseDateTime(g.retirementDate) : null;
    this.days = wholeDaysBetween(purchase, retirement ?? at);
    if (!isBlank(g.expectedRetirementDate)) {
      const planned = wholeDaysBetween(purchase, parseDateTime(g.expectedRetirementDate));
      if (this.days < planned) this.days = planned;
    }
    this.warrantyDaysLeft = isBlank(g.warrantyDate) ? 0 : wholeDaysBetween(at, parseDateTime(g.warrantyDate));
    this.retiredDaysAgo = retirement === null ? null : NumUtil.formatNumber(wholeDaysBetween(retirement, at));
  }

  private calculatePrices(): void {
    const g = this.goods;
    const amount = GoodDisplayModel.totalCostOf(g);
    this.totalCost = amount;
    this.dailyCost = amount;
    this.perUseCost = '0';
    if (isBlank(g.dailyAvgPrice)) {
      if (this.days > 0) this.dailyCost = PrecisionCalculator.divide(this.totalCost, String(this.days));
    } else {
      this.dailyCost = g.dailyAvgPrice;
    }
    if (!isBlank(g.use)) this.perUseCost = PrecisionCalculator.divide(this.totalCost, g.use);
  }

  private calculateTheme(): void {
    const style = AppGlobal.instance.currentStyle;
    let item = style.activeItem;
    if (!isBlank(this.goods.retirementDate)) item = style.retiredItem;
    if (this.goods.favorite === '1') item = style.collectionItem;
    this.themeItem = item;
  }
}
