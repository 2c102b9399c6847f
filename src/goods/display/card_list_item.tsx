/*
 * Draws one goods item as a list card with its picture, name, total and a lower line of costs. The
 * figures are computed first; if that fails, `BrokenItem` takes the card's place, otherwise
 * `cardListItemTexts` turns them and the current display settings into texts, and a null text
 * leaves its element out. The whole card is clickable, and its buttons go through `inner`, so a
 * tap on a button does not also run `onTap`.
 */
import { cubeOutline, ellipsisHorizontal, handLeftOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { Goods } from '@/core/model/goods';
import { cardListItemTexts } from './item_figures';
import {
  BrokenItem,
  currentDisplaySettings,
  Icon,
  inner,
  safeFigures,
  StatusDot,
  themeStyle,
} from './item_parts';
import { MyImageAsset } from './my_image_asset';

/** Props of {@link CardListItem}. */
export interface CardListItemProps {
  readonly goods: Goods;
  readonly isLast: boolean;
  /** `scaffoldBottomInset`, the margin below the last card. */
  readonly bottomInset: number;
  readonly onTap?: () => void;
  readonly onImageTap?: () => void;
  readonly onMore?: () => void;
  /**
   * Reachable only on a counted item, since the counter button is drawn only when the use count is
   * not blank.
   */
  readonly onUseCount?: () => void;
}

/** One item as a card of the companion list (view mode 4). */
export function CardListItem(p: CardListItemProps): ReactNode {
  const f = safeFigures(p.goods);
  // Worked out before the broken check because both outcomes need it: a broken last card must keep
  // the same free space below itself.
  const margin = p.isLast ? p.bottomInset : 0;
  if (f === null)
    return <BrokenItem goods={p.goods} onTap={p.onTap} onMore={p.onMore} bottomInset={margin} />;
  // Exactly one of `useCount` and `dayCounter` is set. A stored use count of "5" gives "5 次" and
  // no day counter; a blank one gives the days instead.
  const t = cardListItemTexts(f, currentDisplaySettings());
  // React's CSSProperties type has no entries for the `--gi-*` custom properties, which the cast
  // gets past.
  const style = { ...themeStyle(f), marginBottom: margin } as CSSProperties;
  return (
    <div className="gi-card" style={style} onClick={p.onTap} data-testid="card-item">
      <div className="gi-card-upper">
        <button type="button" className="gi-card-pic" aria-label="查看卡片" onClick={inner(p.onImageTap)}>
          {f.hasPicture ? (
            <MyImageAsset name={p.goods.iconName} />
          ) : (
            <Icon icon={cubeOutline} className="gi-placeholder" />
          )}
        </button>
        <div className="gi-card-info">
          <div className="gi-card-title">
            <span className="gi-name gi-one-line">{t.name}</span>
            <StatusDot retired={f.retired} />
          </div>
          <div className="gi-card-total gi-figure">{t.total}</div>
        </div>
        <div className="gi-card-side">
          <button type="button" className="gi-more" aria-label="更多" onClick={inner(p.onMore)}>
            <Icon icon={ellipsisHorizontal} />
          </button>
          {t.useCount !== null && (
            <button
              type="button"
              className="gi-use-counter"
              aria-label="修改次数"
              onClick={inner(p.onUseCount)}
            >
              <Icon icon={handLeftOutline} />
              <span className="gi-figure">{t.useCount}</span>
            </button>
          )}
          {t.dayCounter !== null && (
            <span className="gi-day-counter">
              {t.dayCounter.prefix}
              <b className="gi-figure">{t.dayCounter.parts.value}</b> {t.dayCounter.parts.unit}
            </span>
          )}
        </div>
      </div>
      <div className="gi-divider" />
      <div className="gi-card-lower gi-sub">
        <span>{t.lowerLeft}</span>
        <span>{t.lowerRight}</span>
      </div>
    </div>
  );
}
