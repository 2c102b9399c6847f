import type { ReactNode } from 'react';
import { toDateText } from '@/core/util/time_util';

/** Props of {@link FormDateField}. */
export interface FormDateFieldProps {
  label: string;
  initialDate: Date;
  onDateSelected: (date: Date) => void;
}

/** A date row: the label and a date input; the chosen day is reported at local midnight. */
export function FormDateField({ label, initialDate, onDateSelected }: FormDateFieldProps): ReactNode {
  return (
    <div className="item-form-row">
      <span className="item-form-row-label">{label}</span>
      <input
        type="date"
        aria-label={label}
        defaultValue={toDateText(initialDate).slice(0, 10)}
        onChange={(e) => {
          const [y, m, d] = e.target.value.split('-').map(Number);
          if (y && m && d) onDateSelected(new Date(y, m - 1, d));
        }}
      />
    </div>
  );
}
