import { IonIcon } from '@ionic/react';
import { add, remove } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { promptText } from '../dialog/text_prompt';
import { clampInt, valueFromDialog } from './stepper_logic';
import './form_controls.css';

/** Props of `IOSNumberStepper`. */
export interface IOSNumberStepperProps {
  minValue: number;
  maxValue: number;
  step: number;
  /** The value to show; a different value from the owner replaces the stepper's own. */
  value: number;
  /** Called with the new value after each change made in the stepper. */
  onChanged: (value: number) => void;
  /** Diameter of the two round buttons. */
  buttonSize: number;
}

/**
 * A whole-number stepper: minus, the value, plus. Tapping the value opens an edit dialog that
 * takes a whole number, clamped to the bounds.
 */
export function IOSNumberStepper(props: IOSNumberStepperProps): ReactNode {
  const { minValue: min, maxValue: max } = props;
  const [current, setCurrent] = useState(() => clampInt(props.value, min, max));
  const [seenValue, setSeenValue] = useState(props.value);
  if (props.value !== seenValue) {
    // the owner passed another value: it wins over the stepper's own
    setSeenValue(props.value);
    setCurrent(clampInt(props.value, min, max));
  }

  const change = (next: number) => {
    const v = clampInt(next, min, max);
    setCurrent(v);
    props.onChanged(v);
  };

  const edit = async () => {
    const text = await promptText({
      title: '修改数值',
      field: { initial: String(current), inputMode: 'numeric', placeholder: '请输入数字' },
      confirmText: '确认',
      backdropDismiss: false,
      backdropOpacity: 0.2,
    });
    if (text === undefined) return;
    const v = valueFromDialog(text, min, max);
    if (v !== null) change(v);
  };

  const button = (icon: string, label: string, enabled: boolean, onTap: () => void) => (
    <button
      type="button"
      className="kit-stepper-button"
      aria-label={label}
      disabled={!enabled}
      style={{
        width: props.buttonSize,
        height: props.buttonSize,
      }}
      onClick={onTap}
    >
      <IonIcon icon={icon} />
    </button>
  );

  return (
    <div className="kit-stepper">
      {button(remove, '减少', current > min, () => change(current - props.step))}
      <button type="button" className="kit-stepper-value" onClick={() => void edit()}>
        {current}
      </button>
      {button(add, '增加', current < max, () => change(current + props.step))}
    </div>
  );
}
