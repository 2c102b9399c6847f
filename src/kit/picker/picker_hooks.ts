import { createRef, useLayoutEffect, useReducer, useRef, useState, type RefObject } from 'react';
import { widthCandidates } from './date_time_mode';
import type { WheelController } from './wheel_column';

/** The ref to put on the picker box, and the width and height it is given, followed as they change. */
export function useWidth(): [RefObject<HTMLDivElement | null>, number, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setSize({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return [ref, size.width, size.height];
}

/** What the view asks of a mode's model. */
export interface WheelModel<C extends string> {
  itemChanged(column: C, item: number): Date | null;
  scrollStarted(column: C): void;
  scrollEnded(column: C): Partial<Record<C, number>> | null;
}

interface ColumnHandlers {
  change: (item: number) => void;
  start: () => void;
  end: () => void;
}

/**
 * Wires a mode's model to its wheels: item changes become reports, a rest rebuilds the picker
 * (so the grey marks follow) and, after that frame, turns the wheels the model asks for.
 * `toModelItem` maps a wheel's raw item to the model's (the date mode counts passes away).
 */
export function useWheelWiring<C extends string>(
  model: WheelModel<C>,
  columns: readonly C[],
  onDateTimeChanged: (value: Date) => void,
  toModelItem: (column: C, item: number) => number = (_c, item) => item,
): { handlers: Record<C, ColumnHandlers>; controllers: Record<C, RefObject<WheelController | null>> } {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [controllers] = useState(
    () =>
      Object.fromEntries(columns.map((c) => [c, createRef<WheelController>()])) as Record<
        C,
        RefObject<WheelController | null>
      >,
  );
  // made on every build, so a report goes to the latest listener (the wheels read their latest props)
  const handlers = Object.fromEntries(
    columns.map((c) => [
      c,
      {
        change: (item: number) => {
          const v = model.itemChanged(c, toModelItem(c, item));
          if (v) onDateTimeChanged(v);
        },
        start: () => model.scrollStarted(c),
        end: () => {
          const scroll = model.scrollEnded(c);
          rebuild();
          if (!scroll) return;
          requestAnimationFrame(() => {
            for (const col of columns) {
              const target = scroll[col];
              if (target !== undefined) controllers[col].current?.animateToItem(target, 200);
            }
          });
        },
      },
    ]),
  ) as Record<C, ColumnHandlers>;
  return { handlers, controllers };
}

/** Widths of the date-and-time columns, measured in the picker's item style. */
export function useMeasuredWidths(
  box: RefObject<HTMLDivElement | null>,
): Record<keyof typeof widthCandidates, number> | null {
  const [widths, setWidths] = useState<Record<keyof typeof widthCandidates, number> | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // a canvas measures without layout: the popup may not be laid out yet when this runs
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return;
    const measure = () => {
      ctx.font = `400 21px ${getComputedStyle(el).fontFamily}`;
      if ('letterSpacing' in ctx) ctx.letterSpacing = '0.4px';
      const widest = (texts: readonly string[]) =>
        Math.ceil(texts.reduce((w, t) => Math.max(w, ctx.measureText(t).width), 0));
      setWidths({
        date: widest(widthCandidates.date),
        hour: widest(widthCandidates.hour),
        minute: widest(widthCandidates.minute),
        separator: widest(widthCandidates.separator),
      });
    };
    measure();
    // a font that loads later changes the widths
    const fonts = document.fonts;
    fonts?.addEventListener?.('loadingdone', measure);
    return () => fonts?.removeEventListener?.('loadingdone', measure);
  }, [box]);
  return widths;
}
