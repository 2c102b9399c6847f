/*
 * Draws the detail card of one goods item from values that `detailTexts` has worked out
 * beforehand, so the markup only places them and decides which optional parts appear. Goods and
 * category go through `texts`, which turns a throw into null, and the card then draws either a
 * one-line error message or the whole layout. Nothing is kept between renders: each one computes
 * the texts again against the current time.
 */
import { IonIcon } from '@ionic/react';
import {
  addCircle,
  calendarOutline,
  chatbubbleEllipsesOutline,
  cube,
  pricetagOutline,
  removeCircle,
  shieldCheckmarkOutline,
  timeOutline,
  handLeftOutline,
  checkmarkCircleOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import type { Category } from '@/core/model/category';
import type { Goods } from '@/core/model/goods';
import { toCss, withOpacity } from '@/core/theme/color';
import { statusDotColor } from '../display/item_figures';
import { MyImageAsset } from '../display/my_image_asset';
import { detailTexts, type DetailFigure, type DetailTexts } from './detail_figures';
import './good_detail_card.css';

/** Props of {@link GoodDetailCard}. */
export interface GoodDetailCardProps {
  readonly goods: Goods;
  /** The item's category, or an in-memory "未分类" stand-in. */
  readonly category: Category;
}

/**
 * Typed as a Record over the kinds of `DetailFigure`, so a kind added there fails type checking
 * until it gets an icon here. `retired` and `bought` share the calendar and fill the same middle
 * slot, so they never appear together.
 */
const figureIcons: Record<DetailFigure['kind'], string> = {
  days: timeOutline,
  retired: calendarOutline,
  bought: calendarOutline,
  used: handLeftOutline,
  warranty: shieldCheckmarkOutline,
  state: checkmarkCircleOutline,
};

function texts(goods: Goods, category: Category): DetailTexts | null {
  // The try covers the whole computation, because one unreadable date or surcharge list makes
  // `detailTexts` throw before it returns anything. There is no partly filled result: the caller
  // gets complete texts or null.
  try {
    return detailTexts(goods, category);
  } catch (e) {
    logger.warn(`物品 ${goods.id ?? '?'} 的详情无法显示`, e);
    return null;
  }
}

/**
 * The full card of one goods item: picture, state, category, name, cost figures, dates, use
 * count or warranty, and its surcharges, item incomes and remarks. It shows the item as
 * passed and changes nothing.
 */
export function GoodDetailCard({ goods, category }: GoodDetailCardProps): ReactNode {
  const t = texts(goods, category);
  if (t === null) {
    return (
      <div className="gd-card" data-testid="detail-card">
        <div className="gd-broken">该物品的数据有误，无法显示详情</div>
      </div>
    );
  }
  // The state's background colour at opacity 0.1, so the panel is a faint tint that follows the
  // favourite, retired or in-service state.
  const panel = toCss(withOpacity(t.panelColor, 0.1));
  // Used twice below: the box appears for lines or remarks, the divider only when both exist. An
  // item with remarks but no surcharges or incomes gets the box without a divider; one with none
  // of them gets no box.
  const surchargeOrIncome = t.lines.length > 0;
  return (
    <div className="gd-card" data-testid="detail-card">
      <div className="gd-panel" style={{ background: panel }}>
        {t.hasPicture ? (
          <MyImageAsset name={goods.iconName} />
        ) : (
          <IonIcon icon={cube} className="gd-placeholder" aria-hidden="true" />
        )}
        <span className="gd-badge">
          <span className="gd-dot" style={{ background: toCss(statusDotColor(t.retired)) }} />
          {t.badge}
        </span>
      </div>
      <div className="gd-head">
        <span className="gd-chip gd-category">{t.category}</span>
        <div className="gd-name">{t.name}</div>
      </div>
      <div className="gd-cost">
        {t.priceChip !== null && (
          <span className="gd-chip">
            <IonIcon icon={pricetagOutline} aria-hidden="true" />{' '}
            <span className="gd-din">{t.priceChip}</span>
          </span>
        )}
        <div className="gd-total gd-din">{t.total}</div>
        <span className="gd-chip gd-din">{t.rateChip}</span>
      </div>
      <div className="gd-figures">
        {t.figures.map((fig) => (
          <div className="gd-figure" key={fig.kind}>
            <span className="gd-figure-icon">
              <IonIcon icon={figureIcons[fig.kind]} aria-hidden="true" />
            </span>
            <span className="gd-figure-label">{fig.label}</span>
            <span className="gd-figure-value gd-din">{fig.value}</span>
          </div>
        ))}
      </div>
      {(surchargeOrIncome || t.remarks !== null) && (
        <div className="gd-box">
          {t.lines.map((line, i) => (
            <div className={`gd-line gd-${line.kind}`} key={i}>
              <IonIcon icon={line.kind === 'surcharge' ? removeCircle : addCircle} aria-hidden="true" />
              <span className="gd-line-text">{line.text}</span>
              <span className="gd-line-amount gd-din">{line.amount}</span>
            </div>
          ))}
          {surchargeOrIncome && t.remarks !== null && <div className="gd-divider" />}
          {t.remarks !== null && (
            <div className="gd-remarks">
              <IonIcon icon={chatbubbleEllipsesOutline} aria-hidden="true" />
              <span>{t.remarks}</span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
