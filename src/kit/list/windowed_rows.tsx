import { useVirtualizer } from '@tanstack/react-virtual';
import type { Key, ReactNode } from 'react';

/** Props of {@link WindowedRows}. */
export interface WindowedRowsProps<T> {
  readonly items: readonly T[];
  /** The element that scrolls the rows; null until it is mounted. */
  readonly scroller: HTMLElement | null;
  /** A first guess of a row's height; each drawn row is measured. */
  readonly estimateSize: (index: number) => number;
  readonly itemKey: (item: T, index: number) => Key;
  /** Class of each row's box; the box is placed by a vertical translation. */
  readonly rowClassName: string;
  readonly renderRow: (item: T, index: number) => ReactNode;
  readonly gap?: number;
  readonly paddingStart?: number;
  readonly paddingEnd?: number;
}

/** A long list of rows of which only those on screen (and a few beyond) are drawn. */
export function WindowedRows<T>(p: WindowedRowsProps<T>): ReactNode {
  // the virtualizer answers afresh on every render and nothing here memoizes what it returns
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: p.items.length,
    getScrollElement: () => p.scroller,
    estimateSize: p.estimateSize,
    getItemKey: (i) => p.itemKey(p.items[i], i),
    gap: p.gap,
    paddingStart: p.paddingStart,
    paddingEnd: p.paddingEnd,
    overscan: 6,
  });
  return (
    <div style={{ height: virtualizer.getTotalSize(), position: 'relative' }}>
      {virtualizer.getVirtualItems().map((v) => (
        <div
          key={v.key}
          data-index={v.index}
          ref={virtualizer.measureElement}
          className={p.rowClassName}
          style={{ transform: `translateY(${v.start}px)` }}
        >
          {p.renderRow(p.items[v.index], v.index)}
        </div>
      ))}
    </div>
  );
}
