import { useEffect, useState, type ReactNode, type UIEvent } from 'react';

/** Props of {@link FixedGrid}. */
export interface FixedGridProps {
  readonly count: number;
  readonly columns: number;
  /** Space between cells and around the grid, in CSS pixels. */
  readonly gap: number;
  readonly padding: number;
  readonly renderCell: (index: number) => ReactNode;
  /** Below the cells, inside the scroll view. */
  readonly footer?: ReactNode;
  readonly footerHeight?: number;
  /** After every scroll: the offset and the largest offset. */
  readonly onScroll?: (offset: number, maxOffset: number) => void;
  readonly className?: string;
  readonly label?: string;
}

interface Box {
  top: number;
  width: number;
  height: number;
}

/** Rows drawn beyond the visible ones on each side. */
const overscan = 2;

/**
 * A scrolling grid of square cells that mounts only the rows on screen (and a few around
 * them); the cells' size follows from the grid's width.
 */
export function FixedGrid(props: FixedGridProps): ReactNode {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const [box, setBox] = useState<Box>({ top: 0, width: 390, height: 800 });
  useEffect(() => {
    if (el === null) return;
    const measure = () => setBox((b) => ({ ...b, width: el.clientWidth, height: el.clientHeight }));
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  const { count, columns, gap, padding } = props;
  const cell = Math.max(1, (box.width - 2 * padding - (columns - 1) * gap) / columns);
  const pitch = cell + gap;
  const rows = Math.ceil(count / columns);
  const first = Math.max(0, Math.floor((box.top - padding) / pitch) - overscan);
  const last = Math.min(rows, Math.ceil((box.top + box.height - padding) / pitch) + overscan);
  const gridHeight = rows === 0 ? 0 : 2 * padding + rows * pitch - gap;
  const cells: ReactNode[] = [];
  for (let r = first; r < last; r++) {
    for (let c = 0; c < columns; c++) {
      const i = r * columns + c;
      if (i >= count) break;
      cells.push(
        <div
          key={i}
          className="fixed-grid-cell"
          style={{
            position: 'absolute',
            top: padding + r * pitch,
            left: padding + c * pitch,
            width: cell,
            height: cell,
          }}
        >
          {props.renderCell(i)}
        </div>,
      );
    }
  }
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const t = e.currentTarget;
    setBox((b) => ({ ...b, top: t.scrollTop }));
    props.onScroll?.(t.scrollTop, t.scrollHeight - t.clientHeight);
  };
  return (
    <div
      ref={setEl}
      className={`fixed-grid ${props.className ?? ''}`}
      onScroll={onScroll}
      aria-label={props.label}
      data-count={count}
    >
      <div style={{ position: 'relative', height: gridHeight }}>{cells}</div>
      {props.footer !== undefined && <div style={{ minHeight: props.footerHeight }}>{props.footer}</div>}
    </div>
  );
}
