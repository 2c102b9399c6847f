import { useEffect, useRef, type CSSProperties, type Key, type ReactNode, type RefObject } from 'react';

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
  /** The element that scrolls the list; it scrolls by itself while a row is held near its edges. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  /** Space between rows in pixels. */
  readonly gap: number;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** How long a press must rest before the row lifts. */
const liftDelayMs = 450;
/** Movement that turns a press into a scroll before the row lifts. */
const slop = 8;
const edge = 56;

interface Drag {
  index: number;
  pointerId: number;
  startY: number;
  startScroll: number;
  /** Row tops and heights at the lift, relative to the scroller's content. */
  tops: number[];
  heights: number[];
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
  const rows = useRef(new Map<number, HTMLDivElement>());
  const drag = useRef<Drag | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number; index: number } | null>(
    null,
  );
  const swallowClick = useRef(false);
  const props = useRef(p);
  useEffect(() => {
    props.current = p;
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

  const scroller = () => props.current.scrollRef.current;

  const layout = (d: Drag) => {
    const scrollDelta = (scroller()?.scrollTop ?? 0) - d.startScroll;
    const dy = d.lastY - d.startY + scrollDelta;
    const h = d.heights[d.index] + props.current.gap;
    const centre = d.tops[d.index] + d.heights[d.index] / 2 + dy;
    let target = d.index;
    while (target + 1 < d.tops.length && centre > d.tops[target + 1] + d.heights[target + 1] / 2) target++;
    while (target - 1 >= 0 && centre < d.tops[target - 1] + d.heights[target - 1] / 2) target--;
    d.target = target;
    rows.current.forEach((el, i) => {
      let shift = 0;
      if (i === d.index) shift = dy;
      else if (d.index < target && i > d.index && i <= target) shift = -h;
      else if (d.index > target && i >= target && i < d.index) shift = h;
      el.style.transform = shift === 0 ? '' : `translateY(${shift}px)`;
    });
  };

  const autoScroll = () => {
    const d = drag.current;
    const s = scroller();
    if (!d || !s) return;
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
    const el = rows.current.get(index);
    const s = scroller();
    if (!el) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    const scrollTop = s?.scrollTop ?? 0;
    const tops: number[] = [];
    const heights: number[] = [];
    for (let i = 0; i < props.current.items.length; i++) {
      const r = rows.current.get(i)?.getBoundingClientRect();
      tops.push((r?.top ?? 0) + scrollTop);
      heights.push(r?.height ?? 0);
    }
    try {
      el.setPointerCapture(pointerId);
    } catch {
      // the pointer may already be gone; the drag then ends at the next event
    }
    el.classList.add('reorder-lifted');
    drag.current = {
      index,
      pointerId,
      startY: y,
      startScroll: scrollTop,
      tops,
      heights,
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
      el.style.transform = '';
      el.classList.remove('reorder-lifted');
      requestAnimationFrame(() => (el.style.transition = ''));
    });
    swallowClick.current = true;
    setTimeout(() => (swallowClick.current = false), 0);
    if (dropped) props.current.onReorder(d.index, d.target > d.index ? d.target + 1 : d.target);
  };

  return (
    <div
      ref={listRef}
      className={p.className}
      style={{ ...p.style, display: 'flex', flexDirection: 'column', gap: p.gap }}
    >
      {p.items.map((item, index) => (
        <div
          key={p.keyOf(item, index)}
          className="reorder-row"
          data-index={index}
          ref={(el) => {
            if (el) rows.current.set(index, el);
            else rows.current.delete(index);
          }}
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
          {p.renderItem(item, index)}
        </div>
      ))}
    </div>
  );
}
