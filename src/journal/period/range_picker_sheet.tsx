/*
 * Shows a calendar in a sheet and hands the chosen days back through the sheet's promise. The
 * range in progress lives in component state and changes only through `nextPick`; nothing reaches
 * the caller until the confirm button passes the days to `onDone`, while the cancel button calls
 * it with none.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { DayPicker } from 'react-day-picker';
import { zhCN } from 'react-day-picker/locale';
import 'react-day-picker/style.css';
import { openSheet } from '@/kit/overlay/overlay';
import { nextPick, type PickerSetup, type PickInProgress } from './period_range';
import './period_filter.css';

/** The two picked days, first and last (the same day when only one was tapped). */
export interface PickedDays {
  first: Date;
  last: Date;
}

/** Opens the date-range picker on `setup`; resolves with the picked days, or undefined when cancelled. */
export function openRangePickerSheet(setup: PickerSetup): Promise<PickedDays | undefined> {
  return openSheet<PickedDays>((close) => <RangePicker setup={setup} onDone={close} />, {
    label: '选择日期范围',
    cssClass: 'period-picker-sheet',
  });
}

function RangePicker({
  setup,
  onDone,
}: {
  setup: PickerSetup;
  /**
   * Called without days it means cancelled, which is why the cancel button wraps the call instead
   * of passing its click event along.
   */
  onDone: (days?: PickedDays) => void;
}): ReactNode {
  // Starts as a whole range, so the first tap begins a new one at that day, and confirming without
  // a tap returns the setup's days.
  const [range, setRange] = useState<PickInProgress>({ from: setup.from, to: setup.to });
  const from = range.from;
  // the app's black-and-white scheme over the current theme
  const primary = 'var(--app-brand)';
  const onPrimary = 'var(--app-on-brand)';
  const container = 'var(--app-range-fill)';
  const style = {
    '--rdp-accent-color': primary,
    '--rdp-accent-background-color': container,
    '--rdp-today-color': primary,
    '--rdp-range_middle-background-color': container,
    '--rdp-range_middle-color': primary,
    '--rdp-range_start-color': onPrimary,
    '--rdp-range_end-color': onPrimary,
    '--rdp-range_start-date-background-color': primary,
    '--rdp-range_end-date-background-color': primary,
  } as CSSProperties;
  // `onSelect` ignores the range the calendar proposes and uses only the tapped day, so `nextPick`
  // alone decides how taps combine. The month limits bound navigation, while `disabled` blocks
  // single days outside the bounds within those months.
  return (
    <div className="period-picker">
      <div className="period-picker-bar">
        <button type="button" className="period-picker-btn" onClick={() => onDone()}>
          取消
        </button>
        <span className="period-picker-title">选择日期范围</span>
        <button
          type="button"
          className="period-picker-btn"
          disabled={from === undefined}
          onClick={() => {
            // After one tap `to` is unset, so the same day serves as both ends: tapping only 9
            // March gives the 9th to the 9th.
            if (from !== undefined) onDone({ first: from, last: range.to ?? from });
          }}
        >
          确定
        </button>
      </div>
      <DayPicker
        mode="range"
        locale={zhCN}
        weekStartsOn={1}
        selected={range}
        onSelect={(_next, day) => setRange((r) => nextPick(r, day))}
        defaultMonth={setup.to}
        startMonth={setup.firstDay}
        endMonth={setup.lastDay}
        disabled={[{ before: setup.firstDay }, { after: setup.lastDay }]}
        showOutsideDays
        style={style}
      />
    </div>
  );
}
