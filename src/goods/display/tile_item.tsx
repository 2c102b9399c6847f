/*
 * Renders one goods record as a gallery tile. The record first goes through safeFigures, whose
 * result decides between the normal tile and BrokenItem. The normal tile takes its theme, picture
 * choice and texts from those figures, and only the picture's name straight from the record.
 */
import { cube, timeOutline, trendingDownOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { Goods } from '@/core/model/goods';
import { tileItemTexts } from './item_figures';
import { BrokenItem, Icon, inner, safeFigures, themeStyle } from './item_parts';
import { MyImageAsset } from './my_image_asset';

/** Props of {@link TileItem}. */
export interface TileItemProps {
  readonly goods: Goods;
  readonly onTap?: () => void;
  readonly onImageTap?: () => void;
}

/** One item as a large gallery tile (view mode 3): no status mark, use control or warranty. */
export function TileItem(p: TileItemProps): ReactNode {
  const f = safeFigures(p.goods);
  // This check has to come before the texts and the style, since both read f. The broken tile
  // still gets onTap, but not onImageTap.
  if (f === null) return <BrokenItem goods={p.goods} onTap={p.onTap} tile />;
  const t = tileItemTexts(f);
  // The cube shows only when hasPicture is false; a picture that fails to load leaves its box
  // empty instead.
  return (
    <div className="gi-tile" style={themeStyle(f) as CSSProperties} onClick={p.onTap} data-testid="tile-item">
      <div className="gi-tile-pic" onClick={inner(p.onImageTap)}>
        {f.hasPicture ? (
          <MyImageAsset name={p.goods.iconName} />
        ) : (
          <Icon icon={cube} className="gi-placeholder" />
        )}
      </div>
      <div className="gi-tile-body">
        <div className="gi-name gi-clip">{t.name}</div>
        <div className="gi-tile-total gi-figure gi-one-line">{t.total}</div>
        <div className="gi-tile-line gi-sub">
          <span>
            <Icon icon={timeOutline} /> {t.days}
          </span>
          <span>
            <Icon icon={trendingDownOutline} /> {t.daily}
          </span>
        </div>
      </div>
    </div>
  );
}
