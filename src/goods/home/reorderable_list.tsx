import { defaultRangeExtractor, useVirtualizer, type Range, type VirtualItem } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, type CSSProperties, type Key, type ReactNode } from 'react';

/** Props of {@link ReorderableList}. */
export interface ReorderableListProps<T> {
  readonly items: readonly T[];
  readonly keyOf: (item: T, index: number) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /**
   * A row was dropped: its old position and the new one, counted as if the lifted row were
   * still in place (dropping the first of five rows after the last gives 5).
   */
  readonly onReorder: (oldIndex: number, newIndex: number) => void;
  /**
   * The element that scrolls the list, with the list at the top of its content. Only the rows
   * it shows (and a few beyond) are mounted; it scrolls by itself while a row is held near its
   * edges.
   */
  readonly scrollElement: HTMLElement;
  /** A likely row height before the row is measured. */
  readonly estimateSize: number;
  /** Space between rows in pixels. */
  readonly gap: number;
  /** Space above the first row and below the last. */
  readonly paddingTop?: number;
  readonly paddingBottom?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** How long a press must rest before the row lifts. */
const liftDelayMs = 450;
/** Movement that turns a press into a scroll before the row lifts. */
const slop = 8;
const edge = 56;
const overscan = 6;

interface Drag {
  index: number;
  pointerId: number;
  /** The finger's distance below the row's centre at the lift. */
  grab: number;
  /** Where the held row's centre is now, from the top of the list. */
  centre: number;
  target: number;
  lastY: number;
  frame: number;
}

/**
 * A vertical list whose rows are reordered by a long press and a drag, as on a phone: the
 * lifted row follows the finger, the others make room, and the drop reports both positions.
 * Taps and scrolling work as usual; the keyboard closes when a drag starts.
 */
export function ReorderableList<T>(p: ReorderableListProps<T>): ReactNode {
  const listRef = useRef<HTMLDivElement>(null);
  const rows = useRef(new Set<HTMLDivElement>());
  const drag = useRef<Drag | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; index: number } | null>(
    null,
  );
  const swallowClick = useRef(false);
  const props = useRef(p);
  useEffect(() => {
    props.current = p;
  });

