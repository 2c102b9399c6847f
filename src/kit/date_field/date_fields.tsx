import { useState, type ReactNode } from 'react';
import { MHapticFeedback } from '@/core/util/haptic_feedback';
import { logger } from '@/core/log/logger';
import { openSheet } from '../overlay/overlay';
import { DPCupertinoDatePicker, type CupertinoDatePickerMode } from '../picker/dp_cupertino_date_picker';
import { localDate } from '../picker/local_date';
import { platform } from '@/platform/platform';
import { dateBoxText, dateTimeBoxText, PendingSelection } from './date_field_logic';
import './date_fields.css';

/** What the popup's picker starts from and allows, and the tick it gives on each change. */
interface PickerSettings {
  selected: Date;
  mode: CupertinoDatePickerMode;
  min: Date;
  max: Date;
  haptic: () => void;
}

/**
 * Opens the picker in a popup from the bottom with "取消" and "确定" and waits for it to close.
 * Resolves with the field's new value: the last valid value reported while the popup was
 * open, unless "取消" was pressed or nothing was reported.
 */
async function selectDate(picker: PickerSettings): Promise<Date> {
  const selection = new PendingSelection(picker.selected);
  await openSheet<void>(
    (close) => (
      <div className="kit-date-popup">
        <div className="kit-date-popup-bar">
          <button
            type="button"
            onClick={() => {
              selection.cancel();
              close();
            }}
          >
            取消
          </button>
          <button type="button" onClick={() => close()}>
            确定
          </button>
        </div>
        <div className="kit-date-popup-picker">
          <DPCupertinoDatePicker
            mode={picker.mode}
            initialDateTime={picker.selected}
            minimumDate={picker.min}
            maximumDate={picker.max}
            use24hFormat={picker.mode === 'dateAndTime'}
            showTimeSeparator={picker.mode === 'dateAndTime'}
            onDateTimeChanged={(v) => {
              if (selection.report(v)) picker.haptic();
            }}
          />
        </div>
      </div>
    ),
    { draggable: false, backdropDismiss: true, backClose: true, backdropOpacity: 0.2, label: '选择日期' },
  );
  return selection.result();
}

function FieldRow({ label, text, onTap }: { label: string; text: string; onTap: () => void }): ReactNode {
  return (
    <div className="kit-date-field">
      <span className="kit-date-field-label">{label}</span>
      <button type="button" className="kit-date-field-box" aria-label={`${label} ${text}`} onClick={onTap}>
        {text}
      </button>
    </div>
  );
}

/** Props of `DatePickerWidget`. */
export interface DatePickerWidgetProps {
  label: string;
  /** Value at creation; later changes are not applied. */
  initialDate: Date;
  /** The field's value after every close of the popup, however it was closed. */
  onDateSelected: (date: Date) => void;
}

const dateMin = localDate(1900, 1, 1);
const dateMax = localDate(2100, 12, 31);

/** A form row with a date (2024年5月9日) that a tap changes on the wheel picker. */
export function DatePickerWidget(props: DatePickerWidgetProps): ReactNode {
  const [selectedDate, setSelectedDate] = useState(props.initialDate);
  const tap = async () => {
    const value = await selectDate({
      selected: selectedDate,
      mode: 'date',
      min: dateMin,
      max: dateMax,
      haptic: () => void MHapticFeedback.selectionClick(),
    });
    setSelectedDate(value);
    props.onDateSelected(value);
  };
  return <FieldRow label={props.label} text={dateBoxText(selectedDate)} onTap={() => void tap()} />;
}

/** Props of `DateTimePickerWidget`. */
export interface DateTimePickerWidgetProps {
  label: string;
  /** Value at creation; later changes are not applied. */
  initialDateTime: Date;
  /** The field's value after every close of the popup, however it was closed. */
  onChanged: (value: Date) => void;
  minimumDate: Date;
  maximumDate: Date;
}

/**
 * A form row with a date and time (2024年5月9日 08:05) that a tap changes on the wheel picker.
 * Its selection click plays whatever the haptic setting.
 */
export function DateTimePickerWidget(props: DateTimePickerWidgetProps): ReactNode {
  const [selectedDate, setSelectedDate] = useState(props.initialDateTime);
  const tap = async () => {
    const value = await selectDate({
      selected: selectedDate,
      mode: 'dateAndTime',
      min: props.minimumDate,
      max: props.maximumDate,
      haptic: () =>
        void platform()
          .haptics.selection()
          .catch((err: unknown) => logger.debug('selection haptic failed', err)),
    });
    setSelectedDate(value);
    props.onChanged(value);
  };
  return <FieldRow label={props.label} text={dateTimeBoxText(selectedDate)} onTap={() => void tap()} />;
}
