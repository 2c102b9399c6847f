import { ellipsisHorizontal } from 'ionicons/icons';
import type { MouseEvent, ReactNode } from 'react';
import { logger } from '@/core/log/logger';
import type { Goods } from '@/core/model/goods';
import { AppGlobal } from '@/core/prefs/app_global';
import { SvgIcon } from '@/kit/icon/svg_icon';
import { toCss } from '@/core/theme/color';
import type { DurationParts } from '@/core/util/num_util';
import { itemFigures, statusDotColor, type DisplaySettings, type ItemFigures } from './item_figures';
import './display.css';

/** The display settings as they stand now (read at each build, like the item views do). */
export function currentDisplaySettings(): DisplaySettings {
  const g = AppGlobal.instance;
  return {
    iconHide: g.iconHide,
    showGoodDate: g.showGoodDate,
    formatDay: g.formatDay,
    showWarranty: g.showWarranty,
  };
}

/** The item's figures, or null (logged) when its record cannot be computed. */
export function safeFigures(goods: Goods): ItemFigures | null {
  try {
    return itemFigures(goods);
  } catch (e) {
    logger.warn(`物品 ${goods.id ?? '?'} 的数据无法显示`, e);
    return null;
  }
}

/** A click handler for a control inside a tappable row: only the control's callback runs. */
export function inner(action: (() => void) | undefined): (e: MouseEvent) => void {
  return (e) => {
    e.stopPropagation();
    action?.();
  };
}

/** The CSS colours of an item's state: text (and faded text) and fill. */
export function themeStyle(f: ItemFigures): Record<string, string> {
  return {
    '--gi-font': toCss(f.theme.fontColor),
    '--gi-bg': toCss(f.theme.backgroundColor),
  };
}

export function StatusDot({ retired }: { retired: boolean }): ReactNode {
  return <span className="gi-dot" style={{ background: toCss(statusDotColor(retired)) }} />;
}

/** A day figure: the value large and bold, the unit small beside it. */
export function DayFigure({ parts, className }: { parts: DurationParts; className?: string }): ReactNode {
  return (
    <span className={`gi-day ${className ?? ''}`}>
      <b className="gi-figure">{parts.value}</b>
      <small>{parts.unit}</small>
    </span>
  );
}

/** A row or tile icon: plain SVG, since rows are drawn by the thousand. */
export function Icon({ icon, className }: { icon: string; className?: string }): ReactNode {
  return <SvgIcon icon={icon} className={className} />;
}

/** Props of {@link BrokenItem}. */
export interface BrokenItemProps {
  readonly goods: Goods;
  readonly onTap?: () => void;
  readonly onMore?: () => void;
  readonly bottomInset?: number;
  readonly tile?: boolean;
}

/**
 * A record whose figures cannot be worked out (a bad date or list): its name with dashes for
 * every figure. It can still be opened, and in the lists its action menu still works, so the
 * record can be mended or deleted.
 */
export function BrokenItem({ goods, onTap, onMore, bottomInset, tile }: BrokenItemProps): ReactNode {
  return (
    <div
      className={`gi-broken ${tile ? 'gi-broken-tile' : ''}`}
      data-testid="broken-item"
      style={bottomInset ? { marginBottom: bottomInset } : undefined}
      onClick={onTap}
    >
      <div className="gi-broken-info">
        <div className="gi-name">{goods.name == null || goods.name === '' ? '未命名' : goods.name}</div>
        <div className="gi-sub">— · 数据有误</div>
      </div>
      {onMore && (
        <button type="button" className="gi-more" aria-label="更多" onClick={inner(onMore)}>
          <Icon icon={ellipsisHorizontal} />
        </button>
      )}
    </div>
  );
}
