/*
 * Draws one goods item as a row of the default list, with an optional picture, name and cost line,
 * and on the right either a drag mark or the status column with the more button. Figures come
 * first, then one reading of the display settings, then the texts; a record that cannot be
 * computed ends early as `BrokenItem`. Clicks on the inner buttons stop there, so the row's
 * `onTap` does not run as well.
 */
import { ellipsisVertical, reorderThreeOutline, searchOutline } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import type { Goods } from '@/core/model/goods';
import {
  currentDisplaySettings,
  BrokenItem,
  DayFigure,
  Icon,
  inner,
  safeFigures,
  themeStyle,
} from './item_parts';
import { listItemTexts } from './item_figures';
import { ShrinkText } from '@/kit/text/shrink_text';
import { MyImageAsset } from './my_image_asset';

/** Props of {@link ListItem}. */
export interface ListItemProps {
  readonly goods: Goods;
  /** The last row of the list: it keeps the shell's bottom inset free below itself. */
  readonly isLast: boolean;
  /** The home list's edit mode: a drag mark replaces the status column and the more button. */
  readonly editMode: boolean;
  /** `scaffoldBottomInset`, the margin below the last row. */
  readonly bottomInset: number;
  readonly onTap?: () => void;
  /**
   * Has no control to run it while `iconHide` is on, because the picture button is then left out.
   */
  readonly onImageTap?: () => void;
  readonly onMore?: () => void;
  /**
   * Runs from the use pill, which needs a counted item and edit mode off. The minus and plus signs
   * are part of one button, so both call this same callback.
   */
  readonly onUseCount?: () => void;
}

/** One item as a row of the default list (view mode 0). */
export function ListItem(p: ListItemProps): ReactNode {
  const f = safeFigures(p.goods);
  const margin = p.isLast ? p.bottomInset : 0;
  if (f === null)
    return <BrokenItem goods={p.goods} onTap={p.onTap} onMore={p.onMore} bottomInset={margin} />;
  // Kept in a variable because it serves twice: `iconHide` is read in the markup, the other
  // settings in `listItemTexts`. One reading keeps both in step within a render.
  const s = currentDisplaySettings();
  // `days` and `useCount` exclude each other, while the retired label and the warranty are
  // independent of them. A retired item used 5 times shows its label above the "5 次" pill.
  const t = listItemTexts(f, s);
  const style = { ...themeStyle(f), marginBottom: margin } as CSSProperties;
  // Edit mode swaps only the right-hand side; the row and its picture button keep their click
  // handlers.
  return (
    <div className="gi-list-row" style={style} onClick={p.onTap} data-testid="list-item">
      {!s.iconHide && (
        <button type="button" className="gi-list-pic" aria-label="查看卡片" onClick={inner(p.onImageTap)}>
          <span className="gi-pic-box">{f.hasPicture && <MyImageAsset name={p.goods.iconName} />}</span>
          <span className="gi-mag-badge">
            <Icon icon={searchOutline} />
          </span>
        </button>
      )}
      <div className="gi-list-info">
        <ShrinkText className="gi-name" text={t.name} lines={2} />
        <div className="gi-sub gi-one-line gi-pre">{t.costLine}</div>
      </div>
      {p.editMode ? (
        <span className="gi-drag-mark" aria-label="拖动排序">
          <Icon icon={reorderThreeOutline} />
        </span>
      ) : (
        <>
          <div className="gi-list-status">
            {t.retiredLabel !== null && <span className="gi-framed">{t.retiredLabel}</span>}
            {t.days !== null && <DayFigure parts={t.days} className="gi-list-days" />}
            {t.useCount !== null && (
              <button
                type="button"
                className="gi-use-pill"
                onClick={inner(p.onUseCount)}
                aria-label="修改次数"
              >
                <span>−</span>
                <span className="gi-figure">{t.useCount} 次</span>
                <span>+</span>
              </button>
            )}
            {t.warranty !== null && <span className="gi-warranty">{t.warranty}</span>}
          </div>
          <button type="button" className="gi-more" aria-label="更多" onClick={inner(p.onMore)}>
            <Icon icon={ellipsisVertical} />
          </button>
        </>
      )}
    </div>
  );
}
