import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { platform } from '@/platform/platform';
import {
  DatePickerModel,
  isDayGrey,
  isMonthGrey,
  isYearGrey,
  type DateColumn,
  type DateScroll,
} from './date_mode';
import {
  DateTimePickerModel,
  widthCandidates,
  type DateTimeColumn,
  type DateTimeScroll,
} from './date_time_mode';
import { layoutColumns, maxPickerWidth } from './picker_layout';
import { mod } from './wheel_physics';
import { WheelColumn, type BandEnds, type ItemPlacement, type WheelController } from './wheel_column';
import './dp_cupertino_date_picker.css';

/** The picker's two modes: year, month and day wheels; or a date wheel with hour and minute. */
export type CupertinoDatePickerMode = 'date' | 'dateAndTime';

/** Props of `DPCupertinoDatePicker`. */
export interface DPCupertinoDatePickerProps {
  mode: CupertinoDatePickerMode;
  /** The value under the bands when the picker opens; read once. */
  initialDateTime: Date;
  minimumDate: Date;
  maximumDate: Date;
  /** Every valid value the wheels pass or rest on; the date mode gives local midnights. */
  onDateTimeChanged: (value: Date) => void;
  /** The hour wheel in 24-hour form (the date-and-time mode always uses it). */
  use24hFormat?: boolean;
  /** A ":" column between hour and minute. */
  showTimeSeparator?: boolean;
}

const itemExtent = 32;
const wheel = { diameterRatio: 1.07, magnification: 2.35 / 2.1 };

/** The theme's picker item style; grey for values that cannot be chosen. */
function Item({ text, valid = true, label }: { text: string; valid?: boolean; label?: string }): ReactNode {
  return (
    <span className={valid ? 'kit-picker-text' : 'kit-picker-text invalid'} aria-label={label}>
      {text}
    </span>
  );
}

function bandOf(i: number, count: number): BandEnds {
  return i === 0 ? 'first' : i === count - 1 ? 'last' : 'middle';
}

