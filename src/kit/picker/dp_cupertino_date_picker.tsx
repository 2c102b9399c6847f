/*
 * Renders the date picker in one of two modes, with one wheel component per wheel column. In
 * either mode a model made once holds the values under the bands, and a wiring hook given that
 * model supplies the callbacks and controller refs for the wheels. The model changes in place as
 * wheels turn, so a render reads its present values to decide which items are grey. The range is
 * handed to the model before those marks are computed, so both judge by the same limits. No wheel
 * is laid out until the box has a width, and the date-and-time mode also waits for measured column
 * widths.
 */
import { useState, type ReactNode } from 'react';
import { now } from '@/core/util/time_util';
import { DatePickerModel, isDayGrey, isMonthGrey, isYearGrey, type DateColumn } from './date_mode';
import { DateTimePickerModel } from './date_time_mode';
import { useMeasuredWidths, useWheelWiring, useWidth } from './picker_hooks';
import { layoutColumns, maxPickerWidth } from './picker_layout';
import { mod } from './wheel_physics';
import { WheelColumn, type BandEnds, type ItemPlacement } from './wheel_column';
import './dp_cupertino_date_picker.css';

/** The picker's two modes: year, month and day wheels; or a date wheel with hour and minute. */
export type CupertinoDatePickerMode = 'date' | 'dateAndTime';

/** Props of `DPCupertinoDatePicker`. */
export interface DPCupertinoDatePickerProps {
  mode: CupertinoDatePickerMode;
  /** The value under the bands when the picker opens; read once. */
  initialDateTime: Date;
  /**
   * The date mode counts this day whole, so 18:00 on the 10th still permits the 10th; the
   * date-and-time mode compares the exact moment.
   */
  minimumDate: Date;
  /**
   * A maximum of 10 January 00:00 permits the 10th in the date mode, but the date wheel of the
   * other mode then ends on the 9th.
   */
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

const dateColumns = ['year', 'month', 'day'] as const;
const dateTimeColumns = ['date', 'hour', 'minute'] as const;
/**
 * The date model adds 1 to an item without wrapping it, so looping items are reduced first: month
 * item 12 becomes 0 and then January. The year wheel does not loop, so its item passes through.
 */
const dateModelItem = (c: DateColumn, item: number) =>
  c === 'year' ? item : mod(item, c === 'month' ? 12 : 31);

/**
 * The app's own iOS-style wheel picker for a date or a date with a time of day. Values that
 * cannot be chosen are grey and never reported; when the wheels rest on one, they turn back
 * onto a valid value.
 */
export function DPCupertinoDatePicker(props: DPCupertinoDatePickerProps): ReactNode {
  // Two component types rather than a branch inside one: each has its own hooks, and switching
  // `mode` remounts, which makes a new model from `initialDateTime`.
  return props.mode === 'date' ? <DateModePicker {...props} /> : <DateTimeModePicker {...props} />;
}

function DateModePicker(props: DPCupertinoDatePickerProps): ReactNode {
  const [box, width, height] = useWidth();
  const [m] = useState(
    () => new DatePickerModel(props.initialDateTime, props.minimumDate, props.maximumDate),
  );
  // Repeating this per render just stores two dates. The selected values stay, so a range that now
  // excludes them leads to a correction when the wheels next come to rest.
  m.setRange(props.minimumDate, props.maximumDate);
  const { handlers, controllers } = useWheelWiring(m, dateColumns, props.onDateTimeChanged, dateModelItem);
  // Kept from mount, so `initialItem` does not follow the selection as the wheels turn.
  const [initial] = useState(() => m.initialItems());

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
      // Item n stands for year n + 1, matching the model's first year of 1; null below 0 agrees
      // with the lower bound given to the wheel.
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
      // The wheel keeps 31 items in any month. With February 2023 selected, 29 to 31 are grey, and
      // resting on 31 inside the range turns the wheel to item 27, the 28th.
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
              onSelectedItemChanged={handlers[c.col].change}
              onScrollStart={handlers[c.col].start}
              onScrollEnd={handlers[c.col].end}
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

function DateTimeModePicker(props: DPCupertinoDatePickerProps): ReactNode {
  const [box, width, height] = useWidth();
  const measured = useMeasuredWidths(box);
  const [m] = useState(
    () => new DateTimePickerModel(props.initialDateTime, props.minimumDate, props.maximumDate),
  );
  m.setRange(props.minimumDate, props.maximumDate);
  // No item mapping is passed: this model stores raw items and wraps hour and minute itself, so an
  // hour correction can count from the wheel's present pass.
  const { handlers: h, controllers } = useWheelWiring(m, dateTimeColumns, props.onDateTimeChanged);
  // A copy is needed because `itemChanged` writes into `m.items`; sharing the object would let
  // `initialItem` drift with the wheels.
  const [initial] = useState(() => ({ ...m.items }));

  // Read per render, so after midnight 今天 moves to the new day at the next render; that day need
  // not be the opening day, item 0.
  const today = now();
  // grey marks follow the values as of this build
  const dayItem = m.items.date;
  // Captured with the day for the render callbacks, so hours and minutes are judged by one
  // snapshot; the model's default arguments would read the live items instead.
  const hourItem = m.items.hour;
  // The separator takes index 2, so the minute wheel uses `slots[3]` although it is the third
  // wheel.
  const widths = measured ? [measured.date, measured.hour, measured.separator, measured.minute] : [];
  const slots = width > 0 && measured ? layoutColumns(widths, maxPickerWidth(widths), width) : [];
  const common = {
    height,
    itemExtent,
    diameterRatio: wheel.diameterRatio,
    magnification: wheel.magnification,
  };

  // The date wheel renders null for days outside the range instead of greying them, while hours
  // and minutes keep their full loops and turn grey.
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
              renderItem={(k) => (m.dateItemExists(k) ? <Item text={m.dateLabel(k, today)} /> : null)}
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
