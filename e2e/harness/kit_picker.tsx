/*
 * Shows the date field and the date-time field, and on request the bare date wheel, each logging
 * the date it reports. The fixed start dates and limits give a test known ground: a month's last
 * day, and a range of a few days with a start and end time.
 */
import type { ReactNode } from 'react';
import { DatePickerWidget, DateTimePickerWidget } from '@/kit/date_field/date_fields';
import { DPCupertinoDatePicker } from '@/kit/picker/dp_cupertino_date_picker';
import { KitScene, Log, setupKit, useLog } from './kit_setup';

/**
 * Months count from 0 in `Date`, hence the 1. Hours and minutes are padded but seconds are not: 31
 * January 2024, 10:20 reads `2024-1-31 10:20:00` with a single 0 at the end.
 */
const stamp = (d: Date) =>
  `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:${d.getSeconds()}`;

function PickerScene(): ReactNode {
  const [lines, log] = useLog();
  // Presence is enough: `?inline` without a value also draws the wheel.
  const params = new URLSearchParams(location.search);
  return (
    <KitScene>
      <DatePickerWidget
        label="购买日期"
        initialDate={new Date(2024, 0, 31, 10, 20)}
        onDateSelected={(d) => log(`date: ${stamp(d)}`)}
      />
      <DateTimePickerWidget
        label="日期"
        initialDateTime={new Date(2021, 7, 14, 9, 45)}
        minimumDate={new Date(2021, 7, 14, 9, 30)}
        maximumDate={new Date(2021, 7, 20, 18, 0)}
        onChanged={(d) => log(`datetime: ${stamp(d)}`)}
      />
      {params.has('inline') && (
        <div style={{ height: 256, background: 'var(--app-card-bg)' }}>
          <DPCupertinoDatePicker
            mode="date"
            initialDateTime={new Date(2024, 0, 31)}
            minimumDate={new Date(1900, 0, 1)}
            maximumDate={new Date(2100, 11, 31)}
            onDateTimeChanged={(d) => log(`report: ${stamp(d)}`)}
          />
        </div>
      )}
      <Log lines={lines} />
    </KitScene>
  );
}

export const kitPickerScenes = {
  kit_picker: () => {
    setupKit();
    return <PickerScene />;
  },
};