/** The width the picker is given, followed as it changes. */
function useWidth(): [RefObject<HTMLDivElement | null>, number, number] {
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

/**
 * The app's own iOS-style wheel picker for a date or a date with a time of day. Values that
 * cannot be chosen are grey and never reported; when the wheels rest on one, they turn back
 * onto a valid value.
 */
export function DPCupertinoDatePicker(props: DPCupertinoDatePickerProps): ReactNode {
  return props.mode === 'date' ? <DateModePicker {...props} /> : <DateTimeModePicker {...props} />;
}

function DateModePicker(props: DPCupertinoDatePickerProps): ReactNode {
  const [box, width, height] = useWidth();
  const model = useRef<DatePickerModel | null>(null);
  model.current ??= new DatePickerModel(props.initialDateTime, props.minimumDate, props.maximumDate);
  const m = model.current;
  m.setRange(props.minimumDate, props.maximumDate);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controllers = {
    year: useRef<WheelController>(null),
    month: useRef<WheelController>(null),
    day: useRef<WheelController>(null),
  };
  const report = useRef(props.onDateTimeChanged);
  report.current = props.onDateTimeChanged;
  const [initial] = useState(() => m.initialItems());

  const changed = useCallback(
    (col: DateColumn) => (item: number) => {
      const v = model.current!.itemChanged(col, col === 'year' ? item : mod(item, col === 'month' ? 12 : 31));
      if (v) report.current(v);
    },
    [],
  );
  const handlers = useRef({
    year: { change: changed('year'), start: () => model.current!.scrollStarted('year') },
    month: { change: changed('month'), start: () => model.current!.scrollStarted('month') },
    day: { change: changed('day'), start: () => model.current!.scrollStarted('day') },
  });
  const ended = useCallback(
    (col: DateColumn) => () => {
      const scroll: DateScroll | null = model.current!.scrollEnded(col);
      rebuild();
      if (!scroll) return;
      // after the frame of that rebuild
      requestAnimationFrame(() => {
        for (const c of ['year', 'month', 'day'] as const) {
          const target = scroll[c];
          if (target !== undefined) controllers[c].current?.animateToItem(target, 200);
        }
      });
    },
    // the controllers' refs are stable
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  const endHandlers = useRef({ year: ended('year'), month: ended('month'), day: ended('day') });

  // grey marks follow the values as of this build
  const { year: sy, month: sm } = m.selected;
  const min = props.minimumDate;
  const max = props.maximumDate;
  const widths = [60, 40, 40];
  const slots = width > 0 ? layoutColumns(widths, maxPickerWidth(widths), width) : [];
  const columns: {
    col: DateColumn;
    label: string;
    placement: ItemPlacement;
    offAxis: number;
    squeeze: number;
    render: (n: number) => ReactNode | null;
    loopCount?: number;
  }[] = [
    {
      col: 'year',
      label: '年',
      placement: { side: 'right', inset: 0, boxWidth: 72, textAlign: 'left' },
      offAxis: -0.3,
      squeeze: 1.45,
      render: (n) => (n < 0 ? null : <Item text={String(n + 1)} valid={!isYearGrey(n + 1, min, max)} />),
    },
    {
      col: 'month',
      label: '月',
      placement: { side: 'right', inset: 12, boxWidth: 52, textAlign: 'right' },
      offAxis: 0,
      squeeze: 1.25,
      loopCount: 12,
      render: (n) => <Item text={String(n + 1).padStart(2, '0')} valid={!isMonthGrey(n + 1, sy, min, max)} />,
    },
    {
      col: 'day',
      label: '日',
      placement: { side: 'left', inset: 0, boxWidth: 52, textAlign: 'right' },
      offAxis: 0.3,
      squeeze: 1.25,
      loopCount: 31,
      render: (n) => (
        <Item text={String(n + 1).padStart(2, '0')} valid={!isDayGrey(n + 1, sy, sm, min, max)} />
      ),
    },
  ];

  return (
    <div ref={box} className="kit-picker">
      {slots.length > 0 &&
        columns.map((c, i) => (
          <div key={c.col} className="kit-picker-slot" style={{ left: slots[i].x, width: slots[i].width }}>
            <WheelColumn
              label={c.label}
              width={slots[i].width}
              height={height}
              itemExtent={itemExtent}
              loopCount={c.loopCount}
              bounds={c.col === 'year' ? { minItem: 0, maxItem: null } : undefined}
              initialItem={initial[c.col]}
              renderItem={c.render}
              onSelectedItemChanged={handlers.current[c.col].change}
              onScrollStart={handlers.current[c.col].start}
              onScrollEnd={endHandlers.current[c.col]}
              offAxisFraction={c.offAxis}
              squeeze={c.squeeze}
              diameterRatio={wheel.diameterRatio}
              magnification={wheel.magnification}
              band={bandOf(i, columns.length)}
              placement={c.placement}
              controllerRef={controllers[c.col]}
            />
          </div>
        ))}
    </div>
  );
}

const two = (n: number) => String(n).padStart(2, '0');

/** Widths of the date-and-time columns, measured in the picker's item style. */
function useMeasuredWidths(
  box: RefObject<HTMLDivElement | null>,
): Record<keyof typeof widthCandidates, number> | null {
  const [fontGeneration, bump] = useReducer((n: number) => n + 1, 0);
  const [widths, setWidths] = useState<Record<keyof typeof widthCandidates, number> | null>(null);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // a canvas measures without layout: the popup may not be laid out yet when this runs
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return;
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
  }, [box, fontGeneration]);
  useEffect(() => {
    // a font that loads later changes the widths
    const fonts = document.fonts;
    fonts?.addEventListener?.('loadingdone', bump);
    return () => fonts?.removeEventListener?.('loadingdone', bump);
  }, []);
  return widths;
}

