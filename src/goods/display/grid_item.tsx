/*
 * Draws one goods item as a grid tile in two sizes that share a single implementation, `GridTile`.
 * Its `compact` flag changes the class, the test id and how the name is fitted, while figures,
 * texts and click handling are the same for both. A record that cannot be computed becomes a
 * broken tile before any text is made.
 */
import { cubeOutline, handLeftOutline, searchOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { Goods } from '@/core/model/goods';
import { gridItemTexts } from './item_figures';
import {
  BrokenItem,
  currentDisplaySettings,
  DayFigure,
  Icon,
  inner,
  safeFigures,
  StatusDot,
  themeStyle,
} from './item_parts';
import { ShrinkText } from '@/kit/text/shrink_text';
import { MyImageAsset } from './my_image_asset';

/** Props of {@link GridItem} and {@link CompactGridItem}. */
export interface GridItemProps {
  readonly goods: Goods;
  readonly onTap?: () => void;
  readonly onImageTap?: () => void;
  readonly onUseCount?: () => void;
}

function GridTile({ p, compact }: { p: GridItemProps; compact: boolean }): ReactNode {
  const f = safeFigures(p.goods);
  // No `onMore` is passed, so a broken tile has no action menu; a tap on it still runs `onTap`.
  if (f === null) return <BrokenItem goods={p.goods} onTap={p.onTap} tile />;
  // A tile shows the day figure beside the cost even for a counted item, so `days` is never null
  // here while `useCount` can be.
  const t = gridItemTexts(f, currentDisplaySettings());
  // The magnifier sits inside the picture area and both call `onImageTap`. Stopping the click at
  // the magnifier keeps that callback from running twice, and the use button likewise keeps its
  // tap from reaching the picture and the tile.
  return (
    <div
      className={`gi-grid ${compact ? 'gi-grid-compact' : ''}`}
      style={themeStyle(f) as CSSProperties}
      onClick={p.onTap}
      data-testid={compact ? 'compact-grid-item' : 'grid-item'}
    >
      <div className="gi-grid-pic" onClick={inner(p.onImageTap)}>
        {f.hasPicture ? (
          <MyImageAsset name={p.goods.iconName} />
        ) : (
          <Icon icon={cubeOutline} className="gi-placeholder" />
        )}
        <span className="gi-grid-badge">
          <StatusDot retired={f.retired} />
          {t.badge}
        </span>
        <button type="button" className="gi-grid-mag" aria-label="查看卡片" onClick={inner(p.onImageTap)}>
          <Icon icon={searchOutline} />
        </button>
        {t.useCount !== null && (
          <button type="button" className="gi-grid-use" aria-label="修改次数" onClick={inner(p.onUseCount)}>
            <Icon icon={handLeftOutline} />
            <span className="gi-figure">{t.useCount}</span>
          </button>
        )}
      </div>
      <div className="gi-grid-body">
        {compact ? (
          <ShrinkText className="gi-name" text={t.name} />
        ) : (
          <div className="gi-name gi-two-lines">{t.name}</div>
        )}
        <ShrinkText className="gi-grid-total gi-figure" text={t.total} />
        <div className="gi-grid-line">
          <span className="gi-sub gi-one-line">{t.cost}</span>
          <DayFigure parts={t.days} />
        </div>
      </div>
    </div>
  );
}

/** One item as a tile of the two-column grid (view mode 1). */
export function GridItem(p: GridItemProps): ReactNode {
  return <GridTile p={p} compact={false} />;
}

/** One item as a smaller tile of the three-column grid (view mode 2). */
export function CompactGridItem(p: GridItemProps): ReactNode {
  return <GridTile p={p} compact />;
}