  // the lifted row stays mounted wherever the list scrolls, or it would lose the pointer
  const rangeExtractor = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const d = drag.current;
    if (d && !shown.includes(d.index)) {
      shown.push(d.index);
      shown.sort((a, b) => a - b);
    }
    return shown;
  }, []);
  // the virtualizer answers afresh on every render and nothing here memoizes what it returns
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer<HTMLElement, HTMLDivElement>({
    count: p.items.length,
    getScrollElement: () => p.scrollElement,
    estimateSize: () => p.estimateSize,
    getItemKey: (i) => p.keyOf(p.items[i], i) as string | number,
    gap: p.gap,
    paddingStart: p.paddingTop ?? 0,
    paddingEnd: p.paddingBottom ?? 0,
    overscan,
    rangeExtractor,
  });

  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    // a held row must not scroll the page under the finger
    const stopTouchScroll = (e: TouchEvent) => {
      if (drag.current) e.preventDefault();
    };
    const stopClick = (e: MouseEvent) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const stopMenu = (e: Event) => {
      if (press.current || drag.current) e.preventDefault();
    };
    list.addEventListener('touchmove', stopTouchScroll, { passive: false });
    list.addEventListener('click', stopClick, true);
    list.addEventListener('contextmenu', stopMenu);
    return () => {
      list.removeEventListener('touchmove', stopTouchScroll);
      list.removeEventListener('click', stopClick, true);
      list.removeEventListener('contextmenu', stopMenu);
      if (press.current) clearTimeout(press.current.timer);
      if (drag.current) cancelAnimationFrame(drag.current.frame);
    };
  }, []);

  const scroller = () => props.current.scrollElement;

  /**
   * Places the held row under the finger and the others around its target. Positions come
   * from the list's current measurements, so rows measured only during the drag (scrolled
   * into view) count at their true size.
   */
  const layout = (d: Drag) => {
    const list = listRef.current;
    if (!list) return;
    const cells = virtualizer.measurementsCache;
    d.centre = d.lastY - list.getBoundingClientRect().top - d.grab;
    const mid = (i: number) => cells[i].start + cells[i].size / 2;
    let target = d.index;
    while (target + 1 < cells.length && d.centre > mid(target + 1)) target++;
    while (target - 1 >= 0 && d.centre < mid(target - 1)) target--;
    d.target = target;
    const gap = props.current.gap;
    rows.current.forEach((el) => place(el, shiftOf(d, rowIndex(el), cells, gap)));
  };

  const autoScroll = () => {
    const d = drag.current;
    const s = scroller();
    if (!d) return;
    const box = s.getBoundingClientRect();
    let step = 0;
    if (d.lastY < box.top + edge) step = -Math.ceil((box.top + edge - d.lastY) / 6);
    else if (d.lastY > box.bottom - edge) step = Math.ceil((d.lastY - (box.bottom - edge)) / 6);
    if (step !== 0) {
      s.scrollTop += step;
      layout(d);
    }
    d.frame = requestAnimationFrame(autoScroll);
  };

  const lift = (index: number, pointerId: number, y: number) => {
    const el = [...rows.current].find((r) => rowIndex(r) === index);
    if (!el) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const box = el.getBoundingClientRect();
    const list = listRef.current?.getBoundingClientRect().top ?? 0;
    try {
      el.setPointerCapture(pointerId);
    } catch {
      // the pointer may already be gone; the drag then ends at the next event
    }
    el.classList.add('reorder-lifted');
    drag.current = {
      index,
      pointerId,
      grab: y - (box.top + box.height / 2),
      centre: box.top - list + box.height / 2,
      target: index,
      lastY: y,
      frame: requestAnimationFrame(autoScroll),
    };
  };

  const end = (dropped: boolean) => {
    const d = drag.current;
    if (press.current) {
      clearTimeout(press.current.timer);
      press.current = null;
    }
    if (!d) return;
    drag.current = null;
    cancelAnimationFrame(d.frame);
    rows.current.forEach((el) => {
      // the list reorders in the same frame: no sliding back
      el.style.transition = 'none';
      place(el, 0);
      el.classList.remove('reorder-lifted');
      requestAnimationFrame(() => (el.style.transition = ''));
    });
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    if (dropped) props.current.onReorder(d.index, d.target > d.index ? d.target + 1 : d.target);
  };

  // one callback for every row, so a scroll that keeps a row does not attach it again
  const rowRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      rows.current.add(el);
      virtualizer.measureElement(el);
      // a row drawn while another is held takes its place at once
      const d = drag.current;
      if (d) place(el, shiftOf(d, rowIndex(el), virtualizer.measurementsCache, props.current.gap));
      return () => {
        rows.current.delete(el);
      };
    },
    [virtualizer],
  );

  const shown = virtualizer.getVirtualItems();
  return (
    <div
      ref={listRef}
      className={p.className}
      style={{ ...p.style, position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {shown.map(({ index, key, start }) => {
        const item = p.items[index];
        return (
          <div
            key={key}
            className="reorder-row"
            data-index={index}
            style={{ position: 'absolute', top: start, left: 0, right: 0 }}
            ref={rowRef}
            onPointerDown={(e) => {
              if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
              const pointerId = e.pointerId;
              const y = e.clientY;
              press.current = {
                x: e.clientX,
                y,
                index,
                timer: setTimeout(() => {
                  press.current = null;
                  lift(index, pointerId, y);
                }, liftDelayMs),
              };
            }}
            onPointerMove={(e) => {
              const pr = press.current;
              if (pr && (Math.abs(e.clientX - pr.x) > slop || Math.abs(e.clientY - pr.y) > slop)) {
                clearTimeout(pr.timer);
                press.current = null;
              }
              const d = drag.current;
              if (d && e.pointerId === d.pointerId) {
                d.lastY = e.clientY;
                layout(d);
              }
            }}
            onPointerUp={() => end(true)}
            onPointerCancel={() => end(false)}
          >
            <RowContent item={item} index={index} render={p.renderItem} />
          </div>
        );
      })}
    </div>
  );
}

/** A row's content, drawn again only when its item, place or drawing changes, not on every scroll. */
const RowContent = memo(function RowContent<T>(props: {
  item: T;
  index: number;
  render: (item: T, index: number) => ReactNode;
}): ReactNode {
  return props.render(props.item, props.index);
}) as <T>(props: { item: T; index: number; render: (item: T, index: number) => ReactNode }) => ReactNode;

function rowIndex(el: HTMLElement): number {
  return Number(el.dataset.index);
}

/** How far row `i` is moved from its place while `d` is held, given the rows' places and gap. */
function shiftOf(d: Drag, i: number, cells: readonly VirtualItem[], gap: number): number {
  const held = cells[d.index];
  const room = held.size + gap;
  if (i === d.index) return d.centre - held.size / 2 - held.start;
  if (d.index < d.target && i > d.index && i <= d.target) return -room;
  if (d.index > d.target && i >= d.target && i < d.index) return room;
  return 0;
}

function place(el: HTMLElement, shift: number): void {
  el.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
}