function DateTimeModePicker(props: DPCupertinoDatePickerProps): ReactNode {
  const [box, width, height] = useWidth();
  const measured = useMeasuredWidths(box);
  const model = useRef<DateTimePickerModel | null>(null);
  model.current ??= new DateTimePickerModel(props.initialDateTime, props.minimumDate, props.maximumDate);
  const m = model.current;
  m.setRange(props.minimumDate, props.maximumDate);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const controllers = {
    date: useRef<WheelController>(null),
    hour: useRef<WheelController>(null),
    minute: useRef<WheelController>(null),
  };
  const report = useRef(props.onDateTimeChanged);
  report.current = props.onDateTimeChanged;
  const [initial] = useState(() => ({ ...m.items }));

  const make = (col: DateTimeColumn) => ({
    change: (item: number) => {
      const v = model.current!.itemChanged(col, item);
      if (v) report.current(v);
    },
    start: () => model.current!.scrollStarted(col),
    end: () => {
      const scroll: DateTimeScroll | null = model.current!.scrollEnded(col);
      rebuild();
      if (!scroll) return;
      requestAnimationFrame(() => {
        for (const c of ['date', 'hour', 'minute'] as const) {
          const target = scroll[c];
          if (target !== undefined) controllers[c].current?.animateToItem(target, 200);
        }
      });
    },
  });
  const handlers = useRef<Record<DateTimeColumn, ReturnType<typeof make>> | null>(null);
  handlers.current ??= { date: make('date'), hour: make('hour'), minute: make('minute') };
  const h = handlers.current;

  const now = new Date(platform().clock.now());
  // grey marks follow the values as of this build
  const dayItem = m.items.date;
  const hourItem = m.items.hour;
  const widths = measured ? [measured.date, measured.hour, measured.separator, measured.minute] : [];
  const slots = width > 0 && measured ? layoutColumns(widths, maxPickerWidth(widths), width) : [];
  const common = {
    height,
    itemExtent,
    diameterRatio: wheel.diameterRatio,
    magnification: wheel.magnification,
  };

  return (
    <div ref={box} className="kit-picker">
      {slots.length === 4 && measured && (
        <>
          <div className="kit-picker-slot" style={{ left: slots[0].x, width: slots[0].width }}>
            <WheelColumn
              {...common}
              label="日期"
              width={slots[0].width}
              bounds={m.dateBounds()}
              initialItem={initial.date}
              renderItem={(k) => (m.dateItemExists(k) ? <Item text={m.dateLabel(k, now)} /> : null)}
              onSelectedItemChanged={h.date.change}
              onScrollStart={h.date.start}
              onScrollEnd={h.date.end}
              offAxisFraction={-0.45}
              squeeze={1.25}
              band="first"
              placement={{ side: 'right', inset: 12, maxBoxWidth: measured.date + 12, textAlign: 'right' }}
              controllerRef={controllers.date}
            />
          </div>
          <div className="kit-picker-slot" style={{ left: slots[1].x, width: slots[1].width }}>
            <WheelColumn
              {...common}
              label="时"
              width={slots[1].width}
              loopCount={24}
              initialItem={initial.hour}
              renderItem={(i) => <Item text={two(i)} valid={m.isValidHour(i, dayItem)} label={`${i}点`} />}
              onSelectedItemChanged={h.hour.change}
              onScrollStart={h.hour.start}
              onScrollEnd={h.hour.end}
              offAxisFraction={0}
              squeeze={1.25}
              band="middle"
              placement={{ side: 'right', inset: 12, textAlign: 'right' }}
              controllerRef={controllers.hour}
            />
          </div>
          <div className="kit-picker-slot" style={{ left: slots[2].x, width: slots[2].width }} aria-hidden>
            <div className="kit-picker-separator" style={{ height }}>
              <div
                className="kit-wheel-band middle"
                style={{ top: height / 2 - itemExtent / 2, height: itemExtent }}
              />
              <span
                className="kit-picker-text"
                style={{ right: 12, top: height / 2 - itemExtent / 2, height: itemExtent }}
              >
                :
              </span>
            </div>
          </div>
          <div className="kit-picker-slot" style={{ left: slots[3].x, width: slots[3].width }}>
            <WheelColumn
              {...common}
              label="分"
              width={slots[3].width}
              loopCount={60}
              initialItem={initial.minute}
              renderItem={(x) => (
                <Item text={two(x)} valid={!m.isMinuteGrey(x, dayItem, hourItem)} label={`${x}分`} />
              )}
              onSelectedItemChanged={h.minute.change}
              onScrollStart={h.minute.start}
              onScrollEnd={h.minute.end}
              offAxisFraction={0.45}
              squeeze={1.25}
              band="last"
              placement={{ side: 'left', inset: 12, maxBoxWidth: measured.minute + 12, textAlign: 'left' }}
              controllerRef={controllers.minute}
            />
          </div>
        </>
      )}
    </div>
  );
}
