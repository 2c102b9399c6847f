import { useState, type ReactNode } from 'react';
import { IOSNumberStepper } from '@/kit/form/ios_number_stepper';

/** Props of {@link NumberInputWidget}. */
export interface NumberInputWidgetProps {
  /** Kept for the callers; the row always reads "使用次数". */
  label: string;
  /** The count at creation; a later value is not taken. */
  initialValue: number;
  /** Hears the new count as decimal text. */
  onChanged: (text: string) => void;
}

/** The use-count row of the item form: "使用次数" and a stepper from 0 to 10000. */
export function NumberInputWidget({ initialValue, onChanged }: NumberInputWidgetProps): ReactNode {
  const [number, setNumber] = useState(initialValue);
  return (
    <div className="item-form-row">
      <span className="item-form-row-label">使用次数</span>
      <IOSNumberStepper
        minValue={0}
        maxValue={10000}
        step={1}
        buttonSize={30}
        value={number}
        onChanged={(v) => {
          setNumber(v);
          onChanged(String(v));
        }}
      />
    </div>
  );
}
