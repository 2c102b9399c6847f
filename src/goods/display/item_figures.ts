import { GoodDisplayModel } from '@/core/calc/good_display_model';
import type { Goods } from '@/core/model/goods';
import type { AppGlobal } from '@/core/prefs/app_global';
import type { ThemeItem } from '@/core/theme/app_style';
import { NumUtil, type DurationParts } from '@/core/util/num_util';
import { isBlank } from '@/core/util/str_util';
import { now, TimeUtil } from '@/core/util/time_util';

/** The display settings the item views read at each build. */
export type DisplaySettings = Pick<AppGlobal, 'iconHide' | 'showGoodDate' | 'formatDay' | 'showWarranty'>;

/** What every variant knows about one item before it picks its texts. */
export interface ItemFigures {
  readonly goods: Goods;
  readonly model: GoodDisplayModel;
  /** The retirement date is not blank. */
  readonly retired: boolean;
  /** The use count is not blank. */
  readonly counted: boolean;
  /** The image reference is not blank. */
  readonly hasPicture: boolean;
  /** Colours of the item's state (favourite over retired over in service). */
  readonly theme: ThemeItem;
}

/** Works out an item's figures; a bad date or list throws (the caller shows a broken row). */
export function itemFigures(goods: Goods, at: Date = now()): ItemFigures {
  const model = new GoodDisplayModel(goods, at);
  return {
    goods,
    model,
    retired: !isBlank(goods.retirementDate),
    counted: !isBlank(goods.use),
    hasPicture: !isBlank(goods.iconName),
    theme: model.themeItem,
  };
}

/** The status dot: green in service, grey once retired (ARGB). */
export function statusDotColor(retired: boolean): number {
  return retired ? 0xff9e9e9e : 0xff34c759;
}

const absentName = (name: string | null) => (name == null || name === '' ? '未命名' : name);

/** Texts of a list row (view mode 0). */
export interface ListItemTexts {
  name: string;
  /** Date (optional), total, and the per-use or daily cost, three spaces apart. */
  costLine: string;
  /** "已退役1,024天" for a retired item. */
  retiredLabel: string | null;
  /** The day figure for an item that is not counted. */
  days: DurationParts | null;
  /** The use count in the pill for a counted item. */
  useCount: string | null;
  /** "保修 30 天" or "已过保" while shown. */
  warranty: string | null;
}

export function listItemTexts(f: ItemFigures, s: DisplaySettings): ListItemTexts {
  const { goods: g, model: m } = f;
  let costLine = s.showGoodDate ? `${TimeUtil.formatDateMini(g.purchaseDate)}   ` : '';
  costLine += `${NumUtil.formatNumberDisplay(m.totalCost)}   `;
  costLine += f.counted
    ? `¥${NumUtil.formatNumberStr(m.perUseCost)}/次`
    : `${NumUtil.formatNumberAbsStr(m.dailyCost)}/天`;
  let warranty: string | null = null;
  if (s.showWarranty && !isBlank(g.warrantyDate)) {
    warranty = m.warrantyDaysLeft >= 1 ? `保修 ${m.warrantyDaysLeft} 天` : '已过保';
  }
  return {
    name: g.name ?? '',
    costLine,
    retiredLabel: f.retired ? `已退役${m.retiredDaysAgo ?? ''}天` : null,
    days: f.counted ? null : NumUtil.formatDurationParts(m.days, s.formatDay),
    useCount: f.counted ? NumUtil.formatNumberStr(g.use, 0) : null,
    warranty,
  };
}

/** Texts of a card row (view mode 4). */
export interface CardListItemTexts {
  name: string;
  total: string;
  /** The use counter ("5 次") of a counted item. */
  useCount: string | null;
  /** The day counter of an item that is not counted: "已陪伴 " or "共陪伴 " and the figure. */
  dayCounter: { prefix: string; parts: DurationParts } | null;
  lowerLeft: string;
  lowerRight: string;
}

export function cardListItemTexts(f: ItemFigures, s: DisplaySettings): CardListItemTexts {
  const { goods: g, model: m } = f;
  let lowerRight = '';
  if (f.retired) lowerRight = '已退役';
  else if (s.showGoodDate) lowerRight = `${TimeUtil.formatDateMini(g.purchaseDate)} 购入`;
  return {
    name: g.name ?? '',
    total: NumUtil.formatNumberDisplay(m.totalCost),
    useCount: f.counted ? `${g.use} 次` : null,
    dayCounter: f.counted
      ? null
      : {
          prefix: f.retired ? '共陪伴 ' : '已陪伴 ',
          parts: NumUtil.formatDurationParts(m.days, s.formatDay),
        },
    lowerLeft: f.counted
      ? `次均: ¥${NumUtil.formatNumberStr(m.perUseCost)}`
      : `日均: ${NumUtil.formatNumberAbsStr(m.dailyCost)}/天`,
    lowerRight,
  };
}

/** Texts of a grid tile (view modes 1 and 2). */
export interface GridItemTexts {
  name: string;
  /** "服役" or "退役" on the picture's badge. */
  badge: string;
  /** The use count as stored, on the picture's pill, for a counted item. */
  useCount: string | null;
  total: string;
  cost: string;
  days: DurationParts;
}

export function gridItemTexts(f: ItemFigures, s: DisplaySettings): GridItemTexts {
  const { goods: g, model: m } = f;
  return {
    name: absentName(g.name),
    badge: f.retired ? '退役' : '服役',
    useCount: f.counted ? g.use : null,
    total: NumUtil.formatNumberDisplay(m.totalCost),
    cost: f.counted
      ? `${NumUtil.formatNumberAbsStr(m.perUseCost)}/次`
      : `${NumUtil.formatNumberAbsStr(m.dailyCost)}/天`,
    days: NumUtil.formatDurationParts(m.days, s.formatDay),
  };
}

/** Texts of a gallery tile (view mode 3): always the plain day count and the daily cost. */
export interface TileItemTexts {
  name: string;
  total: string;
  days: string;
  daily: string;
}

export function tileItemTexts(f: ItemFigures): TileItemTexts {
  const { goods: g, model: m } = f;
  return {
    name: absentName(g.name),
    total: NumUtil.formatNumberDisplay(m.totalCost),
    days: `${m.days}天`,
    daily: `${NumUtil.formatNumberAbsStr(m.dailyCost)}/天`,
  };
}
